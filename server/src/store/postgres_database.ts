import { createHash } from 'node:crypto';

import pg from 'pg';

import type { SqlDatabase, SqlRunner, SqlValue } from './sql.js';
import { naming } from './unwritable.js';

const INT8_OID = 20;
const NUMERIC_OID = 1700;

// Times in ms, ids and counts are BIGINT; they stay far below 2^53, so they are read as numbers.
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8_OID || oid === NUMERIC_OID
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

const converted = new Map<string, string>();

/** `?` placeholders (outside quotes) become `$1`, `$2`, ... */
export function toPostgresParams(sql: string): string {
  let out = converted.get(sql);
  if (out !== undefined) return out;
  out = '';
  let n = 0;
  let quote: string | undefined;
  for (const ch of sql) {
    if (quote !== undefined) {
      if (ch === quote) quote = undefined;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
    } else if (ch === '?') {
      out += `$${++n}`;
      continue;
    }
    out += ch;
  }
  converted.set(sql, out);
  return out;
}

/** A 64-bit advisory lock number for a lock name, the same in every process. */
function lockNumber(name: string): bigint {
  return createHash('sha256').update(name, 'utf8').digest().readBigInt64BE(0);
}

const statementNames = new Map<string, string>();

/**
 * The query of a statement: with parameters, a named one, which each connection parses and plans
 * once and then only binds and runs. The store's statements with parameters are texts of the code,
 * so the names stay few. Without parameters (transaction control, schema steps), a plain query.
 */
function statement(sql: string, params: readonly SqlValue[]): pg.QueryConfig<SqlValue[]> {
  const text = toPostgresParams(sql);
  if (params.length === 0) return { text };
  let name = statementNames.get(text);
  if (name === undefined) {
    name = `vorana_${statementNames.size + 1}`;
    statementNames.set(text, name);
  }
  return { name, text, values: params as SqlValue[] };
}

/** Where a runner sends its statements: the pool, a transaction's connection or the pipelines. */
interface Queryable {
  query(config: pg.QueryConfig<SqlValue[]>): Promise<pg.QueryResult>;
}

interface Lane {
  client: pg.Client;
  connected: Promise<unknown>;
  /** Statements sent and not yet answered. */
  pending: number;
  broken: boolean;
  /** The socket is gathering this turn's statements. */
  gathering: boolean;
  /** When the connection was opened (performance.now()). */
  openedAt: number;
}

const REOPEN_AFTER_MS = 200;

/** Every connection of a kind is broken and was opened again only a moment ago. */
export class DatabaseUnavailable extends Error {
  constructor() {
    super('the database connections are broken; trying again shortly');
    this.name = 'DatabaseUnavailable';
  }
}

/** A failure after which a connection can no longer be trusted: it broke, or a statement timed out on it. */
function lostConnection(error: unknown): boolean {
  if (error instanceof pg.DatabaseError) return error.severity === 'FATAL' || error.severity === 'PANIC';
  return error instanceof Error && error.message === 'Query read timeout';
}

/**
 * Holds the lane's writes until this turn's I/O callbacks are done: a busy process then writes once
 * per turn instead of once per statement, and the database reads them together.
 */
function gather(lane: Lane): void {
  if (lane.gathering) return;
  lane.gathering = true;
  const stream = lane.client.connection.stream;
  stream.cork();
  setImmediate(() => {
    lane.gathering = false;
    stream.uncork();
  });
}

/**
 * Connections for statements outside any transaction, each then a transaction of its own. A statement
 * goes to the connection with the fewest statements under way, behind them, without waiting for their
 * answers (pg's pipeline mode), so under load a connection is never idle between two statements and
 * carries many per round trip; the statements of one turn of the event loop leave in one write.
 * Transactions never run here: the statements of other requests would fall into them.
 */
class Pipelines implements Queryable {
  private readonly _config: pg.ClientConfig;
  private readonly _lanes: Lane[];

