import { describe, expect, it } from 'vitest';

import { isAllowedOrigin } from './cors.js';
import { readStandinSettings } from './settings.js';

describe('readStandinSettings', () => {
  it('falls back to the development values the app is built with', () => {
    expect(readStandinSettings({})).toEqual({
      host: '127.0.0.1',
      translationPort: 8788,
      clientId: 'VoranaDevClientId0000024',
      clientSecret: 'VoranaDevClientSecret00000000032',
      speechPort: 8789,
      ttsAppKey: 'VoranaDevTtsAppKey01',
      ttsToken: 'VoranaDevTtsToken000000000000001',
      corsOrigins: undefined,
    });
  });

  it('takes every value from the environment', () => {
    const settings = readStandinSettings({
      VORANA_BAIDU_PORT: '0',
      VORANA_TTS_PORT: '9001',
      VORANA_BAIDU_CLIENT_ID: 'id',
      VORANA_BAIDU_CLIENT_SECRET: 'secret',
      VORANA_TTS_APPKEY: 'key',
      VORANA_TTS_TOKEN: 'token',
      VORANA_CORS_ORIGINS: ' https://app.example , capacitor://localhost,',
    });
    expect(settings).toMatchObject({
      translationPort: 0,
      speechPort: 9001,
      clientId: 'id',
      clientSecret: 'secret',
    });
    expect(settings).toMatchObject({ ttsAppKey: 'key', ttsToken: 'token' });
    expect(settings.corsOrigins).toEqual(['https://app.example', 'capacitor://localhost']);
  });

  it.each(['eighty', '-1', '70000', '87.5'])('refuses the port "%s"', (port) => {
    expect(() => readStandinSettings({ VORANA_TTS_PORT: port })).toThrow(/VORANA_TTS_PORT/);
  });
});

describe('isAllowedOrigin', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://localhost:8443', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example:80', false],
    ['http://192.168.1.20:5173', false],
  ])('in development, %s is allowed: %s', (origin, allowed) => {
    expect(isAllowedOrigin(origin, undefined)).toBe(allowed);
  });

  it('allows exactly the configured origins once a list is set', () => {
    const configured = ['https://app.example'];
    expect(isAllowedOrigin('https://app.example', configured)).toBe(true);
    expect(isAllowedOrigin('http://localhost:5173', configured)).toBe(false);
  });
});
