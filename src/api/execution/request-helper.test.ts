/*
 * Drives the request executors over HTTP against a test server, with a clock that the tests move
 * by hand. `beforeEach` builds a new environment for each test; it holds the server, the clock,
 * the tracker and the executors that the helpers below read. A test sets faults by path first,
 * starts a call, passes the waits the call is expected to make, and then checks the result, the
 * tracked events, the requests received and the waits still pending. A retrying call must not be
 * awaited before its waits are passed, since its next pass would not start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ServerModule } from "../../../server/exchange";
import { CancelledException, CancelTokenSource } from "../../core/cancel";
import { FakeClock } from "../../core/clock";
import { captureLog } from "../../core/log";
import { type ApiTestEnv, startApiTestEnv, until } from "../api-env.testing";
import { ApiRequest } from "./api-request";
import { httpIdleLimitSecondsSetting, logHttpEventsSetting } from "./http-settings";
import { isDoneResult, type PassResult, UnsupportedUrlError } from "./request-helper";
import { RetryState, waitBeforeAttempt } from "./retry-schedule";

/** Answers "/ok…" with a JSON text, "/empty" with nothing, "/nm…" with 304, "/echo" with the request. */
const answers: ServerModule = {
  name: "answers",
  // Returns false for a path it does not know. For "/echo" it returns true before anything is
  // written, as that answer has to wait for the end of the request body.
  handle({ req, res, url }) {
    const type = { "content-type": "application/json" };
    if (url.pathname.startsWith("/ok")) res.writeHead(200, type).end(`{"path":"${url.pathname}"}`);
    else if (url.pathname === "/empty") res.writeHead(200, type).end();
    else if (url.pathname.startsWith("/nm")) res.writeHead(304).end();
    else if (url.pathname === "/bad-utf8") res.writeHead(200, type).end(Buffer.from([0x7b, 0xff, 0x7d]));
    else if (url.pathname === "/echo") {
      // The chunks are joined before decoding, so a character of several bytes, such as "é",
      // survives being split between two of them.
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () =>
        res.writeHead(200, type).end(
          JSON.stringify({
            method: req.method,
            type: req.headers["content-type"],
            custom: req.headers["x-custom"] ?? null,
            body: Buffer.concat(chunks).toString("utf8"),
            url: req.url,
          }),
        ),
      );
    } else return false;
    return true;
  },
};

let env: ApiTestEnv;
beforeEach(async () => {
  env = await startApiTestEnv([answers]);
});
afterEach(() => env.close());

function request(
  paths: string[],
  extra: Partial<ConstructorParameters<typeof ApiRequest>[0]> = {},
): ApiRequest {
  return new ApiRequest({
    method: "POST",
    baseUrls: paths.map((p) => (p.startsWith("/") ? env.origin + p : p)),
    relativeUrl: null,
    tracker: env.tracker,
    jsonBody: "{}",
    formFields: null,
    headers: null,
    ...extra,
  });
}

const params = (name: string) => env.events(name).map((e) => Object.fromEntries(e.parameters));
/**
 * A success maps to -1 because 0 is already taken: it is the status of a pass in which no URL
 * answered.
 */
const statusOf = (r: PassResult) =>
  r.fold(
    () => -1,
    (e) => e.statusCode,
  );
const hits = (path: string) => env.server.requests.filter((r) => r.path === path).length;

