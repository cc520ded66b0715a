/**
 * The storage's registrations before the start: the built-in asset set (empty until its load at
 * the end of the analytics module) and the image cache that file images of every page share.
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { AssetManifest, AssetManifestToken } from "./files/asset-manifest";
import { ImageCache, ImageCacheToken } from "./images/image-cache";

export function registerStorageState(locator: ServiceLocator): void {
  locator.registerLazySingleton(AssetManifestToken, () => new AssetManifest());
  locator.registerLazySingleton(ImageCacheToken, () => new ImageCache());
}
