/**
 * The catalogue as it stands on a day. The content maker writes the catalogue for the day it ran
 * (its calendar file records that day and the rolling daily schedule); the content endpoints
 * answer for the day of the request: the daily answer and its image pages come from the
 * schedule, the feed's daily item is that day's, and the dates that run relative to the day the
 * catalogue was made on (the events' ends) move by as many days as have passed since. Without a
 * calendar file (an older catalogue) every file is served as it was written.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  type CalendarDay,
  type DailySchedule,
  dailyAnswerOf,
  dailyItemOf,
  dayNumberOf,
  type Json,
  parseCalendarDay,
  shiftDates,
} from "../../src/core/catalogue-calendar";
import { CATALOGUE_DIR, isJsonObject, type JsonObject, memberAt, readCatalogueFile } from "./catalogue";

export const CALENDAR_FILE = "calendar.json";
const DAILY_PAGES = join("pages", "daily");

interface Calendar {
  readonly madeOn: CalendarDay;
  readonly movingDateKeys: ReadonlySet<string>;
  readonly daily: DailySchedule;
}

/** The calendar file's content; null when it is missing or not whole. */
export async function readCalendar(dir: string): Promise<Calendar | null> {
  const file = await readCatalogueFile(CALENDAR_FILE, dir);
  const madeOn = parseCalendarDay(String(file?.madeOn ?? ""));
  const firstDay = parseCalendarDay(String(memberAt(file, "daily", "firstDay") ?? ""));
  const pool = memberAt(file, "daily", "pool");
  const item = memberAt(file, "daily", "item");
  const keys = file?.movingDateKeys;
  if (!madeOn || !firstDay || !Array.isArray(pool) || pool.length === 0 || !isJsonObject(item)) return null;
  return {
    madeOn,
    movingDateKeys: new Set(Array.isArray(keys) ? keys.filter((k) => typeof k === "string") : []),
    daily: { firstDay, pool: pool as Json[], item: item as { [key: string]: Json } },
  };
}

/** The day the catalogue in `dir` was made on (its built-in copies are that day's); null without one. */
export function catalogueMadeOn(dir = CATALOGUE_DIR): CalendarDay | null {
  try {
    const calendar: unknown = JSON.parse(readFileSync(join(dir, CALENDAR_FILE), "utf8"));
    return isJsonObject(calendar) ? parseCalendarDay(String(calendar.madeOn ?? "")) : null;
  } catch {
    return null;
  }
}

/**
 * The catalogue file `relative` as it stands on `day`; null when it is missing or no object
 * (also a daily page the day does not have).
 */
export async function readDatedCatalogueFile(
  relative: string,
  dir: string,
  day: CalendarDay,
): Promise<JsonObject | null> {
  const calendar = await readCalendar(dir);
  if (!calendar) return readCatalogueFile(relative, dir);
  if (relative === "daily.json") return { ...dailyAnswerOf(calendar.daily, day).answer };
  if (relative.startsWith(DAILY_PAGES)) {
    const name = relative.slice(DAILY_PAGES.length + 1).replace(/\.json$/, "");
    const page = dailyAnswerOf(calendar.daily, day).pages.find((p) => p.name === name);
    return page ? { ...page.answer } : null;
  }
  const file = await readCatalogueFile(relative, dir);
  if (!file) return null;
  const moved = shiftDates(
    file as Json,
    calendar.movingDateKeys,
    dayNumberOf(day) - dayNumberOf(calendar.madeOn),
  ) as JsonObject;
  if (relative !== "feed.json" || !Array.isArray(moved.featured)) return moved;
  const dailyId = calendar.daily.item.id;
  const featured = (moved.featured as unknown[]).map((entry) =>
    isJsonObject(entry) && entry.id === dailyId ? dailyItemOf(calendar.daily, day) : entry,
  );
  return { ...moved, featured };
}

/** The daily pages of `day` by name with their versions; null when the catalogue has no calendar. */
export async function datedDailyVersions(dir: string, day: CalendarDay): Promise<Map<string, string> | null> {
  const calendar = await readCalendar(dir);
  if (!calendar) return null;
  return new Map(dailyAnswerOf(calendar.daily, day).pages.map((p) => [p.name, p.actual]));
}
