import { afterEach, describe, expect, it } from "vitest";
import { defaultCancelTokenSource } from "../core/cancel";
import { MosaixBindings } from "../engine/mosaix-bindings";
import { ImageCache } from "../platform/images/image-cache";
import {
  PictureProgressData,
  PictureSaveData,
  SavedPaintParameters,
  SaveStep,
} from "../storage/database/save-data";
import { Offset } from "../ui_kit/geometry/geometry";
import type { GameCubit } from "./game-cubit";
import { fixturePicture, type GameWorld, gameWorld, Q } from "./game-env.testing";
import { GameSaveService } from "./game-save-service";
import { Tool } from "./game-values";

afterEach(() => MosaixBindings.setInstance(null));

async function running(options: { save?: PictureSaveData; world?: GameWorld } = {}) {
  const w = options.world ?? (await gameWorld());
  const picture = await w.addPicture(fixturePicture(5, { categories: new Set([12]) }));
  if (options.save) await w.storeSave(picture, options.save);
  const { game, board } = await w.startGame(picture.pictureId);
  const saves = new GameSaveService({
    progressRepository: w.progress,
    files: w.files,
    imageCache: new ImageCache(),
  });
  return {
    w,
    picture,
    game,
    board,
    saves,
    tap: (point: readonly [number, number]) => w.tap(game, board, point),
  };
}

async function progressImage(w: GameWorld, id: number): Promise<Uint8Array | null> {
  const read = await w.files.progressIconFile(id).read(defaultCancelTokenSource().token);
  return read.isSuccess ? read.value : null;
}

/** Runs a back press to its end: the save and the screen's permission to close. */
async function back(w: GameWorld, game: GameCubit): Promise<void> {
  await Promise.all([game.onPopInvoked(), w.clock.flush()]);
}

describe("the attempt saved on back", () => {
  it("after erasing every colour deletes the stored save and writes no progress image", async () => {
    const save = new PictureSaveData({
      steps: [new SaveStep({ parameter: SavedPaintParameters.color(0x112233, 255), point: Offset.of(3, 3) })],
      coloredZones: 1,
    });
    const { w, picture, game, tap } = await running({ save });
    await game.onChangeTool(Tool.eraser);
    await tap(Q.topLeft);
    expect(game.state.data?.save.coloredZones).toBe(0);
    await back(w, game);
    expect(w.progress.progressOf(picture.pictureId).hasSave).toBe(false);
    expect((await w.appDatabase.getSave(5)).isSuccess).toBe(false);
    expect(await progressImage(w, 5)).toBeNull();
    expect(game.state.canPop).toBe(true);
    await game.close();
  });

  it("after erasing every colour keeps a save row that holds duplicate ids, emptied", async () => {
    const save = new PictureSaveData({
      steps: [new SaveStep({ parameter: SavedPaintParameters.color(0x112233, 255), point: Offset.of(3, 3) })],
      coloredZones: 1,
      duplicateIds: new Set(["d-1"]),
    });
    const { w, picture, game, tap } = await running({ save });
    await game.onChangeTool(Tool.eraser);
    await tap(Q.topLeft);
    await back(w, game);
    expect(w.progress.progressOf(picture.pictureId).hasSave).toBe(false);
    const row = await w.appDatabase.getSave(5);
    expect(row.isSuccess).toBe(true);
    const kept = await w.progress.loadSave(picture.pictureId, game.state.data!.mosaix);
    expect([...kept.duplicateIds]).toEqual(["d-1"]);
    await game.close();
  });

  it("after the board's viewport was disposed writes the rows, not the image, and still closes", async () => {
    const { w, picture, game, board, tap } = await running();
    await tap(Q.topLeft);
    await board.viewport.disposeGameSurface();
    await expect(back(w, game)).rejects.toThrow("_saveIcon was called with viewport null or disposed");
    expect(game.state.canPop).toBe(true);
    expect(game.state.saveOrExitInProgress).toBe(false);
    expect(w.progress.progressOf(picture.pictureId).hasSave).toBe(true);
    expect(await progressImage(w, 5)).toBeNull();
    await game.close();
  });
});

describe("the save service", () => {
  it("adds the session's seconds to the save's time and writes the progress image after the rows", async () => {
    const { w, picture, game, saves, tap } = await running({
      save: new PictureSaveData({
        steps: [SaveStep.paint(0x112233, 255, ...Q.topRight)],
        coloredZones: 1,
        timeSpent: 5,
      }),
    });
    await tap(Q.topLeft);
    const data = game.state.data!;
    await saves.save(data, game.viewport, 17);
    const stored = await w.progress.loadSave(picture.pictureId, data.mosaix);
    expect(stored.steps).toHaveLength(2);
    expect(stored.timeSpent).toBe(22);
    expect(await progressImage(w, 5)).not.toBeNull();
    await game.close();
  });

  it("refuses the progress image of a missing surface", async () => {
    const { w, game, saves } = await running();
    await expect(saves.saveIcon(game.state.data!, null)).rejects.toThrow(
      "_saveIcon was called with viewport null or disposed",
    );
    expect(await progressImage(w, 5)).toBeNull();
    await game.close();
  });

  it("marks a stored solved row not solved, its counts as stored, and writes nothing without a save", async () => {
    const { w, picture, game, saves } = await running();
    let writes = 0;
    const watching = w.progress.changes.subscribe(() => writes++);
    await saves.revertSolved(picture.pictureId, "sharp");
    expect(writes).toBe(0);
    await w.progress.saveProgressBatch([
      {
        fillType: "sharp",
        pictureId: picture.pictureId,
        progress: new PictureProgressData({ isSolved: true, hasSave: true, solvedCount: 2, startedCount: 3 }),
        unused: 0,
      },
    ]);
    await saves.revertSolved(picture.pictureId, "sharp");
    watching.unsubscribe();
    expect(w.progress.progressOf(picture.pictureId)).toMatchObject({
      isSolved: false,
      hasSave: true,
      solvedCount: 2,
      startedCount: 3,
    });
    await game.close();
  });
});
