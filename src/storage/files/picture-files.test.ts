/*
 * Exercises the picture file sources over an in-memory file system, an in-memory asset bundle and
 * a local content server, so bytes, leftover files and recorded requests show which link of a
 * chain answered. The fallback rules are mostly checked with scripted sources that count their
 * calls; the later groups use chains built by the storage itself. The shared environment, file
 * system, storage and base URLs are rebuilt before every test, in an order where registrations
 * come before the lookups that need them. The last groups cover the readiness check and the
 * clearing of the video folder.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ApiTestEnv, startApiTestEnv } from "../../api/api-env.testing";
import type { ContentRepository } from "../../content/content-repository";
import { contentWithPictures } from "../../content/content-repository.testing";
import { CancelledException, CancelTokenSource, defaultCancelTokenSource } from "../../core/cancel";
import { PictureRef } from "../../core/picture-ref";
import { success } from "../../core/result";
import { AssetBundleToken, MemoryAssetBundle } from "../../platform/assets/asset-bundle";
import { MemoryFileSystem } from "../../platform/files/memory-file-system";
import { FileSystemToken } from "../../platform/files/platform-files";
import { AppDirectories } from "./app-directories";
import { AppPath } from "./app-path";
import { AssetManifest, AssetManifestToken, loadAssetManifest } from "./asset-manifest";
import type { AssetSource } from "./asset-source";
import type { DataSource, SourceResult } from "./data-source";
import { sourceDone, sourceFailure } from "./data-source";
import { FallbackSource } from "./fallback-source";
import { LocalFileSource } from "./local-file-source";
import { PictureData } from "./picture-data";
import { PictureFileStorage } from "./picture-file-storage";
import { arePictureFilesReady } from "./picture-files-ready";

/**
 * Shared by the reads that must run to the end; the cancellation tests make their own source, so
 * this one is not cancelled here.
 */
const token = defaultCancelTokenSource().token;
const bytes = (...v: number[]) => Uint8Array.from(v);
/**
 * A failed read becomes null and a successful empty read becomes [], so the zero-length cases
 * cannot pass by failing.
 */
const bytesOf = (r: SourceResult<Uint8Array>) =>
  r.fold<number[] | null>(
    (v) => [...v],
    () => null,
  );

let env: ApiTestEnv;
let fs: MemoryFileSystem;
let storage: PictureFileStorage;
let baseUrls: string[];

/**
 * The overrides are spread last, so a test can also replace the default line-art path with null or
 * "".
 */
const picture = (id: number, fields: Partial<ConstructorParameters<typeof PictureData>[0]> = {}) =>
  new PictureData({
    pictureId: PictureRef.of(id),
    lineart: `pictures/${id}.bin`,
    icon: null,
    preview: null,
    fillType: "sharp",
    json: null,
    description: null,
    ...fields,
  });
/**
 * Writes to the real disk folder behind the content server, not to `fs`; the file "7.bin" is then
 * requested as "/files/7.bin".
 */
const served = (name: string, content: Uint8Array) => writeFileSync(join(env.contentDir, name), content);
/**
 * Tests compare the full list or its length, so an unwanted second download shows up as an extra
 * entry.
 */
const requests = () => env.server.requests.map((r) => r.path);

beforeEach(async () => {
  env = await startApiTestEnv();
  // The instance is kept as well as registered, so tests can look at the files directly and script
  // failures with `failOn`.
  fs = env.locator.registerSingleton(FileSystemToken, new MemoryFileSystem());
  // Only picture 5 has built-in line art and JSON; other ids miss the asset link and fall through
  // to the download.
  env.locator.registerSingleton(
    AssetBundleToken,
    new MemoryAssetBundle([
      ["assets/data/pictures/0/5", bytes(5, 5)],
      ["assets/data/pictures/jsons/5", bytes(123)],
      ["assets/data/pictures/lines/icons-5.png", bytes(8)],
    ]),
  );
  env.locator.registerSingleton(AssetManifestToken, new AssetManifest());
  // Takes no arguments, so the bundle and the manifest have to be registered before this call.
  await loadAssetManifest();
  const directories = new AppDirectories();
  // The storage asks for the files and temporary directories whenever it builds a local source, so
  // they are resolved before any test uses it.
  await directories.resolve();
  storage = new PictureFileStorage(directories, env.tracker);
  // The trailing slash matters to the expected request paths: "a.png" is fetched as
  // "/files/a.png".
  baseUrls = [`${env.origin}/files/`];
});
afterEach(() => env.close());

