import { describe, expect, it } from 'vitest';

import { backLens } from './back_lens';
import type { CameraLens, LensFacing } from './types';

const lens = (id: string, facing: LensFacing): CameraLens => ({ id, label: id, facing });

describe('backLens', () => {
  it.each([
    ['the first back lens', [lens('f', 'front'), lens('b1', 'back'), lens('b2', 'back')], 'b1'],
    ['a back lens before an unknown one', [lens('u', 'unknown'), lens('b', 'back')], 'b'],
    ['nothing where no lens says it faces back', [lens('f', 'front'), lens('u', 'unknown')], undefined],
    ['nothing on a phone whose only camera faces front', [lens('f', 'front')], undefined],
    ['nothing without cameras', [], undefined],
  ])('finds %s', (_, lenses, id) => {
    expect(backLens(lenses)?.id).toBe(id);
  });
});
