/*
 * Checks the in-memory adapter through its public calls, with a real engine behind them: how
 * values are bound and read back, what writes report, and how transactions end. A transaction can
 * end in three ways, each covered here: it commits, it throws after a rollback, or it resolves
 * with committed false after a rollback. Cases that roll back read the table afterwards to prove
 * that the earlier steps left nothing behind.
 */
import { describe, expect, it } from "vitest";
import { openMemoryDatabase } from "./memory-database";
import { run, select } from "./sql-types";

/**
 * Each call opens a separate database, so cases can reuse the same ids without seeing one
 * another's rows, although the loaded engine is shared.
 */
async function withTable() {
  const db = await openMemoryDatabase();
  await db.execute(
    'CREATE TABLE "T" ("Id" integer PRIMARY KEY, "Ticks" integer DEFAULT 0, "Name" varchar(140))',
  );
  return db;
}

describe("the in-memory SQLite adapter", () => {
  // The type read back depends on size, not on the type bound: 5n returns as 5, while values
  // beyond 2^53 stay bigints because a number would round them.
  it.each([
    ["a tick count beyond 2^53", 638_452_444_290_000_000n, 638_452_444_290_000_000n],
    ["the largest 64-bit integer", 9_223_372_036_854_775_807n, 9_223_372_036_854_775_807n],
    ["a small bigint (read back as a number)", 5n, 5],
    ["a number", 42, 42],
  ])("binds and reads %s", async (_label, value, expected) => {
    const db = await withTable();
    await db.execute('INSERT INTO "T" ("Id", "Ticks") VALUES (?, ?)', [1, value]);
    const rows = await db.query('SELECT "Ticks" FROM "T" WHERE "Id" = ?', [1]);
    expect(rows).toEqual([{ Ticks: expected }]);
  });

  it("keeps a text that looks like SQL as data", async () => {
    const db = await withTable();
    // The quote and the closing bracket would end the statement early if the text were pasted into
    // the SQL; as a bound argument it is stored unchanged.
    const name = `x'); DROP TABLE "T"; --`;
    await db.execute('INSERT INTO "T" ("Id", "Name") VALUES (?, ?)', [1, name]);
    expect(await db.query('SELECT "Name" FROM "T"')).toEqual([{ Name: name }]);
  });

  it("answers the rows changed by a write", async () => {
    const db = await withTable();
    await db.execute('INSERT INTO "T" ("Id") VALUES (1), (2), (3)');
    // Ids 2 and 3 match, so the count is 2; the next update matches no row and answers 0 without
    // an error.
    expect(await db.execute('UPDATE "T" SET "Name" = ? WHERE "Id" > ?', ["n", 1])).toBe(2);
    expect(await db.execute('UPDATE "T" SET "Name" = ? WHERE "Id" = ?', ["n", 9])).toBe(0);
  });

  it("commits a transaction whole and answers each step", async () => {
    const db = await withTable();
    // The count runs inside the same transaction, so it already sees the uncommitted insert and
    // answers 1.
    const outcome = await db.transaction([
      run('INSERT INTO "T" ("Id") VALUES (?)', [1]),
      select('SELECT COUNT(*) AS "n" FROM "T"'),
    ]);
    expect(outcome).toEqual({
      committed: true,
      results: [
        { kind: "run", changes: 1 },
        { kind: "query", rows: [{ n: 1 }] },
      ],
    });
  });

  it("rolls a failing transaction back and reports the error", async () => {
    const db = await withTable();
    // An SQL error rejects the call, unlike a mustChange miss, which resolves with an outcome.
    await expect(
      db.batch([
        run('INSERT INTO "T" ("Id") VALUES (?)', [1]),
        run('INSERT INTO "Missing" ("Id") VALUES (1)'),
      ]),
    ).rejects.toThrow(/no such table: Missing/);
    expect(await db.query('SELECT * FROM "T"')).toEqual([]);
    // The handle is usable again: nothing was left open.
    expect((await db.batch([run('INSERT INTO "T" ("Id") VALUES (?)', [2])])).committed).toBe(true);
  });

  it("rolls back when a statement that must change a row changes none", async () => {
    const db = await withTable();
    const outcome = await db.batch([
      run('INSERT INTO "T" ("Id") VALUES (?)', [1]),
      run('UPDATE "T" SET "Name" = ? WHERE "Id" = ?', ["n", 7], true),
      run('INSERT INTO "T" ("Id") VALUES (?)', [2]),
    ]);
    expect(outcome.committed).toBe(false);
    // The result is recorded before the mustChange check, so the list holds the insert (1 change)
    // and the update (0 changes); the third statement never runs.
    expect(outcome.results).toHaveLength(2);
    expect(await db.query('SELECT * FROM "T"')).toEqual([]);
  });

  it("runs an empty batch as an empty commit", async () => {
    const db = await withTable();
    // With no steps, BEGIN is followed directly by COMMIT.
    expect(await db.batch([])).toEqual({ committed: true, results: [] });
  });

  it("keeps two databases apart and refuses calls after close", async () => {
    const a = await withTable();
    const b = await openMemoryDatabase();
    await a.execute('INSERT INTO "T" ("Id") VALUES (1)');
    await expect(b.query('SELECT * FROM "T"')).rejects.toThrow(/no such table/);
    await a.close();
    // The closed flag is tested before the request reaches the engine, so the message is the
    // adapter's own.
    await expect(a.query("SELECT 1")).rejects.toThrow("The database is closed");
  });
});
