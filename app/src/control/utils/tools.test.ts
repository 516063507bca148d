import { describe, expect, it } from 'vitest';

import { Tools } from './tools';

describe('Tools.langCodeToVoice', () => {
  it.each([
    ['zh', 'guijie'],
    ['en', 'guijie'],
    ['yue', 'taozi'],
    ['jp', 'tomoka'],
    ['kor', 'Kyong'],
    ['fra', 'clara'],
    ['spa', 'camila'],
    ['th', 'waan'],
    ['ru', 'masha'],
    ['de', 'hanna'],
    ['it', 'perla'],
    ['cht', 'guijie'],
    ['vie', 'tien'],
    ['may', 'farah'],
    ['France', 'clara'],
    ['English', 'guijie'],
    ['America', 'guijie'],
    ['Russia', 'masha'],
  ])('gives %s the voice %s', (code, voice) => {
    expect(Tools.langCodeToVoice(code)).toBe(voice);
  });

  it.each(['france', 'RU', 'pt', '', 'constructor'])(
    'sends %j, which is not in the table, unchanged',
    (code) => {
      expect(Tools.langCodeToVoice(code)).toBe(code);
    },
  );
});
