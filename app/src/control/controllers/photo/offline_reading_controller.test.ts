import { describe, expect, it } from 'vitest';

import { TextReadingCancelled } from '../../../platform/text_reader/types';
import { OfflineReadingStore } from '../../manager/offline_reading_store';
import { translationHistoryManager } from '../../manager/translation_history_manager';
import { makeDish, startMenuPlatform } from '../main/menu/menu_test_fixtures';
import { OfflineReadingControl } from './offline_reading_controller';

const PHOTO = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
const GLOSSARY = JSON.stringify({ coq: '公鸡', 'au vin': '红酒', de: '', confit: '油封', canard: '鸭' });

type Doubles = Awaited<ReturnType<typeof start>>['doubles'];

async function start() {
  const france = [makeDish({ id: 0, country: '法国', originName: 'Coq au vin', translateName: '红酒烩鸡' })];
  const { doubles } = await startMenuPlatform({ files: { 1: JSON.stringify(france) } });
  doubles.assetStore.files.set('assets/data/vorana_glossary_fr.json', GLOSSARY);
  return { doubles };
}

describe('OfflineReadingControl', () => {
  it('glosses every read line and finds the catalogue dishes among them', async () => {
    const { doubles } = await start();
    doubles.textReader.lines = ['LE BISTROT', 'Confit de canard ..... 25 €', 'Coq au vin 23 €'];
    const progress: number[] = [];
    const reader = doubles.textReader.open('fra');
    const answer = await OfflineReadingControl.read(reader, PHOTO, (fraction) => progress.push(fraction));
    expect(answer.ok).toBe(true);
    if (!answer.ok) return;
    expect(answer.value.lines).toEqual([
      { text: 'LE BISTROT', gloss: '' },
      { text: 'Confit de canard ..... 25 €', gloss: '油封 · 鸭' },
      { text: 'Coq au vin 23 €', gloss: '公鸡 · 红酒' },
    ]);
    expect(answer.value.dishes.map((found) => found.dish.translateName)).toEqual(['红酒烩鸡']);
    expect(progress).toEqual([1]);
    expect(OfflineReadingControl.copyText(answer.value)).toBe(
      'LE BISTROT\nConfit de canard ..... 25 €\n油封 · 鸭\nCoq au vin 23 €\n公鸡 · 红酒',
    );
  });

  it('hands the reader the photo bytes as they were stored', async () => {
    const { doubles } = await start();
    doubles.textReader.hold = true;
    const reading = OfflineReadingControl.read(doubles.textReader.open('fra'), PHOTO, () => undefined);
    await expect.poll(() => doubles.textReader.pending.length).toBe(1);
    expect([...doubles.textReader.pending[0]!.picture]).toEqual([...PHOTO]);
    doubles.textReader.finish([]);
    expect((await reading).ok).toBe(true);
  });

  it('answers cancelled when the reader is closed in the middle of the reading', async () => {
    const { doubles } = await start();
    doubles.textReader.hold = true;
    const reader = doubles.textReader.open('fra');
    const reading = OfflineReadingControl.read(reader, PHOTO, () => undefined);
    await expect.poll(() => doubles.textReader.pending.length).toBe(1);
    reader.close();
    expect(await reading).toEqual({ ok: false, problem: { kind: 'cancelled' } });
  });

  it.each([
    ['the model fails', (doubles: Doubles) => (doubles.textReader.failure = new Error('model'))],
    [
      'the glossary is missing',
      (doubles: Doubles) => doubles.assetStore.failing.add('assets/data/vorana_glossary_fr.json'),
    ],
  ])('answers unreadable when %s', async (_case, spoil) => {
    const { doubles } = await start();
    spoil(doubles);
    const answer = await OfflineReadingControl.read(doubles.textReader.open('fra'), PHOTO, () => undefined);
    expect(answer.ok ? undefined : answer.problem.kind).toBe('unreadable');
  });

  it.each([
    ['法语', undefined, 'fra'],
    ['英语', undefined, 'eng'],
    ['俄语', undefined, 'rus'],
    ['德语', undefined, undefined],
    ['中文', undefined, undefined],
    ['自动检测', undefined, 'eng'],
    ['自动检测', 1, 'fra'],
    ['自动检测', 2, 'eng'],
    ['自动检测', 3, 'rus'],
  ])('reads %s (last catalogue %s) with the model %s', async (source, lastCatalogue, model) => {
    await start();
    if (lastCatalogue !== undefined) OfflineReadingStore.rememberCatalogue(lastCatalogue);
    expect(OfflineReadingControl.readingLanguageOf(source)).toBe(model);
  });

  it('rejects a second reader by closing the first: one worker at a time', async () => {
    const { doubles } = await start();
    doubles.textReader.hold = true;
    const first = doubles.textReader.open('fra');
    const firstReading = first.read(PHOTO);
    doubles.textReader.open('rus');
    await expect(firstReading).rejects.toBeInstanceOf(TextReadingCancelled);
    expect(doubles.textReader.openCount).toBe(1);
  });

  it("remembers the photo page's switch across a restart", async () => {
    const { doubles } = await start();
    expect(OfflineReadingStore.readsOfflineOnly()).toBe(false);
    OfflineReadingStore.setReadsOfflineOnly(true);
    await expect.poll(() => doubles.preferencesBackend.persisted.size).toBeGreaterThan(0);
    await startMenuPlatform({ store: Object.fromEntries(doubles.preferencesBackend.persisted) });
    expect(OfflineReadingStore.readsOfflineOnly()).toBe(true);
  });

  it('keeps a reading in the history marked 离线 with its photo, and reads it back line for line', async () => {
    const { doubles } = await start();
    doubles.textReader.lines = ['LE BISTROT', 'Coq au vin 23 €'];
    const answer = await OfflineReadingControl.read(doubles.textReader.open('fra'), PHOTO, () => undefined);
    if (!answer.ok) throw new Error('not read');
    const pending = await translationHistoryManager.save({
      sourceLanguage: '法语',
      targetLanguage: '中文',
      sourceText: '',
      translatedText: '',
      firstLine: '',
      thumbnail: new Uint8Array([1]),
      picture: undefined,
      pendingPhoto: PHOTO,
    });
    const kept = await OfflineReadingControl.keepInHistory(answer.value, PHOTO, '法语', '中文', pending);
    const entries = await translationHistoryManager.list();
    expect(entries.map((entry) => entry.id)).toEqual([kept!.id]);
    expect(entries[0]).toMatchObject({ offline: true, pending: false, firstLine: '红酒烩鸡' });
    expect(await translationHistoryManager.photo(entries[0]!)).toEqual(PHOTO);
    const again = await OfflineReadingControl.readingOfEntry(entries[0]!);
    expect(again.lines).toEqual(answer.value.lines);
    expect(again.dishes.map((found) => found.dish.translateName)).toEqual(['红酒烩鸡']);
  });
});
