import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, startHarness } from './harness';

let harness: Harness;
let page: Page;

beforeAll(async () => {
  harness = await startHarness();
  page = await harness.open('temp_files');
});

afterAll(async () => {
  await harness?.close();
});

describe('temporary files in Chromium (the filesystem plugin over IndexedDB)', () => {
  it('stores bytes in the cache directory that read back and survive a reload', async () => {
    const bytes = Array.from({ length: 70_000 }, (_, index) => (index * 31) % 256);
    const written = await page.evaluate(([data]) => window.tempFiles.write('tts_abc.mp3', data), [
      bytes,
    ] as const);
    expect(written).toEqual({ path: '/CACHE/tts_abc.mp3', exists: true, read: bytes });

    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === 'yes');
    expect(await page.evaluate(() => window.tempFiles.existsAfterReopen('tts_abc.mp3'))).toBe(true);
    expect(await page.evaluate(() => window.tempFiles.existsAfterReopen('compressed_image.jpg'))).toBe(false);
  });

  it('deletes a file for good', async () => {
    await page.evaluate(() => window.tempFiles.write('compressed_image.jpg', [0xff, 0xd8]));
    expect(await page.evaluate(() => window.tempFiles.remove('compressed_image.jpg'))).toEqual({
      exists: false,
      read: 'missing',
    });
    expect(await page.evaluate(() => window.tempFiles.existsAfterReopen('compressed_image.jpg'))).toBe(false);
  });
});
