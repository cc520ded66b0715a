/*
 * Runs game sessions in a test world whose clock moves when a test advances it, so delays of 500
 * ms, 10 s and 90 s are checked to the millisecond. A session goes through opening, the end of
 * navigation, the load of the picture and the load of the viewport, in that order, and a test can
 * stop after one of these steps to see how the session waits, fails or closes there. Results are
 * read from the game's state and from what the world records, such as events, crashes, dialogs and
 * live textures.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../core/log";
import { PictureRef } from "../core/picture-ref";
import { MosaixBindings } from "../engine/mosaix-bindings";
import { PictureProgressData, PictureSaveData, SaveStep } from "../storage/database/save-data";
import { fixturePicture, gameWorld, Q } from "./game-env.testing";
import { loadGameViewport } from "./viewport-loading";

// The bindings instance is held by the class, so it would outlive a test; clearing it keeps one
// world's engine from reaching the next test.
afterEach(() => MosaixBindings.setInstance(null));

describe("opening a picture", () => {
  it("shows the loading cover until the viewport is loaded and the load took at least 500 ms", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const game = w.openGame(picture.pictureId);
    const loading: boolean[] = [];
    game.stream.subscribe((s) => loading.push(s.isLoading));
    expect(game.state.isLoading).toBe(true);
    await w.clock.flush();
    game.onNavigationFinished();
    // 499 ms and then 1 ms make exactly the 500 ms minimum, so the data may appear in the last
    // millisecond and no sooner.
    await w.clock.advance(499);
    expect(game.state.data).toBeNull();
    await w.clock.advance(1);
    expect(game.state.data?.zones).toHaveLength(4);
    // Loaded data alone does not lift the cover: without a viewport the session goes on waiting,
    // the same wait that the 90 s limit ends in a later test.
    expect(game.state.isLoading).toBe(true);

    await loadGameViewport(game, w.boardHost(), () => {});
    expect(game.state.isLoading).toBe(true);
    await w.clock.flush();
    expect(game.state.isLoading).toBe(false);
    expect(game.state.hideLoadingAnimation).toBe(false);
    game.onStartAnimationFinished();
    await w.clock.flush();
    expect(game.state.hideLoadingAnimation).toBe(true);
    expect(loading).toContain(false);
    expect(w.traces.map(([name]) => name)).toEqual([
      "onNavigationFinished",
      "registerViewport",
      "onViewportLoaded",
      "onStartAnimationFinished",
    ]);
    await game.close();
  });

  it("sends ruzuzive_start with the picture, its origin, its start count, progress and restart flag", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5, { categories: new Set([12, 37]) }));
    // The copy keeps picture number 5 but has its own id text, so the save below belongs to the
    // copy, and the event can report both: pictureId 5 and duplicateId 5_copy.
    const duplicate = picture.copyWith({ pictureId: PictureRef.of(5, "5_copy") });
    // One painted zone of the fixture's four gives the progress 1 / 4 = 0.25 expected below, and
    // the stored count of 2 becomes 3 with this start.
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
    // toMatchObject ignores keys it does not name, so the absence of duplicateId needs a check of
    // its own.
    expect(params).not.toHaveProperty("duplicateId");
    await game.close();
  });
});

describe("a start that fails", () => {
  // The three rows stop the load at different points, told apart by the crash message: no bytes,
  // no catalogue entry, and bytes from which no zones come.
  it.each([
    ["missing line art", { catalogue: true, bytes: false }, "picture bytes is null"],
    ["a picture not in the catalogue", { catalogue: false, bytes: true }, "picture is null"],
    ["line art the engine cannot read", { catalogue: true, bytes: "broken" }, "loadZones receive empty list"],
  ])("with %s closes the game and shows the connection-error dialog once", async (_, setup, message) => {
    const w = await gameWorld();
    const picture = fixturePicture(5);
    if (setup.catalogue) {
      await w.addPicture(picture, setup.bytes === "broken" ? Uint8Array.of(1, 2, 3) : null);
    }
    const game = w.openGame(picture.pictureId);
    await w.clock.flush();
    game.onNavigationFinished();
    const log = captureLog();
    await w.clock.advance(1000);
    log.stop();
    expect(w.crashes).toEqual([message]);
    expect(w.pops).toHaveLength(1);
    expect(w.dialogs).toEqual([w.context]);
    // The missing-resource event goes out in all three cases, even for unreadable line art, and no
    // start is counted for a game that never ran.
    expect(w.events("pic_local_resource_missing")).toHaveLength(1);
    expect(w.events("ruzuzive_start")).toHaveLength(0);
    // Read before close: the failed start itself must leave no texture alive, without relying on
    // the later call.
    expect(w.bed.liveTextureCount()).toBe(0);
    await game.close();
  });

  it("only records the error when there is no navigator context", async () => {
    const w = await gameWorld();
    const picture = fixturePicture(5);
    await w.addPicture(picture, null);
    // The dialog needs a context to open on. With it detached the first error is still recorded, a
    // second one names the bad context, and neither pop nor dialog follows.
    w.navigatorKey.detach(w.context);
    const game = w.openGame(picture.pictureId);
    await w.clock.flush();
    game.onNavigationFinished();
    await w.clock.advance(1000);
    expect(w.crashes).toEqual(["picture bytes is null", "bad context, mounted: null"]);
    expect(w.pops).toHaveLength(0);
    expect(w.dialogs).toHaveLength(0);
    await game.close();
  });

  it("shows the loading close button at 10 s and fails the start at 90 s", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const game = w.openGame(picture.pictureId);
    await w.clock.flush();
    game.onNavigationFinished();
    // The viewport is never loaded here, so the start stays open and both limits can run out:
    // 9,999 + 1 = 10,000 ms shows the button, and 80,000 more reach 90,000 ms.
    await w.clock.advance(9_999);
    expect(game.state.isLoadingCloseButtonShown).toBe(false);
    await w.clock.advance(1);
    expect(game.state.isLoadingCloseButtonShown).toBe(true);
    await w.clock.advance(80_000);
    expect(w.crashes).toEqual(["GameCubit was not initialized _InitializeStatus.failure"]);
    expect(w.pops).toHaveLength(1);
    expect(w.dialogs).toHaveLength(1);
    await game.close();
    expect(w.bed.liveTextureCount()).toBe(0);
  });

  it("never shows the close button when the start ends earlier", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const { game } = await w.startGame(picture.pictureId);
    await w.clock.advance(20_000);
    expect(game.state.isLoadingCloseButtonShown).toBe(false);
    expect(w.crashes).toEqual([]);
    await game.close();
  });
});

describe("closing the game", () => {
  it("during the load ends the session without a dialog or a later event, and releases the texture", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const game = w.openGame(picture.pictureId);
    await w.clock.flush();
    game.onNavigationFinished();
    // Closes 400 ms before the load's minimum time is up; the next 1000 ms would bring its result
    // if the closed session still listened.
    await w.clock.advance(100);
    await game.close();
    await w.clock.advance(1000);
    expect(game.state.data).toBeNull();
    expect(w.events("pic_content_download_info")).toHaveLength(0);
    expect(w.crashes).toEqual([]);
    expect(w.dialogs).toHaveLength(0);
    expect(w.pops).toHaveLength(0);
    expect(w.bed.liveTextureCount()).toBe(0);
    expect(w.clock.pendingCount).toBe(0);
  });

  it("while the session waits for the viewport ends it quietly", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const game = w.openGame(picture.pictureId);
    await w.clock.flush();
    game.onNavigationFinished();
    await w.clock.advance(500);
    expect(game.state.data).not.toBeNull();
    await game.close();
    // Far beyond the 90 s limit: had close left the wait for the viewport running, it would now
    // record a crash and open the dialog.
    await w.clock.advance(100_000);
    expect(w.crashes).toEqual([]);
    expect(w.dialogs).toHaveLength(0);
    expect(w.bed.liveTextureCount()).toBe(0);
    expect(w.lifecycle()).toBeNull();
  });

  it("bakes pending fills, releases the surface and then the texture", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const { game, board } = await w.startGame(picture.pictureId);
    // The tap is left unawaited so that its fill is still pending when the game closes.
    void game.onTap(...Q.topLeft);
    await w.clock.flush();
    expect(board.fillAnimator.pendingCount).toBe(1);
    w.bed.takeExportCalls();
    await game.close();
    expect(board.fillAnimator.pendingCount).toBe(0);
    const calls = w.bed.takeExportCalls();
    // Baking must precede both destroy calls: once the texture is gone, a pending fill has nowhere
    // to go.
    expect(calls.indexOf("MosaixGameFillBake")).toBeLessThan(calls.indexOf("MosaixDestroyWindow"));
    expect(calls.indexOf("MosaixDestroyWindow")).toBeLessThan(calls.indexOf("MosaixDestroy"));
    expect(w.bed.channelMethods()).toContain("disposeGameSurface");
    expect(w.bed.liveTextureCount()).toBe(0);
    // A closed game refuses new states, so work that resumes after an await has to check for
    // closing before it updates, as loadUserPalette does.
    expect(() => game.emit(game.state.copyWith({ hintsToAdd: 4 }))).toThrow(
      "Cannot emit new states after calling close",
    );
  });
});

describe("the running session", () => {
  it("follows the progress map for the solved flag and the palette repository for the custom palette", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const { game } = await w.startGame(picture.pictureId);
    await w.clock.flush();
    expect(game.state.userPalette?.id).toBe("userCustomPalette15colors");
    // Writes to the repository directly, not through the game: the open session has to pick the
    // change up from there.
    await w.progress.saveProgressBatch([
      {
        fillType: "sharp",
        pictureId: picture.pictureId,
        progress: new PictureProgressData({
          isSolved: true,
          hasSave: true,
          solvedCount: 1,
          startedCount: 1,
        }),
        unused: 0,
      },
    ]);
    expect(game.state.data?.isSolved).toBe(true);
    await game.close();
  });

  it("resets the tap counters and the segment start 250 ms after a resume", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const { game, board } = await w.startGame(picture.pictureId);
    await w.tap(game, board, Q.topLeft);
    expect([game.tapsTotal, game.tapsHit]).toEqual([1, 1]);
    w.lifecycle()?.onResume();
    await w.clock.advance(249);
    expect(game.tapsTotal).toBe(1);
    await w.clock.advance(1);
    expect([game.tapsTotal, game.tapsHit]).toEqual([0, 0]);
    // The new segment starts when the delay runs out, not at the resume 250 ms earlier.
    expect(game.segmentStart).toBe(w.clock.now());
    await game.close();
  });
});
