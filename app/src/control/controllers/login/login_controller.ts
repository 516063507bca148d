import { VoranaHomeViewLazy } from '../../../page/screens';
import { navigation, screenOf } from '../../../platform/navigation/navigation';
import { loadingOverlay } from '../../../platform/overlay/loading_overlay';
import { settings } from '../../../settings';
import { StorageService } from '../../manager/storage_manager/storage_manager';
import { UserStorageManager } from '../../manager/storage_manager/user_storage_manager';
import { RequestManager, serverReason } from '../../request/request_manager';
import type { ToolUserDetailResponse } from '../../response/tool_user_detail_response';
import { debugLog } from '../../utils/debug_log';
import { Tools } from '../../utils/tools';

const LOGIN_FAILED = '登录失败,请稍后重试';

/** The login flows between the screens and the server; every successful login ends in `autoLogin`. */
export class LoginControl {
  /** The clock of the SMS-code request, replaceable in tests. */
  static now: () => number = () => Date.now();
  static random: () => number = Math.random;

  static async autoLogin(): Promise<void> {
    if (!UserStorageManager.hasLogin()) return;
    loadingOverlay.show('登录中...');
    try {
      const detail = await RequestManager.autoLogin();
      const user = detail?.userVo;
      if (user === undefined) return;
      UserStorageManager.saveUserInfo(detail?.userTokenVo?.token, user);
      loadingOverlay.dismiss();
      navigation.replaceAll(screenOf(VoranaHomeViewLazy, {}));
    } finally {
      loadingOverlay.dismiss();
    }
  }

  static async loginByOneClick(): Promise<void> {
    loadingOverlay.show('登录中...');
    const udid = StorageService.to.getString('deviceId');
    await LoginControl._login({ udid });
  }

  static async loginByPhone(phone: string, code: string): Promise<void> {
    loadingOverlay.show('登录中...');
    await LoginControl._login({ ccode: '86', phone, code }, () => debugLog('手机号登录'));
  }

  static getCodeByPhone(phone: string): void {
    const randStr = Tools.randomCode(LoginControl.random);
    const time = Math.floor(LoginControl.now());
    const labels = settings.smsSignLabels;
    const signed = `${labels.a}${phone}${labels.b}${randStr}${labels.c}${time}${labels.d}86`;
    const sign = Tools.md5String(signed).toUpperCase();
    RequestManager.sendRandPhoneCode({ ccode: '86', phone, time, randStr, sign }).then(
      (answer) =>
        Tools.showMessage(Object.keys(answer).length > 0 ? '获取验证码成功' : '获取验证码失败', 'login'),
      (error: unknown) => {
        debugLog('获取验证码请求失败', error instanceof Error ? error.message : error);
        const reason = serverReason(error);
        const text =
          reason === undefined
            ? '获取验证码失败，请检查网络后重试'
            : reason === ''
              ? '获取验证码失败，请稍后重试'
              : `获取验证码失败：${reason}`;
        Tools.showMessage(text, 'login');
      },
    );
  }

  /** Stores the session and starts the automatic login; gives that login's run, for callers to wait on. */
  static _loginSuccess(detail: ToolUserDetailResponse): Promise<void> {
    const user = detail.userVo;
    if (user === undefined) throw new Error('login answer without userVo');
    UserStorageManager.saveUserInfo(detail.userTokenVo?.token, user);
    return LoginControl.autoLogin();
  }

  /** Resolves once the whole login has run, the automatic login after it included. */
  private static async _login(fields: Record<string, unknown>, onAnswer?: () => void): Promise<void> {
    let signingIn: Promise<void>;
    try {
      const detail = await RequestManager.login(fields);
      onAnswer?.();
      loadingOverlay.dismiss();
      signingIn = LoginControl._loginSuccess(detail);
    } catch (error) {
      debugLog('登录失败', error instanceof Error ? error.message : error);
      loadingOverlay.dismiss();
      Tools.showMessage(LOGIN_FAILED, 'login');
      return;
    }
    await signingIn;
  }
}
