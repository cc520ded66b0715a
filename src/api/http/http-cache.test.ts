/*
 * Drives the cache over a scripted transport and reads the transport's record to see which
 * requests went out with a validator. The cache's `size` counts the bytes of kept bodies, so the
 * body lengths chosen here double as the expected sizes.
 */
import { describe, expect, it } from "vitest";
import { CachingHttpClient } from "./http-cache";
import type { HttpAnswer, HttpClient, HttpRequest } from "./http-client";

/** A transport that answers from a script and records what it was sent. */
class ScriptedClient implements HttpClient {
  readonly sent: HttpRequest[] = [];
  constructor(private readonly answer: (r: HttpRequest) => Omit<HttpAnswer, "request">) {}
  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.sent.push(request);
    return { ...this.answer(request), request };
  }
}

const get = (url: string, headers: [string, string][] = []): HttpRequest => ({
  method: "GET",
  url,
  headers: new Map(headers),
  body: null,
});
const body = (n: number) => new Uint8Array(n).fill(7);

describe("the shared client's HTTP cache", () => {
  it("revalidates a kept answer with its entity tag and answers a 304 with the kept body", async () => {
    // The version is both the entity tag and the body length. The script reads it on each call, so
    // raising it later makes the kept tag stale.
    let version = 1;
    const inner = new ScriptedClient((r) =>
      r.headers.get("if-none-match") === `"v${version}"`
        ? { status: 304, headers: new Map(), body: new Uint8Array() }
        : { status: 200, headers: new Map([["etag", `"v${version}"`]]), body: body(version) },
    );
    const cache = new CachingHttpClient(inner);
    expect((await cache.send(get("https://x.example/a"))).body).toEqual(body(1));
    const again = await cache.send(get("https://x.example/a"));
    // The script's 304 has an empty body, so both this status and the body below can only come
    // from the kept answer.
    expect(again.status).toBe(200);
    expect(again.body).toEqual(body(1));
    expect(inner.sent[1].headers.get("if-none-match")).toBe('"v1"');
    version = 2;
    expect((await cache.send(get("https://x.example/a"))).body).toEqual(body(2));
    // The two-byte body replaced the one-byte one. A total of 3 would mean the old body's bytes
    // were never taken off.
    expect(cache.size).toBe(2);
  });

  it.each([
    ["a POST", { method: "POST" }, [["etag", '"t"']]],
    ["an answer without a validator", {}, []],
    [
      "an answer marked no-store",
      {},
      [
        ["etag", '"t"'],
        ["cache-control", "no-store"],
      ],
    ],
    [
      "an answer that varies",
      {},
      [
        ["etag", '"t"'],
        ["vary", "accept"],
      ],
    ],
    [
      "a request that carries credentials (another caller must not be answered with it)",
      { headers: new Map([["Authorization", "Bearer player-1"]]) },
      [["etag", '"t"']],
    ],
    [
      "a request with its own condition",
      { headers: new Map([["If-None-Match", '"mine"']]) },
      [["etag", '"t"']],
    ],
  ])("keeps nothing for %s", async (_, request, headers) => {
    const inner = new ScriptedClient(() => ({
      status: 200,
      headers: new Map(headers as [string, string][]),
      body: body(3),
    }));
    const cache = new CachingHttpClient(inner);
    await cache.send({ ...get("https://x.example/b"), ...request });
    // The second, identical send is the probe: had the first answer been kept, this request would
    // go out with an added condition.
    await cache.send({ ...get("https://x.example/b"), ...request });
    expect(cache.size).toBe(0);
    expect(inner.sent[1].headers).toEqual(
      (request as { headers?: Map<string, string> }).headers ?? new Map(),
    );
  });

  it("stays within its byte budget, dropping the least recently used answers first", async () => {
    const inner = new ScriptedClient((r) =>
      r.headers.has("if-none-match")
        ? { status: 304, headers: new Map(), body: new Uint8Array() }
        : { status: 200, headers: new Map([["etag", '"t"']]), body: body(40) },
    );
    // A budget of 100 holds two bodies of 40 bytes. A third makes 120, so one eviction brings the
    // total back to 80.
    const cache = new CachingHttpClient(inner, 100);
    for (const name of ["a", "b"]) await cache.send(get(`https://x.example/${name}`));
    await cache.send(get("https://x.example/a")); // a is now the most recent
    await cache.send(get("https://x.example/c")); // b goes
    expect(cache.size).toBe(80);
    // Empties the record so that the check below sees just the three sends that follow.
    inner.sent.length = 0;
    // `b` is asked last because fetching it stores it again and pushes out the oldest entry; asked
    // first, it would evict `a` before its turn.
    for (const name of ["a", "c", "b"]) await cache.send(get(`https://x.example/${name}`));
    expect(inner.sent.map((r) => r.headers.has("if-none-match"))).toEqual([true, true, false]);
    // This answer has 40 bytes like the others, so it too is stored at the cost of one eviction.
    await cache.send(get("https://x.example/huge"));
    expect(cache.size).toBeLessThanOrEqual(100);
  });
});
