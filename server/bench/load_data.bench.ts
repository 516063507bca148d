/**
 * Throughput and p99 latency of /tool/ft/loadData through the full envelope, against a route of the
 * same server that answers a fixed Base64 text without decrypting or encrypting, in one run, both
 * with 50 connections on loopback. The server runs in a child process so that the load generator does
 * not share its event loop. Each route gets a warm-up, then the two are measured in turn, twice, so
 * that a drift of the machine's speed falls on both alike.
 *
 * BENCH_DURATION (seconds, default 10) sets each route's measured time, split over the two turns.
 */
import type { ChildProcess } from 'node:child_process';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { DirectionCipher } from '../src/envelope/cipher.js';
import { BENCH_FIXED_PATH } from '../src/routes/bench_routes.js';
import { DEVELOPMENT_CIPHER } from '../src/settings.js';
import { COMMON_FIELDS } from '../src/testing/harness.js';

const CONNECTIONS = 50;
const WARM_UP_SECONDS = 2;
const DURATION_SECONDS = Number(process.env.BENCH_DURATION ?? 10);
const LOAD_DATA_PATH = '/tool/ft/loadData';

const requestCipher = new DirectionCipher(DEVELOPMENT_CIPHER.requestKey, DEVELOPMENT_CIPHER.requestIv);
const responseCipher = new DirectionCipher(DEVELOPMENT_CIPHER.responseKey, DEVELOPMENT_CIPHER.responseIv);

async function serve(): Promise<void> {
  const { startServer } = await import('../src/main.js');
  const dir = mkdtempSync(path.join(tmpdir(), 'vorana-bench-'));
  const server = await startServer({
    env: { ...process.env, VORANA_MODE: 'development' },
    settings: { port: 0, host: '127.0.0.1', databasePath: path.join(dir, 'bench.sqlite'), logLevel: 'warn' },
    // The reference answers with a text of the envelope answer's size.
    benchFixedAnswer: responseCipher.encrypt(
      JSON.stringify({ code: 1000, message: '成功', data: { fixed: 'x'.repeat(500) } }),
    ),
  });
  process.send?.({ url: server.url });
  process.on('disconnect', () => {
    void server.close().finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

function startChild(): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { url: string }) => resolve({ child, url: message.url }));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

/** The app's request, built once: the common fields, encrypted, in a multipart form. */
async function appRequestBody(): Promise<{ body: Buffer; contentType: string }> {
  const payload = { ...COMMON_FIELDS, udid: '1008-bench-device-0000000000000000' };
  const form = new FormData();
  form.append('req', requestCipher.encrypt(JSON.stringify(payload)));
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type') ?? '',
  };
}

interface Figures {
  rps: number;
  p99: number;
}

async function load(url: string, body: Buffer, contentType: string, duration: number): Promise<Figures> {
  const result = await autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration,
    headers: { 'content-type': contentType },
    body,
  });
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx answers`,
    );
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** Mean throughput; the worse p99 of the turns. */
function combine(turns: Figures[]): Figures {
  return {
    rps: turns.reduce((sum, t) => sum + t.rps, 0) / turns.length,
    p99: Math.max(...turns.map((t) => t.p99)),
  };
}

async function measure(): Promise<void> {
  const { child, url } = await startChild();
  try {
    const { body, contentType } = await appRequestBody();
    const check = await fetch(`${url}${LOAD_DATA_PATH}`, {
      method: 'POST',
      body: new Uint8Array(body),
      headers: { 'content-type': contentType },
    });
    const answer = JSON.parse(responseCipher.decrypt(await check.text()) ?? '{}') as { code?: number };
    if (answer.code !== 1000) throw new Error(`loadData answered ${JSON.stringify(answer)}`);

    const envelopeUrl = `${url}${LOAD_DATA_PATH}`;
    const fixedUrl = `${url}${BENCH_FIXED_PATH}`;
    await load(fixedUrl, body, contentType, WARM_UP_SECONDS);
    await load(envelopeUrl, body, contentType, WARM_UP_SECONDS);
    const turns: { fixed: Figures; envelope: Figures }[] = [];
    for (let turn = 0; turn < 2; turn++) {
      const fixedTurn = await load(fixedUrl, body, contentType, DURATION_SECONDS / 2);
      turns.push({
        fixed: fixedTurn,
        envelope: await load(envelopeUrl, body, contentType, DURATION_SECONDS / 2),
      });
    }
    const fixed = combine(turns.map((t) => t.fixed));
    const envelope = combine(turns.map((t) => t.envelope));

    const ratio = envelope.rps / fixed.rps;
    const figures = (f: Figures) => `${f.rps.toFixed(0)} req/s, p99 ${f.p99.toFixed(2)} ms`;
    console.log(
      `server ${LOAD_DATA_PATH} through the full envelope (${CONNECTIONS} connections, ` +
        `${DURATION_SECONDS} s each, loopback): ${figures(envelope)}; ${BENCH_FIXED_PATH}, fixed Base64: ` +
        `${figures(fixed)}; throughput ratio ${ratio.toFixed(2)} (target at least 0.75: ` +
        `${ratio >= 0.75 ? 'met' : 'MISSED'}); p99 ${envelope.p99.toFixed(2)} ms (target under 20 ms: ` +
        `${envelope.p99 < 20 ? 'met' : 'MISSED'})`,
    );
  } finally {
    child.disconnect();
  }
}

if (process.argv.includes('--serve')) {
  await serve();
} else {
  await measure();
}
