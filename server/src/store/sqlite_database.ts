import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqlDatabase, SqlRunner, SqlValue } from './sql.js';
import { naming } from './unwritable.js';

type Statement = Database.Statement<SqlValue[]>;

// Statements and transactions that wait in the queue run in promise continuations; without a turn of
// the event loop now and then, a busy queue keeps the server from accepting new connections for
// seconds at a time.
const YIELD_AFTER_MS = 5;

/** Runs statements at once on the one connection, caching each prepared statement by its text. */
class SqliteRunner implements SqlRunner {
  protected readonly _db: Database.Database;
  private readonly _statements = new Map<string, Statement>();

  constructor(db: Database.Database) {
    this._db = db;
  }

  protected _statement(sql: string): Statement {
    let statement = this._statements.get(sql);
    if (statement === undefined) {
      statement = this._db.prepare<SqlValue[]>(sql);
      this._statements.set(sql, statement);
    }
    return statement;
  }

  all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return new Promise((resolve) => resolve(this._statement(sql).all(...params) as Row[]));
  }

  get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    return new Promise((resolve) => resolve(this._statement(sql).get(...params) as Row | undefined));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return new Promise((resolve) => resolve(this._statement(sql).run(...params).changes));
  }
}

/**
 * SQLite through better-sqlite3: one file in WAL mode. Transactions take the write lock at their
 * start (BEGIN IMMEDIATE), which also orders them against other processes on the same file; within
 * this process they run one after another, and a statement outside any transaction waits while one
 * is under way so that it cannot fall into it.
 */
export class SqliteDatabase extends SqliteRunner implements SqlDatabase {
  readonly dialect = 'sqlite' as const;
  readonly description: string;
  private readonly _tx: SqliteRunner;
  private _tail: Promise<unknown> = Promise.resolve();
  private _pending = 0;
  private _lastYield = 0;

  private constructor(db: Database.Database, description: string) {
    super(db);
    this.description = description;
    this._tx = new SqliteRunner(db);
  }

  /**
   * Opens (creating it and its directory when missing), migrates and test-writes the file, so that a
   * file that cannot take writes stops the start instead of failing every write later.
   */
  static open(file: string, steps: readonly string[]): SqliteDatabase {
    const description = file === ':memory:' ? 'SQLite in memory' : `SQLite file ${path.resolve(file)}`;
    let db: Database.Database | undefined;
    try {
      if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
      db = new Database(file);
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
      db.pragma('foreign_keys = ON');
      // Other processes may hold the write lock for a moment; wait instead of failing.
      db.pragma('busy_timeout = 5000');
      migrate(db, steps);
      checkWritable(db);
    } catch (error) {
      db?.close();
      throw naming(description, error);
    }
    return new SqliteDatabase(db, description);
  }

  override all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this._pending === 0 ? super.all(sql, params) : this._after(() => super.all<Row>(sql, params));
  }

  override get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined> {
    return this._pending === 0 ? super.get(sql, params) : this._after(() => super.get<Row>(sql, params));
  }

  override run(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this._pending === 0 ? super.run(sql, params) : this._after(() => super.run(sql, params));
  }

  transaction<T>(_locks: readonly string[], work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    // The file's write lock covers every named lock.
    return this._after(async () => {
      this._statement('BEGIN IMMEDIATE').run();
      try {
        const result = await work(this._tx);
        this._statement('COMMIT').run();
        return result;
      } catch (error) {
        if (this._db.inTransaction) this._statement('ROLLBACK').run();
        throw error;
      }
    });
  }

  /** Queues `step` behind every transaction already under way. */
  private _after<T>(step: () => Promise<T>): Promise<T> {
    this._pending++;
    const now = performance.now();
    let start = this._tail;
    if (now - this._lastYield >= YIELD_AFTER_MS) {
      this._lastYield = now;
      start = start.then(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    const result = start.then(step).finally(() => {
      this._pending--;
    });
    this._tail = result.catch(() => undefined);
    return result;
  }

  close(): Promise<void> {
    // Closing twice is harmless, as for the PostgreSQL pool below.
    return this._tail.then(() => {
      if (this._db.open) this._db.close();
    });
  }
}

/** A real, committed write: the schema version rewritten in place changes nothing but needs the disk. */
export function checkWritable(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  db.pragma(`user_version = ${version}`);
}

function migrate(db: Database.Database, steps: readonly string[]): void {
  db.transaction(() => {
    const applied = db.pragma('user_version', { simple: true }) as number;
    for (let step = applied; step < steps.length; step++) db.exec(steps[step] ?? '');
    if (applied < steps.length) db.pragma(`user_version = ${steps.length}`);
  }).immediate();
}
