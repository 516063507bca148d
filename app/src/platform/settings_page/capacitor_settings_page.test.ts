import type { AndroidOptions } from 'capacitor-native-settings';
import { describe, expect, it } from 'vitest';

import { createCapacitorSettingsPage } from './capacitor_settings_page';

describe('settings page on the phone', () => {
  it.each([
    ['the page opened', async () => ({ status: true }), true],
    ['the system declined', async () => ({ status: false }), false],
    [
      'the plugin failed',
      async () => {
        throw new Error('no activity');
      },
      false,
    ],
  ])('answers whether it opened the app details page when %s', async (_, open, answer) => {
    const asked: AndroidOptions[] = [];
    const page = createCapacitorSettingsPage({
      openAndroid: (option) => {
        asked.push(option);
        return open();
      },
    });
    expect(await page.openAppSettings()).toBe(answer);
    expect(asked).toEqual([{ option: 'application_details' }]);
  });
});
