import { facility } from '../../../platform/platform';
import { StorageService } from '../../manager/storage_manager/storage_manager';
import { debugLog } from '../../utils/debug_log';

/** From this SDK level on, storage is not a runtime permission any more. */
const STORAGE_FREE_SDK = 33;

/** The camera and storage permissions, asked for and read through the platform. */
export class PermissionControl {
  /** The app ships for Android only, and the browser run follows the Android rules. */
  static readonly isIOS: boolean = false;

  /** Whether the camera permission is granted now; never asks. */
  static async hasCameraPermission(): Promise<boolean> {
    return (await facility('permissions').check('camera')) === 'granted';
  }

  /** Whether the camera may be used after this call; may show the system request or open the settings. */
  static async requestCameraPermission(): Promise<boolean> {
    const permissions = facility('permissions');
    debugLog('开始安卓检查相机权限');
    const state = await permissions.check('camera');
    debugLog(`当前权限状态：${state}`);
    switch (state) {
      case 'granted':
        debugLog('相机已授权');
        return true;
      case 'denied': {
        debugLog('相机未授权，发起请求');
        const after = await permissions.request('camera');
        debugLog(`请求后状态：${after}`);
        return after === 'granted';
      }
      case 'limited':
        debugLog('限制访问相机');
        return true;
      case 'permanentlyDenied': {
        debugLog('永久拒绝，打开设置');
        await PermissionControl.openAppSetting();
        const after = await permissions.check('camera');
        debugLog(`设置后状态：${after}`);
        return after === 'granted';
      }
      case 'restricted':
        debugLog('受系统限制（如家长控制）');
        return false;
      default:
        debugLog(`其他状态：${state}`);
        return false;
    }
  }

  /** Below SDK level 33 whether storage is granted now; from 33 on always true, without asking. */
  static async hasStoragePermission(): Promise<boolean> {
    if (PermissionControl._getSdkVersion() >= STORAGE_FREE_SDK) return true;
    return (await facility('permissions').check('storage')) === 'granted';
  }

  /** Whether storage may be used after this call; from SDK level 33 on true, with nothing asked. */
  static async requestStoragePermission(): Promise<boolean> {
    if (PermissionControl._getSdkVersion() >= STORAGE_FREE_SDK) return true;
    const permissions = facility('permissions');
    const state = await permissions.check('storage');
    switch (state) {
      case 'granted':
        debugLog('存储已授权');
        return true;
      case 'denied': {
        debugLog('存储未授权，发起请求');
        const after = await permissions.request('storage');
        debugLog(`请求后状态：${after}`);
        return after === 'granted';
      }
      case 'limited':
        debugLog('限制访问存储');
        return true;
      case 'provisional':
        debugLog('临时授权，用户可以稍后重新授权');
        return true;
      case 'permanentlyDenied': {
        debugLog('永久拒绝，打开设置');
        await PermissionControl.openAppSetting();
        // The photo library, not storage: what the settings page grants for pictures.
        const after = await permissions.check('photoLibrary');
        debugLog(`设置后状态：${after}`);
        return after === 'granted';
      }
      case 'restricted':
        debugLog('受系统限制（如家长控制）');
        return false;
      default:
        debugLog(`其他状态：${state}`);
        return false;
    }
  }

  /**
   * Opens this app's page of the system settings and, when it opened, waits until the user comes back
   * to the app, so what is read next is what the user chose there. Answers whether it could be opened.
   */
  static async openAppSetting(): Promise<boolean> {
    let stop: () => void = () => undefined;
    // Listened for before the page opens: the system may report the return before the page's answer.
    const back = new Promise<void>((resolve) => {
      stop = facility('appState').onResume(resolve);
    });
    try {
      const opened = await facility('settingsPage').openAppSettings();
      if (opened) await back;
      return opened;
    } finally {
      stop();
    }
  }

  /** The SDK level start-up stored; 0 when absent. */
  static _getSdkVersion(): number {
    return StorageService.to.getInt('sdkVersion');
  }
}
