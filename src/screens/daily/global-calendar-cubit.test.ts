/*
 * Checks how the months of the daily content become the calendar's years, month items and opening
 * indexes. Some cases publish content into a tile world and read the state of a
 * `GlobalCalendarCubit`; the others call `initialGlobalCalendarState` directly, so that they can
 * choose the date. The cubit works its state out when it is made, so the content has to be
 * published before that. `shape` turns a state into short strings, which lets one comparison cover
 * order, grouping and completion.
 */
import { describe, expect, it } from "vitest";
import { DailyContentEntity } from "../../content/model/content-entities";
import { MonthData } from "../../content/model/month-data";
import { FakeClock } from "../../core/clock";
import { fixturePicture } from "../../game/game-env.testing";
import { PictureProgressData, PictureSaveData } from "../../storage/database/save-data";
import { tileWorld } from "../tiles/tile-env.testing";
import type { GlobalCalendarState } from "./daily-state";
import { GlobalCalendarCubit, initialGlobalCalendarState } from "./global-calendar-cubit";

const month = (year: number, monthNumber: number, ids: readonly number[] = []) =>
  new MonthData({ year, monthNumber, pics: ids.map((id) => fixturePicture(id)) });
const solved = new PictureProgressData({ isSolved: true, hasSave: false, solvedCount: 1, startedCount: 1 });

/** The content of the fixture: May 2024 to March 2026 (newest first), one picture a month. */
function content(): DailyContentEntity {
  const months: MonthData[] = [];
  // `i` counts months from year 0 with January as 0: 2026 * 12 + 2 = 24314 is March 2026 and 2024
  // * 12 + 4 = 24292 is May 2024. It runs downwards because the calendar expects the newest month
  // first.
  for (let i = 2026 * 12 + 2; i >= 2024 * 12 + 4; i--) {
    const year = Math.floor(i / 12);
    // The picture id is made from the date, 202603 for March 2026, so no two months share a
    // picture.
    months.push(month(year, (i % 12) + 1, [year * 100 + (i % 12) + 1]));
  }
  return new DailyContentEntity({ baseUrls: [], currentDate: new Date(2026, 2, 10), months });
}

/** Each year as "year: month numbers" with "+" after a completed month. */
const shape = (state: GlobalCalendarState) =>
  state.years.map(
    (y) =>
      `${y}: ${(state.monthsByYear.get(y) ?? []).map((i) => `${i.monthNumber}${i.isCompleted ? "+" : ""}`).join(" ")}`,
  );

describe("GlobalCalendarCubit", () => {
  it("lists the years ascending with their months oldest first and marks the month it was opened on", async () => {
    const w = await tileWorld([]);
    w.content.publishDaily(content());
    const cubit = new GlobalCalendarCubit({ content: w.content, progress: w.progress }, 2024, 9);
    // No progress is stored here, so no month gets a "+" whatever the system clock says.
    expect(shape(cubit.state)).toEqual([
      "2024: 5 6 7 8 9 10 11 12",
      "2025: 1 2 3 4 5 6 7 8 9 10 11 12",
      "2026: 1 2 3",
    ]);
    // 2024 starts in May, so September is item 4 of its year and not item 8.
    expect([cubit.state.initialYearIndex, cubit.state.initialMonthIndex]).toEqual([0, 4]);
  });

  it.each([
    ["a year the content lacks: the newest year, its first item", 2019, 5, [2, 0]],
    ["a month the year lacks: that year's last item", 2024, 2, [0, 7]],
    ["a year and month it has", 2026, 2, [2, 1]],
  ])("opened for %s", async (_case, year, monthNumber, indexes) => {
    const w = await tileWorld([]);
    // 2019 is not found, so the year falls back to index 3 - 1 = 2 and the month stays 0. February
    // is not among the eight months of 2024, so the month falls back to 8 - 1 = 7.
    const state = initialGlobalCalendarState(content(), w.progress, year, monthNumber, new Date(2026, 2, 10));
    expect([state.initialYearIndex, state.initialMonthIndex]).toEqual(indexes);
  });

  it("completes a month that is over with every picture solved; the current month only on its last day", async () => {
    const w = await tileWorld([]);
    const entity = new DailyContentEntity({
      baseUrls: [],
      currentDate: new Date(2026, 0, 31),
      months: [month(2026, 1, [1, 2]), month(2025, 12, [3, 4]), month(2025, 11), month(2025, 10, [5])],
    });
    // Picture 5 is left out, which keeps October 2025 incomplete.
    for (const id of [1, 2, 3, 4])
      await w.progress.storeProgress(fixturePicture(id), solved, PictureSaveData.empty, 64);
    const at = (date: Date) => shape(initialGlobalCalendarState(entity, w.progress, 2026, 1, date));
    // October has an unsolved picture; November has none, so it counts as completed once over.
    expect(at(new Date(2026, 0, 30, 23, 59))).toEqual(["2025: 10 11+ 12+", "2026: 1"]);
    // January's pictures are solved at both times; only the change of day from the 30th to the
    // 31st completes it.
    expect(at(new Date(2026, 0, 31, 0, 1))).toEqual(["2025: 10 11+ 12+", "2026: 1+"]);

    // The state holder reads the day from its clock.
    w.content.publishDaily(entity);
    const clock = new FakeClock(new Date(2026, 0, 31, 9).getTime());
    const cubit = new GlobalCalendarCubit({ content: w.content, progress: w.progress, clock }, 2026, 1);
    expect(shape(cubit.state)).toEqual(["2025: 10 11+ 12+", "2026: 1+"]);
  });

  it("has no years without daily content", async () => {
    const w = await tileWorld([]);
    const cubit = new GlobalCalendarCubit({ content: w.content, progress: w.progress }, 2026, 1);
    expect(cubit.state.years).toEqual([]);
    // With no years the year index is held at 0 instead of becoming -1.
    expect([cubit.state.initialYearIndex, cubit.state.initialMonthIndex]).toEqual([0, 0]);
  });
});
