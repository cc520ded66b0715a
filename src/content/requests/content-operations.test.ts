/*
 * Sends content requests through the real client stack to a test server and checks both
 * directions: what reached the server and what the caller got back. The server module answers by
 * path with canned JSON and records each request it answers, in order of arrival. The record, the
 * entity tag it answers with, the environment and the client are shared variables that are set
 * anew before each test. A test that needs another tag or a server fault must therefore arrange it
 * before it calls the client.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ServerModule } from "../../../server/exchange";
import { type ApiTestEnv, startApiTestEnv } from "../../api/api-env.testing";
import { builtInEndpointConfig } from "../../api/endpoints/built-in-endpoints";
import { EndpointRouter } from "../../api/endpoints/endpoint-router";
import { parseEndpointRoutes } from "../../api/endpoints/endpoint-routes-text";
import { WebApiClient } from "../../api/web-api-client";
import { AbTestRepository, abTestsSetting } from "../../config/ab-test-repository";
import { captureLog } from "../../core/log";
import { AchievementCodeDto, BonusCodeDto } from "../../storage/database/side-table-rows";
import { ContentRequests, ImagePeriodKind, ImagesSource } from "./content-operations";

type Json = Record<string, unknown>;
/**
 * One request as the server saw it. `search` keeps its leading "?", and `tag` is undefined when
 * the request had no "if-none-match" header.
 */
interface Seen {
  readonly path: string;
  readonly search: string;
  readonly tag: string | undefined;
  readonly body: Json;
}

const picture = { id: 5, icon: "i", preview: "p", fillType: "blend" };
/**
 * Keyed by exact path, without the query. The image page's empty `data` list still counts as a
 * success.
 */
const answers: Record<string, unknown> = {
  "/content/v6/feed": { paths: ["https://a/"], categories: [], content: { current: [picture] } },
  "/content/v6/daily": {
    paths: [],
    current: { id: 1, position: 0 },
    content: { data: [picture] },
  },
  "/content/v6/shared/list": { paths: [], content: { current: [picture] } },
  "/content/v6/shared/code": { paths: [], content: { current: [picture] } },
  "/content/v6/images": { data: [] },
  "/content/v6/items": { paths: [], content: { current: [picture] } },
};

let seen: Seen[];
/**
 * The quotes belong to the tag, as HTTP writes it; null leaves the "etag" header out of the
 * answer.
 */
let etag: string | null;
const server: ServerModule = {
  name: "content-answers",
  requestHeaders: ["if-none-match"],
  // Returning false leaves an unlisted path unanswered here and unrecorded. A listed path must be
  // asked with a JSON body, because parsing an empty one throws.
  async handle(exchange) {
    const answer = answers[exchange.url.pathname];
    if (answer === undefined) return false;
    const body = JSON.parse((await exchange.body()).toString("utf8"));
    seen.push({
      path: exchange.url.pathname,
      search: exchange.url.search,
      tag: exchange.req.headers["if-none-match"] as string | undefined,
      body,
    });
    const head: Record<string, string> = { "content-type": "application/json" };
    if (etag !== null) head.etag = etag;
    exchange.res.writeHead(200, head).end(JSON.stringify(answer));
    return true;
  },
};

let env: ApiTestEnv;
let client: ContentRequests;
beforeEach(async () => {
  seen = [];
  etag = '"e1"';
  env = await startApiTestEnv([server]);
  const config = builtInEndpointConfig(env.origin) as { content: { images: string[] } };
  // The stale query is deliberate: `imagesUrl` must replace it, so neither "page=3" nor
  // "source=old" may reach the server. The change has to precede `JSON.stringify`, since the
  // router is built from that text.
  config.content.images = [`${env.origin}/content/v6/images?page=3&source=old`];
  const router = new EndpointRouter(env.tracker, parseEndpointRoutes(JSON.stringify(config)), {
    executors: env.executors,
  });
  client = new ContentRequests(
    new WebApiClient(router, env.tracker, new AbTestRepository(env.tracker), env.executors),
  );
});
afterEach(() => env.close());

