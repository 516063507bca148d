/**
 * The server under a mixed load of the app's own calls (device login, automatic login, the
 * configuration, feedback; 200 connections on loopback) in three set-ups: one process on SQLite,
 * and one and four processes (VORANA_WORKERS) on PostgreSQL, each started through the entry point
 * as a deployment would start it; and a plain node:http hello-world in the same run as the
 * reference. Each set-up gets a warm-up, then all are measured in turn, twice, so that a drift of
 * the machine's speed falls on all alike. Beside the load, a probe in a process of its own opens a
 * new connection every 200 ms and times it to the answer of its first request.
 *
 * PostgreSQL: BENCH_DATABASE_URL or VORANA_TEST_DATABASE_URL (a schema of its own per set-up, dropped
 * afterwards), else a throw-away cluster through .ci/postgres when PostgreSQL is installed; without
 * either, only SQLite is measured. BENCH_DURATION (seconds, default 10) sets each set-up's measured time.
 */
import type { ChildProcess } from 'node:child_process';
import { execFileSync, fork, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import pg from 'pg';

import { repoRoot } from '../src/settings.js';
import { appRequestCipher, appResponseCipher, COMMON_FIELDS, multipart } from '../src/testing/harness.js';

const CONNECTIONS = 200;
const WARM_UP_SECONDS = 3;
const DURATION_SECONDS = Number(process.env.BENCH_DURATION ?? 10);
const PROBE_INTERVAL_MS = 200;
const DEVICES = 2000;
const SESSIONS = 500;
// Spread wide enough that no client's hourly quotas fill during the run: each in a /24 of its own,
// as the quotas count a /24 too.
const CLIENT_ADDRESSES = Array.from({ length: 20_000 }, (_, i) => `10.${(i >> 8) & 255}.${i & 255}.1`);
const pick = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)] as T;
const LOAD_THREADS = 4;
const REQUEST_MODULE = fileURLToPath(new URL('./mixed_load_request.cjs', import.meta.url));
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

interface Body {
  path: string;
  body: Buffer;
  contentType: string;
}

async function envelope(
  urlPath: string,
  fields: object,
  session?: { token: string; userId: string },
): Promise<Body> {
  const form: [string, string][] = [
    ['req', appRequestCipher.encrypt(JSON.stringify({ ...COMMON_FIELDS, ...fields }))],
  ];
  if (session !== undefined) form.push(['token', session.token], ['userId', session.userId]);
  const built = await multipart(form);
  return { path: urlPath, body: built.payload, contentType: built.headers['content-type'] ?? '' };
}

function answerCode(text: string): number | undefined {
  const plain = appResponseCipher.decrypt(text);
  return plain === undefined ? undefined : (JSON.parse(plain) as { code?: number }).code;
}

