import { migrationSteps } from './migrations.js';
import type { PostgresOptions } from './postgres_database.js';
import { PostgresDatabase } from './postgres_database.js';
import { SqlStore } from './store.js';

/** The store in a PostgreSQL database, migrated before it is handed out. */
export async function openPostgresStore(
  url: string,
  options: Omit<PostgresOptions, 'url'> = {},
): Promise<SqlStore> {
  return new SqlStore(await PostgresDatabase.open({ url, ...options }, migrationSteps('postgres')));
}
