/*
 * Runs the daily, packs, collections and news loads against a local test server and checks what
 * they build, store and reuse. Each test starts its own environment into the shared `env`, takes
 * repositories from it, awaits the loads, then reads the latest content, the recorded requests and
 * the tracked events. The tests cover a first load, a second start over stored copies, a server
 * that refuses the content requests, and first answers with status 304. Expected months are
 * computed from the day the catalogue was made on.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { catalogueMadeOn } from "../../../server/modules/catalogue";
import { LOCAL_SERVER_ORIGIN } from "../../api/endpoints/endpoint-hosts";
import { WebLoaderCacheKind } from "../../api/etag-cache/web-loader-cache-kind";
import { contentLoaderOver } from "../../app/startup/app-loader.testing";
import { type ContentTestEnv, startContentTestEnv } from "../content-env.testing";
import { NewsRepository } from "../news/news-repository";

/**
 * The helpers below read this only when called, so they must not be used before the test has
 * assigned it.
 */
let env: ContentTestEnv;
afterEach(() => env.close());

const requestsTo = (path: string) => env.requests.filter((r) => r.path === path);
const news = () => new NewsRepository(env.client, env.cache);
/**
 * Gives null while there is no daily content, so a missing calendar fails the comparison instead
 * of throwing. Months have no leading zero.
 */
const monthsOf = (content: ReturnType<ContentTestEnv["repository"]>) =>
  content.latestDaily?.months.map((m) => `${m.year}.${m.monthNumber}`) ?? null;
// The test server stands on the day the catalogue was made on; its daily calendar starts in
// January 2025 and holds every month since, newest first.
const MADE_ON = catalogueMadeOn() ?? { year: 2026, month: 1, day: 15 };
/**
 * The length counts both end months: a catalogue made in January 2026 gives (2026 - 2025) * 12 + 1
 * = 13 entries.
 */
const CALENDAR_MONTHS = Array.from({ length: (MADE_ON.year - 2025) * 12 + MADE_ON.month }, (_, i) => {
  // Counts months from year 0 with January as 0, so stepping back crosses years. For January 2026,
  // i = 0 gives 24312, which is "2026.1", and i = 1 gives 24311, which is "2025.12".
  const index = MADE_ON.year * 12 + MADE_ON.month - 1 - i;
  return `${Math.floor(index / 12)}.${(index % 12) + 1}`;
});

