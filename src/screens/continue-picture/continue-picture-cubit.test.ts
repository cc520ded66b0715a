/*
 * Drives ContinuePictureCubit through the actions of the continue popup without a view: which
 * actions it offers, the replay of a save onto the preview's texture, opening the game, deleting,
 * liking, sharing and saving. world() puts the cubit on the stores of tileWorld and replaces the
 * platform, the opener and the renderer with small functions that write to one log. Most tests
 * store progress first, make a cubit, call an action and then read the log, the opened games, the
 * tracked events and the state. Actions that need the preview's texture require applySaveToTexture
 * beforehand.
 */
import { describe, expect, it } from "vitest";
import type { PackData } from "../../content/model/pack-data";
import { testPackData } from "../../content/model/pack-data.testing";
import { PictureRef } from "../../core/picture-ref";
import type { MosaixTexture } from "../../engine/mosaix-texture";
import { fixturePicture } from "../../game/game-env.testing";
import { MenuPage } from "../../navigation/menu-page";
import type { NavigationContext } from "../../navigation/navigator-key";
import type { GameInitializeData } from "../../routes/game-initialize-data";
import { PictureProgressData, PictureSaveData, SaveStep } from "../../storage/database/save-data";
import type { PictureData } from "../../storage/files/picture-data";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import type { PictureResetUseCase } from "../../storage/pictures/picture-reset-use-case";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { tileWorld } from "../tiles/tile-env.testing";
import { ContinuePictureCubit, type ShareSheetOutcome } from "./continue-picture-cubit";
import { ContinuePictureInitializeData } from "./continue-picture-state";

const plain = fixturePicture(1);
/**
 * Pictures 2 and 3 share category 1320, which takes away save, like, share and duplicate. Picture
 * 3 also lies in a pack, and the offers table shows that this gives back all of them but the like.
 */
const restricted = fixturePicture(2, { categories: new Set([1320]) });
const licensed = fixturePicture(3, { categories: new Set([1320]) });
const inPack = fixturePicture(4);
/**
 * Keyed by picture id, not by pack id: picture 3 belongs to pack 30 and picture 4 to pack 40.
 */
const packs = new Map<number, PackData>([
  [3, testPackData({ id: 30, contentCategories: [1002], picsIds: [3] })],
  [4, testPackData({ id: 40, contentCategories: [46], picsIds: [4] })],
]);

/** The popup's place in the navigator, as the dialogs see it. */
const popup = { toString: () => "popup" } as unknown as NavigationContext;

/**
 * Records the calls in the order they come, so a test can check both the values and the sequence.
 */
function fakeTexture(): MosaixTexture & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    height: 64,
    disposed: false,
    // Colours arrive as 32-bit integers, which are negative once the top bit is set. The shift by
    // zero prints them unsigned, so -1 reads as 4294967295.
    setCustomColorAt: (x: number, y: number, c: number) => void calls.push(`color ${x},${y} ${c >>> 0}`),
    batchedFillZoneAt: (x: number, y: number) => void calls.push(`fill ${x},${y}`),
    bakeBatch: () => void calls.push("bake"),
  } as unknown as MosaixTexture & { calls: string[] };
}

/**
 * Everything around the cubit. make may be called several times in one world; the cubits then
 * share the stores, the log and the list of opened games.
 */
