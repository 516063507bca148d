import type { DeviceFacts, DeviceInfo } from './types';

/** Test double: scripted facts, or a failure when `info` is undefined. */
export function createMemoryDeviceFacts(
  info: DeviceInfo | undefined = {
    sdkVersion: 33,
    osVersion: '13',
    model: 'Test Phone',
    deviceId: 'test-device-1',
  },
): DeviceFacts & { info: DeviceInfo | undefined } {
  const double = {
    info,
    getInfo: async () => {
      if (double.info === undefined) throw new Error('device facts unavailable');
      return { ...double.info };
    },
  };
  return double;
}
