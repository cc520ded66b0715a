/*
 * Checks the tile's state holder against the repositories of a test world, with the tracker,
 * vibration, home tab and translation replaced by recorders or plain functions. Each case builds a
 * world, makes one or more holders over the same repositories, acts on a holder or a repository,
 * and reads the state or the recorded calls. Repository changes reach the holders asynchronously,
 * so a case has to await before it checks them, while a token or a debug switch is checked at
 * once. Toasts stay open until the case ends them with a chosen result, which is what decides the
 * fate of a removal.
 */
import { describe, expect, it } from "vitest";
import { NewLabelConfig, newLabelConfigSetting } from "../../config/new-label/new-label-config";
import { fixturePicture } from "../../game/game-env.testing";
import { MenuPage } from "../../navigation/menu-page";
import { PictureProgressData, PictureSaveData } from "../../storage/database/save-data";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { ToastResult } from "../../ui_kit/toast/toast-data";
import { PictureIconCubit, PictureIconParams } from "./picture-icon-cubit";
import { PictureIconPlacement } from "./picture-icon-placement";
import { debugEnableIconLabelsSetting } from "./tile-debug-settings";
import { tileWorld } from "./tile-env.testing";

/**
 * The catalogue holds this very object, so a case can check pictureData by identity.
 */
const simple = fixturePicture(7, { labels: new Set(["Simple"]) });

async function world(
  placement: PictureIconPlacement = PictureIconPlacement.allCategory,
  category: number | null = 0,
) {
  const w = await tileWorld([simple, fixturePicture(8)]);
  const tracker = new RecordingTracker();
  // Read through the homeTab closure at the moment of the call, so setTab also affects holders
  // already made.
  let tab: MenuPage | null = MenuPage.library;
  const vibrations: string[] = [];
  const deps = {
    progress: w.progress,
    starred: w.starred,
    content: w.content,
    tracker,
    toasts: w.toasts,
    vibrate: async () => void vibrations.push("vibrate"),
    homeTab: () => tab,
    translate: (key: string) => `t:${key}`,
  };
  // Holders made by one world share its repositories, so two of them behave like two tiles on
  // screen.
  const make = (id = 7, p = placement, c = category) =>
    new PictureIconCubit(new PictureIconParams({ pictureRef: w.ref(id), placement: p, category: c }), deps);
  const starredEvents = () => tracker.events.map((e) => `${e.param("source")} ${e.param("action")}`);
  return { ...w, tracker, make, vibrations, starredEvents, setTab: (t: MenuPage | null) => (tab = t) };
}

/**
 * Passing false gives a started but unfinished picture: hasSave true, isSolved false, solvedCount
 * 0.
 */
const solvedSave = (isSolved: boolean) =>
  new PictureProgressData({ isSolved, hasSave: !isSolved, solvedCount: isSolved ? 1 : 0, startedCount: 1 });

