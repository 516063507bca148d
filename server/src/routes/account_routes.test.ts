import { createHash } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Failure } from '../envelope/answers.js';
import type { SessionFields } from '../testing/harness.js';
import { sessionOf, TestServer } from '../testing/harness.js';

const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;

beforeEach(() => {
  server = new TestServer();
});

afterEach(async () => {
  await server.close();
});

describe('one-click login by device', () => {
  it('creates one account per device and answers the user record with a fresh token', async () => {
    const answer = await server.call('/tool/user/login/v1', { udid: 'device-a' });
    expect(answer.code).toBe(1000);
    expect(answer.message).toBe('成功');
    const data = answer.data as Record<string, Record<string, unknown>>;
    expect(Object.keys(data)).toEqual(['userVo', 'userTokenVo', 'toolSwitchVo']);
    const userVo = data.userVo ?? {};
    expect(Object.keys(userVo)).toHaveLength(63);
    expect(Object.keys(userVo)[0]).toBe('userId');
    expect(Object.keys(userVo).at(-1)).toBe('greetState');
    expect(Number.isInteger(userVo.userId)).toBe(true);
    expect(data.userTokenVo).toEqual({
      token: expect.any(String),
      imId: null,
      imSign: null,
      hasInitIm: false,
    });
    expect(data.toolSwitchVo).toEqual({ hasBaseEntrance: false });

    const again = sessionOf(await server.call('/tool/user/login/v1', { udid: 'device-a' }));
    const other = sessionOf(await server.call('/tool/user/login/v1', { udid: 'device-b' }));
    expect(again.userId).toBe(String(userVo.userId));
    expect(again.token).not.toBe((data.userTokenVo ?? {}).token);
    expect(other.userId).not.toBe(again.userId);
  });

  it('stores only the hash of each token', async () => {
    const session = await server.loginByDevice('device-a');
    const rows = server.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows).toEqual([{ token_hash: createHash('sha256').update(session.token).digest('hex') }]);
  });
});

describe('automatic login', () => {
  let session: SessionFields;

  beforeEach(async () => {
    session = await server.loginByDevice('device-a');
  });

  it('answers the user again for its own token, keeping the token the app holds', async () => {
    const answer = await server.call('/tool/user/autoLogin', { userId: Number(session.userId) }, session);
    expect(answer.code).toBe(1000);
    const data = answer.data as { userVo: { userId: number }; userTokenVo: unknown };
    expect(data.userVo.userId).toBe(Number(session.userId));
    expect(data.userTokenVo).toBeNull();
    expect((await server.call('/tool/user/autoLogin', {}, session)).code).toBe(1000);
  });

  it.each([
    ['no session fields', () => undefined, () => ({})],
    ['an unknown token', () => ({ ...session, token: 'forged' }), () => ({})],
    ['an empty token', () => ({ ...session, token: '' }), () => ({})],
    [
      'a token sent for another user id',
      () => ({ ...session, userId: String(Number(session.userId) + 1) }),
      () => ({}),
    ],
    ['a user id that is not decimal', () => ({ ...session, userId: `${session.userId}.0` }), () => ({})],
    ['a payload naming another user', () => session, () => ({ userId: Number(session.userId) + 1 })],
  ])('refuses %s', async (_name, fields, payload) => {
    const answer = await server.call('/tool/user/autoLogin', payload(), fields());
    expect(answer).toEqual({ code: Failure.notSignedIn.code, message: '登录已失效，请重新登录', data: null });
  });

  it("refuses another account's token presented under the first account's id", async () => {
    const other = await server.loginByDevice('device-b');
    const answer = await server.call(
      '/tool/user/autoLogin',
      {},
      { token: other.token, userId: session.userId },
    );
    expect(answer.code).toBe(Failure.notSignedIn.code);
  });

  it('refuses a token past its term, and each automatic login starts the term anew', async () => {
    server.advance(29 * DAY);
    expect((await server.call('/tool/user/autoLogin', {}, session)).code).toBe(1000);
    server.advance(29 * DAY);
    expect((await server.call('/tool/user/autoLogin', {}, session)).code).toBe(1000);
    server.advance(30 * DAY);
    expect((await server.call('/tool/user/autoLogin', {}, session)).code).toBe(Failure.notSignedIn.code);
  });
});

