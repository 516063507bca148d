/**
 * The server's entry point, two processes on a throw-away PostgreSQL cluster of its own, while the
 * database's connections are ended and while the database is away for 8 s, under a load of writes.
 */
import type { ChildProcess } from 'node:child_process';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Answer } from './envelope/answers.js';
import { restartDelay } from './main.js';
import { repoRoot } from './settings.js';
import { smsSign } from './sms/sms_codes.js';
import type { SessionFields } from './testing/harness.js';
import {
  appRequestCipher,
  appResponseCipher,
  COMMON_FIELDS,
  multipart,
  sessionOf,
} from './testing/harness.js';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const CLUSTER = path.join(repoRoot, '.ci', 'postgres');
const LABELS = { a: 'vsign=', b: '&vrand=', c: '&vsalt00=', d: '&vcty=' };
const STATEMENT_TIMEOUT_MS = 2000;
const OUTAGE_MS = 8000;

const postgresInstalled =
  existsSync('/usr/lib/postgresql') &&
  readdirSync('/usr/lib/postgresql').some((version) =>
    existsSync(path.join('/usr/lib/postgresql', version, 'bin', 'initdb')),
  );

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Outcome {
  kind: 'feedback' | 'sms' | 'login';
  /** What a feedback stored, or the phone of a code. */
  mark: string;
  sentAt: number;
  doneAt: number;
  /** The envelope's code, or the HTTP status of a plain answer, or the transport error. */
  code: number | string;
}

const agent = new Agent({ keepAlive: true, maxSockets: 32 });

/** The envelope's code (and answer), the HTTP status of a plain answer, or the transport error. */
function send(
  url: string,
  fields: object,
  session?: SessionFields,
): Promise<{ code: number | string; answer?: Answer }> {
  const form: [string, string][] = [
    ['req', appRequestCipher.encrypt(JSON.stringify({ ...COMMON_FIELDS, ...fields }))],
  ];
  if (session !== undefined) form.push(['token', session.token], ['userId', session.userId]);
  return multipart(form).then(
    (body) =>
      new Promise((resolve) => {
        const req = request(
          url,
          { method: 'POST', agent, headers: body.headers, timeout: 20_000 },
          (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (text += chunk));
            response.on('end', () => {
              if (response.statusCode !== 200) return resolve({ code: `HTTP ${response.statusCode}` });
              const plain = appResponseCipher.decrypt(text);
              if (plain === undefined) return resolve({ code: 'unreadable' });
              const answer = JSON.parse(plain) as Answer;
              resolve({ code: answer.code, answer });
            });
          },
        );
        req.on('timeout', () => req.destroy(new Error('timed out')));
        req.on('error', (error) => resolve({ code: error.message }));
        req.end(body.payload);
      }),
  );
}

async function post(url: string, fields: object, session?: SessionFields): Promise<number | string> {
  return (await send(url, fields, session)).code;
}

