import { describe, expect, it, vi } from 'vitest';

import { makeDish, startMenuPlatform } from '../controllers/main/menu/menu_test_fixtures';
import { VoranaMenuFavoriteModule } from '../module/vorana_menu_favorite_module';
import { voranaMenuFavoriteManager } from './vorana_menu_favorite_manager';

const KEY = 'favorite_menus';
const manager = voranaMenuFavoriteManager;

async function startWith(entries?: string[]) {
  const started = await startMenuPlatform({
    store: entries === undefined ? {} : { [KEY]: JSON.stringify(entries) },
  });
  const writes = vi.spyOn(started.storage.preferences, 'setStringList');
  const stored = () => started.storage.preferences.getStringList(KEY);
  return { ...started, writes, stored };
}

describe('VoranaMenuFavoriteModule', () => {
  it('writes "country" before "id" and reads numbers, truncating fractions', () => {
    expect(VoranaMenuFavoriteModule.toJsonString({ id: 5, country: 1 })).toBe('{"country":1,"id":5}');
    expect(VoranaMenuFavoriteModule.fromJson({ id: 5.9, country: 1.0 })).toEqual({ country: 1, id: 5 });
  });

  it.each([[{ country: 1 }], [{ country: '1', id: 5 }], [{ country: 1, id: null }], [[1, 5]], [null]])(
    'refuses %j',
    (json) => {
      expect(() => VoranaMenuFavoriteModule.fromJson(json)).toThrow();
    },
  );
});

describe('VoranaMenuFavoriteManager', () => {
  it('reads an absent key as no favourites in every operation', async () => {
    const { stored } = await startWith();
    expect(await manager.getFavoriteMenus()).toEqual([]);
    expect(await manager.isMenuFavorite({ country: 0, id: 0 })).toBe(false);
    expect(stored()).toBeUndefined();
  });

  it('appends a new pair as compact JSON, and saving it again writes nothing', async () => {
    const { stored, writes, doubles } = await startWith(['{"country":0,"id":2}']);
    await manager.saveFavoriteMenu({ country: 1, id: 5 });
    expect(stored()).toEqual(['{"country":0,"id":2}', '{"country":1,"id":5}']);
    await manager.saveFavoriteMenu({ country: 1, id: 5 });
    expect(writes).toHaveBeenCalledTimes(1);
    expect(JSON.parse(doubles.preferencesBackend.persisted.get(KEY) ?? '[]')).toEqual(stored());
  });

  it('matches numerically, so a stored 5.0 is the dish 5', async () => {
    const { stored } = await startWith(['{"country":1.0,"id":5.0}', '{ "id": 5, "country": 1 }']);
    expect(await manager.isMenuFavorite({ country: 1, id: 5 })).toBe(true);
    expect(await manager.isMenuFavorite({ country: 5, id: 1 })).toBe(false);
    await manager.saveFavoriteMenu({ country: 1, id: 5 });
    await manager.removeFavoriteMenu({ country: 1, id: 5 });
    expect(stored()).toEqual([]);
  });

  it('removes every matching entry and writes the list back even when nothing matched', async () => {
    const { stored, writes } = await startWith([
      '{"country":3,"id":1}',
      '{"country":0,"id":1}',
      '{"country":3,"id":1}',
    ]);
    await manager.removeFavoriteMenu({ country: 3, id: 1 });
    expect(stored()).toEqual(['{"country":0,"id":1}']);
    await manager.removeFavoriteMenu({ country: 2, id: 9 });
    expect(stored()).toEqual(['{"country":0,"id":1}']);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('skips entries that are not a favourite, and keeps them through saves and removals', async () => {
    const foreign = ['oops', '{"country":"1","id":5}', '[1,5]', '{"id":2}'];
    const { stored } = await startWith([foreign[0]!, '{"country":2,"id":4}', ...foreign.slice(1)]);
    expect(await manager.getFavoriteMenus()).toEqual([{ country: 2, id: 4 }]);
    expect(await manager.isMenuFavorite({ country: 1, id: 5 })).toBe(false);
    await manager.saveFavoriteMenu({ country: 1, id: 5 });
    await manager.removeFavoriteMenu({ country: 2, id: 4 });
    expect(stored()).toEqual([...foreign, '{"country":1,"id":5}']);
  });

  it('keeps the order of adding, and rapid taps end in the state of the last one', async () => {
    const { stored, doubles } = await startWith();
    doubles.preferencesBackend.delayMs = 5;
    const dish = makeDish({ id: 3 });
    const taps = [true, false, true, false, true].map((add) =>
      add
        ? manager.saveFavoriteMenu({ country: 2, id: dish.id })
        : manager.removeFavoriteMenu({ country: 2, id: dish.id }),
    );
    const first = manager.saveFavoriteMenu({ country: 0, id: 1 });
    await Promise.all([...taps, first]);
    expect(stored()).toEqual(['{"country":2,"id":3}', '{"country":0,"id":1}']);
    expect(await manager.getFavoriteMenus()).toEqual([
      { country: 2, id: 3 },
      { country: 0, id: 1 },
    ]);
  });
});
