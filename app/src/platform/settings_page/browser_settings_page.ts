import type { SettingsPage } from './types';

/** The browser has no settings page of the app. */
export const browserSettingsPage = {
  openAppSettings: async () => false,
} satisfies SettingsPage;
