import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

import type { PreferencesBackend } from './types';

/**
 * The store's backend on both sides: the phone's shared preferences, and localStorage in the browser
 * (keys under the plugin's own prefix, so a clear leaves other browser storage alone).
 */
export const capacitorPreferencesBackend = {
  load: async () => {
    const { keys } = await CapacitorPreferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
    );
    const loaded = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) loaded.set(key, value);
    return loaded;
  },
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
  clear: () => CapacitorPreferences.clear(),
} satisfies PreferencesBackend;
