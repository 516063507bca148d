import { describe, expect, it } from 'vitest';

import { compressedSize } from './canvas_image_compressor';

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
