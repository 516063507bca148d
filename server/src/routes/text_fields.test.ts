import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Failure } from '../envelope/answers.js';
import type { SqlStore } from '../store/store.js';
import type { SessionFields } from '../testing/harness.js';
import { TestServer } from '../testing/harness.js';
import type { StoreSetting } from '../testing/stores.js';
import { openStoreOf, STORE_KINDS } from '../testing/stores.js';

const NUL = '\u0000';
const PHONE = '13800138000';

type Fields = (server: TestServer) => object;

/** Every text field the routes read, each given a U+0000 in turn. */
const CASES: [string, string, Fields][] = [
  ['/tool/user/login/v1', 'udid', () => ({ udid: `device${NUL}` })],
  ['/tool/user/login/v1', 'phone', () => ({ ccode: '86', phone: `${PHONE}${NUL}`, code: '123456' })],
  ['/tool/user/login/v1', 'code', () => ({ ccode: '86', phone: PHONE, code: `12345${NUL}` })],
  ['/tool/user/login/v1', 'ccode', () => ({ ccode: `86${NUL}`, phone: PHONE, code: '123456' })],
  ['/v1/svc/sms', 'randStr', (s) => s.smsRequest(PHONE, `rand${NUL}`)],
  ['/v1/svc/sms', 'udid', (s) => ({ ...s.smsRequest(PHONE), udid: `1008-${NUL}` })],
  ['/v1/svc/sms', 'sign', (s) => ({ ...s.smsRequest(PHONE), sign: `${NUL}` })],
  ['/api/v1/svc/feedback/add', 'content', () => ({ content: `菜单翻译${NUL}有误`, contact: '' })],
  ['/api/v1/svc/feedback/add', 'contact', () => ({ content: '菜单翻译有误', contact: `wx${NUL}` })],
];

describe.each(STORE_KINDS)('U+0000 in a text field, on the $name store', (kind) => {
  let setting: StoreSetting;
  let store: SqlStore;
  let server: TestServer;
  let session: SessionFields;

  beforeAll(async () => {
    setting = await kind.prepare();
    store = await openStoreOf(setting);
    server = new TestServer({}, { store });
    session = await server.loginByDevice('nul-device');
  });

  afterAll(async () => {
    await server.close();
    await kind.dispose(setting);
  });

  const rows = async () =>
    Object.fromEntries(
      await Promise.all(
        ['users', 'sessions', 'sms_codes', 'sms_nonces', 'feedback', 'quota_counters'].map(async (table) => [
          table,
          (await store.database.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n,
        ]),
      ),
    );

  it.each(CASES)('%s %s is refused with 4002, storing and counting nothing', async (url, _field, fields) => {
    const before = await rows();
    expect(await server.call(url, fields(server), session)).toEqual({
      code: Failure.badFields.code,
      message: Failure.badFields.message,
      data: null,
    });
    expect(await rows()).toEqual(before);
  });
});
