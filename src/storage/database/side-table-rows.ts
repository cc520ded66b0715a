/**
 * The map forms of the side tables' rows (claimed codes, last screen views, created palettes),
 * the screen types whose last view is recorded, and the claimed-code items the bonus request
 * carries.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";
import type { SqlRow } from "../../platform/sqlite/sql-types";
import { type ColumnMap, readInt, readIntOrNull, readText, readTextOr, readTicks } from "./column-values";
import { AchievementCodeDb, CreatedPaletteDb, GiftDb, LastScreenViewModelDb } from "./rows";
import { localDateFromTicks } from "./ticks";

// ---- claimed codes ----

export function giftRowToMap(row: GiftDb): ColumnMap {
  return { GiftId: row.giftId, TimeStamp: row.timeStamp };
}

export function giftRowFromMap(map: SqlRow): GiftDb {
  return new GiftDb({ giftId: readText(map, "GiftId"), timeStamp: readTicks(map, "TimeStamp") });
}

export function achievementCodeRowToMap(row: AchievementCodeDb): ColumnMap {
  return { CodeId: row.codeId, TimeStamp: row.timeStamp };
}

export function achievementCodeRowFromMap(map: SqlRow): AchievementCodeDb {
  return new AchievementCodeDb({ codeId: readText(map, "CodeId"), timeStamp: readTicks(map, "TimeStamp") });
}

const two = (n: number) => String(n).padStart(2, "0");

/** A claim time in ticks as local "yyyy-MM-dd HH:mm:ss". */
export function claimDateText(ticks: bigint): string {
  const d = localDateFromTicks(ticks);
  const year = String(d.getFullYear()).padStart(4, "0");
  return `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const codeItemFields = { name: f.string(), date: f.string() };

/** A claimed bonus code as the bonus request carries it. */
export class BonusCodeDto extends defineValue("BonusCodeDto", codeItemFields) {
  toJson(): { name: string; date: string } {
    return { name: this.name, date: this.date };
  }
}

/** A claimed achievement code as the bonus request carries it. */
export class AchievementCodeDto extends defineValue("AchievementCodeDto", codeItemFields) {
  toJson(): { name: string; date: string } {
    return { name: this.name, date: this.date };
  }
}

/** One item per claimed bonus code, in the rows' order (newest first). */
export function bonusCodeItems(rows: readonly GiftDb[]): BonusCodeDto[] {
  return rows.map((r) => new BonusCodeDto({ name: r.giftId, date: claimDateText(r.timeStamp) }));
}

/** One item per claimed achievement code, in the rows' order (newest first). */
export function achievementCodeItems(rows: readonly AchievementCodeDb[]): AchievementCodeDto[] {
  return rows.map((r) => new AchievementCodeDto({ name: r.codeId, date: claimDateText(r.timeStamp) }));
}

// ---- last screen views ----

/** The screens whose last view is recorded; the code is the stored `ScreenTypeId`. */
export const ScreenType = defineEnum(
  "ScreenType",
  {
    unknown: { code: -1 },
    daily: { code: 0 },
    myFeed: { code: 1 },
    news: { code: 2 },
    achievements: { code: 3 },
    starred: { code: 4 },
  },
  { fallback: "unknown" },
);
export type ScreenType = EnumMember<typeof ScreenType>;

/** When a screen type was last shown, as a local date-time. */
export class LastScreenViewData extends defineValue("LastScreenViewData", {
  screenType: f.plain<ScreenType>(),
  timeStamp: f.plain<Date>(),
}) {}

export function lastScreenViewRowToMap(row: LastScreenViewModelDb): ColumnMap {
  return { ScreenTypeId: row.screenTypeId, TimeStamp: row.timeStamp };
}

export function lastScreenViewRowFromMap(map: SqlRow): LastScreenViewModelDb {
  return new LastScreenViewModelDb({
    screenTypeId: readInt(map, "ScreenTypeId"),
    timeStamp: readInt(map, "TimeStamp"),
  });
}

/** A stored view; a number that is no screen type reads as `unknown`. */
export function lastScreenViewFromRow(row: LastScreenViewModelDb): LastScreenViewData {
  return new LastScreenViewData({
    screenType: ScreenType.fromCode(row.screenTypeId),
    timeStamp: new Date(row.timeStamp),
  });
}

/** The row of a view: the type's number and the time in whole milliseconds since 1970 UTC. */
export function lastScreenViewRow(data: LastScreenViewData): LastScreenViewModelDb {
  return new LastScreenViewModelDb({
    screenTypeId: data.screenType.code,
    timeStamp: Math.floor(data.timeStamp.getTime()),
  });
}

// ---- created palettes ----

/** The colours of a palette without any: the form the palettes' decoder reads as empty. */
export const noPaletteColorsJson = '{"colors":[]}';

/** The column map of a palette row; `NameSuffix` only when the suffix is set. */
export function paletteRowToMap(row: CreatedPaletteDb): ColumnMap {
  const map: ColumnMap = { Id: row.id, Name: row.name };
  if (row.nameSuffix !== null) map.NameSuffix = row.nameSuffix;
  map.ColorsJsonStr = row.colorsJsonStr;
  map.TimeStamp = row.timeStamp;
  return map;
}

/** A palette row; a NULL `ColorsJsonStr` reads as a palette without colours. */
export function paletteRowFromMap(map: SqlRow): CreatedPaletteDb {
  return new CreatedPaletteDb({
    id: readText(map, "Id"),
    name: readText(map, "Name"),
    nameSuffix: readIntOrNull(map, "NameSuffix"),
    colorsJsonStr: readTextOr(map, "ColorsJsonStr", noPaletteColorsJson),
    timeStamp: readInt(map, "TimeStamp"),
  });
}
