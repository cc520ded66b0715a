/**
 * The app's database and every operation on its tables. Each operation first waits for the
 * database to be open (so operations issued during start-up run once the tables exist), catches
 * whatever its statements or row conversions throw, logs it, reports it where its table says so,
 * and answers its failure value; nothing is thrown to the caller.
 *
 * When the database cannot be opened, the open signal completes with the error and every
 * operation answers its failure value at once.
 *
 * Writes answer whether they took effect. An update that matches no row is not an error, but it
 * is not a success either: the whole batch is rolled back and the answer is false.
 */

import { Completer } from "../../core/completer";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { PictureRef } from "../../core/picture-ref";
import { failure, type Result, success } from "../../core/result";
import { IntPreference, lazyPreference } from "../../core/settings/typed-preference";
import type { DatabaseRecovery } from "../../platform/sqlite/database-recovery";
import type { SqliteDatabase, SqlRow, SqlRun } from "../../platform/sqlite/sql-types";
import { select } from "../../platform/sqlite/sql-types";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { integerOrNull } from "./column-values";
import { dbTransactionErrorEvent } from "./database-events";
import type {
  AchievementCodeDb,
  CreatedPaletteDb,
  DuplicateDb,
  DuplicateProgressDb,
  DuplicateSaveDb,
  GiftDb,
  LastScreenViewModelDb,
  PictureDb,
  PictureProgressDb,
  SaveDb,
} from "./rows";
import {
  defaultDuplicateExtras,
  defaultDuplicateSave,
  defaultPictureExtras,
  duplicateExtrasToMap,
  duplicateProgressFromMap,
  duplicateRowToMap,
  duplicateSaveRowFromMap,
  duplicateSaveRowToMap,
  pictureExtrasToMap,
  pictureProgressFromMap,
  pictureRowToMap,
  saveRowFromMap,
  saveRowToMap,
  solvedPictureFromMap,
  starredEntryFromMap,
  starredSinceRef,
} from "./save-rows";
import { Tables } from "./schema";
import {
  achievementCodeRowFromMap,
  giftRowFromMap,
  giftRowToMap,
  lastScreenViewRowFromMap,
  lastScreenViewRowToMap,
  paletteRowFromMap,
  paletteRowToMap,
} from "./side-table-rows";
import { deleteRow, insertRow, selectRows, updateRow } from "./statements";

/** Lowered by one after each deleted save. */
export const savesCountSetting = lazyPreference(() => new IntPreference("saves_count", 0));

/** A star as stored: whether it is set and the tick time stamp of the star. */
export interface StarredValue {
  readonly isStarred: boolean;
  readonly timeStamp: bigint;
}

/** Failure values: a write that did not happen, a read that found nothing. */
const no = (): boolean => false;
const none = <T>(): T[] => [];

/** The reason `getSave` and `getDuplicateSave` fail when the table has no row for the id. */
export const noSaveRow = "no save row";

export class AppDatabase {
  readonly #ready = new Completer<SqliteDatabase>();
  #recovery: DatabaseRecovery | null = null;

  constructor(readonly tracker: AnalyticsTracker) {}

  /** The open database; completes once, after the last table has been created. */
  get database(): Promise<SqliteDatabase> {
    return this.#ready.promise;
  }

  get isOpen(): boolean {
    return this.#ready.isCompleted && !this.#ready.hasError;
  }

  /** Set when the file was found damaged at open and made anew from what could be read. */
  get recovery(): DatabaseRecovery | null {
    return this.#recovery;
  }

  /** Hands over the open database with its tables; waiting operations proceed. */
  completeOpen(database: SqliteDatabase): void {
    this.#recovery = database.recovery ?? null;
    this.#ready.complete(database);
  }

  /** The database could not be opened: every operation answers its failure value from now on. */
  failOpen(error: unknown): void {
    this.#ready.completeErrorIfPending(error);
  }

