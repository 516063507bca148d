import type { Permissions, PermissionState } from './types';

/** What this facility uses of the browser; tests hand in a fake one. */
export interface BrowserPermissionsPort {
  /** The Permissions API's answer for the camera, or undefined where the browser cannot tell. */
  queryCamera(): Promise<'granted' | 'denied' | 'prompt' | undefined>;
  /** Opens the camera and closes it again; fails as getUserMedia fails. */
  openCameraOnce(): Promise<void>;
}

export const browserPermissionsPort = {
  queryCamera: async () => {
    try {
      // "camera" is not in every browser's list of permission names; those throw.
      return (await navigator.permissions.query({ name: 'camera' })).state;
    } catch {
      return undefined;
    }
  },
  openCameraOnce: async () => {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
    });
    for (const track of stream.getTracks()) track.stop();
  },
} satisfies BrowserPermissionsPort;

/** In the browser: the camera through the Permissions API and getUserMedia; files need no permission. */
export function createBrowserPermissions(port: BrowserPermissionsPort = browserPermissionsPort): Permissions {
  // The browser shows no more prompts for a camera it has blocked.
  const camera = async (): Promise<PermissionState> => {
    const state = await port.queryCamera();
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  };

  return {
    check: async (kind) => (kind === 'camera' ? camera() : 'granted'),
    request: async (kind) => {
      if (kind !== 'camera') return 'granted';
      try {
        await port.openCameraOnce();
        return 'granted';
      } catch (error) {
        // No camera, or one in use, says nothing about the permission: read it instead.
        console.warn('相机权限请求失败', error);
        return camera();
      }
    },
  } satisfies Permissions;
}
