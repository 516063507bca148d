/** The languages the on-phone glossary knows, by their two-letter codes. */
export type GlossaryLanguage = 'fr' | 'en' | 'ru';

/** What stands between two glosses of one line. */
export const GLOSS_SEPARATOR = ' · ';

// Longest endings first; one is taken off a word whose stem keeps at least three letters, on the terms
// and on the read words alike, so "на гриле" meets "гриль" and "томатном соусе" meets "томатный соус".
const RUSSIAN_ENDINGS = (
  'ами ями ого его ому ему ыми ими ой ей ий ый ая яя ое ее ые ие ом ем ам ям ах ях ов ев ую юю ью ' +
  'а я ы и у ю е о ь й'
).split(' ');

/** One spelling of a word for every number: plural endings go, the same way on terms and read words. */
function singular(word: string, language: GlossaryLanguage): string {
  if (language === 'fr') return word.length > 3 && /[sx]$/.test(word) ? word.slice(0, -1) : word;
  if (language === 'en') {
    if (word.length > 4 && word.endsWith('ies')) return `${word.slice(0, -3)}y`;
    if (word.length > 4 && /(oes|ches|shes|sses|xes)$/.test(word)) return word.slice(0, -2);
    if (word.length > 3 && word.endsWith('s') && !/(ss|us|is)$/.test(word)) return word.slice(0, -1);
    return word;
  }
  for (const ending of RUSSIAN_ENDINGS) {
    if (word.endsWith(ending) && word.length - ending.length >= 3) return word.slice(0, -ending.length);
  }
  return word;
}

function withoutAccents(word: string): string {
  return word
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ё/g, 'е')
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .normalize('NFC');
}

const APOSTROPHE = /['’ʼ‘`´]/u;
const LETTER = /[\p{L}\p{M}]/u;

/**
 * The words of a text, lower case: letters and accents only, so prices, dot leaders, brackets, dashes
 * and hyphens all break words. An apostrophe ends a French elision ("l'oignon" is "l" and "oignon") and
 * is dropped elsewhere ("Shepherd's" is "shepherds").
 */
export function glossaryWords(text: string, language: GlossaryLanguage): string[] {
  const words: string[] = [];
  let word = '';
  const end = () => {
    if (word !== '') words.push(word.normalize('NFC'));
    word = '';
  };
  for (const char of text.normalize('NFD')) {
    if (LETTER.test(char)) word += char.toLowerCase();
    else if (APOSTROPHE.test(char) && language !== 'fr') continue;
    else end();
  }
  end();
  return words;
}

interface Keys {
  /** Accents kept: "pâtes" and "pâté" stay apart where the text has its accents. */
  readonly exact: string;
  /** Accents, ё and ligatures folded, for text read without them. */
  readonly folded: string;
}

function keysOf(words: readonly string[], language: GlossaryLanguage): Keys {
  return {
    exact: words.map((word) => singular(word, language)).join(' '),
    folded: words.map((word) => singular(withoutAccents(word), language)).join(' '),
  };
}

/** Two terms that fold to one key with different glosses: a fault in the glossary's data. */
export interface GlossaryConflict {
  readonly terms: readonly [string, string];
  readonly glosses: readonly [string, string];
}

/**
 * The common words of a menu in one language with their Chinese: a term may be several words, and a
 * line takes the longest term at each word ("pommes de terre" before "pommes"). Words with an empty gloss
 * ("de", "the") are known and shown as nothing; words the glossary lacks are left out of the gloss, as
 * are prices and dot leaders. Case, accents and plurals are folded.
 */
export class MenuGlossary {
  private readonly _exact = new Map<string, { term: string; gloss: string }>();
  private readonly _folded = new Map<string, { term: string; gloss: string }>();
  private _longest = 1;
  /**
   * Terms that meet another's once plurals are folded, with a different gloss: a fault in the data. Terms
   * that meet only once accents are folded too ("pâté", "pâtes") are told apart where the text keeps its
   * accents, and the first listed stands for both where it does not.
   */
  readonly conflicts: GlossaryConflict[] = [];

  constructor(
    readonly language: GlossaryLanguage,
    entries: Readonly<Record<string, string>>,
  ) {
    for (const [term, gloss] of Object.entries(entries)) {
      const words = glossaryWords(term, language);
      if (words.length === 0) continue;
      this._longest = Math.max(this._longest, words.length);
      const { exact, folded } = keysOf(words, language);
      const entry = { term, gloss };
      const before = this._exact.get(exact);
      if (before !== undefined && before.gloss !== gloss) {
        this.conflicts.push({ terms: [before.term, term], glosses: [before.gloss, gloss] });
      }
      if (!this._exact.has(exact)) this._exact.set(exact, entry);
      if (!this._folded.has(folded)) this._folded.set(folded, entry);
    }
  }

  /** How many terms have a gloss (the words shown as nothing not counted). */
  get size(): number {
    return [...new Set(this._exact.values())].filter((entry) => entry.gloss !== '').length;
  }

  /** The glosses of a line's words, longest term first at each word, each gloss once in a row. */
  glosses(line: string): string[] {
    const words = glossaryWords(line, this.language);
    const glosses: string[] = [];
    let at = 0;
    while (at < words.length) {
      let taken = 1;
      for (let length = Math.min(this._longest, words.length - at); length >= 1; length -= 1) {
        const { exact, folded } = keysOf(words.slice(at, at + length), this.language);
        const found = this._exact.get(exact) ?? this._folded.get(folded);
        if (found === undefined) continue;
        taken = length;
        if (found.gloss !== '' && glosses[glosses.length - 1] !== found.gloss) glosses.push(found.gloss);
        break;
      }
      at += taken;
    }
    return glosses;
  }

  /** The gloss of a line as one text: "Confit de canard, pommes sarladaises" → "油封 · 鸭 · 萨拉特风味煎土豆". */
  gloss(line: string): string {
    return this.glosses(line).join(GLOSS_SEPARATOR);
  }
}
