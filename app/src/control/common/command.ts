import { StorageService } from '../manager/storage_manager/storage_manager';
import { RequestManager } from '../request/request_manager';
import type { ToolAppInitDataResponse } from '../response/tool_app_init_data_response';
import type { Result } from './result';

/** Commands that join an operation of the own server with the local store. */
export class Command {
  /** Fetches the configuration and stores it; on failure the configuration stored earlier stays in use. */
  static async loadConfig(): Promise<Result<ToolAppInitDataResponse>> {
    const loaded = await RequestManager.loadConfig();
    if (loaded.ok) StorageService.to.saveConfig(loaded.value);
    return loaded;
  }
}
