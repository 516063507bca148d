import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { buildApp, corsOriginAllowed } from './app.js';
import { longestHeldRequestMs } from './limits/connections.js';
import type { Settings } from './settings.js';
import { checkSettings, DEVELOPMENT_CIPHER, loadSettings, repoRoot, SettingsError } from './settings.js';

const DEVELOPMENT = { VORANA_MODE: 'development' };

// A production environment with every development default replaced.
const PRODUCTION = {
  VORANA_MODE: 'production',
  VORANA_REQUEST_KEY: 'ProdRequestKey000000000000000032',
  VORANA_REQUEST_IV: 'ProdRequestIv016',
  VORANA_RESPONSE_KEY: 'ProdResponseKey00000000000000032',
  VORANA_RESPONSE_IV: 'ProdResponseIv16',
  VORANA_TTS_APPKEY: 'prod-appkey',
  VORANA_TTS_TOKEN: 'prod-token',
  VORANA_SMS_SIGN_A: 'psign=',
  VORANA_SMS_SIGN_B: '&prand=',
  VORANA_SMS_SIGN_C: '&psalt00=',
  VORANA_SMS_SIGN_D: '&pcty=',
  VORANA_SMS_GATEWAY_URL: 'https://sms.example.cn/send',
  VORANA_SMS_GATEWAY_KEY: 'gateway-key',
};

