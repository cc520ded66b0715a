/*
 * Exercises the app database through its public calls and checks the outcome in the tables
 * themselves. Each test opens its own database with openedDatabase, which hands back the database
 * under test, the raw SQLite handle beneath it and a tracker that collects reports. Rows are
 * seeded either through the app database or by direct SQL, the call is made, and then the rows,
 * the answer, the log lines and the tracker are compared. The later part breaks the schema or
 * single values on purpose, to pin which failures are reported, which are only logged and what
 * each call answers then. The saves_count setting lives outside the tables, so the delete tests
 * check it separately.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { captureLog } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import type { SqliteDatabase } from "../../platform/sqlite/sql-types";
import { type AppDatabase, noSaveRow, savesCountSetting } from "./app-database";
import { openedDatabase } from "./database-env.testing";
import { PaletteColor } from "./palette-color";
import {
  CreatedPaletteDb,
  DuplicateDb,
  GiftDb,
  LastScreenViewModelDb,
  PictureDb,
  PictureProgressDb,
} from "./rows";
import { FillType, PictureSaveData, SaveStep } from "./save-data";
import {
  defaultDuplicateExtras,
  duplicateExtrasToMap,
  duplicateRowToMap,
  duplicateSaveRow,
  duplicateSaveRowToMap,
  pictureSaveRow,
  saveDataFromDuplicateRow,
  saveDataFromPictureRow,
} from "./save-rows";
import { insertRow } from "./statements";
import { PictureSweeperData, SweeperDao } from "./sweeper-dao";

/**
 * A save with something in each collection, so that a round trip which loses steps, colours or
 * duplicate ids no longer compares equal. Tests change it through copyWith and never in place,
 * since they share this one object.
 */
const save = new PictureSaveData({
  steps: [SaveStep.paint(0xff8800, 255, 3, 4), SaveStep.eraser(3, 4)],
  colors: new Set([new PaletteColor({ id: "c1", color: 0xffff8800, alpha: 255 })]),
  harmony: null,
  duplicateIds: new Set(["d-1"]),
  coloredZones: 1,
  timeSpent: 12,
  hintsUsed: 0,
});

/**
 * An unsolved picture, started once and marked as having a save. The changes are spread last, so
 * they win over these defaults: pictureRow(5, { solved: 1 }) differs from the plain row in that
 * one field.
 */
function pictureRow(picId: number, change: Partial<ReturnType<PictureDb["toFields"]>> = {}): PictureDb {
  return new PictureDb({
    picId,
    fillType: FillType.chop,
    packId: 0,
    solved: 0,
    hasSave: 1,
    solvedCount: 0,
    startedCount: 1,
    picClass: 0,
    ...change,
  });
}

/**
 * A duplicate takes the picture fields of pictureRow(7), so it belongs to picture 7 unless the
 * changes name another.
 */
function duplicateRow(
  duplId: string,
  change: Partial<ReturnType<DuplicateDb["toFields"]>> = {},
): DuplicateDb {
  return new DuplicateDb({ duplId, ...pictureRow(7).toFields(), ...change });
}

/** Saves `picId` at the given local time (minutes after a fixed start), with its extras row. */
async function seedPicture(db: AppDatabase, picId: number, minutes: number, change = {}) {
  // The fixed clock makes the save's time stamp depend on the minutes alone, which lets the
  // ordering tests choose which save is newer. Equal minutes give equal stamps.
  const clock = new FakeClock(new Date(2024, 2, 5, 10, minutes).getTime());
  // The changes reach the picture row only. With { hasSave: 0 } the save row is still written, so
  // the flag and the row disagree, and the progress tests rely on that.
  await db.replacePictureWithSave(pictureRow(picId, change), pictureSaveRow(save, picId, 100, clock));
}

/** Writes a duplicate's three rows directly. */
async function seedDuplicate(sqlite: SqliteDatabase, duplId: string) {
  // The rows go in through the raw handle and not through the app database, so the duplicate tests
  // do not depend on the write methods they check.
  const row = duplicateRow(duplId);
  await sqlite.batch([
    insertRow("DuplicateDb", duplicateRowToMap(row)),
    insertRow("DuplicateExtrasDb", duplicateExtrasToMap(defaultDuplicateExtras(row))),
    insertRow("DuplicateSaveDb", duplicateSaveRowToMap(duplicateSaveRow(save, 100, duplId))),
  ]);
}

/**
 * A table name cannot be a bound parameter in SQL, so it is placed in the text in quotes. COUNT(*)
 * without grouping answers exactly one row even for an empty table, so index 0 is there.
 */
async function count(sqlite: SqliteDatabase, table: string): Promise<number> {
  return Number((await sqlite.query(`SELECT COUNT(*) AS "n" FROM "${table}"`))[0].n);
}

