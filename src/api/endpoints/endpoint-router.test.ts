import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ServerModule } from "../../../server/exchange";
import { crashReporter } from "../../tracking/analytics/crash-reporter";
import { trackingOptOutSetting } from "../../tracking/settings/tracking-settings";
import { type ApiTestEnv, startApiTestEnv } from "../api-env.testing";
import { RequestHelper, UnsupportedUrlError } from "../execution/request-helper";
import { builtInEndpointConfig, builtInEndpointRoutes } from "./built-in-endpoints";
import { setEndpointHosts } from "./endpoint-hosts";
import { EndpointRouter, initialEndpointRoutes } from "./endpoint-router";
import { routerAnswerTextSetting, routerCacheVersionSetting } from "./router-settings";

/** A router whose answer a test can script; by default the server's own router answers. */
let scripted: string | null = null;
let lastForm: URLSearchParams | null = null;
const scriptedRouter: ServerModule = {
  name: "scripted-router",
  async handle(exchange) {
    if (exchange.url.pathname !== "/config") return false;
    // Recorded before the `scripted` check, so a test can inspect the form even when the server's
    // own router gives the answer.
    lastForm = new URLSearchParams((await exchange.body()).toString("utf8"));
    if (scripted === null) return false;
    exchange.res.writeHead(200, { "content-type": "application/json" }).end(scripted);
    return true;
  },
};

let env: ApiTestEnv;
beforeEach(async () => {
  scripted = null;
  lastForm = null;
  env = await startApiTestEnv([scriptedRouter]);
  // The built-in table names a remote host; the router runs on the local server.
  setEndpointHosts({ apiOrigin: "https://api.example.test", routerOrigin: env.origin });
});
afterEach(() => env.close());

/**
 * Reads the stored settings at the moment of the call, so a second call after a refresh stands for
 * the next start of the app.
 */
const newRouter = () =>
  new EndpointRouter(env.tracker, initialEndpointRoutes(), { executors: env.executors });

describe("the endpoint router", () => {
  it("starts from the built-in table; a refresh stores the router's table, which the next start uses", async () => {
    const router = newRouter();
    expect(router.routes).toEqual(builtInEndpointRoutes());
    expect(router.routes.content).toEqual(["https://api.example.test/content/v6/feed"]);
    await router.refresh();
    expect(router.routes.content).toEqual([`${env.origin}/content/v6/feed`]);
    expect(routerCacheVersionSetting().value).toBe(1);
    expect(JSON.parse(routerAnswerTextSetting().value!)).toEqual(builtInEndpointConfig(env.origin));
    // The second router never refreshes: its table can only come from the stored text, and its
    // URLs are on the server's origin, which is why it differs from the built-in one.
    const nextStart = newRouter();
    expect(nextStart.routes).toEqual(router.routes);
    expect(nextStart.routes.equals(builtInEndpointRoutes())).toBe(false);
  });

  // Each answer fails at a different depth: the first in JSON.parse, the second at the object
  // check, the rest while the sections are read. One bad entry rejects the whole answer, so no
  // partly read table is ever applied.
  it.each([
    ["not JSON", "<html>"],
    ["a JSON list", "[]"],
    ["a content section that is a list", '{"content": []}'],
    ["a popular list holding a number, though nothing reads it", '{"content": {"search": {"popular": [1]}}}'],
    ["a URL of another scheme", '{"content": {"home": ["ftp://files.example/feed"]}}'],
    ["a relative URL", '{"content": {"home": ["content/v6/feed"]}}'],
    ["a text that is no URI", '{"analytic": {"config": ["https://a b/"]}}'],
    ["a list that is a text", '{"sync": {"version": "https://x.example/v"}}'],
  ])("leaves the table and the stored answer as they were on %s", async (_, answer) => {
    const router = newRouter();
    const before = router.routes;
    scripted = answer;
    await router.refresh();
    // Identity, not equality: a failed refresh must not even swap in an equal table.
    expect(router.routes).toBe(before);
    expect(routerCacheVersionSetting().value).toBe(0);
    expect(routerAnswerTextSetting().value).toBeNull();
  });

  // An answer without a content section empties the content entries; they do not fall back to the
  // built-in URLs. The text is stored as received rather than rewritten from the parsed object,
  // which is what keeps `future` and `extra`.
  it("applies an empty answer (every entry empty) and keeps unknown keys in the stored text", async () => {
    const router = newRouter();
    scripted = '{"future": {"x": 1}, "ads": {"ad": ["https://ads.example/a"], "extra": true}}';
    await router.refresh();
    expect(router.routes.content).toEqual([]);
    expect(router.routes.ads).toEqual(["https://ads.example/a"]);
    expect(routerAnswerTextSetting().value).toBe(scripted);
    // Empty here proves the stored answer was used at the next start, since the built-in table has
    // a URL for this entry.
    expect(newRouter().routes.vOroRequestConfig).toEqual([]);
  });

  it("keeps the order of several URLs for one endpoint, and feeds both item entries from one key", async () => {
    scripted = JSON.stringify({
      content: { home: ["https://a.example/feed", "https://b.example/feed"], items: ["https://c.example/i"] },
    });
    const router = newRouter();
    await router.refresh();
    expect(router.routes.content).toEqual(["https://a.example/feed", "https://b.example/feed"]);
    // The answer has a single `items` key, and both table entries take their list from it.
    expect(router.routes.contentPaths).toEqual(router.routes.contentItems);
    expect(Object.isFrozen(router.routes.content)).toBe(true);
  });

  it("repeats the router request on the retry schedule until the router answers", async () => {
    env.server.faults.add("/config", { kind: "fail", status: 503 }, 2);
    const router = newRouter();
    // Not awaited yet: the refresh cannot finish until the test lets the two waits pass. Two 503
    // answers use up the fault, so the requests go out at the start, after 1 s and after a further
    // 3 s, three in all.
    const refresh = router.refresh();
    await env.passWait(1000);
    await env.passWait(3000);
    await refresh;
    expect(routerCacheVersionSetting().value).toBe(1);
    expect(env.server.requests.filter((r) => r.path === "/config")).toHaveLength(3);
  });

  // An error while building the request ends the sending instead of being retried, and
  // `fetchEndpointRoutes` turns it into a failure. The empty list of pending waits shows that no
  // retry was scheduled.
  it("fails the router request, leaving the table, when it cannot be built", async () => {
    class Unbuildable extends RequestHelper {
      override buildHttpRequest(): never {
        throw new UnsupportedUrlError("not fetchable");
      }
    }
    const router = new EndpointRouter(env.tracker, initialEndpointRoutes(), {
      executors: new Unbuildable({ clock: env.clock }),
    });
    const before = router.routes;
    expect((await router.fetchEndpointRoutes()).isSuccess).toBe(false);
    await router.refresh();
    expect(router.routes).toBe(before);
    expect(env.clock.pendingWaits).toEqual([]);
  });

  it("sends the common form fields, then the router's versions, with the tracking opt-out", async () => {
    trackingOptOutSetting().setValue(true);
    await newRouter().refresh();
    // Order matters here. The router sets `limit_tracking` last, yet it stays sixth, because
    // setting a key a Map already holds changes its value and keeps its place. That leaves the
    // four version fields at the end.
    const keys = [...lastForm!.keys()];
    expect(keys.slice(0, 6)).toEqual([
      "app_version",
      "package_name",
      "os_name",
      "os_version",
      "user_id",
      "limit_tracking",
    ]);
    expect(keys.slice(-4)).toEqual([
      "api_metrics_version",
      "api_ad_version",
      "api_sync_version",
      "router_version",
    ]);
    expect(keys).toHaveLength(22);
    expect(Object.fromEntries(lastForm!)).toMatchObject({
      limit_tracking: "1",
      api_content_version: "6.0.0",
      api_metrics_version: "1.2.0",
      api_ad_version: "2.2.0",
      api_sync_version: "1.1.0",
      router_version: "3.20.0",
    });
  });
});