/** A source that answers what it is told and counts what it is asked. */
class ScriptedSource implements DataSource {
  existsAsked = 0;
  reads = 0;
  writes: Uint8Array[] = [];
  deletes = 0;
  /**
   * `present` is fixed at construction. Later writes and deletes change what `read` answers but
   * not what `exists` says.
   */
  constructor(
    private answer: Uint8Array | null,
    private readonly present = answer !== null,
  ) {}
  async exists() {
    this.existsAsked++;
    return this.present;
  }
  async read() {
    this.reads++;
    return this.answer === null ? sourceFailure() : success(this.answer);
  }
  async write(b: Uint8Array) {
    this.writes.push(b);
    // Later reads see the written bytes, as they would from a file that has been filled by a
    // write-back.
    this.answer = b;
    return sourceDone();
  }
  async delete() {
    this.deletes++;
    this.answer = null;
    return sourceDone();
  }
  /**
   * Two scripted sources with the same bytes still count as different; the constant hash code
   * below is consistent with that, since unequal objects may share one.
   */
  equals(other: unknown) {
    return other === this;
  }
  hashCode() {
    return 1;
  }
}

describe("the fallback source", () => {
  // The defaults match the outer, downloading link of the storage's chains; passing false and true
  // gives the inner link, local copy over asset.
  const chain = (primary: DataSource, secondary: DataSource, writeBack = true, checkSecondary = false) =>
    new FallbackSource({ primary, secondary, writeBack, checkSecondary });

  // The columns are primary present, secondary present, secondary may be checked, expected answer.
  // The third row differs from the second only in the flag: a secondary that exists does not count
  // unless the chain may check it.
  it.each([
    [true, false, false, true],
    [false, true, true, true],
    [false, true, false, false],
    [false, false, true, false],
  ])(
    "exists when the primary does (%s) or, if asked, the secondary (%s, %s): %s",
    async (p, s, check, exists) => {
      const source = chain(
        new ScriptedSource(p ? bytes(1) : null),
        new ScriptedSource(s ? bytes(2) : null),
        true,
        check,
      );
      expect(await source.exists()).toBe(exists);
    },
  );

  it("answers from a secondary it may check before looking for the primary", async () => {
    // A built-in picture's asset is known at once; its copy on the device is a file-system look.
    const primary = new ScriptedSource(null);
    expect(await chain(primary, new ScriptedSource(bytes(2)), false, true).exists()).toBe(true);
    expect(primary.existsAsked).toBe(0);
  });

  it("reads the primary when it can, and the secondary after deleting an unreadable primary", async () => {
    const primary = new ScriptedSource(bytes(1));
    const secondary = new ScriptedSource(bytes(2));
    expect(bytesOf(await chain(primary, secondary).read(token))).toEqual([1]);
    expect(secondary.reads).toBe(0);
    // The delete is expected even though there is nothing to delete: a failed primary read is
    // enough to trigger it. The bytes [2] are then written once into the emptied primary.
    const missing = new ScriptedSource(null);
    expect(bytesOf(await chain(missing, secondary).read(token))).toEqual([2]);
    expect(missing.deletes).toBe(1);
    expect(missing.writes).toEqual([bytes(2)]);
  });

  it("writes nothing back without writeBack, nor empty bytes, nor after a failed secondary", async () => {
    const cases: [FallbackSource, ScriptedSource][] = [];
    // Each row blocks the write-back for one reason: the flag is off, the secondary succeeds with
    // no bytes, or the secondary fails.
    for (const [answer, writeBack] of [
      [bytes(2), false],
      [bytes(), true],
      [null, true],
    ] as const) {
      const primary = new ScriptedSource(null);
      cases.push([chain(primary, new ScriptedSource(answer), writeBack), primary]);
    }
    for (const [source, primary] of cases) {
      await source.read(token);
      expect(primary.writes).toEqual([]);
    }
    // Emptiness only stops the write-back after a read; an explicit write of empty bytes to the
    // chain still succeeds.
    expect((await chain(new ScriptedSource(null), new ScriptedSource(null)).write(bytes())).isSuccess).toBe(
      true,
    );
  });

  // A plain read judges success, not content, so an empty local file hides the secondary.
  // Rejecting bytes by content takes `readAccepted`.
  it("hands a zero-length primary over as it is", async () => {
    const secondary = new ScriptedSource(bytes(2));
    expect(bytesOf(await chain(new ScriptedSource(bytes()), secondary).read(token))).toEqual([]);
    expect(secondary.reads).toBe(0);
  });

  it("deletes a refused copy and reads the next source; refused downloads are not kept", async () => {
    const local = new ScriptedSource(bytes(0));
    const asset = new ScriptedSource(bytes(0));
    const remote = new ScriptedSource(bytes(9));
    // The same nesting as the storage's three-link chain: local over asset without write-back,
    // then that pair over the download with write-back.
    const inner = chain(local, asset, false, true);
    const outer = chain(inner, remote);
    const usable = (b: Uint8Array) => b[0] !== 0;
    // The local [0] and the asset [0] are both refused because their first byte is 0, so the
    // download's [9] is the first accepted answer.
    expect(bytesOf(await outer.readAccepted(token, usable))).toEqual([9]);
    // The number of deletes is left open, since only the removal of the refused copy matters.
    expect(local.deletes).toBeGreaterThan(0);
    // The outer chain writes to the inner one, which hands the bytes on to its own primary, so the
    // download ends up in the local copy.
    expect(local.writes).toEqual([bytes(9)]);
    const refusing = new ScriptedSource(null);
    expect((await chain(refusing, new ScriptedSource(bytes(0))).readAccepted(token, usable)).isFailure).toBe(
      true,
    );
    expect(refusing.writes).toEqual([]);
  });

  // A cancelled read rejects instead of returning a failure, so callers of `read` must be ready
  // for the exception.
  it("lets a cancellation through", async () => {
    const cancel = new CancelTokenSource();
    cancel.cancel();
    const remote = storage.createDownloadableFile(baseUrls, "never.bin");
    await expect(remote.read(cancel.token)).rejects.toBeInstanceOf(CancelledException);
  });

  it("downloads a missing copy once it is asked to, and swallows failures and cancellation", async () => {
    served("a.png", bytes(4, 2));
    // The prefix is joined without a separator, hence "/tmp/newsa.png".
    const file = storage.createDownloadableFile(baseUrls, "a.png", "news");
    await file.downloadIfMissing();
    expect(await fs.readFile("/tmp/newsa.png")).toEqual(bytes(4, 2));
    // The second call finds the copy on the device, so the request list below still has one entry.
    await file.downloadIfMissing();
    expect(requests()).toEqual(["/files/a.png"]);
    await storage.createDownloadableFile(baseUrls, "missing.png").downloadIfMissing(token);
    const cancel = new CancelTokenSource();
    cancel.cancel();
    // Unlike `read`, this call must resolve although its token is already cancelled; a rejection
    // would fail the test here.
    await storage.createDownloadableFile(baseUrls, "other.png").downloadIfMissing(cancel.token);
    expect(await fs.stat("/tmp/missing.png")).toBeNull();
  });

  // The sources are separate instances and the base URLs a copied list, so equality rests on
  // values. The remote part compares base URLs and relative path and leaves the tracker out.
  it("equals another chain built for the same resource", () => {
    const a = storage.pictureDataSource(baseUrls, picture(5));
    const b = storage.pictureDataSource([...baseUrls], picture(5));
    expect(a?.equals(b)).toBe(true);
    expect(a?.hashCode()).toBe(b?.hashCode());
    expect(a?.equals(storage.pictureDataSource(baseUrls, picture(6)))).toBe(false);
    expect(a?.equals(storage.pictureDataSource(["https://elsewhere/"], picture(5)))).toBe(false);
  });
});

