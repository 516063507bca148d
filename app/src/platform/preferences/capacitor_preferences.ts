import { Preferences as CapacitorPreferences, type PreferencesPlugin } from '@capacitor/preferences';

import type { PreferencesBackend } from './types';

/**
 * The store's backend on both sides: the phone's shared preferences, and localStorage in the browser
 * (keys under the plugin's own prefix, so a clear leaves other browser storage alone). A plugin failure
 * fails the call: opening the store, or the one write.
 */
export function createCapacitorPreferencesBackend(
  plugin: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>,
): PreferencesBackend {
  return {
    load: async () => {
      const { keys } = await plugin.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
      );
      const loaded = new Map<string, string>();
      for (const [key, value] of entries) if (value !== null) loaded.set(key, value);
      return loaded;
    },
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
    clear: () => plugin.clear(),
  } satisfies PreferencesBackend;
}

export const capacitorPreferencesBackend = createCapacitorPreferencesBackend(CapacitorPreferences);