/** The problems a start with `env` is refused for, or [] when it starts. */
function refusals(env: Record<string, string | undefined>): readonly string[] {
  try {
    checkSettings(loadSettings(env));
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
}

describe('settings', () => {
  it('defaults to the development values the app is built with, with data under the repository', () => {
    const settings = loadSettings(DEVELOPMENT);
    expect(settings.production).toBe(false);
    expect(settings.cipher).toEqual(DEVELOPMENT_CIPHER);
    expect(settings.port).toBe(8787);
    expect(settings.databasePath).toBe(path.join(repoRoot, '.data', 'vorana.sqlite'));
    expect(settings.smsOutboxPath).toBe(path.join(repoRoot, '.data', 'sms_outbox.jsonl'));
    expect(settings.smsGateway).toBeUndefined();
  });

  it('points the speech address at the stand-in port when no address is set', () => {
    expect(loadSettings({ ...DEVELOPMENT, VORANA_TTS_PORT: '9100' }).tts.url).toBe(
      'http://127.0.0.1:9100/stream/v1/tts',
    );
  });

  it('has the generous per-address quotas by default, each changed by its own setting', () => {
    expect(loadSettings(DEVELOPMENT).quotas).toMatchObject({
      smsPerAddress: 30,
      smsPerNetwork: 120,
      smsPerDevice: 5,
      smsOverall: 3000,
      smsOverallReserved: 1000,
      newAccountsPerAddress: 60,
      newAccountsPerNetwork: 240,
      feedbackPerAddress: 30,
      feedbackPerNetwork: 120,
    });
    const set = loadSettings({
      ...DEVELOPMENT,
      VORANA_QUOTA_SMS_PER_ADDRESS: '500',
      VORANA_QUOTA_FEEDBACK_PER_NETWORK: '70',
      VORANA_TRUST_PROXY: '10.0.0.1, 10.1.0.0/16',
    });
    // A /24 follows its address's number unless set itself.
    expect(set.quotas).toMatchObject({ smsPerAddress: 500, smsPerNetwork: 2000, feedbackPerNetwork: 70 });
    expect(set.trustProxy).toEqual(['10.0.0.1', '10.1.0.0/16']);
    expect(refusals({ ...DEVELOPMENT, VORANA_QUOTA_FEEDBACK_PER_SESSION: '0' })).toEqual([
      'VORANA_QUOTA_FEEDBACK_PER_SESSION is "0"; it must be a positive integer',
    ]);
    // Shares that would leave the owners or the account holders nothing are refused.
    expect(
      refusals({
        ...DEVELOPMENT,
        VORANA_QUOTA_SMS_OVERALL_RESERVED: '3000',
        VORANA_SMS_DAILY_CAP_STRANGERS: '20',
      }),
    ).toEqual([
      'VORANA_QUOTA_SMS_OVERALL_RESERVED must be below VORANA_QUOTA_SMS_OVERALL',
      'VORANA_SMS_DAILY_CAP_STRANGERS must be below VORANA_SMS_DAILY_CAP',
    ]);
  });

  it('cuts a held request off within 45 seconds by default', () => {
    expect(longestHeldRequestMs(loadSettings(DEVELOPMENT))).toBeLessThanOrEqual(45_000);
  });

  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['no mode', {}, ['VORANA_MODE is not set']],
    ['an empty mode', { VORANA_MODE: '' }, ['VORANA_MODE is not set']],
    ['a capitalised mode', { VORANA_MODE: 'Production' }, ['VORANA_MODE is "Production"']],
    ['a misspelt mode', { VORANA_MODE: 'devel' }, ['VORANA_MODE is "devel"']],
    ['a mode with a blank', { VORANA_MODE: 'production ' }, ['VORANA_MODE is "production "']],
    [
      'a bad mode and a bad number together',
      { VORANA_MODE: 'prod', VORANA_PORT: 'eighty' },
      ['VORANA_MODE is "prod"', 'VORANA_PORT is "eighty"'],
    ],
    [
      'a key of the wrong length',
      { ...DEVELOPMENT, VORANA_REQUEST_KEY: 'short' },
      ['VORANA_REQUEST_KEY must be 32'],
    ],
    [
      'a gateway address without its key',
      { ...DEVELOPMENT, VORANA_SMS_GATEWAY_URL: 'http://127.0.0.1:9000/' },
      ['must be set together'],
    ],
    [
      'production with every development default',
      { VORANA_MODE: 'production' },
      [
        'VORANA_REQUEST_KEY is the development value',
        'VORANA_REQUEST_IV is the development value',
        'VORANA_RESPONSE_KEY is the development value',
        'VORANA_RESPONSE_IV is the development value',
        'VORANA_TTS_APPKEY is the development value',
        'VORANA_TTS_TOKEN is the development value',
        'VORANA_SMS_SIGN_A is the development value',
        'VORANA_SMS_SIGN_B is the development value',
        'VORANA_SMS_SIGN_C is the development value',
        'VORANA_SMS_SIGN_D is the development value',
        'VORANA_SMS_GATEWAY_URL and VORANA_SMS_GATEWAY_KEY are not set',
      ],
    ],
    [
      'production with one development cipher value',
      { ...PRODUCTION, VORANA_RESPONSE_IV: DEVELOPMENT_CIPHER.responseIv },
      ['VORANA_RESPONSE_IV is the development value'],
    ],
    [
      'production with the development speech token',
      { ...PRODUCTION, VORANA_TTS_TOKEN: undefined },
      ['VORANA_TTS_TOKEN is the development value'],
    ],
    [
      'production with one development sign label',
      { ...PRODUCTION, VORANA_SMS_SIGN_C: '&vsalt00=' },
      ['VORANA_SMS_SIGN_C is the development value'],
    ],
    [
      'production with a plain-http gateway',
      { ...PRODUCTION, VORANA_SMS_GATEWAY_URL: 'http://sms.example.cn/send' },
      ['VORANA_SMS_GATEWAY_URL must be an https address in production'],
    ],
    ['production with its own values', PRODUCTION, []],
    [
      'development with a loopback gateway',
      { ...DEVELOPMENT, VORANA_SMS_GATEWAY_URL: 'http://127.0.0.1:9000/', VORANA_SMS_GATEWAY_KEY: 'k' },
      [],
    ],
  ])('with %s refuses to start naming each problem', (_name, env, expected) => {
    const problems = refusals(env);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((start, index) => expect(problems[index]).toContain(start));
  });

  it('ignores NODE_ENV', () => {
    expect(loadSettings({ ...DEVELOPMENT, NODE_ENV: 'production' }).production).toBe(false);
    expect(refusals({ NODE_ENV: 'development' })).toEqual([
      'VORANA_MODE is not set; set it to production or development',
    ]);
  });

  it('starts in production without a gateway only when given a sender of its own', () => {
    const settings: Settings = {
      ...loadSettings({ ...PRODUCTION, VORANA_SMS_GATEWAY_URL: '', VORANA_SMS_GATEWAY_KEY: '' }),
      databasePath: ':memory:',
      logLevel: 'silent',
    };
    expect(() => buildApp(settings)).toThrow(/production sends codes through a gateway/);
    const { app } = buildApp(settings, { smsSender: { send: () => Promise.resolve() } });
    return app.close();
  });

  it.each([
    [{}, 'http://127.0.0.1:5173', true],
    [{}, 'http://localhost:4000', true],
    [{}, 'https://localhost', true],
    [{}, 'capacitor://localhost', true],
    [{}, 'http://192.168.1.5:5173', false],
    [PRODUCTION, 'http://localhost:4000', false],
    [PRODUCTION, 'https://localhost', true],
    [{ VORANA_CORS_ORIGINS: 'https://app.example.cn, https://localhost' }, 'https://app.example.cn', true],
    [{ VORANA_CORS_ORIGINS: 'https://app.example.cn' }, 'http://localhost:4000', false],
  ])('with %j allows the origin %s: %s', (env, origin, allowed) => {
    expect(corsOriginAllowed(loadSettings({ ...DEVELOPMENT, ...env }), origin)).toBe(allowed);
  });
});
