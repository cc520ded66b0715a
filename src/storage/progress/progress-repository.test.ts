/*
 * Exercises `ProgressRepository` against an opened SQLite database, comparing what its methods
 * answer, the order of the in-memory map, the published changes and the rows left in the tables.
 * Tests call `world()` for a new database, a repository over it and a subscription that records
 * changes from the start. Failures are provoked by dropping tables or deleting rows through raw
 * SQL, beneath the repository, so map and database can be made to disagree. The loading tests seed
 * the rows through a second repository, which leaves the map under test empty until `loadProgress`
 * runs.
 */
import { describe, expect, it } from "vitest";
import { Completer } from "../../core/completer";
import { captureLog } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import type { AppDatabase } from "../database/app-database";
import { openedDatabase } from "../database/database-env.testing";
import { PictureProgressData, PictureSaveData, SaveStep } from "../database/save-data";
import { pictureRowFromPicture, pictureSaveRow } from "../database/save-rows";
import { PictureData } from "../files/picture-data";
import { type ProgressChanges, ProgressRepository } from "./progress-repository";

/**
 * Without a duplicate id this is the catalogue picture; with one, such as `picture(5, "5_x")`, it
 * is a duplicate that shares original id 5 but has its own map entry and its own tables.
 */
const picture = (id: number, duplicateId: string | null = null) =>
  new PictureData({
    pictureId: PictureRef.of(id, duplicateId),
    lineart: `l/${id}`,
    icon: null,
    preview: null,
    fillType: "chop",
    json: null,
    description: null,
  });
/**
 * The solved count follows `isSolved` unless given: `progress(true)` is solved once and started
 * once, `progress(false)` is solved zero times and started once, both with a save.
 */
const progress = (isSolved: boolean, hasSave = true, solvedCount = isSolved ? 1 : 0, startedCount = 1) =>
  new PictureProgressData({ isSolved, hasSave, solvedCount, startedCount });
const save = new PictureSaveData({
  steps: [SaveStep.paint(0x112233, 255, 4, 5)],
  duplicateIds: new Set(["5_x"]),
  coloredZones: 1,
  timeSpent: 3,
});
/**
 * Equals the height of 100 passed to the stores, so a save is read back with the height it was
 * written with and can be compared as a whole.
 */
const texture = { height: 100 };

/**
 * The subscription has to come before any store, because the repository publishes through a plain
 * `Subject`, which does not replay earlier changes to a late subscriber.
 */
async function world() {
  const opened = await openedDatabase();
  const repository = new ProgressRepository(opened.appDatabase, opened.clock);
  const published: ProgressChanges[] = [];
  repository.changes.subscribe((c) => published.push(c));
  // One item per published change, so grouping is visible: a batch of two pictures gives one inner
  // list with two texts, while a reload stays `null`.
  const events = () =>
    published.map((c) =>
      c === null ? null : c.entries().map(([ref, kind]) => `${ref.pictureIdText} ${kind.name}`),
    );
  const count = async (table: string) =>
    Number((await opened.sqlite.query(`SELECT COUNT(*) AS "n" FROM "${table}"`))[0].n);
  const order = () => repository.entries.map(([ref]) => ref.pictureIdText);
  return { ...opened, repository, events, count, order };
}

describe("reading progress", () => {
  it("gives a picture never saved no entry and the default progress", async () => {
    const { repository } = await world();
    expect(repository.hasProgress(PictureRef.of(5))).toBe(false);
    expect(repository.progressOf(PictureRef.of(5))).toEqual(PictureProgressData.none);
    expect(repository.isSolved(PictureRef.of(5))).toBe(false);
  });

  // The row is written directly through the database, past the repository, so the map has no entry
  // for it until `loadProgress` runs.
  it("reads a save only for a picture the map knows", async () => {
    const { repository, appDatabase } = await world();
    await appDatabase.replacePictureWithSave(
      pictureRowFromPicture(picture(5), true, false, 0, 1),
      pictureSaveRow(save, 5, 100),
    );
    // `toBe` asks for the shared empty instance itself, which `loadSave` returns before it queries
    // when the map lacks the picture.
    expect(await repository.loadSave(PictureRef.of(5), texture)).toBe(PictureSaveData.empty);
    await repository.loadProgress();
    expect((await repository.loadSave(PictureRef.of(5), texture)).equals(save)).toBe(true);
  });
});

