/**
 * The page's side of the database worker. Opening starts a worker and asks it to open the file;
 * a failed start (another page of the game holds the file, or a reload is still releasing it) is
 * retried a bounded number of times, each time in a fresh worker after the failed one has been
 * ended. Once open, every call is one message that the worker answers by id. What the worker sends
 * is checked against the protocol's shapes on arrival; anything else is dropped with a log line.
 */
import { type Clock, delay, systemClock, withTimeout } from "../../core/clock";
import { debugLog } from "../../core/log";
import type { DatabaseRecovery } from "./database-recovery";
import {
  SqliteConnection,
  type SqliteDatabase,
  SqliteOpenError,
  type SqlRequest,
  type SqlResponse,
} from "./sql-types";
import {
  type FromWorker,
  fromWorkerError,
  isFromWorker,
  type ToWorker,
  toWorkerError,
  type WorkerError,
} from "./worker-protocol";

/** What the page needs of a worker, in the protocol's messages; tests may hand in their own. */
export interface DatabaseWorker {
  postMessage(message: ToWorker): void;
  terminate(): void;
  /** Hears each message the worker sends. */
  onmessage: ((message: FromWorker) => void) | null;
  /** Hears that the worker failed: it could not start, or an error escaped it. */
  onerror: ((description: string) => void) | null;
}

export interface WorkerOpenOptions {
  readonly clock?: Clock;
  /** The waits between attempts; there is one attempt more than waits. */
  readonly retryDelaysMs?: readonly number[];
  /** How long one attempt may take to answer before it counts as failed. */
  readonly attemptTimeoutMs?: number;
  readonly createWorker?: () => DatabaseWorker;
}

/** Half a second to three seconds: long enough for a reloading page to let go of the file. */
export const defaultRetryDelaysMs: readonly number[] = [100, 200, 400, 800, 1600];
const defaultAttemptTimeoutMs = 20_000;

/** The browser's worker behind the protocol's messages. */
function startWorker(): DatabaseWorker {
  const worker = new Worker(new URL("./sqlite-worker.ts", import.meta.url), {
    type: "module",
    name: "database",
  });
  const port: DatabaseWorker = {
    postMessage: (message) => worker.postMessage(message),
    terminate: () => worker.terminate(),
    onmessage: null,
    onerror: null,
  };
  worker.onmessage = (event: MessageEvent<unknown>) => {
    if (isFromWorker(event.data)) port.onmessage?.(event.data);
    else debugLog("The database worker sent a message of no known shape; it is dropped");
  };
  worker.onerror = (event) => {
    event.preventDefault();
    port.onerror?.(event.message);
  };
  return port;
}

/** A start failed because another handle on the same storage is open. */
function isBusy(error: WorkerError): boolean {
  const text = `${error.name} ${error.message}`;
  return /NoModificationAllowedError|Access Handle|another open/i.test(text);
}

class OpenAttemptError extends Error {
  constructor(readonly detail: WorkerError) {
    super(`${detail.name}: ${detail.message}`);
  }
}

function awaitOpened(
  worker: DatabaseWorker,
  poolDirectory: string,
  fileName: string,
): Promise<DatabaseRecovery | undefined> {
  return new Promise<DatabaseRecovery | undefined>((resolve, reject) => {
    worker.onmessage = (message) => {
      if (message.type === "opened") resolve(message.recovery);
      else if (message.type === "open-failed") reject(new OpenAttemptError(message.error));
    };
    worker.onerror = (description) => {
      reject(
        new OpenAttemptError({ name: "WorkerError", message: description || "the worker failed to start" }),
      );
    };
    worker.postMessage({ type: "open", poolDirectory, fileName });
  });
}

/** Serves requests over an opened worker until it fails; then every call fails at once. */
function connect(worker: DatabaseWorker, recovery?: DatabaseRecovery): SqliteDatabase {
  const pending = new Map<number, { resolve: (v: SqlResponse) => void; reject: (e: unknown) => void }>();
  let nextId = 1;
  let broken: Error | undefined;

  worker.onmessage = (message) => {
    if (message.type !== "response") return;
    const waiter = pending.get(message.id);
    if (!waiter) return;
    pending.delete(message.id);
    if (message.ok) waiter.resolve(message.value);
    else waiter.reject(fromWorkerError(message.error));
  };
  worker.onerror = (description) => {
    broken = new Error(`The database worker failed: ${description || "unknown error"}`);
    for (const waiter of pending.values()) waiter.reject(broken);
    pending.clear();
  };

  return new SqliteConnection(
    (request: SqlRequest) =>
      new Promise<SqlResponse>((resolve, reject) => {
        if (broken) {
          reject(broken);
          return;
        }
        const id = nextId++;
        pending.set(id, {
          resolve: (value) => {
            if (request.op === "close") worker.terminate();
            resolve(value);
          },
          reject,
        });
        worker.postMessage({ type: "request", id, request });
      }),
    recovery,
  );
}

/**
 * Opens `fileName` (e.g. "/paint.bytes") in a file pool kept in `poolDirectory` of the
 * origin-private file system. Fails with `SqliteOpenError` after the last attempt; its reason
 * says whether another page holds the file.
 */
export async function openWorkerDatabase(
  poolDirectory: string,
  fileName: string,
  options: WorkerOpenOptions = {},
): Promise<SqliteDatabase> {
  const clock = options.clock ?? systemClock;
  const delays = options.retryDelaysMs ?? defaultRetryDelaysMs;
  const timeoutMs = options.attemptTimeoutMs ?? defaultAttemptTimeoutMs;
  const create = options.createWorker ?? startWorker;
  const attempts = delays.length + 1;
  let last: WorkerError = { name: "Error", message: "not started" };

  for (let attempt = 1; attempt <= attempts; attempt++) {
    const worker = create();
    try {
      const recovery = await withTimeout(clock, awaitOpened(worker, poolDirectory, fileName), timeoutMs);
      return connect(worker, recovery);
    } catch (error) {
      worker.terminate();
      last = error instanceof OpenAttemptError ? error.detail : toWorkerError(error);
    }
    if (attempt < attempts) await delay(clock, delays[attempt - 1]);
  }
  throw new SqliteOpenError(
    `Could not open ${fileName} after ${attempts} attempts: ${last.name}: ${last.message}`,
    isBusy(last) ? "busy" : "failed",
    attempts,
  );
}
