/**
 * Conversions between the game's save and progress values and the database rows, and between the
 * rows and the column maps SQLite reads and writes. All pure; they throw on data they cannot read
 * and leave catching to the operations that call them.
 */

import { type Clock, systemClock } from "../../core/clock";
import { PictureRef } from "../../core/picture-ref";
import type { SqlRow } from "../../platform/sqlite/sql-types";
import type { PictureData } from "../files/picture-data";
import {
  type ColumnMap,
  integerOrNull,
  readInt,
  readIntOrZero,
  readText,
  readTextOr,
  readTextOrNull,
  readTicksOrZero,
} from "./column-values";
import {
  DuplicateDb,
  DuplicateExtrasDb,
  DuplicateProgressDb,
  DuplicateSaveDb,
  PictureDb,
  PictureExtrasDb,
  PictureProgressDb,
  SaveDb,
} from "./rows";
import { FillType, fillTypeFromText, PictureProgressData, PictureSaveData } from "./save-data";
import {
  decodeColors,
  decodeDuplicateIds,
  decodeSteps,
  encodeColors,
  encodeDuplicateIds,
  encodeSteps,
} from "./save-json";
import { nowTicks } from "./ticks";

/** What a save's JSON column holds when the save is empty. */
export const emptyStepsJson = encodeSteps([], 0);
export const emptyColorsJson = encodeColors([], null);

// ---- saves ----

/** The columns both save tables share, as the save is written now. */
function savedColumns(save: PictureSaveData, textureHeight: number, clock: Clock) {
  return {
    packId: 0,
    iconPath: "",
    timeSpent: save.timeSpent,
    timeStamp: nowTicks(clock),
    coloredZones: save.coloredZones,
    progress: 0,
    stepsJsonStr: encodeSteps(save.steps, textureHeight),
    colorsJsonStr: encodeColors(save.colors, save.harmony),
    hintsUsed: save.hintsUsed,
  };
}

/** The `SaveDb` row of a catalogue picture's save, stamped with the current ticks. */
export function pictureSaveRow(
  save: PictureSaveData,
  pictureId: number,
  textureHeight: number,
  clock: Clock = systemClock,
): SaveDb {
  return new SaveDb({
    pictureId,
    ...savedColumns(save, textureHeight, clock),
    duplicateIdsJsonStr: encodeDuplicateIds(save.duplicateIds),
  });
}

/** The `DuplicateSaveDb` row of a duplicate's save (no duplicate ids), stamped with the current ticks. */
export function duplicateSaveRow(
  save: PictureSaveData,
  textureHeight: number,
  duplicateId: string,
  clock: Clock = systemClock,
): DuplicateSaveDb {
  return new DuplicateSaveDb({ duplId: duplicateId, ...savedColumns(save, textureHeight, clock) });
}

function saveDataOf(
  row: SaveDb | DuplicateSaveDb,
  textureHeight: number,
  duplicateIds: ReadonlySet<string>,
): PictureSaveData {
  const { colors, harmony } = decodeColors(row.colorsJsonStr);
  return new PictureSaveData({
    steps: decodeSteps(row.stepsJsonStr, textureHeight),
    colors,
    harmony,
    duplicateIds,
    coloredZones: row.coloredZones,
    timeSpent: row.timeSpent,
    hintsUsed: row.hintsUsed,
  });
}

export function saveDataFromPictureRow(row: SaveDb, textureHeight: number): PictureSaveData {
  return saveDataOf(row, textureHeight, decodeDuplicateIds(row.duplicateIdsJsonStr));
}

/** A duplicate's save; it never carries duplicate ids. */
export function saveDataFromDuplicateRow(row: DuplicateSaveDb, textureHeight: number): PictureSaveData {
  return saveDataOf(row, textureHeight, new Set());
}

/** An empty save row for a duplicate, its JSON columns in their empty forms. */
export function defaultDuplicateSave(row: DuplicateDb): DuplicateSaveDb {
  return new DuplicateSaveDb({
    duplId: row.duplId,
    packId: 0,
    iconPath: null,
    timeSpent: 0,
    timeStamp: 0n,
    coloredZones: 0,
    progress: 0,
    stepsJsonStr: emptyStepsJson,
    colorsJsonStr: emptyColorsJson,
    hintsUsed: 0,
  });
}

type SaveColumns = Pick<
  SaveDb,
  | "packId"
  | "iconPath"
  | "timeSpent"
  | "timeStamp"
  | "coloredZones"
  | "progress"
  | "stepsJsonStr"
  | "colorsJsonStr"
>;

function saveColumnsToMap(row: SaveColumns): ColumnMap {
  const map: ColumnMap = { PackId: row.packId };
  if (row.iconPath !== null) map.IconPath = row.iconPath;
  map.TimeSpent = row.timeSpent;
  map.TimeStamp = row.timeStamp;
  map.ColoredZones = row.coloredZones;
  map.Progress = row.progress;
  map.StepsJsonStr = row.stepsJsonStr;
  map.ColorsJsonStr = row.colorsJsonStr;
  return map;
}

