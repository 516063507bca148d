import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StartedServer } from '../main.js';
import { startServer } from '../main.js';
import {
  appRequestCipher,
  appResponseCipher,
  COMMON_FIELDS,
  decryptAnswer,
  multipart,
  TestServer,
} from '../testing/harness.js';
import { Failure } from './answers.js';

const enc = (value: unknown) => appRequestCipher.encrypt(JSON.stringify(value));

let server: TestServer;

beforeEach(async () => {
  server = new TestServer();
  // One account with a session, so that a malformed request carrying it could write if it got through.
  await server.loginByDevice('device-a');
});

afterEach(async () => {
  await server.close();
});

type Body = { payload: Buffer | string; headers: Record<string, string> };

const malformed: [string, () => Promise<Body>][] = [
  ['an empty body', async () => ({ payload: '', headers: {} })],
  ['an empty multipart form', async () => multipart([])],
  ['a form without req', async () => multipart([['token', 'x']])],
  ['a req that is not Base64', async () => multipart([['req', '这不是Base64']])],
  [
    'a req made with the wrong key',
    async () => multipart([['req', appResponseCipher.encrypt('{"udid":"x"}')]]),
  ],
  [
    'cipher text that is not JSON',
    async () => multipart([['req', appRequestCipher.encrypt('udid=device-b')]]),
  ],
  ['JSON that is an array', async () => multipart([['req', enc([{ udid: 'device-b' }])]])],
  ['JSON that is a text', async () => multipart([['req', enc('device-b')]])],
  ['JSON null', async () => multipart([['req', enc(null)]])],
  [
    'a multipart body cut off',
    async () => {
      const body = await multipart([['req', enc({ ...COMMON_FIELDS, udid: 'device-b' })]]);
      return { payload: (body.payload as Buffer).subarray(0, 60), headers: body.headers };
    },
  ],
  [
    'a JSON body instead of a form',
    async () => ({
      payload: JSON.stringify({ udid: 'device-b' }),
      headers: { 'content-type': 'application/json' },
    }),
  ],
];

describe('malformed envelopes', () => {
  it.each(malformed)(
    'answers %s with the malformed-envelope failure and writes nothing',
    async (_name, body) => {
      const before = server.rowCounts();
      const answer = await server.post('/tool/user/login/v1', await body());
      expect(answer).toEqual({ code: Failure.malformedEnvelope.code, message: '请求格式错误', data: null });
      expect(server.rowCounts()).toEqual(before);
      // Still serving.
      expect((await server.call('/tool/ft/loadData')).code).toBe(1000);
    },
  );

  it.each([
    ['no fields at all', {}],
    ['a udid that is a number', { udid: 42 }],
    ['an empty udid', { udid: '' }],
    ['a phone login without its code', { ccode: '86', phone: '13800138000' }],
  ])('answers a payload with %s as a parameter failure and writes nothing', async (_name, fields) => {
    const before = server.rowCounts();
    const req = enc(fields);
    const answer = await server.post('/tool/user/login/v1', await multipart([['req', req]]));
    expect(answer).toMatchObject({ code: Failure.badFields.code, message: '请求参数错误' });
    expect(server.rowCounts()).toEqual(before);
  });

  it('refuses a body over the size limit with a plain 413 and writes nothing', async () => {
    const before = server.rowCounts();
    const huge = await multipart([
      ['req', enc({ ...COMMON_FIELDS, udid: 'x'.repeat(server.settings.bodyLimit) })],
    ]);
    const response = await server.app.inject({ method: 'POST', url: '/tool/user/login/v1', ...huge });
    expect(response.statusCode).toBe(413);
    expect(response.body).toBe('请求内容过大');
    expect(server.rowCounts()).toEqual(before);
    expect((await server.call('/tool/ft/loadData')).code).toBe(1000);
  });

  it('answers an unexpected failure of a route with the busy failure and keeps serving', async () => {
    await server.store.close();
    const answer = await server.call('/tool/user/login/v1', { udid: 'device-b' });
    expect(answer).toEqual({ code: Failure.internal.code, message: '服务器繁忙，请稍后再试', data: null });
    expect((await server.call('/tool/ft/loadData')).code).toBe(1000);
  });

  it('accepts the same envelope url-encoded', async () => {
    const req = enc({ ...COMMON_FIELDS });
    const answer = await server.post('/tool/ft/loadData', {
      payload: new URLSearchParams({ req }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.code).toBe(1000);
  });
});

describe('configuration', () => {
  it('answers the init data with the support e-mail as configVo.content, every key in table order', async () => {
    const answer = await server.call('/tool/ft/loadData');
    expect(answer.code).toBe(1000);
    expect(answer.message).toBe('成功');
    const data = answer.data as Record<string, Record<string, unknown> | null>;
    expect(Object.keys(data)).toEqual(['configVo', 'startUpAdVo', 'quitAdVo', 'tailVos', 'quantificationVo']);
    const config = data.configVo ?? {};
    expect(config.content).toBe('kefu@zenvatro.com');
    expect(Object.keys(config)).toHaveLength(21);
    expect(Object.keys(config).slice(0, 6)).toEqual([
      'internetSpeedUrl',
      'onlineCallUrl',
      'freezeHint',
      'complaintContent',
      'complaintTitle',
      'content',
    ]);
    expect(Object.keys(config).at(-1)).toBe('filingsContent');
  });
});

describe('over a real connection', () => {
  let live: StartedServer;

  beforeEach(async () => {
    live = await startServer({
      env: { VORANA_MODE: 'development' },
      settings: { ...server.settings, databasePath: `${server.dir}/live.sqlite`, port: 0 },
    });
  });

  afterEach(async () => {
    await live.close();
  });

  it('answers a browser-built multipart request with Base64 text and CORS for a loopback page', async () => {
    const form = new FormData();
    form.append('req', enc(COMMON_FIELDS));
    const response = await fetch(`${live.url}/tool/ft/loadData`, {
      method: 'POST',
      body: form,
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const body = await response.text();
    expect(body).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decryptAnswer(body).code).toBe(1000);
  });

  it('refuses a chunked body that outgrows the limit and keeps serving', async () => {
    const chunk = new Uint8Array(64 * 1024).fill(0x41);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent >= 4 * 1024 * 1024) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    const response = await fetch(`${live.url}/tool/ft/loadData`, {
      method: 'POST',
      body,
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    const next = await fetch(`${live.url}/docs/none.html`);
    expect(next.status).toBe(404);
  });

  it.each([
    ['the phone WebView', 'https://localhost', 'https://localhost'],
    ['the Capacitor scheme', 'capacitor://localhost', 'capacitor://localhost'],
    ['a foreign site', 'https://example.com', null],
  ])('answers the CORS preflight of %s', async (_name, origin, allowed) => {
    const response = await fetch(`${live.url}/tool/ft/loadData`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
