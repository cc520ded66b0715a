/*
 * Drives `postAccountAction` through a real `WebApiClient` against a local HTTP server, so header,
 * body, parsing and logging are checked together. The `cleaner` module answers with the text in
 * `reply` and records each request in `received`. Both are module-level and shared by the tests;
 * only `received` is emptied between them, so a test that cares about the answer sets `reply`
 * before it posts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ServerModule } from "../../../server/exchange";
import { AbTestRepository, abTestsSetting } from "../../config/ab-test-repository";
import { captureLog } from "../../core/log";
import { type ApiTestEnv, startApiTestEnv } from "../api-env.testing";
import { builtInEndpointConfig } from "../endpoints/built-in-endpoints";
import { EndpointRouter } from "../endpoints/endpoint-router";
import { parseEndpointRoutes } from "../endpoints/endpoint-routes-text";
import { WebApiClient } from "../web-api-client";
import { AccountDeletionDto, AccountDeletionStatusDto } from "./account-deletion";

/** The account endpoint of the tests: answers `reply`, keeps what it received. */
let reply = "{}";
const received: { action: unknown; body: Record<string, unknown> }[] = [];
const cleaner: ServerModule = {
  name: "cleaner",
  async handle(exchange) {
    if (exchange.url.pathname !== "/voro/v4/clean") return false;
    const body = JSON.parse((await exchange.body()).toString("utf8"));
    received.push({ action: exchange.req.headers["x-action-type"], body });
    exchange.res.writeHead(200, { "content-type": "application/json" }).end(reply);
    return true;
  },
};

let env: ApiTestEnv;
let client: WebApiClient;
beforeEach(async () => {
  // Emptied in place because `cleaner` pushes into this same array; the tests below rely on
  // `received[0]` being their own first request.
  received.length = 0;
  env = await startApiTestEnv([cleaner]);
  // The routes can be built only after the server has started, since its port is chosen then and
  // `env.origin` carries it.
  const routes = parseEndpointRoutes(JSON.stringify(builtInEndpointConfig(env.origin)));
  const router = new EndpointRouter(env.tracker, routes, { executors: env.executors });
  client = new WebApiClient(router, env.tracker, new AbTestRepository(env.tracker), env.executors);
});
afterEach(() => env.close());

describe("the account action", () => {
  it.each([
    ['{"status": 0}', AccountDeletionStatusDto.pending],
    ['{"status": 1}', AccountDeletionStatusDto.deleted],
    ['{"status": 2}', AccountDeletionStatusDto.failed],
    ["{}", null],
    ['{"status": null}', null],
  ])("reads the answer %s", async (answer, status) => {
    reply = answer;
    const result = await client.postAccountAction("get");
    // A failed result falls back to null, which equals no DTO, so a failure cannot pass for an
    // answer without a status.
    expect(result.getOrElse(null as never)).toEqual(new AccountDeletionDto({ status }));
  });

  it("sends the action in its header and the common body without the A/B tests, and writes no client line", async () => {
    // With a test stored, its absence from the body below shows that this action leaves the tests
    // out, not that there were none to send.
    abTestsSetting().setValue([{ name: "t1", group: "b" }]);
    const log = captureLog();
    await client.postAccountAction("delete");
    log.stop();
    expect(received[0].action).toBe("delete");
    expect(received[0].body).toHaveProperty("ids");
    expect(received[0].body).not.toHaveProperty("abTests");
    expect(log.lines.some((l) => l.startsWith("WebApiClient"))).toBe(false);
  });

  // Three ways to be unreadable: 5 is a number with no status, "1" is text, and an array is no
  // record. `fromJson` alone would find no `status` on the array and read it as null, so that
  // failure has to arise before it.
  it.each([['{"status": 5}'], ['{"status": "1"}'], ["[1]"]])(
    "answers a failure and writes the error line for %s",
    async (answer) => {
      reply = answer;
      const log = captureLog();
      const result = await client.postAccountAction("get");
      log.stop();
      expect(result.isFailure).toBe(true);
      expect(log.lines.some((l) => l.startsWith("Error: ") && l.includes(", stackTrace: "))).toBe(true);
    },
  );

  it("writes its status only when it has one", () => {
    expect(new AccountDeletionDto({ status: AccountDeletionStatusDto.deleted }).toJson()).toEqual({
      status: 1,
    });
    expect(new AccountDeletionDto({ status: null }).toJson()).toEqual({});
  });
});