describe('account cancellation', () => {
  it('ends every session of the account, and the same device next logs into a new account', async () => {
    const first = await server.loginByDevice('device-a');
    const second = await server.loginByDevice('device-a');
    expect(second.userId).toBe(first.userId);
    // The device's new login replaced its session.
    expect((await server.call('/tool/user/autoLogin', {}, first)).code).toBe(Failure.notSignedIn.code);

    const answer = await server.call('/api/user/logout', {}, second);
    expect(answer).toEqual({ code: 1000, message: '成功', data: null });

    for (const stale of [first, second]) {
      expect((await server.call('/tool/user/autoLogin', {}, stale)).code).toBe(Failure.notSignedIn.code);
      expect((await server.call('/api/user/logout', {}, stale)).code).toBe(Failure.notSignedIn.code);
    }
    const fresh = await server.loginByDevice('device-a');
    expect(fresh.userId).not.toBe(first.userId);
    expect((await server.call('/tool/user/autoLogin', {}, fresh)).code).toBe(1000);
  });

  it('gives the phone a new account after cancellation too', async () => {
    const phone = '13800138000';
    await server.call('/v1/svc/sms', server.smsRequest(phone));
    const first = sessionOf(
      await server.call('/tool/user/login/v1', { ccode: '86', phone, code: server.lastCodeFor(phone) }),
    );
    await server.call('/api/user/logout', {}, first);
    server.advance(61_000);
    await server.call('/v1/svc/sms', server.smsRequest(phone));
    const next = sessionOf(
      await server.call('/tool/user/login/v1', { ccode: '86', phone, code: server.lastCodeFor(phone) }),
    );
    expect(next.userId).not.toBe(first.userId);
  });

  it('refuses without a valid session and cancels nothing', async () => {
    const session = await server.loginByDevice('device-a');
    const before = server.rowCounts();
    const answer = await server.call('/api/user/logout', {}, { ...session, token: 'forged' });
    expect(answer.code).toBe(Failure.notSignedIn.code);
    expect(server.rowCounts()).toEqual(before);
    expect((await server.loginByDevice('device-a')).userId).toBe(session.userId);
  });
});

describe('what cancellation deletes', () => {
  const PHONE = '13800138000';
  const OTHER = '13900139000';

  async function phoneLogin(phone: string): Promise<SessionFields> {
    server.advance(61_000);
    await server.call('/v1/svc/sms', server.smsRequest(phone));
    return sessionOf(
      await server.call('/tool/user/login/v1', { ccode: '86', phone, code: server.lastCodeFor(phone) }),
    );
  }

  const count = (sql: string, ...params: (string | number)[]) =>
    (server.db.prepare(sql).get(...params) as { n: number }).n;

  it('removes the phone from codes and tries and the person’s feedback, and keeps everyone else’s', async () => {
    const owner = await phoneLogin(PHONE);
    const other = await phoneLogin(OTHER);
    server.advance(61_000);
    await server.call('/v1/svc/sms', server.smsRequest(PHONE));
    await server.call('/tool/user/login/v1', { ccode: '86', phone: PHONE, code: 'wrong' });
    const feedback = (content: string, contact: string, session?: SessionFields) =>
      server.call('/api/v1/svc/feedback/add', { content, contact }, session);
    await feedback('我的反馈，署名的', 'wx: owner', owner);
    await feedback('没有登录时写的', PHONE);
    await feedback('别人的反馈内容', OTHER, other);

    expect((await server.call('/api/user/logout', {}, owner)).code).toBe(1000);

    expect(count('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?', PHONE)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM sms_code_tries')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM users WHERE phone = ?', PHONE)).toBe(0);
    expect(server.db.prepare('SELECT content FROM feedback').all()).toEqual([{ content: '别人的反馈内容' }]);
    expect(count('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?', OTHER)).toBe(1);
    expect((await server.call('/tool/user/autoLogin', {}, other)).code).toBe(1000);
  });
});

describe('the scheduled purge', () => {
  it('drops feedback past the retention and old quota windows, and keeps the rest', async () => {
    const retention = server.settings.feedbackRetentionDays * DAY;
    await server.call('/api/v1/svc/feedback/add', { content: '最早的一条反馈', contact: 'a' });
    server.advance(DAY);
    await server.call('/api/v1/svc/feedback/add', { content: '第二天的反馈', contact: 'b' });

    server.advance(retention - DAY);
    await server.purge();
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 2 });

    server.advance(1);
    await server.store.takeQuota('three days old', server.now - 3 * DAY, 5);
    await server.store.takeQuota('a day old', server.now - DAY, 5);
    await server.purge();
    expect(server.db.prepare('SELECT contact FROM feedback').all()).toEqual([{ contact: 'b' }]);
    expect(server.db.prepare('SELECT key FROM quota_counters').all()).toEqual([{ key: 'a day old' }]);
  });
});
