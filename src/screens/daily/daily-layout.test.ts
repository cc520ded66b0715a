/*
 * Pins the daily page's pure arithmetic with literal numbers, without rendering any component.
 * Tables of cases cover the month colours, a day's place in the grid and the scroll target of a
 * calendar tap. Single cases cover the hand-over of scroll requests, the pager's page after a
 * resize and the cells of the year calendar. The expected values are written out by hand, so a
 * changed formula or colour has to be matched here.
 */
import { describe, expect, it } from "vitest";
import {
  DailyScrollController,
  dailyGridPosition,
  dayTapScrollTarget,
  monthColor,
  pagerPageAfterResize,
} from "./daily-layout";
import { GlobalCalendarMonthItemViewModel } from "./daily-state";
import { yearCells } from "./global-calendar-layout";

describe("the month colours", () => {
  it.each([
    [1, "#C1D2DF"],
    [2, "#EDC8D6"],
    [3, "#CBE1C6"],
    [4, "#D9E1AB"],
    [5, "#F5E5BA"],
    [6, "#FFE2B8"],
    [7, "#FFC8C3"],
    [8, "#F9CFC7"],
    [9, "#E2CAD3"],
    [10, "#E0C9B8"],
    [11, "#BFCBDF"],
    [12, "#D9E6F1"],
  ])("give month %i its own colour", (month, colour) => {
    expect(monthColor(month)).toBe(colour);
  });
});

describe("the daily grid", () => {
  it.each([
    // day, pictures, columns → index, row (the tap event's count)
    [10, 31, 2, 21, 11],
    [31, 31, 2, 0, 1],
    [1, 31, 3, 30, 11],
    [1, 17, 2, 16, 9],
  ])("day %i of %i pictures in %i columns is picture %i in row %i", (day, count, columns, index, row) => {
    // Day 10 of 31 in 2 columns has index 31 - 10 = 21 and row ceil(22 / 2) = 11. The match is
    // partial, so the fraction is not checked.
    expect(dailyGridPosition(day, count, columns)).toMatchObject({ index, row });
  });

  it.each([
    // day, pictures, columns → fraction, index
    ["day 1 of 17 on a phone: the last row", 1, 17, 2, 1, 16],
    ["the newest day: the top", 17, 17, 2, 0, 0],
    ["a day without a picture: the top, no cell", 20, 17, 2, 0, -3],
    ["the middle of 31 on a tablet", 16, 31, 3, 0.5, 15],
    ["a month of one row: the page's end", 1, 2, 2, 1, 1],
  ])("a calendar tap on %s", (_case, day, count, columns, fraction, index) => {
    // Day 16 of 31 in 3 columns has index 15, thus zero-based row 5 of 11 rows, and 5 / 10 gives
    // 0.5.
    const target = dayTapScrollTarget(day, count, columns);
    expect(target.fraction).toBeCloseTo(fraction);
    expect(target.index).toBe(index);
    expect([target.duration, target.animate]).toEqual([200, true]);
  });

  it("hands scroll requests to the page's one callback", () => {
    const controller = new DailyScrollController();
    // Sent before a callback is set, this request is dropped and not queued, so only the second
    // one shows up in the list.
    controller.emitDailyScrollRequest(dayTapScrollTarget(1, 3, 2));
    const seen: number[] = [];
    controller.onRequest = (t) => seen.push(t.index);
    controller.emitDailyScrollRequest(dayTapScrollTarget(1, 3, 2));
    expect(seen).toEqual([2]);
  });

  it("keeps the month pager's page across a change of device class", () => {
    expect(pagerPageAfterResize(3.6, true)).toBe(4);
    expect(pagerPageAfterResize(3.6, false)).toBe(1);
  });
});

describe("the global calendar's year page", () => {
  // Both ends are inclusive: 5 to 12 builds eight months.
  const items = (from: number, to: number) =>
    Array.from(
      { length: to - from + 1 },
      (_, i) => new GlobalCalendarMonthItemViewModel({ monthNumber: from + i, isCompleted: false }),
    );
  const shape = (from: number, to: number) =>
    yearCells(items(from, to)).map((c) => c?.item.monthNumber ?? "-");

  it("starts with empty cells before the first month and ends after the last", () => {
    expect(shape(5, 12)).toEqual(["-", "-", "-", "-", 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(shape(1, 3)).toEqual([1, 2, 3]);
    expect(shape(3, 3)).toEqual(["-", "-", 3]);
    expect(yearCells([])).toEqual([]);
    // The index counts months, not cells: cell 8 holds month 9, the fifth item.
    expect(yearCells(items(5, 12))[8]).toMatchObject({ index: 4 });
  });
});
