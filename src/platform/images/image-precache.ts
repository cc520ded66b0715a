/**
 * Warming a picture the page shows by address: it is loaded and decoded once into the image cache,
 * so that a view that shows it later (as an image or a CSS background) draws it at once. A failed
 * load is forgotten, so a later call tries again.
 */
import { serviceLocator } from "../../core/locator/service-locator";
import { ImageCacheToken } from "./image-cache";
import { type DecodedImage, ImageDecoderToken } from "./image-decoder";

export type ImagePrecache = (url: string) => Promise<void>;

/** The decoded picture at `url`, from the image cache when it is there. */
export function loadImageAt(url: string): Promise<DecodedImage> {
  const locator = serviceLocator();
  return locator.get(ImageCacheToken).loadOnce(url, () => locator.get(ImageDecoderToken).decode({ url }));
}

/** Loads and decodes the picture at `url` once. */
export const precacheImage: ImagePrecache = (url) => loadImageAt(url).then(() => {});
