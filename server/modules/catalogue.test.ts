/*
 * Checks when the catalogue is read and how long its answers keep their tags, on a temporary copy
 * of the folder that a test may change freely. The first group serves the copy over HTTP through
 * `start` and watches the entity tags; the second works on a snapshot directly, without a server.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ContentServer } from "../content-server";
import { CATALOGUE_DIR, Catalogue, CatalogueSnapshot } from "./catalogue";
import { newsModule } from "./catalogue-answer-module";
import { feedModule } from "./feed-module";

let dir: string;
let server: ContentServer;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "catalogue-"));
  cpSync(CATALOGUE_DIR, dir, { recursive: true });
});
afterEach(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each test passes a `Catalogue` of its own instead of the shared one from `catalogueAt`, so no
 * snapshot carries over from another test.
 */
async function start(catalogue: Catalogue, now?: () => Date) {
  server = new ContentServer({ appDir: dir, assetsDir: dir, now })
    .register(newsModule(catalogue))
    .register(feedModule(catalogue));
  await server.listen(0);
}

const post = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.origin}${path}`, { method: "POST", body: "{}", headers });

const writeNews = (title: string) =>
  writeFileSync(join(dir, "news.json"), JSON.stringify({ content: { data: [{ title }] } }));

describe("the catalogue", () => {
  it("is read once in production: answers stay as they were made, whatever happens to the files", async () => {
    await start(new Catalogue(dir));
    // The snapshot is taken at the first request, so the files may change only after this one.
    const first = await post("/content/v6/news");
    const tag = first.headers.get("etag")!;
    const body = await first.text();
    writeNews("changed");
    rmSync(join(dir, "feed.json"));
    const again = await post("/content/v6/news");
    expect(again.headers.get("etag")).toBe(tag);
    expect(await again.text()).toBe(body);
    expect((await post("/content/v6/news", { "if-none-match": tag })).status).toBe(304);
    // The feed was not asked for before its file went: the first request read the whole folder,
    // not just the news.
    expect((await post("/content/v6/feed")).status).toBe(200);
  });

  // The base URL is part of the key an answer is kept under, so two names for the same server make
  // two answers.
  it("makes one answer per origin, each under its own tag", async () => {
    await start(new Catalogue(dir));
    const port = new URL(server.origin).port;
    const viaIp = await fetch(`http://127.0.0.1:${port}/content/v6/news`, { method: "POST", body: "{}" });
    const viaName = await fetch(`http://localhost:${port}/content/v6/news`, { method: "POST", body: "{}" });
    expect(viaIp.headers.get("etag")).not.toBe(viaName.headers.get("etag"));
    expect((await viaName.json()).paths).toEqual([`http://localhost:${port}/pictures/`]);
  });

  it("is read again after a change when it is watched (the test server)", async () => {
    await start(new Catalogue(dir, { watch: true }));
    const tag = (await post("/content/v6/news")).headers.get("etag");
    writeNews("changed");
    let answer: { content: { data: { title?: string }[] } } | undefined;
    // The watcher's event arrives in its own time: ask until the new catalogue is served.
    for (;;) {
      const response = await post("/content/v6/news");
      if (response.headers.get("etag") !== tag) {
        answer = await response.json();
        break;
      }
      // Reads the unused body to its end, so that its connection is free for the next round.
      await response.arrayBuffer();
    }
    expect(answer?.content.data[0].title).toBe("changed");
  });

  it("answers for the server's day: made once per day, another day under another tag", async () => {
    let now = new Date("2026-05-11T08:00:00Z");
    await start(new Catalogue(dir), () => now);
    const monday = await post("/content/v6/feed");
    const tag = monday.headers.get("etag")!;
    now = new Date("2026-05-11T23:59:00Z");
    expect((await post("/content/v6/feed", { "if-none-match": tag })).status).toBe(304);
    now = new Date("2026-05-12T00:01:00Z");
    const tuesday = await post("/content/v6/feed", { "if-none-match": tag });
    expect(tuesday.status).toBe(200);
    expect(tuesday.headers.get("etag")).not.toBe(tag);
    // Back on Monday the old tag holds again: two days are in use, and a snapshot keeps four.
    now = new Date("2026-05-11T12:00:00Z");
    expect((await post("/content/v6/feed", { "if-none-match": tag })).status).toBe(304);
  });
});

describe("a snapshot's days", () => {
  const day = (n: number) => ({ year: 2026, month: 5, day: n });

  it("builds a day's files once and keeps only the last few days", async () => {
    const snapshot = await CatalogueSnapshot.read(CATALOGUE_DIR);
    const first = snapshot.on(day(1));
    expect(snapshot.on(day(1))).toBe(first);
    // A dated snapshot has no calendar, so it returns itself whatever day it is asked for.
    expect(first.on(day(2))).toBe(first);
    const tag = first.prepared("daily", () => first.file("daily")).tag;
    // Eight more days go through a map that holds four: day 1 drops out when day 5 is added, and
    // days 6 to 9 remain at the end.
    for (let n = 2; n <= 9; n++) snapshot.on(day(n));
    const again = snapshot.on(day(1));
    expect(again).not.toBe(first);
    // Day 1 was built anew, yet its tag is the same, so a client's copy stays valid after the
    // server has dropped the day.
    expect(again.prepared("daily", () => again.file("daily")).tag).toBe(tag);
    expect(snapshot.on(day(2)).prepared("daily", () => snapshot.on(day(2)).file("daily")).tag).not.toBe(tag);
  });

  // Without a calendar `on` returns the snapshot itself, and the daily answer comes from its file
  // instead of being made for the day.
  it("is the files as written when the catalogue has no calendar", async () => {
    rmSync(join(dir, "calendar.json"));
    writeFileSync(join(dir, "daily.json"), JSON.stringify({ current: { id: 1 } }));
    const snapshot = await CatalogueSnapshot.read(dir);
    expect(snapshot.on(day(1))).toBe(snapshot);
    expect(snapshot.file("daily")).toEqual({ current: { id: 1 } });
  });
});
