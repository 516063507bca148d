import type { AppFiles, AppFolder } from '../../platform/app_files/types';
import { facility } from '../../platform/platform';
import {
  element,
  int,
  jsonRecord,
  listOf,
  required,
  text,
  truth,
  withDefault,
} from '../response/json_record/json_record';
import { debugLog } from '../utils/debug_log';

/** The newest entries kept; saving one more drops the oldest. */
export const HISTORY_MAX_ENTRIES = 30;
/**
 * All files of the kept entries together (record, thumbnail and translated picture) stay within this; a
 * save drops the oldest entries until the new one fits, and an entry larger than this alone is not kept.
 */
export const HISTORY_MAX_BYTES = 24 * 1024 * 1024;

const FOLDER = 'translation_history';
const RECORD = '.json';
const THUMBNAIL = '.thumb.jpg';
const PICTURE = '.picture.jpg';
const PHOTO = '.photo.jpg';

/** One block of the menu: its source line, its translation and its place on the photo. */
export interface TranslationPair {
  readonly src: string;
  readonly dst: string;
  /** "left top width height" in the photo's pixels, as the service gives it; "" where unknown. */
  readonly rect: string;
}

export const TranslationPair = jsonRecord<TranslationPair>('TranslationPair', {
  src: required(text),
  dst: required(text),
  rect: withDefault(text, ''),
});

/** One past translation as the history keeps it, or a photo kept to be translated later ("待翻译"). */
export interface TranslationHistoryEntry {
  readonly id: string;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
  readonly sourceLanguage: string;
  readonly targetLanguage: string;
  readonly sourceText: string;
  readonly translatedText: string;
  /** The first translated line of the menu, for the list. */
  readonly firstLine: string;
  /** Whether the translated picture was kept. */
  readonly hasPicture: boolean;
  /** Bytes of the entry's files, its record included. */
  readonly bytes: number;
  /** A photo whose translation failed, kept with it so that it can be sent again. */
  readonly pending: boolean;
  /** The menu's blocks in its order; none for entries kept before blocks were. */
  readonly pairs: TranslationPair[];
  /**
   * A reading the phone made by itself ("离线"): `sourceText` holds its lines, `translatedText` their
   * glosses line for line; the photo is kept with it, to be sent to the cloud later.
   */
  readonly offline: boolean;
}

const entryJson = jsonRecord<TranslationHistoryEntry>('TranslationHistoryEntry', {
  id: required(text),
  savedAt: required(int),
  sourceLanguage: required(text),
  targetLanguage: required(text),
  sourceText: required(text),
  translatedText: required(text),
  firstLine: required(text),
  hasPicture: required(truth),
  bytes: required(int),
  pending: withDefault(truth, false),
  pairs: withDefault(listOf(element(TranslationPair)), []),
  offline: withDefault(truth, false),
});

/** What a new entry is made of. */
export interface NewHistoryEntry {
  readonly sourceLanguage: string;
  readonly targetLanguage: string;
  readonly sourceText: string;
  readonly translatedText: string;
  readonly firstLine: string;
  /** A small JPEG of the photo. */
  readonly thumbnail: Uint8Array;
  /** The translated picture as JPEG bytes, when the answer had one. */
  readonly picture: Uint8Array | undefined;
  readonly pairs?: readonly TranslationPair[];
  /** The photo itself, kept for an entry still to be translated. */
  readonly pendingPhoto?: Uint8Array;
  /** An entry the new one takes the place of (a "待翻译" photo now translated), deleted once it is kept. */
  readonly replaces?: string;
  /** The phone's own reading, kept with its photo (`pendingPhoto`) but not as "待翻译". */
  readonly offline?: boolean;
}

const idOf = (name: string) => name.slice(0, name.indexOf('.'));

/**
 * The history of past translations, on the phone only: one folder of the app's data directory, each
 * entry a JSON record beside its thumbnail and translated picture. A record written last marks an entry
 * complete. A record that cannot be read is skipped and left on disk with its pictures; files of no
 * record at all (a save cut short) are removed. Operations run one after another in the order started.
 */
export class TranslationHistoryManager {
  private _queue: Promise<unknown> = Promise.resolve();
  private _folder: Promise<AppFolder> | undefined;
  // The data directory installed when the history is first used.
  private _boundFiles: AppFiles | undefined;

  private get _files(): AppFiles {
    this._boundFiles ??= facility('appFiles');
    return this._boundFiles;
  }

  /** Forgets the folder and the data directory, so that a test's freshly installed platform is the one used. */
  reset(): void {
    this._queue = Promise.resolve();
    this._folder = undefined;
    this._boundFiles = undefined;
  }

  private _run<T>(operation: (folder: AppFolder) => Promise<T>): Promise<T> {
    const result = this._queue.then(async () => {
      this._folder ??= this._files.folder(FOLDER);
      this._folder.catch(() => {
        this._folder = undefined;
      });
      return operation(await this._folder);
    });
    this._queue = result.catch(() => undefined);
    return result;
  }

  /** The readable entries, newest first. */
  list(): Promise<TranslationHistoryEntry[]> {
    return this._run((folder) => this._list(folder));
  }

