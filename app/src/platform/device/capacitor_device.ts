import { Device, type DevicePlugin } from '@capacitor/device';

import type { DeviceFacts } from './types';

/**
 * On the phone the plugin reports the SDK level and the per-device id (the same for this app on this
 * device, different on every other device). In the browser it has no SDK level (0) and its id is a random
 * one kept in the browser's own storage, outside the app's store, so a logout does not change it. Fails
 * when either reading fails.
 */
export function createCapacitorDeviceFacts(plugin: Pick<DevicePlugin, 'getInfo' | 'getId'>): DeviceFacts {
  return {
    getInfo: async () => {
      const [info, id] = await Promise.all([plugin.getInfo(), plugin.getId()]);
      return {
        sdkVersion: info.androidSDKVersion ?? 0,
        osVersion: info.osVersion ?? '',
        model: info.model ?? '',
        deviceId: id.identifier,
      };
    },
  } satisfies DeviceFacts;
}

export const capacitorDeviceFacts = createCapacitorDeviceFacts(Device);
