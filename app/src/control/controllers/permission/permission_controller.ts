import type { PermissionKind, PermissionState } from '../../../platform/permissions/types';
import { facility } from '../../../platform/platform';
import { StorageService } from '../../manager/storage_manager/storage_manager';
import { debugLog } from '../../utils/debug_log';

/** From this SDK level on, storage is not a runtime permission any more. */
const STORAGE_FREE_SDK = 33;

type Step = 'allow' | 'refuse' | 'request' | 'settings';

interface PermissionRule {
  /** The permission's name in debug lines. */
  readonly label: string;
  /** What is read again after the settings page: for storage, the photo library it grants for pictures. */
  readonly afterSettings: PermissionKind;
  /** What each state leads to; a state not listed refuses. */
  readonly steps: Partial<Record<PermissionState, Step>>;
}

const askable: Partial<Record<PermissionState, Step>> = {
  granted: 'allow',
  denied: 'request',
  limited: 'allow',
  permanentlyDenied: 'settings',
  restricted: 'refuse',
};

const rules: Record<'camera' | 'storage', PermissionRule> = {
  camera: { label: '相机', afterSettings: 'camera', steps: askable },
  storage: { label: '存储', afterSettings: 'photoLibrary', steps: { ...askable, provisional: 'allow' } },
};

const stateLines: Partial<Record<PermissionState, (label: string) => string>> = {
  granted: (label) => `${label}已授权`,
  denied: (label) => `${label}未授权，发起请求`,
  limited: (label) => `限制访问${label}`,
  provisional: () => '临时授权，用户可以稍后重新授权',
  permanentlyDenied: () => '永久拒绝，打开设置',
  restricted: () => '受系统限制（如家长控制）',
};

/** The camera and storage permissions, asked for and read through the platform. */
export class PermissionControl {
  /** Whether the camera permission is granted now; never asks. */
  static async hasCameraPermission(): Promise<boolean> {
    return (await facility('permissions').check('camera')) === 'granted';
  }

  /** Whether the camera may be used after this call; may show the system request or open the settings. */
  static async requestCameraPermission(): Promise<boolean> {
    debugLog('开始安卓检查相机权限');
    return PermissionControl._request('camera');
  }

  /** Below SDK level 33 whether storage is granted now; from 33 on always true, without asking. */
  static async hasStoragePermission(): Promise<boolean> {
    if (PermissionControl._getSdkVersion() >= STORAGE_FREE_SDK) return true;
    return (await facility('permissions').check('storage')) === 'granted';
  }

  /** Whether storage may be used after this call; from SDK level 33 on true, with nothing asked. */
  static async requestStoragePermission(): Promise<boolean> {
    if (PermissionControl._getSdkVersion() >= STORAGE_FREE_SDK) return true;
    return PermissionControl._request('storage');
  }

  private static async _request(kind: 'camera' | 'storage'): Promise<boolean> {
    const permissions = facility('permissions');
    const rule = rules[kind];
    const state = await permissions.check(kind);
    debugLog(`当前权限状态：${state}`);
    const step = rule.steps[state];
    debugLog(step === undefined ? `其他状态：${state}` : (stateLines[state]?.(rule.label) ?? state));
    switch (step) {
      case 'allow':
        return true;
      case 'request': {
        const after = await permissions.request(kind);
        debugLog(`请求后状态：${after}`);
        return after === 'granted';
      }
      case 'settings': {
        await PermissionControl.openAppSetting();
        const after = await permissions.check(rule.afterSettings);
        debugLog(`设置后状态：${after}`);
        return after === 'granted';
      }
      default:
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
