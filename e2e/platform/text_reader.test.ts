import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { photographMenu, testMenus } from '../src/test_menus';
import { type Harness, startHarness, toBase64 } from './harness';

let harness: Harness;
let page: Page;
// Every address the page or its workers asked for.
const requested: string[] = [];
let bistro = '';

beforeAll(async () => {
  harness = await startHarness();
  page = await harness.open('text_reader');
  page.context().on('request', (request) => requested.push(request.url()));
  bistro = toBase64(await photographMenu(harness.browser, 'bistro_paris'));
});

afterAll(async () => {
  await harness?.close();
});

const read = (language: 'fra' | 'eng' | 'rus', picture: string) =>
  page.evaluate(([l, p]) => window.textReader.read(l, p), [language, picture] as const);

describe('text reader in Chromium', () => {
  it('takes its worker, core and models from inside the app', async () => {
    const files = await page.evaluate(() => window.textReader.files());
    expect(files).toEqual({
      workerPath: `${harness.origin}/assets/ocr/worker.min.js`,
      corePath: `${harness.origin}/assets/ocr/tesseract-core-simd-lstm.js`,
      langPath: `${harness.origin}/assets/ocr/`,
    });
  });

  it('reads a printed French menu with no request leaving the app', async () => {
    requested.length = 0;
    const { lines, progress } = await read('fra', bistro);
    expect(lines).toContain('Entrées');
    expect(lines.some((line) => line.startsWith('Coq au vin'))).toBe(true);
    expect(lines.some((line) => line.startsWith('Confit de canard, pommes sarladaises'))).toBe(true);
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((fraction, at) => at === 0 || fraction >= progress[at - 1]!)).toBe(true);
    expect(requested).toEqual(
      expect.arrayContaining([
        `${harness.origin}/assets/ocr/worker.min.js`,
        `${harness.origin}/assets/ocr/fra.traineddata`,
      ]),
    );
    expect(requested.filter((url) => !url.startsWith(`${harness.origin}/`))).toEqual([]);
  });

  it('reads the Russian menu with its own model', async () => {
    const menu = testMenus().find((found) => found.readingLanguage === 'rus')!;
    const { lines } = await read('rus', toBase64(await photographMenu(harness.browser, menu.name)));
    expect(lines.some((line) => line.startsWith('Борщ со сметаной'))).toBe(true);
  });

  it('ends a reading when the reader closes, and a newer reader closes the older', async () => {
    expect(await page.evaluate((p) => window.textReader.readAndClose('fra', p, 50), bistro)).toBe(
      'TextReadingCancelled',
    );
    expect(await page.evaluate((p) => window.textReader.openTwo('fra', 'eng', p), bistro)).toBe(
      'TextReadingCancelled',
    );
  });

  it('fails a picture it cannot decode without taking the reader down', async () => {
    const failure = await page.evaluate(
      (p) =>
        window.textReader.read('eng', p).then(
          () => 'read',
          (error: unknown) => String(error),
        ),
      toBase64(new Uint8Array([1, 2, 3, 4])),
    );
    expect(failure).not.toBe('read');
    const { lines } = await read('eng', bistro);
    expect(lines.length).toBeGreaterThan(10);
  });
});
