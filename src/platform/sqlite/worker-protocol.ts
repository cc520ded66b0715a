/**
 * The messages between the page and the database worker. The page opens the database once per
 * worker and then sends requests; the worker answers each request by its id, in arrival order.
 */
import type { DatabaseRecovery } from "./database-recovery";
import type { SqlRequest, SqlResponse } from "./sql-types";

/** An error as it crosses the worker boundary. */
export interface WorkerError {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
}

export type ToWorker =
  | {
      readonly type: "open";
      /** The storage folder that holds the worker's file pool. */
      readonly poolDirectory: string;
      /** The database's file name inside the pool, e.g. "/paint.bytes". */
      readonly fileName: string;
    }
  | { readonly type: "request"; readonly id: number; readonly request: SqlRequest };

export type FromWorker =
  | { readonly type: "opened"; readonly recovery?: DatabaseRecovery }
  | { readonly type: "open-failed"; readonly error: WorkerError }
  | { readonly type: "response"; readonly id: number; readonly ok: true; readonly value: SqlResponse }
  | { readonly type: "response"; readonly id: number; readonly ok: false; readonly error: WorkerError };

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null;
}

function isWorkerError(value: unknown): value is WorkerError {
  return (
    isRecord(value) &&
    typeof value.name === "string" &&
    typeof value.message === "string" &&
    (value.stack === undefined || typeof value.stack === "string")
  );
}

function isRecovery(value: unknown): value is DatabaseRecovery {
  return (
    isRecord(value) &&
    (value.keptAs === null || typeof value.keptAs === "string") &&
    typeof value.reason === "string" &&
    typeof value.tablesKept === "number" &&
    typeof value.rowsKept === "number" &&
    Array.isArray(value.tablesLost) &&
    value.tablesLost.every((t) => typeof t === "string")
  );
}

function isSqlResponse(value: unknown): value is SqlResponse {
  if (value === null || typeof value === "number" || Array.isArray(value)) return true;
  return isRecord(value) && typeof value.committed === "boolean" && Array.isArray(value.results);
}

/** Whether a message that came from the worker has one of the shapes it sends. */
export function isFromWorker(value: unknown): value is FromWorker {
  if (!isRecord(value)) return false;
  switch (value.type) {
    case "opened":
      return value.recovery === undefined || isRecovery(value.recovery);
    case "open-failed":
      return isWorkerError(value.error);
    case "response":
      if (typeof value.id !== "number") return false;
      if (value.ok === true) return isSqlResponse(value.value);
      return value.ok === false && isWorkerError(value.error);
    default:
      return false;
  }
}

/** Flattens an error (and the errors it was caused by) into its transferable form. */
export function toWorkerError(error: unknown): WorkerError {
  if (error instanceof Error || (typeof DOMException !== "undefined" && error instanceof DOMException)) {
    const e = error as Error;
    let message = e.message;
    let cause = (e as { cause?: unknown }).cause;
    for (let depth = 0; cause && depth < 4; depth++) {
      const c = cause as { name?: string; message?: string; cause?: unknown };
      message += ` (caused by ${c.name ?? "Error"}: ${c.message ?? String(cause)})`;
      cause = c.cause;
    }
    return { name: e.name, message, stack: e.stack };
  }
  return { name: "Error", message: String(error) };
}

/** The error a worker reported, rebuilt on this side with its name and message. */
export function fromWorkerError(error: WorkerError): Error {
  const e = new Error(error.message);
  e.name = error.name;
  if (error.stack) e.stack = error.stack;
  return e;
}
