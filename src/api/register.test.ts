import { beforeEach, describe, expect, it } from "vitest";
import { appModules } from "../app/app-modules";
import { AbTestRepositoryToken } from "../config/ab-test-repository";
import { runModules } from "../core/locator/modules";
import { ServiceLocator } from "../core/locator/service-locator";
import { MemoryAssetBundle, useAssetBundle } from "../platform/assets/asset-bundle";
import { MemoryFileSystem } from "../platform/files/memory-file-system";
import { useFileSystem } from "../platform/files/platform-files";
import { AppDirectoriesToken } from "../storage/files/app-directories";
import { builtInAssetPaths, resetAssetManifest } from "../storage/files/asset-manifest";
import { AnalyticsTrackerToken } from "../tracking/analytics-tracker";
import { freshTrackingEnv } from "../tracking/tracking-env.testing";
import { EndpointRouterToken } from "./endpoints/endpoint-router";
import { WebLoaderEtagCacheToken } from "./etag-cache/web-loader-etag-cache";
import { RequestHelperToken, requestHelper } from "./execution/request-helper";
import { WebApiClientToken } from "./web-api-client";

beforeEach(() => {
  freshTrackingEnv();
  useFileSystem(new MemoryFileSystem());
  useAssetBundle(new MemoryAssetBundle([["assets/localization/localization.csv", new Uint8Array([1])]]));
  resetAssetManifest();
});

describe("the server API's registrations", () => {
  it("fill modules 1 and 2: executors and asset set, then router, client, directories and the cache root", async () => {
    const locator = new ServiceLocator();
    await runModules(locator, { ...appModules, repositories: [], services: [], afterAll: [] });
    expect([...builtInAssetPaths()]).toEqual(["assets/localization/localization.csv"]);
    expect(locator.get(RequestHelperToken)).toBe(requestHelper());
    const client = locator.get(WebApiClientToken);
    expect(client.router).toBe(locator.get(EndpointRouterToken));
    expect(client.tracker).toBe(locator.get(AnalyticsTrackerToken));
    expect(client.abTestRepository).toBe(locator.get(AbTestRepositoryToken));
    expect(locator.get(AppDirectoriesToken).isResolved).toBe(true);
    expect(locator.get(WebLoaderEtagCacheToken).baseDirectory.path).toBe("/tmp");
    // A second locator in the same process keeps the asset set loaded once.
    await runModules(new ServiceLocator(), { ...appModules, repositories: [], services: [], afterAll: [] });
    expect(builtInAssetPaths().size).toBe(1);
  });
});
