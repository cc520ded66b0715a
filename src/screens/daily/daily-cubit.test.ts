/*
 * Checks the daily calendar's month lookup and the DailyCubit that holds the page's state, from
 * first state to tapped picture. The cubit tests build a world of real content and progress stores
 * with a fake clock, then call make() once the wanted data is in place, because the constructor
 * reads both stores for its first state. Later changes reach the cubit through subscriptions, so
 * tests settle the world before looking at the state again. Navigation and opening end in
 * recording arrays, which show which path a tap took.
 */
import { describe, expect, it } from "vitest";
import { DailyContentEntity } from "../../content/model/content-entities";
import { MonthData } from "../../content/model/month-data";
import { FakeClock } from "../../core/clock";
import { PictureRef } from "../../core/picture-ref";
import { fixturePicture } from "../../game/game-env.testing";
import { MenuPage } from "../../navigation/menu-page";
import type { NavigatorKey } from "../../navigation/navigator-key";
import type { PageRouteInfo } from "../../navigation/route-info";
import type { GameInitializeData } from "../../routes/game-initialize-data";
import { LUContinuePictureRouteArgs } from "../../routes/route-args";
import { PictureProgressData, PictureSaveData } from "../../storage/database/save-data";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { tileWorld } from "../tiles/tile-env.testing";
import { DailyCubit, dailyImageLastOpenSetting } from "./daily-cubit";
import {
  type DailyState,
  FutureMonthViewModel,
  InitialMonthViewModel,
  maybeWhenMonth,
  monthIndexOf,
  whenMonth,
} from "./daily-state";

const pic = fixturePicture;
/**
 * monthNumber counts from 1, while the Date constructor counts months from 0: December 2025 is
 * month(2025, 12, ...) beside new Date(2025, 11, 3).
 */
const month = (year: number, monthNumber: number, ids: readonly number[]) =>
  new MonthData({ year, monthNumber, pics: ids.map((id) => pic(id)) });
const daily = (currentDate: Date, months: readonly MonthData[]) =>
  new DailyContentEntity({ baseUrls: [], currentDate, months: [...months] });

/**
 * Solved but without a save; openDailyPicture branches on hasSave, not on isSolved, so the pair
 * below differs in both flags.
 */
const solved = new PictureProgressData({ isSolved: true, hasSave: false, solvedCount: 1, startedCount: 1 });
const started = new PictureProgressData({ isSolved: false, hasSave: true, solvedCount: 0, startedCount: 1 });

/** Each month as "year-month" with its pictures' ids ("*" marks a solved one), "future" for the placeholder. */
const shape = (state: DailyState) =>
  state.months.map((m) =>
    whenMonth(m, {
      // Keeps the content's picture order: ids 3, 2, 1 with 2 solved read "2025-12:3,2*,1".
      initial: (i) =>
        `${i.year}-${i.monthNumber}:${i.pics.map((p) => `${p.pictureData.pictureId.originalId}${p.isSolved ? "*" : ""}`).join(",")}`,
      future: (f) => `future ${f.year}-${f.monthNumber}`,
    }),
  );

/**
 * Publishes the entity before any cubit exists, so it becomes the latest daily content that the
 * constructor reads. With null nothing is published, and the cubit starts in its waiting state.
 */
