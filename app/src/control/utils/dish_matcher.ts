import type { VoranaMenuModule } from '../module/vorana_menu_module';

/** A catalogue dish that a menu names, with the index of its catalogue. */
export interface RecognisedDish {
  readonly countryIndex: number;
  readonly dish: VoranaMenuModule;
}

// "Fish & Chips", "Fish and Chips", "Fish 'n' Chips" and the French and Russian "and" read as one word.
const isAndWord = (word: string) =>
  word.length <= 3 && (word === 'and' || word === 'n' || word === 'et' || word === 'и');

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

// Digits a text reader puts for the letters they resemble, taken as letters only inside a word.
const DIGIT_LETTERS: Readonly<Record<string, string>> = { '0': 'o', '1': 'l', '5': 's' };

// Lower-case letters that look alike in the Latin and the Cyrillic alphabet, as a text reader confuses
// them (some only as capitals, some only in italics).
const LATIN_TO_CYRILLIC: Readonly<Record<string, string>> = {
  a: 'а',
  b: 'в',
  c: 'с',
  e: 'е',
  h: 'н',
  k: 'к',
  m: 'м',
  n: 'п',
  o: 'о',
  p: 'р',
  t: 'т',
  u: 'и',
  x: 'х',
  y: 'у',
};
const CYRILLIC_TO_LATIN: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(LATIN_TO_CYRILLIC).map(([latin, cyrillic]) => [cyrillic, latin]),
);

const isCyrillic = (char: string) => char >= 'Ѐ' && char <= 'ӿ';
const isLatin = (char: string) => char >= 'a' && char <= 'z';

/**
 * A word with letters of both alphabets is written in the one whose own letters (those with no
 * look-alike in the other) it holds more of; its look-alike letters are turned into that alphabet.
 */
function oneAlphabet(word: string): string {
  let latinOwn = 0;
  let cyrillicOwn = 0;
  let latin = 0;
  let cyrillic = 0;
  for (const char of word) {
    if (isLatin(char)) {
      latin += 1;
      if (LATIN_TO_CYRILLIC[char] === undefined) latinOwn += 1;
    } else if (isCyrillic(char)) {
      cyrillic += 1;
      if (CYRILLIC_TO_LATIN[char] === undefined) cyrillicOwn += 1;
    }
  }
  const toCyrillic = cyrillicOwn !== latinOwn ? cyrillicOwn > latinOwn : cyrillic > latin;
  if (cyrillicOwn === latinOwn && cyrillic === latin) return word;
  const table = toCyrillic ? LATIN_TO_CYRILLIC : CYRILLIC_TO_LATIN;
  let result = '';
  for (const char of word) result += table[char] ?? char;
  return result;
}

interface ReadLine {
  /** Lower-case words without accents, with the text reader's look-alikes put right. */
  readonly words: string[];
  /** By word: whether more than spaces or a hyphen stands before it (a comma, a price, a bracket). */
  readonly apart: boolean[];
  /** The Chinese characters, run together. */
  readonly han: string;
  /** Where in `han` something else stood between two of them. */
  readonly hanGaps: number[];
}

// What stands between two words of one phrase: spaces and hyphens, not punctuation or a price.
const isJoining = (code: number) =>
  code === 32 ||
  code === 9 ||
  code === 45 ||
  code === 0xa0 ||
  code === 0x2010 ||
  code === 0x2011 ||
  code === 0x3000;

/**
 * One pass over a line: lower-case words without accents, œ and æ spelt out, apostrophes dropped inside
 * a word ("Shepherd's" is "shepherds"), and every other digit, currency sign and punctuation a word
 * break, so prices and dashes never stick to a name; and its Chinese characters with whatever stood
 * between them (spaces, prices, brackets) taken out. A 0, 1 or 5 between letters is the letter it
 * resembles ("B0urgogne"), and a word mixing Latin and Cyrillic letters is read in one alphabet ("Бoрщ").
 * `compared` words have the letters a text reader confuses folded together, as the matcher compares them.
 */
