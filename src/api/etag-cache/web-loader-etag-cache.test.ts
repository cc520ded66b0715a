/*
 * Checks the entity-tag cache from writing to reading, listing and sharing entries, against an
 * in-memory file system and a small bundle of built-in assets. The setup rebuilds the service
 * locator, the file system, the bundle, the manifest and the cache before each test, so a file
 * written or a failure planted in one test cannot reach the next. Tests get entries from the cache
 * by kind and name, pass them to the read and write functions, and compare the outcome as one flat
 * text. The last group checks the payload's byte layout without storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { defaultCancelTokenSource } from "../../core/cancel";
import type { Completer } from "../../core/completer";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { AssetBundleToken, MemoryAssetBundle } from "../../platform/assets/asset-bundle";
import { MemoryFileSystem } from "../../platform/files/memory-file-system";
import { FileSystemToken } from "../../platform/files/platform-files";
import { AppPath } from "../../storage/files/app-path";
import { AssetManifest, AssetManifestToken, loadAssetManifest } from "../../storage/files/asset-manifest";
import { zlibCompress } from "../../storage/files/compressed-storage";
import { encodeCachePayload, parseCachePayload } from "./cache-payload";
import { cacheEntryFor } from "./web-loader-cache-entry";
import { WebLoaderCacheKind } from "./web-loader-cache-kind";
import {
  type CacheReadResult,
  readCacheEntry,
  readCacheEntryShared,
  WebLoaderEtagCache,
  writeCacheEntry,
} from "./web-loader-etag-cache";

const token = defaultCancelTokenSource().token;
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (b: Uint8Array) => new TextDecoder().decode(b);
/**
 * Flattens a read to "tag|body", or null on failure, so an entry with an empty tag ("|body") stays
 * distinct from a failed read.
 */
const read = async (r: Promise<CacheReadResult>) =>
  (await r).fold(
    (c) => `${c.etag}|${text(c.data)}`,
    () => null,
  );

let fs: MemoryFileSystem;
let cache: WebLoaderEtagCache;
/**
 * Built-in copies use the same encoding and compression as written files, because a read parses
 * both stores with the same code.
 */
const asset = (path: string, etag: string, data: string): [string, Uint8Array] => [
  `assets/data/web_loader_etag_cache/${path}`,
  zlibCompress(encodeCachePayload(etag, bytes(data))),
];

beforeEach(async () => {
  const locator = resetServiceLocator();
  fs = locator.registerSingleton(FileSystemToken, new MemoryFileSystem());
  await fs.createDirectory("/tmp");
  locator.registerSingleton(
    AssetBundleToken,
    new MemoryAssetBundle([
      asset("feed/.cache", '"feed-built-in"', "built-in feed"),
      asset("cursors/images/feed/page.1.cache", "p1", "page one"),
      asset("cursors/images/feed/shared.cache", "s", "asset copy"),
      ["assets/data/pictures/0/1", new Uint8Array([1])],
      asset("cursors/images/feedback/x.cache", "no", "another folder"),
    ]),
  );
  locator.registerSingleton(AssetManifestToken, new AssetManifest());
  // Listing takes the built-in names from the manifest, so it has to be loaded after the bundle is
  // registered and before a test runs.
  await loadAssetManifest();
  cache = new WebLoaderEtagCache();
  cache.baseDirectory = AppPath.of("/tmp");
});

