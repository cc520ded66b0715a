/**
 * The fifteen tables of "paint.bytes", in creation order, with their columns exactly as the
 * creation statements declare them. There is no schema version and no migration: every start
 * runs "CREATE TABLE IF NOT EXISTS" for each table, so a table an earlier install created is used
 * as it is, with its rows and columns.
 */

import { debugLog } from "../../core/log";
import type { SqliteDatabase } from "../../platform/sqlite/sql-types";
import { run } from "../../platform/sqlite/sql-types";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { dbCreationErrorEvent } from "./database-events";

export interface ColumnDefinition {
  readonly name: string;
  /** The declared type, passed to SQLite unchanged. */
  readonly type: string;
  readonly primaryKey?: boolean;
  /** Whether the column is declared "DEFAULT 0". */
  readonly defaultZero?: boolean;
}

export interface TableDefinition {
  readonly name: string;
  readonly columns: readonly ColumnDefinition[];
}

const key = (name: string, type: string): ColumnDefinition => ({ name, type, primaryKey: true });
const zero = (name: string, type = "integer"): ColumnDefinition => ({ name, type, defaultZero: true });
const plain = (name: string, type: string): ColumnDefinition => ({ name, type });

/** The table names, the only names that SQL statements are built from. */
export const Tables = {
  picture: "PictureDb",
  duplicate: "DuplicateDb",
  save: "SaveDb",
  duplicateSave: "DuplicateSaveDb",
  gift: "GiftDb",
  achievementCode: "AchievementCodeDb",
  completedAchievementTier: "CompletedAchievementTierDb",
  dailyProgress: "DailyProgressDb",
  pictureExtras: "PictureExtrasDb",
  duplicateExtras: "DuplicateExtrasDb",
  lastScreenViews: "LastScreenViewsDb",
  likePicture: "LikePictureDb",
  starredPicture: "StarredPictureDb",
  starredDuplicate: "StarredDuplicateDb",
  palette: "PaletteDb",
} as const;

const progressCounters = [
  zero("FillType"),
  zero("PackId"),
  zero("Solved"),
  zero("HasSave"),
  zero("StartedCount"),
  zero("SolvedCount"),
  zero("PicClass"),
];

const saveColumns = [
  zero("PackId"),
  plain("IconPath", "varchar(140)"),
  zero("TimeSpent", "float"),
  zero("TimeStamp"),
  zero("ColoredZones"),
  zero("Progress"),
  plain("StepsJsonStr", "varchar(140)"),
  plain("ColorsJsonStr", "varchar(140)"),
];

const extrasColumns = [
  zero("LockType"),
  zero("SolveAnimId"),
  zero("SoundtrackId"),
  zero("NumA"),
  zero("NumB"),
  zero("NumC"),
  zero("NumD"),
  zero("NumE"),
  plain("StrA", "varchar(140)"),
  plain("StrB", "varchar(140)"),
  plain("StrC", "varchar(140)"),
];

export const tableDefinitions: readonly TableDefinition[] = [
  { name: Tables.picture, columns: [key("PicId", "integer"), ...progressCounters] },
  { name: Tables.duplicate, columns: [key("DuplId", "varchar(140)"), zero("PicId"), ...progressCounters] },
  {
    name: Tables.save,
    columns: [
      key("PicId", "integer"),
      ...saveColumns,
      plain("DuplicateIdsJsonStr", "varchar(140)"),
      zero("HintsUsed"),
    ],
  },
  {
    name: Tables.duplicateSave,
    columns: [key("DuplId", "varchar(140)"), ...saveColumns, zero("HintsUsed")],
  },
  { name: Tables.gift, columns: [key("GiftId", "varchar(140)"), zero("TimeStamp")] },
  { name: Tables.achievementCode, columns: [key("CodeId", "varchar(140)"), zero("TimeStamp")] },
  {
    name: Tables.completedAchievementTier,
    columns: [key("AchievementId", "integer"), zero("Tier"), zero("TimeStamp")],
  },
  {
    name: Tables.dailyProgress,
    columns: [key("Id", "integer"), zero("SolvedCounter"), zero("Day"), zero("Month"), zero("Year")],
  },
  { name: Tables.pictureExtras, columns: [key("PicId", "integer"), ...extrasColumns] },
  { name: Tables.duplicateExtras, columns: [key("DuplId", "varchar(140)"), ...extrasColumns] },
  { name: Tables.lastScreenViews, columns: [key("ScreenTypeId", "integer"), zero("TimeStamp")] },
  { name: Tables.likePicture, columns: [key("Id", "integer"), zero("Liked")] },
  {
    name: Tables.starredPicture,
    columns: [key("PicId", "integer"), zero("IsStarred", "bit"), zero("TimeStamp")],
  },
  {
    name: Tables.starredDuplicate,
    columns: [
      key("DuplId", "varchar(140)"),
      plain("PicId", "integer"),
      zero("IsStarred", "bit"),
      zero("TimeStamp"),
    ],
  },
  {
    name: Tables.palette,
    columns: [
      key("Id", "TEXT"),
      plain("Name", "String varchar(140)"),
      plain("NameSuffix", "integer"),
      plain("ColorsJsonStr", "TEXT"),
      zero("TimeStamp"),
    ],
  },
];

function columnText(column: ColumnDefinition): string {
  const suffix = column.primaryKey ? " PRIMARY KEY" : column.defaultZero ? " DEFAULT 0" : "";
  return `"${column.name}" ${column.type}${suffix}`;
}

/** `CREATE TABLE IF NOT EXISTS "Name" ("Col" type PRIMARY KEY, "Col" type DEFAULT 0, …)`. */
export function creationStatement(table: TableDefinition): string {
  return `CREATE TABLE IF NOT EXISTS "${table.name}" (${table.columns.map(columnText).join(", ")})`;
}

/** Creates tables on the opened database and reports the ones that fail. */
export class DatabaseSchema {
  constructor(
    readonly database: SqliteDatabase,
    readonly tracker: AnalyticsTracker,
  ) {}

  /** Runs one creation statement in a transaction of its own: 1 when it ran, -1 after a failure. */
  async createTable(tableName: string, statement: string): Promise<number> {
    try {
      await this.database.transaction([run(statement)]);
      return 1;
    } catch (error) {
      debugLog(
        `Failed to create ${tableName}, stackTrace: ${error instanceof Error ? (error.stack ?? "") : ""}`,
      );
      this.tracker.track(dbCreationErrorEvent(tableName, String(error)));
      return -1;
    }
  }
}
