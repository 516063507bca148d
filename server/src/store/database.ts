import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema steps in order; `user_version` counts the steps applied. Append new steps, never edit one
 * that has shipped.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    udid TEXT,
    phone TEXT,
    created_at INTEGER NOT NULL,
    login_at INTEGER NOT NULL,
    cancelled_at INTEGER
  );
  -- One live account per device and per phone; a cancelled account frees both.
  CREATE UNIQUE INDEX users_live_udid ON users (udid) WHERE udid IS NOT NULL AND cancelled_at IS NULL;
  CREATE UNIQUE INDEX users_live_phone ON users (phone) WHERE phone IS NOT NULL AND cancelled_at IS NULL;

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions (user_id);

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX sms_codes_phone ON sms_codes (phone, id);
  CREATE INDEX sms_codes_created ON sms_codes (created_at);

  CREATE TABLE sms_nonces (
    rand_str TEXT PRIMARY KEY,
    seen_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sms_nonces_seen ON sms_nonces (seen_at);

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users (id),
    content TEXT NOT NULL,
    contact TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
];

/** The tables a request may write to; tests compare their row counts. */
export const TABLES = ['users', 'sessions', 'sms_codes', 'sms_nonces', 'feedback'] as const;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Other instances may hold the write lock for a moment; wait instead of failing.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.transaction(() => {
    const applied = db.pragma('user_version', { simple: true }) as number;
    for (let step = applied; step < MIGRATIONS.length; step++) {
      db.exec(MIGRATIONS[step] ?? '');
    }
    if (applied < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}
