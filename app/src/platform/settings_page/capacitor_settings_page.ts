import { AndroidSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';

import type { SettingsPage } from './types';

/** On the phone: the system's application details page of this app. */
export function createCapacitorSettingsPage(plugin: Pick<NativeSettingsPlugin, 'openAndroid'>): SettingsPage {
  return {
    openAppSettings: async () => {
      try {
        const { status } = await plugin.openAndroid({ option: AndroidSettings.ApplicationDetails });
        return status;
      } catch (error) {
        console.warn('打开系统设置失败', error);
        return false;
      }
    },
  } satisfies SettingsPage;
}
