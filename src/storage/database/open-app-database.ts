/**
 * The start-up step that opens "paint.bytes" and creates its tables, one after the other, each
 * in a transaction of its own; a table that fails is reported and the next ones are still
 * created. Then the database is handed to `AppDatabase`, and the operations waiting for it go on.
 *
 * When the file cannot be opened the error ends the step (and with it the start), and
 * `AppDatabase` answers every operation with its failure value instead of waiting for ever.
 */
import { type DatabaseOpener, openDatabaseFile } from "../../platform/sqlite/open-database";
import { SqliteOpenError } from "../../platform/sqlite/sql-types";
import type { AppDatabase } from "./app-database";
import { creationStatement, DatabaseSchema, tableDefinitions } from "./schema";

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
  for (const table of tableDefinitions) {
    await schema.createTable(table.name, creationStatement(table));
  }
  appDatabase.completeOpen(database);
}