function readLine(text: string, compared = true): ReadLine {
  const line = text.toLowerCase();
  const words: string[] = [];
  const apart: boolean[] = [];
  const hanGaps: number[] = [];
  let han = '';
  let hanGap = false;
  let marked = false;
  let word = '';
  // Where the current word's run of characters taken as they stand began; -1 for none.
  let from = -1;
  let digits = false;
  let latin = false;
  let cyrillic = false;
  const push = (piece: string) => {
    if (piece === '') return;
    if (isAndWord(piece)) words.push('&');
    else words.push(compared ? comparable(piece) : piece);
    apart.push(marked);
    marked = false;
  };
  const endWord = (at: number) => {
    if (from >= 0) word += line.slice(from, at);
    from = -1;
    // A 0, 1 or 5 read as a letter, or the lone digits, make the word one of two alphabets.
    const mixed = cyrillic && (latin || digits);
    if (!digits) push(mixed ? oneAlphabet(word) : word);
    else {
      // A run of digits between letters is those letters; elsewhere it is a break, as any other digit is.
      let piece = '';
      let at = 0;
      while (at < word.length) {
        let end = at;
        while (end < word.length && DIGIT_LETTERS[word[end]!] !== undefined) end += 1;
        if (end === at) {
          piece += word[at];
          at += 1;
          continue;
        }
        if (piece !== '' && end < word.length) {
          for (let digit = at; digit < end; digit += 1) piece += DIGIT_LETTERS[word[digit]!];
        } else {
          push(mixed ? oneAlphabet(piece) : piece);
          piece = '';
          marked = true;
        }
        at = end;
      }
      push(mixed ? oneAlphabet(piece) : piece);
    }
    word = '';
    digits = latin = cyrillic = false;
  };
  for (let at = 0; at < line.length; at += 1) {
    const code = line.charCodeAt(at);
    const isHan = (code >= 0x4e00 && code <= 0x9fff) || (code >= 0x3400 && code <= 0x4dbf);
    if (isHan) {
      endWord(at);
      if (hanGap && han !== '') hanGaps.push(han.length);
      han += line[at];
      hanGap = false;
      marked = true;
      continue;
    }
    hanGap = true;
    if (code >= 97 && code <= 122) {
      if (from < 0) from = at;
      latin = true;
    } else if (code >= 0x430 && code <= 0x44f && code !== 0x439) {
      if (from < 0) from = at;
      cyrillic = true;
    } else if (code === 48 || code === 49 || code === 53) {
      if (from < 0) from = at;
      digits = true;
    } else if (code === 38) {
      endWord(at);
      push('&');
    } else if (code < 128 && code !== 39 && code !== 96) {
      endWord(at);
      if (!isJoining(code)) marked = true;
    } else {
      // Astral characters arrive as two halves, each a break.
      const fold = foldOf(line[at]!);
      if (fold === BREAK) {
        endWord(at);
        if (!isJoining(code)) marked = true;
      } else {
        if (from >= 0) word += line.slice(from, at);
        from = -1;
        if (fold !== '') {
          word += fold;
          if (isCyrillic(fold[0]!)) cyrillic = true;
          else latin = true;
        }
      }
    }
  }
  endWord(line.length);
  return { words, apart, han, hanGaps };
}

/** The words of a text as the matcher reads them. */
export function menuWords(text: string): string[] {
  return readLine(text, false).words;
}

// What a text reader confuses even in a word of one alphabet, compared as one: "rn" and "m", i and l
// (and the 1 read as either), Щ and Ш, ы and ь.
function comparable(word: string): string {
  let result = '';
  let from = 0;
  for (let at = 0; at < word.length; at += 1) {
    const code = word.charCodeAt(at);
    let as: string;
    if (code === 105) as = 'l';
    else if (code === 0x449) as = 'ш';
    else if (code === 0x44b) as = 'ь';
    else if (code === 114 && word.charCodeAt(at + 1) === 110) as = 'm';
    else continue;
    result += word.slice(from, at) + as;
    if (as === 'm') at += 1;
    from = at + 1;
  }
  return from === 0 ? word : result + word.slice(from);
}

const HYPHEN_AT_END = /[-\u2010\u2011\u00ad]\s*$/u;

// A name this long may have one letter wrong; a shorter one must be read exactly.
const FUZZY_LENGTH = 7;
// How many words one name may take in a line, a name's own words broken by spaces included.
const MAX_NAME_WORDS = 12;

/** What stops a match: words (comparable, run together) or Chinese characters next to the name. */
interface Blocked {
  readonly before: ReadonlySet<string>;
  readonly after: ReadonlySet<string>;
  readonly hanBefore: readonly string[];
  readonly hanAfter: readonly string[];
}

interface NamedDish {
  readonly found: RecognisedDish;
  /** Read on the dish's first hit: most dishes of a catalogue are not on a given menu. */
  blocked?: Blocked;
}

/** A menu's words run together, where each starts and ends, its line, and whether punctuation precedes it. */
interface StreamWords {
  readonly stream: string;
  readonly starts: readonly number[];
  readonly ends: readonly number[];
  readonly lineOf: readonly number[];
  readonly apart: readonly boolean[];
}

interface Hit {
  readonly line: number;
  /** Where in its stream (the words or the line's Chinese) the name starts and ends. */
  readonly start: number;
  readonly end: number;
  readonly chinese: boolean;
  readonly found: RecognisedDish;
}

/** A number for a name's length and first two letters; two names may share one, it only sifts. */
function shapeOf(text: string, start: number, end: number): number {
  return (
    ((text.charCodeAt(start) & 0x7ff) << 17) |
    ((text.charCodeAt(start + 1) & 0x7ff) << 6) |
    ((end - start) & 63)
  );
}

