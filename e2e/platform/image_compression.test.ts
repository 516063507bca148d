import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, startHarness, toBase64 } from './harness';

const FIXTURES = fileURLToPath(new URL('../../fixtures/exif-orientation/', import.meta.url));
const fixture = (name: string) => toBase64(readFileSync(`${FIXTURES}${name}`));

/** The APPn segments of a JPEG before its image data, as marker and first bytes. */
function appSegments(jpeg: Buffer): { marker: number; head: string }[] {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const segments: { marker: number; head: string }[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1]!;
    if (marker === 0xda) break;
    const length = jpeg.readUInt16BE(at + 2);
    if (marker >= 0xe0 && marker <= 0xef)
      segments.push({ marker, head: jpeg.subarray(at + 4, at + 10).toString('latin1') });
    at += 2 + length;
  }
  return segments;
}

const hasExif = (jpeg: Buffer) =>
  appSegments(jpeg).some((s) => s.marker === 0xe1 && s.head.startsWith('Exif'));

/** Mean absolute difference of two grey thumbnails, 0 (same) to 255. */
const difference = (a: number[], b: number[]) =>
  a.reduce((sum, value, i) => sum + Math.abs(value - b[i]!), 0) / a.length;

let harness: Harness;
let page: Page;

beforeAll(async () => {
  harness = await startHarness();
  page = await harness.open('image_compression');
});

afterAll(async () => {
  await harness?.close();
});

describe('image compression in Chromium', () => {
  it.each([
    ['Landscape_1.jpg', 'Landscape_1.jpg', 1620, 1080, false],
    ['Landscape_3.jpg', 'Landscape_1.jpg', 1620, 1080, false],
    ['Landscape_6.jpg', 'Landscape_1.jpg', 1620, 1080, false],
    ['Landscape_8.jpg', 'Landscape_1.jpg', 1620, 1080, false],
    ['Portrait_1.jpg', 'Portrait_1.jpg', 1080, 1620, false],
    ['Portrait_6.jpg', 'Portrait_1.jpg', 1080, 1620, false],
    // A WebView without WebCodecs decodes the whole picture instead.
    ['Landscape_6.jpg', 'Landscape_1.jpg', 1620, 1080, true],
    ['Portrait_6.jpg', 'Portrait_1.jpg', 1080, 1620, true],
  ])(
    'turns %s upright at %s size, %i x %i, without EXIF (no decoder: %s)',
    async (name, upright, width, height, withoutDecoder) => {
      const input = fixture(name);
      expect(hasExif(Buffer.from(input, 'base64'))).toBe(true);
      const result = await page.evaluate(([file, without]) => window.compression.compress(file, without), [
        input,
        withoutDecoder,
      ] as const);
      expect(result).toMatchObject({ type: 'image/jpeg', width, height });
      const output = Buffer.from(result.output, 'base64');
      expect(hasExif(output)).toBe(false);
      expect(output.length).toBeLessThan(Buffer.from(input, 'base64').length);

      const reference = await page.evaluate((file) => window.compression.thumbnail(file), fixture(upright));
      const compressed = await page.evaluate((file) => window.compression.thumbnail(file), result.output);
      // A picture turned the wrong way round differs from the reference by far more than JPEG's losses.
      expect(difference(reference, [...reference].reverse())).toBeGreaterThan(40);
      expect(difference(compressed, reference)).toBeLessThan(8);
    },
  );

  // A phone photo large enough to be decoded shrunk, where the decoder itself turns the frame.
  it.each([
    [3, 180],
    [6, 270],
    [8, 90],
  ])(
    'turns a 4032 x 3024 photo of orientation %i upright while decoding it shrunk',
    async (orientation, turn) => {
      // Upright 3024 x 4032: dark top left quarter, a grey band at the bottom, light elsewhere.
      const [width, height] = [3024, 4032];
      const pixels = Buffer.alloc(width * height, 230);
      for (let y = 0; y < height; y += 1)
        for (let x = 0; x < width; x += 1)
          if (x < width / 2 && y < height / 2) pixels[y * width + x] = 20;
          else if (y > height * 0.85) pixels[y * width + x] = 120;
      const upright = sharp(pixels, { raw: { width, height, channels: 1 } });
      const photo = await upright
        .clone()
        .rotate(turn)
        .jpeg({ quality: 90 })
        .withMetadata({ orientation })
        .toBuffer();
      const input = toBase64(photo);
      const result = await page.evaluate((file) => window.compression.compress(file), input);
      expect(result).toMatchObject({ type: 'image/jpeg', width: 1080, height: 1440 });
      const reference = await page.evaluate(
        (file) => window.compression.thumbnail(file),
        toBase64(await upright.jpeg({ quality: 90 }).toBuffer()),
      );
      const compressed = await page.evaluate((file) => window.compression.thumbnail(file), result.output);
      expect(difference(compressed, reference)).toBeLessThan(8);
    },
  );

  it('keeps a picture whose shorter side is under 1080 at its size and draws transparency white', async () => {
    const png = await page.evaluate(() => window.compression.transparentPng(800, 600));
    const result = await page.evaluate((file) => window.compression.compress(file), png);
    expect(result).toMatchObject({ type: 'image/jpeg', width: 800, height: 600 });
    const corner = await page.evaluate((file) => window.compression.pixel(file, 20, 20), result.output);
    const middle = await page.evaluate((file) => window.compression.pixel(file, 400, 300), result.output);
    for (const channel of corner.slice(0, 3)) expect(channel).toBeGreaterThan(245);
    for (const channel of middle.slice(0, 3)) expect(channel).toBeLessThan(10);
  });

  it('fails for bytes that are no image', async () => {
    const failure = await page.evaluate(() =>
      window.compression.compress(btoa('not a picture')).then(
        () => 'compressed',
        (error: unknown) => String(error),
      ),
    );
    expect(failure).not.toBe('compressed');
  });
});
