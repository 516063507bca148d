import { beforeEach, describe, expect, it } from 'vitest';

import type { MemoryAppFiles } from '../../platform/app_files/memory_app_files';
import { resetApp } from '../testing/reset_app';
import type { TranslationHistoryManager } from './translation_history_manager';
import {
  HISTORY_MAX_BYTES,
  HISTORY_MAX_ENTRIES,
  type NewHistoryEntry,
  translationHistoryManager,
} from './translation_history_manager';

function makeEntry(overrides: Partial<NewHistoryEntry> = {}): NewHistoryEntry {
  return {
    sourceLanguage: '法语',
    targetLanguage: '中文',
    sourceText: 'Bœuf bourguignon 24 €',
    translatedText: '勃艮第红酒炖牛肉 24 €',
    firstLine: '勃艮第红酒炖牛肉 24 €',
    thumbnail: new Uint8Array([1, 2, 3]),
    picture: new Uint8Array([4, 5, 6, 7]),
    ...overrides,
  };
}

let files: MemoryAppFiles;
let history: TranslationHistoryManager;
const stored = () => files.folders.get('translation_history') ?? new Map<string, Uint8Array>();

beforeEach(() => {
  files = resetApp().appFiles;
  history = translationHistoryManager;
});

describe('TranslationHistoryManager', () => {
  it('lists entries newest first and reads back their texts and pictures', async () => {
    await history.save(makeEntry({ firstLine: 'older' }), 1_000);
    await history.save(makeEntry({ firstLine: 'newer', picture: undefined }), 2_000);
    const [newer, older] = await history.list();
    expect([newer?.firstLine, older?.firstLine]).toEqual(['newer', 'older']);
    expect(older).toMatchObject({
      savedAt: 1_000,
      sourceLanguage: '法语',
      translatedText: '勃艮第红酒炖牛肉 24 €',
    });
    expect(await history.picture(older!)).toEqual(new Uint8Array([4, 5, 6, 7]));
    expect(await history.picture(newer!)).toBeUndefined();
    expect(await history.thumbnail(newer!.id)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('keeps a "待翻译" photo with its entry, and lets the translation take its place', async () => {
    const photo = new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
    const pending = await history.save(makeEntry({ picture: undefined, pendingPhoto: photo }), 1_000);
    expect(pending).toMatchObject({ pending: true, hasPicture: false, pairs: [] });
    expect(await history.photo(pending!)).toEqual(photo);

    const pairs = [{ src: 'Coq au vin', dst: '红酒烩鸡', rect: '1 2 3 4' }];
    const translated = await history.save(makeEntry({ pairs, replaces: pending!.id }), 2_000);
    const entries = await history.list();
    expect(entries.map((entry) => entry.id)).toEqual([translated!.id]);
    expect(entries[0]).toMatchObject({ pending: false, pairs });
    expect([...stored().keys()].some((name) => name.startsWith(pending!.id))).toBe(false);
  });

  it('keeps an offline reading with its photo, marked 离线 and not 待翻译', async () => {
    const photo = new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9]);
    const offline = await history.save(
      makeEntry({ picture: undefined, pendingPhoto: photo, offline: true }),
      1_000,
    );
    expect(offline).toMatchObject({ offline: true, pending: false });
    expect((await history.list())[0]).toMatchObject({ offline: true, pending: false });
    expect(await history.photo(offline!)).toEqual(photo);
  });

  it('reads a record kept before pairs and "待翻译" were, as translated and without pairs', async () => {
    const saved = await history.save(makeEntry(), 1_000);
    const name = `${saved!.id}.json`;
    const record = JSON.parse(new TextDecoder().decode(stored().get(name))) as Record<string, unknown>;
    delete record.pending;
    delete record.pairs;
    delete record.offline;
    stored().set(name, new TextEncoder().encode(JSON.stringify(record)));
    expect((await history.list())[0]).toMatchObject({ pending: false, pairs: [], offline: false });
  });

  it('keeps the newest 30 entries, dropping the oldest with its pictures', async () => {
    for (let at = 1; at <= HISTORY_MAX_ENTRIES + 2; at += 1) {
      await history.save(makeEntry({ firstLine: `line ${at}` }), at);
    }
    const entries = await history.list();
    expect(entries).toHaveLength(HISTORY_MAX_ENTRIES);
    expect(entries[0]?.firstLine).toBe(`line ${HISTORY_MAX_ENTRIES + 2}`);
    expect(entries.at(-1)?.firstLine).toBe('line 3');
    expect(stored().size).toBe(HISTORY_MAX_ENTRIES * 3);
  });

  it('drops the oldest entries until a new one fits in the byte bound, and refuses one larger than it', async () => {
    const third = new Uint8Array(Math.floor(HISTORY_MAX_BYTES / 3));
    for (const at of [1, 2, 3]) await history.save(makeEntry({ firstLine: `big ${at}`, picture: third }), at);
    // Three thirds plus their records exceed the bound, so the first went when the third came.
    expect((await history.list()).map((entry) => entry.firstLine)).toEqual(['big 3', 'big 2']);
    const total = (await history.list()).reduce((sum, entry) => sum + entry.bytes, 0);
    const onDisk = [...stored().values()].reduce((sum, bytes) => sum + bytes.length, 0);
    expect(total).toBe(onDisk);

    const tooBig = await history.save(makeEntry({ picture: new Uint8Array(HISTORY_MAX_BYTES) }), 4);
    expect(tooBig).toBeUndefined();
    expect(await history.list()).toHaveLength(2);
  });

  it.each([
    ['text that is not JSON', '{"id": '],
    ['JSON of another shape', '{"id": "x"}'],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe, 0x00])],
  ])('skips a record holding %s, keeps it on disk and loses nothing else', async (_case, damage) => {
    await history.save(makeEntry({ firstLine: 'first' }), 1);
    const damaged = await history.save(makeEntry({ firstLine: 'damaged' }), 2);
    await history.save(makeEntry({ firstLine: 'third' }), 3);
    const bytes = typeof damage === 'string' ? new TextEncoder().encode(damage) : damage;
    stored().set(`${damaged!.id}.json`, bytes);

    expect((await history.list()).map((entry) => entry.firstLine)).toEqual(['third', 'first']);
    await history.save(makeEntry({ firstLine: 'fourth' }), 4);
    expect((await history.list()).map((entry) => entry.firstLine)).toEqual(['fourth', 'third', 'first']);
    expect(stored().get(`${damaged!.id}.json`)).toEqual(bytes);
    expect(stored().has(`${damaged!.id}.picture.jpg`)).toBe(true);
  });

  it('removes the pictures of a save cut short before its record', async () => {
    await history.save(makeEntry(), 1);
    stored().set('5_cut.thumb.jpg', new Uint8Array([1]));
    expect(await history.list()).toHaveLength(1);
    expect([...stored().keys()].some((name) => name.startsWith('5_cut'))).toBe(false);
  });

  it('deletes one entry, then all of them, unreadable ones included', async () => {
    const first = await history.save(makeEntry({ firstLine: 'first' }), 1);
    await history.save(makeEntry({ firstLine: 'second' }), 2);
    await history.delete(first!.id);
    expect((await history.list()).map((entry) => entry.firstLine)).toEqual(['second']);
    stored().set('9_bad.json', new Uint8Array([1]));
    await history.deleteAll();
    expect(await history.list()).toEqual([]);
    expect(stored().size).toBe(0);
  });

  it('keeps the earlier entries when a save fails to write', async () => {
    await history.save(makeEntry({ firstLine: 'kept' }), 1);
    files.failWrites = true;
    await expect(history.save(makeEntry(), 2)).rejects.toThrow();
    files.failWrites = false;
    expect((await history.list()).map((entry) => entry.firstLine)).toEqual(['kept']);
  });
});
