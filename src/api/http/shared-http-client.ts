/**
 * The one HTTP client of the process, and the scope that hands it out. The entry point runs the
 * app inside the scope with `sharedHttpClient` as its factory, so every request of the app shares
 * one client and one in-memory cache. Code that runs outside any scope (tools, some tests) gets
 * a plain client without the cache.
 */
import { FetchHttpClient } from "./fetch-http-client";
import { CachingHttpClient } from "./http-cache";
import type { HttpClient } from "./http-client";

let shared: HttpClient | undefined;

/** The shared client, created on the first call and kept (never closed) for the process. */
export function sharedHttpClient(): HttpClient {
  shared ??= new CachingHttpClient(new FetchHttpClient());
  return shared;
}

let scopeFactory: (() => HttpClient) | null = null;
let fallback: HttpClient | undefined;

/** Runs `body` with `factory` as the supplier of every HTTP client asked for from now on. */
export function runWithHttpClient<T>(factory: () => HttpClient, body: () => T): T {
  scopeFactory = factory;
  return body();
}

/** The client of the current scope, or a default client when no scope supplies one. */
export function scopedHttpClient(): HttpClient {
  if (scopeFactory) return scopeFactory();
  fallback ??= new FetchHttpClient();
  return fallback;
}

/** Leaves the current scope (tests only). */
export function resetHttpClientScope(): void {
  scopeFactory = null;
}
