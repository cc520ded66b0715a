/*
 * Opens in-memory databases through `openAppDatabase` and checks which tables end up in them, what
 * is reported, and how operations behave before, during and after the open. Several tests pass an
 * opener that returns a prepared or wrapped database: the wrapper makes a call fail or notes what
 * is sent, while checks of the tables go to the plain handle beneath it. Reports collect in the
 * world's tracker, so an empty event list means that nothing failed. The order of
 * `tableDefinitions` matters throughout, as files with some tables missing are made by cutting
 * that list.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../core/log";
import { openMemoryDatabase } from "../../platform/sqlite/memory-database";
import { type SqliteDatabase, SqliteOpenError, type SqlStep } from "../../platform/sqlite/sql-types";
import { freshDatabaseWorld, openedDatabase } from "./database-env.testing";
import { openAppDatabase } from "./open-app-database";
import { creationStatement, tableDefinitions } from "./schema";

/**
 * Spelled out rather than built from `tableDefinitions`, so that a changed definition fails here.
 * Such a change would reach new files only: a table that is already in a file keeps the columns it
 * was made with.
 */
const expectedTables: [string, string][] = [
  [
    "PictureDb",
    `"PicId" integer PRIMARY KEY, "FillType" integer DEFAULT 0, "PackId" integer DEFAULT 0, "Solved" integer DEFAULT 0, "HasSave" integer DEFAULT 0, "StartedCount" integer DEFAULT 0, "SolvedCount" integer DEFAULT 0, "PicClass" integer DEFAULT 0`,
  ],
  [
    "DuplicateDb",
    `"DuplId" varchar(140) PRIMARY KEY, "PicId" integer DEFAULT 0, "FillType" integer DEFAULT 0, "PackId" integer DEFAULT 0, "Solved" integer DEFAULT 0, "HasSave" integer DEFAULT 0, "StartedCount" integer DEFAULT 0, "SolvedCount" integer DEFAULT 0, "PicClass" integer DEFAULT 0`,
  ],
  [
    "SaveDb",
    `"PicId" integer PRIMARY KEY, "PackId" integer DEFAULT 0, "IconPath" varchar(140), "TimeSpent" float DEFAULT 0, "TimeStamp" integer DEFAULT 0, "ColoredZones" integer DEFAULT 0, "Progress" integer DEFAULT 0, "StepsJsonStr" varchar(140), "ColorsJsonStr" varchar(140), "DuplicateIdsJsonStr" varchar(140), "HintsUsed" integer DEFAULT 0`,
  ],
  [
    "DuplicateSaveDb",
    `"DuplId" varchar(140) PRIMARY KEY, "PackId" integer DEFAULT 0, "IconPath" varchar(140), "TimeSpent" float DEFAULT 0, "TimeStamp" integer DEFAULT 0, "ColoredZones" integer DEFAULT 0, "Progress" integer DEFAULT 0, "StepsJsonStr" varchar(140), "ColorsJsonStr" varchar(140), "HintsUsed" integer DEFAULT 0`,
  ],
  ["GiftDb", `"GiftId" varchar(140) PRIMARY KEY, "TimeStamp" integer DEFAULT 0`],
  ["AchievementCodeDb", `"CodeId" varchar(140) PRIMARY KEY, "TimeStamp" integer DEFAULT 0`],
  [
    "CompletedAchievementTierDb",
    `"AchievementId" integer PRIMARY KEY, "Tier" integer DEFAULT 0, "TimeStamp" integer DEFAULT 0`,
  ],
  [
    "DailyProgressDb",
    `"Id" integer PRIMARY KEY, "SolvedCounter" integer DEFAULT 0, "Day" integer DEFAULT 0, "Month" integer DEFAULT 0, "Year" integer DEFAULT 0`,
  ],
  [
    "PictureExtrasDb",
    `"PicId" integer PRIMARY KEY, "LockType" integer DEFAULT 0, "SolveAnimId" integer DEFAULT 0, "SoundtrackId" integer DEFAULT 0, "NumA" integer DEFAULT 0, "NumB" integer DEFAULT 0, "NumC" integer DEFAULT 0, "NumD" integer DEFAULT 0, "NumE" integer DEFAULT 0, "StrA" varchar(140), "StrB" varchar(140), "StrC" varchar(140)`,
  ],
  [
    "DuplicateExtrasDb",
    `"DuplId" varchar(140) PRIMARY KEY, "LockType" integer DEFAULT 0, "SolveAnimId" integer DEFAULT 0, "SoundtrackId" integer DEFAULT 0, "NumA" integer DEFAULT 0, "NumB" integer DEFAULT 0, "NumC" integer DEFAULT 0, "NumD" integer DEFAULT 0, "NumE" integer DEFAULT 0, "StrA" varchar(140), "StrB" varchar(140), "StrC" varchar(140)`,
  ],
  ["LastScreenViewsDb", `"ScreenTypeId" integer PRIMARY KEY, "TimeStamp" integer DEFAULT 0`],
  ["LikePictureDb", `"Id" integer PRIMARY KEY, "Liked" integer DEFAULT 0`],
  [
    "StarredPictureDb",
    `"PicId" integer PRIMARY KEY, "IsStarred" bit DEFAULT 0, "TimeStamp" integer DEFAULT 0`,
  ],
  [
    "StarredDuplicateDb",
    `"DuplId" varchar(140) PRIMARY KEY, "PicId" integer, "IsStarred" bit DEFAULT 0, "TimeStamp" integer DEFAULT 0`,
  ],
  [
    "PaletteDb",
    `"Id" TEXT PRIMARY KEY, "Name" String varchar(140), "NameSuffix" integer, "ColorsJsonStr" TEXT, "TimeStamp" integer DEFAULT 0`,
  ],
];

