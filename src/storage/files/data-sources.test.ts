/*
 * Checks the byte sources, the path type and the directory holder against an in-memory file system
 * and asset bundle, so no real device storage is touched. Sources receive neither of these as an
 * argument: they look them up through the service locator, which is set up afresh before each
 * test. Expected failures are checked as results, not exceptions, and captured log lines show
 * which failures are reported and which stay quiet.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defaultCancelTokenSource } from "../../core/cancel";
import { captureLog } from "../../core/log";
import { AssetBundleToken, MemoryAssetBundle } from "../../platform/assets/asset-bundle";
import { MemoryFileSystem } from "../../platform/files/memory-file-system";
import { FileSystemToken } from "../../platform/files/platform-files";
import { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { AppDirectories } from "./app-directories";
import { AppPath } from "./app-path";
import { AssetManifest, AssetManifestToken, builtInAssetPaths, loadAssetManifest } from "./asset-manifest";
import { AssetSource } from "./asset-source";
import { CompressedStorage, zlibCompress } from "./compressed-storage";
import { LocalFileSource } from "./local-file-source";
import { RemoteSource } from "./remote-source";

const token = defaultCancelTokenSource().token;
const bytes = (...v: number[]) => Uint8Array.from(v);
/**
 * Turns a result into a plain array, or null for a failure, so `toEqual` compares contents and an
 * empty success (`[]`) stays distinct from a failure (`null`).
 */
const value = (r: { fold: <R>(s: (v: Uint8Array) => R, f: () => R) => R }) =>
  r.fold<number[] | null>(
    (v) => [...v],
    () => null,
  );

/**
 * The same instances the locator hands out, kept here so a test can inject a failure or spy on a
 * call that the source makes.
 */
let fs: MemoryFileSystem;
let bundle: MemoryAssetBundle;
beforeEach(async () => {
  const { locator } = freshTrackingEnv();
  fs = locator.registerSingleton(FileSystemToken, new MemoryFileSystem());
  bundle = locator.registerSingleton(
    AssetBundleToken,
    new MemoryAssetBundle([
      ["assets/data/pictures/0/7", bytes(7, 7)],
      ["assets/data/z.bin", zlibCompress(bytes(1, 2, 3))],
    ]),
  );
  // Needs a new manifest each time because `load` refuses to run twice. The bundle must already be
  // registered, since `loadAssetManifest` without an argument fetches it from the locator.
  locator.registerSingleton(AssetManifestToken, new AssetManifest());
  await loadAssetManifest();
});

describe("the local file source", () => {
  // Builds a new source on every call; the state lives in the file system, so separate instances
  // see the same file.
  const file = () => new LocalFileSource({ path: AppPath.of("/files/0/7") });

  it("writes creating every missing parent, reads, and deletes", async () => {
    expect(await file().exists()).toBe(false);
    expect((await file().write(bytes(4, 5))).isSuccess).toBe(true);
    expect(await file().exists()).toBe(true);
    expect(value(await file().read(token))).toEqual([4, 5]);
    expect((await file().delete()).isSuccess).toBe(true);
    expect(await file().exists()).toBe(false);
  });

  it.each([
    ["a read of a missing file", (s: LocalFileSource) => s.read(token)],
    ["a delete of a missing file", (s: LocalFileSource) => s.delete()],
  ])("turns %s into a failure, quietly", async (_, op) => {
    // `guarded` skips logging only for a `FileSystemError` with code "notFound", so both
    // operations must fail without leaving a line.
    const log = captureLog();
    expect((await op(file())).isFailure).toBe(true);
    log.stop();
    expect(log.lines).toEqual([]);
  });

  it("reports other platform errors and still answers a failure", async () => {
    // The file has to exist first; otherwise the failure could come from a missing file, which is
    // not logged.
    await file().write(bytes(1));
    fs.failOn("readFile", "/files/0/7");
    const log = captureLog();
    expect((await file().read(token)).isFailure).toBe(true);
    log.stop();
    expect(log.lines[0]).toMatch(/^Error: FileSystemError: io/);
  });

  it("reads an empty file as an empty success", async () => {
    // `LocalFileSource` passes empty bytes on to the file system, unlike `FallbackSource.write`,
    // which skips them.
    await file().write(bytes());
    expect(value(await file().read(token))).toEqual([]);
  });
});