describe("the catalogue's requests through the server client", () => {
  it("asks for the feed with the page tags, the label days, the segment and the A/B tests, and brings back tag and bytes", async () => {
    abTestsSetting().setValue([{ name: "t1", group: "b" }]);
    const result = await client.getFeed(undefined, new Map([["2024", "v1"]]), '"old"', 3, 2);
    // A failure has no record to take apart, so the test stops here without a separate check of
    // success.
    const { dto, etag: tag, bytes } = result.getOrElse(null as never);
    expect(dto.content.current[0].id).toBe(5);
    expect(tag).toBe('"e1"');
    expect(JSON.parse(new TextDecoder().decode(bytes))).toEqual(answers["/content/v6/feed"]);
    const [request] = seen;
    expect(request.tag).toBe('"old"');
    // The segment goes in as the number 2 and travels as the string "2"; the map of page tags
    // becomes a plain object.
    expect(request.body.game).toMatchObject({ personal: { segment: "2" }, cursors: { "2024": "v1" } });
    expect(request.body.device).toMatchObject({ other: { labelNewDaysCount: 3 } });
    expect(request.body.abTests).toEqual([{ name: "t1", group: "b" }]);
  });

  it("sends no entity tag when it has none, and gives none when the answer carries none", async () => {
    etag = null;
    const result = await client.getImagesByIds(null, [7, 8]);
    expect(result.getOrElse(null as never).etag).toBeNull();
    expect(seen[0].tag).toBeUndefined();
    expect(seen[0].body.device).toMatchObject({ other: { items: { ids: [7, 8] } } });
  });

  // The colon between kind and name is percent-encoded by `URLSearchParams`: "year" and "2023"
  // give "year:2023", sent as "year%3A2023". The dot in "2024.06" stays as it is.
  it.each([
    [ImagePeriodKind.year, "2023", ImagesSource.feed, "?source=feed&period=year%3A2023"],
    [ImagePeriodKind.months, "2024.06", ImagesSource.daily, "?source=daily&period=months%3A2024.06"],
  ])(
    "asks for the %s page %s of the %s with only source and period in the query",
    async (kind, name, source, search) => {
      const result = await client.getImages(kind, name, source);
      expect(result.isSuccess).toBe(true);
      expect(seen[0].search).toBe(search);
      // Image pages are asked for without a tag, although the server offers one.
      expect(seen[0].tag).toBeUndefined();
    },
  );

  it("asks for the daily answer with the page tags, and for the bonus pictures with the claimed codes", async () => {
    expect((await client.getDaily(undefined, new Map([["2024", "v"]]), null)).isSuccess).toBe(true);
    expect(seen[0].body.game).toMatchObject({ cursors: { "2024": "v" } });
    // Only the feed's operation sets the personal part; the daily one sets the page tags alone.
    expect(seen[0].body.game).not.toHaveProperty("personal");
    const bonus = [new BonusCodeDto({ name: "A", date: "2026-01-01 10:00:00" })];
    const achievements = [new AchievementCodeDto({ name: "B", date: "2026-01-02 10:00:00" })];
    expect((await client.getBonus(undefined, achievements, bonus, null)).isSuccess).toBe(true);
    // Index 1, because the daily request above was recorded first. The different names "A" and "B"
    // would reveal swapped lists; the dates are left unchecked.
    expect(seen[1].body.device).toMatchObject({
      other: { codes: { bonus: [{ name: "A" }], achievement: [{ name: "B" }] } },
    });
    expect((await client.getBonusClaim("XYZ")).isSuccess).toBe(true);
    expect(seen[2].body.device).toMatchObject({ other: { code: "XYZ", type: "fb" } });
  });

  // The second body is valid JSON but lacks `content`, so it fails when the record is read, not
  // when the text is parsed.
  it.each([
    ["not modified", { kind: "fail", status: 304 } as const],
    ["an answer that is not the record", { kind: "malformed", body: '{"paths": []}' } as const],
  ])("fails on %s", async (_, fault) => {
    env.server.faults.add("/content/v6/items", fault);
    expect((await client.getImagesByIds('"e1"', [1])).isFailure).toBe(true);
  });

  it("fails the feed on an answer it cannot read without an error line, unlike the others", async () => {
    // The wildcard covers both the feed's path and the items' path used below.
    env.server.faults.add("/content/v6/*", { kind: "malformed", body: "{}" });
    const log = captureLog();
    expect((await client.getFeed(undefined, new Map(), null, 1, 0)).isFailure).toBe(true);
    // This check must come before the second request, whose error line lands in the same capture.
    // The feed stays quiet because its operation sets `logReadErrors` to false.
    expect(log.lines.some((l) => l.startsWith("Error: "))).toBe(false);
    expect((await client.getImagesByIds(null, [1])).isFailure).toBe(true);
    log.stop();
    expect(log.lines.some((l) => l.startsWith("Error: "))).toBe(true);
  });

  it("claims a bonus code in one pass: a failing server gives a failure at once", async () => {
    env.server.faults.add("/content/v6/shared/code", { kind: "fail", status: 500 });
    expect((await client.getBonusClaim("A")).isFailure).toBe(true);
    // No wait is pending because the claim is sent with `sendOnce`; a retrying executor would have
    // left one on the clock after the 500.
    expect(env.clock.pendingWaits).toEqual([]);
  });
});
