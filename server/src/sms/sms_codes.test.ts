import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { FailureKind } from '../envelope/answers.js';
import { Failure } from '../envelope/answers.js';
import type { SmsFields } from '../testing/harness.js';
import { sessionOf, TestServer } from '../testing/harness.js';
import { smsSign } from './sms_codes.js';

const PHONE = '13800138000';
const MINUTE = 60_000;

let server: TestServer;

beforeEach(() => {
  server = new TestServer({ smsDailyCap: 3 });
});

afterEach(async () => {
  await server.close();
});

const requestCode = (fields: object = server.smsRequest(PHONE)) => server.call('/v1/svc/sms', fields);
const login = (code: string | undefined, phone = PHONE) =>
  server.call('/tool/user/login/v1', { ccode: '86', phone, code });

describe('the signature', () => {
  it('is upper-case MD5 over the eight pieces with the sign labels', () => {
    // md5("vsign=13800138000&vrand=abc&vsalt00=1700000000000&vcty=86"), upper-cased.
    const sign = smsSign(
      { a: 'vsign=', b: '&vrand=', c: '&vsalt00=', d: '&vcty=' },
      PHONE,
      'abc',
      1700000000000,
    );
    expect(sign).toBe('4CA5497D4C86A8DABB58A827CF1D53BC');
  });
});

describe('requesting a code', () => {
  it('sends a 6-digit code through the sender and answers success', async () => {
    const answer = await requestCode();
    expect(answer).toEqual({ code: 1000, message: '成功', data: null });
    const [entry] = server.outbox();
    expect(entry?.phone).toBe(PHONE);
    expect(entry?.code).toMatch(/^\d{6}$/);
    expect(entry?.text).toContain(entry?.code);
  });

  it.each([
    ['a wrong sign', (f: SmsFields) => ({ ...f, sign: '0'.repeat(32) }), Failure.badSign],
    ['a lower-case sign', (f: SmsFields) => ({ ...f, sign: String(f.sign).toLowerCase() }), Failure.badSign],
    ['a sign over another phone', (f: SmsFields) => ({ ...f, phone: '13900139000' }), Failure.badSign],
    ['a time given as text', (f: SmsFields) => ({ ...f, time: String(f.time) }), Failure.badFields],
    ['another country code', (f: SmsFields) => ({ ...f, ccode: '1' }), Failure.badFields],
    ['no randStr', (f: SmsFields) => ({ ...f, randStr: undefined }), Failure.badFields],
  ])('refuses %s and sends nothing', async (_name, change, failure) => {
    const before = server.rowCounts();
    const answer = await requestCode(change(server.smsRequest(PHONE)));
    expect(answer).toMatchObject({ code: failure.code, message: failure.message });
    expect(server.outbox()).toEqual([]);
    expect(server.rowCounts()).toEqual(before);
  });

  it.each([
    ['5 minutes old', -5 * MINUTE, 1000],
    ['5 minutes ahead', 5 * MINUTE, 1000],
    ['just over 5 minutes old', -5 * MINUTE - 1, Failure.staleRequest.code],
    ['just over 5 minutes ahead', 5 * MINUTE + 1, Failure.staleRequest.code],
  ])('takes a time %s as %s', async (_name, offset, code) => {
    const answer = await requestCode(server.smsRequest(PHONE, undefined, server.now + offset));
    expect(answer.code).toBe(code);
  });

  it('refuses a randStr seen before, even for another phone', async () => {
    expect((await requestCode(server.smsRequest(PHONE, 'sameRandom'))).code).toBe(1000);
    const replay = await requestCode(server.smsRequest('13900139000', 'sameRandom'));
    expect(replay).toMatchObject(Failure.replayedRequest);
    expect(server.outbox()).toHaveLength(1);
  });

  it.each(['12800138000', '1380013800', '138001380001', '+8613800138000', '1380013800a', ''])(
    'refuses the phone %j',
    async (phone) => {
      expect(await requestCode(server.smsRequest(phone))).toMatchObject(Failure.badPhone);
      expect(server.outbox()).toEqual([]);
    },
  );

  it('sends at most one code per phone per 60 seconds', async () => {
    expect((await requestCode()).code).toBe(1000);
    server.advance(59_999);
    expect(await requestCode()).toMatchObject(Failure.codeTooSoon);
    expect((await requestCode(server.smsRequest('13900139000'))).code).toBe(1000);
    server.advance(1);
    expect((await requestCode()).code).toBe(1000);
    expect(server.outbox().filter((entry) => entry.phone === PHONE)).toHaveLength(2);
  });

  it('stops at the daily cap until the next day in China', async () => {
    // T0 is 10:00 in China; the day turns at 16:00 UTC.
    for (let i = 0; i < 3; i++) {
      expect((await requestCode()).code).toBe(1000);
      server.advance(MINUTE);
    }
    expect(await requestCode()).toMatchObject(Failure.dailyCapReached);
    server.advance(14 * 60 * MINUTE);
    expect((await requestCode()).code).toBe(1000);
  });

  it('answers a failure and keeps no code when the sender fails', async () => {
    const failing = new TestServer(
      {},
      { smsSender: { send: () => Promise.reject(new Error('gateway down')) } },
    );
    try {
      expect(await failing.call('/v1/svc/sms', failing.smsRequest(PHONE))).toMatchObject(
        Failure.smsSendFailed,
      );
      expect(failing.rowCounts().sms_codes).toBe(0);
    } finally {
      await failing.close();
    }
  });
});

