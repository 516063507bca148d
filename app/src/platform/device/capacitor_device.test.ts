import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';

import { createCapacitorDeviceFacts } from './capacitor_device';

function makeInfo(info: Partial<PluginDeviceInfo> = {}): PluginDeviceInfo {
  return {
    model: 'Pixel 7',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '13',
    androidSDKVersion: 33,
    manufacturer: 'Google',
    isVirtual: false,
    webViewVersion: '120.0',
    ...info,
  };
}

const refuse = async (): Promise<never> => {
  throw new Error('bridge gone');
};

describe('device facts over the device plugin', () => {
  it('reads the SDK level, release, model and the per-device id', async () => {
    const facts = createCapacitorDeviceFacts({
      getInfo: async () => makeInfo(),
      getId: async () => ({ identifier: '3f2a9c0d1e4b5a67' }),
    });
    expect(await facts.getInfo()).toEqual({
      sdkVersion: 33,
      osVersion: '13',
      model: 'Pixel 7',
      deviceId: '3f2a9c0d1e4b5a67',
    });
  });

  it('reports SDK level 0 where the plugin has none, as in the browser', async () => {
    const facts = createCapacitorDeviceFacts({
      getInfo: async () => makeInfo({ platform: 'web', androidSDKVersion: undefined }),
      getId: async () => ({ identifier: 'web-id' }),
    });
    expect((await facts.getInfo()).sdkVersion).toBe(0);
  });

  it.each([
    ['the facts', { getInfo: refuse, getId: async () => ({ identifier: 'id' }) }],
    ['the id', { getInfo: async () => makeInfo(), getId: refuse }],
  ])('fails when the plugin cannot read %s', async (_, plugin) => {
    await expect(createCapacitorDeviceFacts(plugin).getInfo()).rejects.toThrow('bridge gone');
  });
});
