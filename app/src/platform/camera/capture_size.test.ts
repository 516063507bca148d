import { describe, expect, it } from 'vitest';

import { captureSize } from './capture_size';

describe('captureSize', () => {
  it.each([
    ['a 4:3 phone sensor', { min: 176, max: 4032 }, { min: 144, max: 3024 }, { width: 1440, height: 1080 }],
    ['a 16:9 camera', { min: 96, max: 1920 }, { min: 96, max: 1080 }, { width: 1920, height: 1080 }],
    [
      'sizes on a step of 16',
      { min: 160, max: 4000, step: 16 },
      { min: 120, max: 3000, step: 16 },
      { width: 1440, height: 1080 },
    ],
    [
      'a camera held upright',
      { min: 144, max: 3024 },
      { min: 176, max: 4032 },
      { width: 1080, height: 1440 },
    ],
    [
      'a camera shorter than 1080: its full size',
      { min: 96, max: 1280 },
      { min: 96, max: 720 },
      { width: 1280, height: 720 },
    ],
    [
      'a camera whose smallest size is larger',
      { min: 2000, max: 4000 },
      { min: 1500, max: 3000 },
      { width: 2000, height: 1500 },
    ],
  ])('asks %s for the smallest size with 1080 on the short side', (_case, width, height, size) => {
    expect(captureSize(width, height)).toEqual(size);
  });

  it('gives nothing for ranges that offer no size', () => {
    expect(captureSize({ min: 0, max: 0 }, { min: 0, max: 0 })).toBeUndefined();
  });
});
