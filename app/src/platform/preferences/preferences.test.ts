import { describe, expect, it } from 'vitest';

import { createMemoryPreferences } from './memory_preferences';

async function openSlowStore(initial: Record<string, string> = {}) {
  const { opener, backend } = createMemoryPreferences(initial);
  const prefs = await opener.open();
  backend.delayMs = 20;
  return { prefs, backend };
}

describe('preferences', () => {
  it('answers a read from memory while the write is still persisting', async () => {
    const { prefs, backend } = await openSlowStore();
    const writing = prefs.setString('token', 'abc');
    expect(prefs.getString('token')).toBe('abc');
    expect(backend.persisted.has('token')).toBe(false);
    expect(await writing).toBe(true);
    expect(backend.persisted.get('token')).toBe('"abc"');
  });

  it('reads as empty at once after a clear, before the clear has persisted', async () => {
    const { prefs, backend } = await openSlowStore({ hasOpened: 'true', favorite_menus: '["a"]' });
    const clearing = prefs.clear();
    expect(prefs.getBool('hasOpened')).toBeUndefined();
    expect(prefs.getStringList('favorite_menus')).toBeUndefined();
    expect(prefs.keys()).toEqual([]);
    await clearing;
    expect(backend.persisted.size).toBe(0);
  });

  it('persists writes in the order they were started', async () => {
    const { prefs, backend } = await openSlowStore();
    void prefs.setString('k', 'first');
    void prefs.remove('k');
    void prefs.setString('k', 'last');
    await prefs.flush();
    expect(backend.persisted.get('k')).toBe('"last"');
  });

  it('gives false for a write the backend refuses, keeping the value for this run', async () => {
    const { prefs, backend } = await openSlowStore();
    backend.failWrites = true;
    expect(await prefs.setInt('sdkVersion', 30)).toBe(false);
    expect(prefs.getInt('sdkVersion')).toBe(30);
  });

  it.each([
    ['a text read as an integer', '"12"', 'getInt'],
    ['a number read as a text', '12', 'getString'],
    ['a truth value read as a list', 'true', 'getStringList'],
    ['a list of numbers read as a list of texts', '[1,2]', 'getStringList'],
    ['a text that is not JSON', 'plain', 'getString'],
  ] as const)('reads %s as absent', async (_name, raw, getter) => {
    const { prefs } = await openSlowStore({ key: raw });
    expect(prefs[getter]('key')).toBeUndefined();
  });

  it('keeps values across a reopen of the same backend', async () => {
    const first = createMemoryPreferences();
    const prefs = await first.opener.open();
    await prefs.setStringList('favorite_menus', ['{"id":1}']);
    await prefs.setInt('sdkVersion', 33);
    await prefs.setBool('hasOpened', true);
    const again = await createMemoryPreferences(Object.fromEntries(first.backend.persisted)).opener.open();
    expect(again.getStringList('favorite_menus')).toEqual(['{"id":1}']);
    expect(again.getInt('sdkVersion')).toBe(33);
    expect(again.getBool('hasOpened')).toBe(true);
  });

  it('opens once and hands every caller the same store', async () => {
    const { opener } = createMemoryPreferences();
    const [a, b] = await Promise.all([opener.open(), opener.open()]);
    expect(a).toBe(b);
  });
});
