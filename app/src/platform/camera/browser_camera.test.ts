import { describe, expect, it } from 'vitest';

import { facingOf } from './browser_camera';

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