describe("storing and reading saves", () => {
  it("writes the picture, extras and save rows of a first store, and reads the save back equal", async () => {
    const { appDatabase, sqlite, tracker } = await openedDatabase();
    // Only the picture and save rows are handed over; the extras row counted below is made by the
    // call itself.
    expect(await appDatabase.replacePictureWithSave(pictureRow(5), pictureSaveRow(save, 5, 100))).toBe(true);
    const read = await appDatabase.getSave(5);
    // The isSuccess check narrows the type and also guards the test: a failed read makes the whole
    // expression false, so the expectation fails instead of throwing. The same 100 is given to the
    // row builder and to the reader.
    expect(read.isSuccess && saveDataFromPictureRow(read.value, 100).equals(save)).toBe(true);
    expect([await count(sqlite, "PictureDb"), await count(sqlite, "PictureExtrasDb")]).toEqual([1, 1]);
    expect(tracker.events).toEqual([]);
  });

  it("overwrites existing rows when it replaces", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    await seedPicture(appDatabase, 5, 0);
    // The second store uses an empty save, so any step left from the seeded one would show in the
    // read below.
    await appDatabase.replacePictureWithSave(
      pictureRow(5, { solved: 1 }),
      pictureSaveRow(PictureSaveData.empty, 5, 100),
    );
    expect(await sqlite.query('SELECT "Solved" FROM "PictureDb"')).toEqual([{ Solved: 1 }]);
    const read = await appDatabase.getSave(5);
    expect(read.isSuccess && saveDataFromPictureRow(read.value, 100).steps).toEqual([]);
  });

  it("updates the picture and save rows of a later store and leaves the extras alone", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    await seedPicture(appDatabase, 5, 0);
    // The 9 marks the extras row. If the update wrote default extras again, as a replace does for
    // a new picture, the mark would be gone when it is read back.
    await sqlite.execute('UPDATE "PictureExtrasDb" SET "NumA" = 9');
    const later = save.copyWith({ coloredZones: 9 });
    expect(
      await appDatabase.updatePictureAndSaveBatch(
        pictureRow(5, { solved: 1 }),
        pictureSaveRow(later, 5, 100),
      ),
    ).toBe(true);
    expect(await sqlite.query('SELECT "Solved" FROM "PictureDb"')).toEqual([{ Solved: 1 }]);
    expect(await sqlite.query('SELECT "NumA" FROM "PictureExtrasDb"')).toEqual([{ NumA: 9 }]);
    const read = await appDatabase.getSave(5);
    expect(read.isSuccess && read.value.coloredZones).toBe(9);
  });

  // The second value lists the rows that stay. An update needs both the picture row and the save
  // row, so each way of lacking one is tried, and the half that is present must not be written.
  it.each([
    ["both rows are missing", []],
    ["the save row is missing", ["picture"]],
    ["the picture row is missing", ["save"]],
  ])("changes nothing, reports nothing and answers false when %s", async (_label, present) => {
    const { appDatabase, sqlite, tracker } = await openedDatabase();
    await seedPicture(appDatabase, 5, 0);
    // Both rows are seeded first and the unwanted ones are deleted, so each case starts from the
    // same values and differs only in what is missing.
    if (!present.includes("picture")) await sqlite.execute('DELETE FROM "PictureDb"');
    if (!present.includes("save")) await sqlite.execute('DELETE FROM "SaveDb"');
    const before = [
      await sqlite.query('SELECT * FROM "PictureDb"'),
      await sqlite.query('SELECT * FROM "SaveDb"'),
    ];
    // The new values differ from the seeded ones in both tables (solved is 1, the save is empty),
    // so a partial write would show in the comparison with the earlier contents.
    const ok = await appDatabase.updatePictureAndSaveBatch(
      pictureRow(5, { solved: 1 }),
      pictureSaveRow(PictureSaveData.empty, 5, 100),
    );
    expect(ok).toBe(false);
    expect([
      await sqlite.query('SELECT * FROM "PictureDb"'),
      await sqlite.query('SELECT * FROM "SaveDb"'),
    ]).toEqual(before);
    // A missing row is an ordinary answer here, not a database error, so nothing may reach the
    // tracker.
    expect(tracker.events).toEqual([]);
  });

  it("updates a duplicate and its save, and answers false for a duplicate it does not have", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    await seedDuplicate(sqlite, "d-1");
    const later = save.copyWith({ coloredZones: 4, duplicateIds: new Set() });
    expect(
      await appDatabase.updateDuplicateAndSaveBatch(
        duplicateRow("d-1", { solved: 1 }),
        duplicateSaveRow(later, 100, "d-1"),
      ),
    ).toBe(true);
    const read = await appDatabase.getDuplicateSave("d-1");
    expect(read.isSuccess && saveDataFromDuplicateRow(read.value, 100).equals(later)).toBe(true);
    // Nothing was seeded for d-2, so the update finds no row to change. It answers false and does
    // not insert one.
    expect(
      await appDatabase.updateDuplicateAndSaveBatch(duplicateRow("d-2"), duplicateSaveRow(later, 100, "d-2")),
    ).toBe(false);
  });

  it("answers a failure without a report when there is no save row", async () => {
    const { appDatabase, tracker } = await openedDatabase();
    const [picture, duplicate] = [await appDatabase.getSave(5), await appDatabase.getDuplicateSave("d-1")];
    expect([picture.isFailure, duplicate.isFailure]).toEqual([true, true]);
    // The first function of fold receives a success and the second the error. toBe compares
    // identity, so callers can recognise a missing save by comparing the error with noSaveRow.
    expect(
      picture.fold(
        () => null,
        (e) => e,
      ),
    ).toBe(noSaveRow);
    expect(tracker.events).toEqual([]);
  });
});

