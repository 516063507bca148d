// Image bytes for the stand-ins' tests: the real photos of fixtures/exif-orientation, and bare JPEG headers of any size.

import { readFileSync } from 'node:fs';

const photoFolder = new URL('../../fixtures/exif-orientation/', import.meta.url);

/** A real phone photo from fixtures/exif-orientation (stored sizes: Landscape_1 1800x1200, Portrait_1 1200x1800). */
export function readPhoto(name: string): Buffer {
  return readFileSync(new URL(name, photoFolder));
}

/**
 * A JPEG that is only headers: start of image, a baseline frame header of the given size, end of image.
 * Enough for anything that reads the frame header; there are no pixels to decode.
 */
export function jpegHeaderOnly(width: number, height: number, frameMarker = 0xc0): Buffer {
  return Buffer.from([
    0xff, 0xd8,
    0xff, frameMarker, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff,
    0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01,
    0xff, 0xd9,
  ]); // prettier-ignore
}

/** `bytes` followed by zeros up to `length`; trailing bytes after the end marker change nothing a reader needs. */
export function paddedTo(bytes: Buffer, length: number): Buffer {
  return Buffer.concat([bytes, Buffer.alloc(Math.max(0, length - bytes.length))]);
}
