import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { beforeAll, describe, expect, it } from 'vitest';

import { installTestPlatform } from '../../platform/test_platform';
import { MenuControl } from '../controllers/main/menu/menu_controller';
import { makeDish } from '../controllers/main/menu/menu_test_fixtures';
import { menuCatalogues, type VoranaMenuModule } from '../module/vorana_menu_module';
import { DishMatcher, menuWords } from './dish_matcher';

// The shipped catalogues, read by the app's own reader: the names a real menu has to be matched against.
const publicFolder = join(import.meta.dirname, '../../../public');
let catalogues: VoranaMenuModule[][];
let matcher: DishMatcher;
const names = (lines: string[]) => matcher.match(lines).map((found) => found.dish.originName);

beforeAll(async () => {
  const { assetStore } = installTestPlatform();
  for (const catalogue of menuCatalogues) {
    assetStore.files.set(catalogue.assetFile, readFileSync(join(publicFolder, catalogue.assetFile), 'utf8'));
  }
  catalogues = await MenuControl.readAllCatalogues();
  expect(catalogues.every((dishes) => dishes.length > 0)).toBe(true);
  matcher = new DishMatcher(catalogues);
});

describe('DishMatcher finds a dish', () => {
  it.each([
    // By its catalogue name.
    ['French capitals, an oe for œ and a price', ['BOEUF BOURGUIGNON 24€'], 'Bœuf bourguignon'],
    ['the ligature itself', ['Bœuf bourguignon'], 'Bœuf bourguignon'],
    ['accents dropped and the price glued on', ['Creme brulee9,50 €'], 'Crème brûlée'],
    ['accents kept where the catalogue has none', ['Salade Niçoise ........ 14'], 'Salade niçoise'],
    ['apostrophe in another form', ['Soupe à l’oignon gratinée — 11 €'], "Soupe à l'oignon gratinée"],
    ['a hyphen written as a space', ['Croque monsieur'], 'Croque-monsieur'],
    ['an ampersand for "and"', ['FISH & CHIPS £14.95'], 'Fish and Chips'],
    ['an apostrophe left out', ['Shepherds pie (v) 12'], "Shepherd's Pie"],
    ['words around the name', ['Our famous New York cheesecake, berries'], 'New York Cheesecake'],
    ['Russian capitals and roubles', ['БОРЩ украинский — 450 ₽'], 'Борщ'],
    ['Russian ё as е', ['Сельдь под шубой 390 руб.'], 'Сельдь под шубой'],
    ['a glued price whose digits could be letters', ['Trifle15 £'], 'Trifle'],
    ['a word the dish blocks, but after a comma', ['Cheeseburger, fries $14'], 'Cheeseburger'],
    ['a Chinese word the dish blocks, but after a comma', ['苹果派，冰淇淋'], 'Apple Pie'],
    // By another name a menu uses.
    ['a Latin spelling of a Russian name', ['Borsch with sour cream 6.50'], 'Борщ'],
    ['a Russian dish by its English name', ['Beef Stroganoff, mashed potato'], 'Бефстроганов'],
    ['a Russian everyday short form', ['Оливье 320'], 'Салат Оливье'],
    ['a Russian singular of a plural name', ['Пирожок с капустой 90 ₽'], 'Пирожки'],
    ['a Russian diminutive', ['Блинчики со сметаной'], 'Блины'],
    ['an English short form', ['The Full English  £9.50'], 'Full English Breakfast'],
    ['another fish and an ampersand', ['Haddock & Chips'], 'Fish and Chips'],
    ['a short form with an ampersand', ['Mac & Cheese $12'], 'Macaroni and Cheese'],
    ["an 'n' for and", ["Mac 'n' Cheese"], 'Macaroni and Cheese'],
    ['one word written as two', ['PHILLY CHEESE STEAK 13.99'], 'Philly Cheesesteak'],
    ['the French name without its last word', ["Soupe à l'oignon"], "Soupe à l'oignon gratinée"],
    ['a singular of a plural name', ['Crêpe Suzette flambée au Grand Marnier'], 'Crêpes Suzette'],
    ['the sister dish', ['Croque-madame, salade verte'], 'Croque-monsieur'],
    ['another French name', ['Cuisse de canard confite, pommes sarladaises'], 'Confit de canard'],
    ['a foreign dish in Cyrillic', ['Чизкейк Нью-Йорк 390'], 'New York Cheesecake'],
    ['a tea-room name', ['Devon cream tea'], 'Scones with Clotted Cream and Jam'],
    // By a Chinese name.
    [
      'the catalogue Chinese name inside a translated line',
      ['1. 勃艮第红酒炖牛肉（24欧元）'],
      'Bœuf bourguignon',
    ],
    ['the catalogue Chinese name split by a space', ['炸鱼 薯条 14.95英镑'], 'Fish and Chips'],
    ['the Chinese name Chinese speakers use', ['罗宋汤 450卢布'], 'Борщ'],
    ['a shorter Chinese name', ['红酒炖牛肉配土豆泥'], 'Bœuf bourguignon'],
    ['the Chinese name a translation writes', ['焦糖布丁……9欧元'], 'Crème brûlée'],
    ['a Chinese name of the Russian salad', ['俄式沙拉'], 'Салат Оливье'],
    ['a Chinese name without the cooking', ['法式洋葱汤'], "Soupe à l'oignon gratinée"],
    // Through what a text reader does to a line.
    ['a zero for an o', ['Escargots de B0urgogne'], 'Escargots de Bourgogne'],
    ['ones for ls', ['Beef We11ington'], 'Beef Wellington'],
    ['a five for an s', ['Cornish Pa5ty'], 'Cornish Pasty'],
    ['"rn" for m', ['Crerne brûlée'], 'Crème brûlée'],
    ['an l for an i', ['Chlcken Tikka Masala'], 'Chicken Tikka Masala'],
    ['a Latin o inside a Cyrillic word', ['Бoрщ'], 'Борщ'],
    ['Cyrillic letters inside a Latin word', ['Сoq au vin'], 'Coq au vin'],
    ['Щ read as Ш', ['Борш'], 'Борщ'],
    ['ы read as ь', ['Сьрники'], 'Сырники'],
    [
      'a name broken by a hyphen at the line end',
      ['Le chef propose un bœuf bourgui-', 'gnon 24 €'],
      'Bœuf bourguignon',
    ],
    ["a name's first half at the line end", ['Toad in the', 'Hole, onion gravy'], 'Toad in the Hole'],
    ["a name's first half after a colon at the line end", ['Plat du jour : Coq', 'au vin'], 'Coq au vin'],
    ['a space in place of an apostrophe', ['SHEPHERD S PIE'], "Shepherd's Pie"],
    ['a space inside a word', ['Ratat ouille du jour'], 'Ratatouille'],
    ['one letter wrong in a long name', ['Cassoulct toulousain'], 'Cassoulet'],
    ['the first letter wrong in a long name', ['Kassoulet'], 'Cassoulet'],
    ['one Cyrillic letter wrong in a long name', ['Бефстроганав'], 'Бефстроганов'],
  ])('by %s: %j', (_case, lines, dish) => {
    expect(names(lines)).toEqual([dish]);
  });
});

