import { VoranaCloseIconButton } from '../init/vorana_close_icon_button';

/** The My page's place until its rows arrive: a title and the way back. */
export function VoranaMyPlaceholderView() {
  return (
    <main style={{ position: 'absolute', inset: 0, background: '#FFFFFF', color: '#3D3D3D' }}>
      <div style={{ position: 'absolute', top: 40, left: 16 }}>
        <VoranaCloseIconButton />
      </div>
      <h1 style={{ margin: 0, paddingTop: 120, textAlign: 'center', fontSize: 22 }}>我的</h1>
      <p style={{ textAlign: 'center', fontSize: 14, color: '#999999' }}>个人中心即将上线</p>
    </main>
  );
}