describe("the line-art chain", () => {
  it("reads the local copy, else the asset, else downloads once into folder 0", async () => {
    served("7.bin", bytes(7, 7, 7));
    const source = storage.pictureDataSource(baseUrls, picture(7, { lineart: "7.bin" }));
    expect(bytesOf(await source!.read(token))).toEqual([7, 7, 7]);
    // Folder "0" was not created beforehand, so the write-back has to work without it.
    expect(await fs.readFile("/files/0/7")).toEqual(bytes(7, 7, 7));
    expect(bytesOf(await source!.read(token))).toEqual([7, 7, 7]);
    expect(requests()).toEqual(["/files/7.bin"]);
    const builtIn = storage.pictureDataSource(baseUrls, picture(5));
    expect(bytesOf(await builtIn!.read(token))).toEqual([5, 5]);
    // The inner link has no write-back, so a built-in picture is read from the assets without a
    // second copy on the device.
    expect(await fs.stat("/files/0/5")).toBeNull();
    expect(requests()).toHaveLength(1);
  });

  it("deletes an unreadable local copy before falling back", async () => {
    await fs.createDirectory("/files/0");
    await fs.writeFile("/files/0/5", bytes(1));
    // The file exists but cannot be read. Since the asset is not written back, its absence
    // afterwards proves that the damaged copy was deleted.
    fs.failOn("readFile", "/files/0/5");
    expect(bytesOf(await storage.pictureDataSource(baseUrls, picture(5))!.read(token))).toEqual([5, 5]);
    expect(await fs.stat("/files/0/5")).toBeNull();
  });

  // Only a null path means no source; "" still builds a chain. `previewCacheSource` depends on
  // this too, as it passes "" for a picture without a preview.
  it("reads an empty relative path as empty bytes without a download, and keeps nothing", async () => {
    const source = storage.pictureDataSource(baseUrls, picture(8, { lineart: "" }));
    expect(bytesOf(await source!.read(token))).toEqual([]);
    expect(requests()).toEqual([]);
    expect(await fs.stat("/files/0/8")).toBeNull();
  });

  it("fails when no source has the file, leaving no copy", async () => {
    const source = storage.pictureDataSource(baseUrls, picture(9, { lineart: "missing.bin" }));
    expect((await source!.read(token)).isFailure).toBe(true);
    expect(await fs.stat("/files/0/9")).toBeNull();
    // Lists the whole folder, so a leftover under another name would also be noticed; a folder
    // that was never made counts as empty.
    expect((await fs.list("/files/0").catch(() => [])).map((e) => e.path)).toEqual([]);
  });
});