describe("the entity-tag cache", () => {
  it.each([
    ["a tag and a body", '"W/etag-é"', '{"feed": [1, 2]}'],
    ["an empty tag", "", "body"],
    ["an empty body", "tag", ""],
  ])("round-trips %s through the compressed file", async (_, etag, data) => {
    const entry = cache.cacheEntryByName(WebLoaderCacheKind.news, "page");
    expect((await writeCacheEntry(entry, etag, bytes(data))).isSuccess).toBe(true);
    expect(await read(readCacheEntry(entry, token))).toBe(`${etag}|${data}`);
    expect(await fs.stat("/tmp/web_loader_etag_cache/news/page.cache")).toMatchObject({ kind: "file" });
  });

  it("reads the built-in asset while no file exists, and the file once one is written", async () => {
    // Without a name the entry has the empty name, and its path ends in "feed/.cache", which is
    // the first asset of the bundle.
    const entry = cache.cacheEntryByName(WebLoaderCacheKind.feed);
    expect(await read(readCacheEntry(entry, token))).toBe('"feed-built-in"|built-in feed');
    await writeCacheEntry(entry, '"new"', bytes("fresh feed"));
    expect(await read(readCacheEntry(entry, token))).toBe('"new"|fresh feed');
  });

  // This payload has 19 bytes: 4 for the tag length, 3 for "tag", 8 for the data length and 4 for
  // "data". One byte more or less still decompresses, but leaves 5 or 3 data bytes where the
  // header says 4. The cut stream loses part of zlib's four-byte checksum, and the changed byte
  // lies just before that checksum. In the last case the lengths add up (4 + 1 + 8 = 13), so only
  // the strict UTF-8 decoding of 0xff can reject it.
  const payload = encodeCachePayload("tag", bytes("data"));
  it.each([
    ["empty", new Uint8Array()],
    ["not a zlib stream", bytes("plain text, not compressed")],
    ["cut short", zlibCompress(payload).slice(0, -3)],
    ["with a changed byte", zlibCompress(payload).map((b, i, all) => (i === all.length - 6 ? b ^ 1 : b))],
    ["holding one byte too many", zlibCompress(Uint8Array.from([...payload, 0]))],
    ["missing a byte", zlibCompress(payload.slice(0, -1))],
    [
      "with a tag that is not UTF-8",
      zlibCompress(Uint8Array.from([0, 0, 0, 1, 0xff, 0, 0, 0, 0, 0, 0, 0, 0])),
    ],
  ])("falls back to the built-in copy when the file is %s", async (_, damaged) => {
    const entry = cache.cacheEntryByName(WebLoaderCacheKind.feed);
    await fs.createDirectory("/tmp/web_loader_etag_cache/feed", { recursive: true });
    // Written straight to the file system, since writeCacheEntry would wrap the bytes in a valid
    // payload.
    await fs.writeFile("/tmp/web_loader_etag_cache/feed/.cache", damaged);
    expect(await read(readCacheEntry(entry, token))).toBe('"feed-built-in"|built-in feed');
    // Without a built-in copy the read fails, and the damaged file stays for the next write.
    expect(await read(readCacheEntry(cache.cacheEntryByName(WebLoaderCacheKind.daily), token))).toBeNull();
  });

  it("fails a read of an unreadable file without a built-in copy, and a failed write", async () => {
    const entry = cache.cacheEntryByName(WebLoaderCacheKind.bonus);
    // This write has to succeed before the failures are planted, so that the file exists and the
    // read fails on access, not on absence. The bundle has no asset for this kind to fall back to.
    await writeCacheEntry(entry, "t", bytes("x"));
    fs.failOn("readFile", "/tmp/web_loader_etag_cache/bonus/.cache");
    fs.failOn("rename", "/tmp/web_loader_etag_cache/bonus/.cache");
    expect(await read(readCacheEntry(entry, token))).toBeNull();
    expect((await writeCacheEntry(entry, "t", bytes("y"))).isFailure).toBe(true);
  });

  // "/absolute" and "a//b" fail through an empty segment, the others through "..", "." or the
  // backslash.
  it.each(["../outside", "a/../../b", "/absolute", "a\\b", "a//b", "."])(
    "keeps the name %j inside its kind's folder: reads and writes fail without touching storage",
    async (name) => {
      const entry = cache.cacheEntryByName(WebLoaderCacheKind.news, name);
      expect((await writeCacheEntry(entry, "t", bytes("x"))).isFailure).toBe(true);
      expect(await read(readCacheEntry(entry, token))).toBeNull();
      expect((await entry.delete()).isFailure).toBe(true);
      // Not even the cache's top folder exists afterwards, so the refused write stopped before
      // creating directories.
      expect(await fs.stat("/tmp/web_loader_etag_cache")).toBeNull();
    },
  );

  it("lists a kind's built-in names in manifest order, then the names that exist only as files", async () => {
    const kind = WebLoaderCacheKind.feedImagesCursors;
    // "feedback/x" is left out because the prefix is compared with its closing "/". Only the last
    // extension is cut, so "page.1.cache" gives "page.1".
    expect([...(await cache.listCacheEntries(kind)).keys()]).toEqual(["page.1", "shared"]);
    await writeCacheEntry(cache.cacheEntryByName(kind, "shared"), "f", bytes("file copy"));
    await writeCacheEntry(cache.cacheEntryByName(kind, "2024/07"), "f", bytes("nested"));
    await fs.writeFile("/tmp/web_loader_etag_cache/cursors/images/feed/noext", bytes("x"));
    const listed = await cache.listCacheEntries(kind);
    // "shared" keeps its second place because setting an existing map key does not move it. The
    // file "noext" has no dot, so it is listed under the empty name.
    expect([...listed.keys()]).toEqual(["page.1", "shared", "2024/07", ""]);
    expect(listed.get("shared")).toEqual(cache.cacheEntryByName(kind, "shared"));
    expect(await read(readCacheEntry(listed.get("shared")!, token))).toBe("f|file copy");
    expect(await read(readCacheEntry(listed.get("page.1")!, token))).toBe("p1|page one");
  });

  it("lists an empty map for a kind with neither assets nor files", async () => {
    expect((await cache.listCacheEntries(WebLoaderCacheKind.packs)).size).toBe(0);
  });

  it("throws from the index only when the kind's directory exists but cannot be listed", async () => {
    // The write creates the directory; without it the listing would return early with the assets
    // alone and never reach the planted failure.
    await writeCacheEntry(cache.cacheEntryByName(WebLoaderCacheKind.news, "a"), "t", bytes("x"));
    fs.failOn("list", "/tmp/web_loader_etag_cache/news");
    await expect(cache.listCacheEntries(WebLoaderCacheKind.news)).rejects.toThrow();
  });

  it("hands the pending read to the loader before reading, and completes it with the result", async () => {
    const entry = cache.cacheEntryByName(WebLoaderCacheKind.feed);
    const reads: string[] = [];
    const readFile = fs.readFile.bind(fs);
    // Records the paths read, so the callback can tell how many reads came before it; the initial
    // -1 would show that it never ran.
    fs.readFile = (path) => {
      reads.push(path);
      return readFile(path);
    };
    let pending: Completer<CacheReadResult> | undefined;
    let readsAtHandOver = -1;
    const shared = readCacheEntryShared(entry, null, (p) => {
      pending = p;
      readsAtHandOver = reads.length;
    });
    // No await comes before this check: an async function runs synchronously up to its first
    // await, so the hand-over has already happened while the read is still pending.
    expect(pending?.isCompleted).toBe(false);
    expect(readsAtHandOver).toBe(0);
    const result = await shared;
    expect(await read(pending!.promise)).toBe('"feed-built-in"|built-in feed');
    expect(pending!.value).toBe(result);
  });

  it("writes entries with the nested folders of their kind and compares entries by their stores", () => {
    const a = cacheEntryFor(AppPath.of("/tmp"), "x", WebLoaderCacheKind.dailyImagesCursors);
    expect(a.file.inner).toEqual(
      cache.cacheEntryByName(WebLoaderCacheKind.dailyImagesCursors, "x").file.inner,
    );
    expect(String(a.file.inner)).toContain("/tmp/web_loader_etag_cache/cursors/images/daily/x.cache");
    expect(a.equals(cacheEntryFor(AppPath.of("/tmp"), "x", WebLoaderCacheKind.dailyImagesCursors))).toBe(
      true,
    );
    // The base directory changes only the file store. The asset path is the same for both entries,
    // so the file alone makes them unequal.
    expect(a.equals(cacheEntryFor(AppPath.of("/other"), "x", WebLoaderCacheKind.dailyImagesCursors))).toBe(
      false,
    );
  });

  it("refuses a base directory set twice, and use before it is set", () => {
    expect(() => {
      cache.baseDirectory = AppPath.of("/elsewhere");
    }).toThrow();
    // A new cache has no base directory, and building an entry reads it through the getter that
    // throws.
    expect(() => new WebLoaderEtagCache().cacheEntryByName(WebLoaderCacheKind.feed)).toThrow();
  });
});

describe("the cache payload", () => {
  it("is the tag length, the tag, the data length in eight bytes, then the data", () => {
    expect([...encodeCachePayload("ab", bytes("xyz"))]).toEqual([
      0, 0, 0, 2, 97, 98, 0, 0, 0, 0, 0, 0, 0, 3, 120, 121, 122,
    ]);
    // Twelve zero bytes are the shortest valid payload: an empty tag and empty data. The next one
    // announces a 9-byte tag, which needs at least 4 + 9 + 8 = 21 bytes, but has only 4.
    expect(parseCachePayload(Uint8Array.from([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])).isSuccess).toBe(true);
    expect(parseCachePayload(Uint8Array.from([0, 0, 0, 9])).isFailure).toBe(true);
  });
});