describe('phone login with the code', () => {
  beforeEach(async () => {
    expect((await requestCode()).code).toBe(1000);
  });

  it('signs in with the code once, creating the account on first login', async () => {
    const code = server.lastCodeFor(PHONE);
    const answer = await login(code);
    expect(answer.code).toBe(1000);
    const session = sessionOf(answer);
    expect((await server.call('/tool/user/autoLogin', {}, session)).code).toBe(1000);
    expect(await login(code)).toMatchObject(Failure.codeInvalid);

    server.advance(MINUTE);
    await requestCode();
    expect(sessionOf(await login(server.lastCodeFor(PHONE))).userId).toBe(session.userId);
  });

  it('refuses an expired code', async () => {
    server.advance(5 * MINUTE);
    expect(await login(server.lastCodeFor(PHONE))).toMatchObject(Failure.codeInvalid);
  });

  it('accepts only the latest code sent to the phone', async () => {
    const older = server.lastCodeFor(PHONE);
    server.advance(MINUTE);
    await requestCode();
    const latest = server.lastCodeFor(PHONE);
    if (older !== latest) expect(await login(older)).toMatchObject(Failure.wrongCode);
    expect((await login(latest)).code).toBe(1000);
  });

  it('allows five tries per code: the fifth wrong one ends the code', async () => {
    const code = server.lastCodeFor(PHONE) ?? '';
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) expect(await login(wrong)).toMatchObject(Failure.wrongCode);
    expect(await login(wrong)).toMatchObject(Failure.codeTriesUsedUp);
    expect(await login(code)).toMatchObject(Failure.codeTriesUsedUp);
    expect(server.rowCounts().users).toBe(0);
  });

  it.each([
    ['a phone of the wrong form', { ccode: '86', phone: '23800138000', code: '123456' }, Failure.badPhone],
    ['another country code', { ccode: '1', phone: PHONE, code: '123456' }, Failure.badFields],
    ['a code given as a number', { ccode: '86', phone: PHONE, code: 123456 }, Failure.badFields],
    [
      'a phone that was sent no code',
      { ccode: '86', phone: '13900139000', code: '123456' },
      Failure.codeInvalid,
    ],
  ])('refuses %s', async (_name, fields, failure) => {
    expect(await server.call('/tool/user/login/v1', fields)).toMatchObject(failure);
    expect(server.rowCounts().users).toBe(0);
  });
});

describe('two instances on one database', () => {
  it('share replay records, rate limits and codes', async () => {
    const other = new TestServer({
      databasePath: server.settings.databasePath,
      smsOutboxPath: server.settings.smsOutboxPath,
    });
    try {
      other.now = server.now;
      const request = server.smsRequest(PHONE, 'sharedRandom');
      expect((await requestCode(request)).code).toBe(1000);
      expect(await other.call('/v1/svc/sms', request)).toMatchObject(Failure.replayedRequest);
      expect(await other.call('/v1/svc/sms', other.smsRequest(PHONE))).toMatchObject(Failure.codeTooSoon);
      const code = server.lastCodeFor(PHONE);
      expect((await other.call('/tool/user/login/v1', { ccode: '86', phone: PHONE, code })).code).toBe(1000);
      expect(await login(code)).toMatchObject(Failure.codeInvalid);
    } finally {
      await other.close();
    }
  });
});

