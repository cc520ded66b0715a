/*
 * Checks the origin text and the five events of a colouring attempt against exact expected values.
 * Two builders supply an opened picture and an attempt with defaults, so each case states just
 * what it changes. The events are compared as ordered lists of pairs, which pins key order, value
 * types and left-out keys together.
 */
import { describe, expect, it } from "vitest";
import type { AnalyticsEvent } from "../../core/analytics-event";
import { PictureRef } from "../../core/picture-ref";
import { MenuPage } from "../../navigation/menu-page";
import { GameInitializeData } from "../../routes/game-initialize-data";
import {
  type ColouringAttempt,
  levelTryEndedEvent,
  levelTryProgressEvent,
  levelTrySucceedEvent,
  type MyFeedList,
  ruzuziveFinishEvent,
  ruzuziveOrigin,
  ruzuziveProgressEvent,
} from "./colouring-progress-events";

type Flags = Partial<Record<"isFeatured" | "isPush" | "isDeeplink" | "isNews" | "isRecommended", boolean>>;

/**
 * The spread comes last, so given flags reach the data as they are, while an omitted categoryId
 * keeps the null set above it.
 */
function opened(flags: Flags & { categoryId?: number | null; isPack?: boolean } = {}) {
  return new GameInitializeData({
    pictureId: PictureRef.of(7, null),
    categoryId: flags.categoryId ?? null,
    searchData: null,
    ...flags,
  });
}

/**
 * The default progress has three decimals so that rounding shows: events that write text give
 * "37.46", those that pass the number on keep 37.456.
 */
function attempt(fields: Partial<ColouringAttempt> = {}): ColouringAttempt {
  return {
    pictureId: PictureRef.of(7, null),
    categories: [12, 40],
    progress: 37.456,
    startCount: 2,
    solvedCount: 1,
    tryId: "try-1",
    seconds: 125,
    tapsTotal: 9,
    tapsHit: 6,
    startedFrom: "305",
    isRecommended: false,
    ...fields,
  };
}

const params = (event: AnalyticsEvent) => [...event.parameters];

describe("ruzuziveOrigin", () => {
  // Several rows also set an input of lower rank to prove the order of the checks: the deep link
  // row has isNews and the daily tab too, yet gives "deeplink". The library tab has no text of its
  // own, so those rows fall through to the category id, 305 or none.
  it.each<[string, GameInitializeData, MenuPage | null, MyFeedList | null, string]>([
    ["featured wins over push", opened({ isFeatured: true, isPush: true }), null, null, "featured"],
    ["a deep link", opened({ isDeeplink: true, isNews: true }), MenuPage.daily, null, "deeplink"],
    ["similar pictures", opened({ isRecommended: true, isPack: true }), null, null, "similar_picture"],
    ["a pack", opened({ isPack: true, categoryId: 3 }), MenuPage.daily, null, "pack"],
    ["the daily tab without a flag", opened({ categoryId: 3 }), MenuPage.daily, null, "daily"],
    ["my works with a list", opened(), MenuPage.myFeed, "complete", "my_feed_complete"],
    ["my works before any list", opened(), MenuPage.myFeed, null, "my_feed_null"],
    ["search", opened({ categoryId: 3 }), MenuPage.search, null, "search"],
    ["the library with a category", opened({ categoryId: 305 }), MenuPage.library, null, "305"],
    ["no category", opened(), MenuPage.library, null, ""],
  ])("%s", (_, data, tab, list, expected) => {
    expect(ruzuziveOrigin(data, tab, list)).toBe(expected);
  });
});

describe("the colouring progress events", () => {
  it("writes the level progress and time as texts with two decimals, with no long taps or hints", () => {
    expect(params(levelTryProgressEvent(attempt()))).toEqual([
      ["level_id", "7"],
      ["progress", "37.46"],
      ["time", "125.00"],
      ["started_from", "305"],
      ["taps_total", 9],
      ["taps_hit", 6],
      ["taps_hit_longtap", 0],
      ["hints_used", 0],
      ["recommended", "0"],
    ]);
  });

  it("names an original picture without a duplicate key, in the keys' order", () => {
    // With no duplicate id the duplicateId key is absent, not null; an empty category list still
    // gives "[]".
    expect(params(ruzuziveProgressEvent(attempt({ categories: [] }), "back"))).toEqual([
      ["pictureId", 7],
      ["origin", "[]"],
      ["started_from", "305"],
      ["start_count", 2],
      ["progress", 37.456],
      ["action", "back"],
      ["ruzuzive_time", 125],
    ]);
    expect(params(ruzuziveFinishEvent(attempt({ progress: 100 })))).toEqual([
      ["pictureId", 7],
      ["origin", "[12, 40]"],
      ["started_from", "305"],
      ["solved_count", 1],
      ["progress", 100],
    ]);
  });

  it("sends a duplicate's own id as the level, but the catalogue id when it succeeds", () => {
    const copy = attempt({ pictureId: PictureRef.of(7, "d-3"), isRecommended: true });
    // For a duplicate the level id is its own text "d-3"; the success event below takes originalId
    // instead, the number 7.
    expect(levelTryProgressEvent(copy).param("level_id")).toBe("d-3");
    expect(params(levelTryEndedEvent(copy))).toEqual([
      ["level_id", "d-3"],
      ["level_try_uuid", "try-1"],
      ["progress", "37.46"],
      ["recommended", "1"],
    ]);
    expect(params(levelTrySucceedEvent(copy))).toEqual([
      ["level_id", 7],
      ["level_try_uuid", "try-1"],
      ["recommended", "1"],
    ]);
    expect(ruzuziveProgressEvent(copy, "finish").param("duplicateId")).toBe("d-3");
  });
});
