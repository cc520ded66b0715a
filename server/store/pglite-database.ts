/**
 * The embedded engine: PGlite (PostgreSQL compiled to WebAssembly) on a data folder, or in memory
 * without one. Only one process may open a folder at a time, so a lock file next to it names the
 * process that holds it; a second server on the same folder refuses to start (several instances
 * share a PostgreSQL server instead, see `DATABASE_URL`).
 */
import { spawnSync } from "node:child_process";
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import { join } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import type { SqlDatabase, SqlQueries, SqlValue } from "./sql-database";

export class DataFolderInUseError extends Error {}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Takes the folder's lock for this process; a lock left by a process that is gone is taken over. */
function lockFolder(dir: string): () => void {
  const file = join(dir, "pglite.lock");
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, "wx", 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const holder = Number(readFileSync(file, "utf8").trim());
      if (Number.isInteger(holder) && holder > 0 && processAlive(holder)) {
        throw new DataFolderInUseError(
          `the data folder ${dir} is in use by process ${holder}; several servers share a PostgreSQL database (DATABASE_URL)`,
        );
      }
      rmSync(file, { force: true });
    }
  }
  throw new DataFolderInUseError(`the data folder ${dir} could not be locked`);
}

function queriesOf(db: Pick<PGlite, "query">): SqlQueries {
  return {
    async query<Row extends object>(text: string, params: readonly SqlValue[] = []) {
      return (await db.query<Row>(text, [...params])).rows;
    },
  };
}

/**
 * Makes a new database folder in a process of its own: the engine keeps the few hundred MiB that
 * making one takes for as long as it runs, while one that opens a made folder needs far less.
 */
function initialiseFolder(pgdata: string): void {
  const engine = import.meta.resolve("@electric-sql/pglite");
  const script = `const { PGlite } = await import(${JSON.stringify(engine)});
const db = await PGlite.create(process.argv[1]);
await db.close();`;
  const made = spawnSync(process.execPath, ["--input-type=module", "-e", script, pgdata], {
    encoding: "utf8",
  });
  if (made.status !== 0) throw new Error(`the database folder ${pgdata} could not be made: ${made.stderr}`);
}

/** Opens the embedded engine on `dir` (made when missing), or in memory without one. */
export async function openPgliteDatabase(dir?: string): Promise<SqlDatabase> {
  let unlock = () => {};
  if (dir) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    unlock = lockFolder(dir);
  }
  let db: PGlite;
  try {
    const pgdata = dir ? join(dir, "pgdata") : undefined;
    if (pgdata && !existsSync(join(pgdata, "PG_VERSION"))) initialiseFolder(pgdata);
    db = await PGlite.create(pgdata);
  } catch (error) {
    unlock();
    throw error;
  }
  return {
    ...queriesOf(db),
    transaction: (work) => db.transaction((tx) => work(queriesOf(tx))),
    async close() {
      try {
        await db.close();
      } finally {
        unlock();
      }
    },
  };
}
