import { describe, expect, it } from 'vitest';

import { readJpegHeader } from './jpeg_header';

const u16 = (value: number, little = false) =>
  little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff];
const u32 = (value: number, little = false) => {
  const bytes = [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  return little ? bytes.reverse() : bytes;
};
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];

/** An APP1 EXIF block whose IFD0 holds a dummy entry and then Orientation. */
function exif(orientation: number, little = false, type = 3): number[] {
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42, little),
    ...u32(8, little),
    ...u16(2, little),
    ...[...u16(0x010f, little), ...u16(2, little), ...u32(4, little), 0x41, 0x42, 0x43, 0],
    ...[...u16(0x0112, little), ...u16(type, little), ...u32(1, little), ...u16(orientation, little), 0, 0],
    ...u32(0, little),
  ];
  return segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const table = segment(
  0xdb,
  Array.from({ length: 65 }, () => 1),
);
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
const scan = [0xff, 0xda, 0, 12, 3, 1, 0, 2, 0x11, 3, 0x11, 0, 63, 0, 0x12, 0x34];

const jpeg = (...parts: number[][]) => Uint8Array.from([0xff, 0xd8, ...parts.flat(), 0xff, 0xd9]);

describe('readJpegHeader', () => {
  it.each([
    ['baseline, no EXIF', jpeg(jfif, table, frame(0xc0, 4032, 3024), scan), 4032, 3024, 1],
    ['progressive', jpeg(exif(6), table, frame(0xc2, 4032, 3024), scan), 4032, 3024, 6],
    ['extended sequential', jpeg(exif(3), frame(0xc1, 640, 480), scan), 640, 480, 3],
    ['little-endian EXIF', jpeg(exif(8, true), frame(0xc0, 1200, 1800), scan), 1200, 1800, 8],
    ['EXIF after JFIF', jpeg(jfif, exif(5), frame(0xc0, 1800, 1200), scan), 1800, 1200, 5],
    ['fill bytes before a marker', jpeg([0xff, 0xff], exif(2), frame(0xc0, 10, 20), scan), 10, 20, 2],
    ['orientation 0', jpeg(exif(0), frame(0xc0, 10, 20), scan), 10, 20, 1],
    ['orientation 9', jpeg(exif(9), frame(0xc0, 10, 20), scan), 10, 20, 1],
    ['orientation as a LONG', jpeg(exif(6, false, 4), frame(0xc0, 10, 20), scan), 10, 20, 1],
    ['a second EXIF block', jpeg(exif(1), exif(6), frame(0xc0, 10, 20), scan), 10, 20, 1],
  ])('reads %s', (_case, bytes, width, height, orientation) => {
    expect(readJpegHeader(bytes)).toEqual({ width, height, orientation });
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads orientation %i', (orientation) => {
    expect(readJpegHeader(jpeg(exif(orientation), frame(0xc0, 4032, 3024), scan))).toEqual({
      width: 4032,
      height: 3024,
      orientation,
    });
  });

  const whole = jpeg(exif(6), table, frame(0xc0, 4032, 3024), scan);
  const frameAt = 2 + exif(6).length + table.length;

  it.each([
    ['no JPEG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['text', new TextEncoder().encode('not a picture')],
    ['nothing', new Uint8Array(0)],
    ['a file cut inside the EXIF block', whole.subarray(0, 20)],
    ['a file cut inside the frame header', whole.subarray(0, frameAt + 6)],
    ['a file cut before the frame header', whole.subarray(0, frameAt)],
    ['image data before any frame header', jpeg(exif(6), scan, frame(0xc0, 4032, 3024))],
    ['a height given after the first scan', jpeg(frame(0xc0, 4032, 0), scan)],
    ['garbage between segments', jpeg(exif(6), [0x12, 0x34], frame(0xc0, 4032, 3024), scan)],
  ])('answers nothing for %s', (_case, bytes) => {
    expect(readJpegHeader(bytes)).toBeUndefined();
  });
});
