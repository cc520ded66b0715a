/*
 * Exercises a tile's image holder and the starred-updates check against worlds built by tileWorld.
 * Each case sets up its own world, constructs the object under test, and compares the result
 * either at once, for the first state, or after settle, for changes that arrive through the
 * database or a promise. Stars and views are put in order by advancing the world's clock between
 * them.
 */
import { describe, expect, it } from "vitest";
import { fixturePicture } from "../../game/game-env.testing";
import { PictureProgressData, PictureSaveData } from "../../storage/database/save-data";
import { LastScreenViewData, ScreenType } from "../../storage/database/side-table-rows";
import { StarredUpdatesUseCase } from "../home/starred-updates-use-case";
import { PictureImageCubit } from "./picture-image-cubit";
import { debugShowPictureIdSetting } from "./tile-debug-settings";
import { tileWorld } from "./tile-env.testing";

const line = fixturePicture(7, { icon: "icons/7" });
const chop = fixturePicture(8, { icon: "chop/icons/8", fillType: "chop" });
const mystery = fixturePicture(9, { icon: "icons/9", labels: new Set(["myst"]) });

describe("PictureImageCubit", () => {
  it("draws the line art over the progress file of the picture key, the chop flag and mystery from the record", async () => {
    const w = await tileWorld([line, chop, mystery]);
    const image = new PictureImageCubit(w.ref(7), null, w);
    expect(image.state.pictureImage).toEqual(w.files.progressIconFile(w.ref(7)));
    expect(image.state.pictureLineImage?.source).toEqual(w.files.lineArtImageSource(["https://cdn/"], line));
    expect(image.state.pictureLineImage?.isChop).toBe(false);
    expect(image.state.hasSave).toBe(false);
    expect(new PictureImageCubit(w.ref(8), null, w).state.pictureLineImage?.isChop).toBe(true);
    expect(new PictureImageCubit(w.ref(9), null, w).state.isMystery).toBe(true);
    // The ref carries two keys: the record is found by the original id 7, while the progress file
    // belongs to the whole ref, so "7_a" keeps its own saved image beside that of plain 7.
    const duplicate = new PictureImageCubit(w.ref(7, "7_a"), "previews/7.png", w);
    expect(duplicate.state.pictureImage).toEqual(w.files.progressIconFile(w.ref(7, "7_a")));
    expect(duplicate.state.previewImage).toEqual(
      w.files.previewImageSource(["https://cdn/"], "previews/7.png"),
    );
  });

  it("follows the save flag and the debug switch", async () => {
    const w = await tileWorld([line]);
    const image = new PictureImageCubit(w.ref(7), null, w);
    const progress = new PictureProgressData({
      isSolved: false,
      hasSave: true,
      solvedCount: 0,
      startedCount: 1,
    });
    // Stored only after the holder exists, so hasSave has to arrive through the progress
    // subscription and not through the first state.
    await w.progress.storeProgress(line, progress, PictureSaveData.empty, 64);
    await w.settle();
    expect(image.state.hasSave).toBe(true);
    // Checked without a settle in between: the setting has to publish its change synchronously.
    debugShowPictureIdSetting().setValue(true);
    expect(image.state.debugShowPictureId).toBe(true);
  });

  it("without a record it draws nothing until the single-picture fetch yields one", async () => {
    const w = await tileWorld([]);
    // Replaced before the holder is built, because the constructor starts the fetch itself when
    // the first state has no pictureImage.
    w.content.getPictureById = async () => line;
    const image = new PictureImageCubit(w.ref(7), null, w);
    expect(image.state.pictureImage).toBeNull();
    expect(image.state.pictureLineImage).toBeNull();
    await w.settle();
    expect(image.state.pictureImage).toEqual(w.files.progressIconFile(w.ref(7)));
    expect(image.state.pictureLineImage).not.toBeNull();
  });
});

describe("StarredUpdatesUseCase", () => {
  it("without a view of the starred list any star counts; after one, only newer stars", async () => {
    const w = await tileWorld([]);
    // Stands in for the stored view: lastScreenViews becomes a map holding just the view passed
    // in.
    w.content.markScreenViewed = async (view: LastScreenViewData) => {
      Object.defineProperty(w.content, "lastScreenViews", { value: new Map([[view.screenType, view]]) });
    };
    const check = new StarredUpdatesUseCase(w.content, w.starred);
    expect(await check.hasStarredUpdates()).toBe(false);
    await w.starred.addStarred(w.ref(7));
    expect(await check.hasStarredUpdates()).toBe(true);
    // With the first star at time t, the view falls at t + 1000 and the second star at t + 2000,
    // so only the second one is newer than the view.
    await w.clock.advance(1000);
    await w.content.markScreenViewed(
      new LastScreenViewData({ screenType: ScreenType.starred, timeStamp: new Date(w.clock.now()) }),
    );
    expect(await check.hasStarredUpdates()).toBe(false);
    await w.clock.advance(1000);
    await w.starred.addStarred(w.ref(8));
    expect(await check.hasStarredUpdates()).toBe(true);
  });
});
