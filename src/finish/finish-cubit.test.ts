/*
 * Checks the finish screen's state holder from its first state through loading, the delayed offer,
 * share, save and like, to the ways of leaving. A fresh world `w` is built before each test. A
 * test arranges its maps, flags and gates first and then calls `w.cubit()`, because the
 * constructor computes the first state and starts the load at once. `w.clock` drives timers and
 * pending promises, and a `Completer` gate holds a read or render open so that a test can act in
 * the middle of it. Results are read from the cubit's state, the route stack and the lists of
 * calls that `w` records.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadRoutedPageCode } from "../app/route-table";
import { PackOptions } from "../content/model/pack-data";
import { testPackData } from "../content/model/pack-data.testing";
import type { AnalyticsEvent } from "../core/analytics-event";
import { Completer } from "../core/completer";
import { PictureRef } from "../core/picture-ref";
import { topRouteOf } from "../navigation/navigation-helpers";
import type { PackRouteArgs, StoryChapterRouteArgs } from "../routes/route-args";
import { StoryChapterRoute } from "../routes/routes";
import { type FinishWorld, finishWorld, picture, solved, started } from "./finish-env.testing";
import { FinishPackPicture } from "./finish-state";

// The playing pages load on demand; their routes open at once once their code is in.
beforeAll(() => loadRoutedPageCode());

/**
 * The helpers below read this variable when they are called, so `pack` works only inside a running
 * test, not while a `describe` body is being collected.
 */
let w: FinishWorld;
beforeEach(() => {
  w = finishWorld();
});
afterEach(() => {
  // Work left over from a test that checks `mounted` on this context then sees it gone and stops.
  w.app.rootContext.mounted = false;
});

/**
 * Turns each event's parameters into a plain object, so comparisons ignore parameter order. A test
 * that cares about order has to read `parameters` directly.
 */
const named = (events: AnalyticsEvent[], name: string) =>
  events.filter((e) => e.name === name).map((e) => Object.fromEntries(e.parameters));
const ids = (...xs: number[]) => xs;
/**
 * Each pair is current first, solved second: `[false, true]` is a solved picture other than the
 * one on the finish screen.
 */
const marks = (...pairs: [boolean, boolean][]) =>
  pairs.map(([isCurrent, isSolved]) => new FinishPackPicture({ isCurrent, isSolved }));

/** A pack over the given picture ids, each picture known to the catalogue. */
function pack(picsIds: number[], fields: Parameters<typeof testPackData>[0] = {}) {
  // `fields` is spread last, so a caller can replace the id 4100 or even `picsIds`. The loop below
  // still registers the ids of the first argument.
  const p = testPackData({ id: 4100, picsIds, ...fields });
  for (const id of picsIds) {
    // A record already in the catalogue is kept, so a test may set a special picture before
    // calling this. One set afterwards simply replaces the plain record.
    if (!w.pictures.has(id)) w.pictures.set(id, picture(id));
    // The map is keyed by picture id, not pack id, because the cubit asks for the pack of a
    // picture. A second call over the same ids therefore replaces the first pack.
    w.packs.set(id, p);
  }
  return p;
}