function letterKey(length: number, letter: number, at: number): number {
  return (((length & 63) << 12) | ((letter & 0x7ff) << 1) | at) >>> 0;
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

function blockedOf(named: NamedDish): Blocked {
  if (named.blocked !== undefined) return named.blocked;
  const read = (list: readonly string[]) => {
    const words = new Set<string>();
    const han: string[] = [];
    for (const entry of list) {
      const line = readLine(entry);
      if (line.han !== '') han.push(line.han);
      if (line.words.length > 0) words.add(line.words.join(''));
    }
    return { words, han };
  };
  const before = read(named.found.dish.blockedBefore);
  const after = read(named.found.dish.blockedAfter);
  named.blocked = { before: before.words, after: after.words, hanBefore: before.han, hanAfter: after.han };
  return named.blocked;
}

/**
 * Finds catalogue dishes named in the lines of a menu, by any of a dish's names (its own and the other
 * names menus use) as whole words in order, or by any of its Chinese names anywhere in a line. It reads
 * a line as a text reader leaves it: case, accents, ligatures, punctuation and prices ignored, a word
 * broken by a space or a name by the end of a line, look-alike letters and digits, and one letter
 * wrong in a long name. A name stops counting where a word the dish blocks stands next to it, and where
 * a longer name of another dish covers it ("Cottage cheese pancakes" is syrniki, not pancakes).
 * Built once per set of catalogues.
 */
export class DishMatcher {
  /** Every name's comparable words run together, so a space inside a word changes nothing. */
  private readonly _byName = new Map<string, NamedDish[]>();
  /** The lengths and first two letters of the names, so most runs of words are never looked up. */
  private readonly _shapes = new Set<number>();
  /**
   * Names long enough to be read with one letter wrong, by length and first letter and again by length
   * and second letter: a name with one letter wrong keeps one of the two.
   */
  private readonly _fuzzy = new Map<number, { name: string; named: NamedDish }[]>();
  /** Chinese names by their first two characters. */
  private readonly _chinese = new Map<string, { han: string; named: NamedDish }[]>();
  private _longest = 0;

  /** `catalogues` by catalogue index. */
  constructor(catalogues: readonly (readonly VoranaMenuModule[])[]) {
    catalogues.forEach((dishes, countryIndex) => {
      for (const dish of dishes) {
        const named: NamedDish = { found: { countryIndex, dish } };
        for (const text of [dish.originName, dish.translateName, ...dish.otherNames]) {
          const { words, han } = readLine(text);
          // A name with Chinese characters is a Chinese name, whatever else it holds.
          if (han !== '') this._addChinese(han, named);
          else if (words.length > 0) this._addName(words.join(''), named);
        }
      }
    });
  }

  private _addName(name: string, named: NamedDish): void {
    const same = this._byName.get(name);
    if (same?.includes(named)) return;
    if (same === undefined) this._byName.set(name, [named]);
    else same.push(named);
    this._longest = Math.max(this._longest, name.length);
    this._shapes.add(shapeOf(name, 0, name.length));
    if (name.length >= FUZZY_LENGTH) {
      pushTo(this._fuzzy, letterKey(name.length, name.charCodeAt(0), 0), { name, named });
      pushTo(this._fuzzy, letterKey(name.length, name.charCodeAt(1), 1), { name, named });
    }
  }

  private _addChinese(han: string, named: NamedDish): void {
    // One character is too little to name a dish.
    if (han.length < 2) return;
    const key = han.slice(0, 2);
    const same = this._chinese.get(key);
    if (same === undefined) this._chinese.set(key, [{ han, named }]);
    else if (!same.some((other) => other.han === han && other.named === named)) same.push({ han, named });
  }

  /** Every dish named in the lines, each once, in the order the menu first names them. */
  match(lines: readonly string[]): RecognisedDish[] {
    // All lines' words as one stream, so a name may run on from one line into the next.
    let stream = '';
    const starts: number[] = [];
    const ends: number[] = [];
    const lineOf: number[] = [];
    const apart: boolean[] = [];
    const hyphened: boolean[] = [];
    const hits: Hit[] = [];
    lines.forEach((text, line) => {
      hyphened.push(HYPHEN_AT_END.test(text));
      const read = readLine(text);
      read.words.forEach((word, index) => {
        starts.push(stream.length);
        stream += word;
        ends.push(stream.length);
        lineOf.push(line);
        apart.push(read.apart[index]!);
      });
      if (read.han !== '') this._matchChinese(read.han, read.hanGaps, line, hits);
    });
    const words = { stream, starts, ends, lineOf, apart };
    for (let first = 0; first < starts.length; first += 1) {
      const line = lineOf[first]!;
      // A name runs on into the next line from a hyphen, or where it opens its line or follows a comma
      // there: "...and red onion" over "Soup of the day" is no onion soup.
      const opens = first === 0 || lineOf[first - 1] !== line || apart[first]!;
      for (let last = first; last < first + MAX_NAME_WORDS && last < starts.length; last += 1) {
        if (lineOf[last]! > line + (opens || hyphened[line]! ? 1 : 0)) break;
        const length = ends[last]! - starts[first]!;
        if (length > this._longest) break;
        const exact = this._shapes.has(shapeOf(stream, starts[first]!, ends[last]!));
        if (!exact && length < FUZZY_LENGTH) continue;
        const candidate = stream.slice(starts[first], ends[last]);
        for (const named of this._namedBy(candidate, exact)) {
          if (this._blocked(blockedOf(named), words, first, last)) continue;
          hits.push({ line, start: starts[first]!, end: ends[last]!, chinese: false, found: named.found });
        }
      }
    }
    return this._listed(hits);
  }

  /** The dishes a run of words names exactly, or else the one dish it names with one letter wrong. */
  private _namedBy(candidate: string, mayBeExact: boolean): readonly NamedDish[] {
    const exact = mayBeExact ? this._byName.get(candidate) : undefined;
    if (exact !== undefined) return exact;
    let only: NamedDish | undefined;
    const { length } = candidate;
    for (const [at, letter] of [
      [0, candidate.charCodeAt(0)],
      [1, candidate.charCodeAt(1)],
    ] as const) {
      for (const { name, named } of this._fuzzy.get(letterKey(length, letter, at)) ?? []) {
        if (only === named) continue;
        let wrong = 0;
        for (let index = 0; index < length && wrong <= 1; index += 1) {
          if (name.charCodeAt(index) !== candidate.charCodeAt(index)) wrong += 1;
        }
        if (wrong !== 1) continue;
        // Near two dishes' names, a damaged word names neither.
        if (only !== undefined && only.found !== named.found) return [];
        only = named;
      }
    }
    return only === undefined ? [] : [only];
  }

  /**
   * Whether a word the dish blocks stands directly before or after the words first..last: on their line,
   * with nothing but spaces or a hyphen between ("Apple pie shot", not "Apple pie, shot of espresso").
   */
  private _blocked(blocked: Blocked, words: StreamWords, first: number, last: number): boolean {
    const { stream, starts, ends, lineOf, apart } = words;
    if (blocked.before.size > 0) {
      for (let word = first - 1; word >= 0 && word >= first - 3; word -= 1) {
        if (lineOf[word] !== lineOf[first] || apart[word + 1]) break;
        if (blocked.before.has(stream.slice(starts[word], starts[first]))) return true;
      }
    }
    if (blocked.after.size > 0) {
      for (let word = last + 1; word < starts.length && word <= last + 3; word += 1) {
        if (lineOf[word] !== lineOf[last] || apart[word]) break;
        if (blocked.after.has(stream.slice(ends[last], ends[word]))) return true;
      }
    }
    return false;
  }

  private _matchChinese(han: string, gaps: readonly number[], line: number, hits: Hit[]): void {
    for (let at = 0; at < han.length - 1; at += 1) {
      for (const { han: name, named } of this._chinese.get(han.slice(at, at + 2)) ?? []) {
        if (!han.startsWith(name, at)) continue;
        const { hanBefore, hanAfter } = blockedOf(named);
        const end = at + name.length;
        if (!gaps.includes(at) && hanBefore.some((word) => han.slice(0, at).endsWith(word))) continue;
        if (!gaps.includes(end) && hanAfter.some((word) => han.startsWith(word, end))) continue;
        hits.push({ line, start: at, end, chinese: true, found: named.found });
      }
    }
  }

  /**
   * The dishes of the hits, each once, in the order the menu names them: a line's words before its
   * Chinese. Where names of two dishes overlap, the longer one is the dish named.
   */
  private _listed(hits: Hit[]): RecognisedDish[] {
    const kept: Hit[] = [];
    const byLength = [...hits].sort((a, b) => b.end - b.start - (a.end - a.start));
    for (const hit of byLength) {
      const covered = kept.some(
        (other) =>
          other.found !== hit.found &&
          other.chinese === hit.chinese &&
          (!hit.chinese || other.line === hit.line) &&
          other.start < hit.end &&
          hit.start < other.end,
      );
      if (!covered) kept.push(hit);
    }
    kept.sort((a, b) => a.line - b.line || Number(a.chinese) - Number(b.chinese) || a.start - b.start);
    const result: RecognisedDish[] = [];
    const seen = new Set<RecognisedDish>();
    for (const { found } of kept) {
      if (seen.has(found)) continue;
      seen.add(found);
      result.push(found);
    }
    return result;
  }
}
