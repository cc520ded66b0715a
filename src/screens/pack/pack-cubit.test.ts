/*
 * Tests PackCubit without a page: how a pack's categories and charity event decide the variant of
 * its view model, how progress changes reach that model, and where taps lead. Each test builds its
 * own world of fake collaborators, whose progress map feeds the cubit and whose lists record
 * pushes, opened games, links and errors. Progress set before the cubit is built shows in its
 * first state; progress set later arrives through the changes stream. Texts appear as their keys
 * in angle brackets.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { AppMessageSource } from "../../bridge/messages/app-message-source";
import { CharityProgressEntity, CharityProgressType } from "../../content/model/charity-progress-entity";
import { PackOptions, PacksContentEntity } from "../../content/model/pack-data";
import { testPackData } from "../../content/model/pack-data.testing";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { PictureRef } from "../../core/picture-ref";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { fixturePicture } from "../../game/game-env.testing";
import type { NavigationContext, NavigatorKey } from "../../navigation/navigator-key";
import type { PageRouteInfo } from "../../navigation/route-info";
import type { GameInitializeData } from "../../routes/game-initialize-data";
import { PictureProgressData } from "../../storage/database/save-data";
import type { FallbackSource } from "../../storage/files/fallback-source";
import type { PictureData } from "../../storage/files/picture-data";
import type { ProgressChanges } from "../../storage/progress/progress-repository";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { PictureIconPlacement } from "../tiles/picture-icon-placement";
import { PackCubit, type PackCubitDeps } from "./pack-cubit";
import { SectionCharityViewModel } from "./pack-state";

// A fresh locator with in-memory preferences for each test, so that no stored setting carries over
// to the next one.
beforeEach(() => {
  registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin());
});

/**
 * Consecutive ids starting at the first argument: pics(90, 2) gives pictures 90 and 91.
 */
const pics = (from: number, n: number) => Array.from({ length: n }, (_, i) => fixturePicture(from + i));

/**
 * The required fields get neutral values, with the event still running; a test names only the
 * options it is about.
 */
function testOptions(fields: Partial<ConstructorParameters<typeof PackOptions>[0]> = {}): PackOptions {
  return new PackOptions({
    dividerColor: 0,
    goal: 0,
    isCompleted: false,
    picPreviews: new Map(),
    ...fields,
  });
}

/** A page's collaborators: progress by id, pictures by id, recorded pushes, opens and links. */
function world(options: { pictures?: readonly PictureData[]; bonus?: Map<string, PictureData[]> } = {}) {
  // The fake's only store of progress. Both progress lookups read it at call time, so a later
  // change is visible to an existing cubit.
  const progressById = new Map<number, PictureProgressData>();
  // A plain subject does not replay, so a cubit hears only the changes sent after it has
  // subscribed.
  const changes = new Subject<ProgressChanges>();
  const pushed: PageRouteInfo[] = [];
  const opened: GameInitializeData[] = [];
  const links: [string, AppMessageSource][] = [];
  const errors: NavigationContext[] = [];
  const tracker = new RecordingTracker();
  // Read when the opener is asked, not when the world is built, so setAvailable works on a cubit
  // that already exists.
  let available = true;
  // One shared object, so a test can unmount it in the middle of an action and compare it with the
  // context the error dialog received.
  const context = { mounted: true, router: { push: async (r: PageRouteInfo) => void pushed.push(r) } };
  const navigatorKey = { currentContext: context } as unknown as NavigatorKey;
  // Only pictures passed to the world can be found; any other id gives null.
  const byId = new Map((options.pictures ?? []).map((p) => [p.pictureId.originalId, p]));
  const deps: PackCubitDeps = {
    content: {
      latestPacks: new PacksContentEntity({ baseUrls: ["https://cdn/"], packs: [] }),
      bonusPicturesByCode: options.bonus ?? new Map(),
      // Returns the arguments as a plain object, so a test can compare the addresses and path the
      // cubit asked for without a real file.
      createDownloadableFile: (urls, path) => ({ urls, path }) as unknown as FallbackSource,
      findPicture: (id) => byId.get(id) ?? null,
    },
    progress: {
      isSolved: (ref) => progressById.get(ref.originalId)?.isSolved ?? false,
      // An id without an entry counts as never started, the case the story test relies on.
      progressOf: (ref) => progressById.get(ref.originalId) ?? PictureProgressData.none,
      changes,
    },
    opener: {
      // The new length of the list is at least 1, so the fake records the call and reports success
      // in one expression.
      call: async (d) => opened.push(d) > 0,
      ensurePictureAvailable: async () => available,
    },
    links: { handleIncomingLink: (text, source) => void links.push([text, source]) },
    tracker,
    navigatorKey,
    // The brackets tell a translated key from a text taken straight from the pack, such as "Own".
    translate: (key) => `<${key}>`,
    showConnectionError: (c) => void errors.push(c),
  };
  // A solved picture has a save unless told otherwise; set(3, false, true) describes one that is
  // started but not solved.
  const set = (id: number, solved: boolean, hasSave = solved) => {
    progressById.set(
      id,
      new PictureProgressData({ isSolved: solved, hasSave, solvedCount: solved ? 1 : 0, startedCount: 1 }),
    );
    // Sent after the map is updated, because a listener recounts from the map as soon as it hears
    // the change.
    changes.next(null);
  };
  return {
    deps,
    pushed,
    opened,
    links,
    errors,
    tracker,
    context,
    set,
    setAvailable: (v: boolean) => (available = v),
  };
}

