/**
 * What a dish holds, as a traveller asks about it. "shellfish" takes in molluscs and snails, "alcohol" wine
 * or spirits cooked or flambéed too, "raw" raw or undercooked meat, fish or egg, and "meatStock" meat stock
 * or animal fat in a dish that looks meat-free.
 */
export const dishContents = [
  'pork',
  'beef',
  'lamb',
  'poultry',
  'fish',
  'shellfish',
  'egg',
  'milk',
  'gluten',
  'nuts',
  'peanuts',
  'alcohol',
  'raw',
  'meatStock',
  'gelatine',
] as const;

export type DishContent = (typeof dishContents)[number];

/** "ask": vegetarian only when asked for, as `vegetarianNote` says. */
export const vegetarianMarks = ['yes', 'no', 'ask'] as const;

export type VegetarianMark = (typeof vegetarianMarks)[number];

/** One dish of a country catalogue, as its asset file holds it. */
export interface VoranaMenuModule {
  /** The label of the catalogue the dish belongs to ("英国", ...). */
  readonly country: string;
  /** The dish's name in its own language: the title, and what the voice button speaks. */
  readonly originName: string;
  readonly translateName: string;
  /** Other names menus give the dish, in any script, Chinese ones included. */
  readonly otherNames: string[];
  /** Words that, standing directly before or after any of the dish's names, mean something else. */
  readonly blockedBefore: string[];
  readonly blockedAfter: string[];
  readonly method: string;
  readonly history: string;
  readonly contents: DishContent[];
  readonly vegetarian: VegetarianMark;
  /** With "ask": what the dish is often made with that a vegetarian avoids, in Chinese. */
  readonly vegetarianNote?: string;
  /** Raw by its nature (a tartare), so it has no doneness to ask for. */
  readonly servedRaw?: boolean;
  /** Asset path of the dish's picture. */
  readonly imgPath: string;
  /** Speech language key of `originName`. */
  readonly language: string;
  /** The dish's 0-based position in its file; favourites are resolved by it. */
  readonly id: number;
}

export interface MenuCatalogue {
  readonly label: string;
  readonly assetFile: string;
  /** The language of the dishes' own names, as a page language tag. */
  readonly nameLanguage: string;
}

/** The four catalogues, by catalogue index. Screens and favourites share this numbering. */
export const menuCatalogues: readonly MenuCatalogue[] = [
  {
    label: '英国',
    assetFile: 'assets/data/vorana_menu_england.json',

    nameLanguage: 'en',
  },
  {
    label: '法国',
    assetFile: 'assets/data/vorana_menu_france.json',

    nameLanguage: 'fr',
  },
  {
    label: '美国',
    assetFile: 'assets/data/vorana_menu_america.json',

    nameLanguage: 'en',
  },
  {
    label: '俄罗斯',
    assetFile: 'assets/data/vorana_menu_russia.json',

    nameLanguage: 'ru',
  },
];

const DISH_PICTURE = /^(assets\/images\/dishes\/)([^/]+)\.png$/;

/**
 * The list card's picture of a dish: the thumbnail the asset script makes beside each dish picture. A
 * path of another form has no thumbnail and is shown as it is.
 */
export function cardImagePath(imgPath: string): string {
  return imgPath.replace(DISH_PICTURE, '$1cards/$2.webp');
}

/** The labels in catalogue order, as the country panel lists them. */
export const menuCountryLabels: readonly string[] = menuCatalogues.map((catalogue) => catalogue.label);

/** The catalogue index of a label; a label that is none of the four gives 0. */
export function menuCountryIndex(label: string): number {
  const index = menuCountryLabels.indexOf(label);
  return index < 0 ? 0 : index;
}
