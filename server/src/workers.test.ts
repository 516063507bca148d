import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Answer } from './envelope/answers.js';
import { smsSign } from './sms/sms_codes.js';
import type { SessionFields } from './testing/harness.js';
import { appRequestCipher, COMMON_FIELDS, decryptAnswer, multipart, sessionOf } from './testing/harness.js';
import type { StoreSetting } from './testing/stores.js';
import { STORE_KINDS } from './testing/stores.js';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const LABELS = { a: 'vsign=', b: '&vrand=', c: '&vsalt00=', d: '&vcty=' };

/** One request on a connection of its own, so that the cluster hands each to the next process. */
async function call(url: string, fields: object, session?: SessionFields): Promise<Answer> {
  const form: [string, string][] = [
    ['req', appRequestCipher.encrypt(JSON.stringify({ ...COMMON_FIELDS, ...fields }))],
  ];
  if (session !== undefined) form.push(['token', session.token], ['userId', session.userId]);
  const body = await multipart(form);
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', agent: false, headers: body.headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(decryptAnswer(text)));
    });
    req.on('error', reject);
    req.end(body.payload);
  });
}

function startWorkers(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      const found = /listening on (http:\/\/\S+) \(3 processes\)/.exec(out);
      if (found?.[1] !== undefined) resolve({ child, url: found[1] });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

describe.each(STORE_KINDS)('three server processes on one port and one $name store', (kind) => {
  let setting: StoreSetting;
  let dir: string;
  let server: { child: ChildProcess; url: string };

  beforeAll(async () => {
    setting = await kind.prepare();
    dir = mkdtempSync(path.join(tmpdir(), 'vorana-workers-'));
    server = await startWorkers({
      VORANA_MODE: 'development',
      VORANA_WORKERS: '3',
      VORANA_PORT: '0',
      VORANA_HOST: '127.0.0.1',
      VORANA_LOG_LEVEL: 'warn',
      VORANA_SMS_OUTBOX: path.join(dir, 'outbox.jsonl'),
      ...(setting.databaseUrl === undefined
        ? { VORANA_DB: setting.databasePath }
        : { VORANA_DATABASE_URL: setting.databaseUrl }),
    });
  }, 60_000);

  afterAll(async () => {
    if (server?.child.exitCode === null) server.child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
    await kind.dispose(setting);
  });

  it('serves a session and an SMS code on whichever process a request lands', async () => {
    const session = sessionOf(await call(`${server.url}/tool/user/login/v1`, { udid: 'workers-device' }));
    const renewals = await Promise.all(
      Array.from({ length: 9 }, () => call(`${server.url}/tool/user/autoLogin`, {}, session)),
    );
    expect(renewals.map((answer) => answer.code)).toEqual(Array(9).fill(1000));

    const phone = '13800138000';
    const time = Date.now();
    const sign = smsSign(LABELS, phone, 'workers-rand', time);
    const fields = { ccode: '86', phone, time, randStr: 'workers-rand', sign };
    expect((await call(`${server.url}/v1/svc/sms`, fields)).code).toBe(1000);
    expect((await call(`${server.url}/v1/svc/sms`, fields)).code).toBe(4104);
    const line = readFileSync(path.join(dir, 'outbox.jsonl'), 'utf8').trim().split('\n').at(-1) ?? '{}';
    const { code } = JSON.parse(line) as { code: string };
    const logins = await Promise.all(
      Array.from({ length: 3 }, () => call(`${server.url}/tool/user/login/v1`, { ccode: '86', phone, code })),
    );
    expect(logins.map((answer) => answer.code).sort()).toEqual([1000, 4108, 4108]);
  });

  it('stops every process on SIGTERM', async () => {
    const exited = new Promise<number | null>((resolve) => server.child.once('exit', resolve));
    server.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    await expect(call(`${server.url}/tool/ft/loadData`, {})).rejects.toThrow(/ECONNREFUSED/);
  });
});
