import { describe, expect, it } from 'vitest';

import { facingOf, photoSettings, videoConstraints } from './browser_camera';

const device = (label: string, facingMode?: string[]): InputDeviceInfo => ({
  deviceId: 'id',
  groupId: 'group',
  kind: 'videoinput',
  label,
  toJSON: () => ({}),
  getCapabilities: () => (facingMode === undefined ? {} : { facingMode }),
});

// Preview and capture need a real camera: e2e/platform/camera.test.ts.
describe('facingOf', () => {
  it.each([
    ['camera2 0, facing back', undefined, 'back'],
    ['camera2 1, facing front', undefined, 'front'],
    ['Rear Camera', undefined, 'back'],
    ['', ['environment'], 'back'],
    ['', ['user'], 'front'],
    ['Integrated Webcam', [], 'unknown'],
    ['fake_device_0', [], 'unknown'],
    ['Feedback Cam', undefined, 'unknown'],
  ])('reads "%s" with facing modes %j as %s', (label, modes, facing) => {
    expect(facingOf(device(label, modes))).toBe(facing);
  });
});

describe('videoConstraints', () => {
  it.each([
    [
      'a named back lens by its id',
      { id: 'b', label: 'camera2 0, facing back', facing: 'back' as const },
      {
        facingMode: { ideal: 'environment' },
        deviceId: { ideal: 'b' },
      },
    ],
    [
      "the system's pick by facing alone",
      { id: '', label: '', facing: 'unknown' as const },
      {
        facingMode: { ideal: 'environment' },
      },
    ],
  ])('asks for %s, as ideals only', (_case, lens, constraints) => {
    expect(videoConstraints(lens)).toEqual(constraints);
  });
});

describe('photoSettings', () => {
  const capture = (capabilities: PhotoCapabilities | Error) => ({
    getPhotoCapabilities: async () => {
      if (capabilities instanceof Error) throw capabilities;
      return capabilities;
    },
  });

  it('asks a phone camera for its smallest still with 1080 lines, not the full 4032 x 3024', async () => {
    const phone = capture({
      imageWidth: { min: 176, max: 4032, step: 1 },
      imageHeight: { min: 144, max: 3024, step: 1 },
    });
    expect(await photoSettings(phone)).toEqual({ imageWidth: 1440, imageHeight: 1080 });
  });

  it.each([
    ['reports no sizes', capture({})],
    ['cannot tell its capabilities', capture(new Error('not supported'))],
  ])('leaves the size to a camera that %s', async (_case, camera) => {
    expect(await photoSettings(camera)).toBeUndefined();
  });
});
