/*
 * Checks the calendar arithmetic with fixed days, so results do not depend on the date of the run.
 * Parsing and date shifting come first, then the picture rotation, and last the full daily answer
 * with its year pages, which is built from that rotation. Pictures are numbered by their pool
 * index, so an id tells directly which step of the rotation was taken.
 */
import { describe, expect, it } from "vitest";
import {
  addDays,
  calendarDayText,
  type DailySchedule,
  dailyAnswerOf,
  dailyPictureOf,
  parseCalendarDay,
  shiftDates,
} from "./catalogue-calendar";

const schedule: DailySchedule = {
  firstDay: { year: 2025, month: 1, day: 1 },
  pool: Array.from({ length: 40 }, (_, i) => ({ id: i })),
  item: { id: 9, data: { options: { time: 0 } } },
};

describe("the catalogue calendar", () => {
  // Date.UTC rolls an impossible day over (2026-02-29 becomes 1 March), so comparing the result
  // with the input gives null; 26-01-01 already fails the pattern.
  it.each([
    ["2026-02-29", null],
    ["2024-02-29T10:00:00Z", "2024-02-29"],
    ["26-01-01", null],
    ["2026-13-01", null],
  ])("reads the day of %s as %s", (text, day) => {
    const parsed = parseCalendarDay(text);
    expect(parsed ? calendarDayText(parsed) : null).toBe(day);
  });

  it("moves the dates of the chosen keys only, keeping their time", () => {
    const value = { end_time: "2026-12-30T23:59:59Z", other: "2026-12-30", list: [{ end_time: "soon" }] };
    expect(shiftDates(value, new Set(["end_time"]), 3)).toEqual({
      end_time: "2027-01-02T23:59:59Z",
      other: "2026-12-30",
      list: [{ end_time: "soon" }],
    });
  });

  it("rolls through the pool a picture a day, also before its first day", () => {
    const first = schedule.firstDay;
    expect(dailyPictureOf(schedule, first)).toEqual({ id: 0 });
    expect(dailyPictureOf(schedule, addDays(first, 41))).toEqual({ id: 1 });
    // Step -1 leaves a remainder of -1; adding 40 before the second remainder gives index 39
    // instead of a negative one.
    expect(dailyPictureOf(schedule, addDays(first, -1))).toEqual({ id: 39 });
  });

  it("answers a day with its picture, the month's earlier days and every month since the first day", () => {
    const { answer, pages } = dailyAnswerOf(schedule, { year: 2027, month: 3, day: 3 });
    expect(answer.current).toMatchObject({
      id: 9,
      data: { date: { day: "2027-03-03", dayIndex: 3, monthIndex: 3 } },
    });
    expect((answer.content as { data: unknown[] }).data).toHaveLength(2);
    expect(pages.map((p) => p.name)).toEqual(["2025", "2026", "2027"]);
    const months = pages.flatMap((p) =>
      Object.entries((p.answer.data as { months: Record<string, unknown[]> }[])[0].months),
    );
    // March 2027 lies 2 * 12 + 2 = 26 months after January 2025; the current month is left out.
    expect(months).toHaveLength(12 + 12 + 2);
    expect(months[0][0]).toBe("2025.1");
    expect(months.at(-1)?.[0]).toBe("2027.2");
    const february = months.find(([key]) => key === "2027.2")?.[1] ?? [];
    expect(february).toHaveLength(28);
    expect(february[0]).toEqual(dailyPictureOf(schedule, { year: 2027, month: 2, day: 28 }));
    // A finished year's page stays as it was; the current year's grows.
    const later = dailyAnswerOf(schedule, { year: 2027, month: 9, day: 20 }).pages;
    expect(later.slice(0, 2)).toEqual(pages.slice(0, 2));
    // The version is a hash of the year's months, and by September the 2027 page has gained months
    // 3 to 8.
    expect(later[2].actual).not.toBe(pages[2].actual);
  });

  it("starts the calendar on its first day, also in the middle of a month", () => {
    const late = { ...schedule, firstDay: { year: 2026, month: 11, day: 20 } };
    const { pages } = dailyAnswerOf(late, { year: 2027, month: 1, day: 5 });
    const months = (pages[0].answer.data as { months: Record<string, unknown[]> }[])[0].months;
    expect(Object.keys(months)).toEqual(["2026.11", "2026.12"]);
    // 20 to 30 November is 30 - 20 + 1 = 11 days, newest first, so the last entry is the first
    // day's picture.
    expect(months["2026.11"]).toHaveLength(11);
    expect(months["2026.11"].at(-1)).toEqual({ id: 0 });
  });
});
