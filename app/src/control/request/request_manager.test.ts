import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MemoryOwnServerTransport, ScriptedReply } from '../../platform/http/memory_transport';
import { toastQueue } from '../../platform/toast/toast_queue';
import { settings } from '../../settings';
import { Command } from '../common/command';
import type { Problem } from '../common/result';
import { StorageService } from '../manager/storage_manager/storage_manager';
import { UserStorageManager } from '../manager/storage_manager/user_storage_manager';
import type { UserInfoVo } from '../response/user_info_vo';
import { answer, fieldOf, ok, payloadTextOf, serverEncrypt } from '../testing/own_server_double';
import { resetApp } from '../testing/reset_app';
import { listenDeveloperLog } from '../utils/developer_log';
import { RTAddEncrypt } from '../utils/encrypt_manager';
import { VoranaAppConfig } from '../voranaAppConfig';
import { RequestManager } from './request_manager';

let transport: MemoryOwnServerTransport;
let storage: StorageService;
let logLines: string[];
let stopLog: () => void;

/** Start-up as the app runs it, with device and package facts stored. */
async function startApp({ withFacts = true } = {}) {
  const doubles = resetApp();
  transport = doubles.ownServerTransport;
  RTAddEncrypt.initAes();
  await VoranaAppConfig.init();
  storage = await StorageService.open();
  if (withFacts) {
    doubles.device.info = { sdkVersion: 33, osVersion: '13', model: 'Test', deviceId: 'dev-1' };
    await storage.loadDeviceInfo();
    await storage.loadPackageInfo();
  }
  RequestManager.init();
}

function logIn({ token = 'session-token-abc', user = { userId: 42 } as UserInfoVo } = {}) {
  UserStorageManager.saveUserInfo(token, user);
}

beforeEach(async () => {
  logLines = [];
  stopLog = listenDeveloperLog((line) => logLines.push(line));
  await startApp();
});

afterEach(() => {
  stopLog();
});

