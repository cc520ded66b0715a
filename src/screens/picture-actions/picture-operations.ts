/**
 * The actions of the card of a started or finished picture (the continue-picture popup): delete
 * its progress, colour it again, edit a finished picture, make a duplicate, and show the preview
 * by replaying the save on the popup's texture. Restart, edit and duplicate leave the card by
 * opening the game after the next frame; a confirmed delete closes the card.
 */
import { v7 as uuidv7 } from "uuid";
import { vibrateTap } from "../../bridge/device/vibrate-tap";
import type { ContentRepository } from "../../content/content-repository";
import { buildEvent } from "../../core/analytics-event";
import { logError } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import { blendOverWhite, type MosaixTexture } from "../../engine/mosaix-texture";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import { GameInitializeData, type GameSearchData } from "../../routes/game-initialize-data";
import { PictureSaveData } from "../../storage/database/save-data";
import type { PictureData } from "../../storage/files/picture-data";
import type { PictureFileStorage } from "../../storage/files/picture-file-storage";
import { AppFileImage, evictImage } from "../../storage/images/app-file-image";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import type { PictureResetUseCase } from "../../storage/pictures/picture-reset-use-case";
import type { ProgressRepository, SaveTexture } from "../../storage/progress/progress-repository";
import type { StarredRepository } from "../../storage/progress/starred-repository";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";

/** What the actions read of the card and ask of it. */
export interface PictureCard {
  /** The card's picture or duplicate. */
  readonly pictureId: PictureRef;
  readonly heroTag: unknown;
  readonly isSolved: boolean;
  /** The engine texture of the card's preview, once it has made one. */
  readonly previewTexture: MosaixTexture | null;
  readonly categoryId: number | null;
  readonly isFeatured: boolean;
  readonly isPack: boolean;
  readonly searchData: GameSearchData | null;
  /** False once the card is closed or gone from the screen. */
  readonly isActive: boolean;
  /** Shows the hero picture that flies into the game. */
  showHeroWidget(): void;
  /** Shows the preview: the loaded save replayed on the texture instead of the static picture. */
  showSavedPreview(save: PictureSaveData, texture: MosaixTexture): void;
  close(): void;
}

/** The card's confirmations; each answers true only when the player confirmed. */
export interface PictureCardDialogs {
  confirmDeletePicture(): Promise<boolean | null>;
  confirmDeleteDuplicate(): Promise<boolean | null>;
  confirmRestartPicture(): Promise<boolean | null>;
}

export interface PictureCardServices {
  readonly content: ContentRepository;
  readonly progress: ProgressRepository;
  readonly starred: StarredRepository;
  readonly opener: PictureOpener;
  readonly tracker: AnalyticsTracker;
  readonly reset: PictureResetUseCase;
  readonly files: PictureFileStorage;
  readonly dialogs: PictureCardDialogs;
  /** Completes after the next frame has been drawn. */
  readonly nextFrame?: () => Promise<void>;
  readonly vibrate?: () => Promise<void>;
  /** A new version-7 UUID text. */
  readonly newUuid?: () => string;
}

const WHITE = 0xffffffff;

/**
 * Saves are stored with their points turned by the texture height and read back the same way,
 * so any one height reads and writes a save unchanged. Deleting uses it when the card has no
 * preview texture yet.
 */
const anyHeight: SaveTexture = { height: 0 };

function browserNextFrame(): Promise<void> {
  return new Promise((resume) => browserFrameScheduler.requestFrame(() => resume()));
}

export class PictureCardActions {
  readonly #nextFrame: () => Promise<void>;
  readonly #vibrate: () => Promise<void>;
  readonly #newUuid: () => string;

  constructor(
    private readonly card: PictureCard,
    private readonly services: PictureCardServices,
  ) {
    this.#nextFrame = services.nextFrame ?? browserNextFrame;
    this.#vibrate = services.vibrate ?? vibrateTap;
    this.#newUuid = services.newUuid ?? uuidv7;
  }