describe('DishMatcher names nothing', () => {
  it.each([
    ['for only part of a name', ['Bourguignon sauce']],
    ['for a first word alone', ['Coq 22 €']],
    ['for "bœuf" alone', ['Boeuf']],
    ['for a wine that shares a word', ['Vin rouge (verre) 6 €']],
    ['for a name inside a longer word', ['Pineapple pie']],
    ['for the words of a name in another order', ['Pie apple']],
    ['for a name broken by another word', ['Apple crumble pie']],
    ['for a Russian word that begins with a name', ['Борщевик']],
    ['for a Chinese name cut short', ['苹果 8美元']],
    ['for a different dish sharing a word', ['Beef stew 18']],
    ['for nothing but prices', ['24 € 12,50 € $9']],
    ['for a drink named after a dish', ['Apple Pie Shot $7']],
    ['for a Chinese flavour named after a dish', ['苹果派味奶昔']],
    ['for crisps named after a dish', ['Roast beef flavoured crisps']],
    ['for a tea named after a dish', ['English breakfast tea']],
    ['for fries topped with chili', ['Chili cheese fries']],
    ['for a dish seasoned with what names a dish', ['Beef with chilli']],
    ['for an ice cream of a dish', ['Apple pie ice cream']],
    ['for a sauce', ['Sweet chili sauce']],
    ['for a vegetarian dish of the same name', ['Paneer tikka masala']],
    ['for a dessert sharing a word and a Chinese character', ['Crème caramel 焦糖']],
    ['for plain crêpes', ['Crêpes au sucre']],
    ['for a name with a letter missing, not wrong', ['Steak fries']],
    ['for one letter wrong in a short name', ['Trifte']],
    ["for a name's halves with a blank line between", ['Toad in the', '', 'Hole']],
    [
      'for the last word of a line and the first of the next',
      ['Burger, cheddar and red onion', 'Soup of the day'],
    ],
  ])('%s: %j', (_case, lines) => {
    expect(names(lines)).toEqual([]);
  });

  it.each([
    ['another chowder', ['Manhattan clam chowder'], 'New England Clam Chowder'],
    ['another chowder in Chinese', ['曼哈顿蛤蜊浓汤'], 'New England Clam Chowder'],
    ["the beef version of shepherd's pie", ['Cottage pie'], "Shepherd's Pie"],
    ['a cut of beef', ['Filet de bœuf, sauce au poivre'], 'Bœuf bourguignon'],
    ['a cut of beef', ['Filet de bœuf, sauce au poivre'], 'Beef Wellington'],
    ['a longer name of another dish', ['Cottage cheese pancakes'], 'Pancakes with Maple Syrup'],
  ])('of %s: %j is not %s', (_case, lines, dish) => {
    expect(names(lines)).not.toContain(dish);
  });
});