describe("deleting saves", () => {
  it("deletes the save and extras rows, writes the given picture row and lowers saves_count", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    await seedPicture(appDatabase, 5, 0);
    // Set after the seeding, so the step from 3 to 2 below comes from the delete alone.
    savesCountSetting().setValue(3);
    // The picture row is not removed. It is overwritten with the row the caller passes, so the
    // caller decides the flag and the counters that remain: 0, 2 and 4 here.
    expect(
      await appDatabase.deleteSave(5, pictureRow(5, { hasSave: 0, solvedCount: 2, startedCount: 4 })),
    ).toBe(true);
    expect([await count(sqlite, "SaveDb"), await count(sqlite, "PictureExtrasDb")]).toEqual([0, 0]);
    expect(await sqlite.query('SELECT "HasSave", "SolvedCount", "StartedCount" FROM "PictureDb"')).toEqual([
      { HasSave: 0, SolvedCount: 2, StartedCount: 4 },
    ]);
    expect(savesCountSetting().value).toBe(2);
  });

  // Deleting rows that do not exist is no error in SQL, so the call succeeds and still takes one
  // off the count. The count goes from 0 to -1, as nothing holds it at zero; this also needs the
  // setting to be back at 0 when the test starts.
  it("still commits and lowers saves_count below zero when there was no save", async () => {
    const { appDatabase } = await openedDatabase();
    expect(await appDatabase.deleteSave(8, pictureRow(8, { hasSave: 0 }))).toBe(true);
    expect(savesCountSetting().value).toBe(-1);
  });

  it("deletes a duplicate's save and extras rows", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    await seedDuplicate(sqlite, "d-1");
    expect(await appDatabase.deleteDuplicateSave("d-1", duplicateRow("d-1", { hasSave: 0 }))).toBe(true);
    expect([await count(sqlite, "DuplicateSaveDb"), await count(sqlite, "DuplicateExtrasDb")]).toEqual([
      0, 0,
    ]);
    expect(await sqlite.query('SELECT "HasSave" FROM "DuplicateDb"')).toEqual([{ HasSave: 0 }]);
    // Duplicates are counted in the same setting as pictures, so this delete lowers it from 0 to
    // -1 too.
    expect(savesCountSetting().value).toBe(-1);
  });
});

describe("progress queries", () => {
  it("reads the pictures that have a save", async () => {
    const { appDatabase } = await openedDatabase();
    await seedPicture(appDatabase, 5, 0, { solved: 1, solvedCount: 1, startedCount: 2 });
    await seedPicture(appDatabase, 3, 1);
    // Picture 9 does have a save row, but its HasSave flag is 0. Its absence from the result shows
    // that the flag decides here.
    await seedPicture(appDatabase, 9, 2, { hasSave: 0 });
    expect(await appDatabase.getPicturesWithSave()).toEqual([
      new PictureProgressDb({ picId: 3, isSolved: 0, hasSave: 1, solvedCount: 0, startedCount: 1 }),
      new PictureProgressDb({ picId: 5, isSolved: 1, hasSave: 1, solvedCount: 1, startedCount: 2 }),
    ]);
  });

  // Pictures 1 to 4 qualify and the other four each miss one condition: 5 is unsolved, 6 has an
  // unknown fill type, 7 has a fractional time stamp and 8 has no save row. By minutes the order
  // is 2 (30), 3 and 4 (both 20), then 1 (10), and the tie falls in id order.
  it("lists solved pictures with a save for the sweeper, newest save first, leaving out the unreadable", async () => {
    const { appDatabase, sqlite, tracker } = await openedDatabase();
    await seedPicture(appDatabase, 1, 10, { solved: 1 });
    await seedPicture(appDatabase, 2, 30, { solved: 1, packId: 4 });
    await seedPicture(appDatabase, 3, 20, { solved: 1 });
    await seedPicture(appDatabase, 4, 20, { solved: 1 }); // the same time stamp as 3
    await seedPicture(appDatabase, 5, 40); // not solved
    await seedPicture(appDatabase, 6, 50, { solved: 1, fillType: FillType.unknown });
    await seedPicture(appDatabase, 7, 50, { solved: 1 });
    // Picture 7 would be among the newest with its seeded stamp. The fraction is what drops it
    // from the list, without an error and without a report.
    await sqlite.execute('UPDATE "SaveDb" SET "TimeStamp" = ? WHERE "PicId" = 7', [12.5]);
    await sqlite.execute('INSERT INTO "PictureDb" ("PicId", "Solved", "HasSave") VALUES (8, 1, 1)'); // no save row
    const pairs = await appDatabase.getSolvedPicturesWithSave();
    expect(pairs.map(([row]) => row.picId)).toEqual([2, 3, 4, 1]);
    // The sweeper reads through the same database and turns each pair into its own data type, so
    // its first entry must carry picture 2's pack id and the time stamp of the first pair.
    const sweeper = await new SweeperDao(appDatabase).solvedPicturesForSweep();
    expect(sweeper[0]).toEqual(new PictureSweeperData({ picId: 2, packId: 4, timestamp: pairs[0][1] }));
    // Time stamps of this size are beyond the integers a number can hold exactly (about 9 ×
    // 10^15), so they are compared as bigint values.
    expect(pairs[0][1]).toBe(638_452_314_000_000_000n); // 5 March 2024, 10:30
    expect(tracker.events).toEqual([]);
  });
});

describe("stars", () => {
  // A reference with a duplicate id goes to StarredDuplicateDb and one without it to
  // StarredPictureDb, though both name picture 5. The second call holds the picture only, so its
  // star becomes 0 with time 9 while the duplicate keeps 1 and 7.
  it("writes picture and duplicate stars with their time stamps, replacing earlier ones", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    const stars = new Map([
      [PictureRef.of(5), { isStarred: true, timeStamp: 638_452_444_290_000_000n }],
      [PictureRef.of(5, "d-1"), { isStarred: true, timeStamp: 7n }],
    ]);
    expect(await appDatabase.updateStarred(stars)).toBe(true);
    expect(
      await appDatabase.updateStarred(new Map([[PictureRef.of(5), { isStarred: false, timeStamp: 9n }]])),
    ).toBe(true);
    expect(await sqlite.query('SELECT * FROM "StarredPictureDb"')).toEqual([
      { PicId: 5, IsStarred: 0, TimeStamp: 9 },
    ]);
    expect(await sqlite.query('SELECT * FROM "StarredDuplicateDb"')).toEqual([
      { DuplId: "d-1", PicId: 5, IsStarred: 1, TimeStamp: 7 },
    ]);
  });

  // With nothing to write the call still answers true, so a caller need not check for an empty map
  // first.
  it("commits an empty set of stars", async () => {
    const { appDatabase } = await openedDatabase();
    expect(await appDatabase.updateStarred(new Map())).toBe(true);
  });
});

