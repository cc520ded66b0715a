/**
 * The one HTTP client of the process: every request of the app shares one client and one
 * in-memory cache. It is registered with the request executors, created on first use and kept
 * (never closed); executors made without a client (tools, some tests) use a plain client
 * without the cache.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { FetchHttpClient } from "./fetch-http-client";
import { CachingHttpClient } from "./http-cache";
import type { HttpClient } from "./http-client";

export const HttpClientToken = serviceToken<HttpClient>("HttpClient");

/** A new shared client: the browser's fetch behind the in-memory cache. */
export function createSharedHttpClient(): HttpClient {
  return new CachingHttpClient(new FetchHttpClient());
}
