/** The login screen's place in the start-up flow; one-click and phone login arrive with the account screens. */
export function VoranaLoginView() {
  return (
    <main
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: '#FFFFFF',
        color: '#3D3D3D',
        padding: 24,
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20 }}>登录</h1>
      <p style={{ margin: 0, fontSize: 14, color: '#999999' }}>
        这里将是登录页面：一键登录与手机号登录即将上线。
      </p>
    </main>
  );
}
