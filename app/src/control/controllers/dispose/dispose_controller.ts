import { navigation } from '../../../platform/navigation/navigation';
import { type Result, succeeded } from '../../common/result';
import { StorageService } from '../../manager/storage_manager/storage_manager';
import { UserStorageManager } from '../../manager/storage_manager/user_storage_manager';
import { translationHistoryManager } from '../../manager/translation_history_manager';
import { RequestManager } from '../../request/request_manager';
import { debugLog } from '../../utils/debug_log';
import { LoginControl } from '../login/login_controller';

/** Logout and account cancellation. */
export class DisposeControl {
  /** Ends the session on this phone only; works without a network, so it never fails. */
  static async disposeLogin(): Promise<Result<void>> {
    DisposeControl._clearEverything();
    return succeeded(undefined);
  }

  /** Asks the server to cancel the account; only a confirmed cancellation clears this phone. */
  static async disposeCancelAccount(): Promise<Result<void>> {
    const cancelled = await RequestManager.logout();
    if (cancelled.ok) DisposeControl._clearEverything();
    return cancelled;
  }

  private static _clearEverything(): void {
    LoginControl.stopSessionCheck();
    UserStorageManager.clear();
    void StorageService.to.cleanAll();
    // The translation history is kept beside the store, as files, and goes with it.
    translationHistoryManager.deleteAll().catch((error: unknown) => debugLog('清除翻译记录失败', error));
    navigation.replaceAll('start');
  }
}
