/*
 * A content repository runs against a local content server, an in-memory file system and a fake
 * clock, and the tests check its feed, its single pictures and its channels. An answer may reach
 * the cache after the load has returned, so tests call `untilStored` before they rely on the
 * stored copy. A second `env.repository()` over the same files plays the next start of the app.
 * The channel tests build a bare repository without a server.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { firstValueFrom, Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { LOCAL_SERVER_ORIGIN } from "../api/endpoints/endpoint-hosts";
import { WebLoaderCacheKind } from "../api/etag-cache/web-loader-cache-kind";
import { contentLoaderOver } from "../app/startup/app-loader.testing";
import { type ContentTestEnv, startContentTestEnv } from "./content-env.testing";
import { testContentRepository, unusedCollaborator } from "./content-repository.testing";
import { OnboardingRepository } from "./onboarding/onboarding-repository";

const manifest = JSON.parse(
  readFileSync(join(import.meta.dirname, "../../assets/data/pictures/manifest.json"), "utf8"),
) as { pictures: { id: number; fillType: string }[]; categories: unknown[] };
/**
 * The highest id counts as the newest picture.
 */
const allIdsNewestFirst = manifest.pictures.map((p) => p.id).sort((a, b) => b - a);
const { feed } = WebLoaderCacheKind;

let env: ContentTestEnv;
afterEach(() => env.close());

/**
 * Requests stay in the order received, so index 0 is the first load and index 1 the second.
 */
const requestsTo = (path: string) => env.requests.filter((r) => r.path === path);

describe("the feed against the local server", () => {
  it("loads, converts and builds the catalogue, and stores the answer under its tag", async () => {
    env = await startContentTestEnv();
    const content = env.repository();
    // Subscribed before the load, so the update it publishes cannot be missed.
    const published = firstValueFrom(content.feedUpdates);
    expect((await content.loadFeed()).isSuccess).toBe(true);
    const entity = content.latestFeed!;
    expect(await published).toBe(entity);
    // The feed's own pictures, then those of its built-in year page, newest month first.
    expect(entity.orderedPictures.map((p) => p.pictureId.originalId)).toEqual(allIdsNewestFirst);
    // The running server's origin marks its answer; the built-in copy carries
    // `LOCAL_SERVER_ORIGIN` instead.
    expect(entity.baseUrls).toEqual([`${env.api.origin}/pictures/`]);
    expect(content.feedBaseUrls).toEqual(entity.baseUrls);
    expect(entity.categories.map((c) => c.id)[0]).toBe(0);
    // The all-pictures category, the picture categories, then the bonus and pack categories.
    expect(entity.categories.map((c) => c.id).slice(manifest.categories.length + 1)).toEqual([
      1000, 1001, 46, 37, 1003,
    ]);
    // Cuts each item's text at the first bracket, which leaves the kind of item without its
    // contents.
    expect(entity.orderedFeaturedItems.map((i) => String(i).split("(")[0])).toEqual([
      "FeaturedItemData.editorChoice",
      "FeaturedItemData.daily",
      "FeaturedItemData.external",
    ]);
    expect(entity.popularPictures.length).toBeGreaterThan(0);
    // The ids are sorted as text while the expected ones keep the manifest's order, so the "chop"
    // pictures must be listed there in that same order.
    expect([...content.newLabelIds].sort()).toEqual(
      manifest.pictures.filter((p) => p.fillType === "chop").map((p) => p.id),
    );
    expect(content.findPicture(1001)?.description).toBe("Ginger cat");

    // The request carried the built-in feed's tag, which never matches, and the built-in page it
    // holds, which is current: no page was fetched.
    expect(requestsTo("/content/v6/feed")[0].headers["if-none-match"]).toBe('"built-in"');
    expect(requestsTo("/content/v6/images")).toEqual([]);
    const archiveKey = env.api.events("lib_response_received")[0].param("archive_key") as string;
    expect(archiveKey).not.toBe("unknown");
    // The archive key in the event is the tag the answer gets stored under.
    await env.untilStored(feed, "", archiveKey);
  });

  it("sends the stored tag on the next load, gets 304 and keeps its entity", async () => {
    env = await startContentTestEnv();
    const content = env.repository();
    await content.loadFeed();
    const first = content.latestFeed;
    // Without this wait the second load could start before the tag is stored and send a different
    // one.
    await env.untilStored(feed);
    const tag = await env.storedTag(feed);
    // With an entity already built, "not modified" is reported as a failure, yet nothing is lost:
    // the same entity object stays in place.
    expect((await content.loadFeed()).isFailure).toBe(true);
    expect(requestsTo("/content/v6/feed")[1].headers["if-none-match"]).toBe(tag);
    expect(content.latestFeed).toBe(first);
    expect(env.api.events("lib_response_received")[1].param("archive_key")).toBe("unknown");
    expect(await env.storedTag(feed)).toBe(tag);
  });

  it("builds the stored copy on the next start, whose answer is not modified", async () => {
    env = await startContentTestEnv();
    await env.repository().loadFeed();
    await env.untilStored(feed);
    const next = env.repository();
    // The server answers 304 here too, but this repository has no entity yet, so it builds one
    // from the stored copy and the load succeeds.
    expect((await next.loadFeed()).isSuccess).toBe(true);
    expect(requestsTo("/content/v6/feed")).toHaveLength(2);
    expect(next.latestFeed?.baseUrls).toEqual([`${env.api.origin}/pictures/`]);
    expect(next.latestFeed?.orderedPictures).toHaveLength(allIdsNewestFirst.length);
  });

  it("gives the stored copy at start while the server is down", async () => {
    env = await startContentTestEnv();
    await env.repository().loadFeed();
    await env.untilStored(feed);
    // Set only after the first answer is stored, so the next start has a copy to fall back on.
    env.api.server.faults.add("/content/v6/feed", { kind: "refuse" });
    const next = env.repository();
    // Not awaited yet: the start waits on the fake clock, which moves only with `passWait` below,
    // so awaiting it here would hang.
    const started = contentLoaderOver(next, null, env.api.clock).loadContentAtStart(false);
    await env.api.passWait(3200);
    await started;
    // The test server's origin proves that the stored copy was used and not the built-in one.
    expect(next.latestFeed?.baseUrls).toEqual([`${env.api.origin}/pictures/`]);
  });

  it("builds the catalogue from the built-in copy on a fresh install without a network", async () => {
    env = await startContentTestEnv();
    // Refuses every content path before anything is loaded, so the built-in copies are the only
    // source left.
    env.api.server.faults.add("/content/v6/*", { kind: "refuse" });
    const content = env.repository();
    const started = contentLoaderOver(content, null, env.api.clock).loadContentAtStart(false);
    await env.api.passWait(3200);
    await started;
    const entity = content.latestFeed!;
    expect(entity.baseUrls).toEqual([`${LOCAL_SERVER_ORIGIN}/pictures/`]);
    expect(entity.orderedPictures.map((p) => p.pictureId.originalId)).toEqual(allIdsNewestFirst);
    expect(content.findPicture(3001)?.isChop).toBe(true);
  });
});