describe('DishMatcher', () => {
  it('lists each dish once, in the order the menu first names it, from source and translation alike', () => {
    const lines = [
      'Entrées',
      'Escargots de Bourgogne 16 €',
      'Coq au vin 22 €',
      '勃艮第焗蜗牛 16欧元',
      'Apple pie',
      '红菜汤',
      'Borscht',
    ];
    expect(names(lines)).toEqual(['Escargots de Bourgogne', 'Coq au vin', 'Apple Pie', 'Борщ']);
    const countries = matcher.match(lines).map((found) => found.countryIndex);
    expect(countries).toEqual([1, 1, 2, 3]);
  });

  it('finds two dishes on one line in the order they stand', () => {
    expect(names(['Steak frites or Ratatouille'])).toEqual(['Steak frites', 'Ratatouille']);
  });

  it('gives a longer name its dish where it covers a shorter name of another', () => {
    expect(names(['Корнуоллский пирожок'])).toEqual(['Cornish Pasty']);
    expect(names(['Блинчики Сюзетт'])).toEqual(['Crêpes Suzette']);
  });

  it("reads a dish's other names and blocked words, and none when it has none", () => {
    const dishes = [
      makeDish({
        id: 0,
        originName: 'Eton Mess',
        otherNames: ['Eton mash', '伊顿混乱'],
        blockedAfter: ['shake'],
      }),
      makeDish({ id: 1, originName: 'Trifle', translateName: '乳脂松糕', blockedBefore: ['sherry', '雪莉'] }),
      makeDish({ id: 2, originName: 'Gumbo' }),
    ];
    const own = new DishMatcher([dishes]);
    const found = (line: string) => own.match([line]).map((dish) => dish.dish.id);
    expect(found('Eton mash')).toEqual([0]);
    expect(found('伊顿混乱')).toEqual([0]);
    expect(found('Eton mess shake')).toEqual([]);
    expect(found('Sherry trifle')).toEqual([]);
    expect(found('Trifle')).toEqual([1]);
    expect(found('雪莉乳脂松糕')).toEqual([]);
    expect(found('Gumbo')).toEqual([2]);
  });
});

// The dishes appended after the first release, by the names and word forms menus give them, and the longer
// names around theirs that mean something else.
describe('DishMatcher on the dishes added later', () => {
  it.each([
    ['Moules marinières 18 €', 'Moules-frites'],
    ['Tartare de boeuf, frites 21', 'Steak tartare'],
    ['6 Huîtres de Cancale', 'Plateau de fruits de mer'],
    ['Filet Mignon 8oz $52', 'Ribeye Steak'],
    ['Gammon steak, egg & chips', 'Gammon, Egg and Chips'],
    ['Chicken Kyiv', 'Котлета по-киевски'],
    ['Котлеты по-киевски', 'Котлета по-киевски'],
    ['Гречка', 'Гречка с грибами'],
    ['手抓饭 12美元', 'Плов'],
  ])('finds %j as %s', (line, dish) => {
    expect(names([line])).toEqual([dish]);
  });

  it.each([
    ['a sparkling wine', 'Blanquette de Limoux (coupe) 9 €'],
    ['a salad with smoked duck', 'Salade landaise au magret fumé'],
    ['cooked oysters', 'Huîtres gratinées'],
    ['an Italian-American shrimp dish', 'Shrimp scampi linguine'],
    ['a meat-free sausage roll', 'Vegan sausage roll'],
    ['a sandwich', 'Roast chicken sandwich'],
    ['buckwheat with meat', 'Гречка с мясом'],
  ])('names nothing for %s: %j', (_case, line) => {
    expect(names([line])).toEqual([]);
  });
});

describe('menuWords', () => {
  it.each([
    ['Bœuf  bourguignon!', ['boeuf', 'bourguignon']],
    ["Soupe à l'oignon", ['soupe', 'a', 'loignon']],
    ['Fish&Chips', ['fish', '&', 'chips']],
    ['Блины и икра', ['блины', '&', 'икра']],
    ['12,50€', []],
    ['B0urgogne We11ington 150g', ['bourgogne', 'wellington', 'g']],
    ['Бoрщ Сoq', ['борщ', 'coq']],
  ])('reads %j as %j', (text, words) => {
    expect(menuWords(text)).toEqual(words);
  });
});