describe("side tables", () => {
  it.each([
    ["never liked", [], 5, false],
    ["liked", [[true, PictureRef.of(5)]], 5, true],
    [
      "liked, then unliked",
      [
        [true, PictureRef.of(5)],
        [false, PictureRef.of(5)],
      ],
      5,
      false,
    ],
    ["liked as a duplicate", [[true, PictureRef.of(5, "d-1")]], 5, true],
  ] as [string, [boolean, PictureRef][], number, boolean][])(
    "tells a picture %s",
    async (_label, likes, id, liked) => {
      const { appDatabase, sqlite } = await openedDatabase();
      for (const [flag, ref] of likes) expect(await appDatabase.updateLikePicture(flag, ref)).toBe(true);
      expect(await appDatabase.isPictureLiked(id)).toBe(liked);
      // Unliking keeps the row and changes its flag, so the table has one row after a like and an
      // unlike. A like given to a duplicate counts for its picture: the last case asks about id 5
      // and gets true.
      expect(await count(sqlite, "LikePictureDb")).toBe(likes.length === 0 ? 0 : 1);
    },
  );

  // Both "yes" and 1.5 are truthy in JavaScript, so a plain truthiness test on the column would
  // take them for likes. The read has to be stricter than that.
  it.each([
    ["a text", "yes"],
    ["a real", 1.5],
    ["NULL", null],
  ])("does not take a Liked value that is %s for a like", async (_label, value) => {
    const { appDatabase, sqlite } = await openedDatabase();
    await sqlite.execute('INSERT INTO "LikePictureDb" ("Id", "Liked") VALUES (5, ?)', [value]);
    expect(await appDatabase.isPictureLiked(5)).toBe(false);
  });

  // Type 2 is written twice, and its second time, 5000, replaces 1000 instead of adding a row.
  // Type 0 is written between the two and still comes first in the result.
  it("keeps one screen view per type, the later time, in the order of the type numbers", async () => {
    const { appDatabase } = await openedDatabase();
    for (const [type, time] of [
      [2, 1000],
      [0, 3000],
      [2, 5000],
    ]) {
      expect(
        await appDatabase.updateLastScreenView(
          new LastScreenViewModelDb({ screenTypeId: type, timeStamp: time }),
        ),
      ).toBe(true);
    }
    expect((await appDatabase.getLastScreenViewsData()).map((r) => r.toFields())).toEqual([
      { screenTypeId: 0, timeStamp: 3000 },
      { screenTypeId: 2, timeStamp: 5000 },
    ]);
  });

  it("stores claimed bonus codes once and reads them newest first", async () => {
    const { appDatabase, tracker } = await openedDatabase();
    expect(await appDatabase.getClaimedBonusCodes()).toEqual([]);
    expect(await appDatabase.hasBonusCode("OLD")).toBe(false);
    expect(await appDatabase.addBonusCode(new GiftDb({ giftId: "OLD", timeStamp: 100n }))).toBe(true);
    expect(
      await appDatabase.addBonusCode(new GiftDb({ giftId: "NEW", timeStamp: 638_452_444_290_000_000n })),
    ).toBe(true);
    // A code that is already claimed is refused: the answer is false and the first time, 100,
    // stays in place of 999. The empty tracker at the end shows that a refusal is not reported as
    // an error.
    expect(await appDatabase.addBonusCode(new GiftDb({ giftId: "OLD", timeStamp: 999n }))).toBe(false);
    expect(await appDatabase.hasBonusCode("OLD")).toBe(true);
    expect(await appDatabase.getClaimedBonusCodes()).toEqual([
      new GiftDb({ giftId: "NEW", timeStamp: 638_452_444_290_000_000n }),
      new GiftDb({ giftId: "OLD", timeStamp: 100n }),
    ]);
    expect(tracker.events).toEqual([]);
  });

  // Both tables hold an id and a time and are read by the same rules, so one test covers them. The
  // id column only selects which field name to look up in the rows read.
  it.each([
    ["GiftDb", (db: AppDatabase) => db.getClaimedBonusCodes(), "GiftId"],
    ["AchievementCodeDb", (db: AppDatabase) => db.getClaimedAchievementCodes(), "CodeId"],
  ] as const)(
    "skips an unreadable %s row, keeps the others and reports it",
    async (table, read, idColumn) => {
      const { appDatabase, sqlite, tracker } = await openedDatabase();
      const log = captureLog();
      try {
        // The values are four pairs of id and time. BAD-TIME has a text for its time and the third
        // row has no id, so two of the four cannot be read; 30 and 10 put KEEP1 before KEEP2.
        await sqlite.execute(`INSERT INTO "${table}" VALUES (?, ?), (?, ?), (?, ?), (?, ?)`, [
          "KEEP1",
          30,
          "BAD-TIME",
          "yesterday",
          null,
          20,
          "KEEP2",
          10,
        ]);
        const rows = (await read(appDatabase)).map((r) => r.toFields() as Record<string, unknown>);
        expect(rows.map((r) => r[idColumn === "GiftId" ? "giftId" : "codeId"])).toEqual(["KEEP1", "KEEP2"]);
        // The skipped rows share one report and one log line, which give the number skipped, so a
        // table with many bad rows does not flood the tracker.
        expect(tracker.reports).toEqual([
          { name: "db_transaction_error", db: table, msg: expect.stringContaining("(2 of 4 rows skipped)") },
        ]);
        expect(log.lines).toHaveLength(1);
      } finally {
        // Stops the capture even when an expectation above throws, so it does not run on into
        // later tests.
        log.stop();
      }
    },
  );

  it("reads claimed achievement codes newest first, and none on a database the app made", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    expect(await appDatabase.getClaimedAchievementCodes()).toEqual([]);
    // The rows are inserted by SQL. A fractional time is cut to its whole part on reading, 9.7 to
    // 9n, unlike in the sweeper list, where a fraction drops the row.
    await sqlite.execute('INSERT INTO "AchievementCodeDb" VALUES (?, ?), (?, ?)', ["A", 5, "B", 9.7]);
    expect((await appDatabase.getClaimedAchievementCodes()).map((r) => r.toFields())).toEqual([
      { codeId: "B", timeStamp: 9n },
      { codeId: "A", timeStamp: 5n },
    ]);
  });

  it("replaces a palette with the same id whole and lists palettes in insertion order", async () => {
    const { appDatabase } = await openedDatabase();
    const palette = (id: string, nameSuffix: number | null, time: number) =>
      new CreatedPaletteDb({
        id,
        name: `Mine ${id}`,
        nameSuffix,
        colorsJsonStr: '{"colors":[]}',
        timeStamp: time,
      });
    await appDatabase.addPalette(palette("a", 2, 10));
    await appDatabase.addPalette(palette("b", null, 20));
    await appDatabase.addPalette(palette("a", null, 30));
    const read = await appDatabase.getPalettes();
    // The second palette "a" replaces the first completely: its suffix is null and not the earlier
    // 2. It also moves behind "b", because the replacing row counts as newly inserted.
    expect(read.isSuccess && read.value).toEqual([palette("b", null, 20), palette("a", null, 30)]);
  });

  it("reads a palette with NULL colours as one without colours and skips a row it cannot read", async () => {
    const { appDatabase, sqlite, tracker } = await openedDatabase();
    // The colours column is left out, so it is NULL. The read supplies the text of an empty colour
    // list, and callers can parse the value without a null check.
    await sqlite.execute('INSERT INTO "PaletteDb" ("Id", "Name", "TimeStamp") VALUES (?, ?, ?)', [
      "a",
      "A",
      5,
    ]);
    // A NULL name has no such substitute, so this row is skipped while "a" is still returned. The
    // skip is logged but, unlike a bad bonus code, not sent to the tracker.
    await sqlite.execute('INSERT INTO "PaletteDb" ("Id", "Name", "TimeStamp") VALUES (?, NULL, ?)', ["b", 6]);
    const log = captureLog();
    const read = await appDatabase.getPalettes();
    log.stop();
    expect(read.isSuccess && read.value.map((p) => [p.id, p.colorsJsonStr, p.nameSuffix])).toEqual([
      ["a", '{"colors":[]}', null],
    ]);
    expect(log.lines).toEqual([
      expect.stringMatching(/^Error: ColumnTypeError: Name must be a text, found null/),
    ]);
    expect(tracker.events).toEqual([]);
  });
});

