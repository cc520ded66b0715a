/**
 * The entity-tag cache of content answers. Each entry is written as a compressed file under the
 * temporary directory and may also ship as a built-in asset; a read takes the file, else the
 * asset. The cache keeps nothing in memory but its base directory; the content loaders decide
 * when to read and write, and keep their pending shared reads.
 */

import { type CancelToken, defaultCancelTokenSource } from "../../core/cancel";
import { Completer } from "../../core/completer";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { Result } from "../../core/result";
import type { AppPath } from "../../storage/files/app-path";
import { builtInAssetPaths } from "../../storage/files/asset-manifest";
import type { CompressedStorage } from "../../storage/files/compressed-storage";
import { type SourceResult, sourceFailure } from "../../storage/files/data-source";
import { type CachedContent, encodeCachePayload, parseCachePayload } from "./cache-payload";
import {
  CACHE_ASSET_ROOT,
  cacheEntryFor,
  kindDirectory,
  type WebLoaderCacheEntry,
} from "./web-loader-cache-entry";
import type { WebLoaderCacheKind } from "./web-loader-cache-kind";

export type CacheReadResult = Result<CachedContent, undefined>;

/** Writes the entry's file (replacing it whole); the built-in asset is never written. */
export async function writeCacheEntry(
  entry: WebLoaderCacheEntry,
  etag: string,
  data: Uint8Array,
): Promise<SourceResult<void>> {
  if (!entry.isValid) return sourceFailure();
  try {
    return await entry.file.write(encodeCachePayload(etag, data));
  } catch (e) {
    logError(e);
    return sourceFailure();
  }
}

/** Reads one store of the entry: its bytes, decompressed, as a payload. */
export async function readCacheSource(
  entry: WebLoaderCacheEntry,
  store: CompressedStorage,
  token: CancelToken,
): Promise<CacheReadResult> {
  if (!entry.isValid) return sourceFailure();
  try {
    const bytes = await store.read(token);
    return bytes.isSuccess ? parseCachePayload(bytes.value) : sourceFailure();
  } catch (e) {
    logError(e);
    return sourceFailure();
  }
}

/** The entry's file when it reads, else its built-in asset. */
export async function readCacheEntry(
  entry: WebLoaderCacheEntry,
  token: CancelToken,
): Promise<CacheReadResult> {
  const fromFile = await readCacheSource(entry, entry.file, token);
  if (fromFile.isSuccess) return fromFile;
  return readCacheSource(entry, entry.asset, token);
}

/**
 * One read that concurrent readers share: the pending completion goes to `handOver` before the
 * first storage access, so a loader can give it to callers that come while the read runs.
 */
export async function readCacheEntryShared(
  entry: WebLoaderCacheEntry,
  token: CancelToken | null,
  handOver: (pending: Completer<CacheReadResult>) => void,
): Promise<CacheReadResult> {
  const pending = new Completer<CacheReadResult>();
  handOver(pending);
  const result = await readCacheEntry(entry, token ?? defaultCancelTokenSource().token);
  pending.complete(result);
  return result;
}

/** The name of a path below a kind's folder: without the leading "/" and the extension. */
function nameOf(rest: string): string {
  const tail = rest.slice(1);
  const dot = tail.lastIndexOf(".");
  return dot <= 0 ? "" : tail.slice(0, dot);
}

export class WebLoaderEtagCache {
  #baseDirectory: AppPath | undefined;

  /** The directory under which the cache's files live: set once, at start, before any use. */
  get baseDirectory(): AppPath {
    if (!this.#baseDirectory) throw new Error("The content cache has no base directory yet");
    return this.#baseDirectory;
  }

  set baseDirectory(directory: AppPath) {
    if (this.#baseDirectory) throw new Error("The content cache's base directory is already set");
    this.#baseDirectory = directory;
  }

  cacheEntryByName(kind: WebLoaderCacheKind, name = ""): WebLoaderCacheEntry {
    return cacheEntryFor(this.baseDirectory, name, kind);
  }

  /**
   * Every entry of `kind` that exists as a built-in asset or as a file: assets first, in manifest
   * order, then files; a name present in both is listed once. Throws only when the kind's
   * directory exists but cannot be listed.
   */
  async listCacheEntries(kind: WebLoaderCacheKind): Promise<Map<string, WebLoaderCacheEntry>> {
    const base = this.baseDirectory;
    const prefix = `${CACHE_ASSET_ROOT}/${kind.folder}`;
    const entries = new Map<string, WebLoaderCacheEntry>();
    for (const path of builtInAssetPaths()) {
      if (!path.startsWith(`${prefix}/`)) continue;
      const name = nameOf(path.slice(prefix.length));
      entries.set(name, cacheEntryFor(base, name, kind));
    }
    const directory = kindDirectory(base, kind);
    if (!(await directory.directoryExists())) return entries;
    const withFiles = new Map(entries);
    for (const entry of await directory.listEntries({ recursive: true })) {
      if (entry.kind !== "file") continue;
      const rest = directory.relativePathOf(entry.path);
      if (rest === null) continue;
      const name = nameOf(`/${rest}`);
      withFiles.set(name, cacheEntryFor(base, name, kind));
    }
    return withFiles;
  }
}

export const WebLoaderEtagCacheToken = serviceToken<WebLoaderEtagCache>("WebLoaderEtagCache");
