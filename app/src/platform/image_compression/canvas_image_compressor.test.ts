import { describe, expect, it } from 'vitest';

import { compressedSize, decodeScale } from './canvas_image_compressor';

// The drawing itself needs a real browser: e2e/platform/image_compression.test.ts.
describe('compressedSize', () => {
  it.each([
    [1800, 1200, 1620, 1080],
    [1200, 1800, 1080, 1620],
    [4032, 3024, 1440, 1080],
    [1080, 1920, 1080, 1920],
    [640, 480, 640, 480],
    [5000, 1000, 5000, 1000],
  ])('draws %i x %i at %i x %i', (width, height, outWidth, outHeight) => {
    expect(compressedSize(width, height)).toEqual({ width: outWidth, height: outHeight });
  });
});

describe('decodeScale', () => {
  it.each([
    [4032, 3024, 1 / 2],
    [3024, 4032, 1 / 2],
    [8064, 6048, 1 / 4],
    [16000, 9000, 1 / 8],
    [3264, 2448, 1 / 2],
    [2160, 2160, 1 / 2],
    [2150, 3000, 1],
    [2159, 3000, 1 / 2],
    [1800, 1200, 1],
    [640, 480, 1],
  ])('decodes %i x %i at %d of its size', (width, height, scale) => {
    expect(decodeScale(width, height)).toBe(scale);
  });
});
