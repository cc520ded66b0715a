/*
 * Holds the catalogue's built files to two standards: the bytes on disk must match a fresh build,
 * and the built copies must agree with what the app's parsers and the local server make of them.
 * The manifest and the recorded day feed one build in memory, which all the tests share and only
 * read. The second test decodes entries of that build through the app's cache and answer classes,
 * and the third compares them with live answers from a server whose clock stands on the same day.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ContentServer } from "../../server/content-server";
import { installModules } from "../../server/modules/index";
import { parseCachePayload } from "../../src/api/etag-cache/cache-payload";
import { CollectionsResponseDto } from "../../src/content/answers/collections-response-dto";
import { DailyResponseDto } from "../../src/content/answers/daily-response-dto";
import { FeedResponseDto } from "../../src/content/answers/feed-response-dto";
import { ImagesResponseDto } from "../../src/content/answers/images-response-dto";
import { ItemsResponseDto } from "../../src/content/answers/items-response-dto";
import { NewsResponseDto } from "../../src/content/answers/news-response-dto";
import { PacksResponseDto } from "../../src/content/answers/packs-response-dto";
import { zlibDecompress } from "../../src/storage/files/compressed-storage";
import type { CatalogueManifest } from "./catalogue-content";
import { BUILT_IN_TAG, committedMadeOn, contentFiles, MANIFEST_FILE } from "./main";

const manifest = JSON.parse(readFileSync(MANIFEST_FILE, "utf8")) as CatalogueManifest;
const madeOn = committedMadeOn();
// The build depends on its day, so it uses the recorded one; with the current date, the daily
// answers and event ends would differ from the committed files.
if (!madeOn) throw new Error("the committed catalogue records no day");
const files = contentFiles(manifest, madeOn);

describe("the content maker", () => {
  it("has written every file as it would now (run `npm run content` after changing the pictures)", () => {
    const differing = [...files].filter(([path, bytes]) => {
      try {
        return Buffer.compare(readFileSync(path), bytes) !== 0;
      } catch {
        // A file that can't be read counts as differing, so its path appears in the failure list
        // instead of the read error ending the test.
        return true;
      }
    });
    expect(differing.map(([path]) => path)).toEqual([]);
  });

  it("writes built-in copies the app reads: the feed and daily with their pages, packs, collections, news and every picture by id", () => {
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
    // Only the 2025 page is added, so the sum holds while the older pictures fit in twelve months
    // of ten: at most 14 + 120 = 134 pictures. One more would start a 2024 page.
    const pictures =
      dto.content.current.length + pageDto.content.flatMap((d) => [...d.months.values()]).flat().length;
    expect(pictures).toBe(manifest.pictures.length);
    // The daily calendar has a picture for every day: up to the day the content was made on, and
    // in each month before it since the calendar's first, January 2025; none twice in a month.
    const dailyAnswer = DailyResponseDto.fromJson(read("daily/.cache").json);
    expect(dailyAnswer.current.data?.pics).toHaveLength(1);
    expect(dailyAnswer.current.data?.date).toMatchObject({ year: madeOn.year, monthIndex: madeOn.month });
    // The current day's picture comes apart from the month's earlier ones. Made on the 12th, that
    // is 1 + 11, and a repeated id would make the set smaller than 12.
    const currentIds = [...(dailyAnswer.current.data?.pics ?? []), ...dailyAnswer.content.data].map(
      (p) => p.id,
    );
    expect(new Set(currentIds).size).toBe(madeOn.day);
    const dailyMonths = [...files]
      .filter(([path]) => path.includes("cursors/images/daily/"))
      .flatMap(([path]) => {
        const dailyPage = read(path.slice(path.indexOf("cursors/")));
        expect(dailyPage.etag).toBe(ImagesResponseDto.fromJson(dailyPage.json).pagination?.actual);
        return [...ImagesResponseDto.fromJson(dailyPage.json).content[0].months];
      });
    // Counts whole months before the current one: for March 2026, 12 + 3 - 1 = 14.
    expect(dailyMonths).toHaveLength((madeOn.year - 2025) * 12 + madeOn.month - 1);
    for (const [key, pics] of dailyMonths) {
      const [year, month] = key.split(".").map(Number);
      // Day 0 of the zero-based month is the last day of the month before, so "2025.2" gives 28
      // February and expects 28 different pictures.
      expect(new Set(pics.map((p) => p.id)).size).toBe(new Date(Date.UTC(year, month, 0)).getUTCDate());
    }
    const packs = read("web_loader_etag_cache/packs/.cache");
    expect(packs.etag).toBe(BUILT_IN_TAG);
    const groups = PacksResponseDto.fromJson(packs.json).content.data;
    expect(
      groups.some((g) => g.marvel?.some((p) => p.layout?.legalHexColor && p.frontLayout?.legalHexColor)),
    ).toBe(true);
    const collections = CollectionsResponseDto.fromJson(
      read("web_loader_etag_cache/collections/.cache").json,
    );
    expect(collections.content.data?.map((c) => c.version)).toEqual([
      "collection_v1",
      "story_v1",
      ...Array(7).fill("charity_v1"),
    ]);
    expect(
      NewsResponseDto.fromJson(read("web_loader_etag_cache/news/.cache").json).content.news,
    ).toHaveLength(3);
    for (const p of manifest.pictures) {
      const items = ItemsResponseDto.fromJson(read(`items/${p.id}.cache`).json);
      expect(items.content.current.map((c) => c.id)).toEqual([p.id]);
    }
  });

  it("writes the same daily answer, pages and events that the server answers with on the day it was made on", async () => {
    const root = join(import.meta.dirname, "..", "..");
    const server = installModules(
      new ContentServer({
        appDir: root,
        assetsDir: join(root, "assets"),
        // Date.UTC counts months from 0, the calendar day from 1.
        now: () => new Date(Date.UTC(madeOn.year, madeOn.month - 1, madeOn.day, 12)),
      }),
    );
    // Port 0 lets the system pick a free port, so the origin is known only after this call.
    await server.listen(0);
    try {
      const post = async (path: string) =>
        (await fetch(`${server.origin}${path}`, { method: "POST", body: "{}" })).json();
      const copy = (suffix: string) => {
        const entry = [...files].find(([path]) => path.endsWith(suffix));
        const payload = parseCachePayload(zlibDecompress(entry?.[1] ?? new Uint8Array())).getOrElse(
          null as never,
        );
        return JSON.parse(new TextDecoder().decode(payload.data));
      };
      const daily = await post("/content/v6/daily");
      // Base URLs depend on the server's origin, so both sides drop them. The cursors are emptied
      // on the served side only, which requires the built copy to carry none.
      expect({ ...daily, paths: [], content: { ...daily.content, receiveCursors: {} } }).toEqual({
        ...copy("daily/.cache"),
        paths: [],
      });
      for (const name of Object.keys(daily.content.receiveCursors)) {
        expect(await post(`/content/v6/images?source=daily&period=year:${name}`)).toEqual(
          copy(`cursors/images/daily/${name}.cache`),
        );
      }
      // The events' end times are compared too, so this relies on the fixed clock.
      expect({ ...(await post("/content/v6/collections")), paths: [] }).toEqual({
        ...copy("collections/.cache"),
        paths: [],
      });
      const feed = await post("/content/v6/feed");
      expect(feed.featured).toEqual(copy("feed/.cache").featured);
    } finally {
      // Runs even when an expectation fails, so the port isn't left open.
      await server.close();
    }
  });
});
