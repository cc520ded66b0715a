/**
 * Opens the app's database file wherever the app runs: in the browser in the database worker on
 * the origin-private file system, in Node the same SQLite build in memory.
 *
 * In the browser the directory holds the worker's file pool (the folder ".sqlite" inside it) and
 * the database is the file "/" + name inside that pool, so "paint.bytes" in directory "files" is
 * the pool file "/paint.bytes" kept under "files/.sqlite".
 */
import type { SqliteDatabase } from "./sql-types";
import { openWorkerDatabase, type WorkerOpenOptions } from "./worker-database";

/** The folder of the file pool inside the database directory; the pool owns everything in it. */
export const poolFolderName = ".sqlite";

export type DatabaseOpener = (directory: string, fileName: string) => Promise<SqliteDatabase>;

function joinPath(directory: string, name: string): string {
  const base = directory.replace(/\/+$/, "");
  return base ? `${base}/${name}` : name;
}

function inBrowser(): boolean {
  return typeof Worker === "function" && typeof navigator !== "undefined" && "storage" in navigator;
}

/** Opens `fileName` in `directory`; fails with the error of the last attempt. */
export function openDatabaseFile(
  directory: string,
  fileName: string,
  options: WorkerOpenOptions = {},
): Promise<SqliteDatabase> {
  if (inBrowser()) return openWorkerDatabase(joinPath(directory, poolFolderName), `/${fileName}`, options);
  return import("./memory-database").then((m) => m.openMemoryDatabase());
}
