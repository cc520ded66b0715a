import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseCachePayload } from "../../src/api/etag-cache/cache-payload";
import { DailyResponseDto } from "../../src/content/answers/daily-response-dto";
import { FeedResponseDto } from "../../src/content/answers/feed-response-dto";
import { ImagesResponseDto } from "../../src/content/answers/images-response-dto";
import { ItemsResponseDto } from "../../src/content/answers/items-response-dto";
import { zlibDecompress } from "../../src/storage/files/compressed-storage";
import type { CatalogueManifest } from "./catalogue-content";
import { BUILT_IN_TAG, contentFiles, MANIFEST_FILE } from "./main";

const manifest = JSON.parse(readFileSync(MANIFEST_FILE, "utf8")) as CatalogueManifest;
const files = contentFiles(manifest);

describe("the content maker", () => {
  it("has written every file as it would now (run `npm run content` after changing the pictures)", () => {
    const differing = [...files].filter(([path, bytes]) => {
      try {
        return Buffer.compare(readFileSync(path), bytes) !== 0;
      } catch {
        return true;
      }
    });
    expect(differing.map(([path]) => path)).toEqual([]);
  });

  it("writes built-in copies the app reads: the feed, its pages, the daily and every picture by id", () => {
    const read = (suffix: string) => {
      const entry = [...files].find(([path]) => path.endsWith(suffix));
      if (!entry) throw new Error(`no ${suffix}`);
      const payload = parseCachePayload(zlibDecompress(entry[1])).getOrElse(null as never);
      return { etag: payload.etag, json: JSON.parse(new TextDecoder().decode(payload.data)) };
    };
    const feed = read("web_loader_etag_cache/feed/.cache");
    expect(feed.etag).toBe(BUILT_IN_TAG);
    const dto = FeedResponseDto.fromJson(feed.json);
    const page = read("cursors/images/feed/2025.cache");
    const pageDto = ImagesResponseDto.fromJson(page.json);
    expect(page.etag).toBe(pageDto.pagination?.actual);
    const pictures =
      dto.content.current.length + pageDto.content.flatMap((d) => [...d.months.values()]).flat().length;
    expect(pictures).toBe(manifest.pictures.length);
    expect(DailyResponseDto.fromJson(read("daily/.cache").json).current.data?.pics).toHaveLength(1);
    for (const p of manifest.pictures) {
      const items = ItemsResponseDto.fromJson(read(`items/${p.id}.cache`).json);
      expect(items.content.current.map((c) => c.id)).toEqual([p.id]);
    }
  });
});
