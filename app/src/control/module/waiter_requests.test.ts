import { describe, expect, it } from 'vitest';

import { makeDish } from '../controllers/main/menu/menu_test_fixtures';
import type { DishContent } from './vorana_menu_module';
import { asksDoneness, type WaiterLanguage, waiterRequests, waiterRequestTexts } from './waiter_requests';

const languages: WaiterLanguage[] = ['en-GB', 'en-US', 'fr', 'ru'];
// How each language says "allergic" / "allergy".
const allergy: Record<WaiterLanguage, RegExp> = {
  'en-GB': /\bI am allergic to\b/,
  'en-US': /\bI am allergic to\b/,
  fr: /\bJe suis allergique aux\b/,
  ru: /^У меня аллергия на /,
};

describe.each(waiterRequests)('the request %s', (request) => {
  const text = waiterRequestTexts[request];

  it('has a sentence for every waiter, in their own script, and its Chinese', () => {
    expect(text.label).toMatch(/^\p{Script=Han}/u);
    expect(text.chinese).toMatch(/^\p{Script=Han}.*。$/u);
    for (const language of languages) {
      const sentence = text.sentences[language];
      expect(sentence, language).toMatch(/[.!]$/);
      expect(sentence, language).not.toMatch(/\p{Script=Han}/u);
      if (language === 'ru') expect(sentence).not.toMatch(/[a-z]/i);
    }
  });

  it('reads as an allergy, in every language, exactly when it is one', () => {
    const isAllergy = request.endsWith('Allergy');
    expect(text.chinese.includes('过敏')).toBe(isAllergy);
    for (const language of languages) {
      expect(allergy[language].test(text.sentences[language]), language).toBe(isAllergy);
    }
  });
});

it.each<[DishContent[], boolean, boolean]>([
  [['beef', 'milk', 'raw'], false, true],
  [['poultry', 'alcohol', 'raw'], false, true],
  [['beef', 'milk'], false, false],
  [['fish', 'raw', 'egg'], false, false],
  // A tartare is raw meat by its nature: asking for it well done makes no sense.
  [['beef', 'egg', 'raw'], true, false],
])('asks the doneness of a dish holding %j, served raw by nature %s: %s', (contents, servedRaw, asked) => {
  expect(asksDoneness(makeDish({ contents, vegetarian: 'no', servedRaw }))).toBe(asked);
});
