import { registerPlugin } from '@capacitor/core';

import type { SettingsPage } from './types';

/** The Android shell's own plugin (AppSettingsPlugin in app/android). */
export interface AppSettingsPlugin {
  /** Starts the system's application details page of this app; answers once it is started. */
  openAppSettings(): Promise<{ opened: boolean }>;
}

export const appSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

/** On the phone: the system's application details page of this app. */
export function createCapacitorSettingsPage(plugin: AppSettingsPlugin): SettingsPage {
  return {
    openAppSettings: async () => {
      try {
        const { opened } = await plugin.openAppSettings();
        return opened === true;
      } catch (error) {
        console.warn('打开系统设置失败', error);
        return false;
      }
    },
  } satisfies SettingsPage;
}
