/*
 * Checks how the board, the finish picture and the continue preview get their engine surface, and
 * how the zoom button brings the board back to its whole picture. The loaders run against a test
 * engine that records its channel calls, so the order of making and releasing surfaces can be
 * compared. Much of it concerns leaving midway: a surface that arrives too late must be released
 * and nothing shown. The zoom tests advance animation frames by hand, which makes their durations
 * exact.
 */
import { afterEach, describe, expect, it } from "vitest";
import { success } from "../core/result";
import { BoardContext } from "../engine/board/board-context";
import { uniformScale } from "../engine/board/board-transform-applier";
import { TransformationController } from "../engine/board/transformation-controller";
import { MosaixBindings } from "../engine/mosaix-bindings";
import type { MosaixTexture } from "../engine/mosaix-texture";
import { type MosaixViewport, ReleasableViewport } from "../engine/mosaix-viewport";
import { fixtureBytes, quadrantsPicture } from "../platform/mosaix/fixture-pictures.testing";
import { PictureSaveData, SaveStep } from "../storage/database/save-data";
import { sourceFailure } from "../storage/files/data-source";
import { Size } from "../ui_kit/geometry/geometry";
import { Matrix4 } from "../ui_kit/geometry/matrix4";
import { fixturePicture, gameWorld, Q } from "./game-env.testing";
import { loadContinuePreview, loadFinishViewport, loadGameViewport } from "./viewport-loading";

afterEach(() => MosaixBindings.setInstance(null));

/**
 * Three steps but one zone left coloured: the eraser undoes the first paint at the top left, so
 * only the top right keeps its colour. Replayed in any order that puts the erase before that
 * paint, the zone would come back as 0x123456.
 */
const coloredThenErased = new PictureSaveData({
  steps: [
    SaveStep.paint(0x123456, 255, ...Q.topLeft),
    SaveStep.paint(0x654321, 255, ...Q.topRight),
    SaveStep.eraser(...Q.topLeft),
  ],
  coloredZones: 1,
});

/** A game of a five-zone picture past its route's push and its level's load: its board may load. */
async function gameReadyForItsBoard() {
  // The order counts: the flush lets the opening's pending work run, then the navigation is
  // reported as finished, and the 500 ms let the waits after it pass. The board is left unloaded,
  // so that a test can call the loader with a host of its own.
  const w = await gameWorld();
  const picture = await w.addPicture(fixturePicture(5));
  const game = w.openGame(picture.pictureId);
  await w.clock.flush();
  game.onNavigationFinished();
  await w.clock.advance(500);
  return { w, game };
}

