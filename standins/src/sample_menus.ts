// Small menus the picture-translation stand-in "recognises". A source language that is a country menu's own
// (French, Russian, English) reads that country's card, printed in its language with prices; any other
// reads one of the everyday menus, each dish named in the languages it knows. Which menu a photo gets is
// fixed by the photo's bytes, so the same photo always reads the same.

type DishNames = Readonly<Record<string, string>>;

const menus: readonly (readonly DishNames[])[] = [
  [
    {
      zh: '烤沙丁鱼',
      cht: '烤沙丁魚',
      en: 'Grilled sardines',
      fra: 'Sardines grillées',
      pt: 'Sardinhas assadas',
      spa: 'Sardinas a la parrilla',
      it: 'Sardine alla griglia',
      de: 'Gegrillte Sardinen',
      ru: 'Сардины на гриле',
      jp: 'イワシのグリル',
      kor: '정어리 구이',
    },
    {
      zh: '鳕鱼配土豆',
      cht: '鱈魚配馬鈴薯',
      en: 'Salt cod with potatoes',
      fra: 'Morue aux pommes de terre',
      pt: 'Bacalhau com batatas',
      spa: 'Bacalao con patatas',
      it: 'Baccalà con patate',
      de: 'Kabeljau mit Kartoffeln',
      ru: 'Треска с картофелем',
      jp: 'タラとじゃがいも',
      kor: '대구와 감자',
    },
    {
      zh: '蔬菜汤',
      cht: '蔬菜湯',
      en: 'Vegetable soup',
      fra: 'Soupe de légumes',
      pt: 'Sopa de legumes',
      spa: 'Sopa de verduras',
      it: 'Zuppa di verdure',
      de: 'Gemüsesuppe',
      ru: 'Овощной суп',
      jp: '野菜スープ',
      kor: '야채 수프',
    },
    {
      zh: '葡式蛋挞',
      cht: '葡式蛋撻',
      en: 'Custard tart',
      fra: 'Tartelette à la crème',
      pt: 'Pastel de nata',
      spa: 'Pastel de nata',
      it: 'Pasticcino alla crema',
      de: 'Puddingtörtchen',
      ru: 'Пирожное с заварным кремом',
      jp: 'エッグタルト',
      kor: '에그타르트',
    },
  ],
  [
    {
      zh: '洋葱汤',
      cht: '洋蔥湯',
      en: 'Onion soup',
      fra: "Soupe à l'oignon",
      pt: 'Sopa de cebola',
      spa: 'Sopa de cebolla',
      it: 'Zuppa di cipolle',
      de: 'Zwiebelsuppe',
      ru: 'Луковый суп',
      jp: 'オニオンスープ',
      kor: '양파 수프',
    },
    {
      zh: '烤鸡',
      cht: '烤雞',
      en: 'Roast chicken',
      fra: 'Poulet rôti',
      pt: 'Frango assado',
      spa: 'Pollo asado',
      it: 'Pollo arrosto',
      de: 'Brathähnchen',
      ru: 'Жареная курица',
      jp: 'ローストチキン',
      kor: '로스트 치킨',
    },
    {
      zh: '炖牛肉',
      cht: '燉牛肉',
      en: 'Beef stew',
      fra: 'Ragoût de bœuf',
      pt: 'Guisado de carne',
      spa: 'Estofado de ternera',
      it: 'Stufato di manzo',
      de: 'Rindereintopf',
      ru: 'Тушёная говядина',
      jp: 'ビーフシチュー',
      kor: '소고기 스튜',
    },
    {
      zh: '巧克力慕斯',
      cht: '巧克力慕斯',
      en: 'Chocolate mousse',
      fra: 'Mousse au chocolat',
      pt: 'Mousse de chocolate',
      spa: 'Mousse de chocolate',
      it: 'Mousse al cioccolato',
      de: 'Schokoladenmousse',
      ru: 'Шоколадный мусс',
      jp: 'チョコレートムース',
      kor: '초콜릿 무스',
    },
  ],
  [
    {
      zh: '炸鱼薯条',
      cht: '炸魚薯條',
      en: 'Fish and chips',
      fra: 'Poisson frit et frites',
      pt: 'Peixe frito com batatas fritas',
      spa: 'Pescado frito con patatas fritas',
      it: 'Pesce fritto con patatine',
      de: 'Backfisch mit Pommes',
      ru: 'Рыба с картофелем фри',
      jp: 'フィッシュ・アンド・チップス',
      kor: '피시 앤드 칩스',
    },
    {
      zh: '蘑菇烩饭',
      cht: '蘑菇燉飯',
      en: 'Mushroom risotto',
      fra: 'Risotto aux champignons',
      pt: 'Risoto de cogumelos',
      spa: 'Risotto de setas',
      it: 'Risotto ai funghi',
      de: 'Pilzrisotto',
      ru: 'Ризотто с грибами',
      jp: 'きのこのリゾット',
      kor: '버섯 리조또',
    },
    {
      zh: '蔬菜沙拉',
      cht: '蔬菜沙拉',
      en: 'Green salad',
      fra: 'Salade verte',
      pt: 'Salada verde',
      spa: 'Ensalada verde',
      it: 'Insalata verde',
      de: 'Grüner Salat',
      ru: 'Зелёный салат',
      jp: 'グリーンサラダ',
      kor: '그린 샐러드',
    },
    {
      zh: '苹果派',
      cht: '蘋果派',
      en: 'Apple pie',
      fra: 'Tarte aux pommes',
      pt: 'Tarte de maçã',
      spa: 'Tarta de manzana',
      it: 'Torta di mele',
      de: 'Apfelkuchen',
      ru: 'Яблочный пирог',
      jp: 'アップルパイ',
      kor: '애플파이',
    },
  ],
];

