import type { SessionStanding } from '../../control/controllers/login/login_controller';
import { navigation } from '../../platform/navigation/navigation';
import { loadingOverlay } from '../../platform/overlay/loading_overlay';
import { toastQueue } from '../../platform/toast/toast_queue';

/** What every login, and the start with a stored session, shows while the server is asked. */
export const SIGNING_IN = '登录中...';
const LOGIN_EXPIRED = '登录已过期，请重新登录';
const NETWORK_UNAVAILABLE = '网络不可用，部分功能暂时无法使用';

/** Runs a login flow under the "登录中..." overlay, taken down once the flow has answered. */
export async function underSigningIn<T>(flow: () => Promise<T>): Promise<T> {
  const overlay = loadingOverlay.show(SIGNING_IN);
  try {
    return await flow();
  } finally {
    overlay.dismiss();
  }
}

/** Where a later check of a session left unconfirmed takes the user once it finds the session refused. */
export function sessionExpiredLater(): void {
  openSession({ kind: 'expired' });
}

/**
 * Takes the user where the automatic login leads: the home shell alone while the session stands (told
 * once that the network is out when the server could not be reached), the login screen alone when the
 * session expired.
 */
export function openSession(standing: SessionStanding): void {
  switch (standing.kind) {
    case 'none':
      return;
    case 'expired':
      navigation.replaceAll('login');
      toastQueue.show(LOGIN_EXPIRED, 'login');
      return;
    case 'unconfirmed':
      if (standing.wentOffline) toastQueue.show(NETWORK_UNAVAILABLE, 'login');
      navigation.replaceAll('home');
      return;
    case 'confirmed':
      navigation.replaceAll('home');
  }
}