async function world(pictures: readonly PictureData[] = [plain, restricted, licensed, inPack]) {
  const w = await tileWorld(pictures);
  // Replaces the content's lookup with the small map above; other pictures have no pack.
  w.content.packForPicture = (id: number) => packs.get(id) ?? null;
  const tracker = new RecordingTracker();
  const opened: GameInitializeData[] = [];
  // push returns the new length, so this records the request and answers true in one expression.
  const opener = { call: async (d: GameInitializeData) => opened.push(d) > 0 } as unknown as PictureOpener;
  // One variable for the whole world: make sets it, and every cubit's platform reads it when
  // asked. A second make therefore also changes the tab that an earlier cubit sees.
  let homeTab: MenuPage | null = MenuPage.myFeed;
  const log: string[] = [];
  let shareOutcome: ShareSheetOutcome = "success";
  let finishShare: (() => void) | null = null;
  let holdShare = false;
  let renderBytes: Uint8Array = new Uint8Array([1, 2, 3]);
  let dialogAnswer: boolean | null = true;
  const make = async (ref: PictureRef, tab: MenuPage | null = MenuPage.myFeed) => {
    homeTab = tab;
    const cubit = new ContinuePictureCubit(
      new ContinuePictureInitializeData({ pictureId: ref, categoryId: 7, searchData: null }),
      {
        content: w.content,
        tracker,
        progress: w.progress,
        files: w.files,
        opener,
        starred: w.starred,
        renderer: { renderShareImage: async () => renderBytes },
        gallerySave: {
          saveToGallery: async (_t, id, source) => void log.push(`gallery ${id.pictureIdText} ${source}`),
        },
        toasts: w.toasts,
        reset: { clearGeneratedVideoDir: async () => void log.push("clear videos") } as PictureResetUseCase,
        platform: {
          currentHomeTab: () => homeTab,
          dialogs: (context) => {
            // Builds one dialog. It logs the question with the place it was opened over, and reads
            // the answer when called, so a test can change the answer after the cubit was made.
            const ask = (what: string) => async () => {
              log.push(`ask ${what} over ${context}`);
              return dialogAnswer;
            };
            return {
              confirmDeletePicture: ask("delete"),
              confirmDeleteDuplicate: ask("delete copy"),
              confirmRestartPicture: ask("restart"),
            };
          },
          closePopup: (context) => void log.push(`close ${context}`),
          shareFiles: async (files, anchor) => {
            log.push(`share ${files[0].mimeType} ${files[0].length} at ${anchor?.left},${anchor?.top}`);
            // While shares are held, the promise's resolve is kept in finishShare, and the share
            // stays open until the test calls releaseShare. This gives the test time to try other
            // actions meanwhile.
            if (holdShare) await new Promise<void>((resolve) => (finishShare = resolve));
            return shareOutcome;
          },
          markExternalScreen: () => void log.push("external"),
          // The brackets show that a toast's text went through translation: the key toast_shared
          // becomes "[toast_shared]".
          translate: (key) => `[${key}]`,
          nextFrame: async () => void log.push("frame"),
          vibrate: async () => void log.push("vibrate"),
          // A fixed id makes the name of a duplicate predictable: picture 1 becomes "1_0190-uuid".
          newUuid: () => "0190-uuid",
        },
      },
    );
    // The first load is over before a test gets the cubit, so tests can read the state at once. It
    // also means that make does not finish while a lookup is held back.
    await cubit.started;
    return cubit;
  };
  // Stores unsolved progress as well when isSolved is false. In both cases the save has the same
  // two steps, a red paint at 5,6 and an eraser at 7,8, which the replay test counts on.
  const solve = (p: PictureData, isSolved = true) =>
    w.progress.storeProgress(
      p,
      new PictureProgressData({ isSolved, hasSave: true, solvedCount: isSolved ? 1 : 0, startedCount: 1 }),
      new PictureSaveData({ steps: [SaveStep.paint(0xff0000, 255, 5, 6), SaveStep.eraser(7, 8)] }),
      64,
    );
  return {
    ...w,
    tracker,
    opened,
    log,
    make,
    solve,
    // These setters change variables that the functions above read on each call, so they also
    // affect cubits made earlier.
    setShareOutcome: (o: ShareSheetOutcome) => void (shareOutcome = o),
    holdShares: (hold = true) => void (holdShare = hold),
    releaseShare: () => finishShare?.(),
    setRenderBytes: (b: Uint8Array) => void (renderBytes = b),
    setDialogAnswer: (a: boolean | null) => void (dialogAnswer = a),
  };
}

/** The offered actions, in the popup's order, then the menu's enabled items. */
function offered(cubit: ContinuePictureCubit): string {
  // Reads the visibility flags in one fixed order and joins the names, so a test compares a single
  // text in which an extra, missing or misplaced action shows at once.
  const s = cubit.state;
  const flags: [boolean, string][] = [
    [s.isSaveButtonVisible, "save"],
    [s.isLikeButtonVisible, "like"],
    [s.isShareButtonVisible, "share"],
    [s.isContinueButtonVisible, "continue"],
    [s.isDuplicateButtonVisible, "duplicate"],
    [s.isEditButtonVisible, "edit"],
    [s.isRestartButtonVisible, "restart"],
    [s.isDeleteButtonVisible, "delete"],
  ];
  return flags
    .filter(([on]) => on)
    .map(([, name]) => name)
    .join(" ");
}