  constructor(config: pg.ClientConfig, count: number) {
    this._config = config;
    this._lanes = Array.from({ length: count }, () => this._open());
  }

  private _open(): Lane {
    const client = new pg.Client({ ...this._config, pipeline: true });
    const lane: Lane = {
      client,
      connected: client.connect(),
      pending: 0,
      broken: false,
      gathering: false,
      openedAt: performance.now(),
    };
    // pg fails the statements under way on a broken connection; a later statement gets a new one.
    const broken = () => {
      lane.broken = true;
    };
    lane.connected.catch(broken);
    client.on('error', broken);
    client.on('end', broken);
    return lane;
  }

  /**
   * The lane with the fewest statements under way. A broken lane is opened again, but not more often
   * than every REOPEN_AFTER_MS: while the database is away, statements then fail at once instead of
   * each one trying a connection of its own.
   */
  private _pick(): Lane {
    let best: Lane | undefined;
    const now = performance.now();
    for (let i = 0; i < this._lanes.length; i++) {
      let lane = this._lanes[i] as Lane;
      if (lane.broken && now - lane.openedAt >= REOPEN_AFTER_MS) {
        void lane.client.end().catch(() => undefined);
        lane = this._open();
        this._lanes[i] = lane;
      }
      if (!lane.broken && (best === undefined || lane.pending < best.pending)) best = lane;
    }
    if (best === undefined) throw new DatabaseUnavailable();
    return best;
  }

  async query(config: pg.QueryConfig<SqlValue[]>): Promise<pg.QueryResult> {
    const lane = this._pick();
    lane.pending++;
    try {
      await lane.connected;
      gather(lane);
      return await lane.client.query(config);
    } finally {
      lane.pending--;
    }
  }

  async end(): Promise<void> {
    await Promise.all(this._lanes.map((lane) => lane.client.end().catch(() => undefined)));
  }
}

class PostgresRunner implements SqlRunner {
  private readonly _client: Queryable;

  constructor(client: Queryable) {
    this._client = client;
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    const result = await this._client.query(statement(sql, params));
    return result.rows as Row[];
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    return (await this.all<Row>(sql, params))[0];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const result = await this._client.query(statement(sql, params));
    return result.rowCount ?? 0;
  }
}

// Serialisation failures and deadlocks: the transaction is safe to run again.
const RETRYABLE = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 5;

export interface PostgresOptions {
  url: string;
  /** Connections this process keeps open at most: two for transactions (one when two in all), the rest pipelined. */
  poolSize?: number;
  /** Longest a statement may run, its lock waits included; the client gives up a second later. */
  statementTimeoutMs?: number;
  /** Longest wait for a connection: opening one, or a free one of the pool. */
  connectTimeoutMs?: number;
}

const TRANSACTION_CONNECTIONS = 2;

/** Past the database's own statement time-out: a frozen or unreachable database's statements fail too. */
const CLIENT_GRACE_MS = 1000;

/**
 * PostgreSQL through `pg` connections: single statements on pipelined ones, transactions (READ
 * COMMITTED, with advisory locks) on a pool of their own.
 */
export class PostgresDatabase extends PostgresRunner implements SqlDatabase {
  readonly dialect = 'postgres' as const;
  readonly description: string;
  private readonly _pool: pg.Pool;
  private readonly _pipelines: Pipelines | undefined;

  private constructor(pool: pg.Pool, pipelines: Pipelines | undefined, description: string) {
    super(pipelines ?? pool);
    this._pool = pool;
    this._pipelines = pipelines;
    this.description = description;
  }

