/**
 * `GameSaveService`: where an attempt of the game is kept. It writes an attempt (its progress
 * image from the game's surface, then its rows), deletes or empties the save of an attempt with
 * nothing coloured, and marks a stored solved row not solved again when the player comes back
 * from the finish screen. It knows no game state: the state holder decides when to save and
 * hands over the attempt, the surface and the seconds the session has run.
 *
 * Saves run one after the other, never interleaved, so the image and rows of one save are never
 * mixed with those of another. The image goes first: a page that ends between the two writes
 * leaves a tile image at least as new as the rows (the rows are what a reopened picture shows),
 * never the new progress beside an old image. A save whose rows did not reach the database fails
 * with `SaveFailedError`, and the state holder keeps the attempt and tries again.
 */
import type { PictureRef } from "../core/picture-ref";
import { type MosaixViewport, PROGRESS_ICON_SIZE } from "../engine/mosaix-viewport";
import type { ImageCache } from "../platform/images/image-cache";
import type { ProgressPngEncoder } from "../platform/png/progress-png-encoder";
import { PictureProgressData } from "../storage/database/save-data";
import type { PictureFileStorage } from "../storage/files/picture-file-storage";
import { AppFileImage, evictImage } from "../storage/images/app-file-image";
import type { ProgressRepository } from "../storage/progress/progress-repository";
import type { LevelTryData } from "./level-try-data";

/** A save whose rows were not written (the database refused them, e.g. for lack of room). */
export class SaveFailedError extends Error {
  override name = "SaveFailedError";
}

export interface GameSaveServiceDeps {
  readonly progressRepository: Pick<
    ProgressRepository,
    "storeProgress" | "deleteProgress" | "progressOf" | "saveProgressBatch"
  >;
  readonly files: Pick<PictureFileStorage, "progressIconFile">;
  /** Where the tiles' decoded progress images are kept (dropped after each save). */
  readonly imageCache: ImageCache;
  /**
   * Encodes the progress image off the main thread (the engine renders its pixels); without it
   * the engine's own PNG is taken, encoded in place.
   */
  readonly progressPngEncoder?: ProgressPngEncoder;
  /** Told as each save of a coloured attempt begins. */
  readonly onSaveStarted?: () => void;
  /** Told after each save that wrote a coloured attempt (the storage may then be kept for good). */
  readonly onSaveWritten?: () => void;
}

export class GameSaveService {
  readonly #deps: GameSaveServiceDeps;
  /** The save under way (settled, never failing), which the next one waits for. */
  #running: Promise<void> = Promise.resolve();

  constructor(deps: GameSaveServiceDeps) {
    this.#deps = deps;
  }

  /**
   * Writes the attempt, after any save still running. An attempt with nothing coloured has its
   * save deleted (or emptied, when the save row keeps duplicate ids or harmony colours);
   * otherwise the progress image of `viewport` is written, then the rows, with `sessionSeconds`
   * added to the save's time. A failed image still writes the rows, then fails the save; rows
   * that were not written fail it with `SaveFailedError`.
   */
  save(data: LevelTryData, viewport: MosaixViewport | null, sessionSeconds: number): Promise<void> {
    const next = this.#running.then(() => this.#save(data, viewport, sessionSeconds));
    this.#running = next.catch(() => {});
    return next;
  }

  async #save(data: LevelTryData, viewport: MosaixViewport | null, sessionSeconds: number): Promise<void> {
    const repository = this.#deps.progressRepository;
    const save = data.save;
    if (save.steps.length === 0 || save.coloredZones < 1) {
      if (save.duplicateIds.size > 0 || (save.harmony?.size ?? 0) > 0) {
        // The row also keeps the duplicates made of the picture and its harmony: it stays, empty.
        const stored = await repository.storeProgress(
          data.picture,
          progressOf(data, false),
          save.copyWith({ steps: [], coloredZones: 0 }),
          data.mosaix.height,
        );
        if (!stored) throw new SaveFailedError("The emptied save was not written");
        return;
      }
      const deleted = await repository.deleteProgress(data.picture, data.solvedCount, data.startedCount);
      if (!deleted) throw new SaveFailedError("The save was not deleted");
      return;
    }
    this.#deps.onSaveStarted?.();
    let failure: { error: unknown } | null = null;
    try {
      await this.saveIcon(data, viewport);
    } catch (error) {
      failure = { error };
    }
    const stored = await repository.storeProgress(
      data.picture,
      progressOf(data, true),
      save.copyWith({ timeSpent: save.timeSpent + sessionSeconds }),
      data.mosaix.height,
    );
    this.#evictProgressImage(data);
    if (!stored) throw new SaveFailedError("The save's rows were not written");
    this.#deps.onSaveWritten?.();
    if (failure) throw failure.error;
  }

  /** Writes the engine's 468 by 468 PNG of the picture on `viewport` to its progress-image file. */
  async saveIcon(data: LevelTryData, viewport: MosaixViewport | null): Promise<void> {
    if (!viewport || viewport.disposed) {
      throw new Error("_saveIcon was called with viewport null or disposed");
    }
    const file = this.#deps.files.progressIconFile(data.picture.pictureId);
    try {
      const png = await this.#progressPng(data, viewport);
      const written = await file.write(png);
      if (!written.isSuccess)
        throw new SaveFailedError("The progress image was not written", { cause: written.error });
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

  /** The engine's 468 by 468 PNG of the picture, in a buffer of our own. */
  async #progressPng(data: LevelTryData, viewport: MosaixViewport): Promise<Uint8Array> {
    const encoder = this.#deps.progressPngEncoder;
    if (!encoder) {
      const png = viewport.allocateProgressIcon();
      const copy = png.slice();
      data.mosaix.clearProgressPng();
      return copy;
    }
    const texture = data.mosaix;
    const rgba = texture.createProgressRgba(PROGRESS_ICON_SIZE, PROGRESS_ICON_SIZE);
    let copy: Uint8Array;
    try {
      texture.saveProgressRgba();
      copy = rgba.slice();
    } finally {
      texture.clearProgressRgba();
    }
    return encoder.encode(copy, PROGRESS_ICON_SIZE, PROGRESS_ICON_SIZE);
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
