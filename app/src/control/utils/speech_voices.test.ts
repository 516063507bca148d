import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { menuCatalogues } from '../module/vorana_menu_module';
import { langCodeToVoice } from './speech_voices';

// From this file, so the test reads the catalogues whatever folder vitest runs in.
const publicFolder = join(dirname(fileURLToPath(import.meta.url)), '../../../public');

describe('langCodeToVoice', () => {
  // The language each catalogue's dish names are written in, as a speech language code.
  const spokenIn: Record<string, string> = { 英国: 'en', 法国: 'fra', 美国: 'en', 俄罗斯: 'ru' };

  it.each(menuCatalogues.map((catalogue) => [catalogue.label, catalogue.assetFile]))(
    'gives every dish of %s the voice of the language its names are in',
    (label, assetFile) => {
      const dishes = JSON.parse(readFileSync(join(publicFolder, assetFile), 'utf8')) as {
        language: string;
      }[];
      const code = spokenIn[label] ?? 'none';
      expect(langCodeToVoice(code)).not.toBe(code);
      for (const dish of dishes) expect(langCodeToVoice(dish.language)).toBe(langCodeToVoice(code));
    },
  );

  it.each(['france', 'RU', 'pt', '', 'constructor'])(
    'sends %j, which is not in the table, unchanged',
    (code) => {
      expect(langCodeToVoice(code)).toBe(code);
    },
  );
});
