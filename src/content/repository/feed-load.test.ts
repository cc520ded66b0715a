/*
 * Tests loading the feed and its image pages against a scripted HTTP server and a cache. Each test
 * sets `script` and often fills the cache, runs a load, and then checks the requests the server
 * saw, the resulting picture order and what stayed in the cache. `script` and `env` are shared by
 * the whole module and renewed before each test. Some cache writes finish after the load itself,
 * so tests that depend on them wait with `untilStored`.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Exchange, type ServerModule, sendJson } from "../../../server/exchange";
import { WebLoaderCacheKind } from "../../api/etag-cache/web-loader-cache-kind";
import { writeCacheEntry } from "../../api/etag-cache/web-loader-etag-cache";
import { personalizationEnabledSetting } from "../../config/app/app-settings";
import { CancelTokenSource } from "../../core/cancel";
import { userTagSetting } from "../../core/settings/shell-settings";
import { builtInCacheAssets, type ContentTestEnv, startContentTestEnv } from "../content-env.testing";

type Json = Record<string, unknown>;
/**
 * The feed has a single cache entry without a name, while image pages are stored under their own
 * names, such as "2024" for a year or "2024.01" for a month.
 */
const { feed: FEED, feedImagesCursors: PAGES } = WebLoaderCacheKind;

const picture = (id: number): Json => ({ id, icon: `i/${id}`, preview: `p/${id}.png`, fillType: "blend" });
/**
 * The keys of `receiveCursors` name the pages the load has to fetch. `extra` is spread last, so it
 * can add fields or replace the defaults.
 */
const feedAnswer = (ids: number[], receiveCursors: Record<string, string> = {}, extra: Json = {}): Json => ({
  paths: ["https://cdn.example/"],
  categories: [],
  content: { current: ids.map(picture), receiveCursors },
  ...extra,
});
/** A page named `name` with one month of pictures per entry of `months`. */
const page = (name: string, months: Record<string, number[]>, actual = `v-${name}`): Json => ({
  data: [
    {
      year: name.slice(0, 4),
      months: Object.fromEntries(Object.entries(months).map(([k, ids]) => [k, ids.map(picture)])),
      paginations: { period: name, actual },
    },
  ],
});

/** The scripted server: the feed answer and the pages it serves, and the requests it saw. */
const script = {
  feed: feedAnswer([1]) as Json,
  pages: new Map<string, Json>(),
  feedBodies: [] as Json[],
  periods: [] as string[],
};

const scripted: ServerModule = {
  name: "scripted-content",
  // Returns true for the two content paths it answers and false for everything else.
  async handle(exchange: Exchange) {
    const { pathname, searchParams } = exchange.url;
    if (pathname === "/content/v6/feed") {
      script.feedBodies.push(JSON.parse((await exchange.body()).toString("utf8")));
      sendJson(exchange, script.feed);
      return true;
    }
    if (pathname === "/content/v6/images") {
      await exchange.body();
      // Records the source together with the period, as in "feed/year:2024", so a test can tell
      // year requests from month requests.
      const period = `${searchParams.get("source")}/${searchParams.get("period")}`;
      script.periods.push(period);
      // Pages are scripted by bare name, so only the part after the colon counts: "months:2022.02"
      // looks up "2022.02".
      const served = script.pages.get(searchParams.get("period")?.split(":")[1] ?? "");
      // A page that was not scripted gets a 404; the tests use this for a page that never comes.
      if (served) sendJson(exchange, served);
      else exchange.res.writeHead(404).end();
      return true;
    }
    return false;
  },
};

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
/**
 * Gives null, not an empty list, while the repository has no feed.
 */
const ids = (env: ContentTestEnv, content = env.repository()) =>
  content.latestFeed?.orderedPictures.map((p) => p.pictureId.originalId) ?? null;

let env: ContentTestEnv;
// Tests change `script` in place, so it is reset before the environment starts. The empty second
// argument starts it without built-in cache files.
beforeEach(async () => {
  script.feed = feedAnswer([1]);
  script.pages = new Map();
  script.feedBodies = [];
  script.periods = [];
  env = await startContentTestEnv([scripted], []);
});
// Closes whatever `env` holds at that moment, including an environment that a test has put in
// place of the first.
afterEach(() => env.close());

/**
 * Writes straight to the cache without a load. The default tag is the same `v-` form that `page`
 * uses for `actual`.
 */
async function cachePage(name: string, value: unknown, etag = `v-${name}`) {
  await writeCacheEntry(env.cache.cacheEntryByName(PAGES, name), etag, bytes(value));
}

const pageStored = async (name: string) => (await env.storedTag(PAGES, name)) !== null;

