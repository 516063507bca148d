import { describe, expect, it } from 'vitest';

import { lensToOpen, SYSTEM_CHOSEN_LENS } from './back_lens';
import type { CameraLens, LensFacing } from './types';

const lens = (id: string, facing: LensFacing, label = id): CameraLens => ({ id, label, facing });

describe('lensToOpen', () => {
  it.each([
    ['the first back lens', [lens('f', 'front'), lens('b1', 'back'), lens('b2', 'back')], 'b1'],
    ['a back lens before an unknown one', [lens('u', 'unknown'), lens('b', 'back')], 'b'],
  ])('takes %s', (_, lenses, id) => {
    expect(lensToOpen(lenses).id).toBe(id);
  });

  it.each([
    ['lenses listed unnamed before the camera grant', [lens('', 'unknown', '')]],
    [
      'unnamed lenses after the grant, as many WebViews list them',
      [lens('a', 'unknown', ''), lens('b', 'unknown', '')],
    ],
    ["a webcam or Chromium's fake camera", [lens('w', 'unknown', 'fake_device_0')]],
    ['a phone whose only camera faces front', [lens('f', 'front')]],
    ['an empty list', []],
  ])('leaves the choice to the system for %s', (_, lenses) => {
    expect(lensToOpen(lenses)).toBe(SYSTEM_CHOSEN_LENS);
    expect(SYSTEM_CHOSEN_LENS.id).toBe('');
  });
});