describe("the daily calendar, packs, collections and news against the local server", () => {
  it("load, build and store their answers; the daily calendar holds every month since its first", async () => {
    env = await startContentTestEnv();
    const content = env.repository();
    const newsRepository = news();
    // Subscribes before the loads start, so an update published while they run is caught.
    const dailyPublished = firstValueFrom(content.dailyUpdates);
    const results = await Promise.all([
      content.loadDaily(),
      content.loadPacks(),
      content.loadCollections(),
      newsRepository.loadNews(),
    ]);
    expect(results.map((r) => r.isSuccess)).toEqual([true, true, true, true]);
    // The published value is the very object the repository keeps, not an equal copy.
    expect(await dailyPublished).toBe(content.latestDaily);

    const daily = content.latestDaily!;
    expect(monthsOf(content)).toEqual(CALENDAR_MONTHS);
    expect(daily.currentDate.getTime()).toBe(
      new Date(MADE_ON.year, MADE_ON.month - 1, MADE_ON.day).getTime(),
    );
    expect(daily.baseUrls).toEqual([`${env.api.origin}/pictures/`]);
    // The built-in daily page is current, so none was fetched.
    expect(requestsTo("/content/v6/images")).toEqual([]);
    // An answer from the server carries an archive key; the built-in copy in the last test reports
    // "unknown".
    const event = env.api.events("daily_response_received")[0];
    expect(event.param("count")).toBe(0);
    expect(event.param("archive_key")).not.toBe("unknown");

    const packs = content.latestPacks!;
    // The licensed pack comes first with category 1002, and pack 1000 has a category of its own,
    // 3109.
    expect(packs.packs.map((p) => [p.id, p.contentCategories[0]])).toEqual([
      [5101, 1002],
      [1000, 3109],
      [5102, 1001],
      [5103, 1001],
    ]);
    expect(packs.packs[0].legalColor).not.toBeNull();
    expect(packs.packs[0].baseUrls).toEqual([`${env.api.origin}/pictures/`]);
    const collections = content.latestCollections!.collections;
    expect(collections.map((c) => [c.isCollection, c.isStory, c.isCharity])).toEqual([
      [true, false, false],
      [false, true, false],
      ...Array(7).fill([false, false, true]),
    ]);
    expect(collections[2].options?.goal).toBe(1000);
    // A picture in a pack and in a collection belongs to its pack.
    expect(content.packForPicture(2104)?.id).toBe(5102);
    // 4001 is not among the four pack ids above, so this owner does not come from the packs
    // answer.
    expect(content.packForPicture(1024)?.id).toBe(4001);
    expect(content.findPicture(2201)?.description).toBe("Patchwork quilt");

    expect(newsRepository.news.map((n) => n.id)).toEqual([7001, 7002, 7003]);
    expect(newsRepository.baseUrls).toEqual([`${env.api.origin}/pictures/`]);

    for (const kind of ["daily", "packs", "collections", "news"] as const) {
      await env.untilStored(WebLoaderCacheKind[kind]);
    }
  });

  it("build the stored copies on the next start, whose answers are not modified", async () => {
    env = await startContentTestEnv();
    const first = env.repository();
    await Promise.all([first.loadDaily(), first.loadPacks(), first.loadCollections(), news().loadNews()]);
    // The copies and their tags must be stored before the second start, which builds from them.
    for (const kind of ["daily", "packs", "collections", "news"] as const) {
      await env.untilStored(WebLoaderCacheKind[kind]);
    }
    // New repositories over the same environment act as a restarted app.
    const next = env.repository();
    const nextNews = news();
    await Promise.all([next.loadDaily(), next.loadPacks(), next.loadCollections(), nextNews.loadNews()]);
    const tag = await env.storedTag(WebLoaderCacheKind.packs);
    // Index 1 is the second start's request; index 0 belongs to the first load. The stored tag
    // goes out as If-None-Match, which lets the server answer 304.
    expect(requestsTo("/content/v6/packs")[1].headers["if-none-match"]).toBe(tag);
    expect(monthsOf(next)).toEqual(CALENDAR_MONTHS);
    expect(next.latestPacks?.packs).toHaveLength(4);
    expect(next.latestCollections?.collections).toHaveLength(9);
    expect(nextNews.news).toHaveLength(3);
    // With content in memory, a not-modified answer keeps it and builds nothing again.
    const kept = next.latestPacks;
    // With content in memory, a not-modified answer counts as a failure, though the packs stay
    // usable.
    expect((await next.loadPacks()).isFailure).toBe(true);
    expect(next.latestPacks).toBe(kept);
  });

  it("build the built-in copies on a fresh install whose server never answers", async () => {
    env = await startContentTestEnv();
    env.api.server.faults.add("/content/v6/*", { kind: "refuse" });
    const content = env.repository();
    const newsRepository = news();
    // Held without awaiting, because the start runs on the test clock, which the next line moves
    // on.
    const started = contentLoaderOver(content, newsRepository, env.api.clock).loadContentAtStart(false);
    await env.api.passWait(3200);
    await started;
    expect(monthsOf(content)).toEqual(CALENDAR_MONTHS);
    // No answer supplied a base URL, so the pictures point to the fixed local origin instead of
    // the test server's own.
    expect(content.latestDaily?.baseUrls).toEqual([`${LOCAL_SERVER_ORIGIN}/pictures/`]);
    expect(content.latestPacks?.packs).toHaveLength(4);
    expect(content.latestCollections?.collections).toHaveLength(9);
    expect(newsRepository.news).toHaveLength(3);
  });

  it("build the built-in copies when the first answers are not modified", async () => {
    env = await startContentTestEnv();
    for (const path of ["daily", "packs", "collections", "news"]) {
      env.api.server.faults.add(`/content/v6/${path}`, { kind: "fail", status: 304 });
    }
    const content = env.repository();
    const newsRepository = news();
    const results = await Promise.all([
      content.loadDaily(),
      content.loadPacks(),
      content.loadCollections(),
      newsRepository.loadNews(),
    ]);
    // Unlike the repeated load two tests above, a 304 with nothing in memory succeeds, because the
    // built-in copy gets built.
    expect(results.map((r) => r.isSuccess)).toEqual([true, true, true, true]);
    expect(content.latestDaily?.months).toHaveLength(CALENDAR_MONTHS.length);
    expect(content.latestPacks?.packs).toHaveLength(4);
    expect(newsRepository.news).toHaveLength(3);
    expect(env.api.events("daily_response_received")[0].param("archive_key")).toBe("unknown");
  });
});
