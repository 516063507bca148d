import { Writable } from 'node:stream';

import { describe, expect, it } from 'vitest';

import { buildApp } from './app.js';
import { errorLineCap } from './logging.js';
import type { Settings } from './settings.js';
import { loadSettings } from './settings.js';
import { openSqliteStore } from './store/open_store.js';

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

/** The log lines of a server with these settings after a few malformed requests. */
async function linesAfterRequests(settings: Settings): Promise<{ level: number; msg: string }[]> {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(
        ...chunk
          .toString('utf8')
          .split('\n')
          .filter((line) => line !== ''),
      );
      done();
    },
  });
  const { app } = buildApp(settings, { store: openSqliteStore(':memory:'), logStream: stream });
  for (let i = 0; i < 5; i++) {
    await app.inject({
      method: 'POST',
      url: '/tool/ft/loadData',
      payload: 'req=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  }
  await app.close();
  return lines.map((line) => JSON.parse(line) as { level: number; msg: string });
}

describe('request log lines', () => {
  it('are debug lines in production, left out at the info level', async () => {
    const production = loadSettings(PRODUCTION);
    expect(await linesAfterRequests(production)).toEqual([]);
    const debug = await linesAfterRequests({ ...production, logLevel: 'debug' });
    expect(debug.filter((line) => line.msg === 'request completed').map((line) => line.level)).toEqual(
      Array(5).fill(20),
    );
  });

  it('are one info line a request in development', async () => {
    const lines = await linesAfterRequests(loadSettings({ VORANA_MODE: 'development' }));
    expect(lines.map((line) => [line.level, line.msg])).toEqual(Array(5).fill([30, 'request completed']));
  });
});

describe('the cap on error lines', () => {
  it('writes so many a second, then says how many it left out', () => {
    let now = 10_000;
    const written: unknown[][] = [];
    const method = (...args: unknown[]) => written.push(args);
    const cap = errorLineCap(3, () => now);
    for (let i = 0; i < 10; i++) cap([`error ${i}`], method, 50);
    cap(['still info'], method, 30);
    now += 1000;
    cap(['fatal'], method, 60);
    expect(written).toEqual([
      ['error 0'],
      ['error 1'],
      ['error 2'],
      ['still info'],
      [{ left: 7 }, '7 error lines left out of the log in the second before'],
      ['fatal'],
    ]);
  });
});