/**
 * A test's own fields are spread last and can replace the version or the category given here.
 */
const charity = (id: number, fields: Parameters<typeof testPackData>[0] = {}) =>
  testPackData({ id, version: "charity_v1", contentCategories: [1003], ...fields });

describe("the pack page's state holder: variants", () => {
  // The variant and the icon placement are decided separately: adding 1002 to 37 makes the pack
  // purchased but keeps the stories placement, and 1000 and 3109 share a placement while differing
  // in variant.
  it.each([
    [[37], "defaultPack", PictureIconPlacement.storiesCategory],
    [[46], "defaultPack", PictureIconPlacement.collectionsCategory],
    [[1000], "defaultPack", PictureIconPlacement.uniquePacksCategory],
    [[37, 1002], "purchased", PictureIconPlacement.storiesCategory],
    [[1001], "purchased", PictureIconPlacement.commonPacksCategory],
    [[3109], "purchased", PictureIconPlacement.uniquePacksCategory],
    [[7], "defaultPack", PictureIconPlacement.commonPacksCategory],
  ])("categories %j give %s with %s", (categories, kind, placement) => {
    const w = world();
    const pack = testPackData({ contentCategories: categories, packIcon: "icon.png", previewTitle: "t.png" });
    const vm = new PackCubit(pack, null, w.deps).state.packViewModel;
    expect(vm.kind).toBe(kind);
    expect(vm.pictureIconPlacement).toBe(placement);
    expect(vm.packIcon).toEqual({ urls: ["https://cdn/"], path: "icon.png" });
    // Only the default variant is checked for a preview title; the condition also narrows the type
    // so the field can be read.
    if (vm.kind === "defaultPack")
      expect(vm.packPreviewTitle).toEqual({ urls: ["https://cdn/"], path: "t.png" });
    // Pins the start of the state's text form, including the variant's name.
    expect(String(new PackCubit(pack, null, w.deps).state)).toMatch(
      new RegExp(`^PackState\\(packViewModel: PackViewModel\\.${kind}\\(data: `),
    );
  });

  it("counts solved ids of the pack, never duplicates, and keeps the variant as pictures are solved", () => {
    const w = world();
    // Set before the cubit exists, so the count of 1 below comes from reading the progress at
    // construction, not from a change.
    w.set(1, true);
    const cubit = new PackCubit(testPackData({ contentCategories: [7], picsIds: [1, 2, 3] }), 5, w.deps);
    expect(cubit.state.packViewModel.solvedPicturesCount).toBe(1);
    const before = cubit.state.packViewModel;
    w.set(2, true);
    // A save alone does not count as solved, so the total stays at 2 after this change.
    w.set(3, false, true);
    expect(cubit.state.packViewModel.solvedPicturesCount).toBe(2);
    // Comparing with a copy of the earlier model proves that the count is the only thing that
    // changed.
    expect(cubit.state.packViewModel).toEqual(before.copyWith({ solvedPicturesCount: 2 }));
    // The close is not awaited, and picture 3 is solved right after it: the state must stop
    // following changes at once.
    void cubit.close();
    w.set(3, true);
    expect(cubit.state.packViewModel.solvedPicturesCount).toBe(2);
  });
});

