/*
 * Holds the shipped menu catalogues to rules on dish order, ids, pictures, texts and contents. The
 * four files are read from disk once before the tests, placed in the test asset store and parsed
 * by MenuControl.loadMenuList, so a malformed file is refused here just as it would be in the app.
 * The parsed lists go into one shared array in the order of menuCatalogues, and the tests pick
 * their catalogue from it by index. Pictures are checked on disk for presence and total size.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { beforeAll, describe, expect, it } from 'vitest';

import { cardImagePath, menuCatalogues, type VoranaMenuModule } from '../../../module/vorana_menu_module';
import { MenuControl } from './menu_controller';
import { startMenuPlatform } from './menu_test_fixtures';

// The shipped catalogue files, read from disk through the app's own strict reader.
const publicFolder = join(import.meta.dirname, '../../../../../public');
/**
 * Five levels up from this folder is the app folder, so the path to public has to change if this
 * test moves.
 */
const shipped = (path: string) => join(publicFolder, path);

// Each catalogue's speech key, as the voice table knows it.
const languages = ['English', 'France', 'America', 'Russia'];

/**
 * The 15 dishes of the first release plus 10 appended ones; appending another dish to a catalogue
 * means raising this number.
 */
const DISHES_PER_CATALOGUE = 25;

// The dishes of the first release, by id. New dishes are only ever appended: a stored favourite names its
// dish by (catalogue, id), so none of these may move.
const firstRelease = [
  [
    'Fish and Chips',
    'Full English Breakfast',
    'Roast Beef and Yorkshire Pudding',
    "Shepherd's Pie",
    'Bangers and Mash',
    'Beef Wellington',
    'Cornish Pasty',
    'Toad in the Hole',
    "Ploughman's Lunch",
    'Scones with Clotted Cream and Jam',
    'Sticky Toffee Pudding',
    'Eton Mess',
    'Steak and Kidney Pie',
    'Chicken Tikka Masala',
    'Trifle',
  ],
  [
    'Bœuf bourguignon',
    'Coq au vin',
    'Ratatouille',
    'Bouillabaisse',
    "Soupe à l'oignon gratinée",
    'Quiche lorraine',
    'Croque-monsieur',
    'Confit de canard',
    'Escargots de Bourgogne',
    'Crème brûlée',
    'Crêpes Suzette',
    'Tarte Tatin',
    'Cassoulet',
    'Steak frites',
    'Salade niçoise',
  ],
  [
    'Cheeseburger',
    'Hot Dog',
    'Buffalo Wings',
    'New England Clam Chowder',
    'Barbecue Ribs',
    'Macaroni and Cheese',
    'Southern Fried Chicken',
    'Apple Pie',
    'New York Cheesecake',
    'Pancakes with Maple Syrup',
    'Philly Cheesesteak',
    'Chili con Carne',
    'Lobster Roll',
    'Gumbo',
    'Cobb Salad',
  ],
  [
    'Борщ',
    'Пельмени',
    'Блины',
    'Бефстроганов',
    'Щи',
    'Солянка',
    'Салат Оливье',
    'Сельдь под шубой',
    'Пирожки',
    'Голубцы',
    'Шашлык',
    'Окрошка',
    'Сырники',
    'Медовик',
    'Кулебяка',
  ],
];

/**
 * Filled in beforeAll, which runs after the describe callbacks have been collected, so it may be
 * read inside test bodies but not while the tests are being declared.
 */
const catalogues: VoranaMenuModule[][] = [];

beforeAll(async () => {
  // A text is given for each catalogue index, so none of the made-up default catalogues is used.
  await startMenuPlatform({
    files: Object.fromEntries(
      menuCatalogues.map((c, index) => [index, readFileSync(shipped(c.assetFile), 'utf8')]),
    ),
  });
  for (const index of menuCatalogues.keys()) {
    const loaded = await MenuControl.loadMenuList(index);
    // A catalogue that fails to load still takes its place as an empty list. The later ones keep
    // their index, and the length test reports 0 instead of 25.
    catalogues.push(loaded.ok ? loaded.value : []);
  }
});

// The index is added to the row so that a test can find its parsed list, its expected names and
// its speech key.
describe.each(menuCatalogues.map((catalogue, index) => ({ ...catalogue, index })))(
  'the $label catalogue',
  ({ label, index }) => {
    it('reads as all its dishes, those of the first release first and at their ids', () => {
      const names = catalogues[index]!.map((dish) => dish.originName);
      expect(names).toHaveLength(DISHES_PER_CATALOGUE);
      // Compares by position, so a dish inserted at position 3 fails here even if no old dish was
      // removed.
      expect(names.slice(0, 15)).toEqual(firstRelease[index]);
    });

    it('keeps the three invariants: its label, ids equal to positions, a known speech key', () => {
      catalogues[index]!.forEach((dish, position) => {
        expect(dish.country).toBe(label);
        // Favourites are resolved with the stored id as an array position, so an id that differs
        // from its position would bring back another dish.
        expect(dish.id).toBe(position);
        expect(dish.language).toBe(languages[index]);
      });
    });

    it('has distinct dishes, each with its own picture and a history of two to four sentences', () => {
      const dishes = catalogues[index]!;
      expect(new Set(dishes.map((dish) => dish.originName)).size).toBe(dishes.length);
      expect(new Set(dishes.map((dish) => dish.imgPath)).size).toBe(dishes.length);
      for (const dish of dishes) {
        expect(existsSync(shipped(dish.imgPath)), dish.imgPath).toBe(true);
        // The card thumbnail has a path of its own, derived from the full picture's, and must be
        // shipped as well.
        expect(existsSync(shipped(cardImagePath(dish.imgPath))), dish.imgPath).toBe(true);
        // One Han character is enough; the u flag is needed for the \p{...} class.
        expect(dish.translateName).toMatch(/\p{Script=Han}/u);
        expect(dish.method.length).toBeGreaterThan(40);
        // A text ending in 。 splits into a last empty part: "A。B。" gives three parts, of which two
        // are sentences. Without the filter the count would be one too high.
        const sentences = dish.history.split('。').filter((part) => part.trim() !== '');
        expect(sentences.length, dish.originName).toBeGreaterThanOrEqual(2);
        expect(sentences.length, dish.originName).toBeLessThanOrEqual(4);
      }
    });
  },
);