describe("the board's loading", () => {
  it("replays a save with a colour and then an erase so the zone reopens erased", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    await w.storeSave(picture, coloredThenErased);
    const game = w.openGame(picture.pictureId);
    const traces: [string, Record<string, string>][] = [];
    await w.clock.flush();
    game.onNavigationFinished();
    await w.clock.advance(500);
    const board = w.boardHost();
    await loadGameViewport(game, board, (name, parameters = {}) => traces.push([name, { ...parameters }]));
    // stepsCount is the number of saved steps, the erase included, not the number of coloured
    // zones. It is text because trace parameters are strings.
    expect(traces).toEqual([
      ["loadGameViewport_start", {}],
      ["loadGameViewport_load_steps", { stepsCount: "3" }],
    ]);
    expect(w.zoneColorAt(game, Q.topLeft)).toBe(0xffffff);
    expect(w.zoneColorAt(game, Q.topRight)).toBe(0x654321);
    expect(board.highlights).toEqual([0xe9c46aff]);
    expect(game.state.textureId).not.toBeNull();
    await game.close();
  });

  it("marks the selected colour in a task after the one that replayed the save, or not at all once the game closed", async () => {
    // The same run twice, the second time with the game closing from inside markReady, the last
    // moment before the highlight.
    for (const closes of [false, true]) {
      const { w, game } = await gameReadyForItsBoard();
      const events: string[] = [];
      let closing: Promise<void> | null = null;
      const board = w.boardHost({
        markReady: () => {
          events.push("ready");
          // A microtask queued here runs only once the current synchronous code has ended. A
          // highlight shown straight after markReady would therefore be listed before it, and the
          // expected order would fail.
          queueMicrotask(() => events.push("the same task's microtasks"));
          if (closes) closing = game.close();
        },
        showHighlight: (rgba) => events.push(`highlight ${rgba.toString(16)}`),
      });
      const loaded = await loadGameViewport(game, board, () => {});
      if (closes) {
        // The close was only started inside markReady; waiting for it here keeps it from running
        // on into the next test.
        await closing;
        expect(loaded).toBeNull();
        expect(events).toEqual(["ready", "the same task's microtasks"]);
      } else {
        expect(loaded).not.toBeNull();
        expect(events).toEqual(["ready", "the same task's microtasks", "highlight e9c46aff"]);
        await game.close();
      }
    }
  });

  it("makes the surface in physical pixels: 360 × 640 at a ratio of 2.75 is 990 × 1760", async () => {
    const { w, game } = await gameReadyForItsBoard();
    await loadGameViewport(game, w.boardHost({ size: Size.of(360, 640), devicePixelRatio: 2.75 }), () => {});
    // The width is 360 × 2.75 = 990 and the height 640 × 2.75 = 1760, so the engine is given
    // physical pixels and never the logical size.
    const create = w.bed.engine.channel.calls.find((c) => c.method === "createGameSurface");
    expect(create?.args).toEqual({ width: 990, height: 1760 });
    await game.close();
  });

  it("releases a surface made after the player left the game", async () => {
    const { w, game } = await gameReadyForItsBoard();
    // The hold has to be in place before the loading starts. It keeps the engine's answer back
    // until release(), which leaves room for the game to close while the surface is still being
    // made.
    const release = w.bed.hold("createGameSurface");
    const loading = loadGameViewport(game, w.boardHost(), () => {});
    await game.close();
    release();
    // The late surface is disposed of by the loader itself: the game closed without ever having
    // held it, so nobody else could release it.
    expect(await loading).toBeNull();
    expect(w.bed.channelMethods()).toEqual(["createGameSurface", "disposeGameSurface"]);
    expect(game.viewport).toBeNull();
    expect(w.bed.channel.gate.isClosed).toBe(false);
  });
});

