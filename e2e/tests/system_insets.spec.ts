import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { writeMenuCameraVideo } from '../src/chromium.js';
import { CONSENT_SHEET, loginByOneClick, openAndAgree } from '../src/journeys.js';
import { PHONE_VIEWPORT, topScreen, usePhone } from '../src/phone.js';
import { repoRoot } from '../src/stack.js';

// A phone drawn edge to edge with three-button navigation: a 24 px status bar and a 48 px navigation
// bar, as the shell's insets plugin hands them to the page.
const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;
// A status bar beside a large cutout, taller than the 42 the title bars keep from the top.
const TALL_STATUS_BAR = 48;

/** Sets the variables the shell's plugin sets on the phone. */
async function setInsets(page: Page, insets: Record<string, number>): Promise<void> {
  await page.evaluate((values) => {
    for (const [edge, px] of Object.entries(values)) {
      document.documentElement.style.setProperty(`--vorana-inset-${edge}`, `${px}px`);
    }
  }, insets);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return { top: found.y, bottom: found.y + found.height };
}

/** Kept beside the failure screenshots, to look at. */
async function keep(page: Page, name: string): Promise<void> {
  const folder = join(repoRoot, 'e2e/artifacts');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `insets_${name}.png`) });
}

describe('system bars and keyboard over the app', () => {
  const phone = usePhone({
    permissions: ['camera'],
    cameraVideo: writeMenuCameraVideo,
  });

  it.each([PHONE_VIEWPORT, { width: 360, height: 640 }])(
    'keeps the sheet, the home switches, the camera controls and the title bars clear of the bars at $width x $height',
    async (viewport) => {
      const { page, appUrl } = phone();
      const HEIGHT = viewport.height;
      const shot = (name: string) => keep(page, `${name}_${viewport.width}`);
      await page.setViewportSize(viewport);
      await page.goto(appUrl);
      await setInsets(page, { top: STATUS_BAR, bottom: NAVIGATION_BAR });

      // The consent sheet: white down to the screen's edge, its buttons above the navigation bar.
      const sheet = page.locator(CONSENT_SHEET);
      const agree = sheet.getByRole('button', { name: '同意并继续' });
      await agree.waitFor();
      await page.waitForTimeout(300); // the slide-in
      expect((await box(sheet)).bottom).toBeCloseTo(HEIGHT, 0);
      expect((await box(agree)).bottom).toBeLessThanOrEqual(HEIGHT - NAVIGATION_BAR);
      await shot('sheet');
      await agree.tap();
      await loginByOneClick(page);

      // Home: the lower switch keeps its 34 above the navigation bar, the upper one its 110.
      const screen = topScreen(page);
      const menuSwitch = await box(screen.getByRole('button', { name: '各国菜单' }));
      const photoSwitch = await box(screen.getByRole('button', { name: '拍照翻译' }));
      expect(menuSwitch.bottom).toBeCloseTo(HEIGHT - NAVIGATION_BAR - 34, 0);
      expect(photoSwitch.bottom).toBeCloseTo(HEIGHT - NAVIGATION_BAR - 110, 0);
      expect((await box(screen.getByRole('button', { name: '我的' }))).top).toBeGreaterThanOrEqual(
        STATUS_BAR,
      );
      await shot('home');

      // Camera: shutter and torch 20 above the navigation bar, the close button 16 below the status bar.
      await screen.getByRole('button', { name: '请拍下您想翻译的菜单' }).tap();
      const camera = topScreen(page).getByRole('main', { name: '相机' });
      await camera.waitFor();
      for (const name of ['拍照', '闪光灯']) {
        expect((await box(camera.getByRole('button', { name }))).bottom).toBeCloseTo(
          HEIGHT - NAVIGATION_BAR - 20,
          0,
        );
      }
      expect((await box(camera.getByRole('button', { name: '关闭' }))).top).toBeCloseTo(STATUS_BAR + 16, 0);
      await shot('camera');
      await camera.getByRole('button', { name: '关闭' }).tap();

      // A status bar taller than the layout's top margin (a large cutout) pushes the title bars down.
      await setInsets(page, { top: TALL_STATUS_BAR });
      await topScreen(page).getByRole('button', { name: '我的' }).tap();
      await topScreen(page).getByRole('button', { name: '菜品收藏' }).tap();
      const favorites = topScreen(page);
      await favorites.getByRole('heading', { name: '菜品收藏' }).waitFor();
      expect((await box(favorites.getByRole('button', { name: '返回' }))).top).toBeCloseTo(
        TALL_STATUS_BAR,
        0,
      );
      expect((await box(favorites.getByRole('heading', { name: '菜品收藏' }))).top).toBeCloseTo(
        TALL_STATUS_BAR + 12,
        0,
      );
      await shot('title');
    },
  );

  it('ends the screen above the keyboard, where the bar it covers no longer counts', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await topScreen(page).getByRole('checkbox', { name: '我已阅读并同意协议' }).check();
    await topScreen(page).getByRole('button', { name: '手机号登录' }).tap();
    await topScreen(page).getByRole('textbox', { name: '手机号码' }).tap();
    await setInsets(page, { top: STATUS_BAR, bottom: 0, keyboard: 320 });
    expect((await box(topScreen(page))).bottom).toBeCloseTo(PHONE_VIEWPORT.height - 320, 0);
    await keep(page, 'keyboard');
  });
});
