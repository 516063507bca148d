/*
 * Checks how picking and swapping change a language pair. Both return a new pair without saving
 * it, but may consult the stored last detected language, so storage is reset and opened before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { resetApp } from '../testing/reset_app';
import { type LanguagePair, LanguagePairStore } from './language_pair_store';
import { StorageService } from './storage_manager/storage_manager';

const pair = (source: string, target: string): LanguagePair => ({ source, target });

beforeEach(async () => {
  resetApp();
  await StorageService.open();
});

describe('LanguagePairStore', () => {
  // Columns: label, pair before, side picked, name picked, pair after.
  it.each<[string, LanguagePair, 'source' | 'target', string, LanguagePair]>([
    ['a new source', pair('自动检测', '中文'), 'source', '法语', pair('法语', '中文')],
    ['a new target', pair('法语', '中文'), 'target', '英语', pair('法语', '英语')],
    ['the target as the source', pair('法语', '中文'), 'source', '中文', pair('中文', '法语')],
    ['the source as the target', pair('法语', '中文'), 'target', '法语', pair('中文', '法语')],
    [
      'the target as the source, from 自动检测',
      pair('自动检测', '中文'),
      'source',
      '中文',
      pair('中文', '英语'),
    ],
    [
      '英语 as the source, from 自动检测 → 英语',
      pair('自动检测', '英语'),
      'source',
      '英语',
      pair('英语', '中文'),
    ],
  ])('picks %s without ever naming one language twice', (_case, before, side, name, after) => {
    expect(LanguagePairStore.pick(before, side, name)).toEqual(after);
  });

  it('swaps away from 自动检测 to the language last detected, unless it is the other side', () => {
    expect(LanguagePairStore.swapped(pair('自动检测', '中文'))).toEqual(pair('中文', '英语'));
    // The write is not awaited, so the next line relies on its value being readable at once.
    LanguagePairStore.noteDetected('俄语');
    expect(LanguagePairStore.swapped(pair('自动检测', '中文'))).toEqual(pair('中文', '俄语'));
    // 俄语 is both the detected language and the new source here, so the target falls back to 英语.
    expect(LanguagePairStore.swapped(pair('自动检测', '俄语'))).toEqual(pair('俄语', '英语'));
    expect(LanguagePairStore.swapped(pair('法语', '中文'))).toEqual(pair('中文', '法语'));
  });
});
