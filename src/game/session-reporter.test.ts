/*
 * Checks what an attempt at a picture reports, by running a game in a test world whose clock the
 * tests move by hand. The first group opens pictures and reads the recorded events back as plain
 * parameter objects. The second sets the current segment, which a resume starts anew, against the
 * whole session, which counts from the picture's load.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PictureRef } from "../core/picture-ref";
import { MosaixBindings } from "../engine/mosaix-bindings";
import { GameInitializeData } from "../routes/game-initialize-data";
import { PictureSaveData, SaveStep } from "../storage/database/save-data";
import { fixturePicture, gameWorld, Q } from "./game-env.testing";
import { GameSessionReporter } from "./session-reporter";

afterEach(() => MosaixBindings.setInstance(null));

describe("the start report", () => {
  it("sends ruzuzive_start with the picture, its origin, its start count, progress and restart flag", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5, { categories: new Set([12, 37]) }));
    const duplicate = picture.copyWith({ pictureId: PictureRef.of(5, "5_copy") });
    // The save belongs to the duplicate, not to picture 5, and already carries two starts. Opening
    // it counts one more, hence the start_count of 3 below.
    await w.storeSave(
      duplicate,
      new PictureSaveData({ steps: [SaveStep.paint(0x112233, 255, ...Q.topLeft)] }),
      2,
    );
    const { game } = await w.startGame(duplicate.pictureId, { isFeatured: true, isRestart: true });

    expect(
      w.events("pic_content_download_info").map((e) => Object.fromEntries(e.toFields().parameters)),
    ).toEqual([{ id: "5_copy", fill: "sharp" }]);
    const [start] = w.events("ruzuzive_start");
    // Progress is a fraction here, 0.25, because reportStart sends it as it is; attempt() is what
    // multiplies it by 100 for the other reports.
    expect(Object.fromEntries(start.toFields().parameters)).toEqual({
      pictureId: 5,
      duplicateId: "5_copy",
      origin: "{12, 37}",
      started_from: "featured",
      start_count: 3,
      progress: 0.25,
      is_restart: "1",
    });
    expect(game.state.data?.picture.pictureId).toEqual(duplicate.pictureId);
    expect(w.performance.gameFlag).toBe(true);
    await game.close();
    expect(w.performance.gameFlag).toBe(false);
  });

  it("sends an empty origin set and no duplicate id for a plain catalogue picture", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(6));
    const { game } = await w.startGame(picture.pictureId, { categoryId: 44 });
    const params = Object.fromEntries(w.events("ruzuzive_start")[0].toFields().parameters);
    expect(params).toMatchObject({
      pictureId: 6,
      origin: "{}",
      started_from: "44",
      start_count: 1,
      is_restart: "0",
    });
    // toMatchObject passes over extra keys, so the absence needs its own check: reportStart adds
    // the key only for a reference with a duplicate id.
    expect(params).not.toHaveProperty("duplicateId");
    await game.close();
  });
});

describe("the attempt's segments", () => {
  it("resets the tap counters and the segment start 250 ms after a resume", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const { game, board } = await w.startGame(picture.pictureId);
    await w.tap(game, board, Q.topLeft);
    expect([game.tapsTotal, game.tapsHit]).toEqual([1, 1]);
    w.lifecycle()?.onResume();
    // One millisecond short of the 250 the old count still stands; the next one clears it.
    await w.clock.advance(249);
    expect(game.tapsTotal).toBe(1);
    await w.clock.advance(1);
    expect([game.tapsTotal, game.tapsHit]).toEqual([0, 0]);
    expect(game.segmentStart).toBe(w.clock.now());
    await game.close();
  });

  it("count the session's whole seconds from the picture's load, none before it", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const { game } = await w.startGame(picture.pictureId);
    // A second reporter beside the game's own, so the test decides when its session starts. The
    // platform has no currentMyFeedList, which is optional and then read as null.
    const reporter = new GameSessionReporter({
      initializeData: new GameInitializeData({
        pictureId: PictureRef.of(5),
        categoryId: null,
        searchData: null,
      }),
      tracker: w.tracker,
      playTimeTracker: w.playTime,
      clock: w.clock,
      platform: { currentHomeTab: () => null },
    });
    expect(reporter.sessionSeconds()).toBe(0);
    reporter.onPictureLoaded(game.state.data!);
    // 42,900 ms are 42.9 seconds, and the fraction is cut off rather than rounded up to 43.
    await w.clock.advance(42_900);
    expect(reporter.sessionSeconds()).toBe(42);
    reporter.tapsTotal = 3;
    reporter.restartSegment();
    expect([reporter.tapsTotal, reporter.tapsHit, reporter.segmentStart]).toEqual([0, 0, w.clock.now()]);
    // The attempt's seconds run from the segment's start, which has just moved to now, so they are
    // 0 although the session has lasted 42.
    expect(reporter.attempt(game.state.data!)).toMatchObject({ seconds: 0, tryId: reporter.tryId });
    await game.close();
  });
});
