/**
 * The built-in endpoint configuration: a router answer in which every key holds one URL on the
 * API host, followed by the endpoint's path. The local content server answers the router request
 * with the same document for its own origin.
 */

import { locatorScoped, serviceToken } from "../../core/locator/service-locator";
import { endpointHosts } from "./endpoint-hosts";
import { parseEndpointRoutes } from "./endpoint-routes-text";
import type { UrlRoutes } from "./url-routes";

type PathTree = { readonly [key: string]: string | readonly string[] | PathTree };

/** The paths of the built-in configuration, in the order the document lists them. */
export const builtInEndpointPaths: PathTree = {
  analytic: {
    install: "cmp/v1/install",
    confirm: "cmp/v1/confirm",
    session: "cmp/v1/session",
    game: "cmp/v1/game",
    error: "cmp/v1/error",
    log: "cmp/v1/logs",
    event: "port/v1/event",
    initial: "voro/v4/sandbox/initial",
    config: "voro/v4/config",
    cleaner: "voro/v4/clean",
    progress: { single: "progress/v1/single", items: "progress/v1/items", accept: "progress/v1/accept" },
    competition: {
      participation: "event/v1/participation",
      correction: "event/v1/participation/correction",
      reward: "event/v1/reward",
    },
  },
  content: {
    home: "content/v6/feed",
    items: "content/v6/items",
    daily: "content/v6/daily",
    shared_all: "content/v6/shared/list",
    shared_one: "content/v6/shared/code",
    items_rec: "content/v6/rec/items",
    rec: { end_of_content: "content/v6/rec/end" },
    testing: "content/v4/testing/content",
    search: {
      search: "search/v1/results",
      suggestions: "search/v1/suggestions",
      filters: "search/v1/filters",
      popular: "search/v1/popular",
    },
    images: "content/v6/images",
    news: "content/v6/news",
    collections: "content/v6/collections",
    packs: "content/v6/packs",
    local_notifications: "content/v6/local/notifications",
  },
  ads: { ad: "voro/v4/sandbox/config" },
  sync: {
    version: "sync/v2/version",
    status: "sync/v1/status/config",
    image_upload: "sync/v2/resource/set",
    image_download: "sync/v2/resource/get",
  },
  other: { checker: ["check/v1/a", "check/v1/b", "check/v1/c"] },
};

/** The path of the router request on the router host. */
export const ROUTER_PATH = "/config";

function urlsUnder(origin: string, tree: PathTree): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === "string") out[key] = [`${origin}/${value}`];
    else if (Array.isArray(value)) out[key] = value.map((p: string) => `${origin}/${p}`);
    else out[key] = urlsUnder(origin, value as PathTree);
  }
  return out;
}

/** The built-in configuration document for an API origin ("https://host[:port]"). */
export function builtInEndpointConfig(apiOrigin: string): Record<string, unknown> {
  return urlsUnder(apiOrigin.replace(/\/+$/, ""), builtInEndpointPaths);
}

// Parsed once per API host and shared: the table is a pure function of the host.
const builtInByHost = locatorScoped(
  serviceToken<Map<string, UrlRoutes>>("BuiltInEndpointRoutes"),
  () => new Map<string, UrlRoutes>(),
);

/** The built-in table for the configured API host, parsed once and shared. */
export function builtInEndpointRoutes(): UrlRoutes {
  const origin = endpointHosts().apiOrigin;
  const parsed = builtInByHost();
  let routes = parsed.get(origin);
  if (!routes) {
    routes = parseEndpointRoutes(JSON.stringify(builtInEndpointConfig(origin)));
    parsed.set(origin, routes);
  }
  return routes;
}

/** The URL of the router request. */
export function routerUrl(): string {
  return `${endpointHosts().routerOrigin}${ROUTER_PATH}`;
}