describe("ContinuePictureCubit", () => {
  // Read down the table, continue comes with unsolved pictures, while save, like, share and edit
  // need a solved one. Delete appears just for the my works tab, and restart is there in each row.
  // Both pictures of a pack lose the like.
  it.each([
    ["an unsolved picture", plain, false, MenuPage.myFeed, "continue duplicate restart delete"],
    ["a solved picture", plain, true, MenuPage.myFeed, "save like share duplicate edit restart delete"],
    [
      "a solved picture outside my works",
      plain,
      true,
      MenuPage.library,
      "save like share duplicate edit restart",
    ],
    ["a solved picture of category 1320", restricted, true, MenuPage.myFeed, "edit restart delete"],
    ["an unsolved picture of category 1320", restricted, false, MenuPage.daily, "continue restart"],
    [
      "a solved 1320 picture of a licensed pack",
      licensed,
      true,
      MenuPage.myFeed,
      "save share duplicate edit restart delete",
    ],
    ["a solved picture of a pack", inPack, true, MenuPage.library, "save share duplicate edit restart"],
  ])("%s: its offers", async (_name, picture, isSolved, tab, expected) => {
    const w = await world();
    await w.solve(picture, isSolved);
    const cubit = await w.make(picture.pictureId, tab);
    expect(offered(cubit)).toBe(expected);
    expect(cubit.state.pictureDataFile).not.toBeNull();
    expect(cubit.state.heroTag).toBe("continuePopupTexture");
  });

  it("without a record offers continue, colour again and delete; a record arriving late keeps the like", async () => {
    const w = await world([]);
    await w.content.setPictureLiked(PictureRef.of(9), true);
    // A harmless default, replaced as soon as the lookup of the record starts.
    let release: (p: PictureData | null) => void = () => {};
    w.content.getPictureById = () => new Promise((resolve) => (release = resolve));
    // make cannot be awaited here, since it waits for the record that the test still holds back.
    // The promise is kept and awaited after the release.
    const cubit = new Promise<ContinuePictureCubit>((resolve) => {
      const made = w.make(PictureRef.of(9));
      resolve(made);
    });
    await w.settle();
    await w.settle();
    // The lookup of the like has answered before the record.
    const late = fixturePicture(9);
    // Set before the release, so that a direct lookup made when the record arrives already finds
    // the picture.
    w.content.findPicture = (id: number) => (id === 9 ? late : null);
    release(late);
    const c = await cubit;
    // Handling the late record must add to the state and not reset the like that was read before
    // it.
    expect(c.state.isPictureLiked).toBe(true);
    expect(c.state.pictureDataFile).not.toBeNull();
    expect(offered(c)).toBe("continue duplicate restart delete");
  });

  it("the preview's texture gets the save replayed; the static picture then goes", async () => {
    const w = await world();
    await w.solve(plain, false);
    const cubit = await w.make(plain.pictureId);
    // Until the texture holds the save, the popup shows the stored static picture in its place.
    expect(cubit.state.isStaticPictureShown).toBe(true);
    const texture = fakeTexture();
    await cubit.applySaveToTexture(texture);
    // Each step sets its colour before it fills, and baking follows the last fill. The colours are
    // packed with alpha in the highest byte and red in the lowest: 0xff0000 with alpha 255 becomes
    // 0xff0000ff, which is 4278190335. The eraser paints opaque white, 0xffffffff or 4294967295.
    expect(texture.calls).toEqual([
      "color 5,6 4278190335",
      "fill 5,6",
      "color 7,8 4294967295",
      "fill 7,8",
      "bake",
      "bake",
    ]);
    expect(cubit.state.mosaix).toBe(texture);
    expect(cubit.state.save?.steps).toHaveLength(2);
    expect(cubit.state.isStaticPictureShown).toBe(false);
  });

  it("continue and duplicate show the hero, then open the game after a frame", async () => {
    const w = await world();
    await w.solve(plain, false);
    const cubit = await w.make(plain.pictureId);
    // Continue works without the preview's texture, which this cubit did not get.
    await cubit.continueRuzuzive();
    expect(cubit.state.showHero).toBe(true);
    // A second cubit is needed because the first has already left for the game and would ignore
    // further actions.
    const other = await w.make(plain.pictureId);
    // Without the preview's texture a duplicate does nothing.
    await other.duplicatePicture();
    // The one opened game is from continue; the refused duplicate did not show the hero either.
    expect(w.opened).toHaveLength(1);
    expect(other.state.showHero).toBe(false);
    await other.applySaveToTexture(fakeTexture());
    await other.duplicatePicture();
    // Continue keeps the id "1", while the duplicate gets a new text id and is opened as a
    // restart. The category 7 comes from the cubit's initialisation data in both cases.
    expect(w.opened.map((d) => [d.pictureId.pictureIdText, d.heroTag, d.categoryId, d.isRestart])).toEqual([
      ["1", "continuePopupTexture", 7, false],
      ["1_0190-uuid", "continuePopupTexture", 7, true],
    ]);
    // One frame for each opened game. The refused duplicate stopped before waiting for one.
    expect(w.log.filter((l) => l === "frame")).toHaveLength(2);
  });

  it("once an action has left for the game, further taps open nothing", async () => {
    const w = await world();
    await w.solve(plain, false);
    const cubit = await w.make(plain.pictureId);
    await cubit.applySaveToTexture(fakeTexture());
    // Not awaited on purpose: the three calls below arrive while this one is still under way, so
    // the guard must be set before its first wait.
    const first = cubit.continueRuzuzive();
    await cubit.continueRuzuzive();
    await cubit.duplicatePicture();
    await cubit.confirmRestartPicture(popup);
    await first;
    expect(w.opened).toHaveLength(1);
    // The restart has to be refused before its dialog, since a question whose answer changes
    // nothing would confuse the player.
    expect(w.log.filter((l) => l.startsWith("ask"))).toEqual([]);
  });

  it("colour again asks over the given place and opens the game afresh with the save gone", async () => {
    const w = await world();
    await w.solve(plain, true);
    const cubit = await w.make(plain.pictureId);
    w.setDialogAnswer(false);
    // A refusal opens nothing and must leave the cubit usable, because the same one is asked again
    // below.
    await cubit.confirmRestartPicture(popup);
    expect(w.opened).toEqual([]);
    w.setDialogAnswer(true);
    await cubit.confirmRestartPicture(popup);
    expect(w.log).toContain("ask restart over popup");
    // The old save has to be gone, or the game would start from the former colours.
    expect(w.progress.progressOf(plain.pictureId).hasSave).toBe(false);
    expect(w.opened.map((d) => [d.pictureId.pictureIdText, d.isRestart])).toEqual([["1", true]]);
  });

  it("delete asks the duplicate's question, deletes and closes; outside my works it does nothing", async () => {
    const w = await world();
    await w.solve(plain, false);
    // A duplicate: it shares the original's id 1 and differs by its text id "1_copy".
    const copy = PictureRef.of(1, "1_copy");
    await w.progress.storeProgress(
      plain.copyWith({ pictureId: copy }),
      new PictureProgressData({ isSolved: false, hasSave: true, solvedCount: 0, startedCount: 1 }),
      PictureSaveData.empty,
      64,
    );
    // Its delete has to run before the next make, which switches the whole world back to the my
    // works tab.
    const elsewhere = await w.make(copy, MenuPage.library);
    await elsewhere.confirmDeletePicture(popup);
    expect(w.log.filter((l) => l.startsWith("ask"))).toEqual([]);
    const cubit = await w.make(copy);
    await cubit.confirmDeletePicture(popup);
    // The text id decides the question: a copy gets "delete copy", an original would get "delete".
    // The popup closes after the answer.
    expect(w.log.filter((l) => l.startsWith("ask") || l.startsWith("close"))).toEqual([
      "ask delete copy over popup",
      "close popup",
    ]);
    expect(w.progress.progressOf(copy).hasSave).toBe(false);
    // The copy was stored as unsolved, so the event reports "progress". If no event was sent, the
    // value is undefined and the check fails.
    expect(w.tracker.events.find((e) => e.name === "picture_delete")?.param("status")).toBe("progress");
  });

  it("a like logs and stores it, an unlike only stores it", async () => {
    const w = await world();
    await w.solve(plain, true);
    const cubit = await w.make(plain.pictureId);
    expect(cubit.state.isPictureLiked).toBe(false);
    await cubit.togglePictureLikeFromMenu();
    expect(await w.content.isPictureLiked(1)).toBe(true);
    await cubit.togglePictureLikeFromMenu();
    expect(await w.content.isPictureLiked(1)).toBe(false);
    expect(cubit.state.isPictureLiked).toBe(false);
    // Two toggles but one event, because taking a like back is not reported.
    expect(
      w.tracker.events.filter((e) => e.name === "tap_on_like").map((e) => e.param("placements")),
    ).toEqual(["menu"]);
  });

  it("a share guards a second share, a save and the preview's toggle, and reports only a success", async () => {
    const w = await world();
    await w.solve(plain, true);
    const cubit = await w.make(plain.pictureId);
    await cubit.applySaveToTexture(fakeTexture());
    w.holdShares();
    const sharing = cubit.sharePictureFromMenu({ left: 10, top: 500, width: 120, height: 60 });
    // Lets the share run as far as the held share sheet, so the state below is that of a share in
    // progress.
    await w.settle();
    expect(cubit.state.generation?.isProcessing).toBe(true);
    expect(cubit.state.buttonsLoadingState.isShareButtonLoading).toBe(true);
    // Three attempts during the open share: a second share, a save and the toggle. The log checked
    // further down must hold the first share alone.
    await cubit.sharePictureFromMenu(null);
    await cubit.savePictureFromMenu();
    cubit.toggleFilledTexture();
    expect(cubit.state.showFilledAnimatedTexture).toBe(false);
    w.releaseShare();
    await sharing;
    // The entry gives the file's type, its 3 bytes and the anchor point. The point is the middle
    // of the button's top edge: 10 + 120 / 2 = 70 across and 500 down.
    expect(w.log.filter((l) => l.startsWith("share") || l.startsWith("gallery"))).toEqual([
      "share image/png 3 at 70,500",
    ]);
    expect(cubit.state.generation).toBeNull();
    expect(cubit.state.buttonsLoadingState.isShareButtonLoading).toBe(false);
    const shared = w.tracker.events.filter((e) => e.name === "ruzuzive_shared");
    expect(shared.map((e) => [e.param("id"), e.param("name"), e.param("source")])).toEqual([
      ["1", "native", "menu"],
    ]);
    expect(w.shown.map((t) => t.text)).toEqual(["[toast_shared]"]);

    w.holdShares(false);
    w.setShareOutcome("dismissed");
    await cubit.sharePictureFromMenu(null);
    // The count stays at one from the first share: a dismissed sheet reports nothing, yet the
    // generation state is cleared just the same.
    expect(w.tracker.events.filter((e) => e.name === "ruzuzive_shared")).toHaveLength(1);
    expect(cubit.state.generation).toBeNull();

    // Now that no share is running, the toggle and the save that were refused above both work,
    // which shows that the guard was released.
    cubit.toggleFilledTexture();
    expect(cubit.state.showFilledAnimatedTexture).toBe(true);
    await cubit.savePictureFromMenu();
    expect(w.log).toContain("gallery 1 menu");
    expect(cubit.state.buttonsLoadingState.isSaveButtonLoading).toBe(false);
  });

  it("an empty share image shares nothing; save without the preview's texture does nothing", async () => {
    const w = await world();
    await w.solve(plain, true);
    const cubit = await w.make(plain.pictureId);
    // The texture was not applied, so the save ends without reaching the gallery.
    await cubit.savePictureFromMenu();
    // With no bytes to send, the share must stop before the sheet opens and still clear its
    // generation state.
    w.setRenderBytes(new Uint8Array(0));
    await cubit.sharePictureFromMenu(null);
    expect(w.log.filter((l) => l.startsWith("share") || l.startsWith("gallery"))).toEqual([]);
    expect(cubit.state.generation).toBeNull();
    await cubit.close();
    // A closed holder's actions end quietly.
    await cubit.togglePictureLikeFromMenu();
    // Neither this nor the like above may throw, since a tap can still arrive after the popup has
    // gone.
    cubit.toggleFilledTexture();
  });
});
