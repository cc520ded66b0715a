/**
 * `GameSaveService`: where an attempt of the game is kept. It writes an attempt (its rows, then
 * its progress image from the game's surface), deletes or empties the save of an attempt with
 * nothing coloured, and marks a stored solved row not solved again when the player comes back
 * from the finish screen. It knows no game state: the state holder decides when to save and
 * hands over the attempt, the surface and the seconds the session has run.
 */
import type { PictureRef } from "../core/picture-ref";
import type { MosaixViewport } from "../engine/mosaix-viewport";
import type { ImageCache } from "../platform/images/image-cache";
import { PictureProgressData } from "../storage/database/save-data";
import type { PictureFileStorage } from "../storage/files/picture-file-storage";
import { AppFileImage, evictImage } from "../storage/images/app-file-image";
import type { ProgressRepository } from "../storage/progress/progress-repository";
import type { LevelTryData } from "./level-try-data";

export interface GameSaveServiceDeps {
  readonly progressRepository: Pick<
    ProgressRepository,
    "storeProgress" | "deleteProgress" | "progressOf" | "saveProgressBatch"
  >;
  readonly files: Pick<PictureFileStorage, "progressIconFile">;
  /** Where the tiles' decoded progress images are kept (dropped after each save). */
  readonly imageCache: ImageCache;
}

export class GameSaveService {
  readonly #deps: GameSaveServiceDeps;

  constructor(deps: GameSaveServiceDeps) {
    this.#deps = deps;
  }

  /**
   * Writes the attempt. An attempt with nothing coloured has its save deleted (or emptied, when
   * the save row keeps duplicate ids or harmony colours); otherwise the rows are written, with
   * `sessionSeconds` added to the save's time, then the progress image of `viewport`. A failed
   * row write still tries the image, then fails the save.
   */
  async save(data: LevelTryData, viewport: MosaixViewport | null, sessionSeconds: number): Promise<void> {
    const repository = this.#deps.progressRepository;
    const save = data.save;
    if (save.steps.length === 0 || save.coloredZones < 1) {
      if (save.duplicateIds.size > 0 || (save.harmony?.size ?? 0) > 0) {
        // The row also keeps the duplicates made of the picture and its harmony: it stays, empty.
        await repository.storeProgress(
          data.picture,
          progressOf(data, false),
          save.copyWith({ steps: [], coloredZones: 0 }),
          data.mosaix.height,
        );
        return;
      }
      await repository.deleteProgress(data.picture, data.solvedCount, data.startedCount);
      return;
    }
    let failure: { error: unknown } | null = null;
    try {
      await repository.storeProgress(
        data.picture,
        progressOf(data, true),
        save.copyWith({ timeSpent: save.timeSpent + sessionSeconds }),
        data.mosaix.height,
      );
      this.#evictProgressImage(data);
    } catch (error) {
      failure = { error };
    }
    await this.saveIcon(data, viewport);
    if (failure) throw failure.error;
  }

  /** Writes the engine's 468 by 468 PNG of the picture on `viewport` to its progress-image file. */
  async saveIcon(data: LevelTryData, viewport: MosaixViewport | null): Promise<void> {
    if (!viewport || viewport.disposed) {
      throw new Error("_saveIcon was called with viewport null or disposed");
    }
    const file = this.#deps.files.progressIconFile(data.picture.pictureId);
    try {
      const png = viewport.allocateProgressIcon();
      const copy = png.slice();
      data.mosaix.clearProgressPng();
      const written = await file.write(copy);
      if (!written.isSuccess) throw written.error;
    } finally {
      this.#evictProgressImage(data);
    }
  }

  /**
   * The stored row of `ref` marked not solved again, its counts as stored; nothing when the
   * picture has no stored save.
   */
  async revertSolved(ref: PictureRef, fillType: string): Promise<void> {
    const repository = this.#deps.progressRepository;
    const stored = repository.progressOf(ref);
    if (!stored.hasSave) return;
    await repository.saveProgressBatch([
      {
        fillType,
        pictureId: ref,
        progress: new PictureProgressData({
          isSolved: false,
          hasSave: stored.hasSave,
          solvedCount: stored.solvedCount,
          startedCount: stored.startedCount,
        }),
        unused: 0,
      },
    ]);
  }

  #evictProgressImage(data: LevelTryData): void {
    const provider = new AppFileImage({ source: this.#deps.files.progressIconFile(data.picture.pictureId) });
    evictImage(provider, this.#deps.imageCache);
  }
}

function progressOf(data: LevelTryData, hasSave: boolean): PictureProgressData {
  return new PictureProgressData({
    isSolved: data.isSolved,
    hasSave,
    solvedCount: data.solvedCount,
    startedCount: data.startedCount,
  });
}
