import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fakeCameraArgs } from '../src/chromium';
import { type Harness, startHarness } from './harness';

let harness: Harness;
let page: Page;

// Chromium's fake camera stands in for the phone's: a moving test picture.
beforeAll(async () => {
  harness = await startHarness(fakeCameraArgs(undefined, false));
  page = await harness.open('camera', ['camera']);
});

afterAll(async () => {
  await harness?.close();
});

describe('camera in Chromium', () => {
  it('reads a camera the browser refused as permanently denied, and its lenses as unnamed', async () => {
    // Headless Chromium answers a camera prompt nobody can see with a refusal it remembers.
    const refused = await harness.open('camera');
    expect(await refused.evaluate(() => window.camera.permission())).toEqual({
      before: 'denied',
      requested: 'permanentlyDenied',
      after: 'permanentlyDenied',
    });
    expect(await refused.evaluate(() => window.camera.lenses())).toEqual([
      { id: '', label: '', facing: 'unknown' },
    ]);
    await refused.context().close();
  });

  it('reads a granted camera as granted, then lists its lenses by name', async () => {
    expect(await page.evaluate(() => window.camera.permission())).toEqual({
      before: 'granted',
      requested: 'granted',
      after: 'granted',
    });
    const lenses = await page.evaluate(() => window.camera.lenses());
    expect(lenses.length).toBeGreaterThan(0);
    expect(lenses[0]?.id).not.toBe('');
    expect(lenses[0]?.label).not.toBe('');
  });

  it('shows a live preview and takes stills from the camera and from the preview', async () => {
    const size = await page.evaluate(() => window.camera.openBack());
    expect(size.width).toBeGreaterThan(0);
    // Opened with no lens named, the session tells the one the system picked.
    const [listed] = await page.evaluate(() => window.camera.lenses());
    expect(size.lens).toEqual(listed);
    expect(await page.evaluate(() => window.camera.previewMoves())).toBe(true);

    const photo = await page.evaluate(() => window.camera.capture());
    expect(photo.type).toMatch(/^image\//);
    expect(photo.width).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.camera.captureFrame())).toEqual({
      type: 'image/jpeg',
      width: size.width,
      height: size.height,
    });
  });

  it('refuses the torch of a camera that reports none and keeps the torch state', async () => {
    const torch = await page.evaluate(() => window.camera.torch(true));
    expect(torch).toEqual({ supported: false, outcome: expect.stringContaining('no torch'), torchOn: false });
  });

  it('pauses and resumes the preview, then releases the camera for good', async () => {
    expect(await page.evaluate(() => window.camera.pause())).toEqual({
      trackEnabled: false,
      videoPaused: true,
    });
    expect(await page.evaluate(() => window.camera.resume())).toEqual({
      trackEnabled: true,
      videoPaused: false,
    });
    expect(await page.evaluate(() => window.camera.previewMoves())).toBe(true);
    expect(await page.evaluate(() => window.camera.release())).toEqual({
      trackState: 'ended',
      hasSource: false,
      captureAfter: expect.stringContaining('released'),
    });
  });
});
