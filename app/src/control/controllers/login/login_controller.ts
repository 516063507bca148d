import { nobleCrypto } from '../../../platform/crypto/noble_crypto';
import { facility } from '../../../platform/platform';
import { settings } from '../../../settings';
import { failed, type Result, succeeded } from '../../common/result';
import { StorageService } from '../../manager/storage_manager/storage_manager';
import { UserStorageManager } from '../../manager/storage_manager/user_storage_manager';
import { type AutoLoginAnswer, problemOf, RequestManager } from '../../request/request_manager';
import type { ToolUserDetailResponse } from '../../response/tool_user_detail_response';
import { debugLog } from '../../utils/debug_log';
import { randomCode } from '../../utils/random_code';

/**
 * Where the stored session stands after the automatic login, for the screen that ran it to open the
 * home shell or the login screen and say what it must:
 * - `none`: no stored session, nothing was asked;
 * - `confirmed`: the server confirmed it;
 * - `unconfirmed`: the server was out of reach or failed, so the session stands from the phone and is
 *   checked again later; `wentOffline` is set only when the server was out of reach for the first time
 *   since the last check, as that is said once;
 * - `expired`: the server refused it, and it was cleared.
 */
export type SessionStanding =
  | { readonly kind: 'none' }
  | { readonly kind: 'confirmed' }
  | { readonly kind: 'unconfirmed'; readonly wentOffline: boolean }
  | { readonly kind: 'expired' };

/** The login flows between the screens and the server; every successful login ends in `autoLogin`. */
export class LoginControl {
  /** The clock of the SMS-code request, replaceable in tests. */
  static now: () => number = () => Date.now();
  static random: () => number = Math.random;

  /** Stops the pending session check of an offline start; set while one waits for the network. */
  private static _stopRecheck: (() => void) | undefined;
  private static _rechecking = false;
  /** What the screen that started the wait does when a later check finds the session refused. */
  private static _onExpiredLater: (() => void) | undefined;

  /**
   * Asks the server to confirm the stored session. A session the server refuses is cleared; a server out
   * of reach, or failing otherwise, leaves the stored session standing (the country menus are on the
   * phone), and it is checked again when the network returns or the app comes back to the foreground;
   * should that check find the session refused, it is cleared and `onExpiredLater` runs.
   */
  static async autoLogin(onExpiredLater?: () => void): Promise<SessionStanding> {
    if (!UserStorageManager.hasLogin()) return { kind: 'none' };
    const answer: AutoLoginAnswer = await RequestManager.autoLogin();
    if (answer.kind === 'refused') {
      LoginControl._clearSession();
      return { kind: 'expired' };
    }
    const user = answer.kind === 'signedIn' ? answer.detail.userVo : undefined;
    if (answer.kind === 'signedIn' && user !== undefined) {
      UserStorageManager.saveUserInfo(answer.detail.userTokenVo?.token, user);
      LoginControl._stopRecheck?.();
      return { kind: 'confirmed' };
    }
    const wentOffline = answer.kind === 'unreachable' && LoginControl._stopRecheck === undefined;
    LoginControl._armRecheck();
    LoginControl._onExpiredLater = onExpiredLater;
    return { kind: 'unconfirmed', wentOffline };
  }

  /** Ends the wait for the network of an offline start: after a logout there is no session to check. */
  static stopSessionCheck(): void {
    LoginControl._stopRecheck?.();
  }

  private static _clearSession(): void {
    LoginControl._stopRecheck?.();
    UserStorageManager.clear();
  }

  private static _armRecheck(): void {
    if (LoginControl._stopRecheck !== undefined) return;
    const appState = facility('appState');
    const recheck = () => void LoginControl._recheckSession();
    const stopOnline = appState.onOnline(recheck);
    const stopResume = appState.onResume(recheck);
    LoginControl._stopRecheck = () => {
      stopOnline();
      stopResume();
      LoginControl._stopRecheck = undefined;
      LoginControl._onExpiredLater = undefined;
    };
  }

