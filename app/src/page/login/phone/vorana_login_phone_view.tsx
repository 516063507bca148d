import { useEffect, useRef, useState } from 'react';

import { LoginControl } from '../../../control/controllers/login/login_controller';
import { every } from '../../../platform/timers/timers';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { colors, typeSizes } from '../../../theme';
import { useRunningAction } from '../../kit/use_running_action';
import { VoranaCloseIconButton } from '../../kit/vorana_close_icon_button';
import { HIT_AREA } from '../../kit/vorana_hit_area';
import { VoranaLoginBackground } from '../vorana_login_background';

const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** Whether the whole text is a mainland-China mobile number. */
export function _isPhoneValid(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  height: 52,
  borderBottom: '1px solid #E5E5E5',
  gap: 12,
} as const;

const fieldStyle = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: typeSizes.heading,
  fontFamily: 'inherit',
  color: colors.text,
  boxSizing: 'border-box',
} as const;

/** Phone-number login with an SMS code and a 60-second resend countdown. */
export function VoranaLoginPhoneView() {
  const [_phoneController, setPhone] = useState('');
  const [_codeController, setCode] = useState('');
  const [_isCounting, setCounting] = useState(false);
  const [_secondsLeft, setSecondsLeft] = useState(60);
  const [_phoneValid, setPhoneValid] = useState(true);
  const _timer = useRef<(() => void) | undefined>(undefined);
  const secondsLeft = useRef(60);

  // Leaving the screen cancels the countdown, so no tick reaches a screen that has gone.
  useEffect(
    () => () => {
      _timer.current?.();
      _timer.current = undefined;
    },
    [],
  );

  const _startCountdown = () => {
    setCounting(true);
    _timer.current = every(1000, () => {
      if (secondsLeft.current > 0) {
        secondsLeft.current -= 1;
      } else {
        setCounting(false);
        secondsLeft.current = 60;
        _timer.current?.();
        _timer.current = undefined;
      }
      setSecondsLeft(secondsLeft.current);
    });
  };

  const onGetCode = () => {
    // A second tap before the button shows as disabled must not send a second code.
    if (_timer.current !== undefined) return;
    if (!_isPhoneValid(_phoneController)) {
      toastQueue.show('请输入正确的手机号', 'login');
      return;
    }
    LoginControl.getCodeByPhone(_phoneController);
    _startCountdown();
  };

  // "sign in" and the arrow are one action: taps on either while a login runs are ignored.
  const signIn = useRunningAction(() => LoginControl.loginByPhone(_phoneController, _codeController));

  return (
    <VoranaLoginBackground>
      <div style={{ position: 'absolute', top: 'calc(var(--vorana-safe-top) + 40px)', left: 16 }}>
        <VoranaCloseIconButton />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 'calc(var(--vorana-safe-top) + 240px)',
          left: 30,
          right: 30,
        }}
      >
        <div style={rowStyle}>
          <span style={{ fontSize: typeSizes.heading, color: colors.text }}>+86</span>
          <input
            type="tel"
            inputMode="tel"
            aria-label="手机号码"
            placeholder="请输入您的手机号码"
            value={_phoneController}
            aria-invalid={!_phoneValid}
            onChange={(event) => {
              const field = event.target;
              const digits = field.value.replace(/\D/g, '');
              if (digits.length <= 11 && digits !== _phoneController) {
                setPhone(digits);
                setPhoneValid(_isPhoneValid(digits));
                return;
              }
              // Refused (a non-digit, or a digit too many): the text stays as it was, and so does the
              // caret. Nothing is drawn again for an unchanged state, so the field takes the old text here.
              const caret = Math.max(
                0,
                (field.selectionEnd ?? field.value.length) - (field.value.length - _phoneController.length),
              );
              field.value = _phoneController;
              field.setSelectionRange(caret, caret);
            }}
            style={{ ...fieldStyle, borderBottom: _phoneValid ? 'none' : '1.5px solid #FF0000' }}
          />
        </div>
        <div style={rowStyle}>
          <input
            type="text"
            inputMode="numeric"
            aria-label="验证码"
            placeholder="请输入验证码"
            value={_codeController}
            onChange={(event) => setCode(event.target.value)}
            style={fieldStyle}
          />
          <button
            type="button"
            disabled={_isCounting}
            className={HIT_AREA}
            onClick={onGetCode}
            style={{
              background: 'none',
              border: 'none',
              color: colors.textSecondary,
              fontSize: typeSizes.body,
              fontFamily: 'inherit',
              whiteSpace: 'nowrap',
              cursor: _isCounting ? 'default' : 'pointer',
            }}
          >
            {_isCounting ? `${_secondsLeft}s后重发` : '获取验证码'}
          </button>
        </div>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 60 }}
        >
          <button
            type="button"
            className={HIT_AREA}
            onClick={() => signIn.run()}
            style={{
              background: 'none',
              border: 'none',
              padding: 0,
              color: colors.brand,
              fontSize: 20,
              fontFamily: 'inherit',
            }}
          >
            sign in
          </button>
          <button
            type="button"
            aria-label="登录"
            onClick={() => signIn.run()}
            style={{
              width: 160,
              height: 70,
              marginRight: -30,
              border: 'none',
              background: 'url(assets/images/init_button_background.png) center / 100% 100% no-repeat',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src="assets/images/init_right_arrow.png" alt="" width={24} height={24} />
          </button>
        </div>
      </div>
    </VoranaLoginBackground>
  );
}