describe("one pass over the candidate URLs", () => {
  it.each([
    ["the answer's body", "server error", "server error"],
    ["the status when the body is empty", undefined, "500"],
  ])("a 500 then a 200 gives a success and one error event carrying %s", async (_, body, error) => {
    env.server.faults.add("/fails", { kind: "fail", status: 500, body });
    const result = await env.executors.sendOnce(request(["/fails?secret=1", "/ok"]));
    expect(result.isSuccess).toBe(true);
    // The query is gone from `host`, so "secret=1" does not reach the tracker. With no body in the
    // answer, the error text falls back to the status, "500".
    expect(params("http_request_error")).toEqual([{ host: `${env.origin}/fails`, time: 0, error }]);
    expect(params("http_request_success")).toEqual([
      { attempts: 1, host: "127.0.0.1", relative_url: "null", time: 0 },
    ]);
  });

  // The status is that of the last URL that answered. For "/nm" then "/refused" it becomes 304,
  // and the refusal, which has no status, leaves it alone; for "/nm" then "/fails" 503 overwrites
  // 304. With an empty list the loop body does not run and the initial 0 remains.
  it.each([
    ["an empty 200 counts as a failed URL without an event", ["/empty"], 200],
    ["a 304 is a failure with its status", ["/nm"], 304],
    ["a refused connection keeps the last status", ["/nm", "/refused"], 304],
    ["a refused connection alone gives 0", ["/refused"], 0],
    ["a later status replaces an earlier one", ["/nm", "/fails"], 503],
    ["a 2xx that is not valid UTF-8 fails with its status", ["/bad-utf8"], 200],
    ["an empty URL list fails at once", [], 0],
  ])("%s", async (_, paths, status) => {
    env.server.faults.add("/refused", { kind: "refuse" });
    env.server.faults.add("/fails", { kind: "fail", status: 503 });
    const result = await env.executors.sendOnce(request(paths));
    expect(statusOf(result)).toBe(status);
    // Only answers outside 2xx are reported: an empty 200 moves on before the event is built, and
    // a refused connection ends in the catch branch, which logs but does not track.
    expect(params("http_request_error").map((p) => p.error)).toEqual(
      paths.filter((p) => p === "/nm" || p === "/fails").map((p) => (p === "/nm" ? "304" : "503")),
    );
  });

  it("sends nothing of either kind while traffic events are off", async () => {
    logHttpEventsSetting().setValue(false);
    env.server.faults.add("/fails", { kind: "fail", status: 500 });
    expect((await env.executors.sendOnce(request(["/fails", "/ok"]))).isSuccess).toBe(true);
    expect(env.events()).toEqual([]);
  });

  it("builds the request: JSON or form body with its exact type, extra headers, resolved relative URL", async () => {
    const echo = async (r: ApiRequest) => {
      const result = await env.executors.sendOnce(r);
      return JSON.parse(new TextDecoder().decode(result.getOrElse(null as never).body));
    };
    // The body decides the content type, so the caller's "text/plain" must be replaced even though
    // its header name is written in lower case.
    expect(
      await echo(
        request(["/echo"], {
          jsonBody: '{"a":"é"}',
          headers: new Map([
            ["content-type", "text/plain"],
            ["X-Custom", "1"],
          ]),
        }),
      ),
    ).toMatchObject({ method: "POST", type: "application/json", custom: "1", body: '{"a":"é"}' });
    // Fields keep the map's order, b before a, and use form encoding: a space becomes "+", "&"
    // becomes "%26" and "ü" its two UTF-8 bytes.
    expect(
      await echo(
        request(["/echo"], {
          jsonBody: null,
          formFields: new Map([
            ["b", "x y&z"],
            ["a", "ü"],
          ]),
        }),
      ),
    ).toMatchObject({ type: "application/x-www-form-urlencoded", body: "b=x+y%26z&a=%C3%BC" });
    // Resolved against "/base/", the ".." drops that folder, which gives "/echo" with the query
    // kept.
    expect(
      await echo(
        request([`${env.origin}/base/`], { method: "GET", jsonBody: null, relativeUrl: "../echo?q=1" }),
      ),
    ).toMatchObject({ method: "GET", url: "/echo?q=1" });
  });

  it("reports a success with its relative URL without the query", async () => {
    const result = await env.executors.sendOnce(
      request([`${env.origin}/base/`], { method: "GET", jsonBody: null, relativeUrl: "../ok?token=secret" }),
    );
    expect(result.isSuccess).toBe(true);
    expect(params("http_request_success").map((p) => p.relative_url)).toEqual(["../ok"]);
  });

  // All three throw while the request is being built, so there is no status to keep and the result
  // is 0. In the last two rows `baseUrls` from `extra` replaces the "/echo" list.
  it.each([
    ["a relative path that does not parse", { relativeUrl: "a b" }],
    ["a URL of another scheme", { baseUrls: ["file:///etc/passwd"] }],
    ["a relative base URL", { baseUrls: ["echo"] }],
  ])("never fetches %s: the URL fails", async (_, extra) => {
    const before = env.server.requests.length;
    const result = await env.executors.sendOnce(
      request(["/echo"], { method: "GET", jsonBody: null, ...extra }),
    );
    expect(statusOf(result)).toBe(0);
    expect(env.server.requests.length).toBe(before);
  });
});

