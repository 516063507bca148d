import { createHash } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { MemoryAppState } from '../../../platform/app_state/memory_app_state';
import type { MemoryOwnServerTransport } from '../../../platform/http/memory_transport';
import { navigation } from '../../../platform/navigation/navigation';
import { loadingOverlay } from '../../../platform/overlay/loading_overlay';
import { toastQueue } from '../../../platform/toast/toast_queue';
import type { StorageService } from '../../manager/storage_manager/storage_manager';
import { UserStorageManager } from '../../manager/storage_manager/user_storage_manager';
import { answer, ok, payloadOf, startWithServerDouble } from '../../testing/own_server_double';
import { LoginControl } from './login_controller';

const detail = (userId: number, token?: string) => ({
  userVo: { userId, nick: '旅行者' },
  ...(token === undefined ? {} : { userTokenVo: { token } }),
});

let transport: MemoryOwnServerTransport;
let storage: StorageService;
let appState: MemoryAppState;

/** Lets every started request and its completion run. */
async function settle() {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function toasts(): string[] {
  return [toastQueue.current.value?.text, ...toastQueue.waiting].filter((t): t is string => t !== undefined);
}

function path(index: number): string {
  return new URL(transport.requests[index]?.url ?? 'http://x/').pathname;
}

beforeEach(async () => {
  let doubles;
  ({ transport, storage, doubles } = await startWithServerDouble('device-abc'));
  appState = doubles.appState;
  loadingOverlay.reset();
});

afterEach(() => {
  LoginControl.now = () => Date.now();
  LoginControl.random = Math.random;
});

describe('one-click and phone login', () => {
  it('sends the login and then the automatic login, and only then answers the session confirmed', async () => {
    transport.reply(ok(detail(42, 'tok-1')), ok(detail(42, 'tok-2')));
    expect(await LoginControl.loginByOneClick()).toEqual({ ok: true, value: { kind: 'confirmed' } });
    await settle();
    expect(transport.requests.map((_, i) => path(i))).toEqual([
      '/tool/user/login/v1',
      '/tool/user/autoLogin',
    ]);
    expect(payloadOf(transport.requests[0]).udid).toBe('device-abc');
    expect(payloadOf(transport.requests[1]).userId).toBe(42);
    expect(storage.getString('token')).toBe('tok-2');
    expect(navigation.stack).toHaveLength(0);
    expect(loadingOverlay.isVisible).toBe(false);
  });

  it("leaves another flow's overlay up when the login's answer comes after that flow showed it", async () => {
    transport.reply({ networkError: true });
    const login = LoginControl.loginByOneClick();
    const translating = loadingOverlay.show('正在翻译中...');
    await login;
    expect(loadingOverlay.state.value?.status).toBe('正在翻译中...');
    translating.dismiss();
    expect(loadingOverlay.isVisible).toBe(false);
  });

  it('keeps the stored token when the answer has no token', async () => {
    await storage.setString('token', 'old-token');
    transport.reply(ok(detail(7)), ok(detail(7)));
    await LoginControl.loginByPhone('13912345678', '123456');
    await settle();
    expect(payloadOf(transport.requests[0])).toMatchObject({
      ccode: '86',
      phone: '13912345678',
      code: '123456',
    });
    expect(storage.getString('token')).toBe('old-token');
    expect(UserStorageManager.getUserInfo()?.userId).toBe(7);
  });

  it.each([
    ['a connection failure', { networkError: true as const }, { kind: 'network' }],
    [
      'a rejected code',
      answer({ code: 4107, message: '验证码错误' }),
      { kind: 'refused', reason: '验证码错误', code: 4107 },
    ],
    [
      'an expired code',
      answer({ code: 4108, message: '验证码已失效，请重新获取' }),
      { kind: 'refused', reason: '验证码已失效，请重新获取', code: 4108 },
    ],
    ['a refusal without words', answer({ code: 4002, message: '' }), { kind: 'refused', code: 4002 }],
    ['a gateway in trouble', { status: 502, body: 'Bad Gateway' }, { kind: 'unavailable', code: 502 }],
    ['a body that does not decrypt', { body: 'bm90IGEgY2lwaGVy' }, { kind: 'unreadable' }],
    ['a record without a user', ok({ userTokenVo: { token: 't' } }), { kind: 'unreadable' }],
    ['a time-out', { timeout: true as const }, { kind: 'timeout' }],
  ] as const)(
    'answers %s as its problem, with the overlay gone, no toast and nothing stored',
    async (_name, reply, problem) => {
      transport.reply(reply);
      expect(await LoginControl.loginByOneClick()).toEqual({ ok: false, problem });
      await settle();
      expect(loadingOverlay.isVisible).toBe(false);
      expect(toasts()).toEqual([]);
      expect(UserStorageManager.hasLogin()).toBe(false);
      expect(navigation.stack).toHaveLength(0);
    },
  );

  it('keeps the new session and answers it unconfirmed when the server goes out of reach right after', async () => {
    transport.reply(ok(detail(9, 'tok')), { networkError: true });
    expect(await LoginControl.loginByOneClick()).toEqual({
      ok: true,
      value: { kind: 'unconfirmed', wentOffline: true },
    });
    await settle();
    expect(UserStorageManager.hasLogin()).toBe(true);
    expect(toasts()).toEqual([]);
    expect(loadingOverlay.isVisible).toBe(false);
  });
});

describe('automatic login', () => {
  it('does nothing at all without a stored user', async () => {
    expect(await LoginControl.autoLogin()).toEqual({ kind: 'none' });
    expect(transport.requests).toHaveLength(0);
    expect(loadingOverlay.isVisible).toBe(false);
  });

  it('clears a session the server refuses, keeping the favourites, and answers it expired', async () => {
    UserStorageManager.saveUserInfo('tok', { userId: 5 });
    await storage.setString('favorite_menus', '[]');
    navigation.replaceAll('start');
    transport.reply(answer({ code: 4010, message: '登录已失效，请重新登录' }));
    expect(await LoginControl.autoLogin()).toEqual({ kind: 'expired' });
    expect(UserStorageManager.hasLogin()).toBe(false);
    expect(storage.getString('token')).toBe('');
    expect(storage.getString('favorite_menus')).toBe('[]');
    expect(navigation.stack.map((entry) => entry.route)).toEqual(['start']);
    expect(loadingOverlay.isVisible).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('answers a first spell offline once, and checks again quietly when the network returns', async () => {
    UserStorageManager.saveUserInfo('tok', { userId: 5 });
    transport.reply({ networkError: true }, { networkError: true });
    expect(await LoginControl.autoLogin()).toEqual({ kind: 'unconfirmed', wentOffline: true });
    // A second start in the same spell has nothing new to say.
    expect(await LoginControl.autoLogin()).toEqual({ kind: 'unconfirmed', wentOffline: false });
    navigation.replaceAll('home');
    const home = navigation.top;

    // Still out of reach on return to the app: nothing is said.
    transport.reply({ networkError: true }, ok(detail(5, 'tok-2')));
    appState.resume();
    await settle();
    appState.online();
    await settle();
    expect(transport.requests).toHaveLength(4);
    expect(storage.getString('token')).toBe('tok-2');
    expect(toasts()).toEqual([]);
    // The user stays where they were, and nothing listens any more.
    expect(navigation.top).toBe(home);
    expect(appState.listening).toEqual({ resume: 0, online: 0 });
  });

  it("clears the session and runs the caller's answer when the check after an offline start finds it refused", async () => {
    UserStorageManager.saveUserInfo('tok', { userId: 5 });
    transport.reply({ timeout: true }, answer({ code: 4010, message: '登录已失效，请重新登录' }));
    let expired = 0;
    expect(await LoginControl.autoLogin(() => (expired += 1))).toEqual({
      kind: 'unconfirmed',
      wentOffline: true,
    });
    expect(expired).toBe(0);
    appState.online();
    await settle();
    expect(UserStorageManager.hasLogin()).toBe(false);
    expect(expired).toBe(1);
    expect(toasts()).toEqual([]);
    expect(appState.listening).toEqual({ resume: 0, online: 0 });
  });

  it('keeps the session unconfirmed without a word when the server answers with another failure', async () => {
    UserStorageManager.saveUserInfo('tok', { userId: 5 });
    transport.reply(answer({ code: 5000, message: '服务器繁忙，请稍后再试' }));
    expect(await LoginControl.autoLogin()).toEqual({ kind: 'unconfirmed', wentOffline: false });
    expect(UserStorageManager.hasLogin()).toBe(true);
    expect(toasts()).toEqual([]);
  });
});

describe('SMS code request', () => {
  it('signs the eight pieces with the same time it sends, and answers once the code was sent', async () => {
    LoginControl.now = () => 1767100000123.9;
    transport.reply(ok({}));
    expect(await LoginControl.getCodeByPhone('13912345678')).toEqual({ ok: true, value: undefined });
    const sent = payloadOf(transport.requests[0]);
    expect(Object.keys(sent).slice(-5)).toEqual(['ccode', 'phone', 'time', 'randStr', 'sign']);
    expect(sent.time).toBe(1767100000123);
    const text = `vsign=13912345678&vrand=${String(sent.randStr)}&vsalt00=1767100000123&vcty=86`;
    expect(sent.sign).toBe(createHash('md5').update(text).digest('hex').toUpperCase());
    expect(toasts()).toEqual([]);
  });

  it('gives two requests in the same millisecond different random texts and signs', async () => {
    LoginControl.now = () => 1767100000000;
    transport.reply(ok({}), ok({}));
    await Promise.all([
      LoginControl.getCodeByPhone('13912345678'),
      LoginControl.getCodeByPhone('13912345678'),
    ]);
    const [a, b] = transport.requests.map(payloadOf);
    expect(a?.randStr).not.toBe(b?.randStr);
    expect(a?.sign).not.toBe(b?.sign);
  });

  it.each([
    ['the network fails', { networkError: true }, { kind: 'network' }],
    [
      'the server refuses with its reason',
      answer({ code: 4105, message: '验证码发送过于频繁，请稍后再试', data: {} }),
      { kind: 'refused', reason: '验证码发送过于频繁，请稍后再试', code: 4105 },
    ],
    [
      'the server refuses without a reason',
      answer({ code: 5001, message: '', data: {} }),
      { kind: 'refused', code: 5001 },
    ],
    ['the answer has no code', answer({}), { kind: 'unreadable' }],
  ] as const)('answers the problem when %s', async (_case, reply, problem) => {
    transport.reply(reply);
    expect(await LoginControl.getCodeByPhone('13912345678')).toEqual({ ok: false, problem });
    expect(toasts()).toEqual([]);
  });
});