describe("the other views' surfaces", () => {
  // The save is stored before the game starts, so the game opens with it. The game's own viewport
  // is then wrapped for handing over, and it can be taken from the wrapper by whichever view comes
  // next.
  async function handedOverGame() {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    await w.storeSave(picture, coloredThenErased);
    const { game } = await w.startGame(picture.pictureId);
    return { w, game, handedOver: new ReleasableViewport(game.viewport as MosaixViewport) };
  }

  it("show the finish picture on a surface made after the game's was released, erased zone white", async () => {
    const { w, game, handedOver } = await handedOverGame();
    const texture = game.state.data?.mosaix as MosaixTexture;
    // Wipes what the game has coloured, so the colours found at the end can come only from the
    // steps passed to the loader.
    texture.clearColored();
    const kept: MosaixViewport[] = [];
    let loaded = 0;
    let ended = 0;
    await loadFinishViewport({
      side: 300,
      devicePixelRatio: 2,
      surfaceOptions: { channel: w.bed.channel, bindings: w.bed.bindings, frames: w.bed.frames },
      handedOver,
      texture,
      steps: coloredThenErased.steps,
      isShown: () => true,
      keepViewport: (v) => kept.push(v),
      markLoaded: () => loaded++,
      onFinishAnimationEnd: () => ended++,
    });
    expect(handedOver.isTaken).toBe(true);
    // Dispose has to come before create, as there is one game surface at a time.
    expect(w.bed.channelMethods().slice(-2)).toEqual(["disposeGameSurface", "createGameSurface"]);
    expect(w.zoneColorAt(game, Q.topLeft)).toBe(0xffffff);
    expect(w.zoneColorAt(game, Q.topRight)).toBe(0x654321);
    // One viewport kept, one loaded mark, one end of the animation: a callback heard twice would
    // show here as a 2.
    expect([kept.length, loaded, ended]).toEqual([1, 1, 1]);
    // The game's close finds its surface released already and leaves the finish screen's alone.
    await game.close();
    expect(kept[0].disposed).toBe(false);
    // The finish surface belongs to whoever kept it, here the test, so the test releases it.
    await kept[0].disposeGameSurface();
  });

  it("make the continue preview 1068 pixels square at a ratio of 3, and nothing without line art", async () => {
    const w = await gameWorld();
    const textures: MosaixTexture[] = [];
    let saved = 0;
    const bytes = fixtureBytes(quadrantsPicture());
    // Stands in for a stored file: with bytes it exists and reads well, with null it is absent and
    // reading it fails.
    const source = (answer: Uint8Array | null) => ({
      exists: async () => answer !== null,
      read: async () => (answer === null ? sourceFailure() : success(answer)),
      write: async () => sourceFailure(),
      delete: async () => sourceFailure(),
      equals: () => false,
      hashCode: () => 0,
    });
    const view = (lineArt: Uint8Array | null) => ({
      lineArt: source(lineArt),
      json: null,
      isChop: false,
      devicePixelRatio: 3,
      surfaceOptions: { channel: w.bed.channel, bindings: w.bed.bindings, frames: w.bed.frames },
      isShown: () => true,
      keepTexture: (t: MosaixTexture) => textures.push(t),
      keepViewport: () => {},
      applySave: async () => {
        saved++;
      },
      rebuild: () => {},
    });
    // Without line art the loader ends normally, with no texture handed over, instead of throwing.
    await loadContinuePreview(view(null));
    expect(textures).toHaveLength(0);
    await loadContinuePreview(view(bytes));
    const create = w.bed.engine.channel.calls.find((c) => c.method === "createGameSurface");
    // 1068 physical pixels at a ratio of 3 are 356 logical pixels a side.
    expect(create?.args).toEqual({ width: 1068, height: 1068 });
    expect([textures.length, saved]).toEqual([1, 1]);
    textures[0].dispose();
  });

  it.each([
    ["the finish picture", "finish"],
    ["the continue preview", "continue"],
  ] as const)("of %s gone once its surface is made release it and show nothing", async (_, kind) => {
    const { w, game, handedOver } = await handedOverGame();
    const heard: string[] = [];
    const kept: MosaixViewport[] = [];
    const common = {
      devicePixelRatio: 1,
      surfaceOptions: { channel: w.bed.channel, bindings: w.bed.bindings, frames: w.bed.frames },
      // The view counts as gone from the start, yet the surface is still made, which is the case
      // tested: the loader has to notice afterwards.
      isShown: () => false,
      keepViewport: (v: MosaixViewport) => kept.push(v),
    };
    const textures: MosaixTexture[] = [];
    if (kind === "finish") {
      await loadFinishViewport({
        ...common,
        side: 300,
        handedOver,
        texture: game.state.data?.mosaix as MosaixTexture,
        steps: coloredThenErased.steps,
        markLoaded: () => heard.push("loaded"),
        onFinishAnimationEnd: () => heard.push("ended"),
      });
    } else {
      // The one game surface at a time: the game's goes before the preview makes its own.
      await handedOver.take()?.disposeGameSurface();
      const bytes = fixtureBytes(quadrantsPicture());
      await loadContinuePreview({
        ...common,
        lineArt: {
          exists: async () => true,
          read: async () => success(bytes),
          write: async () => sourceFailure(),
          delete: async () => sourceFailure(),
          equals: () => false,
          hashCode: () => 0,
        },
        json: null,
        isChop: false,
        keepTexture: (t) => textures.push(t),
        applySave: async () => {
          heard.push("saved");
        },
        rebuild: () => heard.push("rebuilt"),
      });
    }
    expect(heard).toEqual([]);
    // The viewport is handed to keepViewport before it is released, so a view may be left holding
    // one that is already disposed of.
    expect(kept).toHaveLength(1);
    expect(kept[0].disposed).toBe(true);
    // The release covers the surface only. A texture passed to keepTexture is the keeper's to
    // dispose of; in the finish case the list is empty.
    for (const texture of textures) texture.dispose();
    await game.close();
  });
});