// What a vegetarian does not eat; a dish marked "yes" holds none of it, one marked "no" at least one.
const notVegetarian = new Set([
  'pork',
  'beef',
  'lamb',
  'poultry',
  'fish',
  'shellfish',
  'meatStock',
  'gelatine',
]);

describe.each(menuCatalogues.map((catalogue, index) => ({ ...catalogue, index })))(
  'the contents of the $label catalogue',
  ({ index }) => {
    it('name each thing once, agree with the vegetarian mark and explain every "ask"', () => {
      for (const dish of catalogues[index]!) {
        const name = dish.originName;
        expect(new Set(dish.contents).size, name).toBe(dish.contents.length);
        // An empty contents list counts as meatless, so a dish that lists nothing can be marked
        // "yes" but not "no".
        const meatless = dish.contents.every((content) => !notVegetarian.has(content));
        if (dish.vegetarian === 'yes') expect(meatless, name).toBe(true);
        if (dish.vegetarian === 'no') expect(meatless, name).toBe(false);
        // "ask" demands nothing of the contents, but the note must open with 常 and a further Han
        // character. Dishes with another mark must carry no note.
        if (dish.vegetarian === 'ask') expect(dish.vegetarianNote, name).toMatch(/^常\p{Script=Han}/u);
        else expect(dish.vegetarianNote, name).toBeUndefined();
      }
    });
  },
);

// Dishes a traveller is most often caught out by, with what each must say.
it.each([
  [1, "Soupe à l'oignon gratinée", ['meatStock', 'alcohol']],
  [3, 'Борщ', ['meatStock']],
  [3, 'Щи', ['meatStock']],
  [0, 'Roast Beef and Yorkshire Pudding', ['meatStock']],
  [0, 'Trifle', ['gelatine', 'alcohol']],
  [0, 'Chicken Tikka Masala', ['nuts']],
  [1, 'Crêpes Suzette', ['alcohol']],
  [1, 'Bœuf bourguignon', ['alcohol', 'pork']],
  [3, 'Окрошка', ['alcohol']],
  [1, 'Escargots de Bourgogne', ['shellfish']],
  [2, 'New England Clam Chowder', ['shellfish', 'pork']],
  [2, 'Gumbo', ['shellfish']],
  [1, 'Steak frites', ['raw']],
])('catalogue %i: %s holds %j', (index, name, held) => {
  // If the name is not found, dish is undefined and the expectation below fails instead of a
  // property access throwing.
  const dish = catalogues[index]!.find((candidate) => candidate.originName === name);
  // The dish may hold more than the listed contents; the row names just what must not be missing.
  expect(dish?.contents).toEqual(expect.arrayContaining(held));
});

it('names Russian dishes in Cyrillic', () => {
  // Spaces and hyphens are allowed for names such as "Сельдь под шубой"; a Latin look-alike letter
  // fails the match.
  for (const dish of catalogues[3]!) expect(dish.originName).toMatch(/^[\p{Script=Cyrillic}\s-]+$/u);
});

it('keeps all dish pictures and card thumbnails together under 3 MB', () => {
  // With 4 catalogues of 25 dishes and two files per dish, 200 files share 3,145,728 bytes, about
  // 15.7 kB apiece. A missing file makes statSync throw, which fails the test too.
  const bytes = catalogues
    .flat()
    .reduce(
      (sum, dish) =>
        sum + statSync(shipped(dish.imgPath)).size + statSync(shipped(cardImagePath(dish.imgPath))).size,
      0,
    );
  expect(bytes).toBeLessThan(3 * 1024 * 1024);
});

// A picture lying directly in the dishes folder maps to a .webp in its cards folder. A path
// outside that folder, or in a subfolder of it, comes back unchanged.
it.each([
  ['assets/images/dishes/france_ratatouille.png', 'assets/images/dishes/cards/france_ratatouille.webp'],
  ['assets/images/menu_voice_icon.png', 'assets/images/menu_voice_icon.png'],
  ['assets/images/dishes/sub/x.png', 'assets/images/dishes/sub/x.png'],
])('gives the card picture of %s as %s', (path, card) => {
  expect(cardImagePath(path)).toBe(card);
});
