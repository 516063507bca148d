import type { Preferences } from '../../platform/preferences/types';
import { VoranaMenuFavoriteModule } from '../module/vorana_menu_favorite_module';
import { isJsonObject } from '../response/json_record/json_record';
import { debugLog } from '../utils/debug_log';
import { StorageService } from './storage_manager/storage_manager';

const FAVORITE_KEY = 'favorite_menus';

/**
 * Whether a stored text names the record. Numbers compare as numbers, so a stored 5.0 matches 5. A text
 * that is not JSON of a favourite matches nothing: it is left where it is, never dropped by a read.
 */
function _matches(entry: string, record: VoranaMenuFavoriteModule): boolean {
  let json: unknown;
  try {
    json = JSON.parse(entry);
  } catch {
    return false;
  }
  return isJsonObject(json) && json.id === record.id && json.country === record.country;
}

/** Dart-like text form of the list, for the debug lines. */
function _listText(list: readonly string[]): string {
  return `[${list.join(', ')}]`;
}

/**
 * The favourites, kept on the phone under "favorite_menus" as compact JSON texts, oldest first, with no
 * two entries for the same pair. It holds no state: every operation reads the stored list afresh.
 */
export class VoranaMenuFavoriteManager {
  // The store answers reads from memory and applies writes to it at once, so operations take effect in
  // the order they are started, however many taps come before the first write has persisted.
  private async _store(): Promise<Preferences> {
    return StorageService.to.preferences;
  }

  private _read(store: Preferences): string[] {
    return store.getStringList(FAVORITE_KEY) ?? [];
  }

  async isMenuFavorite(record: VoranaMenuFavoriteModule): Promise<boolean> {
    const store = await this._store();
    return this._read(store).some((entry) => _matches(entry, record));
  }

  async saveFavoriteMenu(record: VoranaMenuFavoriteModule): Promise<void> {
    const store = await this._store();
    const list = this._read(store);
    if (list.some((entry) => _matches(entry, record))) return;
    list.push(VoranaMenuFavoriteModule.toJsonString(record));
    await store.setStringList(FAVORITE_KEY, list);
    debugLog(`收藏菜单已保存: ${_listText(list)}`);
  }

  async removeFavoriteMenu(record: VoranaMenuFavoriteModule): Promise<void> {
    const store = await this._store();
    const list = this._read(store).filter((entry) => !_matches(entry, record));
    await store.setStringList(FAVORITE_KEY, list);
    debugLog(`收藏菜单已移除: ${record.country} ${record.id} `);
    debugLog(`收藏菜单已保存: ${_listText(list)}`);
  }

  /** Every stored favourite in stored order; texts that are not a favourite's JSON are skipped. */
  async getFavoriteMenus(): Promise<VoranaMenuFavoriteModule[]> {
    const store = await this._store();
    const favorites: VoranaMenuFavoriteModule[] = [];
    for (const entry of this._read(store)) {
      try {
        favorites.push(VoranaMenuFavoriteModule.fromJson(JSON.parse(entry)));
      } catch (error) {
        debugLog('跳过无法解析的收藏记录', entry, error);
      }
    }
    return favorites;
  }
}

/** The favourites of the app; it holds nothing a test would have to forget. */
export const voranaMenuFavoriteManager = new VoranaMenuFavoriteManager();
