/*
 * Exercises the path from finding damage to salvaging tables to writing them into a second
 * database, using real SQLite engines in memory. One case copies a sound database, one loads bytes
 * that are no database, and one overwrites a single page of a real database image. The damaged
 * images are loaded with sqlite3_deserialize, so no file is involved.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import { damageOf, restoreTables, salvageTables } from "./database-recovery";

async function engine() {
  return sqlite3InitModule();
}

describe("a damaged database's rows carried over", () => {
  it("finds a sound file sound, and carries every table with its rows (blobs and big integers too)", async () => {
    const sqlite3 = await engine();
    const old = new sqlite3.oo1.DB(":memory:", "c");
    old.exec('CREATE TABLE IF NOT EXISTS "GiftDb" ("GiftId" varchar(140) PRIMARY KEY, "TimeStamp" integer)');
    old.exec('CREATE TABLE "Empty" ("A" integer)');
    // The first integer lies beyond 2^53, so it survives the copy only as a bigint; 5 comes back
    // as a plain number.
    old.exec({ sql: 'INSERT INTO "GiftDb" VALUES (?, ?), (?, ?)', bind: ["A", 638452444290000000n, "B", 5] });
    expect(damageOf(old)).toBeNull();
    const salvage = salvageTables(old);
    expect(salvage.lost).toEqual([]);
    const fresh = new sqlite3.oo1.DB(":memory:", "c");
    // The table without rows counts too: two tables, and 2 + 0 rows.
    expect(restoreTables(fresh, salvage)).toEqual({ tablesKept: 2, rowsKept: 2 });
    expect(
      fresh.exec({ sql: 'SELECT * FROM "GiftDb" ORDER BY 1', rowMode: "array", returnValue: "resultRows" }),
    ).toEqual([
      ["A", 638452444290000000n],
      ["B", 5],
    ]);
    old.close();
    fresh.close();
  });

  it("finds a file that is no database damaged, and salvages nothing from it", async () => {
    const sqlite3 = await engine();
    const bytes = new Uint8Array(8192).fill(0x5a);
    const db = new sqlite3.oo1.DB(":memory:", "c");
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    // Loading succeeds even for junk, so the damage shows only once the content is read.
    // FREEONCLOSE hands the buffer to SQLite, which is why the test doesn't free it.
    const rc = sqlite3.capi.sqlite3_deserialize(
      db.pointer!,
      "main",
      p,
      bytes.length,
      bytes.length,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE,
    );
    expect(rc).toBe(0);
    expect(damageOf(db)).toMatch(/not a database|malformed/i);
    // Reading the schema already throws here, so no table names are known and "*" stands for the
    // whole content.
    expect(salvageTables(db)).toEqual({ tables: [], lost: ["*"] });
    db.close();
  });

  it("finds a file with one damaged table damaged, and carries the other tables over whole", async () => {
    const sqlite3 = await engine();
    const old = new sqlite3.oo1.DB(":memory:", "c");
    // The page size has to be set before the first table is created, and the byte arithmetic below
    // relies on it.
    old.exec("PRAGMA page_size = 1024");
    old.exec('CREATE TABLE "Keep" ("Id" integer PRIMARY KEY, "Text" varchar(140))');
    old.exec('CREATE TABLE "Lose" ("Id" integer PRIMARY KEY, "Blob" blob)');
    for (let i = 0; i < 20; i++) old.exec({ sql: 'INSERT INTO "Keep" VALUES (?, ?)', bind: [i, `row ${i}`] });
    // Twenty blobs of 900 bytes cannot share one 1024-byte page, so the rows are reached through
    // the root page and junk there cuts them off.
    for (let i = 0; i < 20; i++)
      old.exec({ sql: 'INSERT INTO "Lose" VALUES (?, ?)', bind: [i, new Uint8Array(900)] });
    // Pages are numbered from 1: a root of 3 would cover bytes 2048 up to, but not including,
    // 3072.
    const root = Number(old.selectValue("SELECT rootpage FROM sqlite_master WHERE name = 'Lose'") as number);
    const bytes = sqlite3.capi.sqlite3_js_db_export(old);
    old.close();
    // The damaged table's root page is overwritten with junk.
    bytes.fill(0x5a, (root - 1) * 1024, root * 1024);
    const db = new sqlite3.oo1.DB(":memory:", "c");
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    expect(sqlite3.capi.sqlite3_deserialize(db.pointer!, "main", p, bytes.length, bytes.length, flags)).toBe(
      0,
    );
    expect(damageOf(db)).not.toBeNull();
    const salvage = salvageTables(db);
    // The schema page is untouched, so both names are still listed; only the read of this table
    // throws, and the loop goes on with the others.
    expect(salvage.lost).toEqual(["Lose"]);
    const fresh = new sqlite3.oo1.DB(":memory:", "c");
    expect(restoreTables(fresh, salvage)).toEqual({ tablesKept: 1, rowsKept: 20 });
    expect(fresh.selectValue('SELECT count(*) FROM "Keep"')).toBe(20);
    db.close();
    fresh.close();
  });
});