function startServer(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => (errors += chunk));
  const url = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      const found = /listening on (http:\/\/\S+) \(/.exec(out);
      if (found?.[1] !== undefined) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}${errors}`)));
  });
  return { child, url, errors: () => errors };
}

function workerPids(primary: ChildProcess): number[] {
  return (
    execFileSync('pgrep', ['-P', String(primary.pid)], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .filter((line) => line !== '')
      .map(Number)
      // The primary's other children (the TypeScript loader's) are not server processes.
      .filter((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts'))
  );
}

describe('restart delay', () => {
  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('after %i replacements dead at start, waits %i ms', (failures, delay) => {
    expect(restartDelay(failures)).toBe(delay);
  });
});

describe.runIf(postgresInstalled)('two server processes on a PostgreSQL database that goes away', () => {
  let dir: string;
  let cluster: string;
  let databaseUrl: string;
  let server: ReturnType<typeof startServer>;
  let url: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'vorana-outage-'));
    // The cluster's script makes the folder the database's own and removes it at the end.
    cluster = mkdtempSync(path.join(tmpdir(), 'vorana-outage-cluster-'));
    databaseUrl = execFileSync(CLUSTER, ['start', cluster], { encoding: 'utf8' }).trim();
    server = startServer({
      VORANA_MODE: 'development',
      VORANA_WORKERS: '2',
      VORANA_PORT: '0',
      VORANA_HOST: '127.0.0.1',
      VORANA_LOG_LEVEL: 'fatal',
      VORANA_DATABASE_URL: databaseUrl,
      VORANA_DATABASE_STATEMENT_TIMEOUT_MS: String(STATEMENT_TIMEOUT_MS),
      VORANA_DATABASE_CONNECT_TIMEOUT_MS: String(STATEMENT_TIMEOUT_MS),
      VORANA_SMS_OUTBOX: path.join(dir, 'outbox.jsonl'),
      VORANA_QUOTA_SMS_PER_ADDRESS: '1000000',
      VORANA_QUOTA_SMS_PER_DEVICE: '1000000',
      VORANA_QUOTA_SMS_OVERALL: '1000000',
      VORANA_QUOTA_FEEDBACK_PER_ADDRESS: '1000000',
      VORANA_QUOTA_FEEDBACK_PER_SESSION: '1000000',
    });
    url = await server.url;
  }, 60_000);

  afterAll(() => {
    agent.destroy();
    if (server?.child.exitCode === null) server.child.kill('SIGTERM');
    if (cluster !== undefined) execFileSync(CLUSTER, ['stop', cluster]);
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  });

  it(
    'answers every request within the time-out, stays up, serves again at once and loses no acknowledged write',
    { timeout: 90_000 },
    async () => {
      const login = await send(`${url}/tool/user/login/v1`, { udid: 'outage-device' });
      const session = sessionOf(login.answer as Answer);
      const workersBefore = workerPids(server.child);
      const outcomes: Outcome[] = [];
      let running = true;
      let n = 0;
      const one = async (): Promise<void> => {
        const i = n++;
        const sentAt = performance.now();
        let kind: Outcome['kind'];
        let mark: string;
        let code: number | string;
        if (i % 3 === 0) {
          kind = 'feedback';
          mark = `outage feedback ${i}`;
          // With a session it counts two quotas: a transaction; without, one statement.
          code = await post(
            `${url}/api/v1/svc/feedback/add`,
            { content: mark, contact: '' },
            i % 2 === 0 ? session : undefined,
          );
        } else if (i % 3 === 1) {
          kind = 'sms';
          mark = `139${String(i).padStart(8, '0')}`;
          const time = Date.now();
          const randStr = `outage-${i}`;
          code = await post(`${url}/v1/svc/sms`, {
            ccode: '86',
            phone: mark,
            time,
            randStr,
            sign: smsSign(LABELS, mark, randStr, time),
          });
        } else {
          kind = 'login';
          mark = '';
          code = await post(`${url}/tool/user/login/v1`, { udid: 'outage-device' });
        }
        outcomes.push({ kind, mark, sentAt, doneAt: performance.now(), code });
      };
      const loops = Array.from({ length: 12 }, async () => {
        while (running) await one();
      });

      await sleep(1500);
      // Every connection of the database's role ended, three times over, mid-load.
      const admin = new pg.Client({ connectionString: databaseUrl });
      await admin.connect();
      for (let round = 0; round < 3; round++) {
        await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE usename = current_user AND pid <> pg_backend_pid()',
        );
        await sleep(300);
      }
      await admin.end();
      await sleep(1000);

      execFileSync(CLUSTER, ['halt', cluster]);
      const haltedAt = performance.now();
      await sleep(OUTAGE_MS);
      execFileSync(CLUSTER, ['resume', cluster]);
      const resumedAt = performance.now();
      await sleep(3000);
      running = false;
      await Promise.all(loops);

      // No process ended.
      expect(server.child.exitCode).toBeNull();
      expect(workerPids(server.child)).toEqual(workersBefore);
      expect(server.errors()).not.toMatch(/ended/);

      // Every answer is an envelope, of success or 5000, within the time-out and its grace.
      const codes = new Set(outcomes.map((outcome) => outcome.code));
      expect([...codes].filter((code) => code !== 1000 && code !== 5000)).toEqual([]);
      const longest = Math.max(...outcomes.map((outcome) => outcome.doneAt - outcome.sentAt));
      expect(longest).toBeLessThan(STATEMENT_TIMEOUT_MS * 2 + 2000);
      const during = outcomes.filter(
        (outcome) => outcome.sentAt > haltedAt + 500 && outcome.doneAt < resumedAt,
      );
      expect(during.length).toBeGreaterThan(0);
      expect(during.every((outcome) => outcome.code === 5000)).toBe(true);

      // Served again within a second of the database's return.
      const after = outcomes.filter((outcome) => outcome.sentAt >= resumedAt + 1000);
      expect(after.length).toBeGreaterThan(0);
      expect(after.every((outcome) => outcome.code === 1000)).toBe(true);

      // Every acknowledged write is there.
      const reader = new pg.Client({ connectionString: databaseUrl });
      await reader.connect();
      const feedback = new Set(
        (await reader.query<{ content: string }>('SELECT content FROM feedback')).rows.map(
          (row) => row.content,
        ),
      );
      const phones = new Set(
        (await reader.query<{ phone: string }>('SELECT phone FROM sms_codes')).rows.map((row) => row.phone),
      );
      await reader.end();
      const acknowledged = outcomes.filter((outcome) => outcome.code === 1000);
      for (const outcome of acknowledged.filter((o) => o.kind === 'feedback'))
        expect(feedback).toContain(outcome.mark);
      for (const outcome of acknowledged.filter((o) => o.kind === 'sms'))
        expect(phones).toContain(outcome.mark);
      const outbox = readFileSync(path.join(dir, 'outbox.jsonl'), 'utf8');
      expect(outbox.trim().split('\n').length).toBe(acknowledged.filter((o) => o.kind === 'sms').length);
    },
  );

  it(
    'replaces a process that dies while the database is away with growing pauses',
    { timeout: 60_000 },
    async () => {
      execFileSync(CLUSTER, ['halt', cluster]);
      try {
        const [victim] = workerPids(server.child);
        process.kill(victim ?? 0, 'SIGKILL');
        await sleep(5000);
        // Replaced at once, then dead at start: again after 1 s, after 2 s more, then 4 s.
        const replacements = server.errors().match(/starting another/g) ?? [];
        expect(replacements.length).toBeGreaterThanOrEqual(2);
        expect(replacements.length).toBeLessThanOrEqual(4);
        expect(server.errors()).toMatch(/starting another in 1 s/);
        expect(server.errors()).toMatch(/starting another in 2 s/);
        expect(server.child.exitCode).toBeNull();
      } finally {
        execFileSync(CLUSTER, ['resume', cluster]);
      }
      // The pause before the next replacement runs out and it starts.
      await sleep(5000);
      expect(workerPids(server.child).length).toBe(2);
      expect(await post(`${url}/tool/ft/loadData`, {})).toBe(1000);
    },
  );
});
