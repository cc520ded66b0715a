/*
 * Drives a real ContentServer over HTTP with fetch, covering entity tags, cross-origin headers,
 * scripted faults, the request log and shutdown. The tests share `dir`, `server` and `origin`,
 * which are set anew before each test and torn down after it, so no fault or log entry carries
 * over. `start` overwrites `server` and `origin`, so a test that wants other options closes the
 * running server first. Otherwise the old one would stay open with nothing left to close it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseEndpointRoutes } from "../src/api/endpoints/endpoint-routes-text";
import { ContentServer } from "./content-server";
import { type ServerModule, sendJson } from "./exchange";
import { installModules } from "./modules";

/** A content endpoint as later modules add them: a POST answered under its entity tag. */
const feed: ServerModule = {
  name: "feed",
  requestHeaders: ["X-Configuration-ID"],
  async handle(exchange) {
    // Returning false passes the exchange to the next module, so other paths and methods still
    // reach the server's own modules.
    if (exchange.url.pathname !== "/content/v6/feed" || exchange.req.method !== "POST") return false;
    await exchange.body();
    sendJson(exchange, { feed: ["é"] });
    return true;
  },
};

let dir: string;
let server: ContentServer;
let origin: string;
const start = async (testControls: boolean, requestRecordSize?: number) => {
  // Asked before the server's own modules, so it stands in for the real feed.
  server = installModules(
    new ContentServer({
      appDir: dir,
      assetsDir: dir,
      contentDirs: [join(dir, "a"), dir],
      testControls,
      requestRecordSize,
    }).register(feed),
  );
  // Port 0 lets the system pick a free port. The origin can be read only after this resolves,
  // because `listen` stores the real port in its callback.
  await server.listen(0);
  origin = server.origin;
};
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "server-"));
  writeFileSync(join(dir, "pic.bin"), Buffer.from([0, 1, 2, 250]));
  // These 8 bytes, like the 4 of pic.bin, are the lengths the first test expects.
  writeFileSync(join(dir, "page.json"), '{"a": 1}');
  await start(true);
});
afterEach(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the content server", () => {
  it.each([
    ["a binary file", "/files/pic.bin", "application/octet-stream", 4],
    ["a JSON file", "/files/page.json", "application/json", 8],
  ])(
    "serves %s by relative path, typed without a charset, under an entity tag",
    async (_, path, type, length) => {
      const first = await fetch(origin + path);
      expect(first.status).toBe(200);
      expect(first.headers.get("content-type")).toBe(type);
      expect((await first.arrayBuffer()).byteLength).toBe(length);
      const tag = first.headers.get("etag")!;
      expect(tag).toMatch(/^"[\w-]+"$/);
      // The held tag stands second, after a weak one that doesn't match, so a 304 needs the list
      // searched entry by entry, not compared as one string.
      const again = await fetch(origin + path, { headers: { "if-none-match": `W/"other", ${tag}` } });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe("");
    },
  );

  it("answers a content POST that names the current tag with 304, and another with the body", async () => {
    const post = (headers: Record<string, string> = {}) =>
      fetch(`${origin}/content/v6/feed`, {
        method: "POST",
        body: "{}",
        headers: { "content-type": "application/json", ...headers },
      });
    const first = await post();
    expect(first.headers.get("content-type")).toBe("application/json");
    expect(await first.json()).toEqual({ feed: ["é"] });
    // `sendPrepared` compares tags without looking at the method, so a POST can get a 304 too. The
    // feed's value is constant, so its bytes and their hash repeat from one request to the next.
    expect((await post({ "if-none-match": first.headers.get("etag")! })).status).toBe(304);
    expect((await post({ "if-none-match": '"stale"' })).status).toBe(200);
  });

  it.each([
    ["a missing file", "/files/none.bin", 404],
    ["a path that climbs out", "/files/%2e%2e/%2e%2e/etc/passwd", 404],
  ])("refuses %s", async (_, path, status) => {
    expect((await fetch(origin + path)).status).toBe(status);
  });

  it("answers the router request with every endpoint on the origin the client used", async () => {
    const answer = await fetch(`${origin}/config`, { method: "POST", body: "user_id=1" });
    expect(answer.headers.get("content-type")).toBe("application/json");
    const routes = parseEndpointRoutes(await answer.text());
    expect(routes.content).toEqual([`${origin}/content/v6/feed`]);
    // No `publicOrigin` is set, so addresses follow the host of each request: the same listener,
    // asked as localhost, must name localhost.
    const viaLocalhost = await fetch(`http://localhost:${new URL(origin).port}/config`, { method: "POST" });
    expect(parseEndpointRoutes(await viaLocalhost.text()).news[0]).toMatch(
      /^http:\/\/localhost:\d+\/content\/v6\/news$/,
    );
  });

  it("lets other origins read its answers and their entity tags, and allows the app's headers", async () => {
    // Both the OPTIONS method and the request-method header are needed; without either,
    // `answerPreflight` lets the request go on to the modules.
    const preflight = await fetch(`${origin}/content/v6/feed`, {
      method: "OPTIONS",
      headers: { origin: "http://localhost:5173", "access-control-request-method": "POST" },
    });
    expect(preflight.status).toBe(204);
    // The match is exact, order included: the base headers first, then those of the modules in
    // registration order, without repeats. `feed` is registered first, so its header leads the
    // modules' part. A module that brings a new header changes this string.
    expect(preflight.headers.get("access-control-allow-headers")).toBe(
      "content-type, if-none-match, X-Configuration-ID, Authorization, X-Action-Type, XAppKey",
    );
    const file = await fetch(`${origin}/files/pic.bin`);
    expect(file.headers.get("access-control-allow-origin")).toBe("*");
    expect(file.headers.get("access-control-expose-headers")).toBe("ETag, X-Configuration-ID");
  });

  it("plays scripted faults per path, for a number of requests or until cleared", async () => {
    // The count belongs to the pattern, not to each path: pic.bin takes it from 2 to 1, page.json
    // from 1 to 0, which removes the fault, and the third request gets the file.
    server.faults.add("/files/*", { kind: "fail", status: 503, body: "busy" }, 2);
    // Without a count the fault stays until `clear`, which is why /config answers normally only at
    // the end.
    server.faults.add("/config", { kind: "malformed" });
    expect((await fetch(`${origin}/files/pic.bin`)).status).toBe(503);
    expect(await (await fetch(`${origin}/files/page.json`)).text()).toBe("busy");
    expect((await fetch(`${origin}/files/pic.bin`)).status).toBe(200);
    const malformed = await (await fetch(`${origin}/config`, { method: "POST" })).text();
    expect(() => JSON.parse(malformed)).toThrow();
    // Refusing destroys the socket before any head is written, so fetch rejects instead of giving
    // a status.
    server.faults.add("/refused", { kind: "refuse" });
    await expect(fetch(`${origin}/refused`)).rejects.toThrow();
    server.faults.clear();
    expect((await fetch(`${origin}/config`, { method: "POST" })).status).toBe(200);
  });

  it("takes faults and shows its request log through the test controls, only on the test server", async () => {
    const script = await fetch(`${origin}/__test/faults`, {
      method: "POST",
      body: JSON.stringify({ pattern: "/files/pic.bin", fault: { kind: "fail", status: 500 }, times: 1 }),
    });
    expect(script.status).toBe(204);
    expect((await fetch(`${origin}/files/pic.bin`)).status).toBe(500);
    expect((await fetch(`${origin}/files/pic.bin`)).status).toBe(200);
    const bad = await fetch(`${origin}/__test/faults`, {
      method: "POST",
      body: '{"pattern": "/x", "fault": {"kind": "explode"}}',
    });
    expect(bad.status).toBe(400);
    // The faulted request is listed as well, since requests are recorded before faults play. The
    // calls to the test controls are not.
    expect(await (await fetch(`${origin}/__test/requests`)).json()).toEqual([
      { method: "GET", path: "/files/pic.bin", search: "" },
      { method: "GET", path: "/files/pic.bin", search: "" },
    ]);
    await server.close();
    await start(false);
    expect((await fetch(`${origin}/__test/requests`)).status).toBe(404);
  });

  it("keeps only the latest requests, and none without the test controls", async () => {
    await server.close();
    await start(true, 3);
    // Awaiting each fetch fixes the order. None of these files exists, yet all five requests are
    // recorded, and a record of 3 drops a and b.
    for (const name of ["a", "b", "c", "d", "e"]) await fetch(`${origin}/files/${name}.bin`);
    expect(server.requests.map((r) => r.path)).toEqual(["/files/c.bin", "/files/d.bin", "/files/e.bin"]);
    await server.close();
    await start(false);
    await fetch(`${origin}/files/pic.bin`);
    expect(server.requests).toEqual([]);
  });

  it("keeps the faults of one test scope away from the requests of another", async () => {
    // The scope follows another cookie, so the header has to be split and trimmed to find it.
    const scoped = (scope: string) => ({ cookie: `other=1; test-scope=${scope}` });
    await fetch(`${origin}/__test/faults`, {
      method: "POST",
      headers: scoped("a"),
      body: JSON.stringify({ pattern: "/files/*", fault: { kind: "fail", status: 500 } }),
    });
    expect((await fetch(`${origin}/files/pic.bin`, { headers: scoped("a") })).status).toBe(500);
    expect((await fetch(`${origin}/files/pic.bin`, { headers: scoped("b") })).status).toBe(200);
    // A request without the cookie has a null scope, which a fault scoped to "a" doesn't match.
    expect((await fetch(`${origin}/files/pic.bin`)).status).toBe(200);
    await fetch(`${origin}/__test/faults`, { method: "DELETE", headers: scoped("b") });
    expect((await fetch(`${origin}/files/pic.bin`, { headers: scoped("a") })).status).toBe(500);
    await fetch(`${origin}/__test/faults`, { method: "DELETE", headers: scoped("a") });
    expect((await fetch(`${origin}/files/pic.bin`, { headers: scoped("a") })).status).toBe(200);
  });

  it("listens on loopback by default and refuses request bodies over its limit", async () => {
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // 2 << 20 is 2 MiB against a limit of 1 MiB. That is still below the further 4 MiB that
    // `readBody` reads and drops, so the client gets to read the 413 instead of a reset.
    const big = await fetch(`${origin}/config`, { method: "POST", body: new Uint8Array(2 << 20) });
    expect(big.status).toBe(413);
  });

  it("ends a hanging answer when it closes", async () => {
    server.faults.add("/files/pic.bin", { kind: "hang", partialBody: "ab" });
    const hanging = fetch(`${origin}/files/pic.bin`).then((r) => r.text());
    // Waits until the server has the request, so that closing cuts an exchange under way. The
    // listener is added in the same turn as the fetch and can't miss it.
    await new Promise<void>((done) => server.onRequest(() => done()));
    await server.close();
    await expect(hanging).rejects.toThrow();
    // Leaves `afterEach` a running server to close.
    await start(true);
  });
});
