import type { CameraPermissionType, CameraPlugin } from '@capacitor/camera';
import type { PermissionState as PluginState } from '@capacitor/core';

import type { DeviceFacts } from '../device/types';
import type { PermissionKind, Permissions, PermissionState } from './types';

type PluginPermissionState = PluginState | 'limited';

/** The plugin's answer: its typed aliases plus the storage aliases its Android side reports. */
interface PluginStatus {
  camera: PluginPermissionState;
  photos: PluginPermissionState;
  saveGallery?: PluginPermissionState;
}

/** What this facility uses of the camera plugin; tests hand in a fake one. */
export interface CameraPermissionsPort {
  checkPermissions(): Promise<PluginStatus>;
  requestPermissions(options: { permissions: string[] }): Promise<PluginStatus>;
}

/** The plugin's types list only its documented aliases; its Android side also takes "saveGallery". */
export function cameraPermissionsPort(plugin: CameraPlugin): CameraPermissionsPort {
  return {
    checkPermissions: () => plugin.checkPermissions(),
    requestPermissions: ({ permissions }) =>
      plugin.requestPermissions({ permissions: permissions as CameraPermissionType[] }),
  };
}

/** Storage is not a runtime permission any more from this SDK level on. */
const STORAGE_FREE_SDK = 33;

// The bridge remembers a refusal: "denied" comes back once the system has stopped asking,
// "prompt-with-rationale" while it would still ask.
function fromPlugin(state: PluginPermissionState | undefined): PermissionState {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/**
 * On the phone: the camera plugin's permission aliases. Storage below SDK 33 is its "saveGallery" alias
 * (external storage; the plugin narrows it to reading from SDK 30 on).
 */
export function createCapacitorPermissions(plugin: CameraPermissionsPort, device: DeviceFacts): Permissions {
  let level: Promise<number> | undefined;
  const storageFree = async () => {
    level ??= device.getInfo().then(
      (info) => info.sdkVersion,
      () => 0,
    );
    return (await level) >= STORAGE_FREE_SDK;
  };

  const aliasOf = async (kind: PermissionKind): Promise<keyof PluginStatus | undefined> => {
    if (kind === 'camera') return 'camera';
    if (!(await storageFree())) return 'saveGallery';
    return kind === 'photoLibrary' ? 'photos' : undefined;
  };

  const settle = async (kind: PermissionKind, ask: (alias: keyof PluginStatus) => Promise<PluginStatus>) => {
    const alias = await aliasOf(kind);
    if (alias === undefined) return 'granted';
    try {
      return fromPlugin((await ask(alias))[alias]);
    } catch (error) {
      console.warn('读取权限失败', kind, error);
      return 'denied';
    }
  };

  return {
    check: (kind) => settle(kind, () => plugin.checkPermissions()),
    request: (kind) => settle(kind, (alias) => plugin.requestPermissions({ permissions: [alias] })),
  } satisfies Permissions;
}
