/**
 * The catalogue as it stands on a day. The content maker writes the catalogue for the day it ran
 * (its calendar file records that day and the rolling daily schedule); the content endpoints
 * answer for the day of the request: the daily answer and its image pages come from the
 * schedule, the feed's daily item is that day's, and the dates that run relative to the day the
 * catalogue was made on (the events' ends) move by as many days as have passed since. Without a
 * calendar file (an older catalogue) every file is served as it was written. These are pure
 * functions of the files already read: the catalogue's snapshot builds each day's files once.
 */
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

type JsonObject = Record<string, unknown>;

export const CALENDAR_FILE = "calendar.json";

export interface Calendar {
  readonly madeOn: CalendarDay;
  readonly movingDateKeys: ReadonlySet<string>;
  readonly daily: DailySchedule;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The calendar a calendar file holds; null when it is missing or not whole. */
export function calendarOf(file: unknown): Calendar | null {
  if (!isObject(file)) return null;
  const daily = isObject(file.daily) ? file.daily : {};
  const madeOn = parseCalendarDay(String(file.madeOn ?? ""));
  const firstDay = parseCalendarDay(String(daily.firstDay ?? ""));
  const { pool, item } = daily;
  const keys = file.movingDateKeys;
  if (!madeOn || !firstDay || !Array.isArray(pool) || pool.length === 0 || !isObject(item)) return null;
  return {
    madeOn,
    movingDateKeys: new Set(Array.isArray(keys) ? keys.filter((k) => typeof k === "string") : []),
    daily: { firstDay, pool: pool as Json[], item: item as { [key: string]: Json } },
  };
}

/** The daily answer of `day` and its image pages by name. */
export function datedDaily(
  calendar: Calendar,
  day: CalendarDay,
): { readonly answer: JsonObject; readonly pages: ReadonlyMap<string, JsonObject> } {
  const { answer, pages } = dailyAnswerOf(calendar.daily, day);
  return { answer: { ...answer }, pages: new Map(pages.map((p) => [p.name, { ...p.answer }])) };
}

/**
 * A catalogue file (other than the daily answer and its pages) as it stands on `day`: its moving
 * dates shifted, and for the feed, the daily item of the day.
 */
export function datedFile(calendar: Calendar, name: string, file: JsonObject, day: CalendarDay): JsonObject {
  const moved = shiftDates(
    file as Json,
    calendar.movingDateKeys,
    dayNumberOf(day) - dayNumberOf(calendar.madeOn),
  ) as JsonObject;
  if (name !== "feed" || !Array.isArray(moved.featured)) return moved;
  const dailyId = calendar.daily.item.id;
  const featured = (moved.featured as unknown[]).map((entry) =>
    isObject(entry) && entry.id === dailyId ? dailyItemOf(calendar.daily, day) : entry,
  );
  return { ...moved, featured };
}
