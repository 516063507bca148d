import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { CONSENT_SHEET, loginByOneClick, openAndAgree, storedValue, toastText } from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';

/** Taps the My icon of the home page on top and waits for the My page. */
async function openMyPage(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: '我的' }).tap();
  await topScreen(page).getByRole('main', { name: '我的' }).waitFor();
}

async function storedUserId(page: Page): Promise<number> {
  const user = JSON.parse(JSON.parse((await storedValue(page, 'userInfo')) ?? '"null"') as string) as {
    userId: number;
  };
  return user.userId;
}

/** Everything but the app's own files fails as if the server were down. */
async function serverDown(page: Page, appUrl: string): Promise<void> {
  const appOrigin = new URL(appUrl).origin;
  await page.context().route(
    (url) => url.origin !== appOrigin,
    (route) => route.abort('connectionrefused'),
  );
}

async function sheetButton(page: Page, sheet: string, button: string): Promise<void> {
  await page.locator(`[role="dialog"][aria-label="${sheet}"]`).getByRole('button', { name: button }).tap();
}

describe('My page', () => {
  const phone = usePhone({ permissions: ['clipboard-read', 'clipboard-write'] });

  it('opens from the photo page and from the menu page, and its back arrow returns to each', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);

    await openMyPage(page);
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await topScreen(page).getByRole('region', { name: '拍照翻译' }).waitFor();

    await topScreen(page).getByRole('button', { name: '各国菜单' }).tap();
    await topScreen(page).getByRole('region', { name: '各国菜单' }).waitFor();
    await openMyPage(page);
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await topScreen(page).getByRole('region', { name: '各国菜单' }).waitFor();
    expect(await page.locator('.vorana-screen').count()).toBe(1);
  });

  it('closes the logout sheet on the back gesture and keeps the page, then goes back to the home shell', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openMyPage(page);
    await topScreen(page).getByRole('button', { name: '退出登录' }).tap();
    const sheet = page.locator('[role="dialog"][aria-label="退出登录"]');
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await topScreen(page).getByRole('main', { name: '我的' }).isVisible()).toBe(true);
    expect(await storedValue(page, 'userInfo')).not.toBeNull();
    await page.goBack();
    await topScreen(page).getByTestId('home-shell').waitFor();
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
  });

  it('says in each sheet what its buttons do', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openMyPage(page);
    const sheet = (name: string) => page.locator(`[role="dialog"][aria-label="${name}"]`);

    await topScreen(page).getByRole('button', { name: '注销账号' }).tap();
    expect(await sheet('注销账号').innerText()).toMatch(/账号将被永久删除.*菜品收藏和翻译记录也将被删除。/s);
    const confirm = sheet('注销账号').getByRole('button', { name: '确认注销' });
    expect(await confirm.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(211, 47, 47)');
    await sheetButton(page, '注销账号', '再想一下');
    await sheet('注销账号').waitFor({ state: 'detached' });

    await topScreen(page).getByRole('button', { name: '退出登录' }).tap();
    expect(await sheet('退出登录').innerText()).toContain('这台手机上的翻译记录和菜品收藏将被删除');
    expect(await sheet('退出登录').getByRole('button').allInnerTexts()).toEqual(['退出登录', '再想一下']);
    await sheetButton(page, '退出登录', '再想一下');
    await sheet('退出登录').waitFor({ state: 'detached' });

    for (const [row, name] of [
      ['关于我们', '版本信息'],
      ['已搜集信息清单', '已收集用户信息清单'],
    ] as const) {
      await topScreen(page).getByRole('button', { name: row }).tap();
      expect(await sheet(name).getByRole('button').allInnerTexts()).toEqual(['知道了']);
      await sheetButton(page, name, '知道了');
      await sheet(name).waitFor({ state: 'detached' });
    }
    await topScreen(page).getByRole('button', { name: '联系我们' }).tap();
    expect(await sheet('联系我们').innerText()).toContain('北京时间10:00-21:30');
    expect(await storedValue(page, 'userInfo')).not.toBeNull();
  });

  it('copies the bare contact address from the contact sheet', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openMyPage(page);
    await topScreen(page).getByRole('button', { name: '联系我们' }).tap();
    const sheet = page.locator('[role="dialog"][aria-label="联系我们"]');
    // The address comes from the configuration the server sent at start-up.
    expect(await sheet.innerText()).toContain('邮箱: kefu@zenvatro.com');
    await sheetButton(page, '联系我们', '复制邮箱');
    expect(await toastText(page)).toContain('邮箱已复制');
    await expect
      .poll(() => page.evaluate(() => window.navigator.clipboard.readText()))
      .toBe('kefu@zenvatro.com');
    await sheet.waitFor({ state: 'detached' });
  });

  it('logs out with the server down, empties the favourites and asks for consent again', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    // A favourite kept on the phone, there before this start.
    await page.evaluate(() =>
      window.localStorage.setItem('CapacitorStorage.favorite_menus', JSON.stringify(['{"id":1}'])),
    );
    await page.reload();
    await topScreen(page).getByTestId('home-shell').waitFor();
    await serverDown(page, appUrl);

    await openMyPage(page);
    await topScreen(page).getByRole('button', { name: '退出登录' }).tap();
    await sheetButton(page, '退出登录', '退出登录');
    expect(await toastText(page)).toContain('退出登录成功');
    await page.locator(CONSENT_SHEET).waitFor();
    expect(await storedValue(page, 'favorite_menus')).toBeNull();
    expect(await storedValue(page, 'userInfo')).toBeNull();
    expect(await page.locator('.vorana-screen').count()).toBe(1);
  });

  it('keeps the session when cancellation fails with the server down', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openMyPage(page);
    await serverDown(page, appUrl);

    await topScreen(page).getByRole('button', { name: '注销账号' }).tap();
    await sheetButton(page, '注销账号', '确认注销');
    expect(await toastText(page)).toContain('注销账号失败');
    expect(await storedValue(page, 'userInfo')).not.toBeNull();
    expect(await topScreen(page).getByRole('main', { name: '我的' }).isVisible()).toBe(true);
  });

  it('cancels the account, and the next one-click login starts a new account', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    const cancelled = await storedUserId(page);
    await openMyPage(page);

    await topScreen(page).getByRole('button', { name: '注销账号' }).tap();
    await sheetButton(page, '注销账号', '再想一下');
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
    expect(await storedValue(page, 'userInfo')).not.toBeNull();

    await topScreen(page).getByRole('button', { name: '注销账号' }).tap();
    await sheetButton(page, '注销账号', '确认注销');
    expect(await toastText(page)).toContain('注销账号成功');
    expect(await storedValue(page, 'userInfo')).toBeNull();

    await page.locator(CONSENT_SHEET).getByRole('button', { name: '同意并继续' }).tap();
    await topScreen(page).getByRole('button', { name: '一键登录' }).waitFor();
    await loginByOneClick(page);
    expect(await storedUserId(page)).not.toBe(cancelled);
  });
});