  /** The check of an offline start, once the server may be back: quiet unless the session is gone. */
  private static async _recheckSession(): Promise<void> {
    if (LoginControl._rechecking) return;
    if (!UserStorageManager.hasLogin()) {
      LoginControl._stopRecheck?.();
      return;
    }
    LoginControl._rechecking = true;
    try {
      const answer = await RequestManager.autoLogin();
      // A logout while the check ran leaves nothing to confirm.
      if (!UserStorageManager.hasLogin()) return;
      if (answer.kind === 'refused') {
        const onExpired = LoginControl._onExpiredLater;
        LoginControl._clearSession();
        onExpired?.();
      } else if (answer.kind === 'signedIn' && answer.detail.userVo !== undefined) {
        UserStorageManager.saveUserInfo(answer.detail.userTokenVo?.token, answer.detail.userVo);
        LoginControl._stopRecheck?.();
      }
    } finally {
      LoginControl._rechecking = false;
    }
  }

  /**
   * Logs in by device identity; answers once the whole login has run, with where the session stands after
   * the automatic login, or the problem that stopped the login.
   */
  static async loginByOneClick(onExpiredLater?: () => void): Promise<Result<SessionStanding>> {
    const udid = StorageService.to.getString('deviceId');
    return LoginControl._login({ udid }, onExpiredLater);
  }

  /** Logs in with a phone number and its SMS code, both sent as they are; the server's refusal is the problem. */
  static async loginByPhone(
    phone: string,
    code: string,
    onExpiredLater?: () => void,
  ): Promise<Result<SessionStanding>> {
    return LoginControl._login({ ccode: '86', phone, code }, onExpiredLater, () => debugLog('手机号登录'));
  }

  /**
   * Asks the server to send an SMS code to the number; answers once it has been sent, or the problem: the
   * server's refusal with its reason (too soon, the day's limit), no answer, or an empty answer.
   */
  static async getCodeByPhone(phone: string): Promise<Result<void>> {
    const randStr = randomCode(LoginControl.random);
    const time = Math.floor(LoginControl.now());
    const labels = settings.smsSignLabels;
    const signed = `${labels.a}${phone}${labels.b}${randStr}${labels.c}${time}${labels.d}86`;
    const sign = nobleCrypto.md5Hex(signed).toUpperCase();
    try {
      const answer = await RequestManager.sendRandPhoneCode({ ccode: '86', phone, time, randStr, sign });
      return Object.keys(answer).length > 0 ? succeeded(undefined) : failed('unreadable');
    } catch (error) {
      debugLog('获取验证码请求失败', error instanceof Error ? error.message : error);
      return { ok: false, problem: problemOf(error) };
    }
  }

  /** Stores the session and runs the automatic login, answering where the session then stands. */
  static _loginSuccess(
    detail: ToolUserDetailResponse,
    onExpiredLater?: () => void,
  ): Promise<SessionStanding> {
    const user = detail.userVo;
    if (user === undefined) throw new Error('login answer without userVo');
    UserStorageManager.saveUserInfo(detail.userTokenVo?.token, user);
    return LoginControl.autoLogin(onExpiredLater);
  }

  /** Resolves once the whole login has run, the automatic login after it included. */
  private static async _login(
    fields: Record<string, unknown>,
    onExpiredLater?: () => void,
    onAnswer?: () => void,
  ): Promise<Result<SessionStanding>> {
    let signingIn: Promise<SessionStanding>;
    try {
      const detail = await RequestManager.login(fields);
      onAnswer?.();
      signingIn = LoginControl._loginSuccess(detail, onExpiredLater);
    } catch (error) {
      debugLog('登录失败', error instanceof Error ? error.message : error);
      return { ok: false, problem: problemOf(error) };
    }
    return succeeded(await signingIn);
  }
}
