/** The share sheet and the gallery saver: the browser's forms in a page, recording ones elsewhere. */
import { type ServiceLocator, serviceToken } from "../../core/locator/service-locator";
import { BrowserGallerySaver, type GallerySaver, RecordingGallerySaver } from "./gallery-saver";
import { BrowserShareSheet, RecordingShareSheet, type ShareSheet } from "./share-sheet";

export const ShareSheetToken = serviceToken<ShareSheet>("ShareSheet");
export const GallerySaverToken = serviceToken<GallerySaver>("GallerySaver");

/**
 * The environment is tested once, here, and both factories keep that answer. A document that
 * appears or goes away between registration and first lookup changes nothing, so a test that fakes
 * one must do so before calling this, and the two services always match.
 */
export function registerSharePlatform(locator: ServiceLocator): void {
  const inPage = typeof document !== "undefined";
  locator.registerLazySingleton(ShareSheetToken, () =>
    inPage ? new BrowserShareSheet() : new RecordingShareSheet(),
  );
  locator.registerLazySingleton(GallerySaverToken, () =>
    inPage ? new BrowserGallerySaver() : new RecordingGallerySaver(),
  );
}
