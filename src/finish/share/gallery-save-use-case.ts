/**
 * `GallerySaveUseCase`: saves a picture's share image (2048 by 2048, watermarked) to the gallery
 * folder "Pictures/Lumora" as "Lumora_" + its id text + ".png", then shows "result_picSaved" and
 * reports the share with the target "library". Without the storage permission the permission
 * dialog shows and nothing is rendered; an empty image or a failed save shows and reports nothing.
 *
 * Used by the finish screen and the continue-picture popup:
 *   await gallerySave.saveToGallery(texture, pictureRef, "pic_finish" | "menu");
 */
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { PictureRef } from "../../core/picture-ref";
import type { MosaixTexture } from "../../engine/mosaix-texture";
import type { GallerySaver } from "../../platform/share/gallery-saver";
import {
  completeFileName,
  GALLERY_FOLDER,
  galleryBaseName,
  mediaTypeOf,
} from "../../screens/picture-actions/gallery-file-name";
import { logPictureShared, type PictureShareSource } from "../../screens/picture-actions/picture-action-ui";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { ToastService } from "../../ui_kit/toast/toast-service";
import type { ShareImageRenderer } from "./share-image-renderer";
import { ensureStoragePermission, type StoragePermissionDeps } from "./storage-permission";

export interface GallerySaveDeps extends StoragePermissionDeps {
  readonly toasts: Pick<ToastService, "showToast">;
  readonly tracker: AnalyticsTracker;
  readonly renderer: Pick<ShareImageRenderer, "renderShareImage">;
  readonly saver: GallerySaver;
  readonly translate: (key: string) => string;
  /** The resume-ad guard's note of a hand-over to a screen outside the app. */
  readonly markExternalScreen: () => void;
  /** The storage-permission dialog over the root navigator. */
  readonly showStoragePermissionPopup: () => void;
}

export interface GallerySaveResult {
  readonly isSuccess: boolean;
  readonly errorMessage: string | null;
}

export class GallerySaveUseCase {
  constructor(private readonly deps: GallerySaveDeps) {}

  ensureStoragePermission(): Promise<boolean> {
    return ensureStoragePermission(this.deps);
  }

  /** Completes when done; a refused permission, an empty image or a failed save end quietly. */
  async saveToGallery(
    texture: MosaixTexture,
    pictureId: PictureRef,
    source: PictureShareSource,
  ): Promise<void> {
    const d = this.deps;
    d.markExternalScreen();
    if (!(await this.ensureStoragePermission())) {
      d.showStoragePermissionPopup();
      return;
    }
    const bytes = await d.renderer.renderShareImage(texture, pictureId);
    if (bytes.length === 0) return;
    const result = await this.saveBytesToGallery(bytes, galleryBaseName(pictureId));
    if (!result.isSuccess) return;
    d.toasts.showToast(d.translate("result_picSaved")).catch(logError);
    logPictureShared(d.tracker, pictureId.pictureIdText, source, "library");
  }

  /** Hands the bytes to the gallery saver under the completed name; any failure is (false, its text). */
  async saveBytesToGallery(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    try {
      const mimeType = mediaTypeOf(name, bytes);
      const { fileName, extension } = completeFileName(name, mimeType);
      return await this.deps.saver.saveImage({
        bytes,
        fileName,
        extension,
        mimeType: mimeType ?? "application/octet-stream",
        quality: 100,
        relativePath: GALLERY_FOLDER,
        skipIfExists: false,
      });
    } catch (error) {
      logError(error);
      return { isSuccess: false, errorMessage: String(error) };
    }
  }
}

export const GallerySaveUseCaseToken = serviceToken<GallerySaveUseCase>("GallerySaveUseCase");
