import { migrationSteps } from './migrations.js';
import { SqliteDatabase } from './sqlite_database.js';
import type { Store } from './store.js';
import { SqlStore } from './store.js';

export interface StoreSettings {
  databasePath: string;
  databaseUrl: string | undefined;
  databasePoolSize: number;
  databaseStatementTimeoutMs: number;
  databaseConnectTimeoutMs: number;
}

/** The SQLite store on a file (created and migrated when needed), opened at once. */
export function openSqliteStore(file: string): SqlStore {
  return new SqlStore(SqliteDatabase.open(file, migrationSteps('sqlite')));
}

/** PostgreSQL when a database URL is set, else the SQLite file; migrated before it is handed out. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  if (settings.databaseUrl === undefined) return openSqliteStore(settings.databasePath);
  const { openPostgresStore } = await import('./postgres_store.js');
  return openPostgresStore(settings.databaseUrl, {
    poolSize: settings.databasePoolSize,
    statementTimeoutMs: settings.databaseStatementTimeoutMs,
    connectTimeoutMs: settings.databaseConnectTimeoutMs,
  });
}
