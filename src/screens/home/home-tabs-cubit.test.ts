/*
 * Drives the home tabs' state holder with a test content repository and a real starred repository,
 * while the databases, news, top route and starred check are simple fakes. The checks read the
 * state itself and one shared log, in which vibration, emitted tabs and tracked events keep their
 * order. A fake clock starts at a fixed time, so the dates of views, daily content and news can be
 * placed exactly before or after each other. Badges are worked out asynchronously, so the tests
 * let pending promises finish between an action and its check.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import type { ContentDatabase } from "../../content/content-repository";
import { testContentRepository } from "../../content/content-repository.testing";
import type { DailyContentEntity } from "../../content/model/content-entities";
import type { NewsData } from "../../content/news/news-data";
import type { NewsRepository } from "../../content/news/news-repository";
import { FakeClock } from "../../core/clock";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { PictureRef } from "../../core/picture-ref";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { MenuPage } from "../../navigation/menu-page";
import type { AppDatabase } from "../../storage/database/app-database";
import type { LastScreenViewModelDb } from "../../storage/database/rows";
import { LastScreenViewData, ScreenType } from "../../storage/database/side-table-rows";
import { StarredRepository } from "../../storage/progress/starred-repository";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { HomeTabsCubit } from "./home-tabs-cubit";
import { debugEnableRiveIconsSetting, HomeTabsState } from "./home-tabs-state";
import type { StarredUpdatesUseCase } from "./starred-updates-use-case";

/**
 * Offers only the row update that these tests need and reports success; the cast hides that the
 * rest of the database is absent.
 */
const starredRowsDatabase = () => ({ updateStarred: async () => true }) as unknown as AppDatabase;

/**
 * Months count from zero, so this is 5 March 2024, 9:30 local time.
 */
const now = new Date(2024, 2, 5, 9, 30).getTime();

/**
 * Builds a state holder with its own clock, log and repositories; the options pick the route on
 * top and the publish dates of the news.
 */
function world(options: { topRoute?: string; newsDates?: Date[] } = {}) {
  const clock = new FakeClock(now);
  const log: string[] = [];
  const rows: LastScreenViewModelDb[] = [];
  const tracker = new RecordingTracker({
    onTrack: (event) => log.push(`track ${event.name} ${event.parameters.get("tab_name")}`),
  });
  const content = testContentRepository({
    database: {
      updateLastScreenView: async (row: LastScreenViewModelDb) => {
        rows.push(row);
        return true;
      },
    } as ContentDatabase,
  });
  const vibrate = async () => {
    log.push("vibrate");
  };
  const starred = new StarredRepository(starredRowsDatabase(), clock);
  // A plain object whose list a test can replace; the replacement itself signals nothing, so the
  // test must also fire the changes subject.
  const news = {
    news: (options.newsDates ?? []).map((publishDate) => ({ publishDate }) as NewsData),
    changes: new Subject<void>(),
  };
  // Read again at each starred check, so a test can change the answer later; changing it does not
  // start a check.
  let starredUpdates = false;
  const cubit = new HomeTabsCubit({
    tracker,
    content,
    starred,
    news: news as unknown as NewsRepository,
    starredUpdates: { hasStarredUpdates: async () => starredUpdates } as StarredUpdatesUseCase,
    topRouteName: () => options.topRoute ?? "LibraryRoute",
    clock,
    vibrate,
  });
  // Subscribed once the constructor has returned, so the log holds the emissions caused by the
  // test's own calls.
  cubit.stream.subscribe((s) => log.push(`emit ${s.activePage.name}`));
  const setStarredUpdates = (value: boolean) => (starredUpdates = value);
  return { cubit, log, rows, content, starred, news, clock, setStarredUpdates };
}

beforeEach(() => {
  // The debug switch is a global setting that some tests write, so each test starts with a reset
  // locator and a new in-memory store.
  registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin());
});

