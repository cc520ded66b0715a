/**
 * The same SQLite build, in memory, on the calling thread: what Node (tests, tools) runs. Each
 * request runs synchronously once its turn comes, so transactions are as atomic as in the worker.
 * Nothing is kept after the process ends.
 */
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqliteConnection, type SqliteDatabase } from "./sql-types";
import { runSqlRequest } from "./statement-runner";

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= import("@sqlite.org/sqlite-wasm").then((module) => module.default());
  return engine;
}

/** Opens a new, empty in-memory database. */
export async function openMemoryDatabase(): Promise<SqliteDatabase> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(":memory:", "c");
  let closed = false;
  return new SqliteConnection(async (request) => {
    if (closed) throw new Error("The database is closed");
    if (request.op === "close") closed = true;
    return runSqlRequest(db, request);
  });
}
