/**
 * One cached content answer, named by kind and name: a compressed file under the cache's base
 * directory and a compressed built-in asset at the same relative path. A name stays inside its
 * kind's folder: a name with "." or ".." segments, empty segments, a backslash or NUL names no
 * place, and every operation on it fails.
 */
import { defineValue, f } from "../../core/value";
import type { AppPath } from "../../storage/files/app-path";
import { AssetSource } from "../../storage/files/asset-source";
import { CompressedStorage } from "../../storage/files/compressed-storage";
import { type SourceResult, sourceFailure } from "../../storage/files/data-source";
import { LocalFileSource } from "../../storage/files/local-file-source";
import type { WebLoaderCacheKind } from "./web-loader-cache-kind";

export const CACHE_FOLDER = "web_loader_etag_cache";
export const CACHE_EXTENSION = ".cache";
export const CACHE_ASSET_ROOT = `assets/data/${CACHE_FOLDER}`;

/** Whether `name` keeps to its kind's folder (the empty name is valid). */
export function isSafeCacheName(name: string): boolean {
  if (name === "") return true;
  if (name.includes("\\") || name.includes("\0")) return false;
  return name.split("/").every((s) => s !== "" && s !== "." && s !== "..");
}

export class WebLoaderCacheEntry extends defineValue(
  "WebLoaderCacheEntry",
  {
    kind: f.plain<WebLoaderCacheKind>(),
    name: f.string(),
    file: f.plain<CompressedStorage>(),
    asset: f.plain<CompressedStorage>(),
  },
  { equalityFields: ["file", "asset"] },
) {
  get isValid(): boolean {
    return isSafeCacheName(this.name);
  }

  /** Deletes the local copy; the built-in one stays. */
  async delete(): Promise<SourceResult<void>> {
    if (!this.isValid) return sourceFailure();
    return this.file.delete();
  }
}

/** The entry of `name` in `kind` under the base directory. */
export function cacheEntryFor(
  baseDirectory: AppPath,
  name: string,
  kind: WebLoaderCacheKind,
): WebLoaderCacheEntry {
  const relative = `${CACHE_FOLDER}/${kind.folder}/${name}${CACHE_EXTENSION}`;
  return new WebLoaderCacheEntry({
    kind,
    name,
    file: new CompressedStorage({ inner: new LocalFileSource({ path: baseDirectory.child(relative) }) }),
    asset: new CompressedStorage({ inner: new AssetSource({ assetPath: `assets/data/${relative}` }) }),
  });
}

/** The directory that holds the files of `kind`. */
export function kindDirectory(baseDirectory: AppPath, kind: WebLoaderCacheKind): AppPath {
  return baseDirectory.child(`${CACHE_FOLDER}/${kind.folder}`);
}