describe("the home tabs' state holder", () => {
  it("starts on the library with the debug switch's value and the more badge of news never viewed", () => {
    debugEnableRiveIconsSetting().setValue(false);
    const { cubit } = world();
    // The news list is empty here, yet the more badge is expected, because no view of the news has
    // been recorded.
    expect(cubit.state).toEqual(HomeTabsState.initial(false).copyWith({ morePageHasUpdates: true }));
    expect(cubit.state.activePage).toBe(MenuPage.library);
    expect(String(cubit.state)).toMatch(/^HomeTabsState\(isSearchAvailable: false, /);
  });

  it.each([
    [MenuPage.myFeed, ScreenType.myFeed],
    [MenuPage.daily, ScreenType.daily],
    [MenuPage.more, null],
    [MenuPage.library, null],
  ])(
    "a change to %s vibrates, marks its screen, emits it and then sends one menu_tab_open",
    async (tab, screen) => {
      const { cubit, log, rows, content } = world();
      // The library is already shown at the start, so its case moves to more first; clearing the
      // log then drops that step's entries.
      if (tab === MenuPage.library) cubit.onTabChanged(MenuPage.more);
      log.length = 0;
      cubit.onTabChanged(tab);
      expect(log).toEqual(["vibrate", `emit ${tab.name}`, `track menu_tab_open ${tab.text}`]);
      await Promise.resolve();
      if (screen) {
        expect(content.lastScreenViews.get(screen)?.timeStamp.getTime()).toBe(now);
        // Exactly one row is written, and its time equals the one kept in memory; tabs without a
        // screen type write none.
        expect(rows.map((r) => [r.screenTypeId, r.timeStamp])).toEqual([[screen.code, now]]);
      } else {
        expect(rows).toEqual([]);
      }
    },
  );

  it("without a shown tab it only vibrates", () => {
    const { cubit, log } = world();
    cubit.onTabChanged(null);
    expect(log).toEqual(["vibrate"]);
  });

  it("follows the debug switch until it is closed", async () => {
    const { cubit } = world();
    debugEnableRiveIconsSetting().setValue(false);
    expect(cubit.state.debugShowRiveIcons).toBe(false);
    // The switch is set to true only after closing, so a subscription left behind would turn the
    // state true.
    await cubit.close();
    debugEnableRiveIconsSetting().setValue(true);
    expect(cubit.state.debugShowRiveIcons).toBe(false);
  });

  it("the daily badge: no daily content none; never viewed or a newer day shows it; the view clears it", async () => {
    const { cubit, content, clock } = world();
    expect(cubit.state.dailyPageHasUpdates).toBe(false);
    // Dated one hour after the start, so a view at the start is older than this content and a view
    // two hours later is newer.
    const daily = { currentDate: new Date(now + 3_600_000) } as DailyContentEntity;
    // Defined on the instance, so it takes precedence over a getter of the class; it notifies
    // nobody.
    Object.defineProperty(content, "latestDaily", { get: () => daily });
    cubit.onTabChanged(MenuPage.more);
    await content.markScreenViewed(
      new LastScreenViewData({ screenType: ScreenType.daily, timeStamp: new Date(now) }),
    );
    await settle();
    expect(cubit.state.dailyPageHasUpdates).toBe(true);
    // Moves the clock to two hours after the start, so the visit to the daily tab is stamped one
    // hour after the content's date.
    await clock.advance(7_200_000);
    cubit.onTabChanged(MenuPage.daily);
    await settle();
    expect(cubit.state.dailyPageHasUpdates).toBe(false);
  });

  it("the more badge follows news published after the last news view", async () => {
    // Published one second before the view that is recorded below, so that view covers it.
    const { cubit, content } = world({ newsDates: [new Date(now - 1000)] });
    expect(cubit.state.morePageHasUpdates).toBe(true);
    await content.markScreenViewed(
      new LastScreenViewData({ screenType: ScreenType.news, timeStamp: new Date(now) }),
    );
    await settle();
    expect(cubit.state.morePageHasUpdates).toBe(false);
  });

  it("the more badge shows again for a news list with an item newer than the last view", async () => {
    const { cubit, content, news } = world({ newsDates: [new Date(now - 1000)] });
    await content.markScreenViewed(
      new LastScreenViewData({ screenType: ScreenType.news, timeStamp: new Date(now) }),
    );
    await settle();
    expect(cubit.state.morePageHasUpdates).toBe(false);
    // The second item is one minute newer than the view, and one such item is enough even though
    // the first is older.
    news.news = [
      { publishDate: new Date(now - 1000) },
      { publishDate: new Date(now + 60_000) },
    ] as NewsData[];
    news.changes.next();
    await settle();
    expect(cubit.state.morePageHasUpdates).toBe(true);
  });

  it("the my-works badge follows the starred check after a removal and after a landed flight", async () => {
    const { cubit, starred, setStarredUpdates } = world();
    await settle();
    expect(cubit.state.myFeedPageHasUpdates).toBe(false);
    setStarredUpdates(true);
    await starred.addStarred(PictureRef.of(1));
    await settle();
    // Adding a star leaves the badge off although the check would now answer true; the badge
    // appears only once the flight has landed.
    expect(cubit.state.myFeedPageHasUpdates).toBe(false);
    starred.notifyStarFlightEnded(true);
    await settle();
    expect(cubit.state.myFeedPageHasUpdates).toBe(true);
    setStarredUpdates(false);
    await starred.markStarredRemoved(PictureRef.of(1), "library");
    await settle();
    expect(cubit.state.myFeedPageHasUpdates).toBe(false);
  });

  // Columns are the top route, the selected tab and whether a bounce is expected. Only the
  // my-works page itself on top suppresses it; a pack opened over the same tab does not.
  it.each([
    ["LibraryRoute", MenuPage.library, true],
    ["MyFeedRoute", MenuPage.myFeed, false],
    ["PackRoute", MenuPage.myFeed, true],
  ])("a landed flight with %s on top of the %s tab bounces: %s", async (topRoute, tab, bounces) => {
    const { cubit, starred } = world({ topRoute });
    if (tab !== MenuPage.library) cubit.onTabChanged(tab);
    const before = cubit.state.myFeedPageBouncingObject;
    starred.notifyStarFlightEnded(true);
    await settle();
    expect(cubit.state.myFeedPageBouncingObject !== before).toBe(bounces);
    const first = cubit.state.myFeedPageBouncingObject;
    starred.notifyStarFlightEnded(true);
    await settle();
    // A second landing must give a different object, since a trigger compared by identity would
    // miss a repeated one.
    if (bounces) expect(cubit.state.myFeedPageBouncingObject).not.toBe(first);
  });
});

/**
 * Waits for a real zero-delay timer, not the fake clock, so promise callbacks already queued, and
 * those they queue in turn, run first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