  /** Connects, applies the schema steps not yet applied (one process at a time) and test-writes. */
  static async open(options: PostgresOptions, steps: readonly string[]): Promise<PostgresDatabase> {
    const size = options.poolSize ?? 10;
    // Each pipelined connection's statements wait for their commits one after another, so a busy
    // process needs many of them for the database to flush many commits at once; transactions (the
    // SMS rules, new accounts, cancellations, the purge) are few and short, and two connections carry them.
    const pipelined = size < 2 ? 0 : Math.max(1, size - TRANSACTION_CONNECTIONS);
    const statementTimeout = options.statementTimeoutMs ?? 5000;
    const config: pg.ClientConfig = {
      connectionString: options.url,
      types,
      statement_timeout: statementTimeout,
      query_timeout: statementTimeout + CLIENT_GRACE_MS,
      connectionTimeoutMillis: options.connectTimeoutMs ?? 5000,
    };
    const pool = new pg.Pool({ ...config, max: size - pipelined });
    // A connection that breaks, idle or taken, must not take the process down: pg fails its statements
    // and the transaction releases it as broken; the pool opens another.
    pool.on('error', () => undefined);
    pool.on('connect', (client) => client.on('error', () => undefined));
    const database = new PostgresDatabase(
      pool,
      pipelined === 0 ? undefined : new Pipelines(config, pipelined),
      `PostgreSQL database ${describeUrl(options.url)}`,
    );
    try {
      await database._migrate(steps);
      // A committed write, so a read-only server or role stops the start instead of every write later.
      await database.run('UPDATE schema_version SET version = version');
    } catch (error) {
      await database.close();
      throw naming(database.description, error);
    }
    return database;
  }

  async transaction<T>(locks: readonly string[], work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    const numbers = [...new Set(locks)].map(lockNumber).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // The lock numbers are made here, not taken from input, so they may go into the text; ordered,
    // so that two transactions never wait on each other's locks.
    const begin = ['BEGIN', ...numbers.map((n) => `SELECT pg_advisory_xact_lock(${n.toString()})`)].join(';');
    for (let attempt = 1; ; attempt++) {
      const client = await this._pool.connect();
      let broken: Error | undefined;
      const lost = (error: Error) => {
        broken ??= error;
      };
      const ended = () => lost(new Error('connection ended'));
      client.on('error', lost);
      client.on('end', ended);
      try {
        await client.query(begin);
        const result = await work(new PostgresRunner(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        if (broken === undefined && lostConnection(error)) broken = error as Error;
        // A broken connection has nothing to roll back, and waiting on it would only add its time-out.
        if (broken === undefined) {
          try {
            await client.query('ROLLBACK');
          } catch (rollbackError) {
            broken = rollbackError as Error;
          }
        }
        const code = (error as { code?: string }).code;
        if (attempt >= MAX_ATTEMPTS || code === undefined || !RETRYABLE.has(code) || broken !== undefined)
          throw error;
      } finally {
        client.off('error', lost);
        client.off('end', ended);
        // A broken client is closed, not handed to the next transaction.
        client.release(broken);
      }
    }
  }

  private async _migrate(steps: readonly string[]): Promise<void> {
    await this.transaction(['schema migration'], async (tx) => {
      await tx.run('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const row = await tx.get<{ version: number }>('SELECT version FROM schema_version');
      const applied = row?.version ?? 0;
      for (let step = applied; step < steps.length; step++) await tx.run(steps[step] ?? '');
      if (row === undefined) await tx.run('INSERT INTO schema_version (version) VALUES (?)', [steps.length]);
      else if (applied < steps.length) await tx.run('UPDATE schema_version SET version = ?', [steps.length]);
    });
  }

  async close(): Promise<void> {
    await this._pipelines?.end();
    if (!this._pool.ended) await this._pool.end();
  }
}

/**
 * The address without its password, for messages: also an address that is no URL to the platform,
 * such as one of a socket folder with credentials and no host (`postgres://user:secret@/db?host=/run`).
 */
export function describeUrl(url: string): string {
  const withoutQueryPassword = (text: string) => text.replace(/([?&]password=)[^&#]*/gi, '$1');
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return withoutQueryPassword(parsed.toString());
  } catch {
    return withoutQueryPassword(url.replace(/^([a-z][a-z0-9+.-]*:\/\/[^:@/?#]*):[^@]*@/i, '$1@'));
  }
}
