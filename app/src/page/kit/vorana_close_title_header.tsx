import { colors, typeSizes } from '../../theme';
import { VoranaCloseIconButton } from './vorana_close_icon_button';

/** The title row of the feedback and permission screens: the back chevron at the left, the title centred. */
export function VoranaCloseTitleHeader({ title }: { title: string }) {
  return (
    <header
      style={{
        position: 'relative',
        flexShrink: 0,
        height: 56,
        marginTop: 'var(--vorana-safe-top)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'absolute', left: 12, top: 13 }}>
        <VoranaCloseIconButton />
      </div>
      <h1 style={{ margin: 0, color: colors.black, fontSize: typeSizes.title, fontWeight: 500 }}>{title}</h1>
    </header>
  );
}
