import { describe, expect, inject, it } from 'vitest';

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
    await screen.getByRole('button', { name: '登录' }).tap();
    await topScreen(page).getByTestId('home-shell').waitFor();
    expect(await page.locator('.vorana-screen').count()).toBe(1);
  });

  it("refuses a wrong code with the server's reason and stores nothing", async () => {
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
    await screen.getByRole('button', { name: '登录' }).tap();
    // The code's own toast comes first, then the refusal in the server's words: neither is lost.
    const toast = page.locator('.vorana-toast');
    await toast.filter({ hasText: '获取验证码成功' }).waitFor();
    await toast.filter({ hasText: '验证码错误' }).waitFor({ timeout: 10_000 });
    expect(await storedValue(page, 'userInfo')).toBeNull();
    expect(await page.locator('.vorana-loading-overlay').count()).toBe(0);
  });

  it('takes the code in digits only, at most six, and says the network is down when a login gets no answer', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await topScreen(page).getByRole('checkbox', { name: '我已阅读并同意协议' }).check();
    await topScreen(page).getByRole('button', { name: '手机号登录' }).tap();
    const screen = topScreen(page);
    const code = screen.getByRole('textbox', { name: '验证码' });
    expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
    expect(await code.getAttribute('inputmode')).toBe('numeric');
    await code.pressSequentially('12a34-5678');
    expect(await code.inputValue()).toBe('123456');
    // A number pasted with its country code is taken without it.
    const field = screen.getByRole('textbox', { name: '手机号码' });
    await field.focus();
    await page.keyboard.insertText('+86 139 1234 5678');
    expect(await field.inputValue()).toBe('13912345678');

    await page.route('**/tool/user/login/v1', (route) => route.abort('internetdisconnected'));
    await screen.getByRole('button', { name: '登录' }).tap();
    expect(await toastText(page)).toContain('网络不可用，请检查网络后重试');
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

  it('takes the back gesture on the consent card as "不同意" and stays on the login screen', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await topScreen(page).getByRole('button', { name: '一键登录' }).tap();
    const card = page.locator(CONSENT_SHEET);
    await card.waitFor();
    await page.goBack();
    expect(await toastText(page)).toContain('请先同意协议');
    await card.waitFor({ state: 'detached' });
    expect(await topScreen(page).getByRole('checkbox').isChecked()).toBe(false);
    expect(await topScreen(page).getByRole('button', { name: '一键登录' }).isVisible()).toBe(true);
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

  it('at a restart with a session the server refuses, clears it and opens the login screen saying so', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    // A damaged token, as after a cancellation elsewhere or a session that ran out.
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.token', 'damaged'));
    await page.reload();
    await topScreen(page).getByRole('button', { name: '一键登录' }).waitFor();
    expect(await toastText(page)).toContain('登录已过期，请重新登录');
    expect(await storedValue(page, 'userInfo')).toBeNull();
    expect(await page.locator('.vorana-screen').count()).toBe(1);
    // Logging in again works as on a first login.
    await loginByOneClick(page);
  });

  it('at a restart with the server down, opens the home shell, says so once and checks again when the network is back', async () => {
    const { page, appUrl, context } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    const server = new URL(inject('stack').server).origin;
    const down = (url: URL) => url.origin === server;
    await context.route(down, (route) => route.abort('connectionrefused'));
    await page.reload();
    await topScreen(page).getByTestId('home-shell').waitFor();
    expect(await toastText(page)).toContain('网络不可用');
    expect(await page.locator('.vorana-screen').count()).toBe(1);
    // The country menus are on the phone.
    await topScreen(page).getByRole('button', { name: '各国菜单' }).tap();
    await topScreen(page)
      .getByRole('button', { name: /Fish and Chips/ })
      .waitFor();

    await context.unroute(down);
    const checked = page.waitForResponse((response) => response.url().endsWith('/tool/user/autoLogin'));
    await context.setOffline(true);
    await context.setOffline(false);
    expect((await checked).ok()).toBe(true);
    await topScreen(page)
      .getByRole('button', { name: /Fish and Chips/ })
      .waitFor();
    expect(await page.locator('.vorana-toast').allInnerTexts()).not.toContainEqual(
      expect.stringContaining('登录已过期'),
    );
    expect(await storedValue(page, 'userInfo')).not.toBeNull();
  });
});