async function world(entity: DailyContentEntity | null) {
  const w = await tileWorld([]);
  // The cubit takes today's date from this clock only when there is no daily content; the open
  // time and the pulse delays use it as well.
  const clock = new FakeClock(Date.UTC(2026, 0, 15, 12));
  if (entity) w.content.publishDaily(entity);
  await w.settle();
  const tracker = new RecordingTracker();
  const opened: GameInitializeData[] = [];
  const pushed: PageRouteInfo[] = [];
  // push returns the array's new length, so the call resolves to true after recording. It has to
  // return a promise, since the cubit attaches a catch handler to the result.
  const opener = { call: async (d: GameInitializeData) => opened.push(d) > 0 } as unknown as PictureOpener;
  const navigatorKey = {
    currentContext: { router: { push: async (r: PageRouteInfo) => void pushed.push(r) } },
  } as unknown as NavigatorKey;
  let tab: MenuPage | null = MenuPage.library;
  const tabListeners = new Set<() => void>();
  // The returned function removes the listener, which lets a test see through tabListeners whether
  // closing the cubit released it.
  const homeTabs = {
    subscribe: (listener: () => void) => {
      tabListeners.add(listener);
      return () => tabListeners.delete(listener);
    },
    currentTab: () => tab,
  };
  // The tab changes before the listeners run, because the cubit's listener asks currentTab() for
  // the new tab instead of receiving it.
  const showTab = (next: MenuPage) => {
    tab = next;
    for (const l of tabListeners) l();
  };
  // Left to the test to call, so that progress can be stored first and show up in the first state.
  const make = () =>
    new DailyCubit({
      content: w.content,
      progress: w.progress,
      tracker,
      opener,
      navigatorKey,
      homeTabs,
      clock,
    });
  return { ...w, clock, tracker, opened, pushed, make, showTab, tabListeners };
}

describe("DailyState", () => {
  // Dates are year, month from 1, and day. Index 0 belongs to the future placeholder, so the
  // current month is 1: from February 2025 back to November 2024 gives 4. A later date also
  // answers 1.
  it.each([
    ["the same month", [2025, 1, 15], [2025, 1, 3], 1],
    ["the month before", [2025, 1, 15], [2024, 12, 1], 2],
    ["an earlier month of an earlier year", [2025, 2, 1], [2024, 11, 1], 4],
    ["a later date", [2025, 2, 1], [2025, 6, 1], 1],
  ])("monthIndexOf of %s", (_case, current, active, index) => {
    const [cy, cm, cd] = current;
    const [ay, am, ad] = active;
    expect(monthIndexOf(new Date(cy, cm - 1, cd), new Date(ay, am - 1, ad))).toBe(index);
  });

  it("selects a month by its variant; another class fails, the optional selection answers null", () => {
    const future = new FutureMonthViewModel({ year: 2026, monthNumber: 2 });
    const initial = new InitialMonthViewModel({ year: 2026, monthNumber: 1, pics: [] });
    const cases = { initial: () => "initial", future: () => "future" };
    expect([whenMonth(future, cases), whenMonth(initial, cases)]).toEqual(["future", "initial"]);
    expect(maybeWhenMonth(future, { initial: () => 1 })).toBeNull();
    // An empty object is an instance of neither variant; the cast only gets it past the type
    // checker.
    expect(() => whenMonth({} as FutureMonthViewModel, cases)).toThrow("Unexpected subclass");
    expect(String(future)).toBe("MonthViewModel.future(year: 2026, monthNumber: 2)");
  });
});

