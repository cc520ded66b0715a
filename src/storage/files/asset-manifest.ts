/**
 * The set of built-in asset paths: every path the app's asset manifest lists, in manifest order,
 * loaded once at start and kept for the process. Looking a path up here replaces trying to load
 * the asset.
 */
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { type AssetBundle, AssetBundleToken } from "../../platform/assets/asset-bundle";

/** The manifest's text as a list of paths; anything but a JSON list of texts is refused. */
export function parseAssetManifest(text: string): string[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || parsed.some((p) => typeof p !== "string")) {
    throw new TypeError("The asset manifest is not a list of paths");
  }
  return parsed as string[];
}

export class AssetManifest {
  #loaded: ReadonlySet<string> | undefined;

  get isLoaded(): boolean {
    return this.#loaded !== undefined;
  }

  /** The built-in asset paths in manifest order; empty until the manifest has been loaded. */
  get paths(): ReadonlySet<string> {
    return this.#loaded ?? new Set();
  }

  /**
   * Loads the manifest and keeps its paths; a second load is an error. A manifest that cannot be
   * loaded or read is reported and leaves an empty set: the app then runs without built-in copies.
   */
  async load(bundle: AssetBundle): Promise<void> {
    if (this.#loaded) throw new Error("The asset manifest has already been loaded");
    let paths: string[] = [];
    try {
      paths = parseAssetManifest(await bundle.loadManifest());
    } catch (e) {
      logError(e);
    }
    if (this.#loaded) throw new Error("The asset manifest has already been loaded");
    this.#loaded = new Set(paths);
  }
}

export const AssetManifestToken = serviceToken<AssetManifest>("AssetManifest");

function assetManifest(): AssetManifest {
  return serviceLocator().get(AssetManifestToken);
}

/** Loads the process's manifest (see `AssetManifest.load`), from the platform's bundle by default. */
export function loadAssetManifest(bundle?: AssetBundle): Promise<void> {
  return assetManifest().load(bundle ?? serviceLocator().get(AssetBundleToken));
}

export function isAssetManifestLoaded(): boolean {
  return assetManifest().isLoaded;
}

/** The built-in asset paths in manifest order; empty until the manifest has been loaded. */
export function builtInAssetPaths(): ReadonlySet<string> {
  return assetManifest().paths;
}
