import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';

import { topScreen } from './phone.js';

export const CONSENT_SHEET = '[role="dialog"][aria-label="用户协议与隐私政策提示"]';

/** Opens the app for the first time and agrees on the consent sheet; ends on the login screen. */
export async function openAndAgree(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator(CONSENT_SHEET).getByRole('button', { name: '同意并继续' }).tap();
  await topScreen(page).getByRole('button', { name: '一键登录' }).waitFor();
}

/** From the login screen: ticks the agreement box and logs in by device; ends on the home shell. */
export async function loginByOneClick(page: Page): Promise<void> {
  const screen = topScreen(page);
  await screen.getByRole('checkbox', { name: '我已阅读并同意协议' }).check();
  await screen.getByRole('button', { name: '一键登录' }).tap();
  await topScreen(page).getByTestId('home-shell').waitFor();
}

/** The last SMS code the development sender wrote for a phone number. */
export function lastSmsCode(phone: string): string | undefined {
  let text = '';
  try {
    text = readFileSync(inject('stack').smsOutbox, 'utf8');
  } catch {
    return undefined;
  }
  const lines = text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as { phone: string; code: string });
  return lines.filter((line) => line.phone === phone).at(-1)?.code;
}

export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** The text of the toast on screen once it appears. */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.vorana-toast');
  await toast.waitFor();
  return toast.innerText();
}

/** Two quick taps on the middle of a control, the second before the app has drawn the first one's effect. */
export async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

const LANGUAGE_SHEET = '[role="dialog"][aria-label="选择语言"]';

/** Picks a language in the sheet opened from the pill now showing `current`, then closes the sheet. */
export async function chooseLanguage(page: Page, current: string, name: string): Promise<void> {
  await topScreen(page)
    .getByRole('button', { name: `选择语言，当前为${current}` })
    .tap();
  const sheet = page.locator(LANGUAGE_SHEET);
  await sheet.getByRole('button', { name, exact: true }).tap();
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/** Opens the camera from the capture card and waits for moving pictures in its preview. */
export async function openCamera(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: '请拍下您想翻译的菜单' }).tap();
  await topScreen(page).getByRole('main', { name: '相机' }).waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-screen-top="true"] video');
    return video !== null && video.videoWidth > 0 && !video.paused;
  });
}

/** From the first open through one-click login and the My page to the feedback screen. */
export async function openFeedback(page: Page, appUrl: string): Promise<void> {
  await openAndAgree(page, appUrl);
  await loginByOneClick(page);
  await topScreen(page).getByRole('button', { name: '我的' }).tap();
  await topScreen(page).getByRole('button', { name: '意见反馈' }).tap();
  await topScreen(page).getByRole('heading', { name: '用户反馈' }).waitFor();
}