describe("the table at start", () => {
  // Each row stops at a different guard: a version below 1 wins even over a readable text, and
  // version 1 still needs a text that is neither null nor empty.
  it.each([
    ["no stored answer", 0, null],
    ["a stored answer while the version is 0", 0, '{"content": {"home": ["https://x.example/f"]}}'],
    ["version 1 with an empty text", 1, ""],
  ])("is the built-in table with %s", (_, version, text) => {
    routerCacheVersionSetting().setValue(version);
    routerAnswerTextSetting().setValue(text);
    // `toBe` holds because the built-in table is parsed once per API host and then shared. Having
    // nothing usable stored is a normal start, so no crash is reported.
    expect(initialEndpointRoutes()).toBe(builtInEndpointRoutes());
    expect(crashReporter().pending).toEqual([]);
  });

  // The unreadable text stays in place with version 1, so every start parses it and reports again
  // until a refresh replaces it.
  it("reports a stored answer that no longer parses and uses the built-in table, changing no setting", () => {
    routerCacheVersionSetting().setValue(1);
    routerAnswerTextSetting().setValue("not json");
    expect(initialEndpointRoutes()).toBe(builtInEndpointRoutes());
    expect(crashReporter().pending).toHaveLength(1);
    expect(routerAnswerTextSetting().value).toBe("not json");
    expect(routerCacheVersionSetting().value).toBe(1);
  });
});

describe("the built-in table", () => {
  it("has one URL on the API host for each of its 33 entries", () => {
    const routes = builtInEndpointRoutes().toFields();
    expect(Object.keys(routes)).toHaveLength(33);
    for (const list of Object.values(routes)) {
      expect(list).toHaveLength(1);
      // Checks the host and the path together: an entry whose key was misspelt on either side
      // would read as an empty list and already fail the length check above.
      expect(list[0]).toMatch(/^https:\/\/api\.example\.test\/[a-z0-9/]+$/);
    }
    expect(routes.bonus).toEqual(["https://api.example.test/content/v6/shared/list"]);
    expect(routes.cleaner).toEqual(["https://api.example.test/voro/v4/clean"]);
    expect(String(builtInEndpointRoutes())).toMatch(/^UrlRoutes\(analyticsInstall: /);
  });

  it.each([
    ["http://127.0.0.1:9000", "http://127.0.0.1:9000"],
    ["http://localhost:9000/x", "http://localhost:9000"],
    ["http://api.example.test", "https://api.example.test"],
    ["https://api.example.test:8443/", "https://api.example.test:8443"],
  ])("accepts plain http for loopback hosts only: %s gives %s", (given, used) => {
    expect(setEndpointHosts({ apiOrigin: given }).apiOrigin).toBe(used);
    expect(builtInEndpointRoutes().content).toEqual([`${used}/content/v6/feed`]);
  });
});