function saveColumnsFromMap(map: SqlRow): SaveColumns {
  return {
    packId: readIntOrZero(map, "PackId"),
    iconPath: readTextOrNull(map, "IconPath"),
    timeSpent: readIntOrZero(map, "TimeSpent"),
    timeStamp: readTicksOrZero(map, "TimeStamp"),
    coloredZones: readIntOrZero(map, "ColoredZones"),
    progress: readIntOrZero(map, "Progress"),
    stepsJsonStr: readTextOr(map, "StepsJsonStr", "{}"),
    colorsJsonStr: readTextOr(map, "ColorsJsonStr", "{}"),
  };
}

/** The column map of a `SaveDb` row; `IconPath` is left out when the row has none. */
export function saveRowToMap(row: SaveDb): ColumnMap {
  return {
    PicId: row.pictureId,
    ...saveColumnsToMap(row),
    DuplicateIdsJsonStr: row.duplicateIdsJsonStr,
    HintsUsed: row.hintsUsed,
  };
}

export function saveRowFromMap(map: SqlRow): SaveDb {
  return new SaveDb({
    pictureId: readInt(map, "PicId"),
    ...saveColumnsFromMap(map),
    duplicateIdsJsonStr: readTextOr(map, "DuplicateIdsJsonStr", "{}"),
    hintsUsed: readIntOrZero(map, "HintsUsed"),
  });
}

export function duplicateSaveRowToMap(row: DuplicateSaveDb): ColumnMap {
  return { DuplId: row.duplId, ...saveColumnsToMap(row), HintsUsed: row.hintsUsed };
}

export function duplicateSaveRowFromMap(map: SqlRow): DuplicateSaveDb {
  return new DuplicateSaveDb({
    duplId: readText(map, "DuplId"),
    ...saveColumnsFromMap(map),
    hintsUsed: readIntOrZero(map, "HintsUsed"),
  });
}

// ---- pictures and duplicates ----

export class MissingDuplicateIdError extends Error {
  override name = "StateError";
  constructor() {
    super("duplicateId is null or empty");
  }
}

/** The `PictureDb` row of a catalogue picture with the given progress. */
export function pictureRowFromPicture(
  picture: PictureData,
  hasSave: boolean,
  isSolved: boolean,
  solvedCount: number,
  startedCount: number,
): PictureDb {
  return new PictureDb({
    picId: picture.pictureId.originalId,
    fillType: fillTypeFromText(picture.fillType),
    packId: 0,
    solved: isSolved ? 1 : 0,
    hasSave: hasSave ? 1 : 0,
    solvedCount,
    startedCount,
    picClass: 0,
  });
}

/** The `DuplicateDb` row of a duplicate; a picture without a duplicate id fails. */
export function duplicateRowFromPicture(
  picture: PictureData,
  hasSave: boolean,
  isSolved: boolean,
  solvedCount: number,
  startedCount: number,
): DuplicateDb {
  const duplId = picture.pictureId.duplicateId;
  if (duplId === null || duplId === "") throw new MissingDuplicateIdError();
  const row = pictureRowFromPicture(picture, hasSave, isSolved, solvedCount, startedCount);
  return new DuplicateDb({ duplId, ...row.toFields() });
}

type ProgressColumns = Pick<
  PictureDb,
  "fillType" | "packId" | "solved" | "hasSave" | "solvedCount" | "startedCount" | "picClass"
>;

function progressColumnsToMap(row: ProgressColumns): ColumnMap {
  return {
    FillType: row.fillType.code,
    PackId: row.packId,
    Solved: row.solved,
    HasSave: row.hasSave,
    SolvedCount: row.solvedCount,
    StartedCount: row.startedCount,
    PicClass: row.picClass,
  };
}

export function pictureRowToMap(row: PictureDb): ColumnMap {
  return { PicId: row.picId, ...progressColumnsToMap(row) };
}

export function duplicateRowToMap(row: DuplicateDb): ColumnMap {
  return { DuplId: row.duplId, PicId: row.picId, ...progressColumnsToMap(row) };
}

const fillTypeCodes = FillType.values.map((t) => t.code);

function readFillType(map: SqlRow): FillType {
  const value = map.FillType;
  const code = typeof value === "bigint" ? Number(value) : value;
  const type = typeof code === "number" ? FillType.tryFromCode(code) : undefined;
  if (!type) {
    throw new RangeError(
      `Invalid argument: FillType ${String(value)} is not one of the allowed values ${fillTypeCodes.join(", ")}`,
    );
  }
  return type;
}

/** A `PictureDb` row from a map; every column must be a number and the fill type a stored code. */
export function pictureRowFromMap(map: SqlRow): PictureDb {
  return new PictureDb({
    picId: readInt(map, "PicId"),
    fillType: readFillType(map),
    packId: readInt(map, "PackId"),
    solved: readInt(map, "Solved"),
    hasSave: readInt(map, "HasSave"),
    solvedCount: readInt(map, "SolvedCount"),
    startedCount: readInt(map, "StartedCount"),
    picClass: readInt(map, "PicClass"),
  });
}

// ---- extras ----

