/**
 * The embedded engine: PGlite (PostgreSQL compiled to WebAssembly) on a data folder, or in memory
 * without one. Only one process may open a folder at a time, so a lock file next to it names the
 * process that holds it; a second server on the same folder refuses to start (several instances
 * share a PostgreSQL server instead, see `DATABASE_URL`).
 */
import { spawnSync } from "node:child_process";
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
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
 * A new database starts from a template: an empty, ready database as a tar file, made once by a
 * process of its own (making one takes the engine a few seconds and a few hundred MiB that it
 * keeps for as long as it runs) and kept in the engine's cache folder next to its package, one per
 * engine version. Loading the template takes a fraction of a second and little memory.
 */
/** Whether the bytes begin as a tar file does (a damaged cache file is made again). */
function isTar(bytes: Buffer): boolean {
  return bytes.length > 1024 && bytes.subarray(257, 262).toString("latin1") === "ustar";
}

/** The cached template, or null when there is none (or a damaged one). */
function readTemplate(cacheFile: string): Uint8Array<ArrayBuffer> | null {
  try {
    const cached = readFileSync(cacheFile);
    return isTar(cached) ? new Uint8Array(cached) : null;
  } catch {
    return null;
  }
}

/** Blocks this thread for a moment (a store is opened once, at start, before any request). */
function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

const MAKER_WAIT_MS = 120_000;

function databaseTemplate(): Uint8Array<ArrayBuffer> {
  const engine = import.meta.resolve("@electric-sql/pglite");
  const packageDir = join(dirname(fileURLToPath(engine)), "..");
  const version = (JSON.parse(readFileSync(join(packageDir, "package.json"), "utf8")) as { version?: string })
    .version;
  const cacheFile = join(packageDir, "..", "..", ".cache", "pglite-template", `${version ?? "unknown"}.tar`);
  // Read each time (a few milliseconds), not held: a server opens its store once.
  const cached = readTemplate(cacheFile);
  if (cached) return cached;
  const lock = awaitMakersTurn(cacheFile);
  try {
    const madeMeanwhile = readTemplate(cacheFile);
    if (madeMeanwhile) return madeMeanwhile;
    const template = makeTemplate(engine);
    if (lock) {
      try {
        const partial = `${cacheFile}.${process.pid}.partial`;
        writeFileSync(partial, template);
        renameSync(partial, cacheFile);
      } catch {
        // A cache that cannot be written only costs the next process the same few seconds.
      }
    }
    return template;
  } finally {
    if (lock) rmSync(lock, { force: true });
  }
}

/**
 * Processes that start together (test workers, instances) make the template once: one holds the
 * maker's lock, the others wait for its file (a lock left by a maker that died goes stale). The
 * lock's path once this process holds it; null when the template was made meanwhile or there is
 * no cache folder to share.
 */
function awaitMakersTurn(cacheFile: string): string | null {
  try {
    mkdirSync(dirname(cacheFile), { recursive: true });
  } catch {
    return null;
  }
  const lock = `${cacheFile}.lock`;
  const since = Date.now();
  for (;;) {
    try {
      closeSync(openSync(lock, "wx"));
      return lock;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") return null;
    }
    if (readTemplate(cacheFile)) return null;
    if (Date.now() - since > MAKER_WAIT_MS) rmSync(lock, { force: true });
    else pause(100);
  }
}

/** Makes the template in a process of its own, which ends with the memory it took. */
function makeTemplate(engine: string): Uint8Array<ArrayBuffer> {
  const script = `const { PGlite } = await import(${JSON.stringify(engine)});
const db = await PGlite.create();
const dump = Buffer.from(await (await db.dumpDataDir("none")).arrayBuffer());
await db.close();
process.stdout.write(dump);`;
  const made = spawnSync(process.execPath, ["--input-type=module", "-e", script], { maxBuffer: 1 << 30 });
  if (made.status !== 0 || !isTar(made.stdout)) {
    throw new Error(`the embedded database could not be made: ${made.stderr.toString("utf8")}`);
  }
  return new Uint8Array(made.stdout);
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
    const made = pgdata !== undefined && existsSync(join(pgdata, "PG_VERSION"));
    db = await PGlite.create(pgdata, made ? {} : { loadDataDir: new Blob([databaseTemplate()]) });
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
