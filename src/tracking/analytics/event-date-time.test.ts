/*
 * Checks the event stamp from dates built in local time: day before month, 24-hour clock.
 */
import { describe, expect, it } from "vitest";
import { formatEventDateTime } from "./event-date-time";

describe("event DATE_TIME", () => {
  // `Date` counts months from 0, so 0 gives "01".
  it.each([
    [new Date(2024, 0, 31, 17, 5, 9), "2024-31-01 17:05:09"],
    [new Date(2025, 11, 1, 0, 0, 0), "2025-01-12 00:00:00"],
    [new Date(2026, 5, 9, 23, 59, 59), "2026-09-06 23:59:59"],
    [new Date(999, 1, 3, 4, 5, 6), "0999-03-02 04:05:06"],
  ])("writes %s with the day before the month", (at, text) => {
    expect(formatEventDateTime(at)).toBe(text);
  });
});
