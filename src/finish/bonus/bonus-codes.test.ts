/*
 * Runs the bonus-code flow against the local content server: the list request that reports claimed
 * codes, the claim of one code, and the popup cubit that drives a claim. Each test calls world()
 * first, which starts the shared env and opens an in-memory database, and then builds a content
 * repository over that database. A second repository over the same database plays the app's next
 * start, so what it sees must have come from storage or from the server. The error cases slip in a
 * server module that answers one path with JSON of the wrong shape.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { bonusModule } from "../../../server/modules/bonus-module";
import { jsonBody } from "../../../server/modules/catalogue";
import { WebLoaderCacheKind } from "../../api/etag-cache/web-loader-cache-kind";
import { type ContentTestEnv, startContentTestEnv } from "../../content/content-env.testing";
import type { ContentRepository } from "../../content/content-repository";
import type { AnalyticsEvent } from "../../core/analytics-event";
import { openMemoryDatabase } from "../../platform/sqlite/memory-database";
import { pendingCommitSetting, SyncRepository } from "../../settings/sync/sync-repository";
import { AppDatabase } from "../../storage/database/app-database";
import { openAppDatabase } from "../../storage/database/open-app-database";
import { GiftDb } from "../../storage/database/rows";
import { LastScreenViewData, ScreenType } from "../../storage/database/side-table-rows";
import { ticksFromLocalDate } from "../../storage/database/ticks";
import { BonusPopupCubit } from "./bonus-popup-cubit";

/**
 * These paths pick the requests that the recorder keeps, and they also tell malformed() which
 * endpoint to take over.
 */
const LIST = "/content/v6/shared/list";
const CLAIM = "/content/v6/shared/code";

/**
 * Assigned by world(), so popup(), requestsTo() and trackedNames() work only after world() has
 * resolved; the afterEach then closes the environment of the test that just ran.
 */
let env: ContentTestEnv;
afterEach(() => env.close());

/** The server, recording the JSON bodies of the bonus requests. */
async function world(extra: Parameters<typeof startContentTestEnv>[0] = []) {
  const bodies: { path: string; body: unknown }[] = [];
  const recorder = {
    name: "bonus-recorder",
    // Returns false even for the requests it records, which leaves them to be answered by the
    // other modules.
    async handle(exchange: Parameters<ReturnType<typeof bonusModule>["handle"]>[0]) {
      const path = exchange.url.pathname;
      // The path is checked before the body is read, so requests for the feed and other content
      // keep their bodies unread here.
      if (path === LIST || path === CLAIM) bodies.push({ path, body: await jsonBody(exchange) });
      return false;
    },
  };
  // The recorder is listed ahead of the extra modules, because a module such as malformed()
  // answers the request itself and would otherwise come before the recording.
  env = await startContentTestEnv([recorder, ...extra]);
  const database = new AppDatabase(env.api.tracker);
  const sqlite = await openMemoryDatabase();
  // The opener hands back the database created just above, so the test runs without a file on
  // disk.
  await openAppDatabase(database, "files", async () => sqlite);
  return { bodies, database };
}

/**
 * Filters env.requests anew on each call, so a length taken earlier can be compared with a later
 * one to show that no request was sent in between.
 */
const requestsTo = (path: string) => env.requests.filter((r) => r.path === path);

/**
 * Builds a cubit with the real content repository and gift table, but with arrays in place of the
 * sync queue and the library navigation. The cubit claims in its constructor, so the claim is
 * already running when this returns; callers await cubit.claimed before they look at the outcome.
 */
function popup(code: string, content: ContentRepository, database: AppDatabase, online = true) {
  const commits: string[] = [];
  const categories: number[] = [];
  const port: AnalyticsEvent[] = [];
  // Subscribed before the cubit exists, so no event of its claim can be missed. The stream belongs
  // to the tracker, which all popups of a test share.
  env.api.tracker.portEvents.subscribe((e) => port.push(e));
  const cubit = new BonusPopupCubit(code, {
    content,
    sync: {
      // The insert is not awaited, just as the cubit does not wait for it, which is why the tests
      // poll giftIds() after a grant.
      storeClaimedBonusCode: (data) =>
        void database.addBonusCode(
          new GiftDb({ giftId: data.bonusCode, timeStamp: ticksFromLocalDate(data.claimTime) }),
        ),
      queueClaimedBonus: (c) => commits.push(c),
    },
    tracker: env.api.tracker,
    hasInternet: async () => online,
    requestLibraryCategory: (id) => categories.push(id),
    clock: env.api.clock,
  });
  return { cubit, commits, categories, port };
}

const giftIds = async (db: AppDatabase) => (await db.getClaimedBonusCodes()).map((g) => g.giftId);
const trackedNames = () => env.api.events().map((e) => e.name);

