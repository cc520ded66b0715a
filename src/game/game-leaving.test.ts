/*
 * Checks what a running game stores, reports and shows when the player goes back, the app is
 * paused, the picture is finished or its colours are removed. The tests build a world on a fake
 * clock, drive the game cubit directly, and then read the progress rows, the image file, the
 * tracked events and the traces. Game calls that wait on the clock or on a pushed route are
 * started without awaiting; the test moves the clock or answers the route, and awaits the call
 * last. Awaiting sooner would leave such a test hanging.
 */
import { afterEach, describe, expect, it } from "vitest";
import { defaultCancelTokenSource } from "../core/cancel";
import { Completer } from "../core/completer";
import { MosaixBindings } from "../engine/mosaix-bindings";
import type { NavigationContext } from "../navigation/navigator-key";
import type { FinishRouteArgs } from "../routes/route-args";
import { PictureSaveData, SavedPaintParameters, SaveStep } from "../storage/database/save-data";
import { progressStatusSetting } from "../tracking/play-time/play-time-tracker";
import { Offset } from "../ui_kit/geometry/geometry";
import type { GameCubit } from "./game-cubit";
import { fixturePicture, type GameWorld, gameWorld, Q } from "./game-env.testing";

// Building a world installs its engine bindings for the whole process, so they are taken out after
// each test to keep one test's engine from reaching the next.
afterEach(() => MosaixBindings.setInstance(null));

/**
 * The fake clock counts milliseconds while saves keep their time in seconds, so an advance of 42 *
 * S is expected back as a timeSpent of 42.
 */
const S = 1000;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Brings a game of picture 5 to the point where it accepts taps. A given save goes into the
 * database before the game starts, because the level load is what picks it up. Category 12 is
 * there to be found again in the reports, as the origin "[12]".
 */
async function running(options: { save?: PictureSaveData; world?: GameWorld } = {}) {
  const w = options.world ?? (await gameWorld());
  const picture = await w.addPicture(fixturePicture(5, { categories: new Set([12]) }));
  if (options.save) await w.storeSave(picture, options.save);
  const { game, board } = await w.startGame(picture.pictureId);
  return { w, picture, game, board, tap: (point: readonly [number, number]) => w.tap(game, board, point) };
}

/**
 * Gives null when the file can't be read, so a test can tell a missing image from a written one
 * without catching anything.
 */
async function progressImage(w: GameWorld, id: number): Promise<Uint8Array | null> {
  const read = await w.files.progressIconFile(id).read(defaultCancelTokenSource().token);
  return read.isSuccess ? read.value : null;
}

/**
 * Turns the parameters of the named events into plain objects, in the order they were tracked, so
 * that whole reports can be compared with toEqual.
 */
function paramsOf(w: GameWorld, name: string): Record<string, unknown>[] {
  return w.events(name).map((e) => Object.fromEntries(e.parameters));
}

/** Runs a back press to its end: the save and the screen's permission to close. */
async function back(w: GameWorld, game: GameCubit): Promise<void> {
  // Both are started together: a press awaited on its own would never end if one of its steps
  // waits for the fake clock.
  await Promise.all([game.onPopInvoked(), w.clock.flush()]);
}

