import { AUTO_DETECT } from '../utils/baidu_translate_utils';
import { StorageService } from './storage_manager/storage_manager';

const KEY = 'languagePair';
/** The source language the service last found when asked to detect it. */
const DETECTED_KEY = 'detectedLanguage';
// Names the sheet once offered, read as the names it offers now.
const RENAMED: Readonly<Record<string, string>> = { 西班牙: '西班牙语' };

export interface LanguagePair {
  readonly source: string;
  readonly target: string;
}

/** A Chinese traveller photographs a foreign menu, in whatever language, to read it in Chinese. */
export const DEFAULT_LANGUAGE_PAIR: LanguagePair = { source: AUTO_DETECT, target: '中文' };

/** The names each side of the sheet offers; only the source side offers "自动检测". */
export interface OfferedLanguages {
  readonly sources: readonly string[];
  readonly targets: readonly string[];
}

/**
 * The photo page's language pair, kept across restarts and across every fresh home shell, and the rules
 * that keep it a pair the service can translate: never one language on both sides, never "自动检测" as
 * the target. A stored pair that can't be read, or that names a language the sheet no longer offers,
 * reads as the default.
 */
export class LanguagePairStore {
  static read(offered: OfferedLanguages): LanguagePair {
    const raw = StorageService.to.getString(KEY);
    if (raw === '') return DEFAULT_LANGUAGE_PAIR;
    try {
      const stored: unknown = JSON.parse(raw);
      if (typeof stored !== 'object' || stored === null) return DEFAULT_LANGUAGE_PAIR;
      const { source, target } = stored as Record<string, unknown>;
      if (typeof source !== 'string' || typeof target !== 'string') return DEFAULT_LANGUAGE_PAIR;
      const pair = { source: RENAMED[source] ?? source, target: RENAMED[target] ?? target };
      if (!offered.sources.includes(pair.source) || !offered.targets.includes(pair.target))
        return DEFAULT_LANGUAGE_PAIR;
      return pair.source === pair.target ? DEFAULT_LANGUAGE_PAIR : pair;
    } catch {
      return DEFAULT_LANGUAGE_PAIR;
    }
  }

  static save(pair: LanguagePair): void {
    void StorageService.to.setString(KEY, JSON.stringify({ source: pair.source, target: pair.target }));
  }

  /** Remembers the language a detection found, as the guess for a swap away from "自动检测". */
  static noteDetected(name: string): void {
    void StorageService.to.setString(DETECTED_KEY, name);
  }

  /**
   * The pair after `name` was picked on one side. Picking the other side's language swaps the two, so a
   * pair never reads "中文 → 中文"; where the source given up was "自动检测", the target becomes the
   * language last detected (or 英语, or 中文 when the source is 英语).
   */
  static pick(pair: LanguagePair, side: 'source' | 'target', name: string): LanguagePair {
    if (side === 'target') {
      return name === pair.source ? { source: pair.target, target: name } : { ...pair, target: name };
    }
    if (name !== pair.target) return { ...pair, source: name };
    return { source: name, target: LanguagePairStore._concrete(pair.source, name) };
  }

  /** The pair the other way round; "自动检测" stays on the source side and gives way to a language. */
  static swapped(pair: LanguagePair): LanguagePair {
    return { source: pair.target, target: LanguagePairStore._concrete(pair.source, pair.target) };
  }

  /** `name` as a target beside `source`: "自动检测" becomes a real language other than `source`. */
  private static _concrete(name: string, source: string): string {
    if (name !== AUTO_DETECT) return name;
    const detected = StorageService.to.getString(DETECTED_KEY);
    if (detected !== '' && detected !== source && detected !== AUTO_DETECT) return detected;
    return source === '英语' ? '中文' : '英语';
  }
}
