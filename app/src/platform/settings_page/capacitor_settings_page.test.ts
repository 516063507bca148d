import { describe, expect, it } from 'vitest';

import { createCapacitorSettingsPage } from './capacitor_settings_page';

describe('settings page on the phone', () => {
  it.each([
    ['the page opened', async () => ({ opened: true }), true],
    ['the system had no such page', async () => ({ opened: false }), false],
    ['an older shell answered nothing', async () => ({}) as { opened: boolean }, false],
    [
      'the plugin failed',
      async () => {
        throw new Error('not implemented on android');
      },
      false,
    ],
  ])('answers whether it opened the app details page when %s', async (_, open, answer) => {
    let asked = 0;
    const page = createCapacitorSettingsPage({
      openAppSettings: () => {
        asked += 1;
        return open();
      },
    });
    expect(await page.openAppSettings()).toBe(answer);
    expect(asked).toBe(1);
  });
});
