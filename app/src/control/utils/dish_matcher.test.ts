import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { menuCatalogues, type VoranaMenuModule } from '../module/vorana_menu_module';
import { DishMatcher, menuWords } from './dish_matcher';

// The shipped catalogues: the names a real menu has to be matched against.
const publicFolder = join(import.meta.dirname, '../../../public');
const catalogues = menuCatalogues.map(
  (catalogue) =>
    JSON.parse(readFileSync(join(publicFolder, catalogue.assetFile), 'utf8')) as VoranaMenuModule[],
);
const matcher = new DishMatcher(catalogues);
const names = (lines: string[]) => matcher.match(lines).map((found) => found.dish.translateName);

describe('DishMatcher', () => {
  it.each([
    ['French capitals, an oe for œ and a price', 'BOEUF BOURGUIGNON 24€', '勃艮第红酒炖牛肉'],
    ['the ligature itself', 'Bœuf bourguignon', '勃艮第红酒炖牛肉'],
    ['accents dropped and the price glued on', 'Creme brulee9,50 €', '焦糖布蕾'],
    ['accents kept where the catalogue has none', 'Salade Niçoise ........ 14', '尼斯沙拉'],
    ['apostrophe in another form', 'Soupe à l’oignon gratinée — 11 €', '法式焗洋葱汤'],
    ['a hyphen written as a space', 'Croque monsieur', '法式火腿奶酪三明治'],
    ['an ampersand for "and"', 'FISH & CHIPS £14.95', '炸鱼薯条'],
    ['an apostrophe left out', 'Shepherds pie (v) 12', '牧羊人派'],
    ['words around the name', 'Our famous New York cheesecake, berries', '纽约芝士蛋糕'],
    ['Russian capitals and roubles', 'БОРЩ украинский — 450 ₽', '红菜汤'],
    ['Russian ё as е', 'Сельдь под шубой 390 руб.', '皮毛大衣鲱鱼沙拉'],
    ['the Chinese name inside a translated line', '1. 勃艮第红酒炖牛肉（24欧元）', '勃艮第红酒炖牛肉'],
    ['the Chinese name split by a space', '炸鱼 薯条 14.95英镑', '炸鱼薯条'],
  ])('finds %s: %j', (_case, line, dish) => {
    expect(names([line])).toEqual([dish]);
  });

  it.each([
    ['only part of a name', 'Bourguignon sauce'],
    ['a name inside a longer word', 'Pineapple pie'],
    ['the words of a name in another order', 'Pie apple'],
    ['a name broken by another word', 'Apple crumble pie'],
    ['a Russian word that begins with a name', 'Борщевик'],
    ['a Chinese name cut short', '苹果 8美元'],
    ['a different dish sharing a word', 'Beef stew 18'],
    ['nothing but prices', '24 € 12,50 € $9'],
  ])('does not match %s: %j', (_case, line) => {
    expect(names([line])).toEqual([]);
  });

  it('lists each dish once, in the order the menu first names it, from source and translation alike', () => {
    const lines = [
      'Entrées',
      'Escargots de Bourgogne 16 €',
      'Coq au vin 22 €',
      '勃艮第焗蜗牛 16欧元',
      'Apple pie',
      '红菜汤',
    ];
    expect(names(lines)).toEqual(['勃艮第焗蜗牛', '红酒烩鸡', '苹果派', '红菜汤']);
    const countries = matcher.match(lines).map((found) => found.countryIndex);
    expect(countries).toEqual([1, 1, 2, 3]);
  });

  it('finds two dishes on one line in the order they stand', () => {
    expect(names(['Steak frites or Ratatouille'])).toEqual(['牛排配薯条', '普罗旺斯杂烩']);
  });
});

describe('menuWords', () => {
  it.each([
    ['Bœuf  bourguignon!', ['boeuf', 'bourguignon']],
    ["Soupe à l'oignon", ['soupe', 'a', 'loignon']],
    ['Fish&Chips', ['fish', '&', 'chips']],
    ['Блины и икра', ['блины', '&', 'икра']],
    ['12,50€', []],
  ])('reads %j as %j', (text, words) => {
    expect(menuWords(text)).toEqual(words);
  });
});
