/**
 * Runs the start's asset precache once, the first time it is mounted, and always shows its child:
 * only the first frame waits (see asset-precache.ts).
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { useServices } from "../../core/locator/services-context";
import { assetUrl, loadAssetText } from "../../platform/assets/asset-text";
import { loadAppFonts } from "../../platform/fonts/app-fonts";
import { ImageCacheToken } from "../../platform/images/image-cache";
import { precacheImage } from "../../platform/images/image-precache";
import {
  assetFrameDecoder,
  loadSpriteFrames,
  SpriteType,
  spriteFrames,
} from "../../ui_kit/loaders/sprite-frames";
import { AppBindingToken } from "../startup/app-binding";
import { type AssetPrecacheDeps, precacheStartAssets } from "./asset-precache";

/** How many of the loader's frames are fetched and decoded side by side. */
export const LOADER_FRAME_BATCH = 4;

/**
 * The loader's frames, a few at a time into the image cache, then the kit's frame cache over
 * them: its 43 frames asked for at once would hold the main thread for one long task while the
 * start still runs.
 */
async function loadLoaderFramesInBatches(locator: ServiceLocator): Promise<void> {
  const images = locator.get(ImageCacheToken);
  const paths = spriteFrames(SpriteType.loadingIndicator);
  for (let i = 0; i < paths.length; i += LOADER_FRAME_BATCH) {
    await Promise.all(
      paths
        .slice(i, i + LOADER_FRAME_BATCH)
        .map((path) => images.loadOnce(path, () => assetFrameDecoder(path))),
    );
  }
  await loadSpriteFrames();
}

/** The precache of a real page: the browser's image decoder, the kit's frame cache, the asset texts and the fonts. */
export function browserPrecacheDeps(locator: ServiceLocator): AssetPrecacheDeps {
  return {
    precacheImage: (path) => precacheImage(assetUrl(path)),
    loadVector: (path) => loadAssetText(path),
    loadLoaderFrames: () => loadLoaderFramesInBatches(locator),
    loadFonts: () => loadAppFonts(),
    allowFirstFrame: () => locator.get(AppBindingToken).allowFirstFrame(),
  };
}

export function AssetPrecacheHost({
  children,
  deps = browserPrecacheDeps,
}: {
  children?: ReactNode;
  deps?: (locator: ServiceLocator) => AssetPrecacheDeps;
}) {
  const locator = useServices();
  const started = useRef(false);
  const depsRef = useRef(deps);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void precacheStartAssets(depsRef.current(locator));
  }, [locator]);
  return <>{children}</>;
}