describe("storing progress", () => {
  // The first call finds no entry and takes the replace path; the second finds `hasSave` true and
  // takes the update path, which must not touch the extras row.
  it("writes a first save whole and updates later ones, leaving the extras alone", async () => {
    const { repository, sqlite, count } = await world();
    expect(await repository.storeProgress(picture(5), progress(false), save, 100)).toBe(true);
    expect([await count("PictureDb"), await count("PictureExtrasDb"), await count("SaveDb")]).toEqual([
      1, 1, 1,
    ]);
    // Marks the extras row with a value the repository does not supply; had the second store
    // rewritten the row whole, the 7 would be gone.
    await sqlite.execute('UPDATE "PictureExtrasDb" SET "NumA" = 7');
    const later = save.copyWith({ coloredZones: 6 });
    expect(await repository.storeProgress(picture(5), progress(true), later, 100)).toBe(true);
    expect(await sqlite.query('SELECT "NumA" FROM "PictureExtrasDb"')).toEqual([{ NumA: 7 }]);
    expect(
      await sqlite.query('SELECT "Solved", "ColoredZones" FROM "PictureDb" JOIN "SaveDb" USING ("PicId")'),
    ).toEqual([{ Solved: 1, ColoredZones: 6 }]);
    expect((await repository.loadSave(PictureRef.of(5), texture)).equals(later)).toBe(true);
  });

  // The kind depends on the progress just stored, not on earlier ones: picture 5 publishes
  // `saveSolved` and later plain `save`. Its second store also takes it from behind 6 back to the
  // front.
  it("publishes saveSolved and save, and moves the latest save to the front", async () => {
    const { repository, events, order } = await world();
    await repository.storeProgress(picture(5), progress(true), save, 100);
    expect(repository.isSolved(PictureRef.of(5))).toBe(true);
    await repository.storeProgress(picture(6), progress(false), save, 100);
    await repository.storeProgress(picture(5), progress(false), save, 100);
    expect(events()).toEqual([["5 saveSolved"], ["6 save"], ["5 save"]]);
    expect(order()).toEqual(["5", "6"]);
  });

  // Repeats the insert-then-update check on the duplicate tables. The final count of zero shows
  // that saving a duplicate creates no row for its original picture.
  it("inserts a duplicate's three rows at its first save and updates them afterwards", async () => {
    const { repository, sqlite, count } = await world();
    const dup = picture(5, "5_x");
    const dupSave = save.copyWith({ duplicateIds: new Set() });
    await repository.storeProgress(dup, progress(false), dupSave, 100);
    expect([
      await count("DuplicateDb"),
      await count("DuplicateExtrasDb"),
      await count("DuplicateSaveDb"),
    ]).toEqual([1, 1, 1]);
    await sqlite.execute('UPDATE "DuplicateExtrasDb" SET "NumB" = 2');
    await repository.storeProgress(dup, progress(true), dupSave.copyWith({ coloredZones: 3 }), 100);
    expect(await sqlite.query('SELECT "NumB" FROM "DuplicateExtrasDb"')).toEqual([{ NumB: 2 }]);
    expect((await repository.loadSave(PictureRef.of(5, "5_x"), texture)).coloredZones).toBe(3);
    expect(await count("PictureDb")).toBe(0);
  });

  // With its save row deleted, picture 5 still has `hasSave` in the map, so the update is tried
  // first; it has to answer false for the fallback to write both rows again.
  it("writes the rows whole when the map says saved but the database lost them", async () => {
    const { repository, sqlite, count } = await world();
    await repository.storeProgress(picture(5), progress(false), save, 100);
    await sqlite.execute('DELETE FROM "SaveDb"');
    expect(await repository.storeProgress(picture(5), progress(false), save, 100)).toBe(true);
    expect(await count("SaveDb")).toBe(1);
  });

  // The columns are the title, whether a successful save comes first, the table dropped, and the
  // `db` names expected in the tracker's reports. The flag selects the path: without an earlier
  // save just the replace runs, with one the failed update is followed by a replace.
  it.each([
    ["a first save", false, "SaveDb", []],
    ["a later save", true, "SaveDb", ["PictureDb"]],
  ])("keeps the map and publishes nothing when %s cannot be written", async (_, earlier, drop, tables) => {
    const { repository, sqlite, tracker, events } = await world();
    if (earlier) await repository.storeProgress(picture(5), progress(false), save, 100);
    // The map is immutable and each change installs a new one, so finding the same object
    // afterwards proves that nothing was changed.
    const before = repository.progress;
    await sqlite.execute(`DROP TABLE "${drop}"`);
    const log = captureLog();
    expect(await repository.storeProgress(picture(5), progress(true), save, 100)).toBe(false);
    log.stop();
    expect(repository.progress).toBe(before);
    expect(events()).toHaveLength(earlier ? 1 : 0);
    // The database reported its own failures; the repository adds none.
    expect(tracker.reports.map((r) => r.db)).toEqual(tables);
  });

  it("runs two saves of one picture one after the other, the later one winning", async () => {
    const { appDatabase, repository, sqlite, clock } = await world();
    const gate = new Completer<void>();
    const calls: string[] = [];
    // The widened type lets the two methods be overwritten on the very instance the repository
    // holds. The originals are bound first, since a detached method would lose its `this`.
    const slow = appDatabase as AppDatabase & Record<string, unknown>;
    const replace = appDatabase.replacePictureWithSave.bind(appDatabase);
    slow.replacePictureWithSave = async (...args: Parameters<AppDatabase["replacePictureWithSave"]>) => {
      calls.push("replace");
      await gate.promise;
      return replace(...args);
    };
    const update = appDatabase.updatePictureAndSaveBatch.bind(appDatabase);
    slow.updatePictureAndSaveBatch = async (
      ...args: Parameters<AppDatabase["updatePictureAndSaveBatch"]>
    ) => {
      calls.push("update");
      return update(...args);
    };
    // Neither call is awaited before the other is made; the queue takes its place for a key
    // synchronously, so call order decides which save runs first.
    const first = repository.storeProgress(picture(5), progress(false), save, 100);
    const second = repository.storeProgress(
      picture(5),
      progress(true),
      save.copyWith({ coloredZones: 8 }),
      100,
    );
    // Everything that can run without the gate runs: the second save still waits for the first.
    await clock.flush();
    expect(calls).toEqual(["replace"]);
    gate.complete();
    expect([await first, await second]).toEqual([true, true]);
    // The second save chose `update`, so it looked at the map after the first had finished. Had it
    // looked when it was called, it would have found no entry and replaced as well.
    expect(calls).toEqual(["replace", "update"]);
    expect(repository.progressOf(PictureRef.of(5)).isSolved).toBe(true);
    expect(await sqlite.query('SELECT "ColoredZones" FROM "SaveDb"')).toEqual([{ ColoredZones: 8 }]);
  });
});

