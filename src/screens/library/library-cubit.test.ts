import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { personalizationEnabledSetting } from "../../config/app/app-settings";
import { BonusCategoryConfigData } from "../../content/model/bonus-category-config-data";
import { CategoryData } from "../../content/model/category-data";
import { FeedContentEntity } from "../../content/model/content-entities";
import { PacksContentEntity } from "../../content/model/pack-data";
import { testPackData } from "../../content/model/pack-data.testing";
import { fixturePicture } from "../../game/game-env.testing";
import type { NavigatorKey } from "../../navigation/navigator-key";
import type { PageRouteInfo } from "../../navigation/route-info";
import type { GameInitializeData } from "../../routes/game-initialize-data";
import { PictureProgressData, PictureSaveData } from "../../storage/database/save-data";
import type { PictureData } from "../../storage/files/picture-data";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import type { GameSettingsRepository } from "../../storage/settings/game-settings-repository";
import type { SettingsData } from "../../storage/settings/settings-data";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { PictureIconPlacement } from "../tiles/picture-icon-placement";
import { tileWorld } from "../tiles/tile-env.testing";
import { LibraryCubit, type LibraryScrollController } from "./library-cubit";
import {
  BonusCategoryView,
  FilterData,
  FilterTag,
  PacksCategoryView,
  PictureItemViewModel,
  PicturesCategoryView,
} from "./library-state";

const category = (id: number) =>
  new CategoryData({ id, name: `c${id}`, phoneIcon: `p/${id}.png`, tabletIcon: `t/${id}.png` });
/**
 * Category 10 thus holds pictures 1, 2 and 4, and category 12 holds 2 and 3. No picture names
 * category 0, which the cubit fills by itself.
 */
const pictures = [
  fixturePicture(1, { labels: new Set(["SIMPLE"]), categories: new Set([10]) }),
  fixturePicture(2, { labels: new Set(["Detailed"]), categories: new Set([10, 12]) }),
  fixturePicture(3, { categories: new Set([12]) }),
  fixturePicture(4, { categories: new Set([10]) }),
];

/**
 * Of the default categories, 30 has neither pictures nor packs and must be dropped, and 20 has a
 * pack only. Values in extra are spread last, so they replace the defaults above them, as
 * newPictures does in the personalization tests.
 */
function feed(pics: readonly PictureData[], categories = [0, 10, 12, 20, 30, 1000], extra = {}) {
  return new FeedContentEntity({
    baseUrls: ["https://cdn/"],
    categories: categories.map(category),
    orderedPictures: [...pics],
    orderedFeaturedItems: [],
    startPopups: [],
    popularPictures: [],
    newPictures: [],
    forYouPictures: [],
    bonusCategoryConfig: BonusCategoryConfigData.empty,
    personalization: null,
    ...extra,
  });
}

async function world(pics: readonly PictureData[] = pictures, showCompleted = true) {
  const w = await tileWorld([]);
  w.content.publishFeed(feed(pics));
  // Category 12 gets a pack besides its pictures, which lets a test show that packs win over
  // pictures.
  const packs = new PacksContentEntity({
    baseUrls: [],
    packs: [
      testPackData({ id: 5, contentCategories: [20], picsIds: [1, 2], frontPackIcon: "front/5.png" }),
      testPackData({ id: 6, contentCategories: [12], picsIds: [3] }),
    ],
  });
  // Shadows the property on this one instance, so the cubit finds the two packs without their
  // being published.
  Object.defineProperty(w.content, "latestPacks", { get: () => packs });
  const tracker = new RecordingTracker();
  const settings = new Subject<SettingsData>();
  let show = showCompleted;
  // The getter reads the variable at the time of each call, so a later setShowCompleted is seen by
  // a cubit that already exists.
  const gameSettings = {
    get gameSettings() {
      return { showCompleted: show } as SettingsData;
    },
    settingsChanges: settings,
  } as unknown as GameSettingsRepository;
  const opened: GameInitializeData[] = [];
  const pushed: PageRouteInfo[] = [];
  const opener = { call: async (d: GameInitializeData) => opened.push(d) > 0 } as unknown as PictureOpener;
  const navigatorKey = {
    currentContext: { router: { push: async (r: PageRouteInfo) => void pushed.push(r) } },
  } as unknown as NavigatorKey;
  // Feeds the optional outside stream, which the cubit merges with the content repository's own
  // requests.
  const requests = new Subject<number>();
  // Each call builds another cubit on the same collaborators, so one test can compare two first
  // loads.
  const make = (isPhone = true) =>
    new LibraryCubit(
      {
        content: w.content,
        progress: w.progress,
        opener,
        tracker,
        gameSettings,
        navigatorKey,
        categoryRequests: requests,
      },
      isPhone,
    );
  const scrolls: string[] = [];
  // The offset is fixed: the recorded scrolls do not move it, so a second scroll starts from the
  // same place.
  const scroll = (offset: number): LibraryScrollController => ({
    isAttached: true,
    offset,
    animateTo: async (to, ms) => void scrolls.push(`animate ${to} ${ms}`),
    jumpTo: (to) => void scrolls.push(`jump ${to}`),
  });
  const filterEvents = () =>
    tracker.events
      .filter((e) => e.name === "mainList_filter_categroy")
      .map((e) => `${e.param("id")} ${e.param("source")}`);
  // The variable has to change before the event goes out, since the cubit reads the getter and
  // ignores the event's payload.
  const setShowCompleted = (value: boolean) => {
    show = value;
    settings.next({ showCompleted: value } as SettingsData);
  };
  return { ...w, tracker, make, opened, pushed, requests, scroll, scrolls, filterEvents, setShowCompleted };
}

