import { Command } from '../../common/command';
import { failed, type Result } from '../../common/result';
import { StorageService } from '../../manager/storage_manager/storage_manager';
import { UserStorageManager } from '../../manager/storage_manager/user_storage_manager';
import { RequestManager } from '../../request/request_manager';
import { debugLog } from '../../utils/debug_log';
import { RTAddEncrypt } from '../../utils/encrypt_manager';
import type { OnSpeechPhase } from '../../utils/tts_token_doubao';
import { VoranaAppConfig } from '../../voranaAppConfig';

/** The start-up sequence, run once per start screen that gets consent. */
export class InitControl {
  /**
   * Prepares the app and starts loading its configuration; answers whether a session is stored, for the
   * start screen to run the automatic login or open the login screen.
   */
  static async initStart(): Promise<{ readonly hasSession: boolean }> {
    RTAddEncrypt.initAes();
    await VoranaAppConfig.init();
    const storage = await StorageService.open();
    await storage.loadDeviceInfo();
    await storage.loadPackageInfo();
    RequestManager.init();
    void Command.loadConfig();
    return { hasSession: UserStorageManager.hasLogin() };
  }

  /**
   * Sets up the cloud speech service; nothing speaks through the device engine, so there is none to
   * prepare. The speech code loads on demand, so it stays off the start screen. `onPhase` hears
   * `configuring` while the configuration is fetched.
   */
  static async homeInit(onPhase?: OnSpeechPhase): Promise<Result<void>> {
    try {
      const { ttsTokenUtil } = await import('../../utils/tts_token_doubao');
      return await ttsTokenUtil.init(onPhase);
    } catch (error) {
      debugLog('语音服务加载失败', error);
      return failed('unavailable');
    }
  }
}
