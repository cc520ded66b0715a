import { describe, expect, it } from "vitest";
import { AppMessageSource } from "../../bridge/messages/app-message-source";
import { MyFeedTab, MyFeedTabHolder } from "../../content/my-feed-tab";
import { PictureRef } from "../../core/picture-ref";
import { fixturePicture } from "../../game/game-env.testing";
import { MenuPage } from "../../navigation/menu-page";
import type { NavigatorKey } from "../../navigation/navigator-key";
import type { PageRouteInfo } from "../../navigation/route-info";
import type { Router } from "../../navigation/router";
import type { GameInitializeData } from "../../routes/game-initialize-data";
import { PictureProgressData, PictureSaveData } from "../../storage/database/save-data";
import { ScreenType } from "../../storage/database/side-table-rows";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { StarredUpdatesUseCase } from "../home/starred-updates-use-case";
import { tileWorld } from "../tiles/tile-env.testing";
import { MyFeedCubit } from "./my-feed-cubit";

/**
 * Ids run from 1 to 8 in order, so picture id sits at index id - 1, which seed relies on.
 */
const pictures = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => fixturePicture(id));
const progressOf = (isSolved: boolean, hasSave: boolean) =>
  new PictureProgressData({ isSolved, hasSave, solvedCount: isSolved ? 1 : 0, startedCount: 1 });

async function world() {
  const w = await tileWorld(pictures);
  const tracker = new RecordingTracker();
  const opened: GameInitializeData[] = [];
  const pushed: PageRouteInfo[] = [];
  // push returns the new length of the array, which is at least 1, so the opener records the data
  // and reports true.
  const opener = { call: async (d: GameInitializeData) => opened.push(d) > 0 } as unknown as PictureOpener;
  // Just the path the cubit walks to push a route. push has to return a promise because the cubit
  // chains catch onto it.
  const navigatorKey = {
    currentContext: { router: { push: async (r: PageRouteInfo) => void pushed.push(r) } },
  } as unknown as NavigatorKey;
  // Kept outside the router so that a test can count the listeners left after the cubit closes.
  const routerListeners = new Set<() => void>();
  const router = {
    subscribe: (l: () => void) => {
      routerListeners.add(l);
      return () => routerListeners.delete(l);
    },
  } as unknown as Router;
  // The page starts out shown. The cubit notes this tab when it starts, so a router report that
  // leaves it the same logs nothing.
  let homeTab: MenuPage | null = MenuPage.myFeed;
  // The tab is set before the listeners run because the cubit asks for the current tab inside its
  // listener. The set is copied so that a listener may detach itself during the loop.
  const showHomeTab = (tab: MenuPage) => {
    homeTab = tab;
    for (const l of [...routerListeners]) l();
  };
  const calls: string[] = [];
  // One holder for every cubit made in this world, as in the app, so a second cubit meets the tab
  // the first one left.
  const tabHolder = new MyFeedTabHolder();
  const make = async () => {
    const cubit = new MyFeedCubit({
      progress: w.progress,
      tracker,
      opener,
      starred: w.starred,
      content: w.content,
      starredUpdates: new StarredUpdatesUseCase(w.content, w.starred),
      tabHolder,
      platform: {
        navigatorKey,
        homeTabsRouter: () => router,
        currentHomeTab: () => homeTab,
        selectHomeTab: (tab) => void calls.push(`tab ${tab.text}`),
        requestLibraryCategory: (id) => void calls.push(`category ${id}`),
        handleIncomingLink: (link, source) => void calls.push(`link ${link} ${source.name}`),
        vibrate: async () => void calls.push("vibrate"),
        clock: w.clock,
      },
    });
    // The cubit subscribes only after its first badge is known; a change made before that would
    // not reach it.
    await cubit.started;
    return cubit;
  };
  const seed = async (id: number, isSolved: boolean, hasSave: boolean) =>
    w.progress.storeProgress(pictures[id - 1], progressOf(isSolved, hasSave), PictureSaveData.empty, 64);
  // Flattens the sub-tab reports to strings such as "starred 1": the tab's name, then the length
  // of its list when the report was made.
  const subTabEvents = () =>
    tracker.events
      .filter((e) => e.name === "my_feed_sub_tab")
      .map((e) => `${e.param("sub_tab_name")} ${e.param("pic_count")}`);
  return {
    ...w,
    tracker,
    opened,
    pushed,
    make,
    seed,
    calls,
    tabHolder,
    showHomeTab,
    subTabEvents,
    routerListeners,
  };
}

const ids = (refs: readonly PictureRef[]) => refs.map((r) => r.pictureIdText);

