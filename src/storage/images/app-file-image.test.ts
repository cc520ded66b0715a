/*
 * Runs image loading against an in-memory file system and the platform's own decoder, so the bytes
 * really are decoded. The setup puts the file system, a decoder wrapped in a counter and a new
 * image cache into a reset service locator before each test, and the providers pick them up from
 * there. Tests tell one version of a file from another by the width of the decoded picture, and a
 * cached answer from a new one by object identity or the decode count.
 */
import { encode } from "fast-png";
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { MemoryFileSystem } from "../../platform/files/memory-file-system";
import { FileSystemToken } from "../../platform/files/platform-files";
import { ImageCache, ImageCacheToken } from "../../platform/images/image-cache";
import { ImageDecoderToken, platformImageDecoder } from "../../platform/images/image-decoder";
import { AppPath } from "../files/app-path";
import { LocalFileSource } from "../files/local-file-source";
import { AppFileImage, EMPTY_FILE_MESSAGE, evictImage } from "./app-file-image";

/**
 * Four bytes per pixel, so a 3 by 2 picture takes 24 bytes. The content is uniform because only
 * the dimensions are checked.
 */
const png = (width: number, height: number) =>
  encode({ width, height, data: new Uint8Array(width * height * 4).fill(200), channels: 4 });
const fileImage = (path: string) =>
  new AppFileImage({ source: new LocalFileSource({ path: AppPath.of(path) }) });
/**
 * A zero timeout runs after the promise callbacks already queued, so the clean-up that follows a
 * failed load is done before the cache is inspected.
 */
const microtasks = () => new Promise<void>((resume) => setTimeout(resume, 0));

let fs: MemoryFileSystem;
let decoded: number;
let cache: ImageCache;
beforeEach(async () => {
  const locator = resetServiceLocator();
  fs = locator.registerSingleton(FileSystemToken, new MemoryFileSystem());
  await fs.createDirectory("/files");
  const platform = platformImageDecoder();
  decoded = 0;
  locator.registerSingleton(ImageDecoderToken, {
    decode: (source) => {
      decoded++;
      return platform.decode(source);
    },
  });
  cache = locator.registerSingleton(ImageCacheToken, new ImageCache());
});

describe("AppFileImage", () => {
  it("decodes a file once and keeps it for every equal provider", async () => {
    await fs.writeFile("/files/a.png", png(3, 2));
    const image = await fileImage("/files/a.png").load();
    expect([image.width, image.height]).toEqual([3, 2]);
    // Identity, not equality: a second provider for the same path must get the very same decoded
    // object, which the count of 1 below confirms.
    expect(await fileImage("/files/a.png").load()).toBe(image);
    expect(decoded).toBe(1);
    expect(fileImage("/files/a.png").equals(fileImage("/files/a.png"))).toBe(true);
    expect(cache.size).toBe(1);
  });

  it.each([
    ["a missing file", null, EMPTY_FILE_MESSAGE],
    ["an empty file", new Uint8Array(0), EMPTY_FILE_MESSAGE],
    ["bytes that are no image", new Uint8Array([1, 2, 3]), /signature|PNG|not/i],
  ])("fails on %s and leaves nothing in the cache", async (_, content, message) => {
    // Null skips the write and leaves the file missing, while an empty array is truthy and is
    // written as a file of zero bytes.
    if (content) await fs.writeFile("/files/b.png", content);
    const provider = fileImage("/files/b.png");
    await expect(provider.load()).rejects.toThrow(message);
    await microtasks();
    expect(cache.containsKey(provider)).toBe(false);
    // The next attempt loads again and now finds the file.
    await fs.writeFile("/files/b.png", png(1, 1));
    expect((await provider.load()).width).toBe(1);
  });

  it("is evicted on request, so a new progress image is read again", async () => {
    await fs.writeFile("/files/c.png", png(1, 1));
    const provider = fileImage("/files/c.png");
    await provider.load();
    await fs.writeFile("/files/c.png", png(4, 4));
    // Writing the file does not touch the cache, so the old width 1 still comes back until the
    // entry is evicted.
    expect((await provider.load()).width).toBe(1);
    expect(evictImage(provider)).toBe(true);
    expect(evictImage(provider)).toBe(false);
    expect((await provider.load()).width).toBe(4);
  });
});

describe("a replaced file", () => {
  it("is published when its writer drops it, even after a failed read left nothing cached; a failed read is not", async () => {
    const replaced: unknown[] = [];
    // Subscribes before anything happens, as a key published earlier would not be recorded.
    cache.replacements.subscribe((key) => replaced.push(key));
    const image = fileImage("/files/7pr.png");
    await expect(image.load()).rejects.toThrow(EMPTY_FILE_MESSAGE);
    await microtasks();
    expect(cache.containsKey(image)).toBe(false);
    expect(replaced).toEqual([]);
    await fs.writeFile("/files/7pr.png", png(2, 2));
    // False because the failed read left no entry to remove, yet the key must still be published,
    // so that a view that failed earlier can load again.
    expect(evictImage(fileImage("/files/7pr.png"))).toBe(false);
    expect(replaced).toHaveLength(1);
    expect(image.equals(replaced[0])).toBe(true);
    expect((await image.load()).width).toBe(2);
  });
});