  private async _list(folder: AppFolder): Promise<TranslationHistoryEntry[]> {
    const names = await folder.list();
    const records = new Set(names.filter((name) => name.endsWith(RECORD)).map(idOf));
    const entries: TranslationHistoryEntry[] = [];
    for (const name of names) {
      if (!records.has(idOf(name))) {
        await folder
          .delete(name)
          .catch((error: unknown) => debugLog('删除残留翻译记录文件失败', name, error));
        continue;
      }
      if (!name.endsWith(RECORD)) continue;
      try {
        const raw = new TextDecoder('utf-8', { fatal: true }).decode(await folder.read(name));
        const entry = entryJson.fromJson(JSON.parse(raw));
        if (entry.id !== idOf(name)) throw new Error(`record ${name} names entry ${entry.id}`);
        entries.push(entry);
      } catch (error) {
        debugLog('翻译记录无法读取，已跳过', name, error);
      }
    }
    return entries.sort((a, b) => b.savedAt - a.savedAt || (a.id < b.id ? 1 : -1));
  }

  /**
   * Keeps a new entry, then drops the oldest until at most 30 entries and 24 MB remain. Gives the entry,
   * or none when it alone is over the byte bound. A failed write fails, leaving the earlier entries.
   */
  save(entry: NewHistoryEntry, now: number = Date.now()): Promise<TranslationHistoryEntry | undefined> {
    return this._run(async (folder) => {
      const id = `${now}_${Math.random().toString(16).slice(2, 10)}`;
      const pictureBytes =
        entry.thumbnail.length + (entry.picture?.length ?? 0) + (entry.pendingPhoto?.length ?? 0);
      const record = (bytes: number): TranslationHistoryEntry => ({
        id,
        savedAt: now,
        sourceLanguage: entry.sourceLanguage,
        targetLanguage: entry.targetLanguage,
        sourceText: entry.sourceText,
        translatedText: entry.translatedText,
        firstLine: entry.firstLine,
        hasPicture: entry.picture !== undefined,
        bytes,
        pending: entry.pendingPhoto !== undefined && entry.offline !== true,
        pairs: [...(entry.pairs ?? [])],
        offline: entry.offline === true,
      });
      const encode = (bytes: number) =>
        new TextEncoder().encode(JSON.stringify(entryJson.toJson(record(bytes))));
      // The record's own size is part of the count it holds; a few digits more never change it twice.
      let total = pictureBytes + encode(0).length;
      total = pictureBytes + encode(total).length;
      const saved = record(total);
      if (saved.bytes > HISTORY_MAX_BYTES) {
        debugLog('翻译记录过大，未保存', saved.bytes);
        return undefined;
      }
      const kept = await this._list(folder);
      let used = saved.bytes;
      // Newest first: once one entry does not fit, it and every older one go.
      const firstDropped = kept.findIndex((old, index) => {
        used += old.bytes;
        return index >= HISTORY_MAX_ENTRIES - 1 || used > HISTORY_MAX_BYTES;
      });
      const dropped = firstDropped < 0 ? [] : kept.slice(firstDropped);
      for (const old of dropped) await this._delete(folder, old.id);
      await folder.write(`${id}${THUMBNAIL}`, entry.thumbnail);
      if (entry.picture !== undefined) await folder.write(`${id}${PICTURE}`, entry.picture);
      if (entry.pendingPhoto !== undefined) await folder.write(`${id}${PHOTO}`, entry.pendingPhoto);
      await folder.write(`${id}${RECORD}`, encode(saved.bytes));
      if (entry.replaces !== undefined) await this._delete(folder, entry.replaces);
      debugLog('保存翻译记录', id);
      return saved;
    });
  }

  /** The entry's thumbnail JPEG. Fails when it cannot be read. */
  thumbnail(id: string): Promise<Uint8Array> {
    return this._run((folder) => folder.read(`${id}${THUMBNAIL}`));
  }

  /** The entry's translated picture, or none when it has none. Fails when it cannot be read. */
  picture(entry: TranslationHistoryEntry): Promise<Uint8Array | undefined> {
    return this._run(async (folder) => (entry.hasPicture ? folder.read(`${entry.id}${PICTURE}`) : undefined));
  }

  /** The photo of an entry still to be translated or read offline. Fails when it has none or it cannot be read. */
  photo(entry: TranslationHistoryEntry): Promise<Uint8Array> {
    return this._run((folder) => folder.read(`${entry.id}${PHOTO}`));
  }

  /** Deletes one entry; its record goes first, so a delete cut short never leaves half an entry listed. */
  delete(id: string): Promise<void> {
    return this._run((folder) => this._delete(folder, id));
  }

  private async _delete(folder: AppFolder, id: string): Promise<void> {
    await folder.delete(`${id}${RECORD}`);
    await folder.delete(`${id}${THUMBNAIL}`);
    await folder.delete(`${id}${PICTURE}`);
    await folder.delete(`${id}${PHOTO}`);
  }

  /** Deletes every entry, unreadable ones included. */
  deleteAll(): Promise<void> {
    return this._run(async (folder) => {
      await folder.deleteAll();
      debugLog('清除所有翻译记录成功');
    });
  }
}

/** The one history of the app. */
export const translationHistoryManager = new TranslationHistoryManager();
