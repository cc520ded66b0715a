/**
 * The one place that calls the platform's `fetch` (the browser's, or Node's built-in one).
 * Everything else reaches the network through the app's HTTP client.
 */
export type PlatformFetch = (url: string, init: RequestInit) => Promise<Response>;

export const platformFetch: PlatformFetch = (url, init) => fetch(url, init);

/** The origin the page was loaded from, or null outside a browser page. */
export function pageOrigin(): string | null {
  return typeof location !== "undefined" && /^https?:$/.test(location.protocol) ? location.origin : null;
}
