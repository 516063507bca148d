/*
 * Draws the phone login screen and runs its two requests, one for an SMS code and one for the
 * login itself. Typed text passes through _acceptDigits, which either yields the new digits for
 * the state or has refuse put the field back. A valid number lets the code request go out, and its
 * success starts the resend countdown. The login runs under the signing-in overlay and ends either
 * in openSession, which picks the next screen, or in a toast with the reason.
 */
import { useEffect, useRef, useState } from 'react';

import { LoginControl } from '../../../control/controllers/login/login_controller';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { colors, typeSizes } from '../../../theme';
import { useRunningAction } from '../../kit/use_running_action';
import { VoranaCloseIconButton } from '../../kit/vorana_close_icon_button';
import { HIT_AREA } from '../../kit/vorana_hit_area';
import { codeFailureText, loginFailureText } from '../login_problem_text';
import { openSession, sessionExpiredLater, underSigningIn } from '../open_session';
import { VoranaLoginBackground } from '../vorana_login_background';
import { useResendCountdown } from './use_resend_countdown';

/**
 * Anchored at both ends, so it takes exactly eleven digits: a 1, then 3 to 9, then nine more.
 * Spaces or a country code make it fail, which is why the field's text is reduced to digits first.
 */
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

/**
 * minWidth 0 lets the input shrink below its natural width, so the code button beside it keeps its
 * room on a narrow screen.
 */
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

/**
 * The digits of a field's new text, at most `max`; undefined where the keystroke is refused (a non-digit,
 * a digit too many in a full field). A paste into a field not yet full is cut to `max`: a number pasted
 * with its country code ("+86 139 1234 5678") loses the code first.
 */
export function _acceptDigits(previous: string, typed: string, max: number): string | undefined {
  const digits = typed.replace(/\D/g, '');
  // Typing x into 139 gives 139 again and is refused. Deleting a digit, or emptying the field,
  // gives a different text and is accepted.
  if (digits.length <= max) return digits === previous ? undefined : digits;
  // From here on there are too many digits. A full field keeps what it has, since cutting would
  // push out its last digit whenever one is typed in the middle.
  if (previous.length >= max) return undefined;
  // Only the phone field, known by its limit of 11, drops a country code, and only from exactly 13
  // digits: 8613912345678 becomes 13912345678. Any other overlong text is cut from the front, so
  // 13913912345678 becomes 13913912345.
  const withoutCountryCode = max === 11 ? /^86(1\d{10})$/.exec(digits)?.[1] : undefined;
  return withoutCountryCode ?? digits.slice(0, max);
}

/** Takes the field's text back to `previous` with the caret where it was: nothing redraws an unchanged state. */
function refuse(field: HTMLInputElement, previous: string): void {
  // Moves the caret back by as many characters as the edit added: a 0 typed at 3 in a full number
  // leaves the caret at 4 and the text one longer, so 4 - 1 = 3. Without a reported selection it
  // counts from the end of the text, and it does not go below 0.
  const caret = Math.max(
    0,
    (field.selectionEnd ?? field.value.length) - (field.value.length - previous.length),
  );
  field.value = previous;
  // Must follow the assignment above, because setting the value can move the caret.
  field.setSelectionRange(caret, caret);
}

/** Phone-number login with an SMS code and a 60-second resend countdown. */
export function VoranaLoginPhoneView() {
  const [_phoneController, setPhone] = useState('');
  const [_codeController, setCode] = useState('');
  // Starts true so that the empty field is not red before the first accepted edit.
  const [_phoneValid, setPhoneValid] = useState(true);
  const { _isCounting, _secondsLeft, _startCountdown } = useResendCountdown();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: in development, React's strict mode runs the cleanup and then the
    // effect once more, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The countdown starts only once a code was sent; a failed request leaves the button to tap again.
  const getCode = useRunningAction(async () => {
    const result = await LoginControl.getCodeByPhone(_phoneController);
    if (!result.ok) {
      toastQueue.show(codeFailureText(result.problem), 'login');
      return;
    }
    toastQueue.show('获取验证码成功', 'login');
    // The answer may come after the screen has gone. The countdown's own cleanup has then already
    // run, so a timer started now would not be cancelled by anyone.
    if (mounted.current) _startCountdown();
  });

  const onGetCode = () => {
    // Checked before the action starts, so a bad number sends nothing and never shows the button
    // as sending.
    if (_isPhoneValid(_phoneController)) getCode.run();
    else toastQueue.show('请输入正确的手机号', 'login');
  };

  // Taps while a login runs are ignored.
  const signIn = useRunningAction(async () => {
    // The overlay is down again before the result is looked at, so the next screen or the toast
    // does not appear under it. sessionExpiredLater is handed along for a session that is refused
    // after this login has already answered.
    const result = await underSigningIn(() =>
      LoginControl.loginByPhone(_phoneController, _codeController, sessionExpiredLater),
    );
    // A successful result may still be a session left unconfirmed; openSession tells the standings
    // apart.
    if (result.ok) openSession(result.value);
    else toastQueue.show(loginFailureText(result.problem), 'login');
  });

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
              const accepted = _acceptDigits(_phoneController, event.target.value, 11);
              if (accepted === undefined) {
                refuse(event.target, _phoneController);
                // Leaves before either state is set, so a refused keystroke keeps the underline as
                // it was.
                return;
              }
              setPhone(accepted);
              // Judges the accepted digits, not _phoneController, which still holds the old text
              // during this event.
              setPhoneValid(_isPhoneValid(accepted));
            }}
            style={{ ...fieldStyle, borderBottom: _phoneValid ? 'none' : '1.5px solid #FF0000' }}
          />
        </div>
        <div style={rowStyle}>
          <input
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="one-time-code"
            aria-label="验证码"
            placeholder="请输入验证码"
            value={_codeController}
            onChange={(event) => {
              const accepted = _acceptDigits(_codeController, event.target.value, 6);
              // Needed because the state does not change on a refusal; the code has no validity
              // colour to keep in step.
              if (accepted === undefined) refuse(event.target, _codeController);
              else setCode(accepted);
            }}
            style={fieldStyle}
          />
          <button
            type="button"
            disabled={_isCounting || getCode.running}
            aria-busy={getCode.running}
            className={HIT_AREA}
            onClick={onGetCode}
            style={{
              background: 'none',
              border: 'none',
              color: colors.textSecondary,
              fontSize: typeSizes.body,
              fontFamily: 'inherit',
              whiteSpace: 'nowrap',
              cursor: _isCounting || getCode.running ? 'default' : 'pointer',
            }}
          >
            {_isCounting ? `${_secondsLeft}s后重发` : getCode.running ? '发送中...' : '获取验证码'}
          </button>
        </div>
        <button
          type="button"
          aria-busy={signIn.running}
          onClick={() => signIn.run()}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            width: 'calc(100% + 30px)',
            marginTop: 60,
            padding: 0,
            border: 'none',
            background: 'none',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span style={{ color: colors.brand, fontSize: 20 }}>登录</span>
          <span
            aria-hidden="true"
            style={{
              width: 160,
              height: 70,
              background: 'url(assets/images/init_button_background.png) center / 100% 100% no-repeat',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src="assets/images/init_right_arrow.png" alt="" width={24} height={24} />
          </span>
        </button>
      </div>
    </VoranaLoginBackground>
  );
}
