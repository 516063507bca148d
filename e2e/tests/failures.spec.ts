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

  it('says a code request the server refuses failed, with its reason, and still counts down', async () => {
    const { page, appUrl } = phone();
    const number = randomPhone();
    await openPhoneLogin(page, appUrl);
    await requestCode(page, number);
    await expect.poll(() => lastSmsCode(number)).toMatch(/^\d{6}$/);
    // A second request for the same phone within the minute, from a fresh start of the app.
    await page.reload();
    await openPhoneLogin(page);
    await requestCode(page, number);
    await topScreen(page)
      .getByRole('button', { name: /s后重发$/ })
      .waitFor();
    await expect.poll(() => toastText(page)).toContain('获取验证码失败：验证码发送过于频繁，请稍后再试');
  });

  it('says a code request that reaches no server failed', async () => {
    const { page, appUrl } = phone();
    await openPhoneLogin(page, appUrl);
    await page.route('**/v1/svc/sms', (route) => route.abort('connectionrefused'));
    await requestCode(page, randomPhone());
    await topScreen(page)
      .getByRole('button', { name: /s后重发$/ })
      .waitFor();
    expect(await toastText(page)).toContain('获取验证码失败，请检查网络后重试');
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
});
