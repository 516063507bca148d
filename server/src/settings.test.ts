import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { buildApp, corsOriginAllowed } from './app.js';
import { checkSettings, DEVELOPMENT_CIPHER, loadSettings, repoRoot } from './settings.js';

const PRODUCTION_CIPHER = {
  VORANA_REQUEST_KEY: 'ProdRequestKey000000000000000032',
  VORANA_REQUEST_IV: 'ProdRequestIv016',
  VORANA_RESPONSE_KEY: 'ProdResponseKey00000000000000032',
  VORANA_RESPONSE_IV: 'ProdResponseIv16',
};

describe('settings', () => {
  it('defaults to the development values the app is built with, with data under the repository', () => {
    const settings = loadSettings({});
    expect(settings.cipher).toEqual(DEVELOPMENT_CIPHER);
    expect(settings.port).toBe(8787);
    expect(settings.databasePath).toBe(path.join(repoRoot, '.data', 'vorana.sqlite'));
    expect(settings.smsOutboxPath).toBe(path.join(repoRoot, '.data', 'sms_outbox.jsonl'));
  });

  it('points the speech address at the stand-in port when no address is set', () => {
    expect(loadSettings({ VORANA_TTS_PORT: '9100' }).tts.url).toBe('http://127.0.0.1:9100/tts/v1/synthesize');
  });

  it.each([
    [
      'any development cipher value',
      { NODE_ENV: 'production', ...PRODUCTION_CIPHER, VORANA_RESPONSE_IV: 'VoranaDevResIv16' },
    ],
    ['the development defaults', { NODE_ENV: 'production' }],
    ['a key of the wrong length', { VORANA_REQUEST_KEY: 'short' }],
  ])('refuses to start with %s', (_name, env) => {
    expect(() => checkSettings(loadSettings(env))).toThrow();
  });

  it('starts in production only with its own cipher values and a real SMS sender', () => {
    const settings = {
      ...loadSettings({ NODE_ENV: 'production', ...PRODUCTION_CIPHER }),
      databasePath: ':memory:',
    };
    expect(() => checkSettings(settings)).not.toThrow();
    expect(() => buildApp(settings)).toThrow(/SMS sender/);
    const { app } = buildApp(
      { ...settings, logLevel: 'silent' },
      { smsSender: { send: () => Promise.resolve() } },
    );
    return app.close();
  });

  it.each([
    [{}, 'http://127.0.0.1:5173', true],
    [{}, 'http://localhost:4000', true],
    [{}, 'https://localhost', true],
    [{}, 'capacitor://localhost', true],
    [{}, 'http://192.168.1.5:5173', false],
    [{ NODE_ENV: 'production' }, 'http://localhost:4000', false],
    [{ NODE_ENV: 'production' }, 'https://localhost', true],
    [{ VORANA_CORS_ORIGINS: 'https://app.example.cn, https://localhost' }, 'https://app.example.cn', true],
    [{ VORANA_CORS_ORIGINS: 'https://app.example.cn' }, 'http://localhost:4000', false],
  ])('with %j allows the origin %s: %s', (env, origin, allowed) => {
    expect(corsOriginAllowed(loadSettings(env), origin)).toBe(allowed);
  });
});
