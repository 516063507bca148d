import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { type GlossaryLanguage, glossaryWords, MenuGlossary } from './menu_glossary';

// The shipped glossaries: the terms a real menu line meets.
const dataFolder = join(import.meta.dirname, '../../../public/assets/data');
const shipped = (language: GlossaryLanguage) =>
  JSON.parse(readFileSync(join(dataFolder, `vorana_glossary_${language}.json`), 'utf8')) as Record<
    string,
    string
  >;
const glossaries = {
  fr: new MenuGlossary('fr', shipped('fr')),
  en: new MenuGlossary('en', shipped('en')),
  ru: new MenuGlossary('ru', shipped('ru')),
};

describe('MenuGlossary', () => {
  it.each<[string, GlossaryLanguage, string, string]>([
    [
      'a dish line with its price and dot leaders',
      'fr',
      'Confit de canard, pommes sarladaises ........ 25 €',
      '油封 · 鸭 · 萨拉特风味煎土豆',
    ],
    ['"pommes de terre" before "pommes"', 'fr', 'Pommes de terre rissolées', '土豆'],
    ['"pommes" alone', 'fr', 'Beignets de pommes', '苹果'],
    ['a singular of a plural term', 'fr', 'Pomme de terre au four', '土豆 · 烤'],
    ['capitals and a plural', 'fr', 'HUÎTRES DE CANCALE', '生蚝'],
    ['accents lost in the reading', 'fr', 'Ratatouille a la provencale', '普罗旺斯杂烩 · 普罗旺斯风味'],
    ['an elision', 'fr', "Soupe à l'oignon gratinée", '洋葱汤 · 焗'],
    ['accents telling two words apart', 'fr', 'Pâtes fraîches, pâté de campagne', '意面 · 新鲜 · 肉酱'],
    ['the words of the menu frame', 'fr', 'Prix nets, service compris', '含税价 · 含服务费'],
    ['"medium rare" before "rare"', 'en', 'Ribeye, medium rare', '肋眼牛排 · 三至五分熟'],
    ['an English plural in -ies', 'en', 'Fresh strawberries', '新鲜 · 草莓'],
    ['a pound price glued to a word', 'en', 'Mushy peas£3.50', '豌豆泥'],
    [
      '"на гриле" in another case than "гриль"',
      'ru',
      'Шашлык из свинины на гриле ......820Р',
      '烤肉串 · 猪肉 · 烤',
    ],
    ['a Russian phrase in its oblique case', 'ru', 'Голубцы в томатном соусе', '卷心菜肉卷 · 番茄酱汁'],
    ['ё read as е', 'ru', 'Соленые огурцы', '腌黄瓜'],
    ['Russian capitals', 'ru', 'ГОРЯЧЕЕ', '热菜'],
  ])('glosses %s', (_case, language, line, gloss) => {
    expect(glossaries[language].gloss(line)).toBe(gloss);
  });

  it('leaves out words it does not know, and glosses nothing for a line of none', () => {
    expect(glossaries.fr.gloss('Bistrot Chez Zébulon')).toBe('小酒馆');
    expect(glossaries.en.gloss('sevseabeenstoersberenn $11.95 ....')).toBe('');
  });

  it('prefers the longest term at each word, whatever order the terms are listed in', () => {
    const glossary = new MenuGlossary('en', { cream: '奶油', 'ice cream': '冰淇淋', ice: '冰' });
    expect(glossary.gloss('Ice cream with cream')).toBe('冰淇淋 · 奶油');
  });

  it.each([
    ['fr', "L'entrée du jour", ['l', 'entrée', 'du', 'jour']],
    ['en', "Shepherd's pie—£12", ['shepherds', 'pie']],
    ['ru', 'Котлеты по-киевски, 2 шт.', ['котлеты', 'по', 'киевски', 'шт']],
  ] as const)('splits %s words on prices, punctuation and hyphens', (language, line, words) => {
    expect(glossaryWords(line, language)).toEqual(words);
  });

  it.each(['fr', 'en', 'ru'] as const)(
    'ships at least 400 %s terms with a gloss and no two that clash',
    (language) => {
      expect(glossaries[language].size).toBeGreaterThanOrEqual(400);
      expect(glossaries[language].conflicts).toEqual([]);
    },
  );

  it('reports two terms that meet once plurals are folded but gloss differently', () => {
    const glossary = new MenuGlossary('en', { pepper: '胡椒', peppers: '甜椒' });
    expect(glossary.conflicts).toEqual([{ terms: ['pepper', 'peppers'], glosses: ['胡椒', '甜椒'] }]);
  });
});
