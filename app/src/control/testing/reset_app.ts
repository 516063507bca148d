import { loadingOverlay } from '../../platform/overlay/loading_overlay';
import { sheetHost } from '../../platform/sheet/sheet_host';
import { installTestPlatform } from '../../platform/test_platform';
import { toastQueue } from '../../platform/toast/toast_queue';
import { LoginControl } from '../controllers/login/login_controller';
import { StorageService } from '../manager/storage_manager/storage_manager';
import { UserStorageManager } from '../manager/storage_manager/user_storage_manager';
import { translationHistoryManager } from '../manager/translation_history_manager';
import { ttsTokenUtil } from '../utils/tts_token_doubao';

/**
 * A test's start: fresh platform doubles (the navigation stack and back layers emptied with them), and
 * every service of the app as a cold start finds it, so no test sees what an earlier one left.
 */
export function resetApp(initialStore: Record<string, string> = {}): ReturnType<typeof installTestPlatform> {
  const doubles = installTestPlatform(initialStore);
  toastQueue.reset();
  loadingOverlay.reset();
  sheetHost.reset();
  StorageService.reset();
  UserStorageManager.cachedUserInfo = undefined;
  LoginControl.stopSessionCheck();
  ttsTokenUtil.reset();
  translationHistoryManager.reset();
  return doubles;
}
