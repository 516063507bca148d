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
    [4032, 3024, 3 / 8],
    [3024, 4032, 3 / 8],
    [8064, 6048, 2 / 8],
    [16000, 9000, 1 / 8],
    [3264, 2448, 4 / 8],
    [1920, 1440, 6 / 8],
    [1440, 1920, 6 / 8],
    [2160, 2160, 4 / 8],
    [2150, 3000, 5 / 8],
    [2159, 3000, 4 / 8],
    [1920, 1080, 1],
    [1800, 1200, 1],
    [640, 480, 1],
  ])('decodes %i x %i at %d of its size', (width, height, scale) => {
    expect(decodeScale(width, height)).toBe(scale);
  });
});