describe("single pictures", () => {
  const itemRequests = () => requestsTo("/content/v6/items").length;

  it("shares one request between calls made together; a later call asks again", async () => {
    env = await startContentTestEnv();
    const content = env.repository();
    // Both calls start before either answer is in, so they share one request and get the same
    // object.
    const [a, b] = await Promise.all([content.getPictureById(1007), content.getPictureById(1007)]);
    expect(a?.description).toBe("Owl under the moon");
    expect(b).toBe(a);
    expect(itemRequests()).toBe(1);
    expect(content.findPicture(1007)).toBe(a);
    // Sharing ends with the request: a picture that is already known is still asked for again,
    // which makes the count 2.
    await content.getPictureById(1007);
    expect(itemRequests()).toBe(2);
    await env.untilStored(WebLoaderCacheKind.items, "1007");
  });

  it("falls back to the cached answer when the server has nothing new, and gives nothing for an unknown id", async () => {
    env = await startContentTestEnv();
    // Every items request gets 304 although nothing was loaded before, so picture 2001 can come
    // only from a built-in copy. The unknown id has none and gives null instead of an error.
    env.api.server.faults.add("/content/v6/items", { kind: "fail", status: 304 });
    const content = env.repository();
    expect((await content.getPictureById(2001))?.pictureId.originalId).toBe(2001);
    expect(await content.getPictureById(424242)).toBeNull();
  });
});

describe("the channels", () => {
  it("delivers the starred hint sent before the library listens once it does", () => {
    const content = testContentRepository();
    // The first hint was sent with nobody listening and is delivered on attaching; the second
    // arrives directly. The third comes after `detach` and is not counted, hence 2.
    content.starredTooltip.send();
    let seen = 0;
    const detach = content.starredTooltip.listen(() => seen++);
    content.starredTooltip.send();
    detach();
    content.starredTooltip.send();
    expect(seen).toBe(2);
  });

  it("asks the library for the for-you category on an onboarding change, also without a feed", async () => {
    const changes = new Subject<void>();
    // The subclass replaces `changes` with a subject the test controls, and a placeholder fills
    // the client parameter.
    const content = testContentRepository({
      onboarding: new (class extends OnboardingRepository {
        constructor() {
          super(unusedCollaborator("client"));
        }
        override get changes() {
          return changes.asObservable();
        }
      })(),
    });
    // Must subscribe before `changes.next()`: a plain Subject does not replay, and the test is
    // about the request that this one change triggers.
    const requested = firstValueFrom(content.categoryRequests);
    changes.next();
    expect(await requested).toBe(3000);
  });
});
