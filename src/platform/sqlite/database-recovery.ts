/**
 * A damaged database file: how it is found and what is carried over from it. At open the file
 * is checked (`PRAGMA quick_check`, which also fails on a file that is no database at all);
 * when it fails, every table whose rows can still be read is taken out, the damaged file is put
 * aside under a new name (never deleted: it may still be recovered by hand), and a fresh file is
 * made with those tables and rows. The worker and the tests share this code.
 */
import type { Database } from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "./sql-types";

/** What a recovery did; sent to the page with the open answer. */
export interface DatabaseRecovery {
  /** The name the damaged file was kept under, or null when it could not be kept. */
  readonly keptAs: string | null;
  /** Why the file counted as damaged. */
  readonly reason: string;
  /** The tables carried over whole, and their rows. */
  readonly tablesKept: number;
  readonly rowsKept: number;
  /** The tables that could not be read (their rows are lost). */
  readonly tablesLost: readonly string[];
}

export interface SalvagedTable {
  readonly name: string;
  readonly sql: string;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

export interface Salvage {
  readonly tables: readonly SalvagedTable[];
  readonly lost: readonly string[];
}

/** Why the open file is damaged, or null when it is sound. */
export function damageOf(db: Database): string | null {
  try {
    const rows = db.exec({ sql: "PRAGMA quick_check", rowMode: "array", returnValue: "resultRows" });
    const answer = rows.map((r) => String((r as SqlValue[])[0])).join("; ");
    return answer === "ok" ? null : `quick_check: ${answer.slice(0, 300)}`;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** Every table (and its rows) that still reads; a table that fails is listed as lost. */
export function salvageTables(db: Database): Salvage {
  let schema: { name: string; sql: string }[];
  try {
    schema = db
      .exec({
        sql: "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        rowMode: "array",
        returnValue: "resultRows",
      })
      .map((r) => ({ name: String((r as SqlValue[])[0]), sql: String((r as SqlValue[])[1]) }));
  } catch {
    return { tables: [], lost: ["*"] };
  }
  const tables: SalvagedTable[] = [];
  const lost: string[] = [];
  for (const { name, sql } of schema) {
    try {
      const columnNames: string[] = [];
      const rows = db.exec({
        sql: `SELECT * FROM ${quoted(name)}`,
        rowMode: "array",
        returnValue: "resultRows",
        columnNames,
      }) as SqlValue[][];
      tables.push({ name, sql, columns: columnNames, rows });
    } catch {
      lost.push(name);
    }
  }
  return { tables, lost };
}

/** Writes the salvaged tables into a fresh database, each table in one transaction. */
export function restoreTables(db: Database, salvage: Salvage): { tablesKept: number; rowsKept: number } {
  let tablesKept = 0;
  let rowsKept = 0;
  for (const table of salvage.tables) {
    try {
      db.exec("BEGIN IMMEDIATE");
      db.exec(table.sql);
      if (table.rows.length > 0 && table.columns.length > 0) {
        const columns = table.columns.map(quoted).join(", ");
        const marks = table.columns.map(() => "?").join(", ");
        const statement = db.prepare(
          `INSERT OR REPLACE INTO ${quoted(table.name)} (${columns}) VALUES (${marks})`,
        );
        try {
          for (const row of table.rows) {
            statement.bind([...row]).stepReset();
            statement.clearBindings();
          }
        } finally {
          statement.finalize();
        }
      }
      db.exec("COMMIT");
      tablesKept += 1;
      rowsKept += table.rows.length;
    } catch {
      try {
        db.exec("ROLLBACK");
      } catch {
        // Nothing was open any more.
      }
    }
  }
  return { tablesKept, rowsKept };
}
