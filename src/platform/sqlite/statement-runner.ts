/**
 * Runs the adapter's requests on an open SQLite handle, synchronously: a request, a transaction
 * included, runs from its first statement to its commit or rollback before anything else can
 * touch the handle. The worker and the in-memory database share this code.
 */
import type { Database } from "@sqlite.org/sqlite-wasm";
import type {
  SqlRequest,
  SqlResponse,
  SqlRow,
  SqlStep,
  SqlValue,
  StepResult,
  TransactionOutcome,
} from "./sql-types";

function bindOf(args: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  // A statement without placeholders must not be given a binding at all.
  return args && args.length > 0 ? [...args] : undefined;
}

function queryRows(db: Database, sql: string, args: readonly SqlValue[] | undefined): SqlRow[] {
  const rows = db.exec({ sql, bind: bindOf(args), rowMode: "object", returnValue: "resultRows" });
  // The engine gives rows without a prototype; hand out ordinary objects.
  return rows.map((row) => ({ ...(row as Record<string, SqlValue>) }));
}

function runStatement(db: Database, sql: string, args: readonly SqlValue[] | undefined): number {
  db.exec({ sql, bind: bindOf(args) });
  return Number(db.changes());
}

function runStep(db: Database, step: SqlStep): StepResult {
  if (step.kind === "query") return { kind: "query", rows: queryRows(db, step.sql, step.args) };
  return { kind: "run", changes: runStatement(db, step.sql, step.args) };
}

function rollbackQuietly(db: Database): void {
  try {
    db.exec("ROLLBACK");
  } catch {
    // No transaction was open any more (a failed COMMIT may already have ended it).
  }
}

function runTransaction(db: Database, steps: readonly SqlStep[]): TransactionOutcome {
  const results: StepResult[] = [];
  db.exec("BEGIN IMMEDIATE");
  try {
    for (const step of steps) {
      const result = runStep(db, step);
      results.push(result);
      if (step.kind === "run" && step.mustChange && result.kind === "run" && result.changes === 0) {
        db.exec("ROLLBACK");
        return { committed: false, results };
      }
    }
    db.exec("COMMIT");
    return { committed: true, results };
  } catch (error) {
    rollbackQuietly(db);
    throw error;
  }
}

/** Answers one request; errors are thrown to the caller, which reports them to its client. */
export function runSqlRequest(db: Database, request: SqlRequest): SqlResponse {
  switch (request.op) {
    case "execute":
      return runStatement(db, request.sql, request.args);
    case "query":
      return queryRows(db, request.sql, request.args);
    case "transaction":
      return runTransaction(db, request.steps);
    case "close":
      db.close();
      return null;
  }
}
