import { beforeEach, describe, expect, it } from 'vitest';

import { resetApp } from '../../testing/reset_app';
import { StorageService } from './storage_manager';
import { UserStorageManager } from './user_storage_manager';

async function startStore(initial: Record<string, string> = {}) {
  const doubles = resetApp(initial);
  const storage = await StorageService.open();
  return { storage, doubles };
}

describe('StorageService', () => {
  beforeEach(() => {
    UserStorageManager.cachedUserInfo = undefined;
  });

  it('reads a fresh install as empty', async () => {
    const { storage } = await startStore();
    expect(storage.getString('deviceId')).toBe('');
    expect(storage.getInt('sdkVersion')).toBe(0);
    expect(storage.getConfig()).toBeUndefined();
    expect(UserStorageManager.hasLogin()).toBe(false);
  });

  it('stores device and package facts, with the per-device identifier', async () => {
    const { storage, doubles } = await startStore();
    doubles.device.info = { sdkVersion: 29, osVersion: '10', model: 'Mi 9', deviceId: 'a1b2c3d4e5f60718' };
    await storage.loadDeviceInfo();
    await storage.loadPackageInfo();
    expect(storage.getInt('sdkVersion')).toBe(29);
    expect(storage.getString('unknown')).toBe('10');
    expect(storage.getString('deviceModel')).toBe('Mi 9');
    expect(storage.getString('deviceId')).toBe('a1b2c3d4e5f60718');
    expect(storage.getString('packageName')).toBe('com.zenvatro.vorana');
    expect(storage.getString('appVersion')).toBe('1.0.0');
    expect(storage.getString('mingcheng')).toBe('Vorana');
  });

  it('skips device and package facts that cannot be read', async () => {
    const { storage, doubles } = await startStore();
    doubles.device.info = undefined;
    doubles.packageInfo.info = undefined;
    await storage.loadDeviceInfo();
    await storage.loadPackageInfo();
    expect(doubles.preferencesBackend.persisted.size).toBe(0);
    expect(storage.getString('deviceId')).toBe('');
  });

  it('keeps a saved configuration in memory and reads a stored one back', async () => {
    const { storage, doubles } = await startStore();
    storage.saveConfig({ configVo: { content: 'kefu@zenvatro.com' } });
    expect(storage.getConfig()?.configVo?.content).toBe('kefu@zenvatro.com');
    await doubles.preferencesBackend.load();
    await storage.preferences.flush();

    const again = await startStore(Object.fromEntries(doubles.preferencesBackend.persisted));
    expect(again.storage.cachedConfig).toBeUndefined();
    expect(again.storage.getConfig()?.configVo?.content).toBe('kefu@zenvatro.com');
  });

  it.each([
    ['not JSON', '{"configVo":'],
    ['JSON of another shape', '{"configVo":"kefu@zenvatro.com"}'],
    ['a JSON array', '[1,2]'],
  ])('treats a stored configuration that is %s as absent', async (_name, text) => {
    const { storage } = await startStore({ configVo: JSON.stringify(text) });
    expect(storage.getConfig()).toBeUndefined();
  });

  it('wipes every key at once on cleanAll', async () => {
    const { storage } = await startStore({
      hasOpened: 'true',
      favorite_menus: '["{\\"id\\":1}"]',
      tts_cache_map: '"{}"',
      deviceId: '"d"',
    });
    storage.saveConfig({ configVo: { content: 'x@y.z' } });
    const cleaning = storage.cleanAll();
    expect(storage.preferences.getBool('hasOpened')).toBeUndefined();
    await cleaning;
    expect(storage.preferences.keys()).toEqual([]);
    expect(storage.getConfig()).toBeUndefined();
  });
});

describe('UserStorageManager', () => {
  it('signs in without touching the token when none is given', async () => {
    const { storage } = await startStore();
    UserStorageManager.saveUserInfo(undefined, { userId: 42, nick: '旅行者' });
    expect(UserStorageManager.hasLogin()).toBe(true);
    expect(storage.preferences.getString('token')).toBeUndefined();
    expect(JSON.parse(storage.getString('userInfo')).userId).toBe(42);
  });

  it('stores an empty token, since an empty text is still a token', async () => {
    const { storage } = await startStore({ token: '"old"' });
    UserStorageManager.saveUserInfo('', { userId: 7 });
    expect(storage.preferences.getString('token')).toBe('');
  });

  it('signs out at once within the same run', async () => {
    const { storage } = await startStore();
    UserStorageManager.saveUserInfo('t0k3n', { userId: 42 });
    UserStorageManager.clear();
    expect(UserStorageManager.hasLogin()).toBe(false);
    expect(storage.getString('token')).toBe('');
    expect(storage.getString('userInfo')).toBe('');
  });

  it('reads the stored user of an earlier run, without filling the cache', async () => {
    await startStore({ userInfo: JSON.stringify(JSON.stringify({ userId: 9, nick: 'a' })) });
    expect(UserStorageManager.getUserInfo()?.userId).toBe(9);
    expect(UserStorageManager.cachedUserInfo).toBeUndefined();
  });

  it.each([
    ['not JSON', 'userId=9'],
    ['a user whose id is a text', '{"userId":"9"}'],
  ])('treats a stored user that is %s as signed out', async (_name, text) => {
    await startStore({ userInfo: JSON.stringify(text) });
    expect(UserStorageManager.getUserInfo()).toBeUndefined();
    expect(UserStorageManager.hasLogin()).toBe(false);
  });

  it('treats a userInfo key holding another type as signed out', async () => {
    await startStore({ userInfo: '12' });
    expect(UserStorageManager.hasLogin()).toBe(false);
  });
});
