// Small menus the picture-translation stand-in "recognises", each dish named in the languages it knows.
// Which menu a photo gets is fixed by the photo's bytes, so the same photo always reads the same.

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

// Written forms the menus lack borrow the nearest one they have; every other language reads English.
const nearestWritten: Readonly<Record<string, string>> = { yue: 'cht', wyw: 'zh' };

function nameIn(dish: DishNames, code: string): string {
  return dish[code] ?? dish[nearestWritten[code] ?? 'en'] ?? '';
}

export interface SampleLine {
  src: string;
  dst: string;
}

/** The lines of sample menu `choice` (any non-negative integer; it wraps round the menus). */
export function sampleMenu(choice: number, from: string, to: string): SampleLine[] {
  const menu = menus[choice % menus.length] ?? [];
  return menu.map((dish) => ({ src: nameIn(dish, from), dst: nameIn(dish, to) }));
}

export const sampleMenuCount = menus.length;
