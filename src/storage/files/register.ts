/**
 * The file-system registrations: the built-in asset set at the end of the analytics module, the
 * app's directories among the network-and-storage services, and their resolution after them.
 */
import type { ServiceLocator } from "../../app/locator/service-locator";
import { AppDirectories, AppDirectoriesToken } from "./app-directories";
import { isAssetManifestLoaded, loadAssetManifest } from "./asset-manifest";

/** End of module 1: loads the asset manifest, once per process (a later locator keeps the set). */
export async function loadBuiltInAssetPaths(_locator: ServiceLocator): Promise<void> {
  if (!isAssetManifestLoaded()) await loadAssetManifest();
}

/** Module 2: the directories, unset. */
export function registerAppDirectories(locator: ServiceLocator): void {
  locator.registerLazySingleton(AppDirectoriesToken, () => new AppDirectories());
}

/** After module 2's registrations: asks the platform for the directories (fails without them). */
export function resolveAppDirectories(locator: ServiceLocator): Promise<void> {
  return locator.get(AppDirectoriesToken).resolve();
}