  /**
   * Runs one operation: waits for the database, and on any error logs it, sends
   * "db_transaction_error" when `table` is given, and answers what `failed` makes of the error.
   */
  async #attempt<T>(
    operation: string,
    table: string | null,
    failed: (error: unknown) => NoInfer<T>,
    work: (db: SqliteDatabase) => Promise<T>,
  ): Promise<T> {
    try {
      return await work(await this.database);
    } catch (error) {
      logError(error);
      if (table !== null)
        this.tracker.track(dbTransactionErrorEvent(table, `${operation}: ${String(error)}`));
      return failed(error);
    }
  }

  async #commit(db: SqliteDatabase, statements: readonly SqlRun[]): Promise<boolean> {
    return (await db.batch(statements)).committed;
  }

  // ---- pictures, duplicates and saves ----

  /** Writes the picture row, its default extras row and the save row, all or none. */
  replacePictureWithSave(picture: PictureDb, save: SaveDb): Promise<boolean> {
    return this.#attempt("replacePictureWithSave", null, no, (db) =>
      this.#commit(db, [
        insertRow(Tables.picture, pictureRowToMap(picture), "REPLACE"),
        insertRow(Tables.pictureExtras, pictureExtrasToMap(defaultPictureExtras(picture)), "REPLACE"),
        insertRow(Tables.save, saveRowToMap(save), "REPLACE"),
      ]),
    );
  }

  /** Updates the picture row and its save row; false (and nothing changed) when either is missing. */
  updatePictureAndSaveBatch(picture: PictureDb, save: SaveDb): Promise<boolean> {
    return this.#attempt("updatePictureAndSaveBatch", Tables.picture, no, (db) =>
      this.#commit(db, [
        updateRow(Tables.picture, pictureRowToMap(picture), "PicId", picture.picId, true),
        updateRow(Tables.save, saveRowToMap(save), "PicId", save.pictureId, true),
      ]),
    );
  }

  /** Updates the duplicate row and its save row; false (and nothing changed) when either is missing. */
  updateDuplicateAndSaveBatch(duplicate: DuplicateDb, save: DuplicateSaveDb): Promise<boolean> {
    return this.#attempt("updateDuplicateAndSaveBatch", Tables.duplicate, no, (db) =>
      this.#commit(db, [
        updateRow(Tables.duplicate, duplicateRowToMap(duplicate), "DuplId", duplicate.duplId, true),
        updateRow(Tables.duplicateSave, duplicateSaveRowToMap(save), "DuplId", save.duplId, true),
      ]),
    );
  }

  /**
   * In one transaction: deletes the picture's save and extras rows and writes `picture` over its
   * row. After the commit `saves_count` goes down by one (also when there was no save row).
   */
  deleteSave(pictureId: number, picture: PictureDb): Promise<boolean> {
    return this.#attempt(
      "deleteSave",
      `${Tables.save}&&${Tables.picture}&&${Tables.pictureExtras}`,
      no,
      async (db) => {
        await db.transaction([
          deleteRow(Tables.save, "PicId", pictureId),
          updateRow(Tables.picture, pictureRowToMap(picture), "PicId", pictureId),
          deleteRow(Tables.pictureExtras, "PicId", pictureId),
        ]);
        lowerSavesCount();
        return true;
      },
    );
  }

  /** As `deleteSave`, for a duplicate. */
  deleteDuplicateSave(duplicateId: string, duplicate: DuplicateDb): Promise<boolean> {
    return this.#attempt(
      "deleteDuplicateSave",
      `${Tables.duplicateSave}&&${Tables.duplicate}&&${Tables.duplicateExtras}`,
      no,
      async (db) => {
        await db.transaction([
          deleteRow(Tables.duplicateSave, "DuplId", duplicateId),
          updateRow(Tables.duplicate, duplicateRowToMap(duplicate), "DuplId", duplicateId),
          deleteRow(Tables.duplicateExtras, "DuplId", duplicateId),
        ]);
        lowerSavesCount();
        return true;
      },
    );
  }

  /** The save row of a catalogue picture; a failure with `noSaveRow` when there is none. */
  getSave(pictureId: number): Promise<Result<SaveDb, unknown>> {
    return this.#attempt<Result<SaveDb, unknown>>("getSave", Tables.save, failure, async (db) => {
      const query = selectRows(Tables.save, { where: { column: "PicId", equals: pictureId }, limit: 1 });
      const rows = await db.query(query.sql, query.args);
      return rows.length === 0 ? failure(noSaveRow) : success(saveRowFromMap(rows[0]));
    });
  }

  /** The save row of a duplicate; a failure with `noSaveRow` when there is none. */
  getDuplicateSave(duplicateId: string): Promise<Result<DuplicateSaveDb, unknown>> {
    return this.#attempt<Result<DuplicateSaveDb, unknown>>(
      "getDuplicateSave",
      Tables.duplicateSave,
      failure,
      async (db) => {
        const query = selectRows(Tables.duplicateSave, {
          where: { column: "DuplId", equals: duplicateId },
          limit: 1,
        });
        const rows = await db.query(query.sql, query.args);
        return rows.length === 0 ? failure(noSaveRow) : success(duplicateSaveRowFromMap(rows[0]));
      },
    );
  }

  /** The progress of every catalogue picture with a save, in the table's order. */
  getPicturesWithSave(): Promise<PictureProgressDb[]> {
    return this.#attempt("getPicturesWithSave", Tables.picture, none, async (db) => {
      const query = selectRows(Tables.picture, {
        columns: ["PicId", "Solved", "HasSave", "SolvedCount", "StartedCount"],
        where: { column: "HasSave", equals: 1 },
      });
      return (await db.query(query.sql, query.args)).map(pictureProgressFromMap);
    });
  }

  /**
   * Solved pictures that have a save, newest save first, each with its save's tick time stamp;
   * rows without an integer time stamp or with an unknown fill type are left out.
   */
  getSolvedPicturesWithSave(): Promise<[PictureDb, bigint][]> {
    return this.#attempt("getSolvedPicturesWithSave", null, none, async (db) => {
      const rows = await db.query(
        `SELECT P."PicId", P."PackId", P."FillType", P."HasSave", P."Solved", P."SolvedCount", ` +
          `P."StartedCount", P."PicClass", S."TimeStamp" FROM "PictureDb" P ` +
          `JOIN "SaveDb" S ON P."PicId" = S."PicId" WHERE P."Solved" = 1 ORDER BY S."TimeStamp" DESC`,
      );
      const pairs: [PictureDb, bigint][] = [];
      for (const row of rows) {
        const pair = solvedPictureFromMap(row);
        if (pair) pairs.push(pair);
      }
      return pairs;
    });
  }

  /** Writes the duplicate row, its default extras row and its save row, all or none. */
  replaceDuplicateWithSave(duplicate: DuplicateDb, save: DuplicateSaveDb): Promise<boolean> {
    return this.#attempt("replaceDuplicateWithSave", null, no, (db) =>
      this.#commit(db, [
        insertRow(Tables.duplicate, duplicateRowToMap(duplicate), "REPLACE"),
        insertRow(Tables.duplicateExtras, duplicateExtrasToMap(defaultDuplicateExtras(duplicate)), "REPLACE"),
        insertRow(Tables.duplicateSave, duplicateSaveRowToMap(save), "REPLACE"),
      ]),
    );
  }

  /**
   * One batch: every picture row with its default extras row, and an existing save row of the
   * picture stamped 0 (its steps and colours stay). A row whose statements cannot be built is
   * reported and left out; the others are committed.
   */
  addPictures(rows: readonly PictureDb[]): Promise<boolean> {
    const table = `${Tables.picture}&&${Tables.pictureExtras}`;
    return this.#attempt("addPictures", table, no, (db) =>
      this.#commit(
        db,
        rows.flatMap((row) =>
          this.#rowStatements("_addPictureBatch", table, () => [
            insertRow(Tables.picture, pictureRowToMap(row), "REPLACE"),
            insertRow(Tables.pictureExtras, pictureExtrasToMap(defaultPictureExtras(row)), "REPLACE"),
            updateRow(Tables.save, { PicId: row.picId, TimeStamp: 0n }, "PicId", row.picId),
          ]),
        ),
      ),
    );
  }

  /**
   * One batch: every duplicate row with its default extras row, and an empty save row for each
   * duplicate that has none (an existing save stays as it is).
   */
  addDuplicate(rows: readonly DuplicateDb[]): Promise<boolean> {
    const table = `${Tables.duplicate}&&${Tables.duplicateExtras}`;
    return this.#attempt("addDuplicate", table, no, (db) =>
      this.#commit(
        db,
        rows.flatMap((row) =>
          this.#rowStatements("_addDuplicateBatch", table, () => [
            insertRow(Tables.duplicate, duplicateRowToMap(row), "REPLACE"),
            insertRow(Tables.duplicateExtras, duplicateExtrasToMap(defaultDuplicateExtras(row)), "REPLACE"),
            insertRow(Tables.duplicateSave, duplicateSaveRowToMap(defaultDuplicateSave(row)), "IGNORE"),
          ]),
        ),
      ),
    );
  }

  /** The statements of one batch row; a row that cannot be built is reported and gives none. */
  #rowStatements(operation: string, table: string, build: () => SqlRun[]): SqlRun[] {
    try {
      return build();
    } catch (error) {
      logError(error);
      this.tracker.track(dbTransactionErrorEvent(table, `${operation}: ${String(error)}`));
      return [];
    }
  }

  /** The progress of every picture with a save that has its save row, newest save first, by picture id. */
  getPicturesProgress(): Promise<Map<number, PictureProgressDb>> {
    return this.#attempt(
      "getPicturesProgress",
      Tables.picture,
      () => new Map(),
      async (db) => {
        const rows = await db.query(
          `SELECT P."Solved", P."PicId", P."HasSave", P."SolvedCount", P."StartedCount", S."TimeStamp" ` +
            `FROM "PictureDb" P JOIN "SaveDb" S ON P."PicId" = S."PicId" WHERE P."HasSave" = 1 ` +
            `ORDER BY S."TimeStamp" DESC`,
        );
        const progress = rows.map(pictureProgressFromMap);
        return new Map(progress.map((row) => [row.picId, row]));
      },
    );
  }

  /** The progress of every duplicate with a save that has its save row, newest save first, by duplicate id. */
  getDuplicateProgress(): Promise<Map<string, DuplicateProgressDb>> {
    return this.#attempt(
      "getDuplicateProgress",
      Tables.duplicate,
      () => new Map(),
      async (db) => {
        const rows = await db.query(
          `SELECT D."Solved", D."PicId", D."DuplId", D."HasSave", D."SolvedCount", D."StartedCount", ` +
            `SD."TimeStamp" FROM "DuplicateDb" D JOIN "DuplicateSaveDb" SD ON D."DuplId" = SD."DuplId" ` +
            `WHERE D."HasSave" = 1 ORDER BY SD."TimeStamp" DESC`,
        );
        const progress = rows.map(duplicateProgressFromMap);
        return new Map(progress.map((row) => [row.duplId, row]));
      },
    );
  }

  /** The progress of every duplicate with a save, in the table's order. */
  getDuplicatesWithSave(): Promise<DuplicateProgressDb[]> {
    return this.#attempt("getDuplicatesWithSave", Tables.duplicate, none, async (db) => {
      const query = selectRows(Tables.duplicate, {
        columns: ["PicId", "DuplId", "Solved", "HasSave", "SolvedCount", "StartedCount"],
        where: { column: "HasSave", equals: 1 },
      });
      return (await db.query(query.sql, query.args)).map(duplicateProgressFromMap);
    });
  }

  /**
   * The set stars as (reference, tick time stamp): pictures newest first, then duplicates newest
   * first. Rows without an integer time stamp are left out.
   */
  getStarred(): Promise<[PictureRef, bigint][]> {
    return this.#attempt("getStarred", null, none, async (db) => {
      const pictures = await db.query(
        `SELECT P."PicId", P."IsStarred", P."TimeStamp" FROM "StarredPictureDb" P ` +
          `WHERE P."IsStarred" = 1 ORDER BY "TimeStamp" DESC`,
      );
      const duplicates = await db.query(
        `SELECT D."PicId", D."DuplId", D."IsStarred", D."TimeStamp" FROM "StarredDuplicateDb" D ` +
          `WHERE D."IsStarred" = 1 ORDER BY "TimeStamp" DESC`,
      );
      const entries = [
        ...pictures.map((row) => starredEntryFromMap(row, false)),
        ...duplicates.map((row) => starredEntryFromMap(row, true)),
      ];
      return entries.filter((e): e is [PictureRef, bigint] => e !== null);
    });
  }

  /**
   * The stars set after `ticks`, pictures and duplicates together, newest first. Any failure is
   * logged and answers the empty list.
   */
  getStarredSince(ticks: bigint): Promise<PictureRef[]> {
    return this.#attempt("getStarredSince", null, none, async (db) => {
      const rows = await db.query(
        `SELECT "PicId", NULL AS "DuplId", "IsStarred", "TimeStamp" FROM "StarredPictureDb" ` +
          `WHERE "IsStarred" = 1 AND "TimeStamp" > ? ` +
          `UNION SELECT "PicId", "DuplId", "IsStarred", "TimeStamp" FROM "StarredDuplicateDb" ` +
          `WHERE "IsStarred" = 1 AND "TimeStamp" > ? ORDER BY "TimeStamp" DESC`,
        [ticks, ticks],
      );
      return rows.map(starredSinceRef);
    });
  }

  /** Writes each star (set or removed) with its time stamp, all or none. */
  updateStarred(stars: ReadonlyMap<PictureRef, StarredValue>): Promise<boolean> {
    return this.#attempt("updateStarred", null, no, (db) => {
      const statements = [...stars].map(([ref, star]) => {
        const isStarred = star.isStarred ? 1 : 0;
        return ref.isDuplicate
          ? insertRow(
              Tables.starredDuplicate,
              {
                PicId: ref.originalId,
                DuplId: ref.duplicateId,
                IsStarred: isStarred,
                TimeStamp: star.timeStamp,
              },
              "REPLACE",
            )
          : insertRow(
              Tables.starredPicture,
              { PicId: ref.originalId, IsStarred: isStarred, TimeStamp: star.timeStamp },
              "REPLACE",
            );
      });
      return this.#commit(db, statements);
    });
  }

  // ---- claimed codes ----

  /** Whether a bonus code has been claimed. */
  hasBonusCode(code: string): Promise<boolean> {
    return this.#attempt("hasBonusCode", Tables.gift, no, async (db) => {
      const outcome = await db.transaction([
        selectRows(Tables.gift, { where: { column: "GiftId", equals: code } }),
      ]);
      const result = outcome.results[0];
      return result?.kind === "query" && result.rows.length > 0;
    });
  }

  /** Records a claimed bonus code unless it is already recorded; true when the row is stored. */
  async addBonusCode(row: GiftDb): Promise<boolean> {
    if (await this.hasBonusCode(row.giftId)) return false;
    return this.#attempt("addBonusCode", Tables.gift, no, (db) =>
      this.#commit(db, [insertRow(Tables.gift, giftRowToMap(row))]),
    );
  }

  /** The claimed bonus codes, newest first. */
  getClaimedBonusCodes(): Promise<GiftDb[]> {
    return this.#attempt("getClaimedBonusCodes", Tables.gift, none, async (db) =>
      this.#readableRows(
        "getClaimedBonusCodes",
        Tables.gift,
        await this.#queryInTransaction(db, "SELECT * FROM GiftDb ORDER BY TimeStamp DESC"),
        giftRowFromMap,
      ),
    );
  }

  /** The claimed achievement codes, newest first. */
  getClaimedAchievementCodes(): Promise<AchievementCodeDb[]> {
    return this.#attempt("getClaimedAchievementCodes", Tables.achievementCode, none, async (db) =>
      this.#readableRows(
        "getClaimedAchievementCodes",
        Tables.achievementCode,
        await this.#queryInTransaction(db, "SELECT * FROM AchievementCodeDb ORDER BY TimeStamp DESC"),
        achievementCodeRowFromMap,
      ),
    );
  }

  /**
   * The rows that convert; a row that does not (a damaged or hand-edited value) is left out, so
   * one bad row never hides the others. The rows left out are logged and reported once per read.
   */
  #readableRows<T>(operation: string, table: string, rows: readonly SqlRow[], from: (row: SqlRow) => T): T[] {
    const read: T[] = [];
    let skipped = 0;
    let firstError: unknown = null;
    for (const row of rows) {
      try {
        read.push(from(row));
      } catch (error) {
        if (skipped === 0) firstError = error;
        skipped += 1;
      }
    }
    if (skipped > 0) {
      logError(firstError);
      this.tracker.track(
        dbTransactionErrorEvent(
          table,
          `${operation}: ${String(firstError)} (${skipped} of ${rows.length} rows skipped)`,
        ),
      );
    }
    return read;
  }

  async #queryInTransaction(db: SqliteDatabase, sql: string) {
    const result = (await db.transaction([select(sql)])).results[0];
    return result?.kind === "query" ? result.rows : [];
  }

  // ---- screen views and likes ----

  /** The last view of every screen type, in the table's own order. */
  getLastScreenViewsData(): Promise<LastScreenViewModelDb[]> {
    return this.#attempt("getLastScreenViewsData", Tables.lastScreenViews, none, async (db) => {
      const query = selectRows(Tables.lastScreenViews);
      return (await db.query(query.sql, query.args)).map(lastScreenViewRowFromMap);
    });
  }

  /** Replaces the last view of the row's screen type. */
  updateLastScreenView(row: LastScreenViewModelDb): Promise<boolean> {
    return this.#attempt("updateLastScreenView", Tables.lastScreenViews, no, (db) =>
      this.#commit(db, [insertRow(Tables.lastScreenViews, lastScreenViewRowToMap(row), "REPLACE")]),
    );
  }

  /** Stores a like or unlike under the catalogue picture's id (a duplicate shares its picture's row). */
  updateLikePicture(liked: boolean, ref: PictureRef): Promise<boolean> {
    return this.#attempt("updateLikePicture", Tables.likePicture, no, (db) =>
      this.#commit(db, [
        insertRow(Tables.likePicture, { Id: ref.originalId, Liked: liked ? 1 : 0 }, "REPLACE"),
      ]),
    );
  }

  /** True exactly when the picture's row holds the integer 1 in `Liked`. */
  isPictureLiked(pictureId: number): Promise<boolean> {
    return this.#attempt("isPictureLiked", Tables.likePicture, no, async (db) => {
      const query = selectRows(Tables.likePicture, {
        columns: ["Liked"],
        where: { column: "Id", equals: pictureId },
        limit: 1,
      });
      const rows = await db.query(query.sql, query.args);
      return rows.length === 1 && integerOrNull(rows[0].Liked) === 1n;
    });
  }

  // ---- created palettes ----

  /**
   * The created palettes in the table's own order. A row that cannot be read is left out (and
   * logged); a failed read is a failure, so it is not mistaken for "no palettes".
   */
  getPalettes(): Promise<Result<CreatedPaletteDb[], unknown>> {
    return this.#attempt<Result<CreatedPaletteDb[], unknown>>(
      "getPalettes",
      Tables.palette,
      failure,
      async (db) => {
        const query = selectRows(Tables.palette);
        const palettes: CreatedPaletteDb[] = [];
        for (const row of await db.query(query.sql, query.args)) {
          try {
            palettes.push(paletteRowFromMap(row));
          } catch (error) {
            logError(error);
          }
        }
        return success(palettes);
      },
    );
  }

  /** Stores a created palette, replacing one with the same id whole. */
  addPalette(row: CreatedPaletteDb): Promise<boolean> {
    return this.#attempt("addPalette", Tables.palette, no, (db) =>
      this.#commit(db, [insertRow(Tables.palette, paletteRowToMap(row), "REPLACE")]),
    );
  }
}

function lowerSavesCount(): void {
  try {
    const setting = savesCountSetting();
    setting.setValue(setting.value - 1);
  } catch (error) {
    // The save is deleted; a counter that could not be written is not worth failing it for.
    logError(error);
  }
}

export const AppDatabaseToken = serviceToken<AppDatabase>("AppDatabase");