describe("progress writes and reads", () => {
  it("writes a duplicate's row, extras and save in one batch", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    const duplicateSave = save.copyWith({ duplicateIds: new Set() });
    expect(
      await appDatabase.replaceDuplicateWithSave(
        duplicateRow("d-1"),
        duplicateSaveRow(duplicateSave, 100, "d-1"),
      ),
    ).toBe(true);
    const read = await appDatabase.getDuplicateSave("d-1");
    expect(read.isSuccess && saveDataFromDuplicateRow(read.value, 100).equals(duplicateSave)).toBe(true);
    expect(await count(sqlite, "DuplicateExtrasDb")).toBe(1);
  });

  it("adds pictures, stamping an existing save 0 and keeping its steps", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    await seedPicture(appDatabase, 5, 0);
    // Without its extras row, picture 5 shows that adding pictures creates missing extras for
    // known pictures as well as for new ones, which makes the two rows counted below.
    await sqlite.execute('DELETE FROM "PictureExtrasDb"');
    expect(await appDatabase.addPictures([pictureRow(5, { solved: 1 }), pictureRow(6)])).toBe(true);
    expect(await sqlite.query('SELECT "PicId", "Solved" FROM "PictureDb" ORDER BY "PicId"')).toEqual([
      { PicId: 5, Solved: 1 },
      { PicId: 6, Solved: 0 },
    ]);
    expect(await count(sqlite, "PictureExtrasDb")).toBe(2);
    // Picture 6 gets no save row, since the one row in the table is picture 5's. That row has only
    // its time stamp set to 0; the steps are read back unchanged further down.
    expect(await sqlite.query('SELECT "PicId", "TimeStamp" FROM "SaveDb"')).toEqual([
      { PicId: 5, TimeStamp: 0 },
    ]);
    const read = await appDatabase.getSave(5);
    expect(read.isSuccess && saveDataFromPictureRow(read.value, 100).steps).toEqual(save.steps);
  });

  // Unlike a new picture, a new duplicate does get a save row: d-2 receives an empty one stamped
  // 0, while d-1 keeps the steps it was seeded with.
  it("adds duplicates, keeping an existing save and giving the others an empty one", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    await seedDuplicate(sqlite, "d-1");
    expect(await appDatabase.addDuplicate([duplicateRow("d-1", { solved: 1 }), duplicateRow("d-2")])).toBe(
      true,
    );
    const [kept, added] = [
      await appDatabase.getDuplicateSave("d-1"),
      await appDatabase.getDuplicateSave("d-2"),
    ];
    expect(kept.isSuccess && saveDataFromDuplicateRow(kept.value, 100).steps).toEqual(save.steps);
    expect(added.isSuccess && saveDataFromDuplicateRow(added.value, 100).equals(PictureSaveData.empty)).toBe(
      true,
    );
    expect(added.isSuccess && added.value.timeStamp).toBe(0n);
    expect(await count(sqlite, "DuplicateExtrasDb")).toBe(2);
  });

  it("reports a batch row it cannot build and commits the others", async () => {
    const { appDatabase, sqlite, tracker } = await openedDatabase();
    // The cast gets a null past the type checker, so that building the statement for this row
    // throws before any SQL runs for it.
    const broken = pictureRow(4, { fillType: null as unknown as FillType });
    const log = captureLog();
    // The answer is true although picture 4 was not stored: true means the batch was committed,
    // and a row that could not be built shows only in the report.
    expect(await appDatabase.addPictures([broken, pictureRow(6)])).toBe(true);
    log.stop();
    expect(await sqlite.query('SELECT "PicId" FROM "PictureDb"')).toEqual([{ PicId: 6 }]);
    expect(tracker.reports).toEqual([
      {
        name: "db_transaction_error",
        db: "PictureDb&&PictureExtrasDb",
        msg: expect.stringMatching(/^_addPictureBatch: TypeError/),
      },
    ]);
  });

  it("reads the progress of saved pictures and duplicates, newest save first, only with their save rows", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    await seedPicture(appDatabase, 5, 10, { solved: 1 });
    await seedPicture(appDatabase, 3, 20);
    await seedPicture(appDatabase, 9, 30, { hasSave: 0 });
    await sqlite.execute('INSERT INTO "PictureDb" ("PicId", "HasSave") VALUES (8, 1)'); // no save row
    // Picture 3 was saved at minute 20 and 5 at minute 10. Picture 9 has the newest save but its
    // flag is 0, and 8 has the flag but no save row, so neither appears. A Map keeps insertion
    // order, so the keys show the order of the query.
    expect([...(await appDatabase.getPicturesProgress()).keys()]).toEqual([3, 5]);
    expect((await appDatabase.getPicturesProgress()).get(5)?.isSolved).toBe(1);
    await seedDuplicate(sqlite, "d-1");
    await seedDuplicate(sqlite, "d-2");
    // Makes d-1's save the older one, whatever times the two seeds received, so d-2 must come
    // first.
    await sqlite.execute('UPDATE "DuplicateSaveDb" SET "TimeStamp" = 1 WHERE "DuplId" = ?', ["d-1"]);
    await sqlite.execute('INSERT INTO "DuplicateDb" ("DuplId", "PicId", "HasSave") VALUES (?, 7, 1)', [
      "d-3",
    ]);
    expect([...(await appDatabase.getDuplicateProgress()).keys()]).toEqual(["d-2", "d-1"]);
    // This read goes by the flag and does not need a save row, so d-3 is listed here although the
    // progress read above leaves it out.
    expect((await appDatabase.getDuplicatesWithSave()).map((r) => r.duplId)).toEqual(["d-1", "d-2", "d-3"]);
  });

  it("reads set stars, pictures newest first and then duplicates, without the undated", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    await sqlite.execute(
      'INSERT INTO "StarredPictureDb" VALUES (1, 1, 10), (2, 1, 30), (3, 0, 50), (4, 1, NULL)',
    );
    await sqlite.execute('INSERT INTO "StarredDuplicateDb" VALUES (?, 1, 1, 99), (?, 1, 1, 5)', [
      "d-1",
      "d-2",
    ]);
    // Pictures come first as a group: d-1 with time 99 still stands after picture 1 with time 10.
    // Picture 3 is left out because its star is 0 and picture 4 because it has no time.
    expect((await appDatabase.getStarred()).map(([ref, time]) => [ref.pictureIdText, time])).toEqual([
      ["2", 30n],
      ["1", 10n],
      ["d-1", 99n],
      ["d-2", 5n],
    ]);
  });
});

