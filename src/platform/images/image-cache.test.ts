/*
 * Exercises the cache's bookkeeping with small hand-made images and plain byte arrays, so nothing
 * is really decoded. Each test builds its own cache with limits small enough to overflow, fills it
 * in a chosen order, then checks which keys remain. Decoded images count towards the byte budget
 * only once their load has finished, so tests of that budget wait between loads; encoded bytes
 * count at once and need no wait.
 */
import { describe, expect, it } from "vitest";
import { ImageCache } from "./image-cache";
import type { DecodedImage } from "./image-decoder";

/**
 * Size is what the budget sees, at four bytes per pixel: a 5 by 5 image costs 100 bytes.
 */
const image = (width: number, height = 1): Promise<DecodedImage> =>
  Promise.resolve({ width, height, bitmap: null });
/**
 * A timer runs after the pending promise callbacks, so the cache has recorded a finished load by
 * then.
 */
const settled = () => new Promise<void>((resume) => setTimeout(resume, 0));

describe("the image cache", () => {
  it("drops the least recently used entry beyond its number of entries", () => {
    const small = new ImageCache({ maximumSize: 2 });
    small.putIfAbsent("/a", () => image(1));
    small.putIfAbsent("/b", () => image(2));
    // The key is already cached, so this load never runs; the call only makes "/a" more recent
    // than "/b".
    small.putIfAbsent("/a", () => image(9));
    small.putIfAbsent("/c", () => image(3));
    expect(["/a", "/b", "/c"].map((k) => small.containsKey(k))).toEqual([true, false, true]);
  });

  it.each([
    // budget in bytes, images as [key, width, height] in load order, keys kept
    [
      "within the budget",
      400,
      [
        ["/a", 5, 5],
        ["/b", 5, 5],
      ],
      ["/a", "/b"],
    ],
    [
      "over it: the oldest go first",
      250,
      [
        ["/a", 5, 5],
        ["/b", 5, 5],
        ["/c", 5, 5],
      ],
      ["/b", "/c"],
    ],
    [
      "one larger than the whole budget is not kept",
      100,
      [
        ["/a", 2, 2],
        ["/b", 10, 10],
      ],
      ["/a"],
    ],
  ] as const)("keeps the decoded bytes %s", async (_, maximumBytes, loads, kept) => {
    const cache = new ImageCache({ maximumBytes });
    for (const [key, w, h] of loads) {
      cache.putIfAbsent(key, () => image(w, h));
      // Waiting after each load makes the bytes arrive in load order. In the last case "/b" costs
      // 400 of 100 and is itself removed first, which spares the older "/a" with its 16.
      await settled();
    }
    expect(loads.map(([key]) => key).filter((k) => cache.containsKey(k))).toEqual(kept);
    expect(cache.bytes).toBe(
      loads.filter(([k]) => new Set<string>(kept).has(k)).reduce((n, [, w, h]) => n + w * h * 4, 0),
    );
  });

  it("counts a use when an image is read, so the read one stays", async () => {
    const cache = new ImageCache({ maximumBytes: 200 });
    cache.putIfAbsent("/a", () => image(5, 5));
    cache.putIfAbsent("/b", () => image(5, 5));
    await settled();
    expect(cache.peek("/a")?.width).toBe(5);
    // This brings the total to 300 of 200; the peek moved "/a" behind "/b", so "/b" goes.
    cache.putIfAbsent("/c", () => image(5, 5));
    await settled();
    expect(["/a", "/b", "/c"].map((k) => cache.containsKey(k))).toEqual([true, false, true]);
  });

  it("answers nothing to peek while a load runs, and one shared load to every caller", async () => {
    const cache = new ImageCache();
    let finish!: (image: DecodedImage) => void;
    // The promise's executor runs during this call, so `finish` is set before it is used below.
    const first = cache.putIfAbsent("/a", () => new Promise((resolve) => (finish = resolve)));
    expect(cache.putIfAbsent("/a", () => image(9))).toBe(first);
    expect(cache.peek("/a")).toBeUndefined();
    finish({ width: 1, height: 1, bitmap: null });
    await settled();
    expect(cache.peek("/a")?.width).toBe(1);
  });

  it("keeps encoded bytes within the same budget and order as decoded images", async () => {
    const cache = new ImageCache({ maximumBytes: 250 });
    cache.putEncoded("/icon-a", new Uint8Array(100));
    cache.putIfAbsent("/b", () => image(5, 5));
    await settled();
    // This read also counts as a use, so the next 100 bytes, making 300 of 250, push out "/b".
    expect(cache.encodedOf("/icon-a")?.length).toBe(100);
    cache.putEncoded("/icon-c", new Uint8Array(100));
    expect(["/icon-a", "/b", "/icon-c"].map((k) => cache.containsKey(k))).toEqual([true, false, true]);
    cache.putEncoded("/icon-d", new Uint8Array(251));
    expect([cache.containsKey("/icon-d"), cache.bytes]).toEqual([false, 200]);
    // A decoded image asked under a key of encoded bytes replaces them.
    expect((await cache.putIfAbsent("/icon-a", () => image(1))).width).toBe(1);
    expect(cache.encodedOf("/icon-a")).toBeUndefined();
  });

  it("evicts an entry only while it is the one given, and publishes a replaced key", () => {
    const cache = new ImageCache();
    const replaced: unknown[] = [];
    cache.replacements.subscribe((key) => replaced.push(key));
    const first = cache.putIfAbsent("/d", () => image(1));
    // A different promise under the same key must not remove the entry, so a late failure cannot
    // drop a newer load.
    expect(cache.evict("/d", image(2))).toBe(false);
    expect(cache.evict("/d", first)).toBe(true);
    expect(replaced).toEqual([]);
    // Nothing is cached any more, hence false, yet a call without an image still publishes the
    // key.
    expect(cache.evict("/d")).toBe(false);
    expect(replaced).toEqual(["/d"]);
  });
});

describe("encoded bytes in the image cache", () => {
  const MiB = 1024 * 1024;
  const bytes = (mib: number) => new Uint8Array(mib * MiB);

  it("drops the least recently used bytes above the budget, a recent read counting as use", () => {
    const cache = new ImageCache({ maximumBytes: 10 * MiB });
    cache.putEncoded("a", bytes(4));
    cache.putEncoded("b", bytes(4));
    cache.encodedOf("a");
    // The total would be 11 MiB of 10; dropping "b" leaves 7.
    cache.putEncoded("c", bytes(3));
    expect(["a", "b", "c"].map((k) => cache.encodedOf(k) !== undefined)).toEqual([true, false, true]);
    expect(cache.bytes).toBe(7 * MiB);
  });

  it("drops a single entry larger than the budget, and keeps exactly the budget", () => {
    const cache = new ImageCache({ maximumBytes: 10 * MiB });
    cache.putEncoded("big", new Uint8Array(10 * MiB + 1));
    expect(cache.size).toBe(0);
    cache.putEncoded("exact", bytes(10));
    expect(cache.size).toBe(1);
  });
});
