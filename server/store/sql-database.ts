/**
 * The SQL the server's store runs, on either engine: the embedded one (PGlite on a data folder)
 * or a PostgreSQL server. Both take the same statements with "$1"-style parameters.
 */
export type SqlValue = string | number | bigint | boolean | null | readonly string[] | readonly number[];

export interface SqlQueries {
  /** The rows of one statement. */
  query<Row extends object>(text: string, params?: readonly SqlValue[]): Promise<Row[]>;
}

export interface SqlDatabase extends SqlQueries {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: SqlQueries) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
