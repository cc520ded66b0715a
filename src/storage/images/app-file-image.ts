/**
 * A source's bytes shown as an image: read with a token that is never cancelled, decoded once
 * and kept in the image cache. Empty or missing bytes fail with "AppFileImage is an empty file";
 * every failure evicts the provider from the cache, so the next attempt loads again.
 */
import { defaultCancelTokenSource } from "../../core/cancel";
import { serviceLocator } from "../../core/locator/service-locator";
import { defineValue, f } from "../../core/value";
import { type ImageCache, ImageCacheToken } from "../../platform/images/image-cache";
import { type DecodedImage, ImageDecoderToken } from "../../platform/images/image-decoder";
import type { DataSource } from "../files/data-source";

export const EMPTY_FILE_MESSAGE = "AppFileImage is an empty file";

export class AppFileImage extends defineValue("AppFileImage", { source: f.plain<DataSource>() }) {
  /** The decoded image, from the cache when it is there. */
  load(cache: ImageCache = serviceLocator().get(ImageCacheToken)): Promise<DecodedImage> {
    return cache.loadOnce(this, () => this.#decode());
  }

  async #decode(): Promise<DecodedImage> {
    const read = await this.source.read(defaultCancelTokenSource().token);
    const bytes = read.fold<Uint8Array | null>(
      (b) => b,
      () => null,
    );
    if (bytes === null || bytes.length === 0) throw new Error(EMPTY_FILE_MESSAGE);
    return serviceLocator().get(ImageDecoderToken).decode(bytes);
  }
}

/** Removes the provider's image from the cache; true when there was one. */
export function evictImage(
  provider: AppFileImage,
  cache: ImageCache = serviceLocator().get(ImageCacheToken),
): boolean {
  return cache.evict(provider);
}
