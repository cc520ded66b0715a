/**
 * The server API's registrations: the executors in the analytics module (the tracker's
 * companions hand them to the server client) with the shared HTTP client, the download permits
 * and the build's hosts, then the endpoint router and the API client first in the
 * network-and-storage module, and the content cache with its root once the directories are
 * resolved. The client's A/B tests and sync id come from layers above the API: the app's modules
 * hand them in.
 */

import type { ServiceLocator } from "../core/locator/service-locator";
import { AppDirectoriesToken } from "../storage/files/app-directories";
import { FileDownloaderToken } from "../storage/files/remote-source";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { apiFileDownloader } from "./download/download-file";
import { DownloadSemaphore, DownloadSemaphoreToken } from "./download/download-semaphore";
import { EndpointHostSettings, EndpointHostsToken } from "./endpoints/endpoint-hosts";
import { EndpointRouter, EndpointRouterToken } from "./endpoints/endpoint-router";
import { WebLoaderEtagCache, WebLoaderEtagCacheToken } from "./etag-cache/web-loader-etag-cache";
import { RequestHelper, RequestHelperToken } from "./execution/request-helper";
import { createSharedHttpClient, HttpClientToken } from "./http/shared-http-client";
import { type AbTestSource, WebApiClient, WebApiClientToken } from "./web-api-client";

/**
 * Module 1: the request executors over the one shared client, the download permits with the
 * storage's file download, the hosts.
 */
export function registerRequestHelper(locator: ServiceLocator): void {
  locator.registerLazySingleton(HttpClientToken, () => createSharedHttpClient());
  locator.registerLazySingleton(
    RequestHelperToken,
    (l) => new RequestHelper({ httpClient: () => l.get(HttpClientToken) }),
  );
  locator.registerLazySingleton(DownloadSemaphoreToken, () => new DownloadSemaphore());
  locator.registerLazySingleton(FileDownloaderToken, () => apiFileDownloader);
  locator.registerLazySingleton(EndpointHostsToken, () => new EndpointHostSettings());
}

/** What the API client takes from the layers above the API. */
export interface ApiClientSources {
  /** The stored A/B tests every body sends. */
  readonly abTests: (locator: ServiceLocator) => AbTestSource;
  /** The signed-in account's sync id; null without one. */
  readonly syncId: () => string | null;
}

/** Module 2, first: the endpoint router, then the API client. */
export function registerApiClients(locator: ServiceLocator, sources: ApiClientSources): void {
  locator.registerLazySingleton(
    EndpointRouterToken,
    (l) =>
      new EndpointRouter(l.get(AnalyticsTrackerToken), undefined, { executors: l.get(RequestHelperToken) }),
  );
  locator.registerLazySingleton(
    WebApiClientToken,
    (l) =>
      new WebApiClient(
        l.get(EndpointRouterToken),
        l.get(AnalyticsTrackerToken),
        sources.abTests(l),
        l.get(RequestHelperToken),
        { syncId: sources.syncId },
      ),
  );
}

/** Module 2: the content cache, without its root. */
export function registerEtagCache(locator: ServiceLocator): void {
  locator.registerLazySingleton(WebLoaderEtagCacheToken, () => new WebLoaderEtagCache());
}

/** After the directories are resolved: the content cache lives under the temporary directory. */
export function setEtagCacheRoot(locator: ServiceLocator): void {
  locator.get(WebLoaderEtagCacheToken).baseDirectory = locator.get(AppDirectoriesToken).temporaryDirectory;
}
