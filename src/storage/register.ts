/**
 * The storage's registrations before the start: the built-in asset set (empty until its load at
 * the end of the analytics module). The image cache that file images share is the platform's.
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { AssetManifest, AssetManifestToken } from "./files/asset-manifest";

export function registerStorageState(locator: ServiceLocator): void {
  locator.registerLazySingleton(AssetManifestToken, () => new AssetManifest());
}
