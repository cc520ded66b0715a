/**
 * The local catalogue's calendar, shared by the content maker (which writes the built-in copies
 * for the day it ran) and the local server (which answers for the day it answers on), so both
 * make the same answers for the same day:
 *
 * - the rolling daily schedule: every day has a picture, taken from a fixed pool in its order,
 *   one step a day from the schedule's first day (so no picture comes twice within a month while
 *   the pool holds more pictures than a month has days);
 * - the daily answer of a day: today's item, the month's earlier days (newest first) and the image
 *   pages of every month from the schedule's first one to the month before, one page per year,
 *   each named and versioned as the image pages are. The calendar only grows: a later day's pages
 *   hold every month an earlier day's held, and a finished year's page never changes again;
 * - dates that move with the day: the date part of chosen fields shifted by a number of days.
 *
 * The values are plain JSON; what they mean is the content answers' business.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonObject = { readonly [key: string]: Json };

/** A day of the calendar in UTC: month and day from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 86_400_000;
const DAY_FORM = /^(\d{4})-(\d\d)-(\d\d)/;

/** The UTC day of an instant. */
export function calendarDayOf(instant: Date): CalendarDay {
  return { year: instant.getUTCFullYear(), month: instant.getUTCMonth() + 1, day: instant.getUTCDate() };
}

/** The day a text starting with "YYYY-MM-DD" names; null for any other text or a day that does not exist. */
export function parseCalendarDay(text: string): CalendarDay | null {
  const m = DAY_FORM.exec(text);
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const back = calendarDayOf(new Date(Date.UTC(day.year, day.month - 1, day.day)));
  return back.year === day.year && back.month === day.month && back.day === day.day ? day : null;
}

/** "YYYY-MM-DD". */
export function calendarDayText(d: CalendarDay): string {
  return `${String(d.year).padStart(4, "0")}-${String(d.month).padStart(2, "0")}-${String(d.day).padStart(2, "0")}`;
}

/** Days since 1970-01-01. */
export function dayNumberOf(d: CalendarDay): number {
  return Math.round(Date.UTC(d.year, d.month - 1, d.day) / DAY_MS);
}

export function addDays(d: CalendarDay, days: number): CalendarDay {
  return calendarDayOf(new Date((dayNumberOf(d) + days) * DAY_MS));
}

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The month `steps` before the month of `d` (year and month). */
function monthBefore(d: CalendarDay, steps: number): { year: number; month: number } {
  const index = d.year * 12 + (d.month - 1) - steps;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/**
 * `value` with the date part of every text under one of `keys` (at any depth) moved by `days`;
 * texts that do not start with a date stay as they are.
 */
export function shiftDates(value: Json, keys: ReadonlySet<string>, days: number): Json {
  if (days === 0 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => shiftDates(v, keys, days));
  const out: Record<string, Json> = {};
  for (const [key, v] of Object.entries(value as JsonObject)) {
    const day = keys.has(key) && typeof v === "string" ? parseCalendarDay(v) : null;
    out[key] =
      day !== null && typeof v === "string"
        ? calendarDayText(addDays(day, days)) + v.slice(10)
        : shiftDates(v, keys, days);
  }
  return out;
}

/** The rolling daily schedule: `item` is the daily item without its pictures and date. */
export interface DailySchedule {
  /** The day the pool's first picture belongs to. */
  readonly firstDay: CalendarDay;
  readonly pool: readonly Json[];
  readonly item: JsonObject;
}

/** The picture of a day. */
export function dailyPictureOf(schedule: DailySchedule, day: CalendarDay): Json {
  const n = schedule.pool.length;
  if (n === 0) throw new Error("The daily schedule has no pictures");
  const step = dayNumberOf(day) - dayNumberOf(schedule.firstDay);
  return schedule.pool[((step % n) + n) % n];
}

/** The daily item of a day: the schedule's item with the day's picture and date. */
export function dailyItemOf(schedule: DailySchedule, day: CalendarDay): JsonObject {
  const data = (schedule.item.data ?? {}) as JsonObject;
  return {
    ...schedule.item,
    data: {
      ...data,
      pics: [dailyPictureOf(schedule, day)],
      date: { day: calendarDayText(day), dayIndex: day.day, monthIndex: day.month, year: day.year },
    },
  };
}

/** One image page: its name (a year), its version and its answer. */
export interface CalendarPage {
  readonly name: string;
  readonly actual: string;
  readonly answer: JsonObject;
}

/** A version text that changes whenever the value changes. */
export function versionOf(value: Json): string {
  return `v-${bytesToHex(sha256(utf8ToBytes(JSON.stringify(value)))).slice(0, 12)}`;
}

/** Image pages of months ("YYYY.M" → pictures), one page per year, in the order the years come. */
export function yearPages(years: ReadonlyMap<number, ReadonlyMap<string, Json>>): CalendarPage[] {
  return [...years].map(([year, months]) => {
    const name = String(year);
    const monthsJson = Object.fromEntries(months);
    const actual = versionOf(monthsJson);
    return {
      name,
      actual,
      answer: {
        paths: [],
        data: [{ year: name, months: monthsJson, paginations: { period: name, actual } }],
      },
    };
  });
}

/**
 * The daily answer of `today` (without base URLs and pages to fetch): today's item, and the
 * month's earlier days newest first; and its image pages: every month from the schedule's first
 * to the one before today's, every day newest first (a day before the schedule's first has none).
 */
export function dailyAnswerOf(
  schedule: DailySchedule,
  today: CalendarDay,
): { readonly answer: JsonObject; readonly pages: readonly CalendarPage[] } {
  const daysBefore = (last: CalendarDay, count: number) =>
    Array.from({ length: count }, (_, i) => dailyPictureOf(schedule, addDays(last, -i)));
  const answer: JsonObject = {
    paths: [],
    current: dailyItemOf(schedule, today),
    content: { data: daysBefore(addDays(today, -1), today.day - 1), receiveCursors: {} },
  };
  const years = new Map<number, Map<string, Json>>();
  const first = schedule.firstDay;
  const monthsBack = (today.year - first.year) * 12 + (today.month - first.month);
  for (let back = monthsBack; back >= 1; back--) {
    const { year, month } = monthBefore(today, back);
    const last = { year, month, day: daysInMonth(year, month) };
    const firstOfMonth = back === monthsBack ? first.day : 1;
    const months = years.get(year) ?? new Map<string, Json>();
    months.set(`${year}.${month}`, daysBefore(last, last.day - firstOfMonth + 1));
    years.set(year, months);
  }
  return { answer, pages: yearPages(years) };
}
