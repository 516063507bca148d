import { facility } from '../../../platform/platform';
import {
  type LanguageReader,
  type ReadingLanguage,
  TextReadingCancelled,
} from '../../../platform/text_reader/types';
import { failed, type Result, succeeded } from '../../common/result';
import { OfflineReadingStore } from '../../manager/offline_reading_store';
import {
  type TranslationHistoryEntry,
  translationHistoryManager,
} from '../../manager/translation_history_manager';
import { debugLog } from '../../utils/debug_log';
import type { RecognisedDish } from '../../utils/dish_matcher';
import { type GlossaryLanguage, MenuGlossary } from '../../utils/menu_glossary';
import { thumbnailOf, TranslationResultControl } from './translation_result_controller';

/** The source languages the phone reads by itself, by their names on the language sheet. */
const READING_LANGUAGE_OF: Readonly<Record<string, ReadingLanguage>> = {
  法语: 'fra',
  英语: 'eng',
  俄语: 'rus',
};

/** The language of each catalogue's menus, by catalogue index: 英国, 法国, 美国, 俄罗斯. */
const CATALOGUE_LANGUAGES: readonly ReadingLanguage[] = ['eng', 'fra', 'eng', 'rus'];

const GLOSSARY_OF: Readonly<Record<ReadingLanguage, GlossaryLanguage>> = { fra: 'fr', eng: 'en', rus: 'ru' };

/** The sheet's name for letting the service find the language itself. */
export const AUTO_DETECT = '自动检测';

/** One line the phone read, with the Chinese of its words ("" when the glossary knows none of them). */
export interface OfflineLine {
  readonly text: string;
  readonly gloss: string;
}

/** What the phone read of a menu by itself. */
export interface OfflineReading {
  readonly language: ReadingLanguage;
  readonly lines: readonly OfflineLine[];
  /** Catalogue dishes named in the read lines, in menu order. */
  readonly dishes: readonly RecognisedDish[];
}

// Built once per asset store and language, which is once per run outside tests.
const glossaries = new Map<string, { store: unknown; built: Promise<MenuGlossary> }>();

function readGlossary(content: string, language: GlossaryLanguage): MenuGlossary {
  const json: unknown = JSON.parse(content);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`glossary ${language}: expected an object of terms`);
  }
  const entries: Record<string, string> = {};
  for (const [term, gloss] of Object.entries(json)) {
    if (typeof gloss !== 'string') throw new Error(`glossary ${language}: "${term}" has no text`);
    entries[term] = gloss;
  }
  return new MenuGlossary(language, entries);
}

/** Reading a menu photo on the phone, with no network: its lines, their glosses and its dishes. */
export class OfflineReadingControl {
  /**
   * The model that reads menus in the traveller's source language; with 自动检测, the language of the
   * catalogue last opened on the menu page. None for a language the phone cannot read by itself.
   */
  static readingLanguageOf(sourceLanguage: string): ReadingLanguage | undefined {
    if (sourceLanguage === AUTO_DETECT) {
      return CATALOGUE_LANGUAGES[OfflineReadingStore.lastCatalogue()] ?? CATALOGUE_LANGUAGES[0];
    }
    return READING_LANGUAGE_OF[sourceLanguage];
  }

  /** The glossary of a reading language, read from the app's assets once per run. */
  static glossary(language: ReadingLanguage): Promise<MenuGlossary> {
    const store = facility('assetStore');
    const code = GLOSSARY_OF[language];
    const known = glossaries.get(code);
    if (known?.store === store) return known.built;
    const built = store
      .loadString(`assets/data/vorana_glossary_${code}.json`)
      .then((content) => readGlossary(content, code));
    glossaries.set(code, { store, built });
    // A failed read is tried again next time.
    built.catch(() => glossaries.delete(code));
    return built;
  }

  /**
   * Reads the photo (JPEG bytes) with `reader`, glosses each line and finds the catalogue dishes it
   * names. Answers `cancelled` when the reader was closed meanwhile, `unreadable` when the photo, the
   * model or the glossary cannot be read.
   */
  static async read(
    reader: LanguageReader,
    photo: Uint8Array,
    onProgress: (fraction: number) => void,
  ): Promise<Result<OfflineReading>> {
    try {
      const [texts, glossary] = await Promise.all([
        reader.read(photo, onProgress),
        OfflineReadingControl.glossary(reader.language),
      ]);
      const lines = texts.map((text) => ({ text, gloss: glossary.gloss(text) }));
      const dishes = await TranslationResultControl.recogniseDishes({
        sourceText: texts.join('\n'),
        translatedText: '',
      });
      return succeeded({ language: reader.language, lines, dishes });
    } catch (error) {
      if (error instanceof TextReadingCancelled) return failed('cancelled');
      debugLog('离线识别失败：', error);
      return failed('unreadable', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Keeps a reading in the history marked 离线, with its photo so that it can go to the cloud later, in
   * the place of the "待翻译" entry it `replaces`. Never fails, only logs.
   */
  static async keepInHistory(
    reading: OfflineReading,
    photo: Uint8Array,
    sourceLanguage: string,
    targetLanguage: string,
    replaces?: TranslationHistoryEntry,
  ): Promise<TranslationHistoryEntry | undefined> {
    try {
      // The list shows the dishes the reading found, else its first line as read.
      const dishes = reading.dishes.map((found) => found.dish.translateName).join('、');
      return await translationHistoryManager.save({
        ...(replaces === undefined ? {} : { replaces: replaces.id }),
        sourceLanguage,
        targetLanguage,
        sourceText: reading.lines.map((line) => line.text).join('\n'),
        translatedText: reading.lines.map((line) => line.gloss).join('\n'),
        firstLine: dishes !== '' ? dishes : (reading.lines[0]?.text ?? ''),
        thumbnail: await thumbnailOf(photo),
        picture: undefined,
        pendingPhoto: photo,
        offline: true,
      });
    } catch (error) {
      debugLog('保存离线识别记录失败', error);
      return undefined;
    }
  }

  /** An offline reading kept in the history, its dishes found again. */
  static async readingOfEntry(entry: TranslationHistoryEntry): Promise<OfflineReading> {
    const texts = entry.sourceText === '' ? [] : entry.sourceText.split('\n');
    const glosses = entry.translatedText.split('\n');
    const lines = texts.map((text, at) => ({ text, gloss: glosses[at] ?? '' }));
    const dishes = await TranslationResultControl.recogniseDishes({
      sourceText: entry.sourceText,
      translatedText: '',
    });
    return {
      language: OfflineReadingControl.readingLanguageOf(entry.sourceLanguage) ?? 'eng',
      lines,
      dishes,
    };
  }

  /** The read lines as text to copy, each with its gloss on the line below it. */
  static copyText(reading: Pick<OfflineReading, 'lines'>): string {
    return reading.lines
      .map((line) => (line.gloss === '' ? line.text : `${line.text}\n${line.gloss}`))
      .join('\n');
  }
}
