/**
 * The row classes that mirror the database's tables and read projections. Tick time stamps are
 * `bigint`; the millisecond time stamps of the screen-view and palette tables are numbers.
 */
import { defineValue, f } from "../../core/value";
import type { FillType } from "./save-data";

const counters = {
  solved: f.int(),
  hasSave: f.int(),
  solvedCount: f.int(),
  startedCount: f.int(),
  picClass: f.int(),
};

export class PictureDb extends defineValue("PictureDb", {
  picId: f.int(),
  fillType: f.plain<FillType>(),
  packId: f.int(),
  ...counters,
}) {}

export class DuplicateDb extends defineValue("DuplicateDb", {
  duplId: f.string(),
  picId: f.int(),
  fillType: f.plain<FillType>(),
  packId: f.int(),
  ...counters,
}) {}

const saveColumns = {
  packId: f.int(),
  iconPath: f.string().nullable(),
  timeSpent: f.int(),
  timeStamp: f.bigint(),
  coloredZones: f.int(),
  progress: f.int(),
  stepsJsonStr: f.string(),
  colorsJsonStr: f.string(),
};

export class SaveDb extends defineValue("SaveDb", {
  pictureId: f.int(),
  ...saveColumns,
  duplicateIdsJsonStr: f.string(),
  hintsUsed: f.int(),
}) {}

export class DuplicateSaveDb extends defineValue("DuplicateSaveDb", {
  duplId: f.string(),
  ...saveColumns,
  hintsUsed: f.int(),
}) {}

const extrasColumns = {
  lockType: f.int(),
  solveAnimId: f.int(),
  soundtrackId: f.int(),
  numA: f.int(),
  numB: f.int(),
  numC: f.int(),
  numD: f.int(),
  numE: f.int(),
  strA: f.string(),
  strB: f.string(),
  strC: f.string(),
};

export class PictureExtrasDb extends defineValue("PictureExtrasDb", { picId: f.int(), ...extrasColumns }) {}

export class DuplicateExtrasDb extends defineValue("DuplicateExtrasDb", {
  duplId: f.string(),
  ...extrasColumns,
}) {}

const progressColumns = {
  isSolved: f.int(),
  hasSave: f.int(),
  solvedCount: f.int(),
  startedCount: f.int(),
};

export class PictureProgressDb extends defineValue("PictureProgressDb", {
  picId: f.int(),
  ...progressColumns,
}) {}

export class DuplicateProgressDb extends defineValue("DuplicateProgressDb", {
  picId: f.int(),
  duplId: f.string(),
  ...progressColumns,
}) {}

/** A claimed bonus code with its claim time in ticks. */
export class GiftDb extends defineValue("GiftDb", { giftId: f.string(), timeStamp: f.bigint() }) {}

/** A claimed achievement code with its claim time in ticks. */
export class AchievementCodeDb extends defineValue("AchievementCodeDb", {
  codeId: f.string(),
  timeStamp: f.bigint(),
}) {}

/** When a screen type was last shown, in milliseconds since 1970 UTC. */
export class LastScreenViewModelDb extends defineValue("LastScreenViewModelDb", {
  screenTypeId: f.int(),
  timeStamp: f.int(),
}) {}

/** A palette the player created; its time stamp is in milliseconds since 1970 UTC. */
export class CreatedPaletteDb extends defineValue("CreatedPaletteDb", {
  id: f.string(),
  name: f.string(),
  nameSuffix: f.int().nullable(),
  colorsJsonStr: f.string(),
  timeStamp: f.int(),
}) {}
