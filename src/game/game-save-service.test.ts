/*
 * Checks how an attempt is stored, both through the game (a back press, the save after a quiet
 * time) and by calling `GameSaveService` directly. `running` starts a game and adds a service over
 * the same repository and files, so what either one writes can be read back from the rows and the
 * progress image. `fillableDatabase` makes writes fail on demand, and the hand-moved clock decides
 * when quiet times and retries are over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { defaultCancelTokenSource } from "../core/cancel";
import { MosaixBindings } from "../engine/mosaix-bindings";
import { ImageCache } from "../platform/images/image-cache";
import { inlineProgressPngEncoder } from "../platform/png/progress-png-encoder";
import type { SqliteDatabase } from "../platform/sqlite/sql-types";
import {
  PictureProgressData,
  PictureSaveData,
  SavedPaintParameters,
  SaveStep,
} from "../storage/database/save-data";
import { Offset } from "../ui_kit/geometry/geometry";
import { ShowToastRequest } from "../ui_kit/toast/toast-data";
import { AUTO_SAVE_QUIET_MS, AUTO_SAVE_RETRY_MS } from "./game-auto-save";
import type { GameCubit } from "./game-cubit";
import { fixturePicture, type GameWorld, gameWorld, Q } from "./game-env.testing";

/**
 * Compared with the first eight bytes of the stored image to tell that it is a PNG.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

import { GameSaveService } from "./game-save-service";
import { Tool } from "./game-values";

afterEach(() => MosaixBindings.setInstance(null));

async function running(options: { save?: PictureSaveData; world?: GameWorld } = {}) {
  const w = options.world ?? (await gameWorld());
  const picture = await w.addPicture(fixturePicture(5, { categories: new Set([12]) }));
  if (options.save) await w.storeSave(picture, options.save);
  const { game, board } = await w.startGame(picture.pictureId);
  // This service queues only its own calls, so its saves do not wait for those the game starts.
  // Without `progressPngEncoder` it takes the engine's own PNG.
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

/**
 * A failed read gives null, which the tests take to mean that no progress image was written.
 */
async function progressImage(w: GameWorld, id: number): Promise<Uint8Array | null> {
  const read = await w.files.progressIconFile(id).read(defaultCancelTokenSource().token);
  return read.isSuccess ? read.value : null;
}

