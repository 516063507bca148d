import { facility } from '../../../../platform/platform';
import { failed, type Result, succeeded } from '../../../common/result';
import { voranaMenuFavoriteManager } from '../../../manager/vorana_menu_favorite_manager';
import {
  dishContents,
  menuCatalogues,
  vegetarianMarks,
  type VoranaMenuModule,
} from '../../../module/vorana_menu_module';
import {
  type JsonField,
  jsonRecord,
  JsonShapeError,
  listOf,
  oneOf,
  required,
  text,
  truth,
  withDefault,
} from '../../../response/json_record/json_record';
import { debugLog } from '../../../utils/debug_log';

/** A favourite's "id" is a position, so a catalogue's "id" must be a whole number, never truncated. */
const wholeNumber: JsonField<number | undefined> = {
  read: (value, path) => {
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new JsonShapeError(path, `expected a whole number, got ${JSON.stringify(value)}`);
    }
    return value;
  },
  write: (value) => (value === undefined ? null : value),
};

const dishJson = jsonRecord<VoranaMenuModule>('VoranaMenuModule', {
  country: required(text),
  originName: required(text),
  translateName: required(text),
  otherNames: withDefault(listOf(required(text)), []),
  blockedBefore: withDefault(listOf(required(text)), []),
  blockedAfter: withDefault(listOf(required(text)), []),
  method: required(text),
  history: required(text),
  // Strict: a dish whose contents are unreadable must not pass for one that holds nothing.
  contents: required(listOf(required(oneOf(dishContents)))),
  vegetarian: required(oneOf(vegetarianMarks)),
  vegetarianNote: text,
  servedRaw: truth,
  imgPath: required(text),
  language: required(text),
  id: required(wholeNumber),
});

function _readCatalogue(file: string, content: string): VoranaMenuModule[] {
  const json: unknown = JSON.parse(content);
  if (!Array.isArray(json)) throw new JsonShapeError(file, 'expected a list of dishes');
  return json.map((element: unknown, index) => dishJson.readAt(element, `${file}[${index}]`));
}

/** The favourite dishes, and whether a catalogue that a favourite names could not be read. */
export interface FavoriteList {
  readonly dishes: VoranaMenuModule[];
  /** A catalogue could not be read; its favourites are left out and stay stored. */
  readonly catalogueMissing: boolean;
}

/** The country catalogues and the favourites joined back to them. Holds no state. */
export class MenuControl {
  /**
   * The dishes of one catalogue, in file order, as new records on every call. An index that is not a
   * catalogue, and a file that is missing or not a list of well-formed dishes, answer an unreadable
   * catalogue, never part of one: a half-read catalogue would shift the positions favourites rely on.
   */
  static async loadMenuList(index: number): Promise<Result<VoranaMenuModule[]>> {
    const catalogue = Number.isInteger(index) ? menuCatalogues[index] : undefined;
    try {
      if (catalogue === undefined) throw new Error(`no catalogue ${index}`);
      const content = await facility('assetStore').loadString(catalogue.assetFile);
      return succeeded(_readCatalogue(catalogue.assetFile, content));
    } catch (error) {
      debugLog('菜单数据加载失败', error);
      return failed('unreadable');
    }
  }

  /**
   * Reads every catalogue's file into the asset store's text cache, with no overlay and no toast, so
   * that a later `loadMenuList` does not wait for storage. A file that cannot be read is left to the
   * load that needs it, which reports it.
   */
  static readAhead(): Promise<void> {
    const store = facility('assetStore');
    return Promise.allSettled(menuCatalogues.map((catalogue) => store.loadString(catalogue.assetFile))).then(
      () => undefined,
    );
  }

  /** Keeps a favourite; answers unavailable when the stored favourites cannot be reached. */
  static async addFavorite(country: number, id: number): Promise<Result<void>> {
    try {
      await voranaMenuFavoriteManager.saveFavoriteMenu({ country, id });
      return succeeded(undefined);
    } catch (error) {
      debugLog('添加收藏失败', error);
      return failed('unavailable');
    }
  }

  /** Forgets a favourite; answers unavailable when the stored favourites cannot be reached. */
  static async deleteFavorite(country: number, id: number): Promise<Result<void>> {
    try {
      await voranaMenuFavoriteManager.removeFavoriteMenu({ country, id });
      return succeeded(undefined);
    } catch (error) {
      debugLog('删除收藏失败', error);
      return failed('unavailable');
    }
  }

  /**
   * The favourite dishes in the order they were added. Each catalogue a favourite names is read once;
   * dishes are found by position. A favourite whose catalogue or position does not exist is skipped and
   * stays stored, so a later catalogue can resolve it again; so is one whose catalogue cannot be read.
   */
  static async loadAllFavoriteList(): Promise<Result<FavoriteList>> {
    try {
      const favorites = await voranaMenuFavoriteManager.getFavoriteMenus();
      if (favorites.length === 0) {
        debugLog('收藏菜单为空');
        return succeeded({ dishes: [], catalogueMissing: false });
      }
      const catalogues: (VoranaMenuModule[] | undefined)[] = menuCatalogues.map(() => undefined);
      let catalogueMissing = false;
      for (const favorite of favorites) {
        if (!MenuControl._isCatalogue(favorite.country) || catalogues[favorite.country] !== undefined)
          continue;
        const loaded = await MenuControl.loadMenuList(favorite.country);
        catalogueMissing ||= !loaded.ok;
        catalogues[favorite.country] = loaded.ok ? loaded.value : [];
      }
      const result: VoranaMenuModule[] = [];
      for (const favorite of favorites) {
        if (!MenuControl._isCatalogue(favorite.country)) continue;
        const dish = catalogues[favorite.country]?.[favorite.id];
        if (dish === undefined) {
          debugLog(`收藏菜单在目录中不存在: ${favorite.country} ${favorite.id}`);
          continue;
        }
        result.push(dish);
      }
      return succeeded({ dishes: result, catalogueMissing });
    } catch (error) {
      debugLog('收藏菜品加载失败', error);
      return failed('unreadable');
    }
  }

  /**
   * Every catalogue by catalogue index, read without the overlay or a toast, for screens that only look
   * dishes up; a catalogue that cannot be read is an empty list.
   */
  static async readAllCatalogues(): Promise<VoranaMenuModule[][]> {
    return Promise.all(
      menuCatalogues.map(async (catalogue) => {
        try {
          return _readCatalogue(
            catalogue.assetFile,
            await facility('assetStore').loadString(catalogue.assetFile),
          );
        } catch (error) {
          debugLog('菜单数据加载失败', error);
          return [];
        }
      }),
    );
  }

  private static _isCatalogue(country: number): boolean {
    return country >= 0 && country < menuCatalogues.length;
  }
}
