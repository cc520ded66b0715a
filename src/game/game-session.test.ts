import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../core/log";
import { MosaixBindings } from "../engine/mosaix-bindings";
import { PictureProgressData } from "../storage/database/save-data";
import type { AnimationStatus } from "../ui_kit/animation/animation-controller";
import { fixturePicture, gameWorld, Q } from "./game-env.testing";
import { loadGameViewport } from "./viewport-loading";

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
    await w.clock.advance(499);
    expect(game.state.data).toBeNull();
    await w.clock.advance(1);
    expect(game.state.data?.zones).toHaveLength(4);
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
});

describe("a start that fails", () => {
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
    expect(w.events("pic_local_resource_missing")).toHaveLength(1);
    expect(w.events("ruzuzive_start")).toHaveLength(0);
    expect(w.bed.liveTextureCount()).toBe(0);
    await game.close();
  });

  it("only records the error when there is no navigator context", async () => {
    const w = await gameWorld();
    const picture = fixturePicture(5);
    await w.addPicture(picture, null);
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
    void game.onTap(...Q.topLeft);
    await w.clock.flush();
    expect(board.fillAnimator.pendingCount).toBe(1);
    w.bed.takeExportCalls();
    await game.close();
    expect(board.fillAnimator.pendingCount).toBe(0);
    const calls = w.bed.takeExportCalls();
    expect(calls.indexOf("MosaixGameFillBake")).toBeLessThan(calls.indexOf("MosaixDestroyWindow"));
    expect(calls.indexOf("MosaixDestroyWindow")).toBeLessThan(calls.indexOf("MosaixDestroy"));
    expect(w.bed.channelMethods()).toContain("disposeGameSurface");
    expect(w.bed.liveTextureCount()).toBe(0);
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
});

describe("the attached game screen", () => {
  /** A screen whose animation the test drives, with its route pops counted. */
  function fakeScreen(status: AnimationStatus) {
    const listeners = new Set<(status: AnimationStatus) => void>();
    const screen = {
      pops: 0,
      reversed: 0,
      animation: {
        status,
        reverse: () => {
          screen.reversed += 1;
          screen.animation.status = "reverse";
        },
        addStatusListener: (listener: (status: AnimationStatus) => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
      popRoute: () => {
        screen.pops += 1;
      },
      settle: (next: AnimationStatus) => {
        screen.animation.status = next;
        for (const listener of [...listeners]) listener(next);
      },
    };
    return screen;
  }

  async function loadedGame(status: AnimationStatus) {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5));
    const game = w.openGame(picture.pictureId);
    const screen = fakeScreen(status);
    const detach = game.attachScreen(screen);
    await w.clock.flush();
    game.onNavigationFinished();
    await w.clock.advance(500);
    await loadGameViewport(game, w.boardHost(), () => {});
    await w.clock.flush();
    expect(game.state.isLoading).toBe(false);
    return { w, game, screen, detach };
  }

  it.each([
    ["has run forward", "completed"],
    ["still runs forward", "forward"],
  ] as const)(
    "runs the bars back a frame after the load once the animation %s, then finishes the start",
    async (_, status) => {
      const { w, game, screen } = await loadedGame(status);
      expect(screen.reversed).toBe(0);
      w.bed.frames.frame(16);
      if (status === "forward") {
        expect(screen.reversed).toBe(0);
        screen.settle("completed");
      }
      expect(screen.reversed).toBe(1);
      expect(game.startAnimationFinished.isCompleted).toBe(false);
      screen.settle("dismissed");
      expect(game.startAnimationFinished.isCompleted).toBe(true);
      await w.clock.flush();
      expect(game.state.hideLoadingAnimation).toBe(true);
      await game.close();
    },
  );

  it("finishes no start once the screen has gone", async () => {
    const { w, game, screen, detach } = await loadedGame("completed");
    w.bed.frames.frame(16);
    detach();
    screen.settle("dismissed");
    expect(game.startAnimationFinished.isCompleted).toBe(false);
    await game.close();
  });

  it("pops the route once, a frame after a back lets the screen close", async () => {
    const { w, game, screen } = await loadedGame("completed");
    await Promise.all([game.onPopInvoked(), w.clock.flush()]);
    expect(game.state.canPop).toBe(true);
    expect(screen.pops).toBe(0);
    w.bed.frames.frame(16);
    expect(screen.pops).toBe(1);
    game.enablePop();
    w.bed.frames.frame(16);
    expect(screen.pops).toBe(1);
    await game.close();
  });
});
