import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { writePrintedMenuVideo } from '../src/chromium.js';
import { chooseLanguage, loginByOneClick, openAndAgree, openCamera } from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';

/** Cuts the way to the picture-translation service, as a phone without data would find it. */
function cutTranslation(context: BrowserContext): Promise<unknown> {
  const translation = new URL(inject('stack').translation).origin;
  return context.route(
    (url) => url.origin === translation,
    (route) => route.abort('internetdisconnected'),
  );
}

/** Photographs the printed menu in 法语 with the translation service unreachable, and waits for the reading. */
async function readPrintedMenuOffline(page: Page, appUrl: string): Promise<void> {
  await openAndAgree(page, appUrl);
  await loginByOneClick(page);
  await chooseLanguage(page, '自动检测', '法语');
  await cutTranslation(page.context());
  await openCamera(page);
  await topScreen(page).getByRole('button', { name: '拍照' }).tap();
  const result = topScreen(page).getByRole('region', { name: '离线识别结果' });
  await result.getByText('网络不可用，已使用离线识别').waitFor();
  await result.getByRole('list', { name: '识别文字' }).waitFor({ timeout: 30_000 });
}

describe('reading a menu with no network', () => {
  const phone = usePhone({
    permissions: ['camera', 'clipboard-read', 'clipboard-write'],
    cameraVideo: (folder) => writePrintedMenuVideo(folder, 'bistro_paris'),
  });

  it('reads a printed French menu on the phone, names its dishes, and keeps it in 翻译记录 as 离线', async () => {
    const { page, appUrl } = phone();
    await readPrintedMenuOffline(page, appUrl);
    const result = topScreen(page).getByRole('region', { name: '离线识别结果' });
    expect(await result.getByRole('note').textContent()).toBe('离线识别，仅供参考');
    const dishes = result.getByRole('region', { name: '识别到的菜品' });
    await expect.poll(() => dishes.textContent()).toContain('红酒烩鸡');
    expect(await dishes.textContent()).toContain('油封鸭腿');
    const lines = await result.getByRole('list', { name: '识别文字' }).textContent();
    expect(lines).toContain('油封 · 鸭 · 萨拉特风味煎土豆');

    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await topScreen(page).getByRole('button', { name: '关闭' }).tap();
    await topScreen(page).getByRole('button', { name: '翻译记录' }).tap();
    const entry = topScreen(page).getByRole('listitem').first();
    await entry.getByText('离线', { exact: true }).waitFor();
    expect(await entry.textContent()).toContain('法语 → 中文');
  });

  it('gives the cloud\'s answer with "重新联网翻译" once the network is back', async () => {
    const { page, appUrl } = phone();
    await readPrintedMenuOffline(page, appUrl);
    await page.context().unrouteAll();
    await topScreen(page).getByRole('button', { name: '重新联网翻译' }).tap();
    await topScreen(page).getByRole('button', { name: '译文' }).tap();
    const translated = topScreen(page).getByRole('region', { name: '译文内容' });
    await expect.poll(() => translated.textContent()).toMatch(/^【本地替身翻译】/);
    expect(await topScreen(page).getByRole('region', { name: '离线识别结果' }).count()).toBe(0);
  });
});
