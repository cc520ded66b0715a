/**
 * `ShareImageRenderer`: the image that the share sheet and the gallery receive, a finished or
 * started picture drawn by the engine at 2048 by 2048 with the app's watermark in its lower right
 * corner, as PNG. The picture's save is replayed into the texture and drawn into an engine buffer,
 * whose bytes are copied out before the buffer is released; the watermark is laid over them and
 * the PNG written in a background worker.
 *
 * Used by the finish screen and the continue-picture popup:
 *   const png = await renderer.renderShareImage(texture, pictureRef);
 *   if (png.length === 0) → nothing to share (no texture, the watermark unreadable, the render failed)
 */
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { PictureRef } from "../../core/picture-ref";
import type { MosaixTexture } from "../../engine/mosaix-texture";
import { replayStepsInto } from "../../game/step-replay";
import type { ShareImageEncoder } from "../../platform/png/share-image-encoder";
import type { ProgressRepository } from "../../storage/progress/progress-repository";

export const SHARE_IMAGE_SIZE = 2048;
export const WATERMARK_ASSET = "assets/images/watermark_image.png";
/** The watermark's box: 450 by 126, ending 40 from the right edge and 48 from the bottom. */
export const WATERMARK_BOX = { x: 1558, y: 1874, width: 450, height: 126 } as const;

export interface ShareImageRendererDeps {
  readonly progress: Pick<ProgressRepository, "loadSave">;
  /** Reads a built-in asset's bytes; rejects when it cannot. */
  readonly readAsset: (path: string) => Promise<Uint8Array>;
  readonly encoder: ShareImageEncoder;
}

const EMPTY = new Uint8Array(0);

export class ShareImageRenderer {
  constructor(private readonly deps: ShareImageRendererDeps) {}

  /** The PNG bytes; empty without a texture, without the watermark or when the render fails. */
  async renderShareImage(texture: MosaixTexture | null, pictureId: PictureRef): Promise<Uint8Array> {
    if (!texture) return EMPTY;
    let rgba: Uint8Array;
    try {
      // The save is read before the engine buffer is made, so the buffer is never held across a wait.
      const save = await this.deps.progress.loadSave(pictureId, texture);
      const buffer = texture.createProgressRgba(SHARE_IMAGE_SIZE, SHARE_IMAGE_SIZE);
      try {
        replayStepsInto(texture, save.steps);
        texture.bakeBatch();
        texture.saveProgressRgba();
        rgba = buffer.slice();
      } finally {
        texture.clearProgressRgba();
      }
    } catch (error) {
      logError(error);
      return EMPTY;
    }
    let watermarkPng: Uint8Array;
    try {
      watermarkPng = await this.deps.readAsset(WATERMARK_ASSET);
    } catch (error) {
      logError(error);
      return EMPTY;
    }
    try {
      return await this.deps.encoder.encode({
        rgba,
        size: SHARE_IMAGE_SIZE,
        watermarkPng,
        box: WATERMARK_BOX,
      });
    } catch (error) {
      logError(error);
      return EMPTY;
    }
  }
}

export const ShareImageRendererToken = serviceToken<ShareImageRenderer>("ShareImageRenderer");
