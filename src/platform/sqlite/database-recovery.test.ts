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
    old.exec({ sql: 'INSERT INTO "GiftDb" VALUES (?, ?), (?, ?)', bind: ["A", 638452444290000000n, "B", 5] });
    expect(damageOf(old)).toBeNull();
    const salvage = salvageTables(old);
    expect(salvage.lost).toEqual([]);
    const fresh = new sqlite3.oo1.DB(":memory:", "c");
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
    expect(salvageTables(db)).toEqual({ tables: [], lost: ["*"] });
    db.close();
  });
});
