import { navigation } from '../../../platform/navigation/navigation';
import { StorageService } from '../../manager/storage_manager/storage_manager';
import { UserStorageManager } from '../../manager/storage_manager/user_storage_manager';
import { TranslationHistoryManager } from '../../manager/translation_history_manager';
import { RequestManager } from '../../request/request_manager';
import { debugLog } from '../../utils/debug_log';
import { LoginControl } from '../login/login_controller';

/** Logout and account cancellation; made fresh for each use. */
export class DisposeControl {
  /** Ends the session on this phone only; works without a network. */
  async disposeLogin(): Promise<void> {
    this._clearEverything();
  }

  /** Asks the server to cancel the account; only a confirmed cancellation clears this phone. */
  async disposeCancelAccount(): Promise<boolean> {
    if (!(await RequestManager.logout())) return false;
    this._clearEverything();
    return true;
  }

  private _clearEverything(): void {
    LoginControl.stopSessionCheck();
    UserStorageManager.clear();
    void StorageService.to.cleanAll();
    // The translation history is kept beside the store, as files, and goes with it.
    TranslationHistoryManager.instance
      .deleteAll()
      .catch((error: unknown) => debugLog('清除翻译记录失败', error));
    navigation.replaceAll('start');
  }
}
