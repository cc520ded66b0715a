/**
 * A built-in asset of the app ("assets/…"): read-only; its existence is a manifest look-up, and
 * once the manifest has loaded, an asset it does not list reads as missing without asking the
 * bundle (no request for a file that is known not to ship, no error for an ordinary miss).
 */
import type { CancelToken } from "../../core/cancel";
import { serviceLocator } from "../../core/locator/service-locator";
import { defineValue, f } from "../../core/value";
import { AssetBundleToken } from "../../platform/assets/asset-bundle";
import { builtInAssetPaths, isAssetManifestLoaded } from "./asset-manifest";
import { type DataSource, guarded, type SourceResult, sourceFailure } from "./data-source";

export class AssetSource extends defineValue("AssetSource", { assetPath: f.string() }) implements DataSource {
  /** Listed in the asset manifest; an asset missing from it does not exist, whatever is served. */
  async exists(): Promise<boolean> {
    return builtInAssetPaths().has(this.assetPath);
  }

  async read(_token: CancelToken, _boundedRetry?: number): Promise<SourceResult<Uint8Array>> {
    // Before the manifest has loaded (pages that never load it) the bundle still answers.
    if (isAssetManifestLoaded() && !builtInAssetPaths().has(this.assetPath)) return sourceFailure();
    return guarded(() => serviceLocator().get(AssetBundleToken).load(this.assetPath));
  }

  /** Assets are part of the app and are never written. */
  async write(_bytes: Uint8Array): Promise<SourceResult<void>> {
    return sourceFailure();
  }

  async delete(): Promise<SourceResult<void>> {
    return sourceFailure();
  }
}
