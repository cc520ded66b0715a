/** Finish and engagement (services module): the share image and the gallery save. */
import type { ServiceLocator } from "../core/locator/service-locator";
import { GallerySaveUseCase, GallerySaveUseCaseToken } from "./share/gallery-save-use-case";
import { ShareImageRenderer, ShareImageRendererToken } from "./share/share-image-renderer";

export function registerFinish(locator: ServiceLocator): void {
  locator.registerFactory(ShareImageRendererToken, () => new ShareImageRenderer());
  locator.registerFactory(GallerySaveUseCaseToken, () => new GallerySaveUseCase());
}