/**
 * The cast is not checked at run time; it serves the bonus view as well, which also has a pictures
 * list.
 */
const ids = (view: unknown) => (view as PicturesCategoryView).pictures.map((p) => p.id);
/**
 * These two differ for a tap in hasSave: a solved picture without a save opens the game, a started
 * one with a save gets the popup.
 */
const solved = new PictureProgressData({ isSolved: true, hasSave: false, solvedCount: 1, startedCount: 1 });
const started = new PictureProgressData({ isSolved: false, hasSave: true, solvedCount: 0, startedCount: 1 });

describe("LibraryCubit", () => {
  it("keeps the categories with pictures or packs and the bonus category, selects all pictures, logs the first opening", async () => {
    const w = await world();
    const cubit = w.make();
    const state = cubit.state;
    expect(state.isLoading).toBe(false);
    // 30 is gone, 20 stays for pack 5, and 1000 stays although it has nothing to show.
    expect(state.categories.map((c) => c.id)).toEqual([0, 10, 12, 20, 1000]);
    expect(state.selectedCategoryId).toBe(0);
    expect(state.selectedCategoryData).toEqual(
      new PicturesCategoryView({
        pictures: pictures.map((p) => PictureItemViewModel.of(p)),
        pictureIconPlacement: PictureIconPlacement.allCategory,
      }),
    );
    expect([...PictureItemViewModel.of(pictures[0]).tags]).toEqual([FilterTag.any, FilterTag.simple]);
    expect([...PictureItemViewModel.of(pictures[2]).tags]).toEqual([FilterTag.any]);
    // Category 12 has pictures besides its pack and is listed; 20 and 1000 have no pictures and
    // are not.
    expect(state.visibleLibraryCategories.map((c) => c.id)).toEqual([0, 10, 12]);
    expect(w.filterEvents()).toEqual(["0 first_opening"]);
  });

  it("a feed without pictures stays loading, and the next feed is built as a later load", async () => {
    const w = await world([]);
    personalizationEnabledSetting().setValue(true);
    const cubit = w.make();
    // The constructor's build stops early on a feed without pictures, so the state keeps its
    // loading mark.
    expect(cubit.state.isLoading).toBe(true);
    w.content.publishFeed(feed(pictures, [0, 10], { newPictures: [1] }));
    await w.settle();
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.selectedCategoryId).toBe(0);
  });

  it("with personalization on and personal pictures the first load selects the first kept category", async () => {
    const w = await world();
    personalizationEnabledSetting().setValue(true);
    // 12 comes first and 0 second, so the personal choice and the default one give different ids.
    w.content.publishFeed(feed(pictures, [12, 0, 10], { newPictures: [1] }));
    expect(w.make().state.selectedCategoryId).toBe(12);
    // The setting is still on, but this feed has no personal pictures, so a new cubit starts on 0.
    w.content.publishFeed(feed(pictures, [12, 0, 10]));
    expect(w.make().state.selectedCategoryId).toBe(0);
  });

  // Category 12 holds pictures 2 and 3 as well as pack 6, and the pack is what must be shown.
  it.each([
    [10, "pictures", [1, 2, 4]],
    [12, "packs", [6]],
    [20, "packs", [5]],
    [1000, "bonus", []],
  ])("category %s shows %s", async (id, kind, expected) => {
    const w = await world();
    const cubit = w.make();
    cubit.selectLibraryCategory(id);
    const view = cubit.state.selectedCategoryData;
    if (kind === "packs") {
      expect(view).toBeInstanceOf(PacksCategoryView);
      expect((view as PacksCategoryView).packs.map((p) => p.packData.id)).toEqual(expected);
    } else {
      expect(view).toBeInstanceOf(kind === "bonus" ? BonusCategoryView : PicturesCategoryView);
      expect(ids(view)).toEqual(expected);
    }
  });

  it("a pack counts its solved pictures as progress comes in", async () => {
    const w = await world();
    const cubit = w.make();
    cubit.selectLibraryCategory(20);
    // Pack 5 holds pictures 1 and 2, so solving picture 1 brings its count to 1.
    await w.progress.storeProgress(pictures[0], solved, PictureSaveData.empty, 64);
    await w.settle();
    expect((cubit.state.selectedCategoryData as PacksCategoryView).packs[0].solvedPicturesCount).toBe(1);
  });

  it("with completed pictures hidden a solved picture leaves every grid; its category stays until the next feed", async () => {
    const w = await world(pictures, false);
    const cubit = w.make();
    cubit.selectLibraryCategory(12);
    cubit.selectLibraryCategory(10);
    // These are all the pictures of category 10, so its grid empties, and category 0 keeps picture
    // 3 alone.
    for (const p of [pictures[0], pictures[1], pictures[3]]) {
      await w.progress.storeProgress(p, solved, PictureSaveData.empty, 64);
    }
    await w.settle();
    expect(ids(cubit.state.selectedCategoryData)).toEqual([]);
    expect(cubit.state.picturesByCategoryId?.get(0)?.map((p) => p.id)).toEqual([3]);
    // Progress rebuilds the picture lists but not the category list, which changes only with a
    // feed.
    expect(cubit.state.categories.map((c) => c.id)).toContain(10);
    w.setShowCompleted(true);
    expect(ids(cubit.state.selectedCategoryData)).toEqual([1, 2, 4]);
  });

  it("category requests: the selected id changes nothing, 0 and unknown ids select the first category", async () => {
    const w = await world();
    // With 10 in front, falling back to the first category can be told apart from selecting
    // category 0.
    w.content.publishFeed(feed(pictures, [10, 0, 12]));
    const cubit = w.make();
    cubit.selectLibraryCategory(12);
    w.requests.next(12);
    expect(cubit.state.selectedCategoryId).toBe(12);
    // 0 is in the feed, yet a request for it means the first category, here 10.
    w.requests.next(0);
    expect(cubit.state.selectedCategoryId).toBe(10);
    w.content.requestCategory(12);
    await w.settle();
    expect(cubit.state.selectedCategoryId).toBe(12);
    w.requests.next(777);
    expect(cubit.state.selectedCategoryId).toBe(10);
    expect(w.scrolls).toEqual([]);
  });

  it("a selected category that vanishes from a new feed falls back to the first category", async () => {
    const w = await world();
    const cubit = w.make();
    cubit.selectLibraryCategory(12);
    // The new feed offers neither category 12 nor its pictures; only picture 1 is left, in
    // category 10.
    w.content.publishFeed(feed(pictures.slice(0, 1), [10, 0]));
    await w.settle();
    expect(cubit.state.selectedCategoryId).toBe(10);
    expect(ids(cubit.state.selectedCategoryData)).toEqual([1]);
    // The event names its source "first_opening" for a later feed too.
    expect(w.filterEvents().at(-1)).toBe("10 first_opening");
  });

  it("choosing scrolls to the top (animated only for the selected one) and logs every click", async () => {
    const w = await world();
    const cubit = w.make();
    cubit.setScrollController(w.scroll(300));
    cubit.selectLibraryCategory(10);
    cubit.selectLibraryCategory(10);
    // The first call changes the category and jumps; the second finds 10 already selected and
    // animates over 200 ms.
    expect(w.scrolls).toEqual(["jump 0", "animate 0 200"]);
    expect(w.filterEvents()).toEqual(["0 first_opening", "10 click", "10 click"]);
  });

  // The count is the row, from 1: position 3 in two columns gives ceil(4 / 2) = 2, and position 2
  // in three columns gives ceil(3 / 3) = 1.
  it.each([
    [true, 3, 2],
    [false, 2, 1],
  ])(
    "a tap on a phone %s at position %s logs count %s and opens the game",
    async (isPhone, position, count) => {
      // Ids run from 1 to 8 in feed order, so a picture's position is its id less 1.
      const w = await world(Array.from({ length: 8 }, (_, i) => fixturePicture(i + 1)));
      const cubit = w.make();
      const tag = {};
      cubit.onLibraryPictureTap(position + 1, tag, isPhone);
      const tap = w.tracker.events.find((e) => e.name === "mainList_tap");
      expect([...(tap?.parameters ?? [])]).toEqual([
        ["id", position + 1],
        ["count", count],
        ["categoryId", 0],
        ["isHideCompleted", false],
        ["position", position],
        ["recommended", "0"],
      ]);
      await w.settle();
      expect(w.opened).toHaveLength(1);
      // toBe compares identity: the very tag object of the tapped tile has to reach the game.
      expect(w.opened[0].heroTag).toBe(tag);
      expect(w.opened[0].categoryId).toBe(0);
    },
  );

  it("the seventh picture counts 4 rows on a phone and 3 on a tablet; the bonus category logs nothing", async () => {
    // Picture 7 is at position 6: ceil(7 / 2) = 4 rows and ceil(7 / 3) = 3.
    const w = await world(Array.from({ length: 8 }, (_, i) => fixturePicture(i + 1)));
    const cubit = w.make();
    cubit.onLibraryPictureTap(7, {}, true);
    cubit.onLibraryPictureTap(7, {}, false);
    cubit.selectLibraryCategory(1000);
    cubit.onLibraryPictureTap(7, {}, true);
    expect(w.tracker.events.filter((e) => e.name === "mainList_tap").map((e) => e.param("count"))).toEqual([
      4, 3,
    ]);
  });

  it("a tap on a started picture pushes the continue popup instead of the game", async () => {
    const w = await world();
    await w.progress.storeProgress(pictures[1], started, PictureSaveData.empty, 64);
    const cubit = w.make();
    cubit.onLibraryPictureTap(2, {}, true);
    await w.settle();
    expect(w.opened).toEqual([]);
    expect(w.pushed.map((r) => [r.routeName, (r.args as { originalId: number }).originalId])).toEqual([
      ["LUContinuePictureRoute", 2],
    ]);
  });

  it("the starred tooltip switches a packs category to the first one, jumps to the top, then sets a new token", async () => {
    const w = await world();
    const cubit = w.make();
    cubit.setScrollController(w.scroll(100));
    cubit.selectLibraryCategory(20);
    w.scrolls.length = 0;
    w.content.starredTooltip.send();
    await w.settle();
    expect(cubit.state.selectedCategoryId).toBe(0);
    // The category has changed, so the list jumps even though its offset is 100.
    expect(w.scrolls).toEqual(["jump 0"]);
    const first = cubit.state.showStarredOnboarding;
    expect(first).not.toBeNull();
    w.content.starredTooltip.send();
    await w.settle();
    // Category 0 has pictures and is already selected, so this time the list animates.
    expect(w.scrolls).toEqual(["jump 0", "animate 0 200"]);
    // The token is a new object for each request, so a repeated request still counts as a change.
    expect(cubit.state.showStarredOnboarding).not.toBe(first);
    // The first cubit is closed before the second one listens, so the last request is answered by
    // the new one.
    await cubit.close();
    const next = w.make();
    w.content.starredTooltip.send();
    await w.settle();
    expect(next.state.showStarredOnboarding).not.toBeNull();
  });

  it("keeps each category's filter", async () => {
    const w = await world();
    const cubit = w.make();
    const filter = new FilterData({ tag: FilterTag.detailed, isReversedOrder: true });
    cubit.setCategoryFilter(10, filter);
    expect(cubit.state.filterOf(10)).toBe(filter);
    expect(cubit.state.filterOf(12)).toEqual(FilterData.none);
  });
});
