/**
 * `ShareImageRenderer`: the watermarked 2048 by 2048 PNG that the share sheet and the gallery
 * receive. Least form until the finish screen's renderer lands: it makes no image (the empty
 * answer, which its callers treat as nothing to share or save).
 *
 *   const png = await renderer.renderShareImage(texture, pictureRef);
 *   if (png.length === 0) → nothing to share
 */
import type { PictureRef } from "../../content/picture-ref";
import { serviceToken } from "../../core/locator/service-locator";
import { debugLog } from "../../core/log";
import type { MosaixTexture } from "../../engine/mosaix-texture";

export class ShareImageRenderer {
  async renderShareImage(_texture: MosaixTexture | null, pictureId: PictureRef): Promise<Uint8Array> {
    debugLog(`renderShareImage ${pictureId.pictureIdText}: no share image yet`);
    return new Uint8Array(0);
  }
}

export const ShareImageRendererToken = serviceToken<ShareImageRenderer>("ShareImageRenderer");