describe("deleting progress", () => {
  // The counters 2 and 4 come from the caller and override the 0 and 1 stored before. The one row
  // left in `SaveDb` belongs to picture 5.
  it("moves the entry to the end, without a save and with the counters given, and publishes it", async () => {
    const { repository, events, order, count } = await world();
    await repository.storeProgress(picture(5), progress(true), save, 100);
    await repository.storeProgress(picture(6), progress(false), save, 100);
    expect(await repository.deleteProgress(picture(6), 2, 4)).toBe(true);
    expect(order()).toEqual(["5", "6"]);
    expect(repository.progressOf(PictureRef.of(6))).toEqual(progress(false, false, 2, 4));
    expect(events().at(-1)).toEqual(["6 delete"]);
    expect(await count("SaveDb")).toBe(1);
    // Deleting a duplicate that was never stored also succeeds and adds an entry at the end, while
    // picture 5, with the same original id, keeps its place.
    expect(await repository.deleteProgress(picture(5, "5_x"), 0, 1)).toBe(true);
    expect(order()).toEqual(["5", "6", "5_x"]);
  });

  // Dropping the extras table alone is enough to make the deletion answer false; the entry keeps
  // its save, and the single event is that of the earlier store.
  it("keeps the map when the deletion cannot be written", async () => {
    const { repository, sqlite, events } = await world();
    await repository.storeProgress(picture(5), progress(false), save, 100);
    await sqlite.execute('DROP TABLE "PictureExtrasDb"');
    const log = captureLog();
    expect(await repository.deleteProgress(picture(5), 0, 1)).toBe(false);
    log.stop();
    expect(repository.progressOf(PictureRef.of(5)).hasSave).toBe(true);
    expect(events()).toHaveLength(1);
  });
});

