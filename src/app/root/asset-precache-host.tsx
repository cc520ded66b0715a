/**
 * Runs the start's asset precache once, the first time it is mounted, and always shows its child:
 * only the first frame waits (see asset-precache.ts).
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { useServices } from "../../core/locator/services-context";
import { assetUrl, loadAssetText } from "../../platform/assets/asset-text";
import { loadAppFonts } from "../../platform/fonts/app-fonts";
import { precacheImage } from "../../platform/images/image-precache";
import { loadSpriteFrames } from "../../ui_kit/loaders/sprite-frames";
import { AppBindingToken } from "../startup/app-binding";
import { type AssetPrecacheDeps, precacheStartAssets } from "./asset-precache";

/** The precache of a real page: the browser's image decoder, the kit's frame cache, the asset texts and the fonts. */
export function browserPrecacheDeps(locator: ServiceLocator): AssetPrecacheDeps {
  return {
    precacheImage: (path) => precacheImage(assetUrl(path)),
    loadVector: (path) => loadAssetText(path),
    loadLoaderFrames: loadSpriteFrames,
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
