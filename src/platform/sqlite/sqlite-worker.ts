/**
 * The database worker: SQLite on the origin-private file system through the pool of sync access
 * handles. One worker serves one database. A failed start of the file pool is cached by the
 * engine for the life of the worker, so the page retries in a fresh worker.
 *
 * The pool is started so that a failed start never clears what it holds (another page of the
 * game may still hold the handles, or a reload may still be releasing them): its storage is
 * released untouched, and it is never cleared on start.
 *
 * Messages are handled strictly in arrival order, each one to its end, so a transaction cannot
 * interleave with any other request.
 */
/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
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
    reply({ type: "opened" });
  } catch (error) {
    reply({ type: "open-failed", error: toWorkerError(error) });
  }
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
