/**
 * The store of a server run: on the PostgreSQL server of `databaseUrl` when one is given, else
 * on the embedded engine in `dataDir` (in memory without one); migrated before it is used.
 */
import { type AccountStore, SqlAccountStore } from "./account-store";
import { migrate } from "./migrations";
import { openPgliteDatabase } from "./pglite-database";
import { openPostgresDatabase } from "./postgres-database";
import type { SqlDatabase } from "./sql-database";

export interface StoreSettings {
  readonly databaseUrl?: string;
  readonly dataDir?: string;
}

export async function openDatabase(settings: StoreSettings): Promise<SqlDatabase> {
  const db = settings.databaseUrl
    ? await openPostgresDatabase(settings.databaseUrl)
    : await openPgliteDatabase(settings.dataDir);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

export async function openAccountStore(settings: StoreSettings): Promise<AccountStore> {
  return new SqlAccountStore(await openDatabase(settings));
}
