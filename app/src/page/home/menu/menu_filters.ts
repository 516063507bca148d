import type { VoranaMenuModule } from '../../../control/module/vorana_menu_module';

export interface MenuFilter {
  readonly label: string;
  readonly keeps: (dish: VoranaMenuModule) => boolean;
}

/** The filters of the catalogue list; those chosen together keep the dishes all of them keep. */
export const menuFilters: readonly MenuFilter[] = [
  { label: '不含猪肉', keeps: (dish) => !dish.contents.includes('pork') },
  // Only dishes vegetarian as they come: one that is so only when asked shows its note on its page.
  { label: '素食', keeps: (dish) => dish.vegetarian === 'yes' },
  { label: '不含酒精', keeps: (dish) => !dish.contents.includes('alcohol') },
];
