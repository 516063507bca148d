/**
 * The store implementations the store's tests run against: SQLite on a temp file always, and
 * PostgreSQL when VORANA_TEST_DATABASE_URL names a database, each test file in a schema of its own
 * that is created here and dropped afterwards.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { openSqliteStore } from '../store/open_store.js';
import { openPostgresStore } from '../store/postgres_store.js';
import type { SqlStore } from '../store/store.js';

export interface StoreSetting {
  /** The settings that open this store, in this process or another. */
  databasePath: string;
  databaseUrl: string | undefined;
  /** The PostgreSQL schema made for it, whose name is on the URL's search path. */
  schema: string | undefined;
}

export interface StoreKind {
  name: string;
  /** Makes a fresh empty place for a store and says how to open it there. */
  prepare(): Promise<StoreSetting>;
  /** Removes what `prepare` made. */
  dispose(setting: StoreSetting): Promise<void>;
}

export const TEST_DATABASE_URL = process.env.VORANA_TEST_DATABASE_URL?.trim() || undefined;

const sqlite: StoreKind = {
  name: 'SQLite',
  prepare() {
    const dir = mkdtempSync(path.join(tmpdir(), 'vorana-store-'));
    return Promise.resolve({
      databasePath: path.join(dir, 'store.sqlite'),
      databaseUrl: undefined,
      schema: undefined,
    });
  },
  dispose(setting) {
    rmSync(path.dirname(setting.databasePath), { recursive: true, force: true });
    return Promise.resolve();
  },
};

async function withClient(url: string, work: (client: pg.Client) => Promise<void>): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

function postgres(url: string): StoreKind {
  return {
    name: 'PostgreSQL',
    async prepare() {
      // Made of hex digits here, so it is safe as an identifier.
      const schema = `vorana_test_${randomBytes(6).toString('hex')}`;
      await withClient(url, (client) => client.query(`CREATE SCHEMA ${schema}`).then(() => undefined));
      const separator = url.includes('?') ? '&' : '?';
      const options = encodeURIComponent(`-c search_path=${schema}`);
      return { databasePath: '', databaseUrl: `${url}${separator}options=${options}`, schema };
    },
    async dispose(setting) {
      await withClient(url, (client) =>
        client.query(`DROP SCHEMA IF EXISTS ${setting.schema ?? ''} CASCADE`).then(() => undefined),
      );
    },
  };
}

export const STORE_KINDS: StoreKind[] = [
  sqlite,
  ...(TEST_DATABASE_URL === undefined ? [] : [postgres(TEST_DATABASE_URL)]),
];

/** Opens the store a setting names, as a second process would. */
export function openStoreOf(setting: StoreSetting): Promise<SqlStore> {
  return setting.databaseUrl === undefined
    ? Promise.resolve(openSqliteStore(setting.databasePath))
    : openPostgresStore(setting.databaseUrl, { poolSize: 8 });
}