describe("back", () => {
  it("with one coloured zone writes the progress image, then the rows, and lets the screen close", async () => {
    const { w, picture, game, tap } = await running();
    await tap(Q.topLeft);
    await w.clock.advance(42 * S);
    // Collects the image as it is at each progress change. The read starts inside the change
    // callback, so if the row were written before the image, the entry would be null instead of
    // the final bytes. The comparison at the end also proves that the back press announced exactly
    // one change.
    const imageAtRowWrite: (Uint8Array | null)[] = [];
    const watching = w.progress.changes.subscribe(() => {
      void progressImage(w, 5).then((image) => imageAtRowWrite.push(image));
    });
    await back(w, game);
    watching.unsubscribe();

    expect(game.state.canPop).toBe(true);
    expect(game.state.saveOrExitInProgress).toBe(false);
    expect(w.progress.progressOf(picture.pictureId)).toMatchObject({ hasSave: true, isSolved: false });
    const stored = await w.progress.loadSave(picture.pictureId, game.state.data!.mosaix);
    expect(stored.steps).toHaveLength(1);
    expect(stored.timeSpent).toBe(42);
    const image = await progressImage(w, 5);
    // A missing image becomes an empty list and fails here. Without this check the comparison
    // below could pass with null on both sides.
    expect([...(image ?? []).slice(0, 8)]).toEqual(PNG_SIGNATURE);
    // The image of this save was already there when its row was written.
    expect(imageAtRowWrite).toEqual([image]);

    // One of the fixture's four zones is coloured, so progress is 1 / 4: this report carries it as
    // the number 25, the two attempt reports below as the text "25.00".
    expect(paramsOf(w, "ruzuzive_progress")).toEqual([
      expect.objectContaining({ pictureId: 5, origin: "[12]", action: "back", progress: 25 }),
    ]);
    expect(paramsOf(w, "level_try_progress")).toEqual([
      expect.objectContaining({
        level_id: "5",
        progress: "25.00",
        taps_total: 1,
        taps_hit: 1,
        recommended: "0",
      }),
    ]);
    expect(paramsOf(w, "LEVEL_TRY_ENDED")).toEqual([
      { level_id: "5", level_try_uuid: game.tryId, progress: "25.00", recommended: "0" },
    ]);
    // The progress report let the play-time tracker record the day's time.
    expect(progressStatusSetting().value.timeSpent?.[0]).toBeGreaterThanOrEqual(42);
    expect(w.traces.filter(([name]) => name === "onPopInvoked")).toEqual([
      ["onPopInvoked", { saveOrExitInProgress: "false" }],
    ]);
    await game.close();
  });

  it("adds this session's seconds to the time the picture's save already had", async () => {
    const save = new PictureSaveData({
      steps: [SaveStep.paint(0x112233, 255, ...Q.topRight)],
      coloredZones: 1,
      timeSpent: 100,
    });
    // The stored save brings 100 seconds and the session adds 7, so the next save must hold 107,
    // not 7.
    const { w, picture, game, tap } = await running({ save });
    await tap(Q.topLeft);
    await w.clock.advance(7 * S);
    await back(w, game);
    const stored = await w.progress.loadSave(picture.pictureId, game.state.data!.mosaix);
    expect(stored.timeSpent).toBe(107);
    await game.close();
  });

  it("before the picture has loaded only logs, hides and vibrates, and closes the screen", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    // The game is opened but never told that the navigation finished, and the clock does not
    // advance, so the back press meets a state with no picture data and has nothing to save.
    const game = w.openGame(picture.pictureId);
    await w.clock.flush();
    await back(w, game);
    expect(game.state.canPop).toBe(true);
    expect(w.events("ruzuzive_progress")).toEqual([]);
    expect(w.events("level_try_progress")).toEqual([]);
    expect(w.vibrations).toHaveLength(1);
    expect(w.progress.progressOf(picture.pictureId).hasSave).toBe(false);
    await game.close();
  });

  it("a second back while the first is saving only logs", async () => {
    const { w, game, tap } = await running();
    await tap(Q.topLeft);
    // There is no await between the two presses. The second one traces "true", which holds only if
    // the first sets saveOrExitInProgress before it first yields; set any later, both would save
    // and report.
    const first = game.onPopInvoked();
    const second = game.onPopInvoked();
    await w.clock.flush();
    await Promise.all([first, second]);
    expect(
      w.traces.filter(([name]) => name === "onPopInvoked").map(([, p]) => p.saveOrExitInProgress),
    ).toEqual(["false", "true"]);
    expect(w.events("ruzuzive_progress")).toHaveLength(1);
    await game.close();
  });

  it("the back button reports a failed save as an error instead of letting it escape", async () => {
    const { w, game, board, tap } = await running();
    await tap(Q.topLeft);
    // With the surface gone the progress image can't be made, which forces the save to fail.
    // onBackTap gives the test nothing to await, so the error has to arrive through recordError,
    // and canPop must still turn true or the player would be stuck on the screen.
    await board.viewport.disposeGameSurface();
    game.onBackTap();
    await w.clock.flush();
    expect(w.crashes).toEqual(["_saveIcon was called with viewport null or disposed"]);
    expect(game.state.canPop).toBe(true);
    await game.close();
  });
});

describe("the app going to the background", () => {
  it("saves the attempt and leaves the screen open; two pauses and a back count the time once", async () => {
    const { w, picture, game, tap } = await running();
    await tap(Q.topLeft);
    await w.clock.advance(10 * S);
    w.lifecycle()?.onPause();
    await w.clock.flush();
    expect(game.state.canPop).toBe(false);
    expect(w.progress.progressOf(picture.pictureId).hasSave).toBe(true);
    expect(paramsOf(w, "ruzuzive_progress").map((p) => p.action)).toEqual(["background"]);
    expect(await progressImage(w, 5)).not.toBeNull();

    await w.clock.advance(10 * S);
    w.lifecycle()?.onPause();
    await w.clock.flush();
    await w.clock.advance(10 * S);
    await back(w, game);
    // The saves come 10, 20 and 30 seconds into the session. Each must count from the time the
    // picture had at the start: adding the whole session to the previously saved time would give
    // 10, then 30, then 60.
    const stored = await w.progress.loadSave(picture.pictureId, game.state.data!.mosaix);
    expect(stored.timeSpent).toBe(30);
    await game.close();
  });

  it("saves nothing while a back or a finish runs", async () => {
    const { w, picture, game, tap } = await running();
    await tap(Q.topLeft);
    // Left pending on purpose, so that the pause arrives while the finish is under way. The pause
    // must add no "background" report beside the "finish" one.
    const finishing = game.onFinishPicture(w.context);
    w.lifecycle()?.onPause();
    await w.clock.advance(S);
    expect(paramsOf(w, "ruzuzive_progress").map((p) => p.action)).toEqual(["finish"]);
    expect(w.progress.progressOf(picture.pictureId).isSolved).toBe(true);
    w.pushes[0]?.answer(true);
    await finishing;
    await game.close();
  });
});

