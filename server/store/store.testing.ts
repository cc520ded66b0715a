/**
 * The engines the store's contract runs on in tests: the embedded one always, and a PostgreSQL
 * server when TEST_DATABASE_URL names one (a user that may create databases); each test gets a
 * fresh database there, dropped after it.
 */
import { randomBytes } from "node:crypto";
import pg from "pg";

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL ?? "";

export const POSTGRES_SKIP_REASON = TEST_DATABASE_URL
  ? null
  : "no PostgreSQL to test against: TEST_DATABASE_URL is not set (.ci/run starts one)";

/** A fresh database on the test server: its URL and its drop. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `store_test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}