/** Runs a back press to its end: the save and the screen's permission to close. */
async function back(w: GameWorld, game: GameCubit): Promise<void> {
  // The pop and the flush run together so that work waiting on the clock can finish while the pop
  // is awaited. A failed save rejects the whole, which the tests of failing saves rely on.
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
    // Zero coloured zones is what leads the service to delete: it checks `coloredZones < 1` as
    // well as an empty step list, so steps left in the attempt would not keep the save.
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
    // The row is written with `hasSave` false, so the progress reports no save although the row
    // below can still be read.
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
    // With the surface gone, `saveIcon` throws before it touches the file. The service holds that
    // error, writes the rows, and throws it at the end, which is why the back press rejects while
    // the save exists.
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
  it("adds the session's seconds to the save's time and writes the progress image with the rows", async () => {
    const { w, picture, game, saves, tap } = await running({
      save: new PictureSaveData({
        steps: [SaveStep.paint(0x112233, 255, ...Q.topRight)],
        coloredZones: 1,
        timeSpent: 5,
      }),
    });
    await tap(Q.topLeft);
    const data = game.state.data!;
    // The 17 seconds are added to a copy of the save, so the attempt in memory keeps its own time:
    // 5 + 17 = 22 in the row. Saving the same attempt again with 17 would store 22 once more, not
    // 39.
    await saves.save(data, game.viewport, 17);
    const stored = await w.progress.loadSave(picture.pictureId, data.mosaix);
    // One step came with the stored save and one from the tap.
    expect(stored.steps).toHaveLength(2);
    expect(stored.timeSpent).toBe(22);
    expect(await progressImage(w, 5)).not.toBeNull();
    await game.close();
  });

  it("refuses the progress image of a missing surface", async () => {
    const { w, game, saves } = await running();
    // The null check comes before the file is asked for, so nothing is written.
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
    // The picture has no stored save yet, so the call returns before writing and no change is
    // announced.
    await saves.revertSolved(picture.pictureId, "sharp");
    // Checked before the batch below, which changes the repository itself.
    expect(writes).toBe(0);
    await w.progress.saveProgressBatch([
      {
        fillType: "sharp",
        pictureId: picture.pictureId,
        progress: new PictureProgressData({ isSolved: true, hasSave: true, solvedCount: 2, startedCount: 3 }),
        unused: 0,
      },
    ]);
    // The counts 2 and 3 differ, so swapping or resetting them while `isSolved` is cleared would
    // show.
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

/** A database whose writes fail, as a full disk makes them, while `full` is set. */
function fillableDatabase() {
  // An object rather than a plain flag, so a test can fill or free the disk after the database has
  // been wrapped; each call reads the current value.
  const state = { full: false };
  const wrap = (db: SqliteDatabase): SqliteDatabase => ({
    execute: (sql, args) => db.execute(sql, args),
    query: (sql, args) => db.query(sql, args),
    // Only a transaction with a "run" step is refused, so one that merely reads still works on a
    // full disk. The refusal comes before the real database is reached, so no part of the steps is
    // applied.
    transaction: (steps) =>
      state.full && steps.some((s) => s.kind === "run")
        ? Promise.reject(new Error("SQLITE_FULL: database or disk is full"))
        : db.transaction(steps),
    batch: (statements) =>
      state.full ? Promise.reject(new Error("SQLITE_FULL: database or disk is full")) : db.batch(statements),
    close: () => db.close(),
  });
  return { state, wrap };
}

/**
 * The list keeps growing after it is returned, so call this before the action whose toasts are to
 * be counted.
 */
function toastTexts(w: GameWorld): string[] {
  const texts: string[] = [];
  w.toasts.requests.subscribe((r) => {
    if (r instanceof ShowToastRequest) texts.push(r.data.text);
  });
  return texts;
}

describe("saving as the player goes", () => {
  it("a fill reaches the database and its progress image after a short quiet time, no back needed", async () => {
    const { w, picture, game, tap } = await running();
    await tap(Q.topLeft);
    // The extra 100 ms carries the clock past the end of the quiet time.
    await w.clock.advance(AUTO_SAVE_QUIET_MS + 100);
    expect(w.progress.progressOf(picture.pictureId).hasSave).toBe(true);
    const stored = await w.progress.loadSave(picture.pictureId, game.state.data!.mosaix);
    expect(stored.steps).toHaveLength(1);
    expect([...((await progressImage(w, 5)) ?? []).slice(0, 8)]).toEqual(PNG_SIGNATURE);
    await game.close();
  });

  it("two saves at once never interleave: each save's image comes before its rows", async () => {
    const { w, game, saves, tap } = await running();
    await tap(Q.topLeft);
    // Taken between the taps, so the two attempts differ: one step in the first, two in the
    // second.
    const first = game.state.data!;
    await tap(Q.topRight);
    const second = game.state.data!;
    const order: string[] = [];
    const watching = w.progress.changes.subscribe(() => order.push("rows"));
    // The write is replaced on the prototype, so it is also seen on file objects the service
    // obtains for itself.
    const proto = Object.getPrototypeOf(w.files.progressIconFile(5)) as {
      write(this: unknown, bytes: Uint8Array): Promise<unknown>;
    };
    const write = proto.write;
    proto.write = async function (this: unknown, bytes: Uint8Array) {
      order.push("image");
      return write.call(this, bytes);
    };
    try {
      // Both calls are made before either has finished, so the second has to wait in the service's
      // queue. Without the queue the order could be image, image, rows, rows.
      await Promise.all([saves.save(first, game.viewport, 0), saves.save(second, game.viewport, 0)]);
      await w.clock.flush();
    } finally {
      // Restored even when a save fails, because the prototype is shared with the tests that
      // follow.
      proto.write = write;
    }
    watching.unsubscribe();
    expect(order).toEqual(["image", "rows", "image", "rows"]);
    // The second save runs last, so its two steps are what remains.
    const stored = await w.progress.loadSave(second.picture.pictureId, second.mosaix);
    expect(stored.steps).toHaveLength(2);
    await game.close();
  });

  it("a full disk: reported and told once, the attempt kept in memory, the earlier save intact, then retried", async () => {
    const disk = fillableDatabase();
    const { w, picture, game, tap } = await running({ world: await gameWorld({ wrapDatabase: disk.wrap }) });
    const texts = toastTexts(w);
    await tap(Q.topLeft);
    // The first fill is stored while there is still room; this is the one-step save that must
    // survive the failures.
    await w.clock.advance(AUTO_SAVE_QUIET_MS + 100);
    disk.state.full = true;
    await tap(Q.topRight);
    await w.clock.advance(AUTO_SAVE_QUIET_MS + 100);
    await tap(Q.bottomLeft);
    // By now the save after the second fill and a later try have both failed, yet one toast and
    // one report are expected for the whole run of failures.
    await w.clock.advance(AUTO_SAVE_RETRY_MS[0] + 100);
    expect(texts).toEqual([w.deps().platform.translate("game_saveFailed")]);
    expect(w.crashes.filter((c) => c.includes("not written"))).toHaveLength(1);
    // The earlier save is what the database holds, whole.
    expect((await w.progress.loadSave(picture.pictureId, game.state.data!.mosaix)).steps).toHaveLength(1);
    // Back does not leave the attempt behind while nothing can be kept: the screen stays, told why.
    await back(w, game);
    expect(game.state.canPop).toBe(false);
    expect(game.state.data?.save.steps).toHaveLength(3);
    // The back press adds its own toast to the earlier one, since the player needs to know why the
    // screen stayed.
    expect(texts).toHaveLength(2);
    disk.state.full = false;
    // No tap or back press happens here, so the pending retry alone has to store all three steps.
    await w.clock.advance(AUTO_SAVE_RETRY_MS.at(-1)! + AUTO_SAVE_QUIET_MS);
    expect((await w.progress.loadSave(picture.pictureId, game.state.data!.mosaix)).steps).toHaveLength(3);
    await back(w, game);
    expect(game.state.canPop).toBe(true);
    expect(texts).toHaveLength(2);
    await game.close();
  });

  it("a full disk: a second back leaves all the same", async () => {
    const disk = fillableDatabase();
    const { w, game, tap } = await running({ world: await gameWorld({ wrapDatabase: disk.wrap }) });
    const texts = toastTexts(w);
    // Full before the first fill, so no earlier save exists to fall back on.
    disk.state.full = true;
    await tap(Q.topLeft);
    // The first back press resolves rather than rejects: the failure shows as a toast and a screen
    // that stays.
    await back(w, game);
    expect(game.state.canPop).toBe(false);
    expect(texts).toHaveLength(1);
    // The failure goes on to the crash reports, as any failed back save does.
    await expect(back(w, game)).rejects.toThrow("not written");
    expect(game.state.canPop).toBe(true);
    await game.close();
  });
});

describe("the progress image encoded off the main thread", () => {
  it("writes the same PNG as the engine's own", async () => {
    const { w, game, saves, tap } = await running();
    await tap(Q.topLeft);
    const data = game.state.data!;
    await saves.saveIcon(data, game.viewport);
    // Read before the second service runs, because both write to the same file.
    const engine = await progressImage(w, 5);
    // Given an encoder, the service takes raw pixels from the engine and has them encoded, instead
    // of taking the engine's finished PNG.
    const encoded = new GameSaveService({
      progressRepository: w.progress,
      files: w.files,
      imageCache: new ImageCache(),
      progressPngEncoder: inlineProgressPngEncoder,
    });
    await encoded.saveIcon(data, game.viewport);
    const mine = await progressImage(w, 5);
    // Rules out two missing images, which would also compare as equal.
    expect(engine).not.toBeNull();
    expect(mine).toEqual(engine);
    await game.close();
  });
});
