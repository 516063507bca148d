import { describe, expect, it } from 'vitest';

import {
  CONSENT_SHEET,
  lastSmsCode,
  loginByOneClick,
  openAndAgree,
  storedValue,
  toastText,
} from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';

function randomPhone(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

describe('login', () => {
  const phone = usePhone();

  it('goes from the first open through consent and one-click login to the home shell, with nothing beneath', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    expect(await page.locator('.vorana-screen').count()).toBe(1);
    expect(JSON.parse((await storedValue(page, 'userInfo')) ?? 'null')).toMatch(/"userId":\d+/);
    expect(await storedValue(page, 'token')).not.toBeNull();
    // The configuration of the real server was fetched at start-up and stored.
    expect(await storedValue(page, 'configVo')).toContain('kefu@zenvatro.com');
  });

  it('logs in by phone with the code the server sent', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await topScreen(page).getByRole('checkbox', { name: '我已阅读并同意协议' }).check();
    await topScreen(page).getByRole('button', { name: '手机号登录' }).tap();
    const screen = topScreen(page);
    const number = randomPhone();
    await screen.getByRole('textbox', { name: '手机号码' }).fill(number);
    await screen.getByRole('button', { name: '获取验证码' }).tap();
    await screen.getByRole('button', { name: /s后重发$/ }).waitFor();
    expect(await toastText(page)).toContain('获取验证码成功');
    await expect.poll(() => lastSmsCode(number)).toMatch(/^\d{6}$/);
    await screen.getByRole('textbox', { name: '验证码' }).fill(lastSmsCode(number) ?? '');
    await screen.getByRole('button', { name: 'sign in' }).tap();
    await topScreen(page).getByTestId('home-shell').waitFor();
    expect(await page.locator('.vorana-screen').count()).toBe(1);
  });

  it('refuses a wrong code with the failure toast and stores nothing', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await topScreen(page).getByRole('checkbox', { name: '我已阅读并同意协议' }).check();
    await topScreen(page).getByRole('button', { name: '手机号登录' }).tap();
    const screen = topScreen(page);
    const number = randomPhone();
    await screen.getByRole('textbox', { name: '手机号码' }).fill(number);
    await screen.getByRole('button', { name: '获取验证码' }).tap();
    await expect.poll(() => lastSmsCode(number)).toMatch(/^\d{6}$/);
    const wrong = lastSmsCode(number) === '000000' ? '111111' : '000000';
    await screen.getByRole('textbox', { name: '验证码' }).fill(wrong);
    await page.locator('.vorana-toast').waitFor({ state: 'detached', timeout: 10_000 });
    await screen.getByRole('button', { name: '登录' }).tap();
    expect(await toastText(page)).toContain('登录失败,请稍后重试');
    expect(await storedValue(page, 'userInfo')).toBeNull();
    expect(await page.locator('.vorana-loading-overlay').count()).toBe(0);
  });

  it('asks for consent when the box is unticked, and "不同意" only shows a message', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await topScreen(page).getByRole('button', { name: '一键登录' }).tap();
    const card = page.locator(CONSENT_SHEET);
    await card.waitFor();
    expect(await card.innerText()).toContain('为了更好地保障您的权益，请认真阅读并同意');
    await card.getByRole('button', { name: '不同意' }).tap();
    expect(await toastText(page)).toContain('请先同意协议');
    expect(await topScreen(page).getByRole('checkbox').isChecked()).toBe(false);

    await topScreen(page).getByRole('button', { name: '一键登录' }).tap();
    await page.locator(CONSENT_SHEET).getByRole('button', { name: '同意并继续' }).tap();
    await topScreen(page).getByTestId('home-shell').waitFor();
  });

  it('logs in automatically on a restart with a stored session', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    const user = await storedValue(page, 'userInfo');
    await page.reload();
    await topScreen(page).getByTestId('home-shell').waitFor();
    expect(await page.locator(CONSENT_SHEET).count()).toBe(0);
    expect(JSON.parse(JSON.parse((await storedValue(page, 'userInfo')) ?? '""')).userId).toBe(
      JSON.parse(JSON.parse(user ?? '""')).userId,
    );
  });

  it('stays on the start screen with nothing over it when the server is down at a restart', async () => {
    const { page, appUrl, context } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    // Everything but the app's own files fails as if the server were down.
    const appOrigin = new URL(appUrl).origin;
    await context.route((url) => url.origin !== appOrigin, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect.poll(() => page.locator('.vorana-loading-overlay').count(), { timeout: 15_000 }).toBe(0);
    expect(await topScreen(page).locator('.vorana-init-view').count()).toBe(1);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    expect(await storedValue(page, 'userInfo')).not.toBeNull();
  });
});