describe("the asset source", () => {
  it("exists only when the manifest lists it, reads the asset, and is never written", async () => {
    const asset = new AssetSource({ assetPath: "assets/data/pictures/0/7" });
    expect(await asset.exists()).toBe(true);
    expect(await new AssetSource({ assetPath: "assets/data/pictures/0/8" }).exists()).toBe(false);
    expect(value(await asset.read(token))).toEqual([7, 7]);
    expect(value(await new AssetSource({ assetPath: "assets/missing" }).read(token))).toBeNull();
    expect((await asset.write(bytes(1))).isFailure).toBe(true);
    expect((await asset.delete()).isFailure).toBe(true);
  });

  it("reads an asset the manifest does not list as missing, without asking the bundle", async () => {
    const load = vi.spyOn(bundle, "load");
    const log = captureLog();
    const unlisted = new AssetSource({ assetPath: "assets/data/web_loader_etag_cache/bonus/.cache" });
    expect(value(await unlisted.read(token))).toBeNull();
    log.stop();
    expect(load).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });

  it("reads through the bundle while no manifest has loaded", async () => {
    // Replaces the environment from `beforeEach`, whose manifest is already loaded. This one is
    // registered but not loaded, so `read` skips the manifest look-up and goes to the bundle.
    const { locator } = freshTrackingEnv();
    locator.registerSingleton(AssetBundleToken, new MemoryAssetBundle([["assets/x", bytes(4)]]));
    locator.registerSingleton(AssetManifestToken, new AssetManifest());
    expect(value(await new AssetSource({ assetPath: "assets/x" }).read(token))).toEqual([4]);
  });

  it("keeps the manifest's order, refuses a second load, and survives a damaged manifest", async () => {
    expect([...builtInAssetPaths()]).toEqual(["assets/data/pictures/0/7", "assets/data/z.bin"]);
    await expect(loadAssetManifest()).rejects.toThrow();
    const damaged = new AssetManifest();
    const log = captureLog();
    // The text is valid JSON but an object, so `parseAssetManifest` throws; `load` logs that once
    // and still stores an empty set, which counts as loaded.
    await damaged.load({ load: async () => bytes(), loadManifest: async () => '{"not": "a list"}' });
    log.stop();
    expect(damaged.isLoaded).toBe(true);
    expect(damaged.paths.size).toBe(0);
    expect(log.lines).toHaveLength(1);
  });
});

describe("the compressed storage", () => {
  it("compresses what it writes and decompresses what it reads", async () => {
    const inner = new LocalFileSource({ path: AppPath.of("/tmp/c") });
    const store = new CompressedStorage({ inner });
    const data = new Uint8Array(5000).fill(65);
    expect((await store.write(data)).isSuccess).toBe(true);
    // Reads through the inner source to see the bytes as stored, before any decompression.
    const stored = (await inner.read(token)).getOrElse(bytes());
    expect(stored.length).toBeLessThan(100);
    // The two-byte zlib header: 0x78 means deflate with a 32 KiB window, and 0x9c marks the
    // default level and makes the pair, 30876, divisible by 31 as the format requires.
    expect([stored[0], stored[1]]).toEqual([0x78, 0x9c]);
    expect(value(await store.read(token))).toEqual([...data]);
    expect(
      value(
        await new CompressedStorage({ inner: new AssetSource({ assetPath: "assets/data/z.bin" }) }).read(
          token,
        ),
      ),
    ).toEqual([1, 2, 3]);
  });

  // Each row fails at a different point: null writes nothing, so the inner read fails; seven bytes
  // pass the minimum length of 6 but have no valid header; and flipping byte 3 harms the
  // compressed body behind an intact header, which either the inflater or the checksum must catch.
  it.each([
    ["missing", null],
    ["not zlib", bytes(1, 2, 3, 4, 5, 6, 7)],
    ["damaged", zlibCompress(bytes(1, 2, 3)).map((b, i) => (i === 3 ? b ^ 0xff : b))],
  ])("fails to read a store that is %s", async (_, stored) => {
    const inner = new LocalFileSource({ path: AppPath.of("/tmp/d") });
    if (stored) await inner.write(stored);
    expect((await new CompressedStorage({ inner }).read(token)).isFailure).toBe(true);
  });
});

