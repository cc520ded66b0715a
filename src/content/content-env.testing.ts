/**
 * A world for the content repository's tests: the API test world (a local content server on a
 * free port, a fake clock for the executors' waits), an in-memory file system for the content
 * cache, the app's real built-in cache copies as assets, and repositories over all of it, all
 * registered in the API world's locator. A new repository over the same files is the next start of
 * the app; `freshInstall` forgets the files.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { RecordedRequest } from "../../server/content-server";
import type { ServerModule } from "../../server/exchange";
import { type ApiTestEnv, startApiTestEnv } from "../api/api-env.testing";
import { builtInEndpointConfig } from "../api/endpoints/built-in-endpoints";
import { EndpointRouter } from "../api/endpoints/endpoint-router";
import { parseEndpointRoutes } from "../api/endpoints/endpoint-routes-text";
import { CACHE_ASSET_ROOT } from "../api/etag-cache/web-loader-cache-entry";
import type { WebLoaderCacheKind } from "../api/etag-cache/web-loader-cache-kind";
import { readCacheSource, WebLoaderEtagCache } from "../api/etag-cache/web-loader-etag-cache";
import { WebApiClient } from "../api/web-api-client";
import { AbTestRepository } from "../config/ab-test-repository";
import { defaultCancelTokenSource } from "../core/cancel";
import { AssetBundleToken, MemoryAssetBundle } from "../platform/assets/asset-bundle";
import { MemoryFileSystem } from "../platform/files/memory-file-system";
import { FileSystemToken } from "../platform/files/platform-files";
import { AppPath } from "../storage/files/app-path";
import { AssetManifest, AssetManifestToken, loadAssetManifest } from "../storage/files/asset-manifest";
import type { ProgressRepository } from "../storage/progress/progress-repository";
import type { ContentRepository, ContentRepositoryDeps } from "./content-repository";
import { testContentRepository } from "./content-repository.testing";

const ROOT = join(import.meta.dirname, "..", "..");

/** The app's built-in cache copies, by asset path. */
export function builtInCacheAssets(): [string, Uint8Array][] {
  const dir = join(ROOT, CACHE_ASSET_ROOT);
  const out: [string, Uint8Array][] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.push([`${CACHE_ASSET_ROOT}/${relative(dir, path).split("\\").join("/")}`, readFileSync(path)]);
    }
  };
  walk(dir);
  return out;
}

/** Lets real I/O run until the asynchronous `condition` holds (at most a few seconds of it). */
export async function eventually(condition: () => Promise<boolean>, what = "the condition"): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resume) => setImmediate(resume));
  }
}

export interface ContentTestEnv {
  readonly api: ApiTestEnv;
  fs: MemoryFileSystem;
  cache: WebLoaderEtagCache;
  /** The tag of the stored (not built-in) copy of an entry; null while there is none. */
  storedTag(kind: WebLoaderCacheKind, name?: string): Promise<string | null>;
  /** Waits until the entry's stored copy has the given tag (any tag when none is given). */
  untilStored(kind: WebLoaderCacheKind, name?: string, tag?: string): Promise<void>;
  readonly client: WebApiClient;
  /** Requests the server received, oldest first. */
  readonly requests: RecordedRequest[];
  /** Errors the repositories reported to crash reporting. */
  readonly reports: unknown[];
  /** A repository over the world's server and files (the next start of the app). */
  repository(deps?: Partial<ContentRepositoryDeps>): ContentRepository;
  /** Forgets every cached file, as a new install. */
  freshInstall(): Promise<void>;
  close(): Promise<void>;
}

export async function startContentTestEnv(
  modules: readonly ServerModule[] = [],
  assets: [string, Uint8Array][] = builtInCacheAssets(),
): Promise<ContentTestEnv> {
  const api = await startApiTestEnv(modules);
  const requests: RecordedRequest[] = [];
  api.server.onRequest((r) => requests.push(r));
  api.locator.registerSingleton(AssetBundleToken, new MemoryAssetBundle(assets));
  api.locator.registerSingleton(AssetManifestToken, new AssetManifest());
  await loadAssetManifest();
  const config = builtInEndpointConfig(api.origin);
  const router = new EndpointRouter(api.tracker, parseEndpointRoutes(JSON.stringify(config)), {
    executors: api.executors,
  });
  const client = new WebApiClient(router, api.tracker, new AbTestRepository(api.tracker), api.executors);
  const reports: unknown[] = [];
  const fs = api.locator.registerSingleton(FileSystemToken, new MemoryFileSystem(api.clock));
  const install = async () => {
    // A new install starts from empty files.
    fs.clearFailures();
    for (const entry of await fs.list("/")) {
      if (entry.kind === "directory") await fs.deleteDirectory(entry.path, { recursive: true });
      else await fs.deleteFile(entry.path);
    }
    await fs.createDirectory("/tmp");
    const cache = new WebLoaderEtagCache();
    cache.baseDirectory = AppPath.of("/tmp");
    return { fs, cache };
  };
  let files = await install();
  const storedTag = async (kind: WebLoaderCacheKind, name = "") => {
    const entry = files.cache.cacheEntryByName(kind, name);
    const read = await readCacheSource(entry, entry.file, defaultCancelTokenSource().token);
    return read.isSuccess ? read.value.etag : null;
  };
  const env: ContentTestEnv = {
    api,
    fs: files.fs,
    cache: files.cache,
    storedTag,
    untilStored: (kind, name = "", tag) =>
      eventually(async () => {
        const stored = await storedTag(kind, name);
        return tag === undefined ? stored !== null : stored === tag;
      }, `the stored ${kind.folder}/${name}`),
    client,
    requests,
    reports,
    repository: (deps = {}) =>
      testContentRepository({
        client,
        cache: files.cache,
        tracker: api.tracker,
        abTests: new AbTestRepository(api.tracker),
        progress: { entries: [] } as unknown as ProgressRepository,
        clock: api.clock,
        reportError: (e) => reports.push(e),
        ...deps,
      }),
    async freshInstall() {
      files = await install();
      env.fs = files.fs;
      env.cache = files.cache;
    },
    close: () => api.close(),
  };
  return env;
}
