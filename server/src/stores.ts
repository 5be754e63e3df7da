import { SqliteStore } from './db';
import type { Store } from './store';
import { PostgresStore } from './store_postgres';

export interface StoreOptions {
  /** A SQLite file path, or ":memory:"; used when there is no databaseUrl. */
  readonly dbPath: string;
  /** A postgres:// address: the PostgreSQL database that the replicas share. */
  readonly databaseUrl?: string;
  /** Where a repaired database or a lost connection is told. */
  readonly log?: (line: string) => void;
}

/** The store the settings choose; one that cannot be used is a DatabaseError naming the setting. */
export async function openStore(options: StoreOptions): Promise<Store> {
  return options.databaseUrl
    ? PostgresStore.open(options.databaseUrl, options.log)
    : SqliteStore.open(options.dbPath, options.log);
}
