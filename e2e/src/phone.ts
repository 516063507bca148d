import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject, onTestFailed } from 'vitest';

import { fakeCameraArgs, launchChromium } from './chromium.js';
import { repoRoot } from './stack.js';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** A phone as the journeys see it: 390 x 844 at 2x, touch, in Chinese. */
const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** A fresh phone context of `browser`; `changes` override the phone's own options. */
export function newPhoneContext(
  browser: Browser,
  changes: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE_CONTEXT, ...changes });
}

/**
 * How the phone's camera names its lenses. Chromium's fake camera tells no facing ("chromium", as it is);
 * "webview" names it as an Android WebView names its main lens once the camera is granted; "blank" leaves
 * every lens unnamed, as many WebViews list them even after the grant.
 */
export type LensNames = 'webview' | 'chromium' | 'blank';

function lensNamesScript(names: Exclude<LensNames, 'chromium'>): string {
  const named = names === 'webview' ? "'camera2 0, facing back'" : "''";
  return `(() => {
  const label = Object.getOwnPropertyDescriptor(MediaDeviceInfo.prototype, 'label');
  if (label === undefined || label.get === undefined) return;
  Object.defineProperty(MediaDeviceInfo.prototype, 'label', {
    configurable: true,
    get() {
      const own = label.get.call(this);
      // Unnamed until the camera permission is granted, as on the phone.
      return this.kind === 'videoinput' && own !== '' ? ${named} : own;
    },
  });
})();`;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** The app's address. */
  appUrl: string;
}

/**
 * One browser per test file and a fresh phone-sized touch context per test, with a screenshot kept when a
 * test fails. Returns a getter for the current test's phone.
 */
export function usePhone(
  options: {
    permissions?: string[];
    /** Extra Chromium flags, worked out once before the browser starts (e.g. a fake camera's video). */
    launchArgs?: () => string[] | Promise<string[]>;
    /**
     * Films this video with Chromium's fake camera (granted without a prompt): writes it into a folder of
     * its own before the browser starts and answers its path; the folder goes with the browser.
     */
    cameraVideo?: (folder: string) => Promise<string>;
    /** How the camera names its lenses; "webview" unless told. */
    lensNames?: LensNames;
  } = {},
): () => Phone {
  let browser: Browser | undefined;
  let phone: Phone | undefined;
  let videoFolder: string | undefined;

  beforeAll(async () => {
    const args = (await options.launchArgs?.()) ?? [];
    if (options.cameraVideo !== undefined) {
      videoFolder = mkdtempSync(join(tmpdir(), 'vorana-camera-'));
      args.push(...fakeCameraArgs(await options.cameraVideo(videoFolder)));
    }
    browser = await launchChromium({ args });
  });
  afterAll(async () => {
    await browser?.close();
    if (videoFolder !== undefined) rmSync(videoFolder, { recursive: true, force: true });
  });
  beforeEach(async (test) => {
    if (browser === undefined) throw new Error('browser not started');
    const context = await newPhoneContext(browser, { permissions: options.permissions ?? [] });
    const lensNames = options.lensNames ?? 'webview';
    if (lensNames !== 'chromium') await context.addInitScript(lensNamesScript(lensNames));
    const page = await context.newPage();
    phone = { context, page, appUrl: inject('stack').app };
    onTestFailed(async () => {
      const folder = join(repoRoot, 'e2e/artifacts');
      mkdirSync(folder, { recursive: true });
      const name = test.task.name.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 80);
      await page.screenshot({ path: join(folder, `${name}.png`) }).catch(() => undefined);
    });
  });
  afterEach(async () => {
    await phone?.context.close();
    phone = undefined;
  });

  return () => {
    if (phone === undefined) throw new Error('no phone for this test');
    return phone;
  };
}

/** The screen on top of the navigation stack; screens beneath stay mounted and hidden. */
export function topScreen(page: Page) {
  return page.locator('[data-screen-top="true"]');
}
