/*
 * Runs the app's real module lists against a freshly reset service locator, then checks which
 * services get created and how they are wired together. Each test empties the module lists it does
 * not need, so their steps never run. The first test follows the path from the asset set through
 * the API client to the content cache's root. The second sends one request through the executors,
 * with the HTTP client's `send` replaced so that nothing reaches the network.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appModules } from "../app/app-modules";
import { registerStartServices } from "../app/start-registrations";
import { AbTestRepositoryToken } from "../config/ab-test-repository";
import { runModules } from "../core/locator/modules";
import { resetServiceLocator, type ServiceLocator } from "../core/locator/service-locator";
import { AssetBundleToken, type MemoryAssetBundle } from "../platform/assets/asset-bundle";
import { plainSyncUserData, syncUserDataSetting } from "../settings/account/sync-user-data";
import { AppDirectoriesToken } from "../storage/files/app-directories";
import { builtInAssetPaths } from "../storage/files/asset-manifest";
import { loadBuiltInAssetPaths } from "../storage/files/register";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { EndpointRouterToken } from "./endpoints/endpoint-router";
import { WebLoaderEtagCacheToken } from "./etag-cache/web-loader-etag-cache";
import { ApiRequest } from "./execution/api-request";
import { RequestHelperToken } from "./execution/request-helper";
import { HttpClientToken } from "./http/shared-http-client";
import { WebApiClientToken } from "./web-api-client";

let locator: ServiceLocator;
beforeEach(() => {
  // What the app registers before its start: in Node, an empty asset bundle and files in memory.
  locator = resetServiceLocator();
  registerStartServices(locator);
  // The bundle is taken from the locator, so the start services have to be registered first.
  const bundle = locator.get(AssetBundleToken) as MemoryAssetBundle;
  // This single path is the whole asset set, which is why the first test expects exactly one entry
  // and a size of 1.
  bundle.put("assets/localization/localization.csv", new Uint8Array([1]));
});

describe("the server API's registrations", () => {
  it("fill modules 1 and 2: executors and asset set, then router, client, directories and the cache root", async () => {
    await runModules(locator, { ...appModules, repositories: [], services: [], afterAll: [] });
    expect([...builtInAssetPaths()]).toEqual(["assets/localization/localization.csv"]);
    // The request helper receives a function that looks the client up, not the client itself, so
    // running the modules must leave it uncreated.
    expect(locator.isCreated(HttpClientToken)).toBe(false);
    const client = locator.get(WebApiClientToken);
    // `toBe` compares identity: the client has to share the locator's singletons, not hold equal
    // copies.
    expect(client.router).toBe(locator.get(EndpointRouterToken));
    expect(client.tracker).toBe(locator.get(AnalyticsTrackerToken));
    expect(client.abTestRepository).toBe(locator.get(AbTestRepositoryToken));
    // The common body's sync id is the signed-in account's, read at each request.
    expect(client.bodySources.syncId?.()).toBeNull();
    syncUserDataSetting().setValue(plainSyncUserData("account-9"));
    // The same client object now answers differently, which works only because it keeps the
    // `syncId` function instead of a value read at construction.
    expect(client.bodySources.syncId?.()).toBe("account-9");
    expect(locator.get(AppDirectoriesToken).isResolved).toBe(true);
    expect(locator.get(WebLoaderEtagCacheToken).baseDirectory.path).toBe("/tmp");
    // The asset set is loaded once for the locator: running the step again keeps it.
    await loadBuiltInAssetPaths(locator);
    expect(builtInAssetPaths().size).toBe(1);
  });

  it("sends the executors' requests through the one shared client, made on first use", async () => {
    await runModules(locator, {
      ...appModules,
      networkAndStorage: [],
      repositories: [],
      services: [],
      afterAll: [],
    });
    const executors = locator.get(RequestHelperToken);
    expect(locator.isCreated(HttpClientToken)).toBe(false);
    const sent: string[] = [];
    // Getting the client here creates the singleton, and the spy patches that one instance. The
    // recorded request therefore proves that the executors use the locator's client.
    vi.spyOn(locator.get(HttpClientToken), "send").mockImplementation(async (request) => {
      sent.push(request.url);
      return { status: 200, headers: new Map(), body: new Uint8Array(0), request };
    });
    await executors.sendOnce(
      new ApiRequest({
        method: "GET",
        baseUrls: ["https://api.example.test/"],
        relativeUrl: "config",
        tracker: locator.get(AnalyticsTrackerToken),
        jsonBody: null,
        formFields: null,
        headers: null,
      }),
    );
    expect(sent).toEqual(["https://api.example.test/config"]);
  });
});