describe("sources as values", () => {
  it("are equal when built for the same resource", () => {
    const tracker = new AnalyticsTracker();
    const other = new AnalyticsTracker();
    const remote = (urls: string[], path: string, t = tracker) =>
      new RemoteSource({ baseUrls: urls, relativePath: path, tracker: t });
    // The lists are separate arrays and the trackers separate objects, so equality must compare
    // the URLs by content and not depend on which tracker is held.
    expect(
      remote(["https://a/", "https://b/"], "x").equals(remote(["https://a/", "https://b/"], "x", other)),
    ).toBe(true);
    expect(remote(["https://a/"], "x").equals(remote(["https://b/"], "x"))).toBe(false);
    expect(remote(["https://a/"], "x").equals(remote(["https://a/"], "y"))).toBe(false);
    // Each call builds all three layers anew, so equality and hash code must reach through the
    // wrapper and the file source down to the path text.
    const local = (p: string) =>
      new CompressedStorage({ inner: new LocalFileSource({ path: AppPath.of(p) }) });
    expect(local("/a").equals(local("/a"))).toBe(true);
    expect(local("/a").hashCode()).toBe(local("/a").hashCode());
    expect(local("/a").equals(local("/b"))).toBe(false);
  });

  it("a remote source is never written or deleted and its existence is unknown", async () => {
    const remote = new RemoteSource({ baseUrls: [], relativePath: "x", tracker: new AnalyticsTracker() });
    // False here does not prove the resource is absent, so `checkSecondary` in a `FallbackSource`
    // gains nothing from a remote secondary.
    expect(await remote.exists()).toBe(false);
    expect((await remote.write(bytes(1))).isFailure).toBe(true);
    expect((await remote.delete()).isFailure).toBe(true);
  });
});

describe("paths and directories", () => {
  // Columns: path, child name, then the expected child, parent and base name. In the second row
  // the only slash in "/files" is at index 0, so `parent` takes its "/" branch instead of
  // returning an empty path.
  it.each([
    ["/files/0/12", "child", "/files/0/12/child", "/files/0", "12"],
    ["/files", "a/b.json", "/files/a/b.json", "/", "files"],
  ])("%s: child, parent, base name", (path, name, child, parent, base) => {
    const p = AppPath.of(path);
    expect(p.child(name).path).toBe(child);
    expect(p.parent.path).toBe(parent);
    expect(p.baseName).toBe(base);
    // `relativePathOf` undoes `child`, even when the name spans several folders.
    expect(p.relativePathOf(p.child(name))).toBe(name);
    expect(p.relativePathOf(AppPath.of("/elsewhere"))).toBeNull();
  });

  it("resolves the three directories once: files and database share the external directory", async () => {
    const dirs = new AppDirectories();
    expect(() => dirs.filesDirectory).toThrow();
    await dirs.resolve();
    expect([dirs.filesDirectory.path, dirs.databaseDirectory.path, dirs.temporaryDirectory.path]).toEqual([
      "/files",
      "/files",
      "/tmp",
    ]);
    expect(await dirs.temporaryDirectory.directoryExists()).toBe(true);
    // The second call asks the platform again, then fails at its first assignment, so the
    // directories already set stay unchanged.
    await expect(dirs.resolve()).rejects.toThrow(/already been set/);
  });
});
