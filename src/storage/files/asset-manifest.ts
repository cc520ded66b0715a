/**
 * The set of built-in asset paths: every path the app's asset manifest lists, in manifest order,
 * loaded once at start and kept for the process. Looking a path up here replaces trying to load
 * the asset.
 */
import { logError } from "../../core/log";
import { type AssetBundle, assetBundle } from "../../platform/assets/asset-bundle";

let loaded: ReadonlySet<string> | undefined;

/** The manifest's text as a list of paths; anything but a JSON list of texts is refused. */
export function parseAssetManifest(text: string): string[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || parsed.some((p) => typeof p !== "string")) {
    throw new TypeError("The asset manifest is not a list of paths");
  }
  return parsed as string[];
}

/**
 * Loads the manifest and keeps its paths; a second load is an error. A manifest that cannot be
 * loaded or read is reported and leaves an empty set: the app then runs without built-in copies.
 */
export async function loadAssetManifest(bundle: AssetBundle = assetBundle()): Promise<void> {
  if (loaded) throw new Error("The asset manifest has already been loaded");
  let paths: string[] = [];
  try {
    paths = parseAssetManifest(await bundle.loadManifest());
  } catch (e) {
    logError(e);
  }
  if (loaded) throw new Error("The asset manifest has already been loaded");
  loaded = new Set(paths);
}

export function isAssetManifestLoaded(): boolean {
  return loaded !== undefined;
}

/** The built-in asset paths in manifest order; empty until the manifest has been loaded. */
export function builtInAssetPaths(): ReadonlySet<string> {
  return loaded ?? new Set();
}

/** Forgets the loaded manifest (tests only). */
export function resetAssetManifest(): void {
  loaded = undefined;
}