describe("the retry schedule", () => {
  it("waits 1, 3, 5, 15, 30, 60, 360 s and then 420 s for ever", async () => {
    const clock = new FakeClock();
    const state = new RetryState(0);
    const starts: number[] = [];
    for (let pass = 0; pass < 11; pass++) {
      let waited = false;
      const waiting = waitBeforeAttempt(state, clock).then(() => {
        waited = true;
      });
      // `waited` is set by a promise reaction, so the clock moves at least once even for the first
      // pass, which has no wait. Only the gaps between starts are compared for that reason, and
      // the first entry is set to 0.
      while (!waited) await clock.advance(1000);
      await waiting;
      starts.push(clock.monotonic() / 1000);
    }
    const waits = starts.map((s, i) => (i === 0 ? 0 : s - starts[i - 1]));
    expect(waits).toEqual([0, 1, 3, 5, 15, 30, 60, 360, 420, 420, 420]);
    // `attempt` counts waits, not passes: 11 passes have 10 waits between them.
    expect(state.attempt).toBe(10);
  });

  it("starts passes at 0, 1, 4, 9, 24, 54 and 114 s until the server answers", async () => {
    // The fault is used up after six requests, so the seventh gets the normal answer. The starts
    // are running sums of the waits: 1 + 3 + 5 + 15 + 30 + 60 = 114, which is also the reported
    // time.
    env.server.faults.add("/ok", { kind: "fail", status: 500 }, 6);
    const starts: number[] = [];
    env.server.onRequest((r) => {
      if (r.path === "/ok") starts.push(env.clock.monotonic() / 1000);
    });
    const call = env.executors.sendUntilSuccess(request(["/ok"]));
    for (const wait of [1, 3, 5, 15, 30, 60]) await env.passWait(wait * 1000);
    const answer = await call;
    expect(answer.status).toBe(200);
    expect(starts).toEqual([0, 1, 4, 9, 24, 54, 114]);
    expect(params("http_request_error")).toHaveLength(6);
    expect(params("http_request_success")).toEqual([
      { attempts: 6, host: "127.0.0.1", relative_url: "null", time: 114 },
    ]);
  });

  it("reports attempts 0 when the first pass of a retrying call succeeds", async () => {
    await env.executors.sendUntilSuccess(request(["/ok"]));
    // A retrying call reports the waits it made, hence 0 here, while `sendOnce` passes a fixed 1.
    expect(params("http_request_success")[0].attempts).toBe(0);
  });

  it("starts the hook after every failed pass without waiting for it", async () => {
    env.server.faults.add("/ok", { kind: "fail", status: 500 }, 2);
    let hooks = 0;
    // If the loop awaited its hook, this promise would stop it after the first pass. Two failed
    // passes start two hooks; the third pass succeeds and returns before the hook is reached.
    const never = new Promise<void>(() => {});
    const call = env.executors.sendUntilSuccess(request(["/ok"]), undefined, () => {
      hooks++;
      return never;
    });
    await env.passWait(1000);
    await env.passWait(3000);
    await call;
    expect(hooks).toBe(2);
  });

  it.each([
    ["a 304 from the last URL", ["/nm"], 1],
    ["a 304 followed by a refused connection", ["/nm", "/refused"], 1],
    ["a success", ["/ok"], 1],
  ])("sendUntilDone with the content rule ends on %s", async (_, paths, passes) => {
    env.server.faults.add("/refused", { kind: "refuse" });
    // No wait is passed here, so a rule that refused the first result would leave the call hanging
    // on the clock. The refused connection does not hide the 304 before it.
    await env.executors.sendUntilDone(request(paths), isDoneResult);
    expect(hits(paths[0])).toBe(passes);
  });

  it("sendUntilDone goes on after a 304 followed by a 500", async () => {
    // In pass one the 500 replaces the 304 and the rule refuses it. The fault is then spent, and
    // "/nm-later" answers 304 through the "/nm" prefix, which ends pass two.
    env.server.faults.add("/nm-later", { kind: "fail", status: 500 }, 1);
    const call = env.executors.sendUntilDone(request(["/nm", "/nm-later"]), isDoneResult);
    await env.passWait(1000);
    expect(statusOf(await call)).toBe(304);
    expect(hits("/nm")).toBe(2);
  });

  it("the three-pass executor makes exactly three passes, 1 s and 3 s apart", async () => {
    env.server.faults.add("/ok", { kind: "fail", status: 502 });
    const starts: number[] = [];
    env.server.onRequest((_r) => starts.push(env.clock.monotonic() / 1000));
    const call = env.executors.sendUpToThreeTimes(request(["/ok"]), new CancelTokenSource().token);
    await env.passWait(1000);
    await env.passWait(3000);
    expect(statusOf(await call)).toBe(502);
    expect(starts).toEqual([0, 1, 4]);
    // A fourth pass would show up as a pending wait of 5 s. The bound leaves out waits as long as
    // the default idle limit of 30 s.
    expect(env.clock.pendingWaits.filter((ms) => ms < 30_000)).toEqual([]);
  });
});