describe("MyFeedCubit", () => {
  it("lists in progress, completed and starred from the progress map and the stars", async () => {
    const w = await world();
    await w.seed(1, false, true);
    await w.seed(2, true, true); // solved with a save: completed only
    await w.seed(3, false, false); // started, no save: in neither list
    await w.seed(4, true, false);
    await w.seed(5, false, true);
    await w.starred.addStarred(PictureRef.of(6));
    await w.starred.addStarred(PictureRef.of(1));
    const cubit = await w.make();
    const order = w.progress.entries.map(([r]) => r.pictureIdText);
    // Takes the expected order from the progress map itself, so the test checks which pictures are
    // listed without assuming how the map orders them.
    const inOrder = (wanted: string[]) => order.filter((id) => wanted.includes(id));
    expect(ids(cubit.state.inProgressPictures)).toEqual(inOrder(["1", "5"]));
    expect(ids(cubit.state.completedPictures)).toEqual(inOrder(["2", "4"]));
    // Picture 6 was starred before picture 1, yet 1 comes first: the list does not follow the
    // order of the addStarred calls.
    expect(ids(cubit.state.starredPictures)).toEqual(["1", "6"]);
    // Never viewed: any star is an update.
    expect(cubit.state.starredTabHasUpdates).toBe(true);
    expect(w.tabHolder.current).toBe(MyFeedTab.inProgress);
  });

  it("follows progress and star changes; a new page starts on in progress whatever the last one showed", async () => {
    const w = await world();
    const cubit = await w.make();
    cubit.selectSubTab(MyFeedTab.completed);
    await w.seed(7, false, true);
    await w.settle();
    expect(ids(cubit.state.inProgressPictures)).toEqual(["7"]);
    // Storing the same picture again as solved moves it between the lists, since in progress asks
    // for a save that is not solved.
    await w.seed(7, true, true);
    await w.settle();
    expect(ids(cubit.state.inProgressPictures)).toEqual([]);
    expect(ids(cubit.state.completedPictures)).toEqual(["7"]);
    await w.starred.addStarred(PictureRef.of(8));
    await w.settle();
    expect(ids(cubit.state.starredPictures)).toEqual(["8"]);
    await cubit.close();
    // Closing leaves the holder alone; it is the constructor of the next cubit that puts it back
    // to in progress.
    expect(w.tabHolder.current).toBe(MyFeedTab.completed);
    await w.make();
    expect(w.tabHolder.current).toBe(MyFeedTab.inProgress);
  });

  it("a tap logs its row by the grid's columns and opens the popup for a save, else the game", async () => {
    const w = await world();
    for (const id of [1, 2, 3, 4, 5, 6, 7]) await w.seed(id, false, true);
    await w.seed(8, true, true);
    const cubit = await w.make();
    // Index 6 of the list. With 3 columns the row is 6 / 3 = 2, with 2 columns 6 / 2 = 3.
    const seventh = cubit.state.inProgressPictures[6];
    const tag = {};
    await cubit.openMyFeedPicture(seventh, 3, tag);
    await cubit.openMyFeedPicture(seventh, 2, tag);
    // A solved picture with a save opens the popup too; it is not in the in-progress list.
    await cubit.openMyFeedPicture(PictureRef.of(8), 2, tag);
    // The duplicate is a picture of its own: the save of picture 1 does not count for it, so the
    // tap opens the game. It is starred, but the current tab is in progress, so its position is
    // -1.
    await w.starred.addStarred(PictureRef.of(1, "1_dup"));
    await cubit.openMyFeedPicture(PictureRef.of(1, "1_dup"), 2, tag);
    const taps = w.tracker.events
      .filter((e) => e.name === "myFeedList_tap")
      .map((e) => [
        e.param("id"),
        e.param("count"),
        e.param("position"),
        e.param("tab"),
        e.param("recommended"),
      ]);
    // For a picture outside the list, -1 / 2 is cut to -0, and the cubit's + 0 turns that into 0.
    // toEqual tells 0 from -0, so this expectation depends on that step.
    expect(taps).toEqual([
      [seventh.pictureIdText, 2, 6, "in_progress", "0"],
      [seventh.pictureIdText, 3, 6, "in_progress", "0"],
      ["8", 0, -1, "in_progress", "0"],
      ["1_dup", 0, -1, "in_progress", "0"],
    ]);
    expect(w.pushed.map((r) => r.routeName)).toEqual(Array(3).fill("LUContinuePictureRoute"));
    const args = w.pushed[2].args as { originalId: number; duplicateId: string | null };
    expect([args.originalId, args.duplicateId]).toEqual([8, null]);
    // The hero tag is compared by identity: the very object given with the tap has to reach the
    // opener.
    expect(w.opened.map((d) => [d.pictureId.pictureIdText, d.heroTag === tag, d.isRestart])).toEqual([
      ["1_dup", true, false],
    ]);
  });

  it("the starred sub-tab stores its view and drops the dot; only a removal or an undo recomputes it elsewhere", async () => {
    const w = await world();
    await w.starred.addStarred(PictureRef.of(1));
    const cubit = await w.make();
    expect(cubit.state.starredTabHasUpdates).toBe(true);
    cubit.selectSubTab(MyFeedTab.starred);
    // Needs no settling: selecting the tab clears the dot at once, without waiting for the view to
    // be stored.
    expect(cubit.state.starredTabHasUpdates).toBe(false);
    expect(w.content.lastScreenViews.get(ScreenType.starred)).toBeDefined();
    expect(w.subTabEvents()).toEqual(["starred 1"]);
    cubit.selectSubTab(MyFeedTab.completed);
    expect(w.subTabEvents()).toEqual(["starred 1", "complete 0"]);
    // Moves the clock on from the stored view, so that the star added next can count as newer than
    // it.
    await w.clock.advance(5000);
    await w.starred.addStarred(PictureRef.of(2));
    await w.settle();
    await w.settle();
    // Added only: no recomputation until the star's flight lands.
    expect(cubit.state.starredTabHasUpdates).toBe(false);
    // A flight's end recomputes the dot whichever sub-tab is selected, and it bounces the sub-tab
    // too because my works is the home tab shown.
    w.starred.notifyStarFlightEnded(true);
    await w.settle();
    await w.settle();
    expect(cubit.state.starredTabHasUpdates).toBe(true);
    expect(cubit.state.starredTabBouncingObject).not.toBeNull();
    cubit.selectSubTab(MyFeedTab.starred);
    expect(cubit.state.starredTabHasUpdates).toBe(false);
    cubit.selectSubTab(MyFeedTab.inProgress);
    await w.clock.advance(5000);
    await w.starred.addStarred(PictureRef.of(3));
    // The removal is what triggers the recomputation here; the dot comes on because picture 3 was
    // starred after the last view.
    await w.starred.markStarredRemoved(PictureRef.of(1), "my_feed");
    await w.settle();
    await w.settle();
    expect(cubit.state.starredTabHasUpdates).toBe(true);
    // One for each selectSubTab call above: starred, completed, starred, in progress.
    expect(w.calls.filter((c) => c === "vibrate")).toHaveLength(4);
  });

  it("a star flight bounces the sub-tab only while my works is shown", async () => {
    const w = await world();
    const cubit = await w.make();
    w.showHomeTab(MenuPage.library);
    w.starred.notifyStarFlightEnded(true);
    await w.settle();
    await w.settle();
    expect(cubit.state.starredTabBouncingObject).toBeNull();
    w.showHomeTab(MenuPage.myFeed);
    w.starred.notifyStarFlightEnded(true);
    await w.settle();
    await w.settle();
    const first = cubit.state.starredTabBouncingObject;
    expect(first).not.toBeNull();
    w.starred.notifyStarFlightEnded(true);
    await w.settle();
    await w.settle();
    // Each bounce is a new empty object, so only identity tells two of them apart; toEqual would
    // find them equal.
    expect(cubit.state.starredTabBouncingObject).not.toBe(first);
  });

  it("coming back to my works logs the current sub-tab and, on starred, stores the view", async () => {
    const w = await world();
    await w.starred.addStarred(PictureRef.of(1));
    const cubit = await w.make();
    w.showHomeTab(MenuPage.library);
    w.showHomeTab(MenuPage.myFeed);
    // Leaving for the library logs nothing; only the return to my works does.
    expect(w.subTabEvents()).toEqual(["in_progress 0"]);
    cubit.selectSubTab(MyFeedTab.starred);
    w.showHomeTab(MenuPage.daily);
    await w.clock.advance(1000);
    await w.starred.addStarred(PictureRef.of(2));
    w.starred.notifyStarFlightEnded(true);
    await w.settle();
    await w.settle();
    // The flight ended while the daily tab was shown, so the dot is updated although there is no
    // bounce.
    expect(cubit.state.starredTabHasUpdates).toBe(true);
    w.showHomeTab(MenuPage.myFeed);
    expect(cubit.state.starredTabHasUpdates).toBe(false);
    // The last entry comes from the return, not from a sub-tab tap, and counts 2 because the
    // second star was added while the page was away.
    expect(w.subTabEvents()).toEqual(["in_progress 0", "starred 1", "starred 2"]);
    await cubit.close();
    expect(w.routerListeners.size).toBe(0);
  });

  it("the empty states' buttons go to the library's first category and to the starred tooltip", async () => {
    const w = await world();
    const cubit = await w.make();
    await cubit.startRuzuziveFromMyFeed();
    await cubit.openStarredTutorial();
    // The order matters: the library tab is selected before its category is requested.
    expect(w.calls).toEqual([
      "tab library",
      "category 0",
      `link starred_onboarding=1 ${AppMessageSource.myFeedStarred.name}`,
    ]);
  });
});
