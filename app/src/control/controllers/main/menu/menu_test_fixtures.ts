import { StorageService } from '../../../manager/storage_manager/storage_manager';
import { menuCatalogues, type VoranaMenuModule } from '../../../module/vorana_menu_module';
import { resetApp } from '../../../testing/reset_app';

/** One well-formed dish of the England catalogue unless told otherwise. */
export function makeDish(overrides: Partial<VoranaMenuModule> = {}): VoranaMenuModule {
  const id = overrides.id ?? 0;
  return {
    country: '英国',
    originName: `Dish ${id}`,
    translateName: `菜品${id}`,
    otherNames: [],
    blockedBefore: [],
    blockedAfter: [],
    method: `做法${id}`,
    history: `历史${id}`,
    contents: [],
    vegetarian: 'yes',
    imgPath: `assets/images/dishes/dish_${id}.png`,
    language: 'English',
    id,
    ...overrides,
  };
}

/** A catalogue of `count` dishes for the catalogue index, named "<prefix> <id>". */
export function makeCatalogue(index: number, count: number, prefix = `C${index}`): VoranaMenuModule[] {
  const label = menuCatalogues[index]?.label ?? '英国';
  return Array.from({ length: count }, (_, id) =>
    makeDish({ id, country: label, originName: `${prefix} ${id}`, translateName: `${label}菜${id}` }),
  );
}

/**
 * The test platform with a registered store and the four catalogue files: small made-up catalogues by
 * default, or the texts given by catalogue index.
 */
export async function startMenuPlatform(
  options: { store?: Record<string, string>; files?: Record<number, string> } = {},
) {
  const doubles = resetApp(options.store ?? {});
  menuCatalogues.forEach((catalogue, index) => {
    const file = options.files?.[index] ?? JSON.stringify(makeCatalogue(index, 6));
    doubles.assetStore.files.set(catalogue.assetFile, file);
  });
  const storage = await StorageService.open();
  return { doubles, storage };
}