describe('a stranger asking for the owner’s phone', () => {
  const OWNER = '10.0.0.1';
  const OWNER_DEVICE = '1008-owner-device';
  const STRANGER = '10.0.0.66';
  const OTHER_STRANGER = '2001:db8:7:7::1';
  let guarded: TestServer;

  beforeEach(() => {
    guarded = new TestServer({
      smsDailyCap: 6,
      smsDailyCapPerRequester: 2,
      smsDailyCapStrangers: 3,
      smsTriesPerRequester: 3,
      smsTriesPerCode: 5,
    });
  });

  afterEach(async () => {
    await guarded.close();
  });

  const ask = (from: string, udid = `1008-device-of-${from}`) => {
    guarded.advance(MINUTE);
    return guarded.call('/v1/svc/sms', { ...guarded.smsRequest(PHONE), udid }, undefined, from);
  };
  const guess = (from: string, code: string | undefined, udid = `1008-device-of-${from}`) =>
    guarded.call('/tool/user/login/v1', { ccode: '86', phone: PHONE, code, udid }, undefined, from);
  const wrongFor = (code: string | undefined) => (code === '000000' ? '111111' : '000000');
  const codes = async (asks: [string, string?][]) => {
    const answers: number[] = [];
    for (const [from, udid] of asks) answers.push((await ask(from, udid)).code);
    return answers;
  };

  it('leaves the owner its share of the phone’s codes a day, whatever strangers ask', async () => {
    // The owner's first code comes as a stranger's; once signed in, its device and address are known.
    expect((await ask(OWNER, OWNER_DEVICE)).code).toBe(1000);
    expect((await guess(OWNER, guarded.lastCodeFor(PHONE), OWNER_DEVICE)).code).toBe(1000);
    expect(await codes([[STRANGER], [STRANGER], [STRANGER], ['10.0.0.67'], [OTHER_STRANGER]])).toEqual([
      1000, 1000, 4106, 4106, 4106,
    ]);
    // The owner from its address, and on another network with its device, up to the phone's cap.
    expect(
      await codes([
        [OWNER, OWNER_DEVICE],
        ['10.8.8.8', OWNER_DEVICE],
        ['10.8.8.8', OWNER_DEVICE],
        ['10.9.9.9', OWNER_DEVICE],
      ]),
    ).toEqual([1000, 1000, 1000, 4106]);
  });

  it('counts the addresses of one IPv6 /64 as one requester', async () => {
    expect(await codes([['2001:db8:1:2::a'], ['2001:db8:1:2:ffff::b'], ['2001:db8:1:2::c']])).toEqual([
      1000, 1000, 4106,
    ]);
  });

  it('keeps strangers’ guesses off the tries of the one who asked, and lets a right code in from anywhere', async () => {
    await ask(OWNER);
    const code = guarded.lastCodeFor(PHONE);
    const wrong = wrongFor(code);
    const tries = async (froms: string[], text: string | undefined) => {
      const answers: number[] = [];
      for (const from of froms) answers.push((await guess(from, text)).code);
      return answers;
    };
    expect(await tries([STRANGER, STRANGER, STRANGER, STRANGER], wrong)).toEqual([4107, 4107, 4109, 4109]);
    // Five from strangers together use up the code for every other stranger, right or wrong.
    expect(await tries([OTHER_STRANGER, OTHER_STRANGER], wrong)).toEqual([4107, 4109]);
    expect(await tries(['10.5.5.5'], code)).toEqual([4109]);
    expect(await tries([OWNER], wrong)).toEqual([4107]);
    expect(await tries([OWNER], code)).toEqual([1000]);

    // A code asked for in one place and typed in another, with no stranger about, holds.
    await ask(OWNER);
    expect(await tries(['10.6.6.6'], guarded.lastCodeFor(PHONE))).toEqual([1000]);
  });
});

describe('a refused code request', () => {
  it.each<[string, number, number, FailureKind, number]>([
    ['within the resend interval', 1, 0, Failure.codeTooSoon, 1000],
    ['past the daily cap', 3, MINUTE, Failure.dailyCapReached, Failure.dailyCapReached.code],
  ])(
    '%s stores no nonce, so the same signed request is judged afresh a minute later',
    async (_name, sent, wait, failure, later) => {
      for (let i = 0; i < sent; i++) {
        if (i > 0) server.advance(MINUTE);
        expect((await requestCode()).code).toBe(1000);
      }
      server.advance(wait);
      const request = server.smsRequest(PHONE, 'kept-random');
      const rows = server.rowCounts();
      expect(await requestCode(request)).toMatchObject(failure);
      expect(server.rowCounts()).toEqual(rows);
      server.advance(MINUTE);
      expect((await requestCode(request)).code).toBe(later);
    },
  );
});
