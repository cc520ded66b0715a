/**
 * What the server keeps of its players, behind one small interface: each account's sync version
 * and claimed bonus codes, and the accounts whose deletion was requested. `SqlAccountStore` keeps
 * them in a database (the embedded engine or PostgreSQL, same schema and SQL), so they outlive
 * the process and every instance on that database sees the same.
 */
import type { SqlDatabase, SqlQueries } from "./sql-database";

export interface ClaimedCode {
  readonly c: string;
  /** Whole seconds since the epoch. */
  readonly ts: number;
}

export interface SyncState {
  readonly version: number;
  /** In the order they were first claimed. */
  readonly codes: readonly ClaimedCode[];
}

/** none: never requested; done: the account's data is deleted. */
export type DeletionState = "none" | "done";

export interface AccountStore {
  /**
   * Raises the account's version by one and adds the codes it does not hold yet, together;
   * null (and nothing written) for an account that was deleted.
   */
  commitSync(uid: string, codes: readonly ClaimedCode[]): Promise<SyncState | null>;
  /** The account's sync state; version 0 and no codes for an account it does not know. */
  syncOf(uid: string): Promise<SyncState>;
  /** Deletes the account's data and records the deletion, together. */
  deleteAccount(uid: string): Promise<void>;
  deletionOf(uid: string): Promise<DeletionState>;
  close(): Promise<void>;
}

type Int = number | string | bigint;

export class SqlAccountStore implements AccountStore {
  constructor(private readonly db: SqlDatabase) {}

  /** Serialises the writes of one account across connections and instances. */
  static async #lockAccount(tx: SqlQueries, uid: string): Promise<void> {
    await tx.query("select pg_advisory_xact_lock(hashtext($1))", [`account:${uid}`]);
  }

  static async #codes(q: SqlQueries, uid: string): Promise<ClaimedCode[]> {
    const rows = await q.query<{ code: string; claimed_at: Int }>(
      "select code, claimed_at from claimed_codes where uid = $1 order by id",
      [uid],
    );
    return rows.map((r) => ({ c: r.code, ts: Number(r.claimed_at) }));
  }

  commitSync(uid: string, codes: readonly ClaimedCode[]): Promise<SyncState | null> {
    return this.db.transaction(async (tx) => {
      await SqlAccountStore.#lockAccount(tx, uid);
      if ((await tx.query("select 1 from deletions where uid = $1", [uid])).length > 0) return null;
      const [row] = await tx.query<{ sync_version: Int }>(
        `insert into accounts (uid, sync_version) values ($1, 1)
         on conflict (uid) do update set sync_version = accounts.sync_version + 1, updated_at = now()
         returning sync_version`,
        [uid],
      );
      // One statement for the whole list, in its order; a code held already (or twice in the
      // list) keeps its first claim.
      await tx.query(
        `insert into claimed_codes (uid, code, claimed_at)
         select $1, c, t from unnest($2::text[], $3::bigint[]) with ordinality as x (c, t, n) order by n
         on conflict (uid, code) do nothing`,
        [uid, codes.map((c) => c.c), codes.map((c) => c.ts)],
      );
      return { version: Number(row.sync_version), codes: await SqlAccountStore.#codes(tx, uid) };
    });
  }

  async syncOf(uid: string): Promise<SyncState> {
    return this.db.transaction(async (tx) => {
      const [row] = await tx.query<{ sync_version: Int }>(
        "select sync_version from accounts where uid = $1",
        [uid],
      );
      return { version: row ? Number(row.sync_version) : 0, codes: await SqlAccountStore.#codes(tx, uid) };
    });
  }

  deleteAccount(uid: string): Promise<void> {
    return this.db.transaction(async (tx) => {
      await SqlAccountStore.#lockAccount(tx, uid);
      await tx.query(
        "insert into deletions (uid, done_at) values ($1, now()) on conflict (uid) do update set done_at = coalesce(deletions.done_at, now())",
        [uid],
      );
      // The claimed codes go with the account (on delete cascade).
      await tx.query("delete from accounts where uid = $1", [uid]);
    });
  }

  async deletionOf(uid: string): Promise<DeletionState> {
    const [row] = await this.db.query<{ done: boolean }>(
      "select done_at is not null as done from deletions where uid = $1",
      [uid],
    );
    return row?.done ? "done" : "none";
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
