import { StorageService } from '../manager/storage_manager/storage_manager';
import { RequestManager } from '../request/request_manager';
import { debugLog } from '../utils/debug_log';

/** Commands that join an operation of the own server with the local store. */
export class Command {
  /** Fetches the configuration and stores it; on failure the configuration stored earlier stays in use. */
  static async loadConfig(): Promise<void> {
    try {
      StorageService.to.saveConfig(await RequestManager.loadConfig());
    } catch (error) {
      debugLog(`加载配置失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