  #tap(): void {
    this.#vibrate().catch((error) => logError(error));
  }

  #catalogue(): PictureData | null {
    return this.services.content.findPicture(this.card.pictureId.originalId);
  }

  /** Asks, then deletes the card's progress and closes the card. */
  async confirmDeletePicture(): Promise<void> {
    this.#tap();
    const dialogs = this.services.dialogs;
    const answer = this.card.pictureId.isDuplicate
      ? await dialogs.confirmDeleteDuplicate()
      : await dialogs.confirmDeletePicture();
    if (answer !== true || !this.card.isActive) return;
    await this.deletePictureProgress();
    if (this.card.isActive) this.card.close();
  }

  /**
   * Deletes the progress of the card's picture or duplicate. A picture that still has duplicates
   * keeps its row (it holds their list) with an empty save; deleting a duplicate takes it off its
   * picture's list and removes its star.
   */
  async deletePictureProgress(): Promise<void> {
    this.#tap();
    const { progress, starred, content } = this.services;
    const ref = this.card.pictureId;
    const remembered = progress.progressOf(ref);
    const picture = this.#catalogue();
    if (!picture) return;
    const texture: SaveTexture = this.card.previewTexture ?? anyHeight;
    if (!ref.isDuplicate) {
      const save = await progress.loadSave(ref, texture);
      const own = progress.progressOf(ref);
      if (save.duplicateIds.size > 0) {
        const kept = new PictureSaveData({
          harmony: save.harmony,
          duplicateIds: save.duplicateIds,
          timeSpent: save.timeSpent,
          hintsUsed: save.hintsUsed,
        });
        const cleared = own.copyWith({ isSolved: false, hasSave: false });
        await progress.storeProgress(picture, cleared, kept, texture.height);
        await this.#deleteProgressIcon(ref);
      } else {
        await progress.deleteProgress(picture, own.solvedCount, own.startedCount);
      }
    } else {
      const original = PictureRef.of(ref.originalId);
      const originalSave = await progress.loadSave(original, texture);
      const originalProgress = progress.progressOf(original);
      const remaining = new Set([...originalSave.duplicateIds].filter((id) => id !== ref.duplicateId));
      if (starred.isStarred(ref)) await starred.unstar(ref);
      if (originalProgress.isSolved || originalProgress.hasSave || remaining.size > 0) {
        const save = originalSave.copyWith({ duplicateIds: remaining });
        await progress.storeProgress(picture, originalProgress, save, texture.height);
      } else {
        await progress.deleteProgress(picture, originalProgress.solvedCount, originalProgress.startedCount);
      }
      const again = content.findPicture(ref.originalId);
      if (!again) return;
      // The duplicate keeps its own counters.
      await progress.deleteProgress(
        again.copyWith({ pictureId: ref }),
        remembered.solvedCount,
        remembered.startedCount,
      );
    }
    this.services.tracker.track(
      buildEvent("picture_delete", {
        picture_id: ref.pictureIdText,
        status: remembered.isSolved ? "completed" : "progress",
      }),
    );
    await this.#clearGeneratedVideos();
  }

  async #deleteProgressIcon(ref: PictureRef): Promise<void> {
    try {
      const icon = this.services.files.progressIconFile(ref);
      evictImage(new AppFileImage({ source: icon }));
      await icon.delete();
    } catch (error) {
      logError(error);
    }
  }

  async #clearGeneratedVideos(): Promise<void> {
    try {
      await this.services.reset.clearGeneratedVideoDir();
    } catch (error) {
      logError(error);
    }
  }

  /** Asks, then colours the picture again from the start. */
  async confirmRestartPicture(): Promise<void> {
    this.#tap();
    const answer = await this.services.dialogs.confirmRestartPicture();
    if (answer === true && this.card.isActive) await this.restartPicture();
  }

  /** Deletes the progress (waiting for it, so the game finds no save) and opens the game anew. */
  async restartPicture(): Promise<void> {
    this.#tap();
    const ref = this.card.pictureId;
    const picture = this.#catalogue();
    const progress = this.services.progress.progressOf(ref);
    if (picture) {
      await this.services.progress.deleteProgress(
        picture.copyWith({ pictureId: ref }),
        progress.solvedCount,
        progress.startedCount,
      );
    }
    await this.#clearGeneratedVideos();
    await this.#leaveForGame(ref, true);
  }

  /** Reopens a finished picture with its colouring, as a picture in progress. */
  async editFinishedPicture(): Promise<void> {
    this.#tap();
    if (!this.card.isSolved) return;
    const found = this.#catalogue();
    if (!found) return;
    const ref = this.card.pictureId;
    const picture = found.copyWith({ pictureId: ref });
    const texture = this.card.previewTexture;
    if (texture) {
      const { progress } = this.services;
      const save = await progress.loadSave(ref, texture);
      await progress.storeProgress(
        picture,
        progress.progressOf(ref).copyWith({ isSolved: false }),
        save,
        texture.height,
      );
    }
    await this.#leaveForGame(ref, false);
  }

  /** Adds a duplicate of the card's picture (of its original, for a duplicate) and opens it. */
  async duplicatePicture(): Promise<void> {
    this.#tap();
    const picture = this.#catalogue();
    if (!picture) return;
    const target = PictureRef.of(this.card.pictureId.originalId);
    const texture = this.card.previewTexture;
    if (!texture) return;
    const { progress } = this.services;
    const save = await progress.loadSave(target, texture);
    const targetProgress = progress.progressOf(target);
    const duplicateId = `${target.originalId}_${this.#newUuid()}`;
    const duplicateIds = new Set([...save.duplicateIds, duplicateId]);
    await progress.storeProgress(
      picture.copyWith({ pictureId: target }),
      targetProgress,
      save.copyWith({ duplicateIds }),
      texture.height,
    );
    await this.#clearGeneratedVideos();
    await this.#leaveForGame(PictureRef.of(target.originalId, duplicateId), true);
  }

  async #leaveForGame(ref: PictureRef, isRestart: boolean): Promise<void> {
    this.card.showHeroWidget();
    await this.#nextFrame();
    const card = this.card;
    await this.services.opener.call(
      new GameInitializeData({
        pictureId: ref,
        categoryId: card.categoryId,
        heroTag: card.heroTag,
        isFeatured: card.isFeatured,
        isPack: card.isPack,
        searchData: card.searchData,
        isRestart,
      }),
    );
  }

  /** Replays the card's save on its preview texture and shows it. */
  async applySaveToTexture(texture: MosaixTexture): Promise<void> {
    const save = await this.services.progress.loadSave(this.card.pictureId, texture);
    if (texture.disposed) return;
    for (const step of save.steps) {
      const { dx: x, dy: y } = step.point;
      if (step.parameter === null) {
        texture.setCustomColorAt(x, y, WHITE);
        texture.batchedFillZoneAt(x, y);
        texture.bakeBatch();
      } else {
        texture.setCustomColorAt(x, y, blendOverWhite(step.parameter.color, step.parameter.opacity));
        texture.batchedFillZoneAt(x, y);
      }
    }
    texture.bakeBatch();
    this.card.showSavedPreview(save, texture);
  }
}
