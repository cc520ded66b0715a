/**
 * The small asynchronous SQLite adapter the app's data access is written against. The same
 * interface is served by a dedicated worker on the browser's origin-private file system and by an
 * in-memory database in Node, so the data-access code does not know where it runs.
 *
 * Every value reaches SQL as a bound argument. 64-bit integers are bound from `bigint` and read
 * back as `bigint` when they exceed the safe range of a JavaScript number; smaller integers are
 * read as numbers.
 */

import type { DatabaseRecovery } from "./database-recovery";

/** A value SQLite stores or returns. */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** One result row: column name to value, in the order the query selects them. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** A statement that writes. With `mustChange`, a statement that changes no row aborts its transaction. */
export interface SqlRun {
  readonly kind: "run";
  readonly sql: string;
  readonly args?: readonly SqlValue[];
  readonly mustChange?: boolean;
}

/** A statement that reads rows. */
export interface SqlQuery {
  readonly kind: "query";
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

export type SqlStep = SqlRun | SqlQuery;

export type StepResult =
  | { readonly kind: "run"; readonly changes: number }
  | { readonly kind: "query"; readonly rows: readonly SqlRow[] };

/**
 * What a transaction did. `committed` is false when a `mustChange` statement changed no row: the
 * transaction was rolled back and `results` holds the steps run until then.
 */
export interface TransactionOutcome {
  readonly committed: boolean;
  readonly results: readonly StepResult[];
}

/** The requests an open database answers; each one runs to its end before the next starts. */
export type SqlRequest =
  | { readonly op: "execute"; readonly sql: string; readonly args: readonly SqlValue[] }
  | { readonly op: "query"; readonly sql: string; readonly args: readonly SqlValue[] }
  | { readonly op: "transaction"; readonly steps: readonly SqlStep[] }
  | { readonly op: "close" };

export type SqlResponse = number | readonly SqlRow[] | TransactionOutcome | null;

export interface SqliteDatabase {
  /** Set when the file was found damaged at open and a fresh one made (see `DatabaseRecovery`). */
  readonly recovery?: DatabaseRecovery;
  /** Runs one writing statement; answers the number of rows it changed. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs one reading statement; answers its rows. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the steps in one transaction, atomically: all of them commit or none does. */
  transaction(steps: readonly SqlStep[]): Promise<TransactionOutcome>;
  /** Runs writing statements in one transaction, atomically. */
  batch(statements: readonly SqlRun[]): Promise<TransactionOutcome>;
  close(): Promise<void>;
}

/** Builds a writing step. */
export function run(sql: string, args: readonly SqlValue[] = [], mustChange = false): SqlRun {
  return mustChange ? { kind: "run", sql, args, mustChange } : { kind: "run", sql, args };
}

/** Builds a reading step. */
export function select(sql: string, args: readonly SqlValue[] = []): SqlQuery {
  return { kind: "query", sql, args };
}

/** Why a database could not be opened. */
export type OpenFailureReason =
  /** Another page of the game holds the database file. */
  | "busy"
  /** The storage or the engine failed to start. */
  | "failed";

export class SqliteOpenError extends Error {
  override name = "SqliteOpenError";
  constructor(
    message: string,
    readonly reason: OpenFailureReason,
    readonly attempts: number,
  ) {
    super(message);
  }
}

/**
 * The one client of an open database: it turns the adapter's calls into requests and hands them
 * to whatever executes them (the worker's message port, or an in-memory engine).
 */
export class SqliteConnection implements SqliteDatabase {
  constructor(
    private readonly send: (request: SqlRequest) => Promise<SqlResponse>,
    readonly recovery?: DatabaseRecovery,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.send({ op: "execute", sql, args })) as number;
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.send({ op: "query", sql, args })) as SqlRow[];
  }

  async transaction(steps: readonly SqlStep[]): Promise<TransactionOutcome> {
    return (await this.send({ op: "transaction", steps })) as TransactionOutcome;
  }

  batch(statements: readonly SqlRun[]): Promise<TransactionOutcome> {
    return this.transaction(statements);
  }

  async close(): Promise<void> {
    await this.send({ op: "close" });
  }
}
