/**
 * The store's schema, as numbered steps run in order at start. Each step runs once per database,
 * in one transaction with its record in "schema_migrations"; an advisory lock keeps two instances
 * that start at once from running the same step twice. A step, once released, is never edited:
 * a change of the schema is a new step.
 */
import type { SqlDatabase } from "./sql-database";

export const MIGRATIONS: readonly string[] = [
  // 1: accounts with their sync version, their claimed bonus codes in claim order, and the
  // deletion requests (kept after the account's data is gone, so a deleted account stays deleted).
  `create table accounts (
     uid text primary key,
     sync_version bigint not null default 0,
     updated_at timestamptz not null default now()
   );
   create table claimed_codes (
     id bigserial primary key,
     uid text not null references accounts (uid) on delete cascade,
     code text not null,
     claimed_at bigint not null,
     unique (uid, code)
   );
   create table deletions (
     uid text primary key,
     requested_at timestamptz not null default now(),
     done_at timestamptz
   );`,
];

/** Any number that the store's other advisory locks never use. */
const MIGRATION_LOCK = 4_710_201;

/** Brings the database to the latest step; answers the number of steps it ran. */
export async function migrate(db: SqlDatabase, migrations = MIGRATIONS): Promise<number> {
  return db.transaction(async (tx) => {
    await tx.query("select pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
    await tx.query(
      "create table if not exists schema_migrations (version integer primary key, applied_at timestamptz not null default now())",
    );
    const rows = await tx.query<{ version: number }>(
      "select coalesce(max(version), 0) as version from schema_migrations",
    );
    const current = Number(rows[0]?.version ?? 0);
    if (current > migrations.length) {
      throw new Error(`the database is at schema ${current}, newer than this server's ${migrations.length}`);
    }
    for (let version = current + 1; version <= migrations.length; version++) {
      for (const statement of migrations[version - 1].split(/;\s*(?:\n|$)/)) {
        if (statement.trim() !== "") await tx.query(statement);
      }
      await tx.query("insert into schema_migrations (version) values ($1)", [version]);
    }
    return migrations.length - current;
  });
}
