/*
 * Runs `WebApiClient.runOperation` against a local test server and checks what is sent, what is
 * returned and what is logged. Before each test a new environment, route table and client are
 * built; the one endpoint records the request it got and answers with the text in `reply`. A test
 * may change `reply` or add a server fault, runs an operation made by `newsOperation`, then
 * inspects the result and the recorded request. The tests share these module variables, so they
 * must not run concurrently.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ServerModule } from "../../server/exchange";
import { AbTestRepository, abTestsSetting } from "../config/ab-test-repository";
import { CancelledException, CancelTokenSource } from "../core/cancel";
import { captureLog } from "../core/log";
import { type ApiTestEnv, startApiTestEnv } from "./api-env.testing";
import { builtInEndpointConfig } from "./endpoints/built-in-endpoints";
import { EndpointRouter } from "./endpoints/endpoint-router";
import { parseEndpointRoutes } from "./endpoints/endpoint-routes-text";
import { isDoneResult } from "./execution/request-helper";
import { type ApiOperation, untilSuccess, WebApiClient } from "./web-api-client";

let lastBody: unknown;
let lastUrl = "";
let reply = '{"value": 3}';
const endpoint: ServerModule = {
  name: "news",
  async handle(exchange) {
    // The path alone is compared, so a request with or without a query matches.
    if (!exchange.url.pathname.startsWith("/content/v6/news")) return false;
    lastBody = JSON.parse((await exchange.body()).toString("utf8"));
    lastUrl = exchange.req.url ?? "";
    exchange.res.writeHead(200, { "content-type": "application/json" }).end(reply);
    return true;
  },
};

let env: ApiTestEnv;
let client: WebApiClient;
beforeEach(async () => {
  reply = '{"value": 3}';
  env = await startApiTestEnv([endpoint]);
  const config = builtInEndpointConfig(env.origin) as { content: { news: string[] } };
  // The route carries a query so that `clearQuery` has something to drop: the endpoint then sees
  // /content/v6/news, otherwise /content/v6/news?page=2.
  config.content.news = [`${env.origin}/content/v6/news?page=2`];
  const router = new EndpointRouter(env.tracker, parseEndpointRoutes(JSON.stringify(config)), {
    executors: env.executors,
  });
  client = new WebApiClient(router, env.tracker, new AbTestRepository(env.tracker), env.executors);
});
afterEach(() => env.close());

const newsOperation = (extra: Partial<ApiOperation<number>> = {}): ApiOperation<number> => ({
  name: "getNews",
  urls: (routes) => routes.news,
  execute: untilSuccess(),
  // The throw stands for a record that cannot be read; the frame catches it and answers a failure.
  read: (json) => {
    if (typeof json.value !== "number") throw new TypeError("value is missing");
    return json.value;
  },
  ...extra,
});

describe("the frame of a WebApiClient operation", () => {
  it("logs its name, sends the common body with the stored A/B tests, and reads the answer's record", async () => {
    abTestsSetting().setValue([{ name: "t1", group: "b" }]);
    const log = captureLog();
    const result = await client.runOperation(newsOperation({ clearQuery: true }));
    log.stop();
    expect(result.getOrElse(-1)).toBe(3);
    expect(log.lines).toContain("WebApiClient getNews");
    expect(lastBody).toMatchObject({ ids: expect.any(Object), abTests: [{ name: "t1", group: "b" }] });
    expect(lastUrl).toBe("/content/v6/news");
  });

  it("leaves the A/B tests out when the operation says so, and keeps the query otherwise", async () => {
    await client.runOperation(newsOperation({ withAbTests: false, name: null }));
    expect(lastBody).not.toHaveProperty("abTests");
    expect(lastUrl).toBe("/content/v6/news?page=2");
  });

  // The three answers fail at successive points of the frame: in `JSON.parse`, in the check for a
  // plain object, and in the operation's `read`.
  it.each([
    ["not JSON", "{oops"],
    ["a JSON list", "[1]"],
    ["missing the record's value", '{"other": 1}'],
  ])("answers a failure without a value, and logs why, when the answer is %s", async (_, body) => {
    reply = body;
    const log = captureLog();
    const result = await client.runOperation(newsOperation());
    log.stop();
    expect(result.isFailure).toBe(true);
    // Folding tells a failure without a value, undefined, from a success, which would give "x".
    expect(
      result.fold(
        () => "x",
        (e) => e,
      ),
    ).toBeUndefined();
    expect(log.lines.some((l) => l.startsWith("Error: ") && l.includes(", stackTrace: "))).toBe(true);
  });

  it("answers a failure for a failed executor result, whatever its status", async () => {
    env.server.faults.add("/content/v6/news", { kind: "fail", status: 304 });
    // `untilSuccess` wraps its answer in a success, so this test needs an executor that can hand
    // back a failed result.
    const result = await client.runOperation(
      newsOperation({ execute: (request, executors) => executors.sendUntilDone(request, isDoneResult) }),
    );
    expect(
      result.fold(
        () => "success",
        (e) => e,
      ),
    ).toBeUndefined();
  });

  it("lets a cancellation reach the caller", async () => {
    const source = new CancelTokenSource();
    // Cancelling before the run keeps the test free of timing.
    source.cancel();
    await expect(
      client.runOperation(
        newsOperation({
          execute: (request, executors) => executors.sendUntilDone(request, isDoneResult, source.token),
        }),
      ),
    ).rejects.toBeInstanceOf(CancelledException);
  });
});
