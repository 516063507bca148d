import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { lastSmsCode, loginByOneClick, openAndAgree, toastText } from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';

const randomPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

async function openPhoneLogin(page: Page, appUrl?: string): Promise<void> {
  // Without an address the app is open already, on its login screen.
  if (appUrl !== undefined) await openAndAgree(page, appUrl);
  await topScreen(page).getByRole('checkbox', { name: '我已阅读并同意协议' }).check();
  await topScreen(page).getByRole('button', { name: '手机号登录' }).tap();
}

async function requestCode(page: Page, phone: string): Promise<void> {
  const screen = topScreen(page);
  await screen.getByRole('textbox', { name: '手机号码' }).fill(phone);
  await screen.getByRole('button', { name: '获取验证码' }).tap();
}

describe('failures said, not swallowed', () => {
  const phone = usePhone({ permissions: ['camera'] });

  it('says a code request the server refuses failed, with its reason, and leaves the button to tap again', async () => {
    const { page, appUrl } = phone();
    const number = randomPhone();
    await openPhoneLogin(page, appUrl);
    await requestCode(page, number);
    await expect.poll(() => lastSmsCode(number)).toMatch(/^\d{6}$/);
    // A second request for the same phone within the minute, from a fresh start of the app.
    await page.reload();
    await openPhoneLogin(page);
    await requestCode(page, number);
    await expect.poll(() => toastText(page)).toContain('获取验证码失败：验证码发送过于频繁，请稍后再试');
    expect(await topScreen(page).getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true);
  });

  it('says a code request that reaches no server failed, and sends one once the network is back', async () => {
    const { page, appUrl } = phone();
    await openPhoneLogin(page, appUrl);
    const down = '**/v1/svc/sms';
    await page.route(down, (route) => route.abort('connectionrefused'));
    const number = randomPhone();
    await requestCode(page, number);
    expect(await toastText(page)).toContain('获取验证码失败，请检查网络后重试');
    const getCode = topScreen(page).getByRole('button', { name: '获取验证码' });
    expect(await getCode.isEnabled()).toBe(true);
    expect(lastSmsCode(number)).toBeUndefined();

    await page.unroute(down);
    await getCode.tap();
    await topScreen(page)
      .getByRole('button', { name: /s后重发$/ })
      .waitFor();
    await expect.poll(() => lastSmsCode(number)).toMatch(/^\d{6}$/);
  });

  it('shows our own page under the snack bar when a document cannot load, and loads it on a retry', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    let refuse = true;
    await page
      .context()
      .route('**/docs/**', (route) => (refuse ? route.abort('connectionrefused') : route.continue()));
    await topScreen(page).getByRole('link', { name: '《儿童隐私政策》' }).tap();
    const screen = topScreen(page);
    await screen.getByRole('region', { name: '页面加载失败' }).waitFor();
    await expect.poll(() => page.getByText(/^加载失败: /).count()).toBe(1);
    expect(await screen.locator('iframe').count()).toBe(0);
    refuse = false;
    await screen.getByRole('button', { name: '重试' }).tap();
    await screen
      .frameLocator('iframe[title="网页"]')
      .frameLocator('iframe')
      .getByRole('heading', { name: 'Vorana 儿童隐私政策' })
      .waitFor();
  });

  it('says so on the camera screen when the phone has no camera', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await topScreen(page).getByRole('button', { name: '请拍下您想翻译的菜单' }).tap();
    const camera = topScreen(page).getByRole('main', { name: '相机' });
    await camera.getByRole('alert').filter({ hasText: '无法打开相机' }).waitFor();
    expect(await camera.locator('video').count()).toBe(0);
  });

  it('shows every toast of the login flow, each opaque, none dropped for a newer one unseen', async () => {
    const { page, appUrl } = phone();
    await page.addInitScript(RECORD_TOASTS);
    await openPhoneLogin(page, appUrl);
    await page.route('**/v1/svc/sms', (route) => route.abort('connectionrefused'));
    await page.route('**/tool/user/login/v1', (route) => route.abort('connectionrefused'));
    const screen = topScreen(page);
    await requestCode(page, '1291234567');
    const toast = page.locator('.vorana-toast');
    await toast.waitFor();
    expect(await toast.evaluate((card) => getComputedStyle(card).backgroundColor)).toBe('rgb(255, 230, 137)');
    await requestCode(page, randomPhone());
    await screen.getByRole('button', { name: '获取验证码' }).waitFor();
    await screen.getByRole('button', { name: '登录' }).tap();
    await expect
      .poll(() => toastsSeen(page), { timeout: 15_000 })
      .toEqual(['请输入正确的手机号', '获取验证码失败，请检查网络后重试', '网络不可用，请检查网络后重试']);
  });
});

/** Records the text of every toast card that comes on screen, in order. */
const RECORD_TOASTS = `(() => {
  const seen = [];
  window.toastsSeen = seen;
  new MutationObserver(() => {
    const card = document.querySelector('.vorana-toast');
    const text = card?.children[1]?.textContent;
    if (text && seen.at(-1) !== text) seen.push(text);
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as { toastsSeen?: string[] }).toastsSeen ?? []);
}
