import { describe, expect, it } from 'vitest';

import { isJpeg, readJpegSize } from './jpeg.js';
import { jpegHeaderOnly, readPhoto } from './test_images.js';

describe('readJpegSize', () => {
  it.each([
    ['Landscape_1.jpg', 1800, 1200],
    ['Landscape_3.jpg', 1800, 1200],
    ['Landscape_6.jpg', 1200, 1800],
    ['Landscape_8.jpg', 1200, 1800],
    ['Portrait_1.jpg', 1200, 1800],
    ['Portrait_6.jpg', 1800, 1200],
  ])('reads the stored size of the real photo %s past its EXIF segment', (name, width, height) => {
    expect(readJpegSize(readPhoto(name))).toEqual({ width, height });
  });

  it.each([
    ['baseline', 0xc0],
    ['progressive', 0xc2],
    ['extended sequential', 0xc1],
  ])('reads a %s frame header', (_kind, marker) => {
    expect(readJpegSize(jpegHeaderOnly(4096, 31, marker))).toEqual({ width: 4096, height: 31 });
  });

  it('skips fill bytes before a marker and segments that are not frame headers', () => {
    const header = jpegHeaderOnly(640, 480);
    const comment = Buffer.from([0xff, 0xfe, 0x00, 0x06, 0x68, 0x69, 0x68, 0x69]);
    const bytes = Buffer.concat([
      header.subarray(0, 2),
      comment,
      Buffer.from([0xff, 0xff]),
      header.subarray(2),
    ]);
    expect(readJpegSize(bytes)).toEqual({ width: 640, height: 480 });
  });

  it.each([
    ['not a JPEG', Buffer.from('\x89PNG\r\n\x1a\n0000', 'latin1')],
    ['a JPEG cut off inside its EXIF segment', readPhoto('Portrait_1.jpg').subarray(0, 200)],
    ['scan data before any frame header', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9])],
    ['a frame header deferring its height', jpegHeaderOnly(640, 0)],
    ['a segment length running past the end', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x40, 0x00, 0x00])],
    ['bytes between segments that are no marker', Buffer.from([0xff, 0xd8, 0x00, 0xff, 0xc0])],
  ])('gives no size for %s', (_case, bytes) => {
    expect(readJpegSize(bytes)).toBeUndefined();
  });

  it('tells a JPEG by its opening markers', () => {
    expect(isJpeg(readPhoto('Landscape_1.jpg'))).toBe(true);
    expect(isJpeg(Buffer.from([0xff, 0xd8]))).toBe(false);
    expect(isJpeg(Buffer.from('GIF89a'))).toBe(false);
  });
});
