import { describe, expect, it } from 'vitest';

import { sampleMenu } from './sample_menus.js';

describe('sampleMenu', () => {
  it('reads a French source as the French card, with its prices, whatever the photo', () => {
    for (const choice of [0, 1, 7]) {
      const lines = sampleMenu(choice, 'fra', 'zh');
      expect(lines[0]).toEqual({ src: 'Bœuf bourguignon 24 €', dst: '勃艮第红酒炖牛肉 24 €' });
    }
  });

  it('keeps a card name as printed in a language it has no name for', () => {
    expect(sampleMenu(0, 'ru', 'de')[0]).toEqual({ src: 'Борщ 450 ₽', dst: 'Борщ 450 ₽' });
  });

  it('reads an English source as the English or the American card, by the photo', () => {
    const firsts = new Set([0, 1, 2, 3].map((choice) => sampleMenu(choice, 'en', 'zh')[0]?.src));
    expect(firsts).toEqual(new Set(['Fish and Chips £14.50', 'Cheeseburger $15.99']));
  });

  it('reads other sources as the everyday menus, named in both languages', () => {
    expect(sampleMenu(0, 'pt', 'zh')[0]).toEqual({ src: 'Sardinhas assadas', dst: '烤沙丁鱼' });
  });
});
