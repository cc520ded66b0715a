/*
 * Sends requests to the content endpoints of a server with the modules installed, and compares the
 * answers with the catalogue in the repository. Each test gets its own server on a free port, and
 * `post` reaches it through the shared `server` variable. The daily tests run a second server
 * beside it, whose clock is a variable, so that a test moves the day by assigning a new date.
 * Versions are mostly computed from the catalogue and not written out, so they follow a rebuilt
 * catalogue.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { calendarDayOf } from "../../src/core/catalogue-calendar";
import { ContentServer } from "../content-server";
import { catalogueAt } from "./catalogue";
import { catalogueVersions } from "./feed-module";
import { installModules } from "./index";

const ROOT = join(import.meta.dirname, "..", "..");
let server: ContentServer;
beforeEach(async () => {
  server = installModules(new ContentServer({ appDir: ROOT, assetsDir: join(ROOT, "assets") }));
  await server.listen(0);
});
afterEach(() => server.close());

/**
 * A string goes out as it is, so that a test can send text that is no JSON; any other body is
 * serialised.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.origin}${path}`, {
    method: "POST",
    body: typeof body === "string" ? body : JSON.stringify(body),
    headers: { "content-type": "application/json", ...headers },
  });

describe("the feed endpoint", () => {
  it("names the pages a client lacks or holds in another version, and answers 304 to its own tag", async () => {
    const versions = await catalogueVersions("feed");
    expect([...versions.keys()]).toEqual(["2025"]);
    const lacking = await (await post("/content/v6/feed", {})).json();
    expect(lacking.content.receiveCursors).toEqual(Object.fromEntries(versions));
    expect(lacking.paths).toEqual([`${server.origin}/pictures/`]);
    // A held version that differs from the catalogue's counts like a missing page, so the page is
    // named again.
    const stale = await post("/content/v6/feed", { game: { cursors: { "2025": "v-old" } } });
    expect((await stale.json()).content.receiveCursors).toEqual(Object.fromEntries(versions));

    // A client that holds every current version is sent no cursors, and the tag used below belongs
    // to that answer.
    const current = { game: { cursors: Object.fromEntries(versions) } };
    const first = await post("/content/v6/feed", current);
    expect((await first.json()).content.receiveCursors).toEqual({});
    const tag = first.headers.get("etag")!;
    expect((await post("/content/v6/feed", current, { "if-none-match": tag })).status).toBe(304);
    // A tag the server did not give matches nothing, so the whole answer is sent.
    expect((await post("/content/v6/feed", current, { "if-none-match": '"built-in"' })).status).toBe(200);
  });

  // The requests are functions because the table is built while the tests are collected, before
  // `server` has an address.
  it.each([
    ["a body that is no JSON object", () => post("/content/v6/feed", "nope"), 400],
    ["a GET", () => fetch(`${server.origin}/content/v6/feed`), 405],
  ])("refuses %s", async (_, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

describe("the daily endpoint", () => {
  let dated: ContentServer;
  let now = new Date("2026-01-15T10:00:00Z");
  beforeEach(async () => {
    dated = installModules(
      new ContentServer({
        appDir: ROOT,
        assetsDir: join(ROOT, "assets"),
        testControls: true,
        // The function reads the variable at each call, so assigning `now` moves the day of a
        // running server.
        now: () => now,
      }),
    );
    await dated.listen(0);
  });
  afterEach(() => dated.close());
  const postDated = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${dated.origin}${path}`, {
      method: "POST",
      body: JSON.stringify(body),
      headers: { "content-type": "application/json", ...headers },
    });
  const ids = (pics: { id: number }[]) => pics.map((p) => p.id);

  // Each row holds the instant, the year pages, the month's earlier days and the finished months
  // over all pages. The running month is not in the pages: 15 January 2026 gives 14 earlier days
  // and the 12 months of 2025, 1 March 2026 gives 0 and 12 + 2 = 14, and 31 December 2027 gives 30
  // and 12 + 12 + 11 = 35.
  it.each([
    ["2026-01-15T10:00:00Z", ["2025"], 14, 12],
    ["2026-03-01T00:30:00Z", ["2025", "2026"], 0, 14],
    ["2027-12-31T23:59:00Z", ["2025", "2026", "2027"], 30, 35],
  ])(
    "on %s names the pages of every month since the first and the month's earlier days",
    async (at, pages, earlier, monthCount) => {
      now = new Date(at);
      const versions = await catalogueVersions("daily", catalogueAt(), calendarDayOf(now));
      expect([...versions.keys()]).toEqual(pages);
      const answer = await (await postDated("/content/v6/daily", {})).json();
      expect(answer.content.receiveCursors).toEqual(Object.fromEntries(versions));
      // The day is the UTC date of the instant. The rows at 00:30 and 23:59 would show a reading
      // in local time, which can fall on the neighbouring day.
      expect(answer.current.data.date.day).toBe(at.slice(0, 10));
      expect(answer.content.data).toHaveLength(earlier);
      const months = await Promise.all(
        pages.map(async (name) => {
          // Each page is fetched by the name the daily answer gave, and must carry the version
          // named there; otherwise a client would store a page under a version it does not have.
          const page = await (
            await postDated(`/content/v6/images?source=daily&period=year:${name}`, {})
          ).json();
          expect(page.data[0].paginations.actual).toBe(versions.get(name));
          return Object.keys(page.data[0].months);
        }),
      );
      expect(months.flat()).toHaveLength(monthCount);
      const current = { game: { cursors: Object.fromEntries(versions) } };
      const first = await postDated("/content/v6/daily", current);
      expect((await first.json()).content.receiveCursors).toEqual({});
      const tag = first.headers.get("etag")!;
      expect((await postDated("/content/v6/daily", current, { "if-none-match": tag })).status).toBe(304);
    },
  );

  it("rolls on a picture a day, the feed's daily item with it, and moves the events' ends", async () => {
    // Sets the shared clock and then asks three endpoints, so the two days must be awaited one
    // after the other; run together, they would overwrite each other's date.
    const on = async (day: string) => {
      now = new Date(`${day}T12:00:00Z`);
      const daily = await (await postDated("/content/v6/daily", {})).json();
      const feed = await (await postDated("/content/v6/feed", {})).json();
      const collections = await (await postDated("/content/v6/collections", {})).json();
      const ends = collections.content.data.map(
        (c: { options: { end_time?: string } }) => c.options.end_time,
      );
      return { daily, feedDaily: feed.featured.find((f: { id: number }) => f.id === 9001), ends };
    };
    const monday = await on("2026-05-11");
    const tuesday = await on("2026-05-12");
    // Monday's current pictures move to the front of Tuesday's earlier ones, newest day first.
    // Both days lie in the same month, since the list starts again empty on the first.
    expect(ids(tuesday.daily.content.data)).toEqual([
      ...ids(monday.daily.current.data.pics),
      ...ids(monday.daily.content.data),
    ]);
    expect(ids(tuesday.daily.current.data.pics)).not.toEqual(ids(monday.daily.current.data.pics));
    expect(tuesday.feedDaily.data).toEqual(tuesday.daily.current.data);
    // A day in milliseconds, 24 × 60 × 60 × 1000: each end must move by exactly as much as the
    // clock did.
    const day = 86_400_000;
    monday.ends.forEach((end: string | undefined, i: number) => {
      // A collection without an end time has nothing to move.
      if (end === undefined) return;
      expect(Date.parse(tuesday.ends[i]) - Date.parse(end)).toBe(day);
    });
    // Without this the loop above would pass without comparing anything if no collection had an
    // end time.
    expect(monday.ends.filter((e: string | undefined) => e !== undefined).length).toBeGreaterThan(0);
  });

  // Both servers get the same cookie, but only `dated` was made with `testControls`. There the
  // cookie's day wins over the clock, which still holds whatever an earlier test assigned to
  // `now`.
  it("stands on a test's day when asked by its cookie, and only on the test server", async () => {
    const cookie = { cookie: "test-scope=a; test-today=2025-07-04" };
    const onTest = await (await postDated("/content/v6/daily", {}, cookie)).json();
    expect(onTest.current.data.date.day).toBe("2025-07-04");
    const plain = await (await post("/content/v6/daily", {}, cookie)).json();
    expect(plain.current.data.date.day).toBe(new Date().toISOString().slice(0, 10));
  });
});

describe.each([
  ["/content/v6/packs", "data"],
  ["/content/v6/collections", "data"],
  ["/content/v6/news", "data"],
])("the %s endpoint", (path, key) => {
  it("answers the catalogue's answer with this server's base URLs, 304 to its tag, and refuses a GET", async () => {
    // Only this request has a query, yet its tag also matches the request without one below: the
    // query plays no part in the answer.
    const first = await post(`${path}?cursor=ignored`, {});
    const answer = await first.json();
    expect(answer.paths).toEqual([`${server.origin}/pictures/`]);
    expect(answer.content[key].length).toBeGreaterThan(0);
    expect((await post(path, {}, { "if-none-match": first.headers.get("etag")! })).status).toBe(304);
    expect((await post(path, {}, { "if-none-match": '"built-in"' })).status).toBe(200);
    expect((await fetch(`${server.origin}${path}`)).status).toBe(405);
  });
});

describe("the images endpoint", () => {
  const images = (query: string) => post(`/content/v6/images?${query}`, {});

  it("answers a page by source and period", async () => {
    const answer = await images("source=feed&period=year:2025");
    expect(answer.status).toBe(200);
    expect((await answer.json()).data[0].paginations.period).toBe("2025");
  });

  // In order: a period of another kind, a year without a page, an unknown source, a name that
  // decodes to "../..", and no period at all.
  it.each([
    "source=feed&period=months:2025",
    "source=feed&period=year:1999",
    "source=other&period=year:2025",
    "source=feed&period=year:..%2F..",
    "source=feed",
  ])("answers 404 to %s", async (query) => {
    expect((await images(query)).status).toBe(404);
  });
});

describe("the items endpoint", () => {
  it("answers the listed pictures in the listed order, unknown ones left out, 304 to its tag", async () => {
    // The order 1002 before 1001 tells the requested order from a sorted one, and the unknown
    // 99999 is dropped without failing the request.
    const body = { device: { other: { items: { ids: [1002, 99999, 1001] } } } };
    const first = await post("/content/v6/items", body);
    const answer = await first.json();
    expect(answer.content.current.map((p: { id: number }) => p.id)).toEqual([1002, 1001]);
    expect(answer.paths).toEqual([`${server.origin}/pictures/`]);
    expect(
      (await post("/content/v6/items", body, { "if-none-match": first.headers.get("etag")! })).status,
    ).toBe(304);
  });

  // Both a missing list and an id given as text instead of a number are refused.
  it.each([{}, { device: { other: { items: { ids: ["1"] } } } }])("refuses the request %j", async (body) => {
    expect((await post("/content/v6/items", body)).status).toBe(400);
  });
});

describe("the picture files", () => {
  it("serves a picture's file by the path its answers give", async () => {
    const answer = await fetch(`${server.origin}/pictures/lineart/1001`);
    expect(answer.status).toBe(200);
    // The public path says "lineart" where the folder on disk is "0"; the disk path itself is not
    // served, as the 404 cases show.
    const expected = readFileSync(join(ROOT, "assets/data/pictures/0/1001"));
    expect(Buffer.from(await answer.arrayBuffer()).equals(expected)).toBe(true);
    expect((await fetch(`${server.origin}/pictures/chop/jsons/3001.json`)).status).toBe(200);
  });

  // The encoded slash keeps `fetch` from resolving the ".." itself, so the path reaches the server
  // as written.
  it.each(["/pictures/0/1001", "/pictures/..%2Fmanifest.json", "/pictures/lineart/424242"])(
    "answers 404 to %s",
    async (path) => {
      expect((await fetch(`${server.origin}${path}`)).status).toBe(404);
    },
  );
});