describe("the pack page's state holder: charity events", () => {
  const completedProgress = new CharityProgressEntity({
    type: CharityProgressType.completed,
    personalProgress: 3,
  });

  it("4102 without bonus pictures is a default charity page on its green background", () => {
    const w = world();
    const vm = new PackCubit(charity(4102, { description: "Own text" }), null, w.deps).state.packViewModel;
    expect(vm.kind).toBe("defaultCharity");
    // Narrows the type for the lines below; the expectation above has already failed the test if
    // the variant is another one.
    if (vm.kind !== "defaultCharity") return;
    expect(vm.backgroundColor).toBe(0xffeef9d7);
    expect(vm.description).toBe("Own text");
    expect(vm.pictureIconPlacement).toBe(PictureIconPlacement.charityPacksCategory);
  });

  it("4102 with pictures earned by its completion code gets the bonus and the all-pictures sections", () => {
    const bonus = pics(90, 2);
    // Only the completion code leads to pictures. The participation code in the options has no
    // entry in this map.
    const w = world({ bonus: new Map([["DONE", bonus]]) });
    const pack = charity(4102, {
      pics: pics(1, 3),
      options: testOptions({ bonusCodeCompletion: "DONE", bonusCodeParticipation: "JOIN" }),
      charityProgress: completedProgress,
    });
    const vm = new PackCubit(pack, null, w.deps).state.packViewModel as SectionCharityViewModel;
    expect(vm).toBeInstanceOf(SectionCharityViewModel);
    // Both sections carry null instead of a solved count, unlike the sections of 4050, and the
    // bonus section stands first.
    expect(vm.sections.map((s) => [s.title, s.pics.length, s.isBonus, s.solvedPicturesCount])).toEqual([
      ["<filter_bonusPictures>", 2, true, null],
      ["<charity_cfwild_collection>", 3, false, null],
    ]);
    expect(vm.useGridView).toBe(true);
    // A participation code of a completed event earns nothing; the type initial earns nothing.
    const initial = pack.copyWith({
      charityProgress: new CharityProgressEntity({ type: CharityProgressType.initial, personalProgress: 0 }),
    });
    // With the same codes and pictures, a record in the initial state falls back to the page
    // without sections.
    expect(new PackCubit(initial, null, w.deps).state.packViewModel.kind).toBe("defaultCharity");
  });

  // The two counts are cut positions that can miss the list. With -1 and 2 over 4 pictures the
  // ranges are 0 to -1, -1 to 1 and 1 to 4, which clamp to 0, 1 and 3 pictures. In each row the
  // sizes add up to the number of pictures.
  it.each([
    [2, 3, 7, [2, 3, 2]],
    [9, 3, 7, [7, 0, 0]],
    [-1, 2, 4, [0, 1, 3]],
  ])("4050 with counts %d and %d over %d pictures: sections of %j", (a, d, n, sizes) => {
    const w = world();
    const pack = charity(4050, {
      pics: pics(1, n),
      options: testOptions({
        sectionCount1: a,
        sectionCount2: d,
        sectionTitle1: "One",
        sectionTitle2: "Two",
      }),
    });
    const vm = new PackCubit(pack, null, w.deps).state.packViewModel as SectionCharityViewModel;
    expect(vm.sections.map((s) => s.pics.length)).toEqual(sizes);
    // The options give no third title, and the section still gets a string.
    expect(vm.sections.map((s) => s.title)).toEqual(["One", "Two", ""]);
    expect(vm.useGridView).toBe(false);
  });

  it("4050 rebuilds its sections with their counts when a picture is solved", () => {
    const w = world();
    const pack = charity(4050, {
      pics: pics(1, 5),
      options: testOptions({ sectionCount1: 2, sectionCount2: 2 }),
    });
    const cubit = new PackCubit(pack, null, w.deps);
    // Counts of 2 and 2 cut five pictures into 1 and 2, 3 and 4, and 5 alone, so solving picture 3
    // raises only the middle count.
    w.set(3, true);
    const vm = cubit.state.packViewModel as SectionCharityViewModel;
    expect(vm.solvedPicturesCount).toBe(1);
    expect(vm.sections.map((s) => s.solvedPicturesCount)).toEqual([0, 1, 0]);
  });

  it("4070 cuts blocks of three, at most ten, the last block first", () => {
    const w = world();
    // Eight pictures leave a last block of two, and that short block comes first on the page.
    const eight = new PackCubit(charity(4070, { pics: pics(1, 8) }), null, w.deps).state
      .packViewModel as SectionCharityViewModel;
    expect(eight.sections.map((s) => [s.title, s.pics.length])).toEqual([
      ["<pok_preview_block_2>", 2],
      ["<pok_preview_block_1>", 3],
      ["<pok_preview_block_0>", 3],
    ]);
    // Forty pictures would make fourteen blocks; the limit of ten keeps pictures 1 to 30.
    const forty = new PackCubit(charity(4070, { pics: pics(1, 40) }), null, w.deps).state
      .packViewModel as SectionCharityViewModel;
    expect(forty.sections.map((s) => s.pics.length)).toEqual(Array(10).fill(3));
    expect(forty.sections[0].title).toBe("<pok_preview_block_9>");
    const shown = forty.sections.flatMap((s) => s.pics.map((p) => p.pictureId.originalId));
    // The last ten pictures are in no block.
    expect(shown).toContain(30);
    // Pictures 30 and 31 stand on either side of the limit, so an error of one block or one
    // picture would show here.
    expect(shown).not.toContain(31);
  });

  it("4090 shows section 3 first with its background and counts the solved ids of its lists", () => {
    const w = world();
    w.set(2, true);
    // Solved in the progress map but not part of the pack, which holds pictures 1 to 4. Section 1
    // lists it, yet its count must stay at 1, for picture 2.
    w.set(99, true);
    const pack = charity(4090, {
      pics: pics(1, 4),
      options: testOptions({
        sectionIds1: [1, 2, 99],
        sectionIds2: [3],
        sectionIds3: [4],
        sectionTitle3: "Three",
      }),
    });
    const vm = new PackCubit(pack, null, w.deps).state.packViewModel as SectionCharityViewModel;
    expect(vm.sections[0]).toMatchObject({
      title: "Three",
      imagePath: "assets/images/charity/make_a_wish/background_3.png",
      titleIconPath: "assets/images/charity/make_a_wish/star_3.png",
    });
    // Sections run 3, 2, 1, so the last row is the first id list: two of its three ids have
    // pictures, and one of them is solved.
    expect(vm.sections.map((s) => [s.pics.length, s.solvedPicturesCount])).toEqual([
      [1, 0],
      [1, 0],
      [2, 1],
    ]);
    // Only the pack's own pictures make the solved set: 99 is listed but not in the pack.
    expect(vm.gradient?.colors).toHaveLength(6);
  });

  it("4063 alternates its previews between the two sections, each in reverse key order", () => {
    const w = world();
    // Keys pic_preview_1 to pic_preview_5 with the values p1 to p5.
    const previews = new Map(Array.from({ length: 5 }, (_, i) => [`pic_preview_${i + 1}`, `p${i + 1}`]));
    const pack = charity(4063, {
      pics: pics(1, 4),
      options: testOptions({
        sectionCount1: 2,
        sectionIds1: [1, 2],
        sectionIds2: [3, 4],
        picPreviews: previews,
      }),
    });
    const vm = new PackCubit(pack, null, w.deps).state.packViewModel as SectionCharityViewModel;
    // The first section takes p1 and p3 and is then full at two, so p5 joins p2 and p4 in the
    // second although its number is odd. Both lists read from the highest number down.
    expect(vm.sections.map((s) => s.picPreviews)).toEqual([
      ["p3", "p1"],
      ["p5", "p4", "p2"],
    ]);
  });

  it("an ended event shows its style's missed text; without options its own description stays", () => {
    const w = world();
    // The pack has a description of its own, so the result shows that the ended text takes
    // precedence over it.
    const ended = charity(4000, { description: "Own", options: testOptions({ isCompleted: true }) });
    expect(
      (new PackCubit(ended, null, w.deps).state.packViewModel as { description: string }).description,
    ).toBe("<charity_event_missed>");
    const open = charity(4000, { description: "Own" });
    expect(
      (new PackCubit(open, null, w.deps).state.packViewModel as { description: string }).description,
    ).toBe("Own");
  });
});

