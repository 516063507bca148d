import { describe, expect, it } from 'vitest';

import { createMemoryDeviceFacts } from '../device/memory_device';
import { type CameraPermissionsPort, createCapacitorPermissions } from './capacitor_permissions';
import type { PermissionKind } from './types';

type Status = Awaited<ReturnType<CameraPermissionsPort['checkPermissions']>>;

/** A stand-in for the camera plugin that answers fixed states and records the aliases asked for. */
function makePlugin(status: Status, afterRequest: Status = status) {
  const calls: string[] = [];
  const port: CameraPermissionsPort = {
    checkPermissions: async () => {
      calls.push('check');
      return status;
    },
    requestPermissions: async ({ permissions }) => {
      calls.push(`request ${permissions.join(',')}`);
      return afterRequest;
    },
  };
  return { port, calls };
}

function atSdk(sdkVersion: number) {
  return createMemoryDeviceFacts({ sdkVersion, osVersion: '', model: 'Test Phone', deviceId: 'd1' });
}

const all = (state: Status['camera']): Status => ({ camera: state, photos: state, saveGallery: state });

describe('permissions on the phone', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the plugin state %s as %s, before and after a request', async (plugin, ours) => {
    const { port } = makePlugin(all(plugin));
    const permissions = createCapacitorPermissions(port, atSdk(30));
    expect(await permissions.check('camera')).toBe(ours);
    expect(await permissions.request('camera')).toBe(ours);
    expect(await permissions.check('storage')).toBe(ours);
  });

  it('answers the state after the request, not the one before', async () => {
    const { port, calls } = makePlugin(all('prompt'), { ...all('prompt'), camera: 'granted' });
    const permissions = createCapacitorPermissions(port, atSdk(30));
    expect(await permissions.request('camera')).toBe('granted');
    expect(calls).toEqual(['request camera']);
  });

  it.each([
    [33, 'storage', [], 'granted'],
    [34, 'storage', [], 'granted'],
    [33, 'photoLibrary', ['request photos'], 'granted'],
    [32, 'storage', ['request saveGallery'], 'permanentlyDenied'],
    [32, 'photoLibrary', ['request saveGallery'], 'permanentlyDenied'],
    [29, 'storage', ['request saveGallery'], 'permanentlyDenied'],
  ] as const)('at SDK level %i asks for %s through %j', async (sdk, kind: PermissionKind, calls, state) => {
    const plugin = makePlugin({ camera: 'granted', photos: 'granted', saveGallery: 'denied' });
    const permissions = createCapacitorPermissions(plugin.port, atSdk(sdk));
    expect(await permissions.request(kind)).toBe(state);
    expect(plugin.calls).toEqual(calls);
  });

  it('applies the old storage rules when the SDK level cannot be read', async () => {
    const plugin = makePlugin({ camera: 'granted', photos: 'granted', saveGallery: 'prompt' });
    const device = createMemoryDeviceFacts();
    device.info = undefined;
    const permissions = createCapacitorPermissions(plugin.port, device);
    expect(await permissions.check('storage')).toBe('denied');
  });

  it('counts a plugin failure as denied', async () => {
    const permissions = createCapacitorPermissions(
      {
        checkPermissions: async () => {
          throw new Error('bridge gone');
        },
        requestPermissions: async () => {
          throw new Error('bridge gone');
        },
      },
      atSdk(30),
    );
    expect(await permissions.check('camera')).toBe('denied');
    expect(await permissions.request('camera')).toBe('denied');
  });
});
