import { useState } from 'react';

import { LoginControl } from '../../control/controllers/login/login_controller';
import { navigation } from '../../platform/navigation/navigation';
import { toastQueue } from '../../platform/toast/toast_queue';
import { colors } from '../../theme';
import { RichTextFactory } from '../document/rich_text_factory';
import { loginFailureText } from './login_problem_text';
import { openSession, sessionExpiredLater, underSigningIn } from './open_session';
import { VoranaLoginBackground } from './vorana_login_background';
import { VoranaLoginButton } from './vorana_login_button';

function agreementText() {
  return new RichTextFactory(12, colors.text)
    .addText('我已阅读并同意')
    .addDocument('用户协议')
    .addDocument('隐私政策')
    .addBr()
    .addDocument('个人信息清单')
    .addDocument('儿童隐私政策')
    .addBr()
    .addText('以及')
    .addDocument('第三方信息共享清单及SDK目录')
    .build();
}

/** The login screen: one-click login and the way to phone login, under the agreement checkbox. */
export function VoranaLoginView() {
  const [_agreed, setAgreed] = useState(false);
  return (
    <VoranaLoginBackground>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(var(--vorana-safe-bottom) + 140px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 20,
        }}
      >
        <VoranaLoginButton
          agreed={_agreed}
          title="一键登录"
          iconAsset="assets/images/login_oneClick_icon.png"
          onTap={async () => {
            setAgreed(true);
            const result = await underSigningIn(() => LoginControl.loginByOneClick(sessionExpiredLater));
            if (result.ok) openSession(result.value);
            else toastQueue.show(loginFailureText(result.problem), 'login');
          }}
        />
        <VoranaLoginButton
          agreed={_agreed}
          title="手机号登录"
          iconAsset="assets/images/login_phone_icon.png"
          onTap={() => {
            setAgreed(true);
            void navigation.push('phoneLogin');
          }}
        />
      </div>
      {/* The sentence ticks the box too (its links open their documents), and the label reaches out
          around the small box so that a finger on it lands. */}
      <label
        style={{
          position: 'absolute',
          left: 2,
          right: 24,
          bottom: 'calc(var(--vorana-safe-bottom) + 36px)',
          padding: '12px 0 0 22px',
          display: 'flex',
          alignItems: 'flex-start',
          gap: 6,
          lineHeight: 1.6,
        }}
      >
        <input
          type="checkbox"
          aria-label="我已阅读并同意协议"
          checked={_agreed}
          onChange={(event) => setAgreed(event.target.checked)}
          style={{ accentColor: colors.link, width: 16, height: 16, margin: '2px 0 0', flexShrink: 0 }}
        />
        <div>{agreementText()}</div>
      </label>
    </VoranaLoginBackground>
  );
}
