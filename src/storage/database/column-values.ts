/**
 * Reading typed values out of the column maps SQLite returns. Integers arrive as numbers, or as
 * `bigint` when they exceed the safe range; reals arrive as numbers. A value of the wrong kind
 * fails the read with an error that names the column.
 */
import type { SqlRow, SqlValue } from "../../platform/sqlite/sql-types";

/** The column-to-value map of a row as written: keys in column order. */
export type ColumnMap = Record<string, SqlValue>;

export class ColumnTypeError extends TypeError {
  override name = "ColumnTypeError";
  constructor(column: string, expected: string, value: unknown) {
    super(`${column} must be ${expected}, found ${describe(value)}`);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return "no value";
  if (value === null) return "null";
  if (typeof value === "string") return `the text "${value}"`;
  if (value instanceof Uint8Array) return "a blob";
  return `${typeof value} ${String(value)}`;
}

/** An integer of either JavaScript kind: an integral number or a bigint. */
export function isInteger(value: unknown): value is number | bigint {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

function isNumber(value: unknown): value is number | bigint {
  return typeof value === "bigint" || (typeof value === "number" && Number.isFinite(value));
}

/** A number truncated to an integer; anything else fails. */
export function readInt(row: SqlRow, column: string): number {
  const value = row[column];
  if (!isNumber(value)) throw new ColumnTypeError(column, "a number", value);
  return typeof value === "bigint" ? Number(value) : Math.trunc(value);
}

/** As `readInt`, with NULL (or a missing column) read as 0. */
export function readIntOrZero(row: SqlRow, column: string): number {
  const value = row[column];
  return value === null || value === undefined ? 0 : readInt(row, column);
}

/** A number truncated to an integer, or null for NULL. */
export function readIntOrNull(row: SqlRow, column: string): number | null {
  const value = row[column];
  return value === null || value === undefined ? null : readInt(row, column);
}

/** A 64-bit integer (tick time stamps); a real is truncated; NULL reads as 0. */
export function readTicksOrZero(row: SqlRow, column: string): bigint {
  const value = row[column];
  return value === null || value === undefined ? 0n : readTicks(row, column);
}

/** A 64-bit integer (tick time stamps); a real is truncated; anything else fails. */
export function readTicks(row: SqlRow, column: string): bigint {
  const value = row[column];
  if (!isNumber(value)) throw new ColumnTypeError(column, "a number", value);
  return typeof value === "bigint" ? value : BigInt(Math.trunc(value));
}

/** An integer value as a bigint, or null when the column holds no integer. */
export function integerOrNull(value: SqlValue | undefined): bigint | null {
  if (typeof value === "bigint") return value;
  if (typeof value === "number" && Number.isInteger(value)) return BigInt(value);
  return null;
}

export function readText(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== "string") throw new ColumnTypeError(column, "a text", value);
  return value;
}

/** A text, or null for NULL. */
export function readTextOrNull(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  return readText(row, column);
}

/** A text, with NULL read as `fallback`. */
export function readTextOr(row: SqlRow, column: string, fallback: string): string {
  return readTextOrNull(row, column) ?? fallback;
}
