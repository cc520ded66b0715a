/**
 * `GallerySaveUseCase`: saves a picture's watermarked image to the gallery folder. Least form
 * until the finish screen's gallery save lands: it saves nothing, shows nothing and reports
 * nothing.
 *
 *   await gallerySave.saveToGallery(texture, pictureRef, "pic_finish" | "menu");
 */
import type { PictureRef } from "../../content/picture-ref";
import { serviceToken } from "../../core/locator/service-locator";
import { debugLog } from "../../core/log";
import type { MosaixTexture } from "../../engine/mosaix-texture";

/** Where a save started: the finish screen or the continue popup's menu. */
export type GallerySaveSource = "pic_finish" | "menu";

export class GallerySaveUseCase {
  async saveToGallery(
    _texture: MosaixTexture,
    pictureId: PictureRef,
    source: GallerySaveSource,
  ): Promise<void> {
    debugLog(`saveToGallery ${pictureId.pictureIdText} from ${source}: no gallery save yet`);
  }
}

export const GallerySaveUseCaseToken = serviceToken<GallerySaveUseCase>("GallerySaveUseCase");