describe("the image pages of a feed load", () => {
  it("deletes the months a listed year page replaces, fetches it, and leaves out months a cached year covers", async () => {
    // The cached year 2022 covers the month 2022.03 stored beside it, so picture 99 must not
    // appear in the result.
    await cachePage("2022", page("2022", { "2022.5": [22] }));
    await cachePage("2022.03", page("2022.03", { "2022.3": [99] }));
    await cachePage("2024.01", page("2024.01", { "2024.1": [41] }));
    await cachePage("2024.02", page("2024.02", { "2024.2": [42] }));
    script.feed = feedAnswer([1], { "2024": "new" });
    script.pages.set("2024", page("2024", { "2024.1": [41], "2024.2": [42], "2024.3": [43] }, "v-2024-b"));
    const content = env.repository();
    expect((await content.loadFeed()).isSuccess).toBe(true);

    // The request names every cached page with its tag, even the month that a cached year covers.
    expect((script.feedBodies[0].game as Json).cursors).toEqual({
      "2022": "v-2022",
      "2022.03": "v-2022.03",
      "2024.01": "v-2024.01",
      "2024.02": "v-2024.02",
    });
    expect(script.periods).toEqual(["feed/year:2024"]);
    // The feed's own picture 1 leads, then 2024 from March back to January, then 2022; 99 is left
    // out.
    expect(ids(env, content)).toEqual([1, 43, 42, 41, 22]);
    // The fetched year replaces its months, so they are deleted. The month 2022.03 is only left
    // out of the list and stays stored.
    expect(await pageStored("2024.01")).toBe(false);
    expect(await pageStored("2024.02")).toBe(false);
    expect(await pageStored("2022.03")).toBe(true);
    // The tag waited for is the page's own `actual` value, not the cursor "new" from the feed
    // answer.
    await env.untilStored(PAGES, "2024", "v-2024-b");
  });

  it("orders months by their numbers: 2024.10 before 2024.9, a later year first", async () => {
    // Compared as text or as decimal fractions, 2024.9 would come before 2024.10. Only comparing
    // year and month as separate whole numbers puts October first.
    await cachePage("2024", page("2024", { "2024.9": [9], "2024.10": [10], "2024.1": [1] }));
    await cachePage("2025.01", page("2025.01", { "2025.1": [2501] }));
    script.feed = feedAnswer([100]);
    const content = env.repository();
    await content.loadFeed();
    expect(ids(env, content)).toEqual([100, 2501, 10, 9, 1]);
  });

  it("keeps the stored feed and publishes nothing when one of three pages never comes", async () => {
    const content = env.repository();
    await content.loadFeed();
    await env.untilStored(FEED);
    const before = content.latestFeed;
    const tag = await env.storedTag(FEED);
    // Two of these pages are scripted below and 2022.02 is not, so the load can never be complete.
    script.feed = feedAnswer([1, 2], { "2021": "", "2022.01": "", "2022.02": "" });
    script.pages.set("2021", page("2021", { "2021.1": [21] }));
    script.pages.set("2022.01", page("2022.01", { "2022.1": [221] }));
    let published = 0;
    content.feedUpdates.subscribe(() => published++);
    const loading = content.loadFeed();
    // The missing page gets a bounded number of passes: waits of 1, 3, 5 and 15 s.
    for (const ms of [1000, 3000, 5000, 15_000]) await env.api.passWait(ms);
    expect((await loading).isFailure).toBe(true);
    // One first request and one more after each of the four waits make five.
    expect(script.periods.filter((p) => p === "feed/months:2022.02")).toHaveLength(5);
    // Compares by identity: the old feed object itself must stay, not an equal one built again.
    expect(content.latestFeed).toBe(before);
    expect(await env.storedTag(FEED)).toBe(tag);
    // Even a page that did arrive is not stored when the load as a whole fails.
    expect(await pageStored("2021")).toBe(false);
    // Lets one turn of the event loop pass, so that a late publication would be counted before the
    // check.
    await new Promise((resume) => setImmediate(resume));
    expect(published).toBe(0);
  });

  it("ends a load whose page is waiting for its next pass when the load is cancelled", async () => {
    // The page 2030 is not scripted, so it keeps getting a 404 and the load is still trying when
    // the cancel comes after the first wait.
    script.feed = feedAnswer([1], { "2030": "" });
    const source = new CancelTokenSource();
    const loading = env.repository().loadFeed(source.token);
    await env.api.passWait(1000);
    source.cancel();
    expect((await loading).isFailure).toBe(true);
  });

  it("uses a page without data but does not store it, so the next load does not name it", async () => {
    script.feed = feedAnswer([1], { "2025": "" });
    script.pages.set("2025", { data: [] });
    const content = env.repository();
    expect((await content.loadFeed()).isSuccess).toBe(true);
    await env.untilStored(FEED);
    // The second load matters only for its request: the empty cursors show that page 2025 was not
    // stored.
    script.feed = feedAnswer([1]);
    await content.loadFeed();
    expect((script.feedBodies[1].game as Json).cursors).toEqual({});
  });

  // These names hold path parts, a slash or a blank, or nothing at all. The load still succeeds,
  // but no page request goes out and the refusal is reported.
  it.each(["../escape", "2024/05", "a b", ""])(
    "skips and reports the page name %j instead of naming a cache file by it",
    async (name) => {
      script.feed = feedAnswer([1], { [name]: "" });
      const content = env.repository();
      expect((await content.loadFeed()).isSuccess).toBe(true);
      expect(script.periods).toEqual([]);
      expect(env.reports.map(String)).toContain(`Error: Image page name refused: ${name}`);
    },
  );

  it("deletes a stored page that no longer parses and leaves it out, so the server sends it again", async () => {
    // Has a year but neither months nor paginations, unlike what `page` builds.
    await cachePage("2020", { data: [{ year: 2020 }] });
    await cachePage("2019", page("2019", { "2019.1": [19] }));
    const content = env.repository();
    await content.loadFeed();
    // The unreadable page is missing from the cursors, so the server is not told that the client
    // has it.
    expect((script.feedBodies[0].game as Json).cursors).toEqual({ "2019": "v-2019" });
    expect(await pageStored("2020")).toBe(false);
    expect(ids(env, content)).toEqual([1, 19]);
  });
});

