import { facility } from '../platform/platform';
import { settings } from '../settings';
import { debugLog } from './utils/debug_log';

/** The prefix the request envelope puts before the device id in `udid`. */
export const UDID_P = '1008-';

/** The package name under which the server knows this app. */
export const PACK_NAME_ANDROID = settings.PACK_NAME_ANDROID;

/** App-wide values, set once per start-up. */
export class VoranaAppConfig {
  static packName = '';
  static appVersion = '';
  static mingCheng = '';
  static currentVersion = '';
  static channel = '';
  static appChannel = '';

  static async init(): Promise<void> {
    debugLog('-------------开始初始化VoranaAppConfig-------------');
    const info = await facility('packageInfo').getInfo();
    VoranaAppConfig.packName = info.packageName;
    VoranaAppConfig.appVersion = info.version;
    VoranaAppConfig.mingCheng = info.appName;
    VoranaAppConfig.currentVersion = info.version;
    VoranaAppConfig.channel = settings.channel;
    VoranaAppConfig.appChannel = settings.appChannel;
    debugLog(`|          编号 UDID_P 为 ${UDID_P}`);
    debugLog(`|          后端安卓包名 PACK_NAME_ANDROID 为 ${PACK_NAME_ANDROID}`);
    debugLog(`|          包名 packName 为 ${VoranaAppConfig.packName}`);
    debugLog(`|          应用版本 appVersion 为 ${VoranaAppConfig.appVersion}`);
    debugLog(`|          应用名称 mingCheng 为 ${VoranaAppConfig.mingCheng}`);
    debugLog(`|          渠道 appChannel 为 ${VoranaAppConfig.appChannel}`);
    debugLog(`|          渠道 channel 为 ${VoranaAppConfig.channel}`);
    debugLog('-------------初始化VoranaAppConfig完成-------------');
  }
}