const extrasDefaults = {
  lockType: 0,
  solveAnimId: 0,
  soundtrackId: 0,
  numA: 0,
  numB: 0,
  numC: 0,
  numD: 0,
  numE: 0,
  strA: "140",
  strB: "140",
  strC: "140",
};

export function defaultPictureExtras(row: PictureDb): PictureExtrasDb {
  return new PictureExtrasDb({ picId: row.picId, ...extrasDefaults });
}

export function defaultDuplicateExtras(row: DuplicateDb): DuplicateExtrasDb {
  return new DuplicateExtrasDb({ duplId: row.duplId, ...extrasDefaults });
}

function extrasColumnsToMap(row: PictureExtrasDb | DuplicateExtrasDb): ColumnMap {
  return {
    LockType: row.lockType,
    SolveAnimId: row.solveAnimId,
    SoundtrackId: row.soundtrackId,
    NumA: row.numA,
    NumB: row.numB,
    NumC: row.numC,
    NumD: row.numD,
    NumE: row.numE,
    StrA: row.strA,
    StrB: row.strB,
    StrC: row.strC,
  };
}

export function pictureExtrasToMap(row: PictureExtrasDb): ColumnMap {
  return { PicId: row.picId, ...extrasColumnsToMap(row) };
}

export function duplicateExtrasToMap(row: DuplicateExtrasDb): ColumnMap {
  return { DuplId: row.duplId, ...extrasColumnsToMap(row) };
}

// ---- progress projections ----

function progressOf(row: PictureProgressDb | DuplicateProgressDb): PictureProgressData {
  return new PictureProgressData({
    isSolved: row.isSolved === 1,
    hasSave: row.hasSave === 1,
    solvedCount: row.solvedCount,
    startedCount: row.startedCount,
  });
}

function progressColumnsFromMap(map: SqlRow) {
  return {
    isSolved: readInt(map, "Solved"),
    hasSave: readInt(map, "HasSave"),
    solvedCount: readInt(map, "SolvedCount"),
    startedCount: readInt(map, "StartedCount"),
  };
}

function progressProjectionToMap(row: PictureProgressDb | DuplicateProgressDb): ColumnMap {
  return {
    Solved: row.isSolved,
    HasSave: row.hasSave,
    SolvedCount: row.solvedCount,
    StartedCount: row.startedCount,
  };
}

export function pictureProgressFromMap(map: SqlRow): PictureProgressDb {
  return new PictureProgressDb({ picId: readInt(map, "PicId"), ...progressColumnsFromMap(map) });
}

export function pictureProgressToMap(row: PictureProgressDb): ColumnMap {
  return { PicId: row.picId, ...progressProjectionToMap(row) };
}

export function duplicateProgressFromMap(map: SqlRow): DuplicateProgressDb {
  return new DuplicateProgressDb({
    picId: readInt(map, "PicId"),
    duplId: readText(map, "DuplId"),
    ...progressColumnsFromMap(map),
  });
}

export function duplicateProgressToMap(row: DuplicateProgressDb): ColumnMap {
  return { PicId: row.picId, DuplId: row.duplId, ...progressProjectionToMap(row) };
}

/** The progress map's entry of a picture's progress row. */
export function pictureProgressEntry(row: PictureProgressDb): [PictureRef, PictureProgressData] {
  return [PictureRef.of(row.picId), progressOf(row)];
}

/** The progress map's entry of a duplicate's progress row. */
export function duplicateProgressEntry(row: DuplicateProgressDb): [PictureRef, PictureProgressData] {
  return [PictureRef.of(row.picId, row.duplId), progressOf(row)];
}

// ---- starred and solved rows ----

/**
 * A starred row as (reference, tick time stamp); null when its time stamp is not an integer.
 * A missing or non-integer picture id reads as 0; for starred duplicates a non-text duplicate id
 * leaves the reference without one.
 */
export function starredEntryFromMap(map: SqlRow, duplicate: boolean): [PictureRef, bigint] | null {
  const timeStamp = integerOrNull(map.TimeStamp);
  if (timeStamp === null) return null;
  const picId = integerOrNull(map.PicId);
  const duplId = duplicate && typeof map.DuplId === "string" ? map.DuplId : null;
  return [PictureRef.of(picId === null ? 0 : Number(picId), duplId), timeStamp];
}

/** A row of the stars-since query: the picture id when an integer (else 0), the copy's id when a text. */
export function starredSinceRef(map: SqlRow): PictureRef {
  const picId = integerOrNull(map.PicId);
  return PictureRef.of(
    picId === null ? 0 : Number(picId),
    typeof map.DuplId === "string" ? map.DuplId : null,
  );
}

/**
 * A joined row of a solved picture and its save's time stamp; null when the time stamp is not an
 * integer or the fill type is unknown. A row that breaks the `PictureDb` rules fails.
 */
export function solvedPictureFromMap(map: SqlRow): [PictureDb, bigint] | null {
  const row = pictureRowFromMap(map);
  const timeStamp = integerOrNull(map.TimeStamp);
  if (timeStamp === null || row.fillType === FillType.unknown) return null;
  return [row, timeStamp];
}
