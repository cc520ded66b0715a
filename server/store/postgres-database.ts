/**
 * A PostgreSQL server through the `pg` client: a small pool of connections; a transaction holds
 * one connection from its BEGIN to its COMMIT or ROLLBACK.
 */
import pg from "pg";
import type { SqlDatabase, SqlQueries, SqlValue } from "./sql-database";

function queriesOf(client: pg.Pool | pg.PoolClient): SqlQueries {
  return {
    async query<Row extends object>(text: string, params: readonly SqlValue[] = []) {
      return (await client.query<Row & pg.QueryResultRow>(text, [...params])).rows;
    },
  };
}

export async function openPostgresDatabase(
  connectionString: string,
  maxConnections = 10,
): Promise<SqlDatabase> {
  const pool = new pg.Pool({ connectionString, max: maxConnections });
  // An idle connection the server drops must not take the process down with it.
  pool.on("error", (error) => console.error("database connection lost", error.message));
  // Fails here, at start, when the server cannot be reached.
  await pool.query("select 1");
  return {
    ...queriesOf(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query("begin");
        const result = await work(queriesOf(client));
        await client.query("commit");
        return result;
      } catch (error) {
        await client.query("rollback").catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
