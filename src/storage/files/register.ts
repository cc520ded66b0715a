/**
 * The file-system registrations: the load of the built-in asset set at the end of the analytics
 * module (the set is registered before the start, see ../register.ts), the app's directories among
 * the network-and-storage services, their resolution after them, and the picture files among the
 * repositories.
 */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { AssetBundleToken } from "../../platform/assets/asset-bundle";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { AppDirectories, AppDirectoriesToken } from "./app-directories";
import { AssetManifestToken } from "./asset-manifest";
import { PictureFileStorage, PictureFileStorageToken } from "./picture-file-storage";

/** End of module 1: loads the asset manifest, once for the locator's process. */
export async function loadBuiltInAssetPaths(locator: ServiceLocator): Promise<void> {
  const manifest = locator.get(AssetManifestToken);
  if (!manifest.isLoaded) await manifest.load(locator.get(AssetBundleToken));
}

/** Module 2: the directories, unset. */
export function registerAppDirectories(locator: ServiceLocator): void {
  locator.registerLazySingleton(AppDirectoriesToken, () => new AppDirectories());
}

/** After module 2's registrations: asks the platform for the directories (fails without them). */
export function resolveAppDirectories(locator: ServiceLocator): Promise<void> {
  return locator.get(AppDirectoriesToken).resolve();
}

/** Module 3: the picture files over the directories, downloads reporting through the tracker. */
export function registerPictureFileStorage(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    PictureFileStorageToken,
    (l) => new PictureFileStorage(l.get(AppDirectoriesToken), l.get(AnalyticsTrackerToken)),
  );
}
