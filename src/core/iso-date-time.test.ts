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
        const d = new Date(0);
        d.setFullYear(99, 5, 1);
        d.setHours(0, 0, 0, 0);
        return d.getTime();
      })(),
    ],
  ])("reads %s", (text, time) => {
    expect(parseIsoDateTime(text).getTime()).toBe(time);
  });

  it.each(["tomorrow", "05.03.2024", "2024-1-1", "2024-01-01T8", "2024-01-01Z", ""])("refuses %j", (text) => {
    expect(tryParseIsoDateTime(text)).toBeNull();
    expect(() => parseIsoDateTime(text)).toThrow();
  });
});
