/**
 * The start's asset precache, run once before the first frame: the splash picture and the app's
 * fonts are loaded together, for at most 1 s; then the bottom-bar frames, the loader's frames and
 * its vector start loading, without being waited for; then the first frame is let through. When the splash
 * or the fonts fail, or the second passes, the warm-up is skipped, the frame is let through all
 * the same and the error goes to the crash hooks.
 */
import { type Clock, systemClock, withTimeout } from "../../core/clock";
import { serviceLocator } from "../../core/locator/service-locator";
import { PlatformDispatcherToken, stackOf } from "../../platform/errors/uncaught-errors";
import { loaderLinesPath } from "../../ui_kit/loaders/lines-loader";

export const SPLASH_IMAGE = "assets/images/splash/lu_splash.webp";

export const BOTTOM_BAR_FRAMES: readonly string[] = [
  "assets/images/animations/bottom_bar/categories_0.png",
  "assets/images/animations/bottom_bar/categories_1.png",
  "assets/images/animations/bottom_bar/library_0.png",
  "assets/images/animations/bottom_bar/library_1.png",
  "assets/images/animations/bottom_bar/more_0.png",
  "assets/images/animations/bottom_bar/more_1.png",
  "assets/images/animations/bottom_bar/gallery_0.png",
  "assets/images/animations/bottom_bar/gallery_1.png",
];

export const LOADER_VECTOR = loaderLinesPath;

/** How long the first frame waits for the splash picture and the fonts. */
export const FIRST_FRAME_WAIT_MS = 1000;

export interface AssetPrecacheDeps {
  /** Decodes a picture into the image cache (asset path in). */
  readonly precacheImage: (path: string) => Promise<void>;
  /** Loads a vector's bytes into the vector cache. */
  readonly loadVector: (path: string) => Promise<unknown>;
  /** Decodes the loader's sprite frames into their cache. */
  readonly loadLoaderFrames: () => Promise<unknown>;
  readonly loadFonts: () => Promise<void>;
  readonly allowFirstFrame: () => void;
  readonly clock?: Clock;
  /** Where a failed or late precache goes (the crash hooks by default). */
  readonly reportError?: (error: unknown) => void;
}

function toCrashHooks(error: unknown): void {
  serviceLocator().get(PlatformDispatcherToken).dispatchError(error, stackOf(error));
}

/** Starts a load whose outcome nobody waits for; its failure is no error of the start. */
function warm(load: () => Promise<unknown>): void {
  try {
    load().catch(() => {});
  } catch {
    // A loader that throws at once is as good as one that failed later.
  }
}

export async function precacheStartAssets(deps: AssetPrecacheDeps): Promise<void> {
  const clock = deps.clock ?? systemClock;
  try {
    await withTimeout(
      clock,
      Promise.all([deps.precacheImage(SPLASH_IMAGE), deps.loadFonts()]),
      FIRST_FRAME_WAIT_MS,
    );
    for (const frame of BOTTOM_BAR_FRAMES) warm(() => deps.precacheImage(frame));
    warm(deps.loadLoaderFrames);
    warm(() => deps.loadVector(LOADER_VECTOR));
  } catch (error) {
    (deps.reportError ?? toCrashHooks)(error);
  } finally {
    deps.allowFirstFrame();
  }
}