describe("the pack page's state holder: actions", () => {
  it("a picture with a save opens the continue popup, even in a story", async () => {
    const w = world({ pictures: [fixturePicture(1, { description: "Chapter one" })] });
    // Started but not solved. The picture also has a description, which would lead to the chapter
    // page if the save were not considered first.
    w.set(1, false, true);
    await new PackCubit(testPackData({ contentCategories: [37], picsIds: [1] }), 37, w.deps).openPackPicture(
      1,
      {},
    );
    expect(w.pushed.map((r) => [r.routeName, r.args])).toEqual([
      [
        "LUContinuePictureRoute",
        expect.objectContaining({ originalId: 1, duplicateId: null, categoryId: null, isFromPack: true }),
      ],
    ]);
    // The popup takes the place of the game; the cubit must not open both on one tap.
    expect(w.opened).toEqual([]);
  });

  it("an unstarted story picture with a description goes to its chapter page, offline to the error dialog", async () => {
    const w = world({ pictures: [fixturePicture(1, { description: "Chapter one" })] });
    // No progress is set for picture 1, so it counts as unstarted and the chapter page is allowed.
    const cubit = new PackCubit(testPackData({ contentCategories: [37], picsIds: [1] }), 37, w.deps);
    await cubit.openPackPicture(1, {});
    expect(w.pushed.map((r) => [r.routeName, r.args])).toEqual([
      ["StoryChapterRoute", expect.objectContaining({ packPictureId: 1, categoryId: 37, isFromPack: true })],
    ]);
    // The same cubit and picture again, with only availability changed, so the difference in
    // outcome comes from that check alone.
    w.setAvailable(false);
    await cubit.openPackPicture(1, {});
    // Still the one route from the first tap; the second ends at the connection error, shown on
    // the navigator's context.
    expect(w.pushed).toHaveLength(1);
    expect(w.errors).toEqual([w.context]);
  });

  it("a story picture without a description, and any pack picture, opens the game as a pack picture", async () => {
    const w = world({ pictures: [fixturePicture(1, { description: "" })] });
    // Compared by identity further down, so the game has to receive this very object and not an
    // equal copy.
    const tag = {};
    await new PackCubit(
      testPackData({ contentCategories: [37], picsIds: [1] }),
      null,
      w.deps,
    ).openPackPicture(1, tag);
    // Picture 8 is not among the world's pictures, so outside a story a failed lookup does not
    // stop the game from opening.
    await new PackCubit(testPackData({ contentCategories: [7], picsIds: [8] }), 7, w.deps).openPackPicture(
      8,
      tag,
    );
    // The category is passed on as the cubit got it, null included, and both games are marked as
    // pack pictures and not as deep links.
    expect(
      w.opened.map((d) => [d.pictureId, d.categoryId, d.heroTag === tag, d.isPack, d.isDeeplink]),
    ).toEqual([
      [PictureRef.of(1), null, true, true, false],
      [PictureRef.of(8), 7, true, true, false],
    ]);
  });

  it("without a navigator a tap does nothing; a context gone during the check pushes nothing", async () => {
    const w = world({ pictures: [fixturePicture(1, { description: "Chapter" })] });
    const cubit = new PackCubit(testPackData({ contentCategories: [37], picsIds: [1] }), null, w.deps);
    // Replaced after the cubit was built, which works because the cubit shares the opener object.
    // The context is unmounted while the cubit waits, and the answer is still true, so only a
    // check of the context after the wait can prevent the push.
    w.deps.opener.ensurePictureAvailable = async () => {
      w.context.mounted = false;
      return true;
    };
    await cubit.openPackPicture(1, {});
    expect(w.pushed).toEqual([]);
  });

  // A page opened without a category reports 0 to the tracker, so the event still carries a
  // number.
  it.each([
    [37, 37],
    [null, 0],
  ])("the 4102 footer opened from category %s reports %d and hands over its link", async (category, id) => {
    const w = world();
    await new PackCubit(charity(4102), category, w.deps).openCharityFooterPack();
    // The parameters are turned into a plain object, so the comparison does not depend on their
    // order. The source names the page the tap came from, 4102, not the pack it opens.
    expect(w.tracker.events.map((e) => [e.name, Object.fromEntries(e.parameters)])).toEqual([
      ["mainList_filter_categroy", { id, source: "footer_4102" }],
    ]);
    // The footer navigates by handing a link to the message handler, which here only records it;
    // the pack source marks where the link came from.
    expect(w.links).toEqual([["pack_open=4050", AppMessageSource.pack]]);
  });
});
