import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { topScreen, usePhone } from '../src/phone.js';

const SHEET = '[role="dialog"][aria-label="用户协议与隐私政策提示"]';

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(`CapacitorStorage.${name}`), key);
}

describe('first open', () => {
  const phone = usePhone();

  it('asks for consent over the drawn start screen, and agreeing stores it and starts up', async () => {
    const { page, appUrl } = phone();
    await page.goto(appUrl);
    const sheet = page.locator(SHEET);
    await sheet.waitFor();
    expect(await page.locator('.vorana-init-start').isVisible()).toBe(true);
    const text = await sheet.innerText();
    expect(text).toContain('用户协议与隐私政策提示');
    expect(text).toContain('请您务必阅读、充分理解《用户协议》和《隐私政策》各条款');
    expect(text).toContain(
      '《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》以及《儿童隐私政策》',
    );
    expect(await sheet.locator('a').allInnerTexts()).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《个人信息清单》',
      '《第三方信息共享清单及SDK目录》',
      '《儿童隐私政策》',
      '《用户协议》',
      '《隐私政策》',
      '《个人信息清单》',
      '《第三方信息共享清单及SDK目录》',
      '《儿童隐私政策》',
    ]);

    await sheet.getByRole('button', { name: '同意并继续' }).tap();
    await topScreen(page).getByRole('button', { name: '一键登录' }).waitFor();
    expect(await stored(page, 'hasOpened')).toBe('true');
    // The consent fades out as the start-up runs.
    await page.locator(SHEET).waitFor({ state: 'detached' });
    // Start-up stored the device and package facts.
    expect(await stored(page, 'mingcheng')).toBe('"Vorana"');
    expect(JSON.parse((await stored(page, 'deviceId')) ?? '""')).not.toBe('');

    await page.reload();
    await topScreen(page).getByRole('button', { name: '一键登录' }).waitFor();
    expect(await page.locator(SHEET).count()).toBe(0);
  });

  it('stores nothing when the sheet is dismissed, and the start button brings it back', async () => {
    const { page, appUrl } = phone();
    await page.goto(appUrl);
    await page.locator(SHEET).waitFor();
    await page.touchscreen.tap(195, 120);
    await page.locator(SHEET).waitFor({ state: 'detached' });
    expect(await stored(page, 'hasOpened')).toBeNull();
    expect(await page.locator('.vorana-init-start').isVisible()).toBe(true);

    await page.getByRole('button', { name: '立即体验' }).tap();
    await page.locator(SHEET).waitFor();
  });

  it('leaves the app on "不同意" without storing anything, so the next start asks again', async () => {
    const { page, appUrl } = phone();
    await page.goto(appUrl);
    await page.locator(SHEET).waitFor();
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '不同意' }).tap()]);
    await page.locator(SHEET).waitFor();
    expect(await stored(page, 'hasOpened')).toBeNull();
  });
});