describe("where each resource lives", () => {
  // Follows the primaries down to the innermost source. If that is not a local file, its text is
  // returned, so a path comparison fails readably.
  const local = (s: DataSource | null): string => {
    let source = s;
    while (source instanceof FallbackSource) source = source.primary;
    return source instanceof LocalFileSource ? source.path.path : String(source);
  };
  // Fits only the three-link chains, where the asset is the secondary of the inner chain. The
  // preview cache and downloadable files have no asset link.
  const asset = (s: FallbackSource | null) => {
    const inner = (s as FallbackSource).primary as FallbackSource;
    return (inner.secondary as AssetSource).assetPath;
  };

  it("names every copy as the file layout says", () => {
    const p = picture(12, { json: "json/12/colors.json", icon: "icons/12.png", preview: "pre/12.png" });
    // A duplicate of picture 12: its original id is 12 and its id text "12_abc".
    const dup = PictureRef.of(12, "12_abc");
    expect(storage.pictureDataFile(12).path.path).toBe("/files/0/12");
    expect(asset(storage.pictureDataSource(baseUrls, p))).toBe("assets/data/pictures/0/12");
    // The server path is kept whole below a folder named by the id, so "12" appears twice.
    expect(local(storage.pictureJsonSource(baseUrls, p))).toBe("/files/12/json/12/colors.json");
    expect(asset(storage.pictureJsonSource(baseUrls, p))).toBe("assets/data/pictures/jsons/12");
    // Progress is named by the id text, so a duplicate has its own image, while the preview cache
    // below uses the original id and is shared with the original.
    expect(storage.progressIconFile(dup).path.path).toBe("/files/0/12_abcpr.png");
    expect(storage.progressIconFile(12).path.path).toBe("/files/0/12pr.png");
    expect(local(storage.previewCacheSource(baseUrls, p.copyWith({ pictureId: dup })))).toBe(
      "/files/0/12pr1.png",
    );
    expect(local(storage.lineArtImageSource(baseUrls, p))).toBe("/tmp/icons-12.png");
    expect(asset(storage.lineArtImageSource(baseUrls, p))).toBe("assets/data/pictures/lines/icons-12.png");
    expect(asset(storage.previewImageSource(baseUrls, "pre/12.png"))).toBe(
      "assets/data/pictures/previews/pre-12.png",
    );
    expect(local(storage.createDownloadableFile(baseUrls, "news/a/b.png", "news"))).toBe(
      "/tmp/newsnews-a-b.png",
    );
    expect(local(storage.createDownloadableFile(baseUrls, "img/a/b.webp"))).toBe("/tmp/img-a-b.webp");
  });

  it("gives two server paths of downloadable files two local names", () => {
    const name = (path: string) => local(storage.createDownloadableFile(baseUrls, path));
    const paths = ["a-/b", "a/-b", "a/b-", "a-b", "a/b", "a%2Db", "a%b"];
    const names = paths.map(name);
    expect(new Set(names).size).toBe(paths.length);
    // Escaping comes before the slashes turn into "-": "a-/b" becomes "a%2D/b" and then "a%2D-b",
    // while "a/-b" becomes "a-%2Db". Plain flattening would name both "a--b". "%" is escaped
    // first, so "a%2Db" becomes "a%252Db" and stays apart from "a-b".
    expect(names.slice(0, 4)).toEqual(["/tmp/a%2D-b", "/tmp/a-%2Db", "/tmp/a-b%2D", "/tmp/a%2Db"]);
    expect(storage.pictureJsonSource(baseUrls, picture(12))).toBeNull();
    expect(storage.lineArtImageSource(baseUrls, picture(12))).toBeNull();
    expect(storage.pictureDataSource(baseUrls, picture(12, { lineart: null }))).toBeNull();
  });

  it.each([
    "../escape.json",
    "a/../../b",
    "/etc/x",
    "a\\b",
    "a\0b",
    "https://elsewhere/x",
    "file:x",
    "a//b",
    ".",
    "",
  ])("never reads or writes a local file for the server path %j", async (path) => {
    served("escape.json", bytes(1));
    // The line-art chain is left out because its local name comes from the picture id, not from
    // the server path.
    const sources = [
      storage.pictureJsonSource(baseUrls, picture(3, { json: path })),
      storage.lineArtImageSource(baseUrls, picture(3, { icon: path })),
      storage.previewImageSource(baseUrls, path),
      storage.createDownloadableFile(baseUrls, path),
    ];
    // Both halves of a refused chain are unavailable sources, so the remote is not tried either,
    // as the empty request list confirms.
    for (const source of sources) {
      expect(await source!.exists()).toBe(false);
      expect((await source!.read(token)).isFailure).toBe(true);
      expect((await source!.write(bytes(1))).isFailure).toBe(true);
    }
    expect(requests()).toEqual([]);
    // Only the two base directories remain: not even the JSON folder "3" was created.
    expect((await fs.list("/", { recursive: true })).map((e) => e.path)).toEqual(["/files", "/tmp"]);
  });
});

