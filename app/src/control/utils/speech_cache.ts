import { nobleCrypto } from '../../platform/crypto/noble_crypto';
import { facility } from '../../platform/platform';
import type { Preferences } from '../../platform/preferences/types';
import { StorageService } from '../manager/storage_manager/storage_manager';
import { isJsonObject } from '../response/json_record/json_record';
import { developerLog, maskedError } from './developer_log';

const CACHE_MAP_KEY = 'tts_cache_map';
/** A mapping holding more than this loses its oldest entry before a new one goes in. */
const CACHE_ENTRIES_KEPT = 100;

/**
 * Reads the mapping's JSON object in the order its members are written: a JS object would put
 * index-like texts ("12") first. Members whose value is not a text are dropped; other JSON throws.
 */
function decodeCacheMap(raw: string): Map<string, string> {
  const parsed: unknown = JSON.parse(raw);
  if (!isJsonObject(parsed)) throw new Error(`${CACHE_MAP_KEY} is not a JSON object`);
  const map = new Map<string, string>();
  let depth = 0;
  let keyNext = false;
  // The text is valid JSON, so only strings and brackets need following to find the top-level keys.
  for (let at = 0; at < raw.length; at += 1) {
    const char = raw[at];
    if (char === '"') {
      let end = at + 1;
      while (raw[end] !== '"') end += raw[end] === '\\' ? 2 : 1;
      if (depth === 1 && keyNext) {
        const key = JSON.parse(raw.slice(at, end + 1)) as string;
        const value = parsed[key];
        if (!map.has(key) && typeof value === 'string') map.set(key, value);
      }
      keyNext = false;
      at = end;
    } else if (char === '{' || char === '[') {
      depth += 1;
      keyNext = depth === 1;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    } else if (char === ',' && depth === 1) {
      keyNext = true;
    }
  }
  return map;
}

function encodeCacheMap(map: ReadonlyMap<string, string>): string {
  const members = [...map].map(([text, path]) => `${JSON.stringify(text)}:${JSON.stringify(path)}`);
  return `{${members.join(',')}}`;
}

/**
 * The spoken texts' audio in the temporary directory, so that each text is synthesised once, and the
 * index from text to file kept in the store under `tts_cache_map`.
 */
export const speechCache = {
  /** The file of `text`'s audio while it still exists; an entry whose file is gone is dropped. */
  async pathOf(text: string): Promise<string | undefined> {
    const store = preferences();
    const raw = store.getString(CACHE_MAP_KEY);
    if (raw === undefined) return undefined;
    const map = readCacheMap(raw);
    const path = map.get(text);
    // Asked of the storage, not the index: the system may have cleared the cache while the app ran.
    if (path !== undefined && (await (await facility('tempFiles').open()).stillExists(path))) return path;
    if (path !== undefined) map.delete(text);
    await store.setString(CACHE_MAP_KEY, encodeCacheMap(map));
    return undefined;
  },

  /** Keeps `text`'s audio and gives its file. */
  async save(text: string, bytes: Uint8Array): Promise<string> {
    const files = await facility('tempFiles').open();
    // Always ".mp3", whatever the format: the file holds the service's answer as it came.
    const path = files.pathOf(`tts_${nobleCrypto.md5Hex(text)}.mp3`);
    await files.writeBytes(path, bytes);
    const store = preferences();
    const raw = store.getString(CACHE_MAP_KEY);
    const map = raw === undefined ? new Map<string, string>() : readCacheMap(raw);
    if (map.size > CACHE_ENTRIES_KEPT) {
      const oldest = map.keys().next();
      if (oldest.done !== true) map.delete(oldest.value);
    }
    map.set(text, path);
    await store.setString(CACHE_MAP_KEY, encodeCacheMap(map));
    developerLog(`缓存音频成功：${path}`);
    return path;
  },
};

function preferences(): Preferences {
  return StorageService.to.preferences;
}

/** The stored mapping; one that cannot be read counts as empty, so it cannot silence every dish. */
function readCacheMap(raw: string): Map<string, string> {
  try {
    return decodeCacheMap(raw);
  } catch (error) {
    developerLog(`语音缓存映射无法解析，按空映射处理：${maskedError(error, [])}`);
    return new Map();
  }
}
