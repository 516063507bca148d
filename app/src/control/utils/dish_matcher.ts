import type { VoranaMenuModule } from '../module/vorana_menu_module';

/** A catalogue dish that a menu names, with the index of its catalogue. */
export interface RecognisedDish {
  readonly countryIndex: number;
  readonly dish: VoranaMenuModule;
}

// "Fish & Chips", "Fish and Chips" and the French and Russian "and" read as one word.
const AND_WORDS: Readonly<Record<string, string>> = { and: '&', et: '&', и: '&' };

const BREAK = null;
const APOSTROPHES = new Set(["'", '’', 'ʼ', '‘', '`', '´']);
// What each character outside plain ASCII contributes, worked out once: its folded letters, nothing (an
// accent or an apostrophe), or a word break.
const folded = new Map<string, string | typeof BREAK>();

function foldOf(char: string): string | typeof BREAK {
  let fold = folded.get(char);
  if (fold !== undefined) return fold;
  if (APOSTROPHES.has(char) || /\p{M}/u.test(char)) fold = '';
  else if (!/\p{L}/u.test(char) || /\p{Script=Han}/u.test(char)) fold = BREAK;
  else {
    fold = char
      .toLowerCase()
      .replace(/œ/g, 'oe')
      .replace(/æ/g, 'ae')
      .replace(/ß/g, 'ss')
      .normalize('NFKD')
      .replace(/\p{M}/gu, '');
  }
  folded.set(char, fold);
  return fold;
}

interface ReadLine {
  /** Lower-case words without accents. */
  readonly words: string[];
  /** The Chinese characters, run together. */
  readonly han: string;
}

/**
 * One pass over a line: lower-case words without accents, œ and æ spelt out, apostrophes dropped inside
 * a word ("Shepherd's" is "shepherds"), and every digit, currency sign and other punctuation a word
 * break, so prices and dashes never stick to a name; and its Chinese characters with whatever stood
 * between them (spaces, prices, brackets) taken out.
 */
function readLine(text: string): ReadLine {
  const words: string[] = [];
  let han = '';
  let word = '';
  const endWord = () => {
    if (word !== '') words.push(AND_WORDS[word] ?? word);
    word = '';
  };
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code >= 97 && code <= 122) word += char;
    else if (code >= 65 && code <= 90) word += String.fromCharCode(code + 32);
    else if (code === 38) {
      endWord();
      words.push('&');
    } else if (code < 128 && char !== "'" && char !== '`') endWord();
    else if ((code >= 0x4e00 && code <= 0x9fff) || (code >= 0x3400 && code <= 0x4dbf)) {
      endWord();
      han += char;
    } else {
      const fold = foldOf(char);
      if (fold === BREAK) endWord();
      else word += fold;
    }
  }
  endWord();
  return { words, han };
}

/** The words of a text as the matcher compares them. */
export function menuWords(text: string): string[] {
  return readLine(text).words;
}

interface NamedDish {
  readonly words: readonly string[];
  readonly found: RecognisedDish;
}

/**
 * Finds catalogue dishes named in the lines of a menu: by the dish's own name as whole words in order,
 * ignoring case, accents, ligatures, punctuation and prices, or by its Chinese name anywhere in a line.
 * Built once per set of catalogues; `match` touches each word of each line once plus the names that
 * start with it.
 */
export class DishMatcher {
  private readonly _byFirstWord = new Map<string, NamedDish[]>();
  private readonly _chinese: { readonly han: string; readonly found: RecognisedDish }[] = [];

  /** `catalogues` by catalogue index. */
  constructor(catalogues: readonly (readonly VoranaMenuModule[])[]) {
    catalogues.forEach((dishes, countryIndex) => {
      for (const dish of dishes) {
        const found = { countryIndex, dish };
        const { words } = readLine(dish.originName);
        const first = words[0];
        if (first !== undefined) {
          const named = this._byFirstWord.get(first) ?? [];
          named.push({ words, found });
          this._byFirstWord.set(first, named);
        }
        const { han } = readLine(dish.translateName);
        if (han !== '') this._chinese.push({ han, found });
      }
    });
  }

  /** Every dish named in the lines, each once, in the order the menu first names them. */
  match(lines: readonly string[]): RecognisedDish[] {
    const result: RecognisedDish[] = [];
    const seen = new Set<RecognisedDish>();
    const add = (found: RecognisedDish) => {
      if (seen.has(found)) return;
      seen.add(found);
      result.push(found);
    };
    for (const line of lines) {
      const hits: { at: number; found: RecognisedDish }[] = [];
      const { words, han } = readLine(line);
      words.forEach((word, at) => {
        for (const named of this._byFirstWord.get(word) ?? []) {
          if (named.words.every((expected, offset) => words[at + offset] === expected)) {
            hits.push({ at, found: named.found });
          }
        }
      });
      if (han !== '') {
        for (const chinese of this._chinese) {
          const at = han.indexOf(chinese.han);
          // Chinese positions count after every word, so a line naming both keeps its own order per script.
          if (at >= 0) hits.push({ at: words.length + at, found: chinese.found });
        }
      }
      hits.sort((a, b) => a.at - b.at);
      for (const hit of hits) add(hit.found);
    }
    return result;
  }
}