/**
 * One way to make an operation fail: the table to drop, the call, and what is expected afterwards.
 * A null db means that the error is logged but not reported; answer is compared after answerOf has
 * simplified the result.
 */
type Case = {
  operation: string;
  drop: string;
  db: string | null;
  call: (db: AppDatabase) => Promise<unknown>;
  answer: unknown;
  /** Rows an update must find before it reaches the missing table. */
  seed?: (db: AppDatabase, sqlite: SqliteDatabase) => Promise<void>;
};

/**
 * Adding a bonus code is not in this list because it makes two reports where these cases allow one
 * at most; it has its own test below.
 */
const failureCases: Case[] = [
  {
    operation: "replacePictureWithSave",
    drop: "SaveDb",
    db: null,
    answer: false,
    call: (d) => d.replacePictureWithSave(pictureRow(5), pictureSaveRow(save, 5, 100)),
  },
  {
    operation: "updatePictureAndSaveBatch",
    drop: "SaveDb",
    db: "PictureDb",
    answer: false,
    // Without the seeded rows the update would stop at the missing picture and answer false
    // without a report, and the case would not reach the error it is about.
    seed: (d) => seedPicture(d, 5, 0),
    call: (d) => d.updatePictureAndSaveBatch(pictureRow(5), pictureSaveRow(save, 5, 100)),
  },
  {
    operation: "updateDuplicateAndSaveBatch",
    drop: "DuplicateSaveDb",
    db: "DuplicateDb",
    answer: false,
    seed: (_d, s) => seedDuplicate(s, "d-1"),
    call: (d) => d.updateDuplicateAndSaveBatch(duplicateRow("d-1"), duplicateSaveRow(save, 100, "d-1")),
  },
  {
    operation: "deleteSave",
    drop: "PictureExtrasDb",
    db: "SaveDb&&PictureDb&&PictureExtrasDb",
    answer: false,
    call: (d) => d.deleteSave(5, pictureRow(5, { hasSave: 0 })),
  },
  {
    operation: "deleteDuplicateSave",
    drop: "DuplicateExtrasDb",
    db: "DuplicateSaveDb&&DuplicateDb&&DuplicateExtrasDb",
    answer: false,
    call: (d) => d.deleteDuplicateSave("d-1", duplicateRow("d-1")),
  },
  { operation: "getSave", drop: "SaveDb", db: "SaveDb", answer: "failure", call: (d) => d.getSave(5) },
  {
    operation: "getDuplicateSave",
    drop: "DuplicateSaveDb",
    db: "DuplicateSaveDb",
    answer: "failure",
    call: (d) => d.getDuplicateSave("d-1"),
  },
  {
    operation: "getPicturesWithSave",
    drop: "PictureDb",
    db: "PictureDb",
    answer: [],
    call: (d) => d.getPicturesWithSave(),
  },
  {
    operation: "getSolvedPicturesWithSave",
    drop: "SaveDb",
    db: null,
    answer: [],
    call: (d) => d.getSolvedPicturesWithSave(),
  },
  {
    operation: "updateStarred",
    drop: "StarredDuplicateDb",
    db: null,
    answer: false,
    // The map holds a picture and a duplicate, so the batch includes a write to the dropped
    // duplicate table.
    call: (d) =>
      d.updateStarred(
        new Map([
          [PictureRef.of(1), { isStarred: true, timeStamp: 1n }],
          [PictureRef.of(1, "d"), { isStarred: true, timeStamp: 1n }],
        ]),
      ),
  },
  {
    operation: "hasBonusCode",
    drop: "GiftDb",
    db: "GiftDb",
    answer: false,
    call: (d) => d.hasBonusCode("X"),
  },
  {
    operation: "getClaimedBonusCodes",
    drop: "GiftDb",
    db: "GiftDb",
    answer: [],
    call: (d) => d.getClaimedBonusCodes(),
  },
  {
    operation: "getClaimedAchievementCodes",
    drop: "AchievementCodeDb",
    db: "AchievementCodeDb",
    answer: [],
    call: (d) => d.getClaimedAchievementCodes(),
  },
  {
    operation: "getLastScreenViewsData",
    drop: "LastScreenViewsDb",
    db: "LastScreenViewsDb",
    answer: [],
    call: (d) => d.getLastScreenViewsData(),
  },
  {
    operation: "updateLastScreenView",
    drop: "LastScreenViewsDb",
    db: "LastScreenViewsDb",
    answer: false,
    call: (d) => d.updateLastScreenView(new LastScreenViewModelDb({ screenTypeId: 1, timeStamp: 1 })),
  },
  {
    operation: "updateLikePicture",
    drop: "LikePictureDb",
    db: "LikePictureDb",
    answer: false,
    call: (d) => d.updateLikePicture(true, PictureRef.of(1)),
  },
  {
    operation: "isPictureLiked",
    drop: "LikePictureDb",
    db: "LikePictureDb",
    answer: false,
    call: (d) => d.isPictureLiked(1),
  },
  {
    operation: "getPalettes",
    drop: "PaletteDb",
    db: "PaletteDb",
    answer: "failure",
    call: (d) => d.getPalettes(),
  },
  {
    operation: "addPalette",
    drop: "PaletteDb",
    db: "PaletteDb",
    answer: false,
    call: (d) =>
      d.addPalette(
        new CreatedPaletteDb({ id: "a", name: "A", nameSuffix: null, colorsJsonStr: "{}", timeStamp: 1 }),
      ),
  },
  {
    operation: "replaceDuplicateWithSave",
    drop: "DuplicateSaveDb",
    db: null,
    answer: false,
    call: (d) => d.replaceDuplicateWithSave(duplicateRow("d-1"), duplicateSaveRow(save, 100, "d-1")),
  },
  {
    operation: "addPictures",
    drop: "PictureExtrasDb",
    db: "PictureDb&&PictureExtrasDb",
    answer: false,
    call: (d) => d.addPictures([pictureRow(5)]),
  },
  {
    operation: "addDuplicate",
    drop: "DuplicateExtrasDb",
    db: "DuplicateDb&&DuplicateExtrasDb",
    answer: false,
    call: (d) => d.addDuplicate([duplicateRow("d-1")]),
  },
  {
    operation: "getPicturesProgress",
    drop: "SaveDb",
    db: "PictureDb",
    answer: new Map(),
    // The report names PictureDb although SaveDb is the table that is gone: the name belongs to
    // the operation, and the missing table appears only in the message.
    call: (d) => d.getPicturesProgress(),
  },
  {
    operation: "getDuplicateProgress",
    drop: "DuplicateSaveDb",
    db: "DuplicateDb",
    answer: new Map(),
    call: (d) => d.getDuplicateProgress(),
  },
  {
    operation: "getDuplicatesWithSave",
    drop: "DuplicateDb",
    db: "DuplicateDb",
    answer: [],
    call: (d) => d.getDuplicatesWithSave(),
  },
  {
    operation: "getStarred",
    drop: "StarredDuplicateDb",
    db: null,
    answer: [],
    // The picture stars are still readable here, yet the answer is an empty list: a failure in one
    // of the two tables gives no partial result.
    call: (d) => d.getStarred(),
  },
];