describe("DailyCubit", () => {
  it("starts on the current month: the next month first, each content month once, the solved pictures marked", async () => {
    const w = await world(
      daily(new Date(2025, 11, 3), [month(2025, 12, [3, 2, 1]), month(2025, 11, [4]), month(2025, 12, [9])]),
    );
    // Stored before make(), so the mark on picture 2 comes from the first state and not from a
    // progress change.
    await w.progress.storeProgress(pic(2), solved, PictureSaveData.empty, 64);
    const cubit = w.make();
    // December leads to January of the next year; the repeated December is shown once.
    expect(shape(cubit.state)).toEqual(["future 2026-1", "2025-12:3,2*,1", "2025-11:4"]);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.dailyActiveDate).toEqual(new Date(2025, 11, 3));
    expect(cubit.state.currentDate).toEqual(new Date(2025, 11, 3));
    expect(cubit.state.forceJumpToActiveDateCalendarKey).toBeNull();
    // -1 stands for no picture, as 0 is a valid index.
    expect([cubit.state.upScaledDailyPictureIndex, cubit.state.downScaledDailyPictureIndex]).toEqual([
      -1, -1,
    ]);
    // Compared by identity: the active month is the list's own entry after the placeholder.
    expect(cubit.state.activeMonth).toBe(cubit.state.months[1]);
  });

  it("waits while the daily content is absent or has no months, and shows it once it comes", async () => {
    const none = await world(null);
    const cubit = none.make();
    expect(cubit.state.isLoading).toBe(true);
    expect(cubit.state.months).toEqual([]);
    expect(cubit.state.currentDate).toEqual(new Date(none.clock.now()));
    none.content.publishDaily(daily(new Date(2026, 0, 15), [month(2026, 1, [1])]));
    await none.settle();
    expect(shape(cubit.state)).toEqual(["future 2026-2", "2026-1:1"]);
    expect(cubit.state.isLoading).toBe(false);

    // Content without months differs from absent content: the placeholder is already there, yet
    // the page still counts as loading.
    const empty = await world(daily(new Date(2026, 0, 15), []));
    const emptyCubit = empty.make();
    expect(emptyCubit.state.isLoading).toBe(true);
    expect(shape(emptyCubit.state)).toEqual(["future 2026-2"]);
  });

  it("a content update replaces months and dates, keeps repeated months and drops the jump and the pulse", async () => {
    const w = await world(daily(new Date(2026, 0, 15), [month(2026, 1, [1])]));
    const cubit = w.make();
    // Sets a jump key first; without it the null check after the update would hold trivially.
    w.content.requestDailyDate(new Date(2025, 5, 1));
    await w.settle();
    expect(cubit.state.forceJumpToActiveDateCalendarKey).not.toBeNull();
    w.content.publishDaily(
      daily(new Date(2026, 1, 2), [month(2026, 2, [5]), month(2026, 2, [6]), month(2026, 1, [1])]),
    );
    await w.settle();
    // Only the first state drops repeated months. An update maps the entity's months as they come,
    // so both February entries stay.
    expect(shape(cubit.state)).toEqual(["future 2026-3", "2026-2:5", "2026-2:6", "2026-1:1"]);
    expect(cubit.state.dailyActiveDate).toEqual(new Date(2026, 1, 2));
    expect(cubit.state.currentDate).toEqual(new Date(2026, 1, 2));
    expect(cubit.state.forceJumpToActiveDateCalendarKey).toBeNull();
  });

  it("follows progress, the home shell's date requests and the home tabs showing the daily page", async () => {
    const w = await world(daily(new Date(2026, 0, 15), [month(2026, 1, [2, 1]), month(2025, 12, [7])]));
    const cubit = w.make();
    // Arrives after construction, so the cubit rebuilds its months from the pictures they already
    // hold and passes the placeholder through unchanged.
    await w.progress.storeProgress(pic(7), solved, PictureSaveData.empty, 64);
    await w.settle();
    expect(shape(cubit.state)).toEqual(["future 2026-2", "2026-1:2,1", "2025-12:7*"]);

    // A date request moves the active date and asks for a jump each time; the current date stays.
    w.content.requestDailyDate(new Date(2025, 11, 20));
    await w.settle();
    const firstKey = cubit.state.forceJumpToActiveDateCalendarKey;
    expect(firstKey).not.toBeNull();
    expect(cubit.state.dailyActiveDate).toEqual(new Date(2025, 11, 20));
    expect(cubit.state.currentDate).toEqual(new Date(2026, 0, 15));
    // The same date again: the key is a fresh empty object for each request, so only identity
    // tells two jumps apart; toEqual would find them equal.
    w.content.requestDailyDate(new Date(2025, 11, 20));
    await w.settle();
    expect(cubit.state.forceJumpToActiveDateCalendarKey).not.toBe(firstKey);

    // Another tab changes nothing; the daily tab brings the current month back with a jump.
    const before = cubit.state;
    w.showTab(MenuPage.more);
    // The same state object proves that nothing was emitted at all.
    expect(cubit.state).toBe(before);
    w.showTab(MenuPage.daily);
    expect(cubit.state.dailyActiveDate).toEqual(new Date(2026, 0, 15));
    expect(cubit.state.forceJumpToActiveDateCalendarKey).not.toBe(before.forceJumpToActiveDateCalendarKey);

    await cubit.close();
    expect(w.tabListeners.size).toBe(0);
    // A request after the close must pass without an error, the cubit having unsubscribed.
    w.content.requestDailyDate(new Date(2025, 1, 1));
    await w.settle();
  });

  it("pulses a picture over two 150 ms steps; a change meanwhile survives and a close ends it quietly", async () => {
    const w = await world(daily(new Date(2026, 0, 15), [month(2026, 1, [3, 2, 1])]));
    const cubit = w.make();
    const scales: string[] = [];
    cubit.stream.subscribe((s) =>
      scales.push(`${s.upScaledDailyPictureIndex} ${s.downScaledDailyPictureIndex}`),
    );
    // Not awaited: the first step is emitted synchronously, before the first delay, so "2 2" is
    // there at once.
    const pulse = cubit.highlightDailyPicture(2);
    expect(scales).toEqual(["2 2"]);
    // Falls between two steps. Each step copies the state current at that moment, so this date
    // outlives the pulse. It also emits "2 2" once more, which is why the later checks read only
    // the last entry.
    cubit.setDailyActiveDate(new Date(2025, 11, 1));
    await w.clock.advance(150);
    expect(scales.at(-1)).toBe("-1 2");
    await w.clock.advance(150);
    await pulse;
    expect(scales.at(-1)).toBe("-1 -1");
    expect(cubit.state.dailyActiveDate).toEqual(new Date(2025, 11, 1));

    // Closed during the first delay; the remaining steps emit only while the cubit is open, so the
    // promise still resolves. The 300 ms cover both delays.
    const cut = cubit.highlightDailyPicture(0);
    await cubit.close();
    await w.clock.advance(300);
    await expect(cut).resolves.toBeUndefined();
  });

  it("opens a tapped picture: the game without a save, the continue popup with one; the tap is logged and the open time noted", async () => {
    const w = await world(daily(new Date(2026, 2, 15), [month(2026, 3, [8, 9])]));
    // Only picture 9 has a save, so 8 takes the game path and 9 the popup path.
    await w.progress.storeProgress(pic(9), started, PictureSaveData.empty, 64);
    const cubit = w.make();
    const tag = {};
    expect(dailyImageLastOpenSetting().value).toBeNull();
    await cubit.openDailyPicture(8, 5, tag, 3, 3, 2026);
    expect(w.opened).toHaveLength(1);
    const data = w.opened[0];
    expect(data.pictureId).toEqual(PictureRef.of(8));
    // The very object passed in must arrive, not an equal copy.
    expect(data.heroTag).toBe(tag);
    expect([data.categoryId, data.searchData, data.isFeatured, data.isPack, data.isRestart]).toEqual([
      null,
      null,
      false,
      false,
      false,
    ]);
    expect(dailyImageLastOpenSetting().value).toEqual(new Date(w.clock.now()));
    const tap = w.tracker.events.find((e) => e.name === "dailyList_tap");
    // count carries the row, here 3, and the dates are not zero-padded: day 5 of March gives
    // "2026-3-5".
    expect([tap?.param("id"), tap?.param("count"), tap?.param("date"), tap?.param("month")]).toEqual([
      8,
      3,
      "2026-3-5",
      "2026-3",
    ]);

    // Moves the time on, so the last check cannot be met by the value the first tap left behind.
    await w.clock.advance(60_000);
    await cubit.openDailyPicture(9, 14, {}, 1, 3, 2026);
    // Still one: with a save the cubit pushes the popup's route and returns before it reaches the
    // opener.
    expect(w.opened).toHaveLength(1);
    expect(w.pushed.map((r) => r.routeName)).toEqual(["LUContinuePictureRoute"]);
    expect(w.pushed[0].args).toEqual(new LUContinuePictureRouteArgs({ originalId: 9, duplicateId: null }));
    expect(dailyImageLastOpenSetting().value).toEqual(new Date(w.clock.now()));
  });
});
