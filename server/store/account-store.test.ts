/*
 * Runs one set of contract tests against each account store: the embedded engine, PostgreSQL when
 * it is available, and the memory store. An engine's `fresh` gives the settings of an empty
 * database and `openStore` turns them into a store, so a test body never names the engine it runs
 * on. Stores opened that way are closed after each test, while folders and databases pile up in
 * two shared lists and are removed at the very end. Tests of reopening and migration run on
 * durable engines only, and a last group checks the lock on the embedded engine's folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { AccountStore } from "./account-store";
import { MemoryAccountStore } from "./memory-account-store";
import { MIGRATIONS, migrate } from "./migrations";
import { openAccountStore, openDatabase, type StoreSettings } from "./open-store";
import { DataFolderInUseError } from "./pglite-database";
import { freshPostgresDatabase, POSTGRES_SKIP_REASON } from "./store.testing";

const dirs: string[] = [];
const drops: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  for (const drop of drops) await drop();
});

interface Engine {
  readonly name: string;
  /** Settings of a fresh database; opening them twice reaches the same data. */
  fresh(): Promise<StoreSettings>;
  /** Whether the data outlives a store (not for the memory store). */
  readonly durable?: boolean;
  /**
   * Takes the place of `openAccountStore` in `openStore`; an engine without it is opened from its
   * settings.
   */
  open?: () => AccountStore;
}

const embedded: Engine = {
  name: "the embedded engine",
  durable: true,
  async fresh() {
    const dir = mkdtempSync(join(tmpdir(), "store-"));
    dirs.push(dir);
    return { dataDir: dir };
  },
};
const postgres: Engine = {
  name: "PostgreSQL",
  durable: true,
  async fresh() {
    const db = await freshPostgresDatabase();
    drops.push(db.drop);
    return { databaseUrl: db.url };
  },
};

if (POSTGRES_SKIP_REASON) console.log(`store contract on PostgreSQL skipped: ${POSTGRES_SKIP_REASON}`);
/** The store of a server given no database, held to the same contract. */
const memory: Engine = {
  name: "memory",
  // Empty settings given to `openAccountStore` would start the embedded engine in memory, so
  // `open` is what brings the memory store under test.
  fresh: async () => ({}),
  open: () => new MemoryAccountStore(),
};
const engines = POSTGRES_SKIP_REASON ? [embedded, memory] : [embedded, postgres, memory];

describe.each(engines)("the account store on $name", (engine) => {
  const open: AccountStore[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the stores over, so the next test does not close
    // them again.
    for (const store of open.splice(0)) await store.close();
  });
  const openStore = async (settings: StoreSettings) => {
    const store = engine.open ? engine.open() : await openAccountStore(settings);
    open.push(store);
    return store;
  };

  it("raises the version per commit and keeps each code once, in claim order", async () => {
    const store = await openStore(await engine.fresh());
    expect(await store.syncOf("u1")).toEqual({ version: 0, codes: [] });
    expect(await store.commitSync("u1", [{ c: "A", ts: 5 }])).toEqual({
      version: 1,
      codes: [{ c: "A", ts: 5 }],
    });
    // A keeps its time 5 from the first commit, and B, listed twice, keeps 9 because it comes
    // first in the list, although 8 is the earlier time. Three entries still raise the version by
    // one only.
    const second = await store.commitSync("u1", [
      { c: "B", ts: 9 },
      { c: "A", ts: 7 },
      { c: "B", ts: 8 },
    ]);
    expect(second).toEqual({
      version: 2,
      codes: [
        { c: "A", ts: 5 },
        { c: "B", ts: 9 },
      ],
    });
    expect(await store.syncOf("u1")).toEqual(second);
    expect(await store.syncOf("u2")).toEqual({ version: 0, codes: [] });
  });

  it("takes a commit of thousands of codes in one go", async () => {
    const store = await openStore(await engine.fresh());
    // Sorting by text would put CODE10 before CODE2, so the comparison also proves that list order
    // survives.
    const codes = Array.from({ length: 5000 }, (_, i) => ({ c: `CODE${i}`, ts: 1_700_000_000 + i }));
    const state = await store.commitSync("u1", codes);
    expect(state?.codes).toEqual(codes);
  });

  it("counts every one of many commits that arrive at once", async () => {
    const store = await openStore(await engine.fresh());
    // `i % 5` makes five codes, each claimed by four of the twenty commits.
    const results = await Promise.all(
      Array.from({ length: 20 }, (_, i) => store.commitSync("u1", [{ c: `C${i % 5}`, ts: i }])),
    );
    // Which commit gets which version is open, so they are sorted; a lost update would show as a
    // repeated number.
    expect(results.map((r) => r?.version).sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    expect((await store.syncOf("u1")).codes.map((c) => c.c).sort()).toEqual(["C0", "C1", "C2", "C3", "C4"]);
  });

  it("deletes an account's data, keeps it deleted and leaves other accounts alone", async () => {
    const store = await openStore(await engine.fresh());
    await store.commitSync("u1", [{ c: "A", ts: 1 }]);
    await store.commitSync("u2", [{ c: "A", ts: 2 }]);
    expect(await store.deletionOf("u1")).toBe("none");
    await store.deleteAccount("u1");
    // A repeated deletion must succeed and change nothing.
    await store.deleteAccount("u1");
    expect(await store.deletionOf("u1")).toBe("done");
    expect(await store.syncOf("u1")).toEqual({ version: 0, codes: [] });
    expect(await store.commitSync("u1", [{ c: "B", ts: 3 }])).toBeNull();
    expect(await store.syncOf("u1")).toEqual({ version: 0, codes: [] });
    expect(await store.syncOf("u2")).toEqual({ version: 1, codes: [{ c: "A", ts: 2 }] });
  });

  it.skipIf(!engine.durable)("keeps sync data and deletions when it is closed and opened again", async () => {
    const settings = await engine.fresh();
    // Opened without `openStore` because the test closes it itself; the embedded folder stays
    // locked until then.
    const first = await openAccountStore(settings);
    await first.commitSync("u1", [{ c: "A", ts: 1 }]);
    await first.deleteAccount("u2");
    await first.close();
    const again = await openStore(settings);
    expect(await again.syncOf("u1")).toEqual({ version: 1, codes: [{ c: "A", ts: 1 }] });
    expect(await again.deletionOf("u2")).toBe("done");
  });

  it.skipIf(!engine.durable)("migrates once, and refuses a database newer than it knows", async () => {
    const settings = await engine.fresh();
    const db = await openDatabase(settings);
    try {
      // `openDatabase` has already migrated, so no step is left. The extra step then puts the
      // database one past `MIGRATIONS`, which the plain call must refuse.
      expect(await migrate(db)).toBe(0);
      expect(await migrate(db, [...MIGRATIONS, "create table later (id integer)"])).toBe(1);
      await expect(migrate(db)).rejects.toThrow(/newer/);
    } finally {
      await db.close();
    }
  });
});

describe("the embedded engine's data folder", () => {
  it("is opened by one store at a time, and free again once that one closes", async () => {
    const settings = await embedded.fresh();
    const first = await openAccountStore(settings);
    // The lock file holds this process's own id, which counts as alive, so a second open is
    // refused even within one process.
    await expect(openAccountStore(settings)).rejects.toBeInstanceOf(DataFolderInUseError);
    await first.close();
    const second = await openAccountStore(settings);
    await second.close();
  });
});
