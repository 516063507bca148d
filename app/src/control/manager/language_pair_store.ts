import { StorageService } from './storage_manager/storage_manager';

const KEY = 'languagePair';

export interface LanguagePair {
  readonly source: string;
  readonly target: string;
}

/** A Chinese traveller photographs a foreign menu to read it in Chinese. */
export const DEFAULT_LANGUAGE_PAIR: LanguagePair = { source: '英语', target: '中文' };

/**
 * The photo page's language pair, kept across restarts and across every fresh home shell. A stored pair
 * that can't be read, or that names a language the sheet no longer offers, reads as the default.
 */
export class LanguagePairStore {
  static read(offered: readonly string[]): LanguagePair {
    const raw = StorageService.to.getString(KEY);
    if (raw === '') return DEFAULT_LANGUAGE_PAIR;
    try {
      const stored: unknown = JSON.parse(raw);
      if (typeof stored !== 'object' || stored === null) return DEFAULT_LANGUAGE_PAIR;
      const { source, target } = stored as Record<string, unknown>;
      if (typeof source !== 'string' || typeof target !== 'string') return DEFAULT_LANGUAGE_PAIR;
      if (!offered.includes(source) || !offered.includes(target)) return DEFAULT_LANGUAGE_PAIR;
      return { source, target };
    } catch {
      return DEFAULT_LANGUAGE_PAIR;
    }
  }

  static save(pair: LanguagePair): void {
    void StorageService.to.setString(KEY, JSON.stringify({ source: pair.source, target: pair.target }));
  }
}
