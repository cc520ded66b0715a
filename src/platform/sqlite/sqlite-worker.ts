/**
 * The database worker: SQLite on the origin-private file system through the pool of sync access
 * handles. One worker serves one database. A failed start of the file pool is cached by the
 * engine for the life of the worker, so the page retries in a fresh worker.
 *
 * The pool is started so that a failed start never clears what it holds (another page of the
 * game may still hold the handles, or a reload may still be releasing them): its storage is
 * released untouched, and it is never cleared on start.
 *
 * A file that fails its check at open is damaged: what can still be read is carried over into a
 * fresh file, and the damaged one is kept aside beside the pool (see `database-recovery.ts`).
 *
 * Messages are handled strictly in arrival order, each one to its end, so a transaction cannot
 * interleave with any other request.
 */
/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { type DatabaseRecovery, damageOf, restoreTables, salvageTables } from "./database-recovery";
import { runSqlRequest } from "./statement-runner";
import { type FromWorker, type ToWorker, toWorkerError } from "./worker-protocol";

declare const self: DedicatedWorkerGlobalScope;

let db: Database | undefined;
let queue: Promise<void> = Promise.resolve();

function reply(message: FromWorker): void {
  self.postMessage(message);
}

async function open(poolDirectory: string, fileName: string): Promise<void> {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      directory: poolDirectory,
      preserveOnInitFailure: true,
      clearOnInit: false,
    });
    db = new pool.OpfsSAHPoolDb(fileName);
    const reason = damageOf(db);
    if (reason === null) {
      reply({ type: "opened" });
      return;
    }
    const recovery = await recover(pool, poolDirectory, fileName, reason);
    reply({ type: "opened", recovery });
  } catch (error) {
    reply({ type: "open-failed", error: toWorkerError(error) });
  }
}

type Pool = Awaited<ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>["installOpfsSAHPoolVfs"]>>;

/** Writes `bytes` whole as `name` in the folder that holds the pool. */
async function keepAside(poolDirectory: string, name: string, bytes: Uint8Array): Promise<void> {
  let folder = await navigator.storage.getDirectory();
  const segments = poolDirectory.split("/").filter((s) => s !== "");
  for (const segment of segments.slice(0, -1))
    folder = await folder.getDirectoryHandle(segment, { create: true });
  const file = await folder.getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  try {
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => {});
    throw error;
  }
}

/**
 * The damaged file's readable tables taken out, the file kept aside, a fresh one made with them.
 * When the damaged file cannot be kept aside (no room) it stays in use as it is: nothing that
 * might still be recovered is deleted.
 */
async function recover(
  pool: Pool,
  poolDirectory: string,
  fileName: string,
  reason: string,
): Promise<DatabaseRecovery> {
  const open = db as Database;
  const salvage = salvageTables(open);
  const keptAs = `${fileName.replace(/^\/+/, "")}.damaged-${Date.now()}`;
  try {
    open.close();
    db = undefined;
    await keepAside(poolDirectory, keptAs, pool.exportFile(fileName));
  } catch {
    db = new pool.OpfsSAHPoolDb(fileName);
    return { keptAs: null, reason, tablesKept: 0, rowsKept: 0, tablesLost: salvage.lost };
  }
  pool.unlink(fileName);
  db = new pool.OpfsSAHPoolDb(fileName);
  const restored = restoreTables(db, salvage);
  const failed = salvage.tables.length - restored.tablesKept;
  const tablesLost = failed > 0 ? [...salvage.lost, `${failed} not written`] : salvage.lost;
  return { keptAs, reason, ...restored, tablesLost };
}

function answer(id: number, request: ToWorker & { type: "request" }): void {
  try {
    if (!db) throw new Error("The database is not open");
    const value = runSqlRequest(db, request.request);
    if (request.request.op === "close") db = undefined;
    reply({ type: "response", id, ok: true, value });
  } catch (error) {
    reply({ type: "response", id, ok: false, error: toWorkerError(error) });
  }
}

self.onmessage = (event: MessageEvent<ToWorker>) => {
  const message = event.data;
  queue = queue.then(() =>
    message.type === "open" ? open(message.poolDirectory, message.fileName) : answer(message.id, message),
  );
};
