/**
 * App links in the browser: the page's own URL is the link that launched the app. At start, before
 * the navigator puts its history entry over the page's, `captureLaunchLink` takes the app-message
 * pairs out of the address with `history.replaceState`, so neither a reload nor a back press
 * brings them back; other query pairs (a test page's name) stay where they are. Links that
 * arrive while the app runs come through `deliverAppLink` (tests and debug tools).
 */
import { type Observable, Subject } from "rxjs";
import { serviceToken } from "../../core/locator/service-locator";

export interface AppLinksPlatform {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  readonly links: Observable<string>;
}

interface LocationLike {
  readonly href: string;
}
interface HistoryLike {
  readonly state: unknown;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
}

/** Splits a launch URL into the app link (only the pairs with these keys) and the address to keep. */
export function splitLaunchUrl(
  href: string,
  messageKeys: ReadonlySet<string>,
): { link: string | null; address: string } {
  const url = new URL(href);
  const query = url.search.startsWith("?") ? url.search.slice(1) : url.search;
  if (query === "") return { link: null, address: href };
  const pairs = query.split("&");
  const isMessagePair = (pair: string) => messageKeys.has(pair.split("=", 1)[0]);
  const message = pairs.filter(isMessagePair);
  if (message.length === 0) return { link: null, address: href };
  const kept = pairs.filter((p) => !isMessagePair(p));
  const address = `${url.origin}${url.pathname}${kept.length ? `?${kept.join("&")}` : ""}${url.hash}`;
  const link = `${url.origin}${url.pathname}?${message.join("&")}`;
  return { link, address };
}

export class BrowserAppLinks implements AppLinksPlatform {
  #initial: string | null = null;
  #captured = false;
  readonly #links = new Subject<string>();

  get links(): Observable<string> {
    return this.#links.asObservable();
  }

  /**
   * Takes the launch link out of the address once; later calls do nothing. Without a browser
   * there is no launch link.
   */
  captureLaunchLink(
    messageKeys: ReadonlySet<string>,
    location: LocationLike | null = typeof window === "undefined" ? null : window.location,
    history: HistoryLike | null = typeof window === "undefined" ? null : window.history,
  ): string | null {
    if (this.#captured) return this.#initial;
    this.#captured = true;
    if (!location) return null;
    const { link, address } = splitLaunchUrl(location.href, messageKeys);
    if (link === null) return null;
    this.#initial = link;
    history?.replaceState(history.state, "", address);
    return link;
  }

  async getInitialLink(): Promise<string | null> {
    return this.#initial;
  }

  /** A link arriving while the app runs. */
  deliverAppLink(link: string): void {
    this.#links.next(link);
  }
}

export const AppLinksToken = serviceToken<BrowserAppLinks>("AppLinks");
