import { describe, expect, it } from 'vitest';

import { createCapacitorPreferencesBackend } from './capacitor_preferences';
import { createPreferencesOpener } from './preferences';

/** A stand-in for the preferences plugin: texts by key, as the phone's shared preferences keep them. */
function makePlugin(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  let failing = false;
  const guard = () => {
    if (failing) throw new Error('preferences unavailable');
  };
  return {
    stored,
    fail: () => {
      failing = true;
    },
    plugin: {
      keys: async () => {
        guard();
        return { keys: [...stored.keys(), 'vanished'] };
      },
      get: async ({ key }: { key: string }) => {
        guard();
        return { value: stored.get(key) ?? null };
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        guard();
        stored.set(key, value);
      },
      remove: async ({ key }: { key: string }) => {
        guard();
        stored.delete(key);
      },
      clear: async () => {
        guard();
        stored.clear();
      },
    },
  };
}

describe('the preferences store over the plugin', () => {
  it('opens with every stored key, skipping one that has no value', async () => {
    const fake = makePlugin({ hasOpened: 'true', sdkVersion: '33', token: '"t-1"' });
    const prefs = await createPreferencesOpener(createCapacitorPreferencesBackend(fake.plugin)).open();
    expect(prefs.keys().sort()).toEqual(['hasOpened', 'sdkVersion', 'token']);
    expect(prefs.getBool('hasOpened')).toBe(true);
    expect(prefs.getInt('sdkVersion')).toBe(33);
    expect(prefs.getString('token')).toBe('t-1');
  });

  it('persists writes, removals and a clear as the plugin texts', async () => {
    const fake = makePlugin({ token: '"t-1"', userInfo: '"{}"' });
    const prefs = await createPreferencesOpener(createCapacitorPreferencesBackend(fake.plugin)).open();
    expect(await prefs.setStringList('favorite_menus', ['a', 'b'])).toBe(true);
    expect(await prefs.remove('token')).toBe(true);
    expect(Object.fromEntries(fake.stored)).toEqual({ userInfo: '"{}"', favorite_menus: '["a","b"]' });
    expect(await prefs.clear()).toBe(true);
    expect(fake.stored.size).toBe(0);
  });

  it('fails to open when the plugin cannot list its keys', async () => {
    const fake = makePlugin();
    fake.fail();
    const opener = createPreferencesOpener(createCapacitorPreferencesBackend(fake.plugin));
    await expect(opener.open()).rejects.toThrow('preferences unavailable');
  });

  it('answers false for a write the plugin refuses', async () => {
    const fake = makePlugin();
    const prefs = await createPreferencesOpener(createCapacitorPreferencesBackend(fake.plugin)).open();
    fake.fail();
    expect(await prefs.setString('token', 't-2')).toBe(false);
  });
});