/**
 * SQLite adds a row to sqlite_master for each object it creates, so the rowid order is the
 * creation order here, where nothing is dropped. The type filter leaves out the indexes SQLite
 * makes by itself for the text primary keys.
 */
async function tablesOf(db: SqliteDatabase) {
  return db.query(`SELECT "name", "sql" FROM sqlite_master WHERE "type" = 'table' ORDER BY rowid`);
}

/** Wraps a database so that the creation statement of one table fails. */
function failingCreationOf(table: string) {
  // Spread copies own properties only, so methods that live on a class prototype would be lost;
  // each is therefore bound to the real database, which also keeps its `this`.
  return (db: SqliteDatabase): SqliteDatabase => ({
    ...db,
    execute: db.execute.bind(db),
    query: db.query.bind(db),
    batch: db.batch.bind(db),
    close: db.close.bind(db),
    // The quote in front of the name matters: `"PictureDb" (` does not match the statement for
    // "StarredPictureDb". A joint transaction that includes the table is rejected as a whole
    // before it reaches the database, so nothing of it is written.
    transaction: (steps: readonly SqlStep[]) =>
      steps.some((s) => s.sql.includes(`"${table}" (`))
        ? Promise.reject(new Error(`disk I/O error while creating ${table}`))
        : db.transaction(steps),
  });
}

