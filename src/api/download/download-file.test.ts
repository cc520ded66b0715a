/*
 * Checks file downloads over real HTTP: the choice of base URL, retries, the limit of ten at a
 * time and cancelling. The `gate` module keeps answers under "/held/" open, so a test decides when
 * each download ends and can count those in flight. Retry waits run on the fake clock and pass
 * only when a test moves it. Several tests end by checking that all ten permits are free again, so
 * that no path through a download keeps one.
 */
import { writeFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ServerModule } from "../../../server/exchange";
import { CancelledException, CancelTokenSource, defaultCancelTokenSource } from "../../core/cancel";
import { RemoteSource } from "../../storage/files/remote-source";
import { type ApiTestEnv, startApiTestEnv, until } from "../api-env.testing";
import { DownloadSemaphoreToken } from "./download-semaphore";

/** Holds every "/held/<n>" answer until the test lets it go. */
const held = new Map<string, ServerResponse>();
const gate: ServerModule = {
  name: "gate",
  handle({ res, url }) {
    if (!url.pathname.startsWith("/held/")) return false;
    // Keyed by the rest of the path, so "/held/3" is kept as "3". The response is left open, which
    // keeps its download in flight and its permit taken.
    held.set(url.pathname.slice("/held/".length), res);
    return true;
  },
};
/**
 * The body is the name itself, so a test can tell which download got which answer. A name that is
 * not held is ignored.
 */
const release = (name: string) => {
  held.get(name)?.writeHead(200, { "content-type": "application/octet-stream" }).end(name);
  held.delete(name);
};

let env: ApiTestEnv;
beforeEach(async () => {
  // Responses left from the previous test belong to a server that is already closed, and would
  // upset the counts of held answers.
  held.clear();
  env = await startApiTestEnv([gate]);
});
afterEach(() => env.close());

const never = defaultCancelTokenSource().token;
const source = (relativePath: string, baseUrls = [`${env.origin}/files/`]) =>
  new RemoteSource({ baseUrls, relativePath, tracker: env.tracker });
const requested = () => env.server.requests.map((r) => r.path);

describe("downloadFile", () => {
  it("reads a content file's bytes from the first base URL that has it", async () => {
    const bytes = Uint8Array.from([0, 255, 1, 128]);
    writeFileSync(join(env.contentDir, "line.bin"), bytes);
    // The first base has no such file, so the read has to go on to the second.
    const result = await source("line.bin?v=2", [`${env.origin}/missing/`, `${env.origin}/files/`]).read(
      never,
    );
    expect(result.getOrElse(new Uint8Array())).toEqual(bytes);
    // One success event in all, its path without the base URL and without the "?v=2" query.
    expect(env.events("http_request_success").map((e) => e.param("relative_url"))).toEqual(["line.bin"]);
  });

  it.each([
    ["an empty path gives empty bytes", "", true],
    ["a path that is not a URI reference fails", "a b", false],
  ])("%s at once, without a request or a permit", async (_, path, ok) => {
    const result = await source(path).read(never);
    expect(result.isSuccess).toBe(ok);
    // The fallback holds one byte, so a failure could not pass for the empty bytes expected here.
    if (ok) expect(result.getOrElse(new Uint8Array(1))).toEqual(new Uint8Array());
    expect(requested()).toEqual([]);
    expect(env.locator.get(DownloadSemaphoreToken).freePermits).toBe(10);
  });

  it("makes one pass without the retry option and three with it", async () => {
    env.server.faults.add("/files/gone", { kind: "fail", status: 500 });
    expect((await source("gone").read(never)).isFailure).toBe(true);
    expect(requested()).toEqual(["/files/gone"]);
    expect(env.clock.pendingWaits).toEqual([]);
    // Not awaited yet: the passes wait on the fake clock, so the read could not end before the two
    // waits below are passed. Its three requests and the one from the first read make the four
    // counted at the end.
    const bounded = source("gone").read(never, 3);
    await env.passWait(1000);
    await env.passWait(3000);
    expect((await bounded).isFailure).toBe(true);
    expect(requested()).toHaveLength(4);
    expect(env.locator.get(DownloadSemaphoreToken).freePermits).toBe(10);
  });

  it("runs ten at a time: the eleventh and twelfth wait and start in the order they asked", async () => {
    const base = [`${env.origin}/held/`];
    const downloads = Array.from({ length: 12 }, (_, i) => source(String(i), base).read(never));
    await until(() => held.size === 10, "ten held answers");
    // One more turn of the event loop gives an eleventh request, if one were sent, a chance to
    // show before the count.
    await new Promise((r) => setImmediate(r));
    expect(requested()).toHaveLength(10);
    expect(env.locator.get(DownloadSemaphoreToken).waiting).toBe(2);
    // One finished download frees one permit, so "10" starts while "11" still waits; releasing "0"
    // then lets "11" in.
    release("3");
    await until(() => held.has("10"), "the eleventh download");
    expect(held.has("11")).toBe(false);
    release("0");
    await until(() => held.has("11"), "the twelfth download");
    // Works on a copy of the names, since `release` deletes from the map as it goes.
    for (const name of [...held.keys()]) release(name);
    const texts = (await Promise.all(downloads)).map((r) =>
      new TextDecoder().decode(r.getOrElse(new Uint8Array())),
    );
    expect(texts).toEqual(Array.from({ length: 12 }, (_, i) => String(i)));
    expect(env.locator.get(DownloadSemaphoreToken).freePermits).toBe(10);
  });

  it("gives the permit back when a download is cancelled, waiting or in flight", async () => {
    const base = [`${env.origin}/held/`];
    const running = Array.from({ length: 10 }, (_, _i) => new CancelTokenSource());
    const inFlight = running.map((s, i) => source(String(i), base).read(s.token));
    await until(() => held.size === 10, "ten held answers");
    const late = new CancelTokenSource();
    const waiting = source("late", base).read(late.token);
    // Cancelled while it still queues, and before `running[0]` gives its permit back, so "late"
    // never gets a turn and its request never reaches the server.
    late.cancel();
    running[0].cancel();
    await expect(inFlight[0]).rejects.toBeInstanceOf(CancelledException);
    await expect(waiting).rejects.toBeInstanceOf(CancelledException);
    expect(requested()).not.toContain("/held/late");
    for (const s of running) s.cancel();
    // Cancelled downloads reject, so this waits for all of them to end whatever their outcome;
    // only then is the permit count final.
    await Promise.allSettled(inFlight);
    expect(env.locator.get(DownloadSemaphoreToken).freePermits).toBe(10);
  });
});