describe("the feed load's reports and guards", () => {
  it.each([
    [null, "empty"],
    ["", "empty"],
    ["abc", "abc"],
  ])("reports the user tag %j as %j", async (tag, expected) => {
    if (tag !== null) userTagSetting().setValue(tag);
    await env.repository().loadFeed();
    expect(env.api.events("lib_response_received")[0].param("target_tag")).toBe(expected);
  });

  // Enough for the answer to count as having personal data, even though its `pics` block is empty.
  const personal = { personalization: { new_pics: { list: [1] }, pics: {} } };

  it.each([
    [true, "keeps the cached answer with personal data over a new one without", [1]],
    [false, "takes a new answer without personal data", [2]],
  ])("with personalization %s %s", async (enabled, _, expected) => {
    script.feed = feedAnswer([1], {}, personal);
    await env.repository().loadFeed();
    await env.untilStored(FEED);
    // Set after the first answer is stored, so it affects only how the second answer is received.
    personalizationEnabledSetting().setValue(enabled);
    script.feed = feedAnswer([2]);
    const next = env.repository();
    await next.loadFeed();
    // Without a built feed, a refused answer leaves the cached copy to serve.
    expect(ids(env, next)).toEqual(expected);
  });

  it("publishes nothing from the cache when its token is cancelled, and loses no cached page by it", async () => {
    await writeCacheEntry(env.cache.cacheEntryByName(FEED), "t", bytes(feedAnswer([7])));
    await cachePage("2020", page("2020", { "2020.1": [20] }));
    const source = new CancelTokenSource();
    // Cancelled before the load begins, so the very first check of the token must already stop it.
    source.cancel();
    const content = env.repository();
    expect((await content.loadCachedFeed(source.token)).isFailure).toBe(true);
    expect(content.latestFeed).toBeNull();
    expect(await pageStored("2020")).toBe(true);
    // The same repository then loads without a token; picture 20 in the result shows that the
    // cached page survived the cancelled attempt.
    expect((await content.loadCachedFeed()).isSuccess).toBe(true);
    expect(ids(env, content)).toEqual([7, 20]);
  });
});

describe("a cached feed that no longer parses", () => {
  it("is deleted, and the built-in copy serves", async () => {
    // This test needs the built-in files, so the environment from `beforeEach` is closed and
    // replaced.
    await env.close();
    env = await startContentTestEnv([scripted], builtInCacheAssets());
    await writeCacheEntry(env.cache.cacheEntryByName(FEED), "stale", bytes({ paths: "no list" }));
    const content = env.repository();
    // Subscribes before the load starts, so the publication cannot be missed.
    const published = firstValueFrom(content.feedUpdates);
    expect((await content.loadCachedFeed()).isSuccess).toBe(true);
    // The scripted feed has one picture, so more than 50 can only have come from the built-in
    // copy.
    expect((await published).orderedPictures.length).toBeGreaterThan(50);
    expect(await env.storedTag(FEED)).toBeNull();
  });
});
