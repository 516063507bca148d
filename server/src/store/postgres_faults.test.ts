/**
 * The PostgreSQL driver when connections break or the database freezes: statements fail, the process
 * stays up, and the next statements get new connections.
 */
import type { AddressInfo, Socket } from 'node:net';
import { connect, createServer } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { StoreSetting } from '../testing/stores.js';
import { STORE_KINDS } from '../testing/stores.js';
import { migrationSteps } from './migrations.js';
import { PostgresDatabase } from './postgres_database.js';

const POSTGRES = STORE_KINDS.find((kind) => kind.name === 'PostgreSQL');

/** A TCP relay to the database that can stop passing bytes either way, as a frozen server would. */
async function freezableRelay(url: string) {
  const target = new URL(url);
  const pairs = new Set<[Socket, Socket]>();
  let frozen = false;
  const server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    const pair: [Socket, Socket] = [client, upstream];
    pairs.add(pair);
    client.pipe(upstream).pipe(client);
    const drop = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
    if (frozen) for (const socket of pair) socket.pause();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const relayed = new URL(url);
  relayed.hostname = '127.0.0.1';
  relayed.port = String((server.address() as AddressInfo).port);
  return {
    url: relayed.toString(),
    freeze(on: boolean) {
      frozen = on;
      for (const pair of pairs) {
        for (const socket of pair) {
          if (on) socket.pause();
          else socket.resume();
        }
      }
    },
    close: () => {
      for (const pair of pairs) for (const socket of pair) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function settled<T>(work: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: Error }> {
  try {
    return { ok: true, value: await work };
  } catch (error) {
    return { ok: false, error: error as Error };
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.runIf(POSTGRES !== undefined)('the PostgreSQL driver through faults', () => {
  let setting: StoreSetting;
  let database: PostgresDatabase;

  beforeAll(async () => {
    setting = await (POSTGRES?.prepare() as Promise<StoreSetting>);
    database = await PostgresDatabase.open(
      { url: setting.databaseUrl ?? '', poolSize: 4 },
      migrationSteps('postgres'),
    );
    await database.run('CREATE TABLE fault_marks (mark TEXT PRIMARY KEY)');
  });

  afterAll(async () => {
    await database?.close();
    await POSTGRES?.dispose(setting);
  });

  const marks = async () =>
    (await database.all<{ mark: string }>('SELECT mark FROM fault_marks ORDER BY mark')).map(
      (row) => row.mark,
    );

  it('fails a transaction whose connection is ended, keeps nothing of it and serves the next ones', async () => {
    const ended = await settled(
      database.transaction([], async (tx) => {
        await tx.run('INSERT INTO fault_marks (mark) VALUES (?)', ['lost']);
        await tx.get('SELECT pg_terminate_backend(pg_backend_pid())');
        return 'committed';
      }),
    );
    expect(ended.ok).toBe(false);
    // More transactions than the pool has connections: the broken one was not handed out again.
    const next = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        database.transaction([], (tx) => tx.run('INSERT INTO fault_marks (mark) VALUES (?)', [`after-${i}`])),
      ),
    );
    expect(next).toEqual(Array(6).fill(1));
    expect(await marks()).not.toContain('lost');
  });

  it('fails the statements of a pipelined batch whose connection is ended, and serves again', async () => {
    const batch = Array.from({ length: 60 }, (_, i) =>
      settled(
        i === 30
          ? database.get('SELECT pg_terminate_backend(pg_backend_pid())')
          : database.run('INSERT INTO fault_marks (mark) VALUES (?)', [
              `batch-${String(i).padStart(2, '0')}`,
            ]),
      ),
    );
    const outcomes = await Promise.all(batch);
    expect(outcomes.filter((outcome) => !outcome.ok).length).toBeGreaterThan(0);
    // What was acknowledged is there.
    const acknowledged = outcomes.flatMap((outcome, i) =>
      outcome.ok && i !== 30 ? [`batch-${String(i).padStart(2, '0')}`] : [],
    );
    // A connection that broke right after it opened is opened again only after a moment.
    await sleep(250);
    const stored = await marks();
    for (const mark of acknowledged) expect(stored).toContain(mark);
    const again = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        database.run('INSERT INTO fault_marks (mark) VALUES (?)', [`again-${i}`]),
      ),
    );
    expect(again).toEqual(Array(10).fill(1));
  });

  it(
    'gives up on a frozen database within the time-outs and serves once it thaws',
    { timeout: 30_000 },
    async () => {
      const relay = await freezableRelay(setting.databaseUrl ?? '');
      const frozen = await PostgresDatabase.open(
        { url: relay.url, poolSize: 4, statementTimeoutMs: 500, connectTimeoutMs: 500 },
        migrationSteps('postgres'),
      );
      try {
        relay.freeze(true);
        const started = performance.now();
        const outcomes = await Promise.all([
          settled(frozen.get('SELECT 1 AS one')),
          settled(frozen.transaction([], (tx) => tx.get('SELECT 1 AS one'))),
          ...Array.from({ length: 4 }, () =>
            settled(frozen.transaction([], (tx) => tx.get('SELECT 2 AS two'))),
          ),
        ]);
        const took = performance.now() - started;
        expect(outcomes.every((outcome) => !outcome.ok)).toBe(true);
        // The statement time-out, the client's second of grace and a connect time-out at most.
        expect(took).toBeLessThan(3000);

        const opening = performance.now();
        const opened = await settled(
          PostgresDatabase.open({ url: relay.url, connectTimeoutMs: 500 }, migrationSteps('postgres')),
        );
        expect(opened.ok).toBe(false);
        expect(performance.now() - opening).toBeLessThan(2000);

        relay.freeze(false);
        await sleep(250);
        expect(await frozen.get('SELECT 3 AS three')).toEqual({ three: 3 });
        expect(await frozen.transaction([], (tx) => tx.get('SELECT 4 AS four'))).toEqual({ four: 4 });
      } finally {
        relay.freeze(false);
        await frozen.close();
        await relay.close();
      }
    },
  );
});