describe('request envelope', () => {
  it('sends exactly the ten common fields, in order, when the caller gives none', async () => {
    transport.reply(ok());
    await RequestManager.loadConfig();
    expect(payloadTextOf(transport.requests[0])).toBe(
      `{"channel":"${settings.channel}","os":1,"osVersion":"13","appChannel":"${settings.appChannel}",` +
        `"mingcheng":"Vorana","appVersion":"1.0.0","packId":1,"packName":"${settings.PACK_NAME_ANDROID}",` +
        '"version":11,"udid":"1008-dev-1"}',
    );
  });

  it('sends empty texts and a bare "1008-" when the store has no facts', async () => {
    await startApp({ withFacts: false });
    transport.reply(ok());
    await RequestManager.loadConfig();
    expect(JSON.parse(payloadTextOf(transport.requests[0]))).toMatchObject({
      osVersion: '',
      mingcheng: '',
      appVersion: '',
      udid: '1008-',
    });
  });

  it("lays the caller's fields over the common ones: a common name keeps its place", async () => {
    transport.reply(ok({}));
    await RequestManager.login({ udid: 'dev-1', ccode: '86' });
    const payload = JSON.parse(payloadTextOf(transport.requests[0])) as Record<string, unknown>;
    expect(Object.keys(payload)).toEqual([
      'channel',
      'os',
      'osVersion',
      'appChannel',
      'mingcheng',
      'appVersion',
      'packId',
      'packName',
      'version',
      'udid',
      'ccode',
    ]);
    expect(payload.udid).toBe('dev-1');
  });

  it('posts a multipart form to the full address', async () => {
    transport.reply(ok());
    await RequestManager.loadConfig();
    const [request] = transport.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${settings.serverRoot}tool/ft/loadData`);
    expect(request?.headers['Content-Type']).toMatch(/^multipart\/form-data/);
  });

  it.each([
    ['logged out', () => undefined, ['req']],
    ['logged in', () => logIn(), ['req', 'token', 'userId']],
    ['logged in, user without an id', () => logIn({ user: {} }), ['req', 'token']],
  ])('sends the form fields of a request %s, in order', async (_name, session, fields) => {
    session();
    transport.reply(ok());
    await RequestManager.loadConfig();
    expect(transport.requests[0]?.fields.map(([name]) => name)).toEqual(fields);
  });

  it('sends the stored token and the user id as decimal text, read afresh for every request', async () => {
    transport.reply(ok(), ok(), ok());
    await RequestManager.loadConfig();
    logIn({ token: 't-1' });
    await RequestManager.loadConfig();
    UserStorageManager.clear();
    await RequestManager.loadConfig();
    const [before, during, after] = transport.requests;
    expect(fieldOf(before, 'token')).toBeUndefined();
    expect([fieldOf(during, 'token'), fieldOf(during, 'userId')]).toEqual(['t-1', '42']);
    expect(after?.fields.map(([name]) => name)).toEqual(['req']);
  });

  it('sends an empty token while logged in without a stored token', async () => {
    UserStorageManager.saveUserInfo(undefined, { userId: 3 });
    transport.reply(ok());
    await RequestManager.loadConfig();
    expect(transport.requests[0]?.fields).toEqual([
      ['req', expect.any(String)],
      ['token', ''],
      ['userId', '3'],
    ]);
  });

  it('encrypts the same payload to the same req every time', async () => {
    transport.reply(ok(), ok());
    await RequestManager.loadConfig();
    await RequestManager.loadConfig();
    expect(fieldOf(transport.requests[0], 'req')).toBe(fieldOf(transport.requests[1], 'req'));
  });

  it('refuses to send anything before the ciphers exist', async () => {
    RTAddEncrypt.requestCipher = undefined;
    await expect(RequestManager.loadConfig()).resolves.toMatchObject({ ok: false });
    expect(transport.requests).toEqual([]);
  });
});

describe('response envelope', () => {
  it.each([
    ['1000', '{"code":1000,"data":{}}'],
    ['0', '{"code":0,"data":{}}'],
    ['1000.0', '{"code":1000.0,"data":{}}'],
  ])('accepts code %s', async (_name, text) => {
    transport.reply(answer(text));
    await expect(RequestManager.sendRandPhoneCode({})).resolves.toMatchObject({ data: {} });
  });

  it.each([
    ['the text "1000"', { code: '1000', message: '文本代码' }, '文本代码'],
    ['no code', { message: '没有代码' }, '没有代码'],
    ['another code', { code: 1001, message: '验证码错误' }, '验证码错误'],
    ['a null code', { code: null, message: '空代码' }, '空代码'],
    ['no code and no message', { data: {} }, ''],
  ])(
    'rejects an answer with %s, carrying its message and the decoded answer',
    async (_name, body, message) => {
      transport.reply(answer(body));
      const error = await RequestManager.sendRandPhoneCode({}).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AxiosError);
      expect(error).toMatchObject({ code: AxiosError.ERR_BAD_RESPONSE, message });
      expect((error as { cause: unknown }).cause).toEqual(body);
      expect((error as AxiosError).config?.url).toBe('/v1/svc/sms');
      expect(logLines.some((line) => line.includes('错误信息'))).toBe(false);
    },
  );

  it.each([
    ['an empty body', { body: '' }],
    ['a body that is not Base64', { body: 'this is not base64!' }],
    ['a body encrypted with another key', { body: serverEncrypt('{"code":1000}', settings.requestKey) }],
    ['cipher text of something that is not JSON', { body: serverEncrypt('<html>') }],
    ['JSON that is not an object', answer([1000])],
    ['a JSON text', answer('"1000"')],
  ])('rejects %s as a bad response', async (_name, reply: ScriptedReply) => {
    transport.reply(reply);
    await expect(RequestManager.sendRandPhoneCode({})).rejects.toMatchObject({
      code: AxiosError.ERR_BAD_RESPONSE,
    });
  });

  it('decodes malformed UTF-8 in a message to replacement characters', async () => {
    const bytes = Buffer.concat([
      Buffer.from('{"code":1000,"message":"a'),
      Buffer.from([0xff]),
      Buffer.from('"}'),
    ]);
    transport.reply({ body: serverEncrypt(bytes) });
    await expect(RequestManager.sendRandPhoneCode({})).resolves.toMatchObject({ message: 'a\uFFFD' });
  });

  it.each<[string, ScriptedReply, string, Problem]>([
    ['a connection failure', { networkError: true }, 'Network Error', { kind: 'network' }],
    ['a time-out', { timeout: true }, 'timeout of 20000ms exceeded', { kind: 'timeout' }],
    [
      'an HTTP error status',
      { body: 'oops', status: 500 },
      'Request failed with status code 500',
      { kind: 'unavailable', code: 500 },
    ],
    [
      'a refusal status',
      { body: 'no', status: 403 },
      'Request failed with status code 403',
      { kind: 'refused', code: 403 },
    ],
  ])('answers %s as its problem after logging it', async (_name, reply, message, problem) => {
    transport.reply(reply);
    await expect(RequestManager.loadConfig()).resolves.toEqual({ ok: false, problem });
    expect(logLines).toContain(`\n错误信息: ${message}\n\n`);
  });

  it('gives up on a server that sends no byte within 10 seconds', async () => {
    vi.useFakeTimers();
    try {
      transport.reply({ stall: 'before-bytes' });
      const call = RequestManager.loadConfig();
      await vi.advanceTimersByTimeAsync(10_000);
      await expect(call).resolves.toEqual({ ok: false, problem: { kind: 'timeout' } });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('operations', () => {
  const USER = { userVo: { userId: 9 }, userTokenVo: { token: 'fresh' }, toolSwitchVo: {} };
  const TTS = {
    tokenExpireTime: 1,
    ttsUrl: 'http://tts.test/',
    bodyJson: JSON.stringify({ format: 'mp3', appkey: 'ak', text: 't', token: 'tk' }),
  };

  it.each([
    ['loadConfig', () => RequestManager.loadConfig(), '/tool/ft/loadData', {}],
    ['autoLogin', () => RequestManager.autoLogin(), '/tool/user/autoLogin', { userId: 0 }],
    [
      'login',
      () => RequestManager.login({ ccode: '86', phone: '13800138000', code: '1234' }),
      '/tool/user/login/v1',
      { ccode: '86', phone: '13800138000', code: '1234' },
    ],
    [
      'sendRandPhoneCode',
      () => RequestManager.sendRandPhoneCode({ phone: '1', time: 5 }),
      '/v1/svc/sms',
      { phone: '1', time: 5 },
    ],
    ['logout', () => RequestManager.logout(), '/api/user/logout', {}],
    [
      'feedback',
      () => RequestManager.feedback('好用', 'a@b.c'),
      '/api/v1/svc/feedback/add',
      { content: '好用', contact: 'a@b.c' },
    ],
    ['ttsConfig', () => RequestManager.ttsConfig(), '/translation/tts/config', {}],
  ])('%s posts its own fields after the common ones', async (_name, call, path, own) => {
    transport.reply(ok({}));
    await call();
    const [request] = transport.requests;
    expect(request?.url).toBe(`${settings.serverRoot}${path.slice(1)}`);
    const payload = JSON.parse(payloadTextOf(request)) as Record<string, unknown>;
    expect(Object.entries(payload).slice(10)).toEqual(Object.entries(own).filter(([key]) => key !== 'udid'));
  });

  it('sends the stored user id in autoLogin and reads the answer', async () => {
    logIn();
    transport.reply(ok(USER));
    const answer = await RequestManager.autoLogin();
    expect(JSON.parse(payloadTextOf(transport.requests[0])).userId).toBe(42);
    expect(answer).toEqual({
      kind: 'signedIn',
      detail: {
        userVo: { userId: 9 },
        userTokenVo: { token: 'fresh' },
        toolSwitchVo: { hasBaseEntrance: false },
      },
    });
  });

  it('gives the whole decoded answer of sendRandPhoneCode', async () => {
    transport.reply(answer({ code: 1000, message: '发送成功', data: null, extra: 1 }));
    await expect(RequestManager.sendRandPhoneCode({})).resolves.toEqual({
      code: 1000,
      message: '发送成功',
      data: null,
      extra: 1,
    });
  });

  it.each([
    ['"成功"', '成功', true],
    ['another wording', '提交成功', false],
  ])('judges feedback by a message of %s', async (_name, message, result) => {
    transport.reply(ok(null, message));
    await expect(RequestManager.feedback('c', 'd')).resolves.toEqual({ ok: true, value: result });
    expect(toastQueue.current.value).toBeUndefined();
  });

  it('reads the speech configuration', async () => {
    transport.reply(ok(TTS));
    await expect(RequestManager.ttsConfig()).resolves.toMatchObject({
      ok: true,
      value: { ttsUrl: 'http://tts.test/', bodyJson: { token: 'tk' } },
    });
  });

  it.each<[string, string, ScriptedReply]>([
    ['the server refuses the session', 'refused', answer({ code: 4010, message: '登录已失效，请重新登录' })],
    ['a connection failure', 'unreachable', { networkError: true }],
    ['a time-out', 'unreachable', { timeout: true }],
    ['a gateway that cannot reach the server', 'unreachable', { body: 'Bad Gateway', status: 502 }],
    ['another rejected code', 'failed', answer({ code: 5000, message: '服务器繁忙' })],
    ['a refusal code given as text', 'failed', answer({ code: '4010', message: '登录已失效' })],
    ['an undecryptable body', 'failed', { body: 'garbage!' }],
    ['a record that does not read', 'failed', ok({ userVo: { userId: 'x' } })],
  ])('tells an automatic login ending on %s as %s', async (_case, kind, reply) => {
    logIn();
    transport.reply(reply);
    await expect(RequestManager.autoLogin()).resolves.toEqual({ kind });
  });

  const FAILURES: [string, ScriptedReply][] = [
    ['a connection failure', { networkError: true }],
    ['a time-out', { timeout: true }],
    ['a rejected code', answer({ code: 500, message: '服务器错误' })],
    ['an undecryptable body', { body: 'garbage!' }],
    ['a null data', ok(null)],
    ['a data that is a list', ok([])],
    ['a record that does not read', ok({ userVo: { userId: 'x' }, configVo: 1, ttsUrl: 2 })],
  ];

  describe.each(FAILURES)('on %s', (_failure, reply) => {
    beforeEach(() => {
      transport.reply(reply);
    });

    it('loadConfig fails', async () => {
      await expect(RequestManager.loadConfig()).resolves.toMatchObject({ ok: false });
    });
    it('login fails', async () => {
      await expect(RequestManager.login({ udid: 'd' })).rejects.toThrow();
    });
    it('ttsConfig fails', async () => {
      await expect(RequestManager.ttsConfig()).resolves.toMatchObject({ ok: false });
    });
  });

  // Failures of the transport and the envelope; logout, feedback and the SMS request read no record.
  describe.each(FAILURES.slice(0, 4))('on %s', (_failure, reply) => {
    beforeEach(() => {
      transport.reply(reply);
    });

    it('sendRandPhoneCode fails', async () => {
      await expect(RequestManager.sendRandPhoneCode({})).rejects.toThrow();
    });
    it('logout fails', async () => {
      await expect(RequestManager.logout()).resolves.toMatchObject({ ok: false });
    });
  });

  it.each<[string, ScriptedReply, Problem]>([
    ['a connection failure', { networkError: true }, { kind: 'network' }],
    ['a time-out', { timeout: true }, { kind: 'timeout' }],
    [
      'a gateway that cannot reach the server',
      { body: 'Bad Gateway', status: 502 },
      { kind: 'unavailable', code: 502 },
    ],
    ['an undecryptable body', { body: 'garbage!' }, { kind: 'unreadable' }],
    [
      'a refusal that says why',
      answer({ code: 4202, message: '反馈内容不能超过5000字' }),
      { kind: 'refused', reason: '反馈内容不能超过5000字', code: 4202 },
    ],
    ['a refusal without a message', answer({ code: 500 }), { kind: 'refused', code: 500 }],
  ])('feedback on %s answers its problem and shows nothing itself', async (_failure, reply, problem) => {
    transport.reply(reply);
    await expect(RequestManager.feedback('c', 'd')).resolves.toEqual({ ok: false, problem });
    expect(toastQueue.current.value).toBeUndefined();
  });

  it('logout succeeds once the server accepts', async () => {
    transport.reply(answer({ code: 0 }));
    await expect(RequestManager.logout()).resolves.toEqual({ ok: true, value: undefined });
  });
});

describe('Command.loadConfig', () => {
  const CONFIG = { configVo: { content: 'help@example.com' } };

  it('stores the fetched configuration under configVo', async () => {
    transport.reply(ok(CONFIG));
    await Command.loadConfig();
    expect(storage.getConfig()?.configVo?.content).toBe('help@example.com');
    expect(JSON.parse(storage.getString('configVo'))).toMatchObject({
      configVo: { content: 'help@example.com' },
      quitAdVo: null,
    });
  });

  it.each([
    ['a null data', ok(null)],
    ['a connection failure', { networkError: true } as const],
  ])('keeps the earlier configuration on %s, without failing', async (_name, reply: ScriptedReply) => {
    transport.reply(ok(CONFIG), reply);
    await Command.loadConfig();
    await expect(Command.loadConfig()).resolves.toMatchObject({ ok: false });
    expect(storage.getConfig()?.configVo?.content).toBe('help@example.com');
  });
});

describe('developer log', () => {
  it('writes what the handlers say, in order', async () => {
    transport.reply(ok());
    await RequestManager.loadConfig();
    expect(logLines.map((line) => line.split(': ')[0])).toEqual([
      '\n请求地址',
      '\n请求参数',
      '\n加密后的参数',
      '\n响应数据',
    ]);
    expect(logLines[0]).toBe(`\n请求地址: ${settings.serverRoot}tool/ft/loadData`);
    expect(logLines[2]).toBe(`\n加密后的参数: ${fieldOf(transport.requests[0], 'req')}`);
    expect(logLines[3]).toMatch(/^\n响应数据: \{"code":1000,.*\}\n\n$/);
  });

  it('never shows the SMS code, yet sends it', async () => {
    transport.reply(ok(USER_ANSWER()));
    await RequestManager.login({ ccode: '86', phone: '13800138000', code: '731946' });
    expect(JSON.parse(payloadTextOf(transport.requests[0])).code).toBe('731946');
    expect(logLines.join('')).not.toContain('731946');
    expect(logLines.join('')).toContain('"code":"******"');
    // The cipher text would give the code back to anyone holding the development key.
    expect(logLines.join('')).not.toContain(fieldOf(transport.requests[0], 'req'));
  });

  it('never shows the session token, sent or received', async () => {
    logIn({ token: 'session-token-abc' });
    transport.reply(ok(USER_ANSWER()));
    await RequestManager.autoLogin();
    expect(fieldOf(transport.requests[0], 'token')).toBe('session-token-abc');
    const log = logLines.join('');
    expect(log).not.toContain('session-token-abc');
    expect(log).not.toContain('fresh-token-xyz');
    expect(log).toContain('"code":1000');
  });

  it('never shows the speech credentials, also inside a body sent as JSON text', async () => {
    const body = { format: 'mp3', appkey: 'speech-appkey-1', text: 't', token: 'speech-token-2' };
    transport.reply(
      ok({ tokenExpireTime: 1, ttsUrl: 'u', bodyJson: JSON.stringify(body) }),
      ok({ tokenExpireTime: 1, ttsUrl: 'u', bodyJson: body }),
    );
    const first = await RequestManager.ttsConfig();
    await RequestManager.ttsConfig();
    expect(first.ok && first.value.bodyJson.token).toBe('speech-token-2');
    const log = logLines.join('');
    expect(log).not.toMatch(/speech-appkey-1|speech-token-2/);
    expect(log).toContain('"format":"mp3"');
  });
});

function USER_ANSWER() {
  return { userVo: { userId: 9 }, userTokenVo: { token: 'fresh-token-xyz', imSign: 's' } };
}