/**
 * Reduces a result object to "failure" or "success", so the case tables can state the expected
 * answer as plain data. Booleans, arrays and maps have no isFailure and pass unchanged. The
 * truthiness test comes first because typeof null is "object" and the in operator throws on null.
 */
function answerOf(value: unknown): unknown {
  if (value && typeof value === "object" && "isFailure" in value)
    return value.isFailure ? "failure" : "success";
  return value;
}

describe("failures", () => {
  it.each(failureCases)("$operation logs, reports to $db and answers its failure value", async (c) => {
    const { appDatabase, sqlite, tracker } = await openedDatabase();
    // Seeding has to come before the drop, as it may write to the very table that is removed. The
    // log capture starts after both, so the single line expected below comes from the call.
    await c.seed?.(appDatabase, sqlite);
    await sqlite.execute(`DROP TABLE "${c.drop}"`);
    const log = captureLog();
    const answer = await c.call(appDatabase);
    log.stop();
    expect(answerOf(answer)).toEqual(c.answer);
    expect(log.lines).toEqual([
      expect.stringMatching(new RegExp(`^Error: .*no such table: ${c.drop}, stackTrace: `)),
    ]);
    expect(tracker.reports).toEqual(
      c.db === null
        ? []
        : [
            {
              name: "db_transaction_error",
              db: c.db,
              msg: expect.stringMatching(new RegExp(`^${c.operation}: .*no such table: ${c.drop}`)),
            },
          ],
    );
  });

  it("reports both steps of adding a bonus code when its table is gone", async () => {
    const { appDatabase, sqlite, tracker } = await openedDatabase();
    await sqlite.execute('DROP TABLE "GiftDb"');
    expect(await appDatabase.addBonusCode(new GiftDb({ giftId: "X", timeStamp: 1n }))).toBe(false);
    // Adding first looks the code up. That lookup fails and answers false, which reads as not yet
    // claimed, so the insert is tried and fails as well. The text before the first colon of each
    // message names the step.
    expect(tracker.reports.map((r) => [r.db, String(r.msg).split(":")[0]])).toEqual([
      ["GiftDb", "hasBonusCode"],
      ["GiftDb", "addBonusCode"],
    ]);
  });

  it("writes nothing of a replace whose last insert fails", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    await sqlite.execute('DROP TABLE "SaveDb"');
    await appDatabase.replacePictureWithSave(pictureRow(5), pictureSaveRow(save, 5, 100));
    // The picture and extras tables still exist and accept rows, so their being empty shows that
    // the three writes stand or fall together.
    expect([await count(sqlite, "PictureDb"), await count(sqlite, "PictureExtrasDb")]).toEqual([0, 0]);
  });

  it("rolls a failed delete back and leaves saves_count as it was", async () => {
    const { appDatabase, sqlite } = await openedDatabase();
    await seedPicture(appDatabase, 5, 0);
    // With only the extras table gone, the deletion of the save and the new picture row could
    // succeed on their own. The checks below show both undone: the save is still there and HasSave
    // is 1, not 0.
    await sqlite.execute('DROP TABLE "PictureExtrasDb"');
    savesCountSetting().setValue(3);
    expect(await appDatabase.deleteSave(5, pictureRow(5, { hasSave: 0 }))).toBe(false);
    expect(await count(sqlite, "SaveDb")).toBe(1);
    expect(await sqlite.query('SELECT "HasSave" FROM "PictureDb"')).toEqual([{ HasSave: 1 }]);
    // The setting is not part of the SQL transaction and no rollback would restore it, so it may
    // be lowered only once the delete has been committed.
    expect(savesCountSetting().value).toBe(3);
  });

  it.each([
    [
      "getSave",
      "SaveDb",
      'UPDATE "SaveDb" SET "TimeStamp" = ?',
      ["soon"],
      (d: AppDatabase) => d.getSave(5),
      "failure",
    ],
    [
      "getClaimedBonusCodes",
      "GiftDb",
      'INSERT INTO "GiftDb" VALUES (?, ?)',
      ["X", "soon"],
      (d: AppDatabase) => d.getClaimedBonusCodes(),
      [],
    ],
    [
      "getLastScreenViewsData",
      "LastScreenViewsDb",
      'INSERT INTO "LastScreenViewsDb" VALUES (?, ?)',
      [1, "soon"],
      (d: AppDatabase) => d.getLastScreenViewsData(),
      [],
    ],
  ] as const)(
    "%s reports a row it cannot read and answers its failure value",
    async (operation, table, sql, args, call, answer) => {
      const { appDatabase, sqlite, tracker } = await openedDatabase();
      // Only the getSave case needs this row: its UPDATE would otherwise change nothing, and the
      // read would end in the unreported missing-save answer.
      await seedPicture(appDatabase, 5, 0);
      // The cases are declared as const, which makes the arguments a readonly tuple; spreading
      // them gives an ordinary array.
      await sqlite.execute(sql, [...args]);
      const log = captureLog();
      expect(answerOf(await call(appDatabase))).toEqual(answer);
      log.stop();
      expect(tracker.reports).toEqual([
        {
          name: "db_transaction_error",
          db: table,
          msg: expect.stringMatching(
            new RegExp(`^${operation}: ColumnTypeError: TimeStamp must be a number`),
          ),
        },
      ]);
    },
  );

  it("answers no solved pictures, without a report, when one joined row cannot be read", async () => {
    const { appDatabase, sqlite, tracker } = await openedDatabase();
    await seedPicture(appDatabase, 5, 0, { solved: 1 });
    await seedPicture(appDatabase, 6, 1, { solved: 1 });
    // One unreadable pack id empties the whole answer, so picture 5 is lost with it although its
    // own row is sound. This differs from the rows the same read leaves out one by one, such as an
    // unknown fill type. The error is logged and the tracker stays empty.
    await sqlite.execute('UPDATE "PictureDb" SET "PackId" = NULL WHERE "PicId" = 6');
    const log = captureLog();
    expect(await appDatabase.getSolvedPicturesWithSave()).toEqual([]);
    log.stop();
    expect(log.lines).toEqual([expect.stringMatching(/^Error: ColumnTypeError: PackId must be a number/)]);
    expect(tracker.events).toEqual([]);
  });
});