describe("failures no retry can mend", () => {
  const unbuildable: [string, Partial<ConstructorParameters<typeof ApiRequest>[0]>, unknown][] = [
    ["a relative path that does not parse", { relativeUrl: "a b" }, UnsupportedUrlError],
    ["a URL of another scheme", { baseUrls: ["file:///etc/passwd"] }, UnsupportedUrlError],
    ["a relative base URL", { baseUrls: ["echo"] }, TypeError],
  ];

  it.each(unbuildable)(
    "sendUntilSuccess of %s ends after one pass with its error, logged, never sent",
    async (_, extra, type) => {
      const log = captureLog();
      const before = env.server.requests.length;
      const call = env.executors.sendUntilSuccess(
        request(["/echo"], { method: "GET", jsonBody: null, ...extra }),
      );
      let settled = false;
      const settle = () => {
        settled = true;
      };
      call.then(settle, settle);
      // Stops at whichever comes first, so a call that wrongly chose to retry fails on the next
      // line instead of hanging. Both outcomes go to `settle`, which also keeps the early
      // rejection from counting as unhandled.
      await until(() => settled || env.clock.pendingWaits.length > 0, "the end of the call or a retry wait");
      expect(env.clock.pendingWaits).toEqual([]);
      await expect(call).rejects.toBeInstanceOf(type);
      expect(env.server.requests.length).toBe(before);
      expect(log.lines.filter((l) => l.startsWith("Error: "))).toHaveLength(1);
      log.stop();
    },
  );

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `env`. Unlike `sendUntilSuccess`, these two return the failure instead of throwing the build
  // error.
  it.each([
    ["sendUntilDone", () => env.executors.sendUntilDone(request(["echo"]), isDoneResult)],
    [
      "sendUpToThreeTimes",
      () => env.executors.sendUpToThreeTimes(request(["echo"]), new CancelTokenSource().token),
    ],
  ])("%s of a request that cannot be built ends after one pass with a failure", async (_, send) => {
    const call = send();
    let result: PassResult | null = null;
    void call.then((r) => {
      result = r;
    });
    await until(
      () => result !== null || env.clock.pendingWaits.length > 0,
      "the end of the call or a retry wait",
    );
    expect(env.clock.pendingWaits).toEqual([]);
    expect(statusOf(await call)).toBe(0);
  });

  it("keeps retrying while one URL of the request can be sent, logging each failed try", async () => {
    const log = captureLog();
    env.server.faults.add("/ok", { kind: "refuse" }, 1);
    // One URL that can be built is enough to keep the loop going, because the pass then counts as
    // sent and its build error is not treated as final.
    const call = env.executors.sendUntilSuccess(request(["file:///x", "/ok"]));
    await env.passWait(1000);
    expect((await call).status).toBe(200);
    // Pass one: the scheme and the refused connection; pass two: the scheme again.
    const errors = log.lines.filter((l) => l.startsWith("Error: "));
    expect(errors).toHaveLength(3);
    expect(errors.filter((l) => l.includes("Only http(s) URLs"))).toHaveLength(2);
    log.stop();
  });
});

describe("cancellation and time limits", () => {
  it("a cancel during a retry wait ends the call at once, before another pass", async () => {
    env.server.faults.add("/ok", { kind: "fail", status: 500 });
    const source = new CancelTokenSource();
    const call = env.executors.sendUntilSuccess(request(["/ok"]), source.token);
    await env.passWait(1000);
    // The cancel has to land in the wait, not in the second try, so the test holds until the 3 s
    // timer is registered. The two hits are the passes at 0 and 1 s.
    await until(() => env.clock.pendingWaits.includes(3000), "the second wait");
    source.cancel();
    await expect(call).rejects.toBeInstanceOf(CancelledException);
    expect(hits("/ok")).toBe(2);
    expect(env.clock.pendingWaits).toEqual([]);
  });

  it("a cancel aborts the try in flight", async () => {
    env.server.faults.add("/ok", { kind: "hang" });
    const source = new CancelTokenSource();
    const call = env.executors.sendUntilDone(request(["/ok"]), isDoneResult, source.token);
    // Once the server has the request, the cancel can only hit the open try. It has to come out as
    // `CancelledException`; handled as a failed URL, it would lead to another pass.
    await until(() => hits("/ok") === 1, "the request");
    source.cancel();
    await expect(call).rejects.toBeInstanceOf(CancelledException);
  });

  // The last column is the status when the hanging URL is alone: 0 if no head came, 200 if the
  // head arrived before the silence, although the pass fails in both cases.
  it.each([
    ["sends no head", { kind: "hang" as const }, 0],
    ["stops after the head and a few bytes", { kind: "hang" as const, partialBody: "{" }, 200],
  ])(
    "a server that %s fails the try at the idle limit and the next URL is tried",
    async (_, fault, status) => {
      // Set before the call because each try reads the limit when it starts; 20 s also differs
      // from the default of 30.
      httpIdleLimitSecondsSetting().setValue(20);
      env.server.faults.add("/hangs", fault);
      const call = env.executors.sendOnce(request(["/hangs", "/nm"]));
      await until(() => hits("/hangs") === 1, "the request");
      await env.passWait(20_000);
      expect(statusOf(await call)).toBe(304);
      // In the first call the 304 from "/nm" hid the status of the hanging URL, so it is sent
      // again by itself.
      const alone = env.executors.sendOnce(request(["/hangs"]));
      await env.passWait(20_000);
      expect(statusOf(await alone)).toBe(status);
    },
  );
});
