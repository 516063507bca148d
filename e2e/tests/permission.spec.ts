import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { fakeCameraArgs } from '../src/chromium.js';
import { loginByOneClick, openAndAgree } from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';

async function openPermissionScreen(page: Page, appUrl: string): Promise<void> {
  await openAndAgree(page, appUrl);
  await loginByOneClick(page);
  await topScreen(page).getByRole('button', { name: '我的' }).tap();
  await topScreen(page).getByRole('button', { name: '权限管理' }).tap();
  await topScreen(page).getByRole('main', { name: '权限管理' }).waitFor();
}

const switchOf = (page: Page, name: '存储权限' | '相机权限') => topScreen(page).getByRole('switch', { name });

const checked = (page: Page, name: '存储权限' | '相机权限') =>
  switchOf(page, name).getAttribute('aria-checked');

describe('permission screen, the camera granted', () => {
  const phone = usePhone({ permissions: ['camera'], launchArgs: () => fakeCameraArgs() });

  it('shows both switches on and goes back to the My page', async () => {
    const { page, appUrl } = phone();
    await openPermissionScreen(page, appUrl);
    // The browser needs no storage permission, whatever the SDK level.
    await expect.poll(() => checked(page, '存储权限')).toBe('true');
    await expect.poll(() => checked(page, '相机权限')).toBe('true');

    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await topScreen(page).getByRole('main', { name: '我的' }).waitFor();
  });
});

describe('permission screen, the camera refused', () => {
  // A context that grants nothing has the camera blocked, as after a refusal the browser remembers.
  const phone = usePhone({ launchArgs: () => fakeCameraArgs(undefined, false) });

  it('tries the settings for a blocked camera when its switch is turned on, and leaves it off', async () => {
    const { page, appUrl } = phone();
    await openPermissionScreen(page, appUrl);
    await expect.poll(() => checked(page, '存储权限')).toBe('true');
    expect(await checked(page, '相机权限')).toBe('false');
    const reread = page.waitForEvent('console', (message) => message.text().startsWith('设置后状态：'));
    await switchOf(page, '相机权限').tap();
    expect((await reread).text()).toBe('设置后状态：permanentlyDenied');
    expect(await checked(page, '相机权限')).toBe('false');
  });
});
