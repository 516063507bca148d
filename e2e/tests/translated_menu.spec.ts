import { join } from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, inject, it } from 'vitest';

import { writeMenuCameraVideo } from '../src/chromium.js';
import { chooseLanguage, loginByOneClick, openAndAgree, openCamera } from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';
import { repoRoot } from '../src/stack.js';

const PICTURE_TRANSLATION_PATH = '/file/2.0/mt/pictrans/v1';
const FIXTURES = join(repoRoot, 'fixtures/exif-orientation');

const panelText = (page: Page, name: '原文内容' | '译文内容') =>
  topScreen(page)
    .getByRole('region', { name })
    .evaluate((panel) => panel.textContent ?? '');

/** From a fresh home shell (自动检测 → 中文): 法语 → 中文, a photo of the menu, and its result once answered. */
async function translateFrenchMenu(page: Page): Promise<void> {
  await chooseLanguage(page, '自动检测', '法语');
  await openCamera(page);
  await topScreen(page).getByRole('button', { name: '拍照' }).tap();
  await topScreen(page).getByRole('main', { name: '翻译结果' }).waitFor();
  await page.locator('.vorana-loading-overlay').waitFor({ state: 'detached' });
  await topScreen(page).getByRole('button', { name: '译文' }).tap();
  await expect.poll(() => panelText(page, '译文内容')).toContain('勃艮第红酒炖牛肉 24 €');
}

/** Spreads two fingers over the element's centre from 60 to 240 pixels apart. */
async function pinchOpen(page: Page, selector: ReturnType<typeof topScreen>): Promise<void> {
  const box = await selector.boundingBox();
  if (box === null) throw new Error('nothing to pinch');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  const fingers = (apart: number) => [
    { x: x - apart / 2, y, id: 0 },
    { x: x + apart / 2, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(60) });
  for (let apart = 80; apart <= 240; apart += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A 16 x 16 grey thumbnail, for comparing what two pictures show. */
async function greyThumbnail(image: Buffer): Promise<Buffer> {
  return sharp(image).rotate().resize(16, 16, { fit: 'fill' }).greyscale().raw().toBuffer();
}

function meanDifference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let at = 0; at < a.length; at += 1) sum += Math.abs(a[at]! - b[at]!);
  return sum / a.length;
}

describe('the photographed menu, understood', () => {
  const phone = usePhone({
    permissions: ['camera', 'clipboard-read', 'clipboard-write'],
    cameraVideo: writeMenuCameraVideo,
  });

  it('shows the translated picture, zooms it, and leads from a recognised dish to its page', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await translateFrenchMenu(page);

    await topScreen(page).getByRole('button', { name: '译图' }).tap();
    const picture = topScreen(page).getByRole('img', { name: '译图' });
    await expect
      .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await pinchOpen(page, picture);
    expect(Number(await picture.getAttribute('data-zoom'))).toBeGreaterThan(2);

    const strip = topScreen(page).getByRole('region', { name: '识别到的菜品' });
    await expect.poll(() => strip.textContent()).toContain('识别到的菜品（4）');
    await strip.getByRole('button', { name: '勃艮第红酒炖牛肉 Bœuf bourguignon' }).tap();
    const detail = topScreen(page);
    await detail.getByRole('heading', { name: 'Bœuf bourguignon' }).waitFor();
    await detail.getByRole('button', { name: '给服务员看' }).tap();
    const card = topScreen(page).getByRole('main', { name: '给服务员看' });
    await card.getByRole('heading', { name: 'Bœuf bourguignon' }).waitFor();
    await card.getByRole('button', { name: '关闭' }).tap();
    await topScreen(page).getByRole('button', { name: '给服务员看' }).waitFor();
  });

  it('reopens a translation from 翻译记录 after a restart, with the services cut off', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await translateFrenchMenu(page);
    const translated = await panelText(page, '译文内容');

    // The record is written just after the translation is shown: wait until a fresh start lists it.
    await expect
      .poll(
        async () => {
          await page.reload();
          await topScreen(page).getByRole('button', { name: '翻译记录' }).tap();
          await topScreen(page).getByRole('heading', { name: '翻译记录' }).waitFor();
          await page.waitForTimeout(300);
          return topScreen(page).getByRole('list', { name: '翻译记录列表' }).getByRole('listitem').count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);

    // A restart: the app starts again from its own files and store and logs in by itself.
    await page.reload();
    await topScreen(page).getByTestId('home-shell').waitFor();
    const { server, translation } = inject('stack');
    const cut = new Set([new URL(server).origin, new URL(translation).origin]);
    const reached: string[] = [];
    await page.context().route(
      (url) => cut.has(url.origin),
      (route) => {
        reached.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );

    await topScreen(page).getByRole('button', { name: '翻译记录' }).tap();
    const list = topScreen(page).getByRole('list', { name: '翻译记录列表' });
    const entry = list.getByRole('listitem').first();
    await expect.poll(() => entry.textContent()).toContain('法语 → 中文');
    expect(await entry.textContent()).toContain('勃艮第红酒炖牛肉 24 €');
    await expect.poll(() => entry.locator('img').count()).toBe(1);
    await entry.getByRole('button', { name: /勃艮第红酒炖牛肉/ }).tap();

    await topScreen(page).getByRole('main', { name: '翻译结果' }).waitFor();
    await topScreen(page).getByRole('button', { name: '译文' }).tap();
    await expect.poll(() => panelText(page, '译文内容')).toBe(translated);
    await topScreen(page).getByRole('button', { name: '原文' }).tap();
    expect(await panelText(page, '原文内容')).toContain('Bœuf bourguignon 24 €');
    await topScreen(page).getByRole('button', { name: '译图' }).tap();
    await expect
      .poll(() =>
        topScreen(page)
          .getByRole('img', { name: '译图' })
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect
      .poll(() => topScreen(page).getByRole('region', { name: '识别到的菜品' }).textContent())
      .toContain('红酒烩鸡');
    expect(reached.filter((url) => url.includes(PICTURE_TRANSLATION_PATH))).toEqual([]);
  });
});

describe('a picture from the gallery', () => {
  const phone = usePhone();

  it('is sent upright, whatever its EXIF orientation, and translated', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    const chooser = page.waitForEvent('filechooser');
    const answered = page.waitForResponse((response) => response.url().includes(PICTURE_TRANSLATION_PATH));
    await topScreen(page).getByRole('button', { name: '从相册选择' }).tap();
    await (await chooser).setFiles(join(FIXTURES, 'Landscape_6.jpg'));

    // The stand-in draws its translation over the very picture it was sent, at the size it was sent.
    const answer = (await (await answered).json()) as { data: { pasteImg: string } };
    const sent = Buffer.from(answer.data.pasteImg, 'base64');
    const meta = await sharp(sent).metadata();
    expect(meta.width).toBeGreaterThan(meta.height);
    expect(meta.orientation ?? 1).toBe(1);
    const upright = await sharp(join(FIXTURES, 'Landscape_1.jpg')).toBuffer();
    const shown = await greyThumbnail(sent);
    const asUpright = meanDifference(shown, await greyThumbnail(upright));
    const asUpsideDown = meanDifference(
      shown,
      await greyThumbnail(await sharp(upright).rotate(180).toBuffer()),
    );
    expect(asUpright).toBeLessThan(asUpsideDown);

    await topScreen(page).getByRole('main', { name: '翻译结果' }).waitFor();
    await topScreen(page).getByRole('button', { name: '译文' }).tap();
    await expect.poll(() => panelText(page, '译文内容')).toMatch(/^【本地替身翻译】/);
  });
});