/** A line of a country's card: the dish as printed there, its price, and its names in other languages. */
interface CardLine {
  own: string;
  price: string;
  names: DishNames;
}

interface CountryCard {
  /** The language the card is printed in. */
  language: string;
  lines: readonly CardLine[];
}

// Dishes of the app's catalogues, named as each country's own menus write them, among others that are not.
const countryCards: readonly CountryCard[] = [
  {
    language: 'fra',
    lines: [
      { own: 'Bœuf bourguignon', price: '24 €', names: { zh: '勃艮第红酒炖牛肉', cht: '勃艮第紅酒燉牛肉', en: 'Beef bourguignon' } },
      { own: 'Coq au vin', price: '22 €', names: { zh: '红酒烩鸡', cht: '紅酒燴雞', en: 'Chicken in red wine' } },
      { own: "Soupe à l'oignon gratinée", price: '11 €', names: { zh: '法式焗洋葱汤', cht: '法式焗洋蔥湯', en: 'French onion soup' } },
      { own: 'Plat du jour', price: '16 €', names: { zh: '今日特餐', cht: '今日特餐', en: 'Dish of the day' } },
      { own: 'Crème brûlée', price: '9 €', names: { zh: '焦糖布蕾', cht: '焦糖布蕾', en: 'Crème brûlée' } },
    ],
  },
  {
    language: 'ru',
    lines: [
      { own: 'Борщ', price: '450 ₽', names: { zh: '红菜汤', cht: '紅菜湯', en: 'Borscht' } },
      { own: 'Пельмени', price: '520 ₽', names: { zh: '俄式饺子', cht: '俄式餃子', en: 'Pelmeni dumplings' } },
      { own: 'Блины со сметаной', price: '380 ₽', names: { zh: '俄式薄饼配酸奶油', cht: '俄式薄餅配酸奶油', en: 'Blini with sour cream' } },
      { own: 'Бефстроганов', price: '690 ₽', names: { zh: '斯特罗加诺夫牛肉', cht: '斯特羅加諾夫牛肉', en: 'Beef Stroganoff' } },
      { own: 'Морс клюквенный', price: '200 ₽', names: { zh: '蔓越莓果汁', cht: '蔓越莓果汁', en: 'Cranberry mors' } },
    ],
  },
  {
    language: 'en',
    lines: [
      { own: 'Fish and Chips', price: '£14.50', names: { zh: '炸鱼薯条', cht: '炸魚薯條' } },
      { own: "Shepherd's Pie", price: '£12.95', names: { zh: '牧羊人派', cht: '牧羊人派' } },
      { own: 'Soup of the Day', price: '£5.50', names: { zh: '每日例汤', cht: '每日例湯' } },
      { own: 'Sticky Toffee Pudding', price: '£6.50', names: { zh: '太妃糖布丁', cht: '太妃糖布丁' } },
    ],
  },
  {
    language: 'en',
    lines: [
      { own: 'Cheeseburger', price: '$15.99', names: { zh: '芝士汉堡', cht: '芝士漢堡' } },
      { own: 'Buffalo Wings', price: '$12.50', names: { zh: '水牛城辣鸡翅', cht: '水牛城辣雞翅' } },
      { own: 'New England Clam Chowder', price: '$8.95', names: { zh: '新英格兰蛤蜊浓汤', cht: '新英格蘭蛤蜊濃湯' } },
      { own: 'Iced Tea', price: '$3.50', names: { zh: '冰茶', cht: '冰茶' } },
      { own: 'Apple Pie', price: '$6.99', names: { zh: '苹果派', cht: '蘋果派' } },
    ],
  },
]; // prettier-ignore

// Written forms the menus lack borrow the nearest one they have; every other language reads English.
const nearestWritten: Readonly<Record<string, string>> = { yue: 'cht', wyw: 'zh' };

function nameIn(dish: DishNames, code: string): string {
  return dish[code] ?? dish[nearestWritten[code] ?? 'en'] ?? '';
}

/**
 * The language of the menu a photo shows, as far as the stand-in can tell one: asked to detect it, it
 * reads every photo as one of the country cards, in that card's language, chosen by `choice` among the
 * cards not printed in the target language (the service cannot translate a menu into its own language).
 */
export function detectedLanguage(choice: number, to: string): string {
  const languages = [...new Set(countryCards.map((card) => card.language))].filter((code) => code !== to);
  return languages[choice % languages.length] ?? 'en';
}

export interface SampleLine {
  src: string;
  dst: string;
}

/**
 * The lines of a sample menu read from language `from` (a service code, never "auto") into `to`;
 * `choice` (any non-negative integer) picks among the menus that fit.
 */
export function sampleMenu(choice: number, from: string, to: string): SampleLine[] {
  const cards = countryCards.filter((card) => card.language === from);
  if (cards.length > 0) {
    const card = cards[choice % cards.length] ?? { lines: [] };
    // A card's names stay as printed in any language it has no name for, as menus abroad often leave them.
    return card.lines.map((line) => ({
      src: `${line.own} ${line.price}`,
      dst: `${line.names[to] ?? line.names[nearestWritten[to] ?? ''] ?? line.own} ${line.price}`,
    }));
  }
  const menu = menus[choice % menus.length] ?? [];
  return menu.map((dish) => ({ src: nameIn(dish, from), dst: nameIn(dish, to) }));
}