/** One request on a connection of its own; the decrypted answer. */
function send(url: string, body: Body): Promise<{ code: number | undefined; data: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}${body.path}`,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': body.contentType, 'x-forwarded-for': pick(CLIENT_ADDRESSES) },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const plain = appResponseCipher.decrypt(text);
          const answer = plain === undefined ? {} : (JSON.parse(plain) as { code?: number; data?: unknown });
          resolve({ code: answer.code, data: answer.data });
        });
      },
    );
    req.on('error', reject);
    req.end(body.body);
  });
}

// ---- the servers ----

interface Running {
  url: string;
  stop: () => Promise<void>;
}

function waitForUrl(child: ChildProcess, pattern: RegExp, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      const found = pattern.exec(out);
      if (found?.[1] !== undefined) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`${what} exited with ${code}: ${out}`)));
  });
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
}

async function startVorana(env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      VORANA_MODE: 'development',
      VORANA_HOST: '127.0.0.1',
      VORANA_PORT: '0',
      VORANA_LOG_LEVEL: 'warn',
      // The load comes as from many clients behind a balancer on this machine, each under its quotas.
      VORANA_TRUST_PROXY: '127.0.0.1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await waitForUrl(child, /listening on (http:\/\/\S+)/, 'server');
  return { url, stop: stopper(child) };
}

async function startHelloWorld(): Promise<Running> {
  const code = `
    const server = require('node:http').createServer((req, res) => {
      req.resume();
      req.on('end', () => { res.setHeader('content-type', 'text/plain'); res.end('hello world'); });
    });
    server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port));
    process.on('SIGTERM', () => process.exit(0));`;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await waitForUrl(child, /listening on (http:\/\/\S+)/, 'hello-world');
  return { url, stop: stopper(child) };
}

/** A PostgreSQL database for the bench, and how to remove what was made there. */
async function postgresPlace(): Promise<{ url: string; dispose: () => Promise<void> } | undefined> {
  const given = process.env.BENCH_DATABASE_URL ?? process.env.VORANA_TEST_DATABASE_URL;
  if (given !== undefined && given !== '') return { url: given, dispose: () => Promise.resolve() };
  const hasPostgres =
    existsSync('/usr/lib/postgresql') &&
    readdirSync('/usr/lib/postgresql').some((v) => existsSync(`/usr/lib/postgresql/${v}/bin/initdb`));
  if (!hasPostgres) return undefined;
  const dir = mkdtempSync(path.join(tmpdir(), 'vorana-bench-pg-'));
  const script = path.join(repoRoot, '.ci', 'postgres');
  const url = execFileSync(script, ['start', dir, 'durable'], { encoding: 'utf8' }).trim();
  return {
    url,
    dispose: () => {
      execFileSync(script, ['stop', dir]);
      return Promise.resolve();
    },
  };
}

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A fresh schema in the database, named on the URL's search path. */
async function freshSchema(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const schema = `vorana_bench_${randomBytes(6).toString('hex')}`;
  await withClient(url, (client) => client.query(`CREATE SCHEMA ${schema}`));
  const separator = url.includes('?') ? '&' : '?';
  return {
    url: `${url}${separator}options=${encodeURIComponent(`-c search_path=${schema}`)}`,
    drop: () =>
      withClient(url, (client) => client.query(`DROP SCHEMA ${schema} CASCADE`)).then(() => undefined),
  };
}

// ---- the load ----

interface Mix {
  deviceLogins: Body[];
  autoLogins: Body[];
  loadData: Body;
  feedback: Body[];
}

/**
 * Request bodies of the four calls; the automatic logins hold sessions made on this server, of devices
 * that the device logins leave alone.
 */
async function makeMix(url: string): Promise<Mix> {
  const deviceLogins = await Promise.all(
    Array.from({ length: DEVICES }, (_, i) => envelope('/tool/user/login/v1', { udid: `1008-bench-${i}` })),
  );
  const autoLogins: Body[] = [];
  // Devices of their own: a device login replaces its device's session.
  for (let i = 0; i < SESSIONS; i++) {
    const answer = await send(url, await envelope('/tool/user/login/v1', { udid: `1008-bench-held-${i}` }));
    const data = answer.data as { userVo: { userId: number }; userTokenVo: { token: string } };
    if (answer.code !== 1000) throw new Error(`device login answered ${answer.code}`);
    autoLogins.push(
      await envelope(
        '/tool/user/autoLogin',
        {},
        { token: data.userTokenVo.token, userId: String(data.userVo.userId) },
      ),
    );
  }
  const feedback = await Promise.all(
    Array.from({ length: 100 }, (_, i) =>
      envelope(
        '/api/v1/svc/feedback/add',
        { content: `菜单翻译很好用，第${i}条意见`, contact: '13800138000' },
        undefined,
      ),
    ),
  );
  const mix = { deviceLogins, autoLogins, loadData: await envelope('/tool/ft/loadData', {}), feedback };
  for (const body of [mix.autoLogins[0], mix.loadData, mix.feedback[0]] as Body[]) {
    const answer = await send(url, body);
    if (answer.code !== 1000) throw new Error(`${body.path} answered ${answer.code}`);
  }
  return mix;
}

interface Figures {
  rps: number;
  p99: number;
  /** Longest time of a new connection to the answer of its first request (ms). */
  longestNewConnection: number;
}

type Step = {
  method: string;
  setupRequest: (req: object) => object;
  onResponse?: (status: number, body: string) => void;
};

/** `failures` set: every answer is decrypted and checked, which costs the load generator time. */
function steps(mix: Mix | undefined, failures: { n: number } | undefined): Step[] {
  const check =
    failures === undefined
      ? undefined
      : (_status: number, body: string) => {
          if (answerCode(body) !== 1000) failures.n++;
        };
  const step = (next: () => Body): Step => ({
    method: 'POST',
    setupRequest: (req) => {
      const body = next();
      return {
        ...req,
        path: body.path,
        body: body.body,
        headers: { 'content-type': body.contentType, 'x-forwarded-for': pick(CLIENT_ADDRESSES) },
      };
    },
    ...(check === undefined ? {} : { onResponse: check }),
  });
  if (mix === undefined) {
    return [
      {
        method: 'POST',
        setupRequest: (req) => ({ ...req, path: '/', body: 'x', headers: { 'content-type': 'text/plain' } }),
      },
    ];
  }
  return [
    step(() => pick(mix.deviceLogins)),
    step(() => pick(mix.autoLogins)),
    step(() => mix.loadData),
    step(() => pick(mix.feedback)),
  ];
}

/** The probe's process: a new connection every interval, until told to stop; reports the longest. */
function probe(url: string, body: Body): void {
  let longest = 0;
  let failed = 0;
  let stopped = false;
  const once = () => {
    if (stopped) return;
    const start = performance.now();
    const req = request(
      `${url}${body.path}`,
      { method: 'POST', agent: false, headers: { 'content-type': body.contentType } },
      (response) => {
        response.resume();
        response.on('end', () => {
          longest = Math.max(longest, performance.now() - start);
        });
      },
    );
    req.on('error', () => {
      failed++;
    });
    req.end(body.body);
    setTimeout(once, PROBE_INTERVAL_MS);
  };
  once();
  process.send?.('probing');
  process.once('message', () => {
    stopped = true;
    // Answers still under way count with the time they have taken so far at the latest.
    setTimeout(() => {
      process.send?.({ longest, failed });
      process.disconnect();
    }, 50);
  });
}

async function startProbe(url: string, body: Body): Promise<{ stop: () => Promise<number> }> {
  const encoded = body.body.toString('base64');
  const child = fork(fileURLToPath(import.meta.url), ['--probe', url, body.path, body.contentType, encoded], {
    execArgv: ['--import', 'tsx'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('message', () => resolve());
    child.once('exit', (code) => reject(new Error(`probe exited with ${code}`)));
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('message', (report: { longest: number; failed: number }) => {
          if (report.failed > 0) throw new Error(`${report.failed} new connections failed`);
          resolve(report.longest);
        });
        child.send('stop');
      }),
  };
}

/**
 * The checked warm-up runs in this thread, decrypting every answer; the measured turns run in load
 * threads of their own, so that making requests never holds the load back.
 */
async function load(setup: Setup, seconds: number, checked = false): Promise<Figures> {
  const { url } = setup.server;
  const failures = checked ? { n: 0 } : undefined;
  const prober = setup.mix === undefined ? undefined : await startProbe(url, setup.mix.loadData);
  // The load threads read the mix from the file this names; each thread copies the environment.
  process.env.VORANA_BENCH_MIX = setup.mixFile;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    ...(checked
      ? { requests: steps(setup.mix, failures) }
      : { workers: LOAD_THREADS, requests: [{ setupRequest: REQUEST_MODULE }] }),
  } as Parameters<typeof autocannon>[0]);
  const longestNewConnection = (await prober?.stop()) ?? 0;
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0 || (failures?.n ?? 0) > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx, ${failures?.n ?? 0} failed answers`,
    );
  }
  return { rps: result.requests.average, p99: result.latency.p99, longestNewConnection };
}