describe("the zoom button", () => {
  // Puts the board at a given zoom without any gesture: a controller starting at that scale
  // replaces the game's board context, and the button is switched on through the state. It shares
  // the test world's frames, so the animation moves only when a test sends one.
  async function zoomedGame(scale: number) {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const { game } = await w.startGame(picture.pictureId);
    const transform = new TransformationController(uniformScale(scale));
    const animator = new BoardContext(transform, w.bed.frames);
    game.boardContext = animator;
    game.emit(game.state.copyWith({ isZoomButtonShown: true }));
    return { w, game, transform, animator };
  }

  // The three rows fit 300 + 3 × (zoom − 1) ms: 300 at zoom 1, 300 + 30 = 330 at 11, and 300 + 297
  // = 597 at 100.
  it.each([
    [1, 300],
    [11, 330],
    [100, 597],
  ])("at zoom %s returns to the whole picture in %s ms and hides itself", async (scale, ms) => {
    const { w, game, transform } = await zoomedGame(scale);
    // Not awaited yet, because the animation needs the frames sent below and the wait would never
    // end without them.
    const tap = game.onScaleButtonTap();
    w.bed.frames.frame(0);
    // Each frame carries the time since the one before, so this one stops 1 ms short, with the
    // button still shown, and the next completes the run.
    w.bed.frames.frame(ms - 1);
    expect(game.state.isZoomButtonShown).toBe(true);
    w.bed.frames.frame(1);
    await tap;
    expect(transform.value.equals(Matrix4.identity())).toBe(true);
    expect(game.state.isZoomButtonShown).toBe(false);
    expect(w.traces.at(-1)).toEqual(["onScaleButtonTap", {}]);
    await game.close();
  });

  it("lets a second tap take over from where the first got to; the first one's wait ends", async () => {
    const { w, game, transform } = await zoomedGame(3);
    let firstDone = false;
    const first = game.onScaleButtonTap().then(() => {
      firstDone = true;
    });
    w.bed.frames.frame(0);
    // From zoom 3 the run takes 306 ms, so 150 ms is about halfway and the scale must lie strictly
    // between 1 and 3.
    w.bed.frames.frame(150);
    const halfway = transform.value.maxScaleOnAxis();
    expect(halfway).toBeLessThan(3);
    expect(halfway).toBeGreaterThan(1);
    const second = game.onScaleButtonTap();
    await first;
    expect(firstDone).toBe(true);
    // The first tap's wait has ended without its animation arriving, so it must not hide the
    // button; that is left to the run that reaches the whole picture.
    expect(game.state.isZoomButtonShown).toBe(true);
    // 400 ms is more than the second run needs, as it starts below zoom 3 and so takes less than
    // 306.
    w.bed.frames.advance(400);
    await second;
    expect(transform.value.equals(Matrix4.identity())).toBe(true);
    expect(game.state.isZoomButtonShown).toBe(false);
    await game.close();
  });

  it("before the board is ready only hides itself", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const { game } = await w.startGame(picture.pictureId);
    game.emit(game.state.copyWith({ isZoomButtonShown: true }));
    // No board context is set here, unlike in zoomedGame, and no frame is sent: the tap has to
    // finish without an animation.
    await game.onScaleButtonTap();
    expect(game.state.isZoomButtonShown).toBe(false);
    await game.close();
  });
});