describe("PictureIconCubit", () => {
  it("starts from the catalogue, the progress and the stars", async () => {
    const w = await world();
    // The labels and stars are set before make, because the first state is worked out in the
    // constructor.
    w.setNewLabelIds([7]);
    await w.starred.addStarred(w.ref(7));
    const cubit = w.make();
    expect(cubit.state.pictureData).toBe(simple);
    expect(cubit.state.calculatedLabels.isStarred).toBe(true);
    expect(cubit.state.calculatedLabels.isNew).toBe(true);
    expect(cubit.state.calculatedLabels.isDuplicate).toBe(false);
    expect(cubit.state.debugShowLabels).toBe(true);
    // Built by hand with a second id text for picture 7, which makes the ref a duplicate; the
    // optional dependencies can be left out.
    const duplicate = new PictureIconCubit(
      new PictureIconParams({
        pictureRef: w.ref(7, "7_a"),
        placement: PictureIconPlacement.allCategory,
        category: 0,
      }),
      { progress: w.progress, starred: w.starred, content: w.content, tracker: w.tracker, toasts: w.toasts },
    );
    expect(duplicate.state.calculatedLabels.isDuplicate).toBe(true);
  });

  // Columns are the placement, "new" before any save and "new" after it. The save stored here is
  // unsolved, so a strategy of always and one of unfinished would both keep the label, and only
  // unstarted would drop it.
  it.each([
    [PictureIconPlacement.dailyPage, false, false],
    [PictureIconPlacement.feedPageInProgress, false, false],
    [PictureIconPlacement.feedPageCompleted, false, false],
    [PictureIconPlacement.feedPageStarred, true, true],
    [PictureIconPlacement.allCategory, true, true],
    [PictureIconPlacement.charityPacksCategory, false, false],
  ])("on %s a new picture shows new: %s, and after its first save: %s", async (placement, before, after) => {
    const w = await world(placement);
    w.setNewLabelIds([7]);
    const cubit = w.make();
    expect(cubit.state.calculatedLabels.isNew).toBe(before);
    await w.progress.storeProgress(simple, solvedSave(false), PictureSaveData.empty, 64);
    await w.settle();
    expect(cubit.state.progress.hasSave).toBe(true);
    expect(cubit.state.calculatedLabels.isNew).toBe(after);
  });

  it("an unstarted strategy drops the label once the picture has a save", async () => {
    const w = await world();
    // Set before make: the holder doesn't subscribe to this setting and reads it only when it
    // works out the label.
    newLabelConfigSetting().setValue(NewLabelConfig.fromJson({ allCategory: 2 }));
    w.setNewLabelIds([7]);
    const cubit = w.make();
    expect(cubit.state.calculatedLabels.isNew).toBe(true);
    await w.progress.storeProgress(simple, solvedSave(false), PictureSaveData.empty, 64);
    await w.settle();
    expect(cubit.state.calculatedLabels.isNew).toBe(false);
  });

  it("a star shows the animation token at once and the star one microtask later on every tile", async () => {
    const w = await world();
    const tile = w.make();
    const other = w.make();
    tile.toggleStarred();
    expect(tile.state.startStarredAnimationObject).not.toBeNull();
    expect(tile.state.calculatedLabels.isStarred).toBe(false);
    // A single microtask is enough for the repository's change to arrive, which fixes the delay
    // that the tiles may count on.
    await Promise.resolve();
    expect(tile.state.calculatedLabels.isStarred).toBe(true);
    expect(other.state.calculatedLabels.isStarred).toBe(true);
    // Only the pressed tile gets a token; the other one shows the star without the animation.
    expect(other.state.startStarredAnimationObject).toBeNull();
    expect(w.vibrations).toEqual(["vibrate"]);
    // The source is category 0 as text: the library tab isn't reported as a source, and 0 counts
    // as a category because the check is for null.
    expect(w.starredEvents()).toEqual(["0 add"]);
    const first = tile.state.startStarredAnimationObject;
    // Removes the star directly in the repository, without a toast, so that the next toggle adds
    // again and must bring a different token object.
    await w.starred.markStarredRemoved(w.ref(7), "x");
    await w.settle();
    tile.toggleStarred();
    expect(tile.state.startStarredAnimationObject).not.toBe(first);
  });

  it("a long press while the star animation runs does nothing", async () => {
    const w = await world();
    const tile = w.make();
    tile.setStarAnimationStatus("forward");
    tile.toggleStarred();
    tile.setStarAnimationStatus("reverse");
    tile.toggleStarred();
    // The guard returns before the vibration and the event, so an ignored press leaves no trace.
    expect(w.vibrations).toEqual([]);
    expect(w.tracker.events).toEqual([]);
    tile.setStarAnimationStatus("completed");
    tile.toggleStarred();
    expect(w.vibrations).toEqual(["vibrate"]);
  });

  it("unstarring shows the undo toast; cancel restores, a timeout lets the removal stand", async () => {
    const w = await world();
    await w.starred.addStarred(w.ref(7));
    const tile = w.make();
    tile.toggleStarred();
    await w.settle();
    expect(tile.state.calculatedLabels.isStarred).toBe(false);
    expect(w.shown.map((t) => t.text)).toEqual(["t:removing_from_starred"]);
    w.shown[0].end(ToastResult.cancelAction);
    await w.settle();
    expect(tile.state.calculatedLabels.isStarred).toBe(true);
    tile.toggleStarred();
    await w.settle();
    w.shown[1].end(ToastResult.hideByTimeout);
    await w.settle();
    // A timeout forgets the pending removal, so no later cancel can bring this star back.
    expect(w.starred.pendingRemovals.size).toBe(0);
    expect(tile.state.calculatedLabels.isStarred).toBe(false);
    // Both removals are tracked, including the one that was undone; the undo itself sends no
    // event.
    expect(w.starredEvents()).toEqual(["0 remove", "0 remove"]);
  });

  it("two quick removals: the replaced toast leaves its removal pending, the second cancel restores both", async () => {
    const w = await world();
    await w.starred.addStarred(w.ref(7));
    // Moves the clock between the two stars; the last check expects the later one, 8, first, even
    // after both were restored.
    await w.clock.advance(1);
    await w.starred.addStarred(w.ref(8));
    const a = w.make(7);
    const b = w.make(8);
    a.toggleStarred();
    b.toggleStarred();
    await w.settle();
    // A replaced toast is neither a cancel nor a timeout, so its removal is neither undone nor
    // forgotten. The later cancel undoes everything still pending, here both pictures.
    w.shown[0].end(ToastResult.hideByNewToast);
    await w.settle();
    expect(w.starred.pendingRemovals.size).toBe(2);
    w.shown[1].end(ToastResult.cancelAction);
    await w.settle();
    expect(a.state.calculatedLabels.isStarred).toBe(true);
    expect(b.state.calculatedLabels.isStarred).toBe(true);
    expect(w.starred.starredPictures.map((r) => r.originalId)).toEqual([8, 7]);
  });

  // The rows follow the order of the checks: similar and pack placements win over category and
  // tab, then come the daily and feed tabs, then the category, and "library" is left when the
  // category is null.
  it.each([
    [PictureIconPlacement.similarPictures, 0, MenuPage.library, "similar"],
    [PictureIconPlacement.commonPacksCategory, 12, MenuPage.library, "pack"],
    [PictureIconPlacement.dailyPage, null, MenuPage.daily, "daily"],
    [PictureIconPlacement.feedPageStarred, null, MenuPage.myFeed, "my_feed"],
    [PictureIconPlacement.othersCategories, 3127, MenuPage.library, "3127"],
    [PictureIconPlacement.allCategory, null, MenuPage.library, "library"],
    [PictureIconPlacement.allCategory, null, null, "library"],
  ])("on %s in category %s with tab %s the star's source is %s", async (placement, category, tab, source) => {
    const w = await world(placement, category);
    w.setTab(tab);
    expect(w.make().starredEventSource()).toBe(source);
  });

  it("a finished flight of a starred picture reaches the star-flight stream", async () => {
    const w = await world();
    const flights: boolean[] = [];
    w.starred.starFlights.subscribe((v) => flights.push(v));
    const tile = w.make();
    // This first call comes while the picture is unstarred and must add nothing to the stream,
    // hence a single true at the end.
    tile.onStarFlightEnded();
    tile.toggleStarred();
    // Lets the star flag arrive, since the second call passes on the flag as it is in the state.
    await Promise.resolve();
    tile.onStarFlightEnded();
    await w.settle();
    expect(flights).toEqual([true]);
  });

  it("takes a picture the catalogue lacks from the single-picture fetch, and follows the label switch", async () => {
    const w = await world();
    const fetched = fixturePicture(99);
    // Replaced before make, because the constructor starts the fetch as soon as the catalogue has
    // no record.
    w.content.getPictureById = async () => fetched;
    const tile = w.make(99);
    expect(tile.state.pictureData).toBeNull();
    await w.settle();
    expect(tile.state.pictureData).toBe(fetched);
    debugEnableIconLabelsSetting().setValue(false);
    expect(tile.state.debugShowLabels).toBe(false);
    await tile.close();
    // Closing has dropped the subscriptions, so the state keeps false although the setting is true
    // again.
    debugEnableIconLabelsSetting().setValue(true);
    expect(tile.state.debugShowLabels).toBe(false);
  });
});
