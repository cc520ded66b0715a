/**
 * The hosts of the built-in endpoint table and of the configuration router: settings of the
 * build. By default both are the origin the app was loaded from, so the game runs against the
 * local content server out of the box; a deployment sets VITE_API_ORIGIN and VITE_ROUTER_ORIGIN.
 * Hosts are https; plain http is accepted only for loopback hosts, any other http host is
 * upgraded to https.
 */
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { isLoopbackHost, LOCAL_SERVER_ORIGIN } from "../../platform/http/loopback";
import { pageOrigin } from "../../platform/http/platform-fetch";

export interface EndpointHosts {
  /** Scheme, host and port of the API, without a trailing "/". */
  readonly apiOrigin: string;
  readonly routerOrigin: string;
}

export { isLoopbackHost, LOCAL_SERVER_ORIGIN };

/** The origin of `text` in its safe form; null when it is not an http(s) URL. */
export function safeOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  if (url.protocol === "http:" && !isLoopbackHost(url.hostname)) url.protocol = "https:";
  return url.origin;
}

function buildSetting(name: "VITE_API_ORIGIN" | "VITE_ROUTER_ORIGIN"): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = env?.[name];
  return value ? value : undefined;
}

function defaultHosts(): EndpointHosts {
  const fallback = pageOrigin() ?? LOCAL_SERVER_ORIGIN;
  const api = safeOrigin(buildSetting("VITE_API_ORIGIN") ?? fallback) ?? LOCAL_SERVER_ORIGIN;
  const router = safeOrigin(buildSetting("VITE_ROUTER_ORIGIN") ?? api) ?? api;
  return { apiOrigin: api, routerOrigin: router };
}

/** The hosts in use: the build's until a test or test page points them elsewhere. */
export class EndpointHostSettings {
  #hosts: EndpointHosts | undefined;

  get hosts(): EndpointHosts {
    this.#hosts ??= defaultHosts();
    return this.#hosts;
  }

  /** Points the built-in table and the router at other hosts, in safe form. */
  set(next: { apiOrigin: string; routerOrigin?: string }): EndpointHosts {
    const api = safeOrigin(next.apiOrigin);
    if (api === null) throw new Error(`Not an http(s) origin: ${next.apiOrigin}`);
    const router = safeOrigin(next.routerOrigin ?? next.apiOrigin) ?? api;
    this.#hosts = { apiOrigin: api, routerOrigin: router };
    return this.#hosts;
  }
}

export const EndpointHostsToken = serviceToken<EndpointHostSettings>("EndpointHosts");

export function endpointHosts(): EndpointHosts {
  return serviceLocator().get(EndpointHostsToken).hosts;
}

/** Points the built-in table and the router at other hosts (tests, test pages), in safe form. */
export function setEndpointHosts(next: { apiOrigin: string; routerOrigin?: string }): EndpointHosts {
  return serviceLocator().get(EndpointHostsToken).set(next);
}