describe("the first state", () => {
  it("has no pack panel for a picture of no pack, and a finished pack for a pack all solved", () => {
    expect(w.cubit().state.packViewModel).toBeNull();
    pack(ids(5, 7, 9));
    w.progress.set("5", solved);
    w.progress.set("7", solved);
    // The pack panel is computed once, in the constructor. Progress set later shows up only in a
    // new cubit, which is why `w.cubit()` is called again after picture 9 is solved.
    const open = w.cubit().state.packViewModel;
    expect(open?.isPackFinished).toBe(false);
    // The finish screen is for picture 7 by default, so only the middle mark is current. Two of
    // three pictures are solved here, which leaves the pack unfinished.
    expect(open?.pictures).toEqual(marks([false, true], [true, true], [false, false]));
    w.progress.set("9", solved);
    expect(w.cubit().state.packViewModel?.isPackFinished).toBe(true);
  });

  it("offers similar pictures only when two or more are neither solved nor started", () => {
    w.similar.set(7, [11, 12, 13]);
    w.progress.set("12", started);
    w.progress.set("13", solved);
    // Of 11, 12 and 13 only 11 is untouched, and one remaining picture is below the minimum of
    // two, so the list is emptied and no event is tracked.
    expect(w.cubit().state.similarPictures).toEqual([]);
    expect(named(w.events, "similar_picture_should_show")).toEqual([]);

    w.similar.set(7, [14, 12, 11]);
    // Similar pictures are looked up by the original id 7, while the event reports the duplicate's
    // text `7_dup`. Picture 12 is still started and drops out; 14 and 11 keep their given order.
    expect(w.cubit(PictureRef.of(7, "7_dup")).state.similarPictures).toEqual([14, 11]);
    expect(
      w.events.filter((e) => e.name === "similar_picture_should_show").map((e) => [...e.parameters]),
    ).toEqual([
      [
        ["picture_id", "7_dup"],
        ["placement", "finish"],
        ["pictures_from_server", 0],
        ["pictures_after_filter", 2],
      ],
    ]);
  });

  // The label decides alone, as the first row has no section ids. The next two rows differ only in
  // whether section 1 holds picture 7, and the last shows that section 1 counts for nothing in a
  // pack without that event rule.
  it.each([
    ["the label postcard, in any pack", { labels: new Set(["postcard"]) }, 4100, null, true],
    ["pack 4063 with the id in section 1", {}, 4063, [7], true],
    ["pack 4063 with the id elsewhere", {}, 4063, [8], false],
    ["another pack without the label", {}, 4100, [7], false],
  ])("is a postcard picture with %s: %s", (_what, fields, packId, section1, expected) => {
    // Must come before `pack`, which adds a plain record only for ids the catalogue lacks; the
    // labels set here survive.
    w.pictures.set(7, picture(7, fields));
    pack(ids(7), { id: packId, options: options({ sectionIds1: section1 }) });
    expect(w.cubit().state.isPostcard).toBe(expected);
  });

  it("takes section 2's background for a picture of section 2, else section 1's", () => {
    pack(ids(7, 8), {
      options: options({
        sectionIds2: [8],
        sectionTopBackground1: "bg/one.png",
        sectionTopBackground2: "bg/two.png",
      }),
      baseUrls: ["http://packs/"],
    });
    // The view model exposes the background only as a data source, so the cast reaches the path
    // and base URLs it was created with.
    const source = (ref: PictureRef) =>
      w.cubit(ref).state.packViewModel?.packBackground as unknown as { path: string; baseUrls: string[] };
    expect(source(PictureRef.of(8))).toEqual({ path: "bg/two.png", baseUrls: ["http://packs/"] });
    expect(source(PictureRef.of(7)).path).toBe("bg/one.png");
  });

  it("has a finish title for a story or a collection only", () => {
    // Both packs carry the same `finishTitle`, so the null for category 1001 can come only from
    // the category check.
    pack(ids(7), { contentCategories: [37], finishTitle: "title.png" });
    expect(w.cubit().state.packViewModel?.packFinishTitle).not.toBeNull();
    pack(ids(7), { contentCategories: [1001], finishTitle: "title.png" });
    expect(w.cubit().state.packViewModel?.packFinishTitle).toBeNull();
  });
});

/**
 * Fills every option with an empty value so a test names only what it needs. As a function
 * declaration it is hoisted, so the tests above can use it.
 */
function options(fields: Partial<ConstructorParameters<typeof PackOptions>[0]>) {
  return new PackOptions({
    dividerColor: 0,
    goal: 0,
    isCompleted: false,
    endTime: null,
    externalLink: null,
    previousEventExternalLink: null,
    sectionCount1: null,
    sectionCount2: null,
    sectionCount3: null,
    sectionIds1: null,
    sectionIds2: null,
    sectionIds3: null,
    sectionTitle1: null,
    sectionTitle2: null,
    sectionTitle3: null,
    picPreviews: new Map(),
    bonusCodeParticipation: null,
    bonusCodeCompletion: null,
    sectionTopBackground1: null,
    sectionTopBackground2: null,
    ...fields,
  });
}

