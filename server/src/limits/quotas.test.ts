import { afterEach, describe, expect, it } from 'vitest';

import type { Answer, FailureKind } from '../envelope/answers.js';
import { Failure } from '../envelope/answers.js';
import type { QuotaSettings } from '../settings.js';
import type { SessionFields } from '../testing/harness.js';
import { appRequestCipher, COMMON_FIELDS, multipart, OPEN_QUOTAS, TestServer } from '../testing/harness.js';

const HOUR = 60 * 60 * 1000;

const servers: TestServer[] = [];

function serverWith(quotas: Partial<QuotaSettings>, databasePath?: string): TestServer {
  const server = new TestServer({
    quotas: { ...OPEN_QUOTAS, ...quotas },
    ...(databasePath === undefined ? {} : { databasePath }),
  });
  servers.push(server);
  return server;
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

let phoneCount = 0;
/** A code request for a phone of its own, so that no per-phone rule interferes. */
function askForCode(server: TestServer, from: string, udid: string) {
  phoneCount++;
  const phone = `139${String(phoneCount).padStart(8, '0')}`;
  return server.call('/v1/svc/sms', { ...server.smsRequest(phone), udid }, undefined, from);
}

describe('quotas of an hour', () => {
  type Use = (server: TestServer, n: number) => Promise<Answer>;
  it.each<[string, Partial<QuotaSettings>, Use, FailureKind]>([
    [
      'SMS codes per client address',
      { smsPerAddress: 2 },
      (s, n) => askForCode(s, '10.0.0.1', `dev-${n}`),
      Failure.smsQuotaReached,
    ],
    [
      'SMS codes per IPv6 /64, whichever address of it',
      { smsPerAddress: 2 },
      (s, n) => askForCode(s, `2001:db8:5:6:${n}::${n}`, `dev-${n}`),
      Failure.smsQuotaReached,
    ],
    [
      'SMS codes per IPv4 /24',
      { smsPerNetwork: 2 },
      (s, n) => askForCode(s, `10.0.0.${n}`, `dev-${n}`),
      Failure.smsQuotaReached,
    ],
    [
      'SMS codes of devices without an account, up to the overall cap less its reserved share',
      { smsOverall: 5, smsOverallReserved: 3 },
      (s, n) => askForCode(s, `10.0.${n}.1`, `1008-dev-${n}`),
      Failure.smsQuotaReached,
    ],
    [
      'SMS codes per device id',
      { smsPerDevice: 2 },
      (s, n) => askForCode(s, `10.0.0.${n}`, 'dev-same'),
      Failure.smsQuotaReached,
    ],
    [
      'SMS codes overall',
      { smsOverall: 2 },
      (s, n) => askForCode(s, `10.0.0.${n}`, `dev-${n}`),
      Failure.smsQuotaReached,
    ],
    [
      'new device accounts per client address',
      { newAccountsPerAddress: 2 },
      (s, n) => s.call('/tool/user/login/v1', { udid: `new-device-${n}` }, undefined, '10.0.0.1'),
      Failure.accountQuotaReached,
    ],
    [
      'new device accounts per IPv4 /24',
      { newAccountsPerNetwork: 2 },
      (s, n) => s.call('/tool/user/login/v1', { udid: `new-device-${n}` }, undefined, `10.0.0.${n}`),
      Failure.accountQuotaReached,
    ],
    [
      'feedback per IPv4 /24',
      { feedbackPerNetwork: 2 },
      (s, n) =>
        s.call(
          '/api/v1/svc/feedback/add',
          { content: '翻译结果不完整', contact: 'x' },
          undefined,
          `10.0.0.${n}`,
        ),
      Failure.feedbackQuotaReached,
    ],
    [
      'feedback per client address',
      { feedbackPerAddress: 2 },
      (s) =>
        s.call(
          '/api/v1/svc/feedback/add',
          { content: '翻译结果不完整', contact: 'x' },
          undefined,
          '10.0.0.1',
        ),
      Failure.feedbackQuotaReached,
    ],
  ])(
    'counts %s, answers the one past the limit in the envelope with nothing stored, and starts again the next hour',
    async (_name, quotas, use, failure) => {
      const server = serverWith(quotas);
      expect((await use(server, 1)).code).toBe(1000);
      expect((await use(server, 2)).code).toBe(1000);
      const before = server.rowCounts();
      expect(await use(server, 3)).toEqual({ code: failure.code, message: failure.message, data: null });
      expect(server.rowCounts()).toEqual(before);
      server.advance(HOUR);
      expect((await use(server, 4)).code).toBe(1000);
    },
  );

  it('keeps counting per address apart, and lets an existing device sign in with the quota full', async () => {
    const server = serverWith({ newAccountsPerAddress: 1, smsPerAddress: 1 });
    expect((await server.call('/tool/user/login/v1', { udid: 'one' }, undefined, '10.0.0.1')).code).toBe(
      1000,
    );
    expect((await server.call('/tool/user/login/v1', { udid: 'two' }, undefined, '10.0.0.1')).code).toBe(
      4302,
    );
    expect((await server.call('/tool/user/login/v1', { udid: 'one' }, undefined, '10.0.0.1')).code).toBe(
      1000,
    );
    expect((await server.call('/tool/user/login/v1', { udid: 'two' }, undefined, '10.0.0.2')).code).toBe(
      1000,
    );
    expect((await askForCode(server, '10.0.0.1', 'd1')).code).toBe(1000);
    expect((await askForCode(server, '10.0.0.2', 'd1')).code).toBe(1000);
  });

  it('keeps the reserved share of the overall SMS cap for devices that have an account', async () => {
    const server = serverWith({ smsOverall: 4, smsOverallReserved: 2 });
    for (const device of ['kept-1', 'kept-2']) {
      await server.call('/tool/user/login/v1', { udid: device }, undefined, '10.1.0.1');
    }
    // Strangers from many networks spend their part and no more.
    const strangers = [];
    for (let n = 1; n <= 4; n++)
      strangers.push((await askForCode(server, `10.2.${n}.1`, `1008-new-${n}`)).code);
    expect(strangers).toEqual([1000, 1000, 4301, 4301]);
    expect((await askForCode(server, '10.3.0.1', '1008-kept-1')).code).toBe(1000);
    expect((await askForCode(server, '10.3.0.2', '1008-kept-2')).code).toBe(1000);
    // The whole cap is spent.
    expect((await askForCode(server, '10.3.0.3', '1008-kept-1')).code).toBe(4301);
  });

  it('counts feedback per session wherever it comes from', async () => {
    const server = serverWith({ feedbackPerSession: 1 });
    const session: SessionFields = await server.loginByDevice('device-a');
    const send = (from: string, who?: SessionFields) =>
      server.call('/api/v1/svc/feedback/add', { content: '内容足够长的问题描述', contact: 'x' }, who, from);
    expect((await send('10.0.0.1', session)).code).toBe(1000);
    expect((await send('10.0.0.2', session)).code).toBe(4303);
    // Signed out, only the address counts.
    expect((await send('10.0.0.2')).code).toBe(1000);
  });

  it('is shared by two server processes on one store', async () => {
    const first = serverWith({ smsPerAddress: 1 });
    const second = serverWith({ smsPerAddress: 1 }, first.settings.databasePath);
    expect((await askForCode(first, '10.0.0.1', 'a')).code).toBe(1000);
    expect((await askForCode(second, '10.0.0.1', 'b')).code).toBe(4301);
  });

  it.each([
    ['behind a trusted balancer, by the forwarded address', ['127.0.0.1'], 1000],
    ['from anyone else, by the connection, whatever it claims', undefined, 4301],
  ])('counts a client %s', async (_name, trustProxy, second) => {
    const server = new TestServer({ quotas: { ...OPEN_QUOTAS, smsPerAddress: 1 }, trustProxy });
    servers.push(server);
    const ask = async (forwardedFor: string) => {
      const req = appRequestCipher.encrypt(
        JSON.stringify({ ...COMMON_FIELDS, ...server.smsRequest(`1370000000${forwardedFor.at(-1)}`) }),
      );
      const body = await multipart([['req', req]]);
      return server.post('/v1/svc/sms', {
        ...body,
        headers: { ...body.headers, 'x-forwarded-for': forwardedFor },
      });
    };
    expect((await ask('203.0.113.1')).code).toBe(1000);
    expect((await ask('203.0.113.2')).code).toBe(second);
  });
});