describe("bonus codes against the local server", () => {
  it("sends the claimed codes newest first and merges their pictures after the feed's; the next start gets 304 and keeps them", async () => {
    const { bodies, database } = await world();
    // Zero ticks stand for the start of year 1, so this row is the older one and must be sent as
    // "0001-01-01 00:00:00".
    await database.addBonusCode(new GiftDb({ giftId: "WILD2026", timeStamp: 0n }));
    await database.addBonusCode(
      new GiftDb({ giftId: "GARDEN2026", timeStamp: ticksFromLocalDate(new Date(2026, 0, 2, 3, 4, 5)) }),
    );
    const content = env.repository({ database });
    await content.loadFeed();
    const feedCount = content.latestFeed!.orderedPictures.length;

    expect((await content.loadBonusContent()).isSuccess).toBe(true);
    // toMatchObject ignores extra object fields but compares arrays by length and order.
    // GARDEN2026 was inserted second and is expected first, so the order comes from the time
    // stamps and not from insertion.
    expect(bodies[0].body).toMatchObject({
      device: {
        other: {
          codes: {
            bonus: [
              { name: "GARDEN2026", date: "2026-01-02 03:04:05" },
              { name: "WILD2026", date: "0001-01-01 00:00:00" },
            ],
            achievement: [],
          },
        },
      },
    });
    const ids = content.latestFeed!.orderedPictures.map((p) => p.pictureId.originalId);
    expect(ids.length).toBe(feedCount + 3);
    expect(ids.slice(-3)).toEqual([5001, 5002, 5003]);
    expect([...(content.latestFeed!.picturesById.get(5001)?.categories ?? [])]).toEqual([1000]);
    expect(content.claimedGifts.map((g) => g.giftId)).toEqual(["GARDEN2026", "WILD2026"]);
    // The next repository can send If-None-Match only once the tag is in the cache, so the test
    // waits for the write before it starts one.
    await env.untilStored(WebLoaderCacheKind.bonus);

    // The next start sends the stored tag; the server answers 304 and the load fails without a change.
    const next = env.repository({ database });
    await next.loadFeed();
    expect((await next.loadBonusContent()).isSuccess).toBe(false);
    expect(requestsTo(LIST).at(-1)?.headers["if-none-match"]).toBe(
      await env.storedTag(WebLoaderCacheKind.bonus),
    );
    expect(next.latestFeed!.orderedPictures.length).toBe(feedCount);
    // Its start-up fallback builds the stored copy instead.
    expect((await next.loadCachedBonus()).isSuccess).toBe(true);
    expect(next.latestFeed!.orderedPictures.length).toBe(feedCount + 3);
  });

  it("sends empty code lists when nothing is claimed; a bonus answer without a feed keeps only the codes and views", async () => {
    const { bodies, database } = await world();
    const content = env.repository({ database });
    // loadFeed is left out on purpose: the load has to succeed with no feed to merge pictures
    // into, and must not create one.
    expect((await content.loadBonusContent()).isSuccess).toBe(true);
    expect(bodies[0].body).toMatchObject({ device: { other: { codes: { bonus: [], achievement: [] } } } });
    expect(content.latestFeed).toBeNull();
  });

  it("reads back at the next start the screen views recorded in this one", async () => {
    const { database } = await world();
    const first = env.repository({ database });
    // The 250 ms part makes the getTime() comparison below notice a round trip that keeps whole
    // seconds only.
    const seen = new Date(2026, 0, 20, 10, 30, 15, 250);
    await first.markScreenViewed(new LastScreenViewData({ screenType: ScreenType.news, timeStamp: seen }));

    const next = env.repository({ database });
    // A new repository starts with no views although the row is stored; they appear as a result of
    // loadBonusContent.
    expect(next.lastScreenViews.size).toBe(0);
    // The subscription comes before the load, so the update published during it is not missed.
    const published = new Promise((resolve) => next.lastScreenViewUpdates.subscribe(resolve));
    await next.loadBonusContent();
    await published;
    expect(next.lastScreenViews.get(ScreenType.news)?.timeStamp.getTime()).toBe(seen.getTime());
  });

  it("a claim shows the granted pictures and stores them at once; closing opens the bonus category and reports the claim", async () => {
    const { database } = await world();
    const content = env.repository({ database });
    await content.loadFeed();
    const p = popup("GARDEN2026", content, database);
    await p.cubit.claimed;
    expect(p.cubit.state.isLoading).toBe(false);
    expect(p.cubit.state.isError).toBe(false);
    expect(p.cubit.state.pictures.map((x) => x.pictureId.originalId)).toEqual([5001, 5002]);
    // Stored before the popup closes.
    await expect.poll(() => giftIds(database)).toEqual(["GARDEN2026"]);
    expect(p.commits).toEqual(["GARDEN2026"]);
    expect([...(content.latestFeed!.picturesById.get(5002)?.categories ?? [])]).toEqual([1000]);
    // The claim has succeeded, yet nothing is reported so far, because the cubit logs the event in
    // close().
    expect(trackedNames()).not.toContain("deepLink_bonusClaimed");

    await p.cubit.close();
    expect(p.categories).toEqual([1000]);
    expect(env.api.events("deepLink_bonusClaimed").map((e) => e.param("id"))).toEqual(["GARDEN2026"]);
    expect(p.port.map((e) => [e.name, e.param("id")])).toEqual([["bonus_claimed", "GARDEN2026"]]);
    // Still one commit: it was queued when the grant arrived, and closing must not queue it again.
    expect(p.commits).toEqual(["GARDEN2026"]);

    // A second popup for the code finds it claimed without asking the server.
    const claims = requestsTo(CLAIM).length;
    const again = popup("GARDEN2026", content, database);
    await again.cubit.claimed;
    expect(again.cubit.state.wasAlreadyClaimed).toBe(true);
    expect(again.cubit.state.pictures).toEqual([]);
    expect(requestsTo(CLAIM).length).toBe(claims);
    await again.cubit.close();
    // An already claimed code still opens the category on closing, but it queues no commit and
    // adds no event, so the count below stays at 1 from the first popup.
    expect(again.categories).toEqual([1000]);
    expect(again.commits).toEqual([]);
    expect(env.api.events("deepLink_bonusClaimed").length).toBe(1);
  });

  it("through the app's sync repository, a granted claim queues its sync commit (sent once an account may sync)", async () => {
    const { database } = await world();
    const content = env.repository({ database });
    await content.loadFeed();
    const sync = new SyncRepository({
      api: env.client,
      database,
      // With no user the commit stays pending, so it can be read from pendingCommitSetting below.
      currentUser: () => null,
      clock: env.api.clock,
    });
    const cubit = new BonusPopupCubit("WILD2026", {
      content,
      sync,
      tracker: env.api.tracker,
      hasInternet: async () => true,
      requestLibraryCategory: () => {},
      clock: env.api.clock,
    });
    await cubit.claimed;
    // Read without polling, because the cubit queues the commit before claimed settles; the gift
    // row on the next line is written in the background and needs the poll.
    expect(pendingCommitSetting().value?.claimedBonuses?.map((b) => b.code)).toEqual(["WILD2026"]);
    await expect.poll(() => giftIds(database)).toEqual(["WILD2026"]);
    await cubit.close();
  });

  // Columns are the title, the code, whether the device is online, and extra server modules. The
  // last row uses a code that the server normally grants, so its failure can come only from the
  // answer's shape.
  it.each([
    ["offline", "GARDEN2026", false, []],
    ["a code that gives no picture", "EMPTY2026", true, []],
    ["an unknown code", "NOPE", true, []],
    ["an answer that does not decode", "GARDEN2026", true, [malformedClaims()]],
  ] as const)("%s ends in the error state and stores nothing", async (_what, code, online, modules) => {
    const { database } = await world([...modules]);
    const content = env.repository({ database });
    await content.loadFeed();
    // Kept to be compared by identity at the end: even a rebuilt feed with equal content would
    // fail the test.
    const feed = content.latestFeed;
    const p = popup(code, content, database, online);
    await p.cubit.claimed;
    expect(p.cubit.state.isError).toBe(true);
    expect(p.cubit.state.isLoading).toBe(false);
    expect(p.cubit.state.pictures).toEqual([]);
    if (!online) expect(requestsTo(CLAIM)).toEqual([]);
    // Closing comes before the remaining checks because it is the step that would open the
    // category and report a claim.
    await p.cubit.close();
    expect(await giftIds(database)).toEqual([]);
    expect(p.commits).toEqual([]);
    expect(p.categories).toEqual([]);
    expect(p.port).toEqual([]);
    expect(content.latestFeed).toBe(feed);
  });

  it("a bonus list answer that does not decode changes nothing and keeps the stored copy", async () => {
    const { database } = await world([malformedList()]);
    const content = env.repository({ database });
    await content.loadFeed();
    const feed = content.latestFeed;
    expect((await content.loadBonusContent()).isSuccess).toBe(false);
    expect(content.latestFeed).toBe(feed);
    // The malformed answer carries an etag of its own, so a null tag shows that an answer which
    // fails to decode does not reach the cache.
    expect(await env.storedTag(WebLoaderCacheKind.bonus)).toBeNull();
  });
});

/**
 * A function declaration, because the it.each table calls it while the describe block runs, before
 * execution gets down here.
 */
function malformedClaims() {
  return malformed(CLAIM);
}

function malformedList() {
  return malformed(LIST);
}

/** Answers the path with JSON of the wrong shape. */
function malformed(path: string) {
  return {
    name: "malformed",
    handle(exchange: Parameters<ReturnType<typeof bonusModule>["handle"]>[0]) {
      if (exchange.url.pathname !== path) return false;
      // Status, content type and etag are those of a normal answer, so only decoding the body can
      // fail.
      exchange.res.writeHead(200, { "content-type": "application/json", etag: '"x"' });
      exchange.res.end(JSON.stringify({ paths: 5, content: { current: "none" } }));
      return true;
    },
  };
}