describe("the load", () => {
  it("publishes the texture, the save and the like", async () => {
    w.likes.set("7", true);
    const cubit = w.cubit();
    // The constructor starts the load without waiting for it. Until this flush the texture and the
    // like are still null.
    await w.clock.flush();
    expect(cubit.state.texturePictureViewModel?.mosaix).toBe(w.textures[0]);
    expect(cubit.state.isPictureLiked).toBe(true);
    await cubit.close();
    expect(w.textures[0].disposals).toBe(1);
  });

  it("emits nothing after a close during the load and disposes the texture it loads", async () => {
    // The gate has to be in place before the cubit exists, since construction starts the reads.
    w.readGate = new Completer<void>();
    const cubit = w.cubit();
    const states: unknown[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.close();
    w.readGate.complete();
    await w.clock.flush();
    expect(states).toEqual([]);
    // The list is empty because no texture was ever created: the load checks for closing right
    // after the reads, before it builds one.
    expect(w.textures.map((t) => t.disposals)).toEqual([]);
    expect(w.stackNames().at(-1)).toBe("FinishRoute");
  });

  it.each([
    ["line art cannot be read", () => w.lineArt.delete(7)],
    ["the catalogue has no record", () => w.pictures.delete(7)],
  ])("closes only the finish screen when the %s", async (_what, breakIt) => {
    breakIt();
    w.cubit();
    await w.clock.flush();
    expect(w.stackNames()).toEqual(["HomeTabsRoute", "GameRoute"]);
    // Null rather than true tells the game beneath to go back to colouring, so the game route
    // stays on the stack.
    expect(await w.finishResult).toBeNull();
  });

  it("leaves other screens alone when the finish screen is no longer on top", async () => {
    w.lineArt.delete(7);
    w.readGate = new Completer<void>();
    w.cubit();
    // Pushed while the reads are still held, so when the load fails the top route is no longer the
    // finish screen and nothing is popped.
    void w.stack.push(new StoryChapterRoute({ packPictureId: 3 }));
    w.readGate.complete();
    await w.clock.flush();
    expect(w.stackNames()).toEqual(["HomeTabsRoute", "GameRoute", "FinishRoute", "StoryChapterRoute"]);
  });
});

describe("once the picture is shown", () => {
  it("reports once and, 500 ms later, offers rate-us, then the solved interstitial", async () => {
    const cubit = w.cubit();
    void cubit.onFinishAnimationEnd();
    // The handled flag is set before the first wait, so this immediate second call returns without
    // tracking or scheduling anything.
    void cubit.onFinishAnimationEnd();
    expect(named(w.events, "ruzuzive_animation_skip")).toEqual([{ recommended: false }]);
    // 499 ms and then 1 ms pin the boundary: nothing at 499, the offer at exactly 500.
    await w.clock.advance(499);
    expect(w.rateUsAsked).toBe(0);
    await w.clock.advance(1);
    expect(w.rateUsAsked).toBe(1);
    expect(w.interstitials).toEqual(["solved"]);
  });

  // The last column is 1 in both rows because the rate-us prompt is asked first, and the ads are
  // consulted only if it was not shown.
  it.each([
    ["the rate-us prompt shows", () => (w.rateUsShown = true), 1],
    ["the ads refuse the placement", () => (w.canShowInterstitial = false), 1],
  ])("shows no interstitial when %s", async (_what, arrange, asked) => {
    arrange();
    const cubit = w.cubit();
    void cubit.onFinishAnimationEnd();
    await w.clock.advance(500);
    expect(w.rateUsAsked).toBe(asked);
    expect(w.interstitials).toEqual([]);
  });

  it("offers nothing when the screen closes within the wait", async () => {
    const cubit = w.cubit();
    void cubit.onFinishAnimationEnd();
    await w.clock.advance(200);
    await cubit.close();
    // Runs the clock to 700 ms, past the 500 ms wait, so the timer does fire and the closed check
    // after it is what stops the offer.
    await w.clock.advance(500);
    expect(w.rateUsAsked).toBe(0);
    expect(w.interstitials).toEqual([]);
  });
});

describe("share and save", () => {
  // Flushes the load so that the texture is in the state; without one, share and save return
  // early.
  async function loaded(ref = PictureRef.of(7)) {
    const cubit = w.cubit(ref);
    await w.clock.flush();
    return cubit;
  }

  it("does nothing before the texture has loaded and leaves no flag set", async () => {
    w.readGate = new Completer<void>();
    const cubit = w.cubit();
    await cubit.shareFinishedPicture(null);
    await cubit.saveFinishedPicture();
    expect(w.renders).toEqual([]);
    expect(w.gallerySaves).toEqual([]);
    expect(cubit.actionInProgress).toBe(false);
    expect(cubit.state.buttonsLoadingState.isShareButtonLoading).toBe(false);
  });

  it("shares one PNG named after the duplicate, reports it and shows the toast", async () => {
    const cubit = await loaded(PictureRef.of(7, "d-1"));
    const anchor = { left: 10, top: 500, width: 120, height: 70 };
    await cubit.shareFinishedPicture(anchor);
    const [shared] = w.shareSheet.shared;
    expect(shared.files.map((f) => [f.name, f.mimeType])).toEqual([["Lumora_d-1.png", "image/png"]]);
    // The anchor is a 1 by 1 point at the top centre of the button: 10 + 120 / 2 = 70, with the
    // top left at 500.
    expect(shared.anchor).toEqual({ left: 70, top: 500, width: 1, height: 1 });
    expect(named(w.events, "ruzuzive_shared")).toEqual([{ id: "d-1", name: "native", source: "pic_finish" }]);
    expect(named(w.portEvents, "picture_shared")).toEqual([
      { id: "d-1", shareTarget: "native", source: "pic_finish" },
    ]);
    expect(w.toasts).toEqual(["t:toast_shared"]);
    expect(cubit.state.buttonsLoadingState.isShareButtonLoading).toBe(false);
  });

  // The last column counts opened sheets. A dismissed sheet was opened once, while empty image
  // bytes end the action before the sheet is reached.
  it.each([
    ["the sheet is dismissed", () => (w.shareSheet.outcome = "dismissed"), 1],
    ["the image comes out empty", () => (w.shareImage = new Uint8Array(0)), 0],
  ])("reports and shows nothing when %s", async (_what, arrange, sheets) => {
    arrange();
    const cubit = await loaded();
    await cubit.shareFinishedPicture(null);
    expect(w.shareSheet.shared).toHaveLength(sheets);
    expect(named(w.events, "ruzuzive_shared")).toEqual([]);
    expect(w.portEvents).toEqual([]);
    expect(w.toasts).toEqual([]);
    expect(cubit.actionInProgress).toBe(false);
    expect(cubit.state.buttonsLoadingState.isShareButtonLoading).toBe(false);
  });

  it("runs one action for two quick taps on share, or share then save", async () => {
    const cubit = await loaded();
    w.renderGate = new Completer<void>();
    // Both calls first wait for the vibration, then test the shared flag. The first to resume sets
    // it with no wait in between, so the second finds it set and returns.
    const taps = [cubit.shareFinishedPicture(null), cubit.shareFinishedPicture(null)];
    await w.clock.flush();
    expect(cubit.state.buttonsLoadingState.isShareButtonLoading).toBe(true);
    await cubit.saveFinishedPicture();
    w.renderGate.complete();
    await Promise.all(taps);
    expect(w.renders).toHaveLength(1);
    expect(w.gallerySaves).toEqual([]);
    expect(cubit.actionInProgress).toBe(false);
  });

  it("saves through the gallery with the finish screen's source, the save flag up meanwhile", async () => {
    const cubit = await loaded();
    w.renderGate = new Completer<void>();
    const saving = cubit.saveFinishedPicture();
    // Needs no flush, unlike share: saving does not wait for the vibration, so the flag is up
    // before the call returns its promise.
    expect(cubit.state.buttonsLoadingState.isSaveButtonLoading).toBe(true);
    await cubit.shareFinishedPicture(null);
    w.renderGate.complete();
    await saving;
    expect(w.gallerySaves).toEqual([[PictureRef.of(7), "pic_finish"]]);
    expect(w.renders).toEqual([]);
    expect(cubit.state.buttonsLoadingState.isSaveButtonLoading).toBe(false);
  });
});

describe("the like", () => {
  it("shows the new value at once, reports a like and stores both ways", async () => {
    const cubit = w.cubit();
    const liking = cubit.toggleFinishedPictureLike();
    // Read before awaiting the write. The first state holds null for the like, which counts as not
    // liked, so the first toggle gives true.
    expect(cubit.state.isPictureLiked).toBe(true);
    await liking;
    await cubit.toggleFinishedPictureLike();
    expect(cubit.state.isPictureLiked).toBe(false);
    expect(w.likeWrites).toEqual([
      ["7", true],
      ["7", false],
    ]);
    // Two toggles but one event, since only switching the like on is reported.
    expect(named(w.events, "tap_on_like")).toEqual([{ picture_id: "7", placements: "finish" }]);
    expect(named(w.portEvents, "picture_liked")).toEqual([{ id: "7" }]);
  });
});

describe("onward", () => {
  it("continue closes the finish screen and the game, both answering true", async () => {
    await w.cubit().popTopRoute();
    expect(await w.finishResult).toBe(true);
    expect(await w.gameResult).toBe(true);
    expect(w.stackNames()).toEqual(["HomeTabsRoute"]);
  });

  it("opens a similar picture as recommended with the tile's hero tag", async () => {
    // An empty object is enough, because the check below compares by identity.
    const tag = {};
    await w.cubit().openSimilarPicture(12, tag);
    expect(w.opened.map((d) => [d.pictureId, d.heroTag === tag, d.isRecommended])).toEqual([
      [PictureRef.of(12), true, true],
    ]);
  });

  it("opens the next chapter's page of a story in place of the finish screen; the game keeps the picture solved", async () => {
    pack(ids(1, 2, 7, 4, 5), { contentCategories: [37] });
    // The description sends a story to the chapter page; without it the next picture would open in
    // the game instead. It follows `pack` so that it replaces the plain record.
    w.pictures.set(4, picture(4, { description: "Chapter four" }));
    for (const id of [1, 2, 7]) w.progress.set(String(id), solved);
    await w.cubit().openNextPackPicture();
    await w.clock.flush();
    const top = topRouteOf(w.app);
    expect(top.name).toBe(StoryChapterRoute.routeName);
    expect((top.args as StoryChapterRouteArgs).toString()).toBe(
      "StoryChapterRouteArgs{packPictureId: 4, categoryId: null, isFromGameboard: true, isFromPack: false, isFromNext: true, key: null}",
    );
    // The finish route is answered before it is replaced, so the game gets true even though the
    // route was never popped by hand.
    expect(await w.finishResult).toBe(true);
    expect(w.opened).toEqual([]);
  });

  it("keeps the finish screen with the connection error when the next chapter is not available", async () => {
    pack(ids(7, 8), { contentCategories: [37] });
    w.pictures.set(8, picture(8, { description: "Chapter two" }));
    w.available = false;
    await w.cubit().openNextPackPicture();
    expect(w.connectionErrors).toHaveLength(1);
    // The availability check comes before the finish route is answered or replaced, so a failure
    // leaves the stack untouched.
    expect(w.stackNames().at(-1)).toBe("FinishRoute");
  });

  it("opens the next unsolved picture of a collection in the game, wrapping round", async () => {
    pack(ids(1, 2, 7, 4), { contentCategories: [46] });
    w.progress.set("4", solved);
    w.progress.set("7", solved);
    await w.cubit().openNextPackPicture();
    // From picture 7 the search meets 4, which is solved, then wraps to the start and takes 1,
    // ahead of the equally unsolved 2.
    expect(w.opened.map((d) => [d.pictureId.originalId, d.isNextPicture, d.heroTag])).toEqual([
      [1, true, null],
    ]);
  });

  it.each([
    [
      "every other picture solved",
      () => {
        for (const id of [1, 7]) w.progress.set(String(id), solved);
      },
    ],
    ["an empty pack", () => w.packs.set(7, testPackData({ id: 1 }))],
  ])("opens nothing with %s", async (_what, arrange) => {
    // Comes before `arrange`, because the second row overwrites the pack that this call registers
    // for picture 7.
    pack(ids(1, 7), { contentCategories: [46] });
    arrange();
    await w.cubit().openNextPackPicture();
    expect(w.opened).toEqual([]);
    expect(w.stackNames().at(-1)).toBe("FinishRoute");
  });

  it.each([
    ["a charity event", { version: "charity_v1", contentCategories: [1003] }, 1003],
    ["a story of category 1002", { contentCategories: [1002, 37] }, 37],
    ["a licensed pack", { contentCategories: [1002] }, 1002],
    ["a pack of category 3109", { contentCategories: [3109] }, 3109],
    ["a collection", { contentCategories: [46] }, 46],
  ])(
    "back to the pack from %s selects its library category and shows the pack page",
    async (_w, fields, id) => {
      const p = pack(ids(7), fields);
      w.cubit().backToPack();
      await w.clock.flush();
      expect(w.homeTabs.map((t) => t.name)).toEqual(["library"]);
      expect(w.categoryRequests).toEqual([id]);
      expect(w.stackNames()).toEqual(["HomeTabsRoute", "PackRoute"]);
      expect((topRouteOf(w.app).args as PackRouteArgs).packData).toBe(p);
      // The two results differ: the finish route is answered true before the navigation, while the
      // game is removed by going home and gets no answer.
      expect(await w.gameResult).toBeNull();
      expect(await w.finishResult).toBe(true);
    },
  );
});
