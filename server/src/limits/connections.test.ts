import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StartedServer } from '../main.js';
import { startServer } from '../main.js';
import { connectionLimit, descriptorLimit } from './connections.js';

const LIMIT_MS = 300;

let dir: string;
let live: StartedServer;

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'vorana-connections-'));
  live = await startServer({
    env: { VORANA_MODE: 'development' },
    settings: {
      port: 0,
      databasePath: path.join(dir, 'vorana.sqlite'),
      smsOutboxPath: path.join(dir, 'outbox.jsonl'),
      logLevel: 'silent',
      headersTimeoutMs: LIMIT_MS,
      bodyTimeoutMs: LIMIT_MS,
      keepAliveTimeoutMs: LIMIT_MS,
      connectionsPerAddress: 3,
    },
  });
});

afterEach(async () => {
  await live.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Client {
  socket: Socket;
  /** Everything the server sent so far. */
  received: () => string;
  closed: Promise<void>;
}

async function open(localAddress = '127.0.0.1'): Promise<Client> {
  const socket = connect({ host: '127.0.0.1', port: live.port, localAddress });
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  return { socket, received: () => Buffer.concat(chunks).toString('utf8'), closed };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const UPLOAD_HEAD =
  'POST /tool/ft/loadData HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n';

describe('a client holding a connection', () => {
  it.each<[string, (client: Client) => Promise<unknown>]>([
    ['sends nothing at all', () => Promise.resolve()],
    [
      'never finishes its headers',
      async ({ socket }) => socket.write('POST /tool/ft/loadData HTTP/1.1\r\nHost: x\r\n'),
    ],
    ['goes silent in the body', async ({ socket }) => socket.write(`${UPLOAD_HEAD}req=abc`)],
    [
      // Never silent for long, so only the time for the whole request stops it.
      'trickles its body a byte at a time',
      async ({ socket, closed }) => {
        socket.write(UPLOAD_HEAD);
        let sent = 0;
        let open = true;
        void closed.then(() => (open = false));
        while (open && sent < 1000) {
          socket.write('a');
          sent += 1;
          await pause(LIMIT_MS / 6);
        }
        expect(sent).toBeLessThan(1000);
      },
    ],
    [
      'stays idle after an answer',
      async (client) => {
        client.socket.write('GET /docs/privacy_policy.html HTTP/1.1\r\nHost: x\r\n\r\n');
        while (!client.received().includes('</html>')) await pause(10);
        expect(client.received()).toMatch(/^HTTP\/1\.1 200/);
      },
    ],
  ])('is cut off when it %s', async (_name, behave) => {
    const client = await open();
    await Promise.all([behave(client), client.closed]);
    expect(client.socket.destroyed).toBe(true);
    // The server goes on serving others.
    expect((await fetch(`${live.url}/docs/none.html`)).status).toBe(404);
  });

  it('is answered when its body arrives in pieces within the time', async () => {
    const client = await open();
    const body = 'req=abc';
    client.socket.write(
      'POST /tool/ft/loadData HTTP/1.1\r\nHost: x\r\nConnection: close\r\n' +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\nreq`,
    );
    await pause(LIMIT_MS / 3);
    client.socket.write('=abc');
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('open connections per address', () => {
  it('refuses one past the cap with 503, counts each address apart and frees a place on close', async () => {
    const held = await Promise.all([open(), open(), open()]);
    const refused = await open();
    await refused.closed;
    expect(refused.received()).toMatch(/^HTTP\/1\.1 503 /);
    expect(refused.received()).toContain('连接过多，请稍后再试');

    const elsewhere = await open('127.0.0.2');
    elsewhere.socket.write('GET /docs/none.html HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await elsewhere.closed;
    expect(elsewhere.received()).toMatch(/^HTTP\/1\.1 404/);

    held[0]?.socket.destroy();
    await held[0]?.closed;
    // The server sees the close a moment after the client.
    let status = 0;
    for (let attempt = 0; attempt < 50 && status !== 404; attempt++) {
      status = await fetch(`${live.url}/docs/none.html`).then(
        (response) => response.status,
        () => 0,
      );
      if (status !== 404) await pause(20);
    }
    expect(status).toBe(404);
    for (const client of held) client.socket.destroy();
  });
});

describe('the connection limit of a process', () => {
  it.each<[number | undefined, number | undefined, number]>([
    [undefined, 20_000, 18_000],
    [undefined, 1024, 512],
    [30_000, 20_000, 18_000],
    [100, 20_000, 100],
    [undefined, undefined, 4096],
  ])('set to %s with a descriptor limit of %s is %i', (setting, descriptors, limit) => {
    expect(connectionLimit(setting, descriptors)).toBe(limit);
  });

  it('stays below the descriptor limit of this process', () => {
    const descriptors = descriptorLimit();
    if (descriptors !== undefined) expect(connectionLimit(undefined, descriptors)).toBeLessThan(descriptors);
  });
});

describe('connections of every address together', () => {
  let capped: StartedServer;

  beforeEach(async () => {
    capped = await startServer({
      env: { VORANA_MODE: 'development' },
      settings: {
        port: 0,
        databasePath: path.join(dir, 'capped.sqlite'),
        logLevel: 'silent',
        headersTimeoutMs: 5000,
        firstByteTimeoutMs: LIMIT_MS,
        maxConnections: 3,
      },
    });
  });

  afterEach(() => capped.close());

  const openOn = async (server: StartedServer, localAddress: string): Promise<Client> => {
    const socket = connect({ host: '127.0.0.1', port: server.port, localAddress });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    return { socket, received: () => Buffer.concat(chunks).toString('utf8'), closed };
  };

  it('refuses one past the overall cap with 503, whatever its address', async () => {
    const held = await Promise.all(['127.0.0.1', '127.0.0.2', '127.0.0.3'].map((a) => openOn(capped, a)));
    for (const client of held) client.socket.write('GET /docs/none.html HTTP/1.1\r\nHost: x\r\n');
    const refused = await openOn(capped, '127.0.0.4');
    await refused.closed;
    expect(refused.received()).toMatch(/^HTTP\/1\.1 503 /);
    for (const client of held) client.socket.destroy();
  });

  it('closes a new connection that sends nothing well before the headers time, and not one that has begun', async () => {
    const silent = await openOn(capped, '127.0.0.1');
    const begun = await openOn(capped, '127.0.0.2');
    begun.socket.write('GET /docs/none.html HTT');
    const started = performance.now();
    await silent.closed;
    expect(performance.now() - started).toBeLessThan(LIMIT_MS + 1000);
    await pause(LIMIT_MS);
    expect(begun.socket.destroyed).toBe(false);
    begun.socket.write('P/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await begun.closed;
    expect(begun.received()).toMatch(/^HTTP\/1\.1 404/);
  });
});
