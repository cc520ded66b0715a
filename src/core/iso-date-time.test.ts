/*
 * Checks both entry points of the reader against instants built with `Date`. Expected values
 * without a zone use the local constructor and those with one use `Date.UTC`, so the tables hold
 * in whatever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDateTime, tryParseIsoDateTime } from "./iso-date-time";

describe("the ISO date reader", () => {
  it.each([
    ["2024-01-01", new Date(2024, 0, 1).getTime()],
    ["2024-01-01T08", new Date(2024, 0, 1, 8).getTime()],
    ["2024-01-01T08:05:06.789", new Date(2024, 0, 1, 8, 5, 6, 789).getTime()],
    ["20240101T080506", new Date(2024, 0, 1, 8, 5, 6).getTime()],
    ["2024-01-01T08:00:00Z", Date.UTC(2024, 0, 1, 8)],
    ["2024-01-01T08:00:00-0130", Date.UTC(2024, 0, 1, 9, 30)],
    ["+002024-01-01 00:00z", Date.UTC(2024, 0, 1)],
    [
      "0099-06-01",
      (() => {
        // `new Date(99, 5, 1)` would mean 1999, since the constructor maps years 0 to 99 onto the
        // 1900s; `setFullYear` takes 99 literally.
        const d = new Date(0);
        d.setFullYear(99, 5, 1);
        d.setHours(0, 0, 0, 0);
        return d.getTime();
      })(),
    ],
  ])("reads %s", (text, time) => {
    expect(parseIsoDateTime(text).getTime()).toBe(time);
  });

  // An offset is subtracted to reach UTC: 10:30+02:00 is 08:30Z, and 10:30-0500 is 15:30Z. The
  // fraction ".5" is 500 ms, and 24:00 on 1 March is midnight of 2 March.
  it.each([
    ["2026-03-01", new Date(2026, 2, 1)],
    ["20260301", new Date(2026, 2, 1)],
    ["2026-03-01T10:30", new Date(2026, 2, 1, 10, 30)],
    ["2026-03-01 10:30:15.5", new Date(2026, 2, 1, 10, 30, 15, 500)],
    ["20260301T103015", new Date(2026, 2, 1, 10, 30, 15)],
    ["2026-03-01T10:30:00Z", new Date(Date.UTC(2026, 2, 1, 10, 30))],
    ["2026-03-01T10:30:00+02:00", new Date(Date.UTC(2026, 2, 1, 8, 30))],
    ["2026-03-01T10:30:00-0500", new Date(Date.UTC(2026, 2, 1, 15, 30))],
    ["2026-03-01T14+01", new Date(Date.UTC(2026, 2, 1, 13))],
    ["2024-02-29", new Date(2024, 1, 29)],
    ["2026-03-01T24:00", new Date(2026, 2, 2)],
  ])("reads %s (no zone: local time)", (text, expected) => {
    expect(tryParseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Some texts fail the pattern, such as one-digit fields or a zone without a time; others match
  // it but name a day or time that does not exist.
  it.each([
    "tomorrow",
    "05.03.2024",
    "01.03.2026",
    "2024-1-1",
    "2024-01-01T8",
    "2024-01-01Z",
    "",
    "2026-02-30",
    "2025-02-29",
    "2026-13-01",
    "2026-00-10",
    "2026-03-00",
    "2026-03-01T25:00",
    "2026-03-01T24:30",
    "2026-03-01T10:60",
    "2026-03-01T10:30:60",
  ])("refuses %j", (text) => {
    expect(tryParseIsoDateTime(text)).toBeNull();
    expect(() => parseIsoDateTime(text)).toThrow();
  });
});