describe("arePictureFilesReady", () => {
  let content: ContentRepository;
  const remember = (p: PictureData) => {
    content = contentWithPictures([p], baseUrls);
  };
  // Runs after the outer setup, so `baseUrls` already holds this test's server.
  beforeEach(() => {
    content = contentWithPictures([], baseUrls);
  });
  const ready = (id: number) => arePictureFilesReady(storage, content, id);

  // The rows are built while the tests are being collected, before any setup runs; that works
  // because `picture` uses neither the environment nor the storage.
  it.each([
    ["its line art is local and it has no JSON", picture(20), ["/files/0/20"], true],
    ["its line art and JSON are built in", picture(5, { json: "j/5.json" }), [], true],
    [
      "its JSON is local but its line art is only on the server",
      picture(21, { json: "j.json" }),
      ["/files/21/j.json"],
      false,
    ],
    [
      "its line art is local but its JSON is only on the server",
      picture(22, { json: "j.json" }),
      ["/files/0/22"],
      false,
    ],
    ["it has no line-art path", picture(23, { lineart: null }), [], false],
  ])("a picture is ready only when %s", async (_, p, files, expected) => {
    remember(p);
    // Written through the local source rather than `fs`, because folders such as "/files/21" have
    // not been created here.
    for (const file of files) await new LocalFileSource({ path: AppPath.of(file) }).write(bytes(1));
    expect(await ready(p.pictureId.originalId)).toBe(expected);
    // Holds for the false rows too: a remote source reports that it does not exist without
    // fetching anything.
    expect(requests()).toEqual([]);
  });

  it("is false for a picture the catalogue does not know", async () => {
    await fs.createDirectory("/files/0");
    // The line art is on the device, yet the answer is false, because the catalogue lookup comes
    // first and supplies the paths to check.
    await fs.writeFile("/files/0/24", bytes(1));
    expect(await ready(24)).toBe(false);
  });
});

describe("the generated-video folder", () => {
  it("loses every file at any depth, keeps its folders, and exists afterwards", async () => {
    await fs.createDirectory("/files/0/generated_video/old", { recursive: true });
    await fs.writeFile("/files/0/generated_video/a.mp4", bytes(1));
    await fs.writeFile("/files/0/generated_video/old/b.mp4", bytes(1));
    await storage.clearGeneratedVideoDir();
    expect((await fs.list("/files/0/generated_video", { recursive: true })).map((e) => e.path)).toEqual([
      "/files/0/generated_video/old",
    ]);
  });

  it("is made when missing, and a file that cannot be deleted raises", async () => {
    // The parent folder is needed: without "/files/0" the call returns and creates nothing.
    await fs.createDirectory("/files/0");
    await storage.clearGeneratedVideoDir();
    expect((await fs.stat("/files/0/generated_video"))?.kind).toBe("directory");
    await fs.writeFile("/files/0/generated_video/c.mp4", bytes(1));
    // The folder exists by now, so the second call takes the deleting branch, where the failed
    // delete rejects the whole call.
    fs.failOn("deleteFile", "/files/0/generated_video/c.mp4");
    await expect(storage.clearGeneratedVideoDir()).rejects.toThrow(/scripted failure/);
  });
});