describe("batch saves", () => {
  const record = (ref: PictureRef, p: PictureProgressData) => ({
    fillType: "sharp",
    pictureId: ref,
    progress: p,
    unused: 0,
  });

  // Each group goes to the front in turn: from 9, the pictures give 1, 3, 9, and the duplicate
  // then gives 2_a, 1, 3, 9. `slice(1)` skips the event of the first store.
  it("writes the pictures first and the duplicates second, one event each", async () => {
    const { repository, events, order, count } = await world();
    await repository.storeProgress(picture(9), progress(false), save, 100);
    const written = await repository.saveProgressBatch([
      record(PictureRef.of(1), progress(true)),
      record(PictureRef.of(2, "2_a"), progress(false)),
      record(PictureRef.of(3), progress(false)),
    ]);
    expect(written).toBe(true);
    expect(events().slice(1)).toEqual([["1 saveSolved", "3 save"], ["2_a save"]]);
    expect(order()).toEqual(["2_a", "1", "3", "9"]);
    expect([await count("PictureDb"), await count("DuplicateDb"), await count("DuplicateSaveDb")]).toEqual([
      3, 1, 1,
    ]);
  });

  // An empty id is not null, so the record joins the duplicate group and makes the whole call
  // reject instead of answering false. Its valid neighbour 2_a is not written either, but picture
  // 1, stored in the earlier group, stays.
  it("refuses a duplicate group with an empty duplicate id after writing the pictures", async () => {
    const { repository, count } = await world();
    const batch = repository.saveProgressBatch([
      record(PictureRef.of(1), progress(true)),
      record(PictureRef.of(2, "2_a"), progress(true)),
      record(PictureRef.of(2, ""), progress(true)),
    ]);
    await expect(batch).rejects.toThrow("duplicateId is null or empty");
    expect([await count("PictureDb"), await count("DuplicateDb")]).toEqual([1, 0]);
    expect(repository.hasProgress(PictureRef.of(2, "2_a"))).toBe(false);
  });

  it("changes nothing when the batch cannot be written", async () => {
    const { repository, sqlite, events } = await world();
    await sqlite.execute('DROP TABLE "PictureExtrasDb"');
    const log = captureLog();
    expect(await repository.saveProgressBatch([record(PictureRef.of(1), progress(true))])).toBe(false);
    log.stop();
    expect(repository.hasProgress(PictureRef.of(1))).toBe(false);
    expect(events()).toEqual([]);
  });
});

describe("loading progress at start", () => {
  // Leaves pictures 1 and 2 and duplicates 3_b and 3_c with saves, picture 4 with its save
  // deleted, and picture 8 marked as saved without a save row.
  async function seeded() {
    const w = await world();
    // A separate repository does the writing, so the one under test neither gains entries nor
    // publishes events before it loads.
    const writer = new ProgressRepository(w.appDatabase, w.clock);
    // Saved a minute apart, oldest first.
    for (const p of [picture(1), picture(3, "3_b"), picture(2), picture(4), picture(3, "3_c")]) {
      // Moves the clock so that the saves get distinct times; newest-first order could not be
      // checked on equal ones.
      await w.clock.advance(60_000);
      const solved = p.pictureId.originalId === 2;
      await writer.storeProgress(p, progress(solved), save.copyWith({ duplicateIds: new Set() }), 100);
    }
    await writer.deleteProgress(picture(4), 1, 1);
    await w.sqlite.execute(
      'INSERT INTO "PictureDb" ("PicId", "HasSave", "Solved", "StartedCount") VALUES (8, 1, 0, 2)',
    );
    return w;
  }

  // Picture 2 was saved in the third minute and 1 in the first, hence 2, 1. Duplicate 3_c is the
  // newest of all, yet follows both, because the saved duplicates come after the saved pictures.
  // The whole load publishes a single `null`.
  it("enters pictures newest save first, then duplicates, then saved rows without a save", async () => {
    const { repository, events, order } = await seeded();
    await repository.loadProgress();
    expect(order()).toEqual(["2", "1", "3_c", "3_b", "8"]);
    expect(repository.progressOf(PictureRef.of(2))).toEqual(progress(true));
    expect(repository.progressOf(PictureRef.of(8))).toEqual(progress(false, true, 0, 2));
    expect(repository.hasProgress(PictureRef.of(4))).toBe(false);
    expect(events()).toEqual([null]);
  });

  // Removing the row of 7 from `PictureDb` leaves the map as the holder of its entry, so the entry
  // survives just because loading starts from the current map, not from an empty one.
  it("keeps entries that were already in the map", async () => {
    const { repository, sqlite } = await seeded();
    await repository.storeProgress(picture(7), progress(false), save, 100);
    await sqlite.execute('DELETE FROM "PictureDb" WHERE "PicId" = 7');
    await repository.loadProgress();
    expect(repository.hasProgress(PictureRef.of(7))).toBe(true);
  });

  // A rejected `loadProgress` would fail this test at the `await`, so failing queries must still
  // let the load finish, with nothing to add.
  it("leaves the map empty when the queries fail", async () => {
    const { repository, sqlite } = await seeded();
    for (const table of ["PictureDb", "DuplicateDb"]) await sqlite.execute(`DROP TABLE "${table}"`);
    const log = captureLog();
    await repository.loadProgress();
    log.stop();
    expect(repository.entries).toEqual([]);
  });
});