describe("the finish", () => {
  // Starts the finish and moves the clock one second, enough for the 500 ms hand-over. Because it
  // returns the finish's own promise, awaiting this helper means awaiting the whole finish: a
  // caller whose route gets pushed must answer that route first, and so keeps the promise and
  // advances the clock itself.
  async function finishing(w: GameWorld, game: GameCubit, context: NavigationContext = w.context) {
    const done = game.onFinishPicture(context);
    await w.clock.advance(S);
    return done;
  }

  it("stores the picture as solved, reports it and pushes the finish route with the viewport", async () => {
    const { w, picture, game, board, tap } = await running();
    for (const point of [Q.topLeft, Q.topRight, Q.bottomLeft, Q.bottomRight]) await tap(point);
    expect(game.state.data?.progress).toBe(1);
    const done = finishing(w, game);
    await w.clock.advance(S);
    expect(w.progress.progressOf(picture.pictureId)).toMatchObject({ isSolved: true, solvedCount: 1 });
    expect(await progressImage(w, 5)).not.toBeNull();
    expect(paramsOf(w, "LEVEL_TRY_SUCCEED")).toEqual([
      { level_id: 5, level_try_uuid: game.tryId, recommended: "0" },
    ]);
    expect(paramsOf(w, "ruzuzive_finish")).toEqual([
      expect.objectContaining({ pictureId: 5, solved_count: 1, progress: 100 }),
    ]);
    expect(paramsOf(w, "ruzuzive_progress").map((p) => p.action)).toEqual(["finish"]);
    expect(w.events("m_unique_pics_finished_1")).toHaveLength(1);

    expect(w.pushes.map((p) => p.route.routeName)).toEqual(["FinishRoute"]);
    const args = w.pushes[0].route.args as FinishRouteArgs;
    expect(args.gameInitializeData).toBe(game.initializeData);
    // The test takes the viewport as the finish screen would. It must be the very object the board
    // was using, not a new one.
    expect((args.releasableViewport as { take(): unknown }).take()).toBe(board.viewport);
    // The hand-over took the board down after 500 ms.
    expect(game.state.leavedFromGameScreen).toBe(true);
    expect(w.handOver.viewportHandOverActive).toBe(false);

    // The answer decides what follows: true leaves the picture solved, while null, used further
    // down, returns to colouring.
    w.pushes[0].answer(true);
    await done;
    expect(game.state.saveOrExitInProgress).toBe(false);
    // Onward: a back does nothing on the solved attempt.
    await back(w, game);
    expect(game.state.canPop).toBe(false);
    await game.close();
  });

  it("marks the viewport hand-over active for its first 500 ms", async () => {
    const { w, game, tap } = await running();
    await tap(Q.topLeft);
    const done = game.onFinishPicture(w.context);
    await w.clock.advance(300);
    // At 300 ms the route is already pushed while the flag is still up, so the finish screen opens
    // inside the hand-over window. The next advance reaches 800 ms, past its end.
    expect(w.pushes).toHaveLength(1);
    expect(w.handOver.viewportHandOverActive).toBe(true);
    await w.clock.advance(500);
    expect(w.handOver.viewportHandOverActive).toBe(false);
    w.pushes[0].answer(true);
    await done;
    await game.close();
  });

  it("back to colouring marks the row and the attempt not solved, brings the board back, and saves on back", async () => {
    const { w, picture, game, tap } = await running();
    await tap(Q.topLeft);
    // Kept for comparison, since the returning board needs a new completer: one that had already
    // completed would let the wait for the viewport pass before the new board has loaded it.
    const loadedBefore = game.viewportLoaded;
    const done = finishing(w, game);
    await w.clock.advance(S);
    w.pushes[0].answer(null);
    await w.clock.flush();
    expect(game.state.leavedFromGameScreen).toBe(false);
    expect(game.state.isFinalTextureVisible).toBe(false);
    // Going back clears isSolved but keeps solvedCount at 1, in the row as well as in the game's
    // state: the finish still counts.
    expect(w.progress.progressOf(picture.pictureId)).toMatchObject({ isSolved: false, solvedCount: 1 });
    expect(game.state.data).toMatchObject({ isSolved: false, solvedCount: 1 });
    // The banner comes back 300 ms later, the new board loads its viewport, and 500 ms after that the log.
    expect(w.ads.bannerShown).toBe(false);
    await w.clock.advance(300);
    expect(w.ads.bannerShown).toBe(true);
    expect(game.viewportLoaded).not.toBe(loadedBefore);
    // No screen is mounted here, so the test itself signals that the new board has its viewport.
    // The 500 ms run from this call, and the steps of 499 and 1 pin the exact boundary.
    game.onViewportLoaded();
    await w.clock.advance(499);
    expect(w.traces.some(([name]) => name === "revertToRuzuzivePicture")).toBe(false);
    await w.clock.advance(1);
    await done;
    expect(w.traces.some(([name]) => name === "revertToRuzuzivePicture")).toBe(true);
    expect(game.state.saveOrExitInProgress).toBe(false);

    // Unlike a back on a solved attempt, this one saves and closes, because the return to
    // colouring cleared both isSolved and saveOrExitInProgress.
    await back(w, game);
    expect(game.state.canPop).toBe(true);
    expect(w.progress.progressOf(picture.pictureId)).toMatchObject({
      isSolved: false,
      hasSave: true,
      solvedCount: 1,
    });
    await game.close();
  });

  it("fails a viewport-loaded wait still pending at the hand-over and starts a fresh one", async () => {
    const { w, game } = await running();
    const waiting = new Completer<void>();
    // Swaps in a completer that nobody completes, so the hand-over finds a wait still pending.
    // Failing it releases whoever awaits it, where dropping it silently would leave them waiting
    // forever.
    game.viewportLoaded = waiting;
    const handOver = game.markLeftGameScreen();
    await w.clock.advance(500);
    await handOver;
    expect(game.state.leavedFromGameScreen).toBe(true);
    expect(waiting.hasError).toBe(true);
    expect(String(waiting.error)).toMatch(
      /^Error: _viewportLoadCompleter \d+ was not completed when onFinishPicture was called$/,
    );
    expect(game.viewportLoaded).not.toBe(waiting);
    expect(game.viewportLoaded.isCompleted).toBe(false);
    await game.close();
  });

  it("does nothing but log while a back runs, and opens no finish screen from an unmounted view", async () => {
    const { w, picture, game, tap } = await running();
    await tap(Q.topLeft);
    const backing = game.onPopInvoked();
    // Can be awaited without moving the clock because the finish returns right after its trace.
    // The traced canPop of "false" shows that the back press has not yet let the screen close.
    await game.onFinishPicture(w.context);
    await w.clock.flush();
    await backing;
    expect(w.traces.filter(([name]) => name === "onFinishPicture")).toEqual([
      ["onFinishPicture", { saveOrExitInProgress: "true", canPop: "false" }],
    ]);
    expect(w.progress.progressOf(picture.pictureId).isSolved).toBe(false);

    const other = await running();
    await other.tap(Q.topLeft);
    // The copied context differs only in mounted. The picture is still stored as solved, but no
    // route is pushed, so there is nothing to answer and the finish can be awaited directly.
    await finishing(other.w, other.game, { ...other.w.context, mounted: false });
    expect(other.w.pushes).toEqual([]);
    expect(other.w.progress.progressOf(other.picture.pictureId).isSolved).toBe(true);
    expect(other.game.state.saveOrExitInProgress).toBe(false);
    await game.close();
    await other.game.close();
  });
});

describe("the game screen's actions", () => {
  it("remove colours deletes the stored save, turns the board white and leaves nothing to undo", async () => {
    const save = new PictureSaveData({
      steps: [new SaveStep({ parameter: SavedPaintParameters.color(0x112233, 255), point: Offset.of(3, 3) })],
      coloredZones: 1,
    });
    const { w, picture, game } = await running({ save });
    // Confirms that the stored colour really reached the board; otherwise the check after clearing
    // would pass on a zone that was never painted.
    expect(w.zoneColorAt(game, Q.topLeft)).toBe(0x112233);
    await game.clearAllColours();
    expect(game.state.data?.save.steps).toEqual([]);
    expect(w.progress.progressOf(picture.pictureId).hasSave).toBe(false);
    expect(w.zoneColorAt(game, Q.topLeft)).not.toBe(0x112233);
    await game.close();
  });
});
