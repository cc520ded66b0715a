/*
 * Runs `parseIsoDate` over dates with and without a time or zone, comparing instants in
 * milliseconds, then over texts it must refuse.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDate } from "./iso-date";

describe("parseIsoDate", () => {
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
  ])("reads %s (no zone: local time)", (text, expected) => {
    // A null result turns into undefined here, which never equals the expected number, so a
    // refused text fails the assertion instead of raising a TypeError.
    expect(parseIsoDate(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(["", "tomorrow", "2026-02-30", "2026-13-01", "2026-03-01T25:00", "01.03.2026"])(
    "refuses %j",
    (text) => {
      // Refusal means exactly null: a throw or undefined would fail.
      expect(parseIsoDate(text)).toBeNull();
    },
  );
});
