/**
 * The start-up step that opens "paint.bytes" and creates the tables it lacks; a table that fails
 * is reported and the next ones are still created. Then the database is handed to `AppDatabase`,
 * and the operations waiting for it go on.
 *
 * Each transaction is a round trip to the database worker, and one that writes also flushes the
 * file (15-20 ms in the browser), so the step runs as few as it can: a table the file already has
 * is left alone, as its `IF NOT EXISTS` statement would leave it (one read of the file's table
 * list; when that read fails, every table counts as missing), and the missing ones are made in one
 * transaction. Only when that fails, and so wrote nothing, do they go one by one, each in a
 * transaction of its own, so the failing ones are found and reported.
 *
 * When the file cannot be opened the error ends the step (and with it the start), and
 * `AppDatabase` answers every operation with its failure value instead of waiting for ever.
 */
import { type DatabaseOpener, openDatabaseFile } from "../../platform/sqlite/open-database";
import { run, type SqliteDatabase, SqliteOpenError } from "../../platform/sqlite/sql-types";
import type { AppDatabase } from "./app-database";
import { creationStatement, DatabaseSchema, type TableDefinition, tableDefinitions } from "./schema";

export const databaseFileName = "paint.bytes";

/** Whether a failed start is the database being held by another page of the game. */
export function isDatabaseHeldElsewhere(error: unknown): boolean {
  return error instanceof SqliteOpenError && error.reason === "busy";
}

export async function openAppDatabase(
  appDatabase: AppDatabase,
  databaseDirectory: string,
  open: DatabaseOpener = openDatabaseFile,
): Promise<void> {
  let database: Awaited<ReturnType<DatabaseOpener>>;
  try {
    database = await open(databaseDirectory, databaseFileName);
  } catch (error) {
    appDatabase.failOpen(error);
    throw error;
  }
  const schema = new DatabaseSchema(database, appDatabase.tracker);
  const existing = await existingTables(database);
  const missing = tableDefinitions.filter((table) => !existing.has(table.name));
  const madeAtOnce = missing.length > 1 && (await createAtOnce(database, missing));
  if (!madeAtOnce) {
    for (const table of missing) await schema.createTable(table.name, creationStatement(table));
  }
  appDatabase.completeOpen(database);
}

/** Creates `tables` in one transaction: true when all were made, false when none was. */
async function createAtOnce(database: SqliteDatabase, tables: readonly TableDefinition[]): Promise<boolean> {
  try {
    await database.transaction(tables.map((table) => run(creationStatement(table))));
    return true;
  } catch {
    return false;
  }
}

/** The names of the file's tables; none when they cannot be read. */
async function existingTables(database: SqliteDatabase): Promise<ReadonlySet<string>> {
  try {
    const rows = await database.query(`SELECT "name" FROM sqlite_master WHERE "type" = 'table'`);
    return new Set(rows.map((row) => String(row.name)));
  } catch {
    return new Set();
  }
}