describe("opening the database", () => {
  it("creates the fifteen tables in order, with the declared types, keys and defaults", async () => {
    const { sqlite, tracker } = await openedDatabase();
    const tables = await tablesOf(sqlite);
    expect(tables.map((t) => t.name)).toEqual(expectedTables.map(([name]) => name));
    for (const [i, [name, columns]] of expectedTables.entries()) {
      // SQLite keeps the statement's text without IF NOT EXISTS, so the expected text has none
      // although the statement sent does.
      expect(tables[i].sql).toBe(`CREATE TABLE "${name}" (${columns})`);
    }
    // SQLite reads the declared types as written, two-word type included.
    const palette = await sqlite.query(`SELECT "name", "type" FROM pragma_table_info('PaletteDb')`);
    // The standard type "integer" is read back in capitals, while the two-word type keeps its
    // spelling.
    expect(palette.map((c) => c.type)).toEqual(["TEXT", "String varchar(140)", "INTEGER", "TEXT", "INTEGER"]);
    expect(tracker.events).toEqual([]);
  });

  it("writes each creation statement in the form the existing files were made with", () => {
    // Index 4 is the fifth definition, GiftDb.
    expect(creationStatement(tableDefinitions[4])).toBe(
      'CREATE TABLE IF NOT EXISTS "GiftDb" ("GiftId" varchar(140) PRIMARY KEY, "TimeStamp" integer DEFAULT 0)',
    );
  });

  it("fills the defaults of columns an insert does not name, and leaves the others NULL", async () => {
    const { sqlite } = await openedDatabase();
    await sqlite.execute('INSERT INTO "SaveDb" ("PicId") VALUES (?)', [7]);
    // Of the eleven columns one is given, the six declared with DEFAULT 0 read 0, and the four
    // text columns without a default read null. Code that reads rows has to expect null in those
    // four.
    expect(await sqlite.query('SELECT * FROM "SaveDb"')).toEqual([
      {
        PicId: 7,
        PackId: 0,
        IconPath: null,
        TimeSpent: 0,
        TimeStamp: 0,
        ColoredZones: 0,
        Progress: 0,
        StepsJsonStr: null,
        ColorsJsonStr: null,
        DuplicateIdsJsonStr: null,
        HintsUsed: 0,
      },
    ]);
  });

  it("uses a file written by an earlier install unchanged, rows and extra columns included", async () => {
    const sqlite = await openMemoryDatabase();
    // Tables are matched by name alone. This one counts as present though it lacks six of today's
    // columns, so it gets no new ones, and the other fourteen tables are created around it, which
    // gives the fifteen counted below.
    await sqlite.execute(
      'CREATE TABLE "PictureDb" ("PicId" integer PRIMARY KEY, "Solved" integer, "Legacy" text)',
    );
    await sqlite.execute('INSERT INTO "PictureDb" VALUES (1, 1, ?)', ["kept"]);
    const world = freshDatabaseWorld();
    await openAppDatabase(world.appDatabase, "files", async () => sqlite);
    expect(await sqlite.query('SELECT * FROM "PictureDb"')).toEqual([
      { PicId: 1, Solved: 1, Legacy: "kept" },
    ]);
    expect(await tablesOf(sqlite)).toHaveLength(15);
    expect(world.appDatabase.isOpen).toBe(true);
    // A second start on the same file does nothing either.
    await openAppDatabase(freshDatabaseWorld().appDatabase, "files", async () => sqlite);
    expect(await tablesOf(sqlite)).toHaveLength(15);
  });

  it.each([
    { file: "a file with every table", before: 15, failingList: false, written: 0 },
    { file: "a file with the first two tables", before: 2, failingList: false, written: 13 },
    { file: "a file with all but the last table", before: 14, failingList: false, written: 1 },
    { file: "a file whose table list cannot be read", before: 15, failingList: true, written: 15 },
  ])(
    "on $file writes only the tables it lacks ($written), in one transaction",
    async ({ before, failingList, written }) => {
      const sqlite = await openMemoryDatabase();
      // With `before` at 2 the file has PictureDb and DuplicateDb, so thirteen are missing. In the
      // last case all fifteen exist, but the list cannot be read and they all count as missing; IF
      // NOT EXISTS then leaves them as they are.
      for (const table of tableDefinitions.slice(0, before)) await sqlite.execute(creationStatement(table));
      const transactions: string[][] = [];
      const counting: SqliteDatabase = {
        ...sqlite,
        execute: sqlite.execute.bind(sqlite),
        // Only the read of the table list fails. The check at the end queries `sqlite` directly,
        // so it can still count the tables.
        query: (sql, args) =>
          failingList && sql.includes("sqlite_master")
            ? Promise.reject(new Error("disk I/O error"))
            : sqlite.query(sql, args),
        batch: sqlite.batch.bind(sqlite),
        close: sqlite.close.bind(sqlite),
        transaction: (steps) => {
          // Cutting `CREATE TABLE IF NOT EXISTS "GiftDb" (...` at its quotes leaves the table name
          // at index 1. It is noted before the call, so a failed attempt would show up as an extra
          // transaction.
          transactions.push(steps.map((step) => step.sql.split('"')[1]));
          return sqlite.transaction(steps);
        },
      };
      const world = freshDatabaseWorld();
      await openAppDatabase(world.appDatabase, "files", async () => counting);
      // The file was given the first tables, so the lacking ones are the tail: with 13 written,
      // the list from index 2 on.
      const lacking = tableDefinitions.slice(15 - written).map((t) => t.name);
      // When a single table is lacking, the joint transaction is skipped and `createTable` makes
      // it, which still counts as one transaction with one name.
      expect(transactions).toEqual(written === 0 ? [] : [lacking]);
      expect(await tablesOf(sqlite)).toHaveLength(15);
      expect(world.appDatabase.isOpen).toBe(true);
      expect(world.tracker.events).toEqual([]);
    },
  );

  it("reports a table that fails, creates the ones after it and still becomes ready", async () => {
    const { sqlite, tracker, appDatabase, openLog } = await openedDatabase(failingCreationOf("GiftDb"));
    const names = (await tablesOf(sqlite)).map((t) => t.name);
    expect(names).toEqual(expectedTables.map(([n]) => n).filter((n) => n !== "GiftDb"));
    // GiftDb's statement fails twice, first in the joint transaction and then alone, but
    // `createAtOnce` swallows the first error, so there is one report.
    expect(tracker.reports).toEqual([
      { name: "db_creation_error", db: "GiftDb", msg: "Error: disk I/O error while creating GiftDb" },
    ]);
    expect(openLog.filter((l) => l.startsWith("Failed to create "))).toEqual([
      expect.stringMatching(/^Failed to create GiftDb, stackTrace: Error: disk I\/O error/),
    ]);
    expect(appDatabase.isOpen).toBe(true);
    // The missing table fails its own operations, with their own report.
    expect(await appDatabase.getClaimedBonusCodes()).toEqual([]);
    // The creation failure is report 0; the read just made adds report 1.
    expect(tracker.reports[1]).toMatchObject({ name: "db_transaction_error", db: "GiftDb" });
  });

  it("leaves the two unused tables empty", async () => {
    const { sqlite } = await openedDatabase();
    for (const table of ["DailyProgressDb", "CompletedAchievementTierDb"]) {
      expect(await sqlite.query(`SELECT * FROM "${table}"`)).toEqual([]);
    }
  });

  it("lets an operation called before the tables exist wait, and run after the last one", async () => {
    const world = freshDatabaseWorld();
    const sqlite = await openMemoryDatabase();
    const created: string[] = [];
    const watching: SqliteDatabase = {
      ...sqlite,
      execute: sqlite.execute.bind(sqlite),
      query: sqlite.query.bind(sqlite),
      batch: sqlite.batch.bind(sqlite),
      close: sqlite.close.bind(sqlite),
      transaction: async (steps) => {
        const outcome = await sqlite.transaction(steps);
        // Noted after the transaction has finished, so the count stands for tables made, not
        // merely asked for.
        created.push(...steps.map((step) => step.sql.split('"')[1]));
        return outcome;
      },
    };
    // Started before the open and not awaited, since it cannot settle until the database is handed
    // over. The count is taken when its rows arrive: fifteen shows that it waited for the last
    // table.
    const early = world.appDatabase
      .getPicturesWithSave()
      .then((rows) => ({ rows, tablesSeen: created.length }));
    await openAppDatabase(world.appDatabase, "files", async () => watching);
    expect(await early).toEqual({ rows: [], tablesSeen: 15 });
    expect(world.tracker.events).toEqual([]);
  });

  it("passes the database directory and the file name to the opener", async () => {
    const world = freshDatabaseWorld();
    const sqlite = await openMemoryDatabase();
    const asked: string[] = [];
    // Directory and file name arrive as separate arguments; joining them is left to the opener.
    await openAppDatabase(world.appDatabase, "/data/files", async (directory, file) => {
      asked.push(`${directory} ${file}`);
      return sqlite;
    });
    expect(asked).toEqual(["/data/files paint.bytes"]);
  });

  it("fails the step when the file cannot be opened, and every operation then fails at once", async () => {
    const world = freshDatabaseWorld();
    const error = new SqliteOpenError("Could not open /paint.bytes", "busy", 6);
    const log = captureLog();
    // The very same error object has to come through, because `isDatabaseHeldElsewhere` judges it
    // by its class and `reason`.
    await expect(openAppDatabase(world.appDatabase, "files", () => Promise.reject(error))).rejects.toBe(
      error,
    );
    // After `failOpen` these calls resolve with their failure values instead of rejecting. If they
    // still waited for the open, this line would never finish.
    const results = await Promise.all([
      world.appDatabase.getSave(1),
      world.appDatabase.getPicturesWithSave(),
      world.appDatabase.isPictureLiked(1),
      world.appDatabase.getSolvedPicturesWithSave(),
    ]);
    log.stop();
    expect(results[0].isFailure).toBe(true);
    expect(results.slice(1)).toEqual([[], false, []]);
    // Four operations fail but three send an event: `getSolvedPicturesWithSave` appears only in
    // the log, hence the four lines expected there.
    expect(world.tracker.reports.map((r) => [r.db, r.msg])).toEqual([
      ["SaveDb", "getSave: SqliteOpenError: Could not open /paint.bytes"],
      ["PictureDb", "getPicturesWithSave: SqliteOpenError: Could not open /paint.bytes"],
      ["LikePictureDb", "isPictureLiked: SqliteOpenError: Could not open /paint.bytes"],
    ]);
    expect(log.lines.filter((l) => l.startsWith("Error: SqliteOpenError"))).toHaveLength(4);
  });
});