/** Writes the mix for the load threads' request maker. */
function writeMix(file: string, mix: Mix | undefined): string {
  const encode = (b: Body) => ({ path: b.path, body: b.body.toString('base64'), contentType: b.contentType });
  const calls =
    mix === undefined
      ? [[{ path: '/', body: Buffer.from('x').toString('base64'), contentType: 'text/plain' }]]
      : [mix.deviceLogins, mix.autoLogins, [mix.loadData], mix.feedback].map((bodies) => bodies.map(encode));
  writeFileSync(file, JSON.stringify({ calls, addresses: CLIENT_ADDRESSES }));
  return file;
}

function combine(turns: Figures[]): Figures {
  return {
    rps: turns.reduce((sum, t) => sum + t.rps, 0) / turns.length,
    p99: Math.max(...turns.map((t) => t.p99)),
    longestNewConnection: Math.max(...turns.map((t) => t.longestNewConnection)),
  };
}

interface Setup {
  name: string;
  server: Running;
  mix: Mix | undefined;
  /** The mix as the load threads read it. */
  mixFile: string;
  cleanUp: () => Promise<void>;
}

async function measure(): Promise<void> {
  const setups: Setup[] = [];
  const dir = mkdtempSync(path.join(tmpdir(), 'vorana-bench-'));
  const place = await postgresPlace();
  try {
    const hello = await startHelloWorld();
    const add = (setup: Omit<Setup, 'mixFile'>) =>
      setups.push({ ...setup, mixFile: writeMix(path.join(dir, `mix-${setups.length}.json`), setup.mix) });
    add({ name: 'hello-world (node:http)', server: hello, mix: undefined, cleanUp: hello.stop });
    const sqlite = await startVorana({
      VORANA_DB: path.join(dir, 'bench.sqlite'),
      VORANA_SMS_OUTBOX: path.join(dir, 'outbox'),
    });
    add({
      name: '1 process, SQLite',
      server: sqlite,
      mix: await makeMix(sqlite.url),
      cleanUp: sqlite.stop,
    });
    if (place === undefined) {
      console.log('PostgreSQL is not installed and no BENCH_DATABASE_URL is set: measuring SQLite only');
    } else {
      for (const workers of [1, 4]) {
        const schema = await freshSchema(place.url);
        const server = await startVorana({
          VORANA_DATABASE_URL: schema.url,
          VORANA_WORKERS: String(workers),
        });
        add({
          name: `${workers} process${workers > 1 ? 'es' : ''}, PostgreSQL`,
          server,
          mix: await makeMix(server.url),
          cleanUp: () => server.stop().then(schema.drop),
        });
      }
    }

    // The warm-up checks every answer.
    for (const setup of setups) await load(setup, WARM_UP_SECONDS, true);
    const turns = new Map<Setup, Figures[]>(setups.map((setup) => [setup, []]));
    for (let turn = 0; turn < 2; turn++) {
      for (const setup of setups) turns.get(setup)?.push(await load(setup, DURATION_SECONDS / 2));
    }
    const figures = new Map([...turns].map(([setup, list]) => [setup, combine(list)]));
    const helloRps = figures.get(setups[0] as Setup)?.rps ?? 1;

    console.log(
      `server mixed-load benchmark (device login, automatic login, configuration, feedback; ${CONNECTIONS} connections, ${DURATION_SECONDS} s each, loopback)`,
    );
    for (const setup of setups) {
      const f = figures.get(setup) as Figures;
      const tail =
        setup.mix === undefined
          ? ''
          : `   ratio ${(f.rps / helloRps).toFixed(2)}   longest new connection ${f.longestNewConnection.toFixed(0).padStart(5)} ms`;
      console.log(
        `  ${setup.name.padEnd(26)} ${f.rps.toFixed(0).padStart(7)} req/s   p99 ${f.p99.toFixed(0).padStart(4)} ms${tail}`,
      );
    }
    const one = setups.find((s) => s.name.startsWith('1 process, PostgreSQL'));
    const four = setups.find((s) => s.name.startsWith('4 processes'));
    if (one !== undefined && four !== undefined) {
      const a = figures.get(one) as Figures;
      const b = figures.get(four) as Figures;
      const lite = figures.get(setups[1] as Setup) as Figures;
      const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
      const alone = a.rps / lite.rps;
      console.log(
        `  1 PostgreSQL process vs 1 SQLite process: ${alone.toFixed(2)}x (target >= 0.8x: ${met(alone >= 0.8)})`,
      );
      const scale = b.rps / a.rps;
      console.log(
        `  4 PostgreSQL processes vs 1: ${scale.toFixed(2)}x (target >= 2.5x: ${met(scale >= 2.5)})`,
      );
      console.log(
        `  p99 with 4 PostgreSQL processes: ${b.p99.toFixed(0)} ms (target < 50 ms: ${met(b.p99 < 50)})`,
      );
      console.log(
        `  longest new connection with 4 PostgreSQL processes: ${b.longestNewConnection.toFixed(0)} ms (target <= 1000 ms: ${met(b.longestNewConnection <= 1000)})`,
      );
    }
  } finally {
    for (const setup of setups) await setup.cleanUp();
    await place?.dispose();
    rmSync(dir, { recursive: true, force: true });
  }
}

const probeAt = process.argv.indexOf('--probe');
if (probeAt >= 0) {
  const [url = '', urlPath = '', contentType = '', encoded = ''] = process.argv.slice(probeAt + 1);
  probe(url, { path: urlPath, contentType, body: Buffer.from(encoded, 'base64') });
} else {
  await measure();
}
