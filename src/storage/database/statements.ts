/**
 * Builds the statements of the data-access operations. Table names are the schema's constants
 * and column names the keys of the row maps this folder writes; every value is a bound argument.
 */
import { run, type SqlQuery, type SqlRun, type SqlValue, select } from "../../platform/sqlite/sql-types";
import type { ColumnMap } from "./column-values";

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A quoted table or column name; anything but a plain identifier is a programming error. */
function quoted(name: string): string {
  if (!identifier.test(name)) throw new Error(`Not a plain SQL name: ${name}`);
  return `"${name}"`;
}

export type ConflictRule = "REPLACE" | "IGNORE";

/** INSERT (OR REPLACE / OR IGNORE) INTO table (the map's keys, in order) VALUES (?, …). */
export function insertRow(table: string, row: ColumnMap, conflict?: ConflictRule): SqlRun {
  const columns = Object.keys(row);
  const verb = conflict ? `INSERT OR ${conflict}` : "INSERT";
  const placeholders = columns.map(() => "?").join(", ");
  return run(
    `${verb} INTO ${quoted(table)} (${columns.map(quoted).join(", ")}) VALUES (${placeholders})`,
    columns.map((c) => row[c]),
  );
}

/**
 * UPDATE table SET every column of the map WHERE keyColumn = ?. With `mustChange`, an update that
 * matches no row aborts its transaction.
 */
export function updateRow(
  table: string,
  row: ColumnMap,
  keyColumn: string,
  key: SqlValue,
  mustChange = false,
): SqlRun {
  const columns = Object.keys(row);
  const assignments = columns.map((c) => `${quoted(c)} = ?`).join(", ");
  return run(
    `UPDATE ${quoted(table)} SET ${assignments} WHERE ${quoted(keyColumn)} = ?`,
    [...columns.map((c) => row[c]), key],
    mustChange,
  );
}

/** DELETE FROM table WHERE keyColumn = ?. */
export function deleteRow(table: string, keyColumn: string, key: SqlValue): SqlRun {
  return run(`DELETE FROM ${quoted(table)} WHERE ${quoted(keyColumn)} = ?`, [key]);
}

export interface SelectOptions {
  /** The columns to read; all of them when absent. */
  readonly columns?: readonly string[];
  /** A condition on one column, bound to `equals`. */
  readonly where?: { readonly column: string; readonly equals: SqlValue };
  readonly limit?: number;
}

/** SELECT columns (or *) FROM table [WHERE column = ?] [LIMIT n]. */
export function selectRows(table: string, options: SelectOptions = {}): SqlQuery {
  const columns = options.columns ? options.columns.map(quoted).join(", ") : "*";
  let sql = `SELECT ${columns} FROM ${quoted(table)}`;
  const args: SqlValue[] = [];
  if (options.where) {
    sql += ` WHERE ${quoted(options.where.column)} = ?`;
    args.push(options.where.equals);
  }
  if (options.limit !== undefined) {
    sql += " LIMIT ?";
    args.push(options.limit);
  }
  return select(sql, args);
}
