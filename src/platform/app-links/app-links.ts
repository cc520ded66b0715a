/**
 * App links in the browser: the page's own URL is the link that launched the app. At start, before
 * the navigator puts its history entry over the page's, `captureLaunchLink` takes the app-message
 * pairs out of the address with `history.replaceState`, so neither a reload nor a back press
 * brings them back; other query pairs (a test page's name) stay where they are. Links that
 * arrive while the app runs (handed over by a later window, or the installed app's launch
 * queue: `launch-hand-off.ts`) come through `deliverAppLink`; the ones that come before anyone
 * listens wait for the first listener.
 */
import { Observable, Subject } from "rxjs";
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

/**
 * Splits a launch URL into the app link (only the pairs with these keys) and the address to keep;
 * the pairs of `launchKeys` (a launcher shortcut's) leave the address without joining the link.
 */
export function splitLaunchUrl(
  href: string,
  messageKeys: ReadonlySet<string>,
  launchKeys: ReadonlySet<string> = new Set(),
): { link: string | null; address: string } {
  const url = new URL(href);
  const query = url.search.startsWith("?") ? url.search.slice(1) : url.search;
  if (query === "") return { link: null, address: href };
  const pairs = query.split("&");
  const keyOf = (pair: string) => pair.split("=", 1)[0];
  const message = pairs.filter((p) => messageKeys.has(keyOf(p)));
  const kept = pairs.filter((p) => !messageKeys.has(keyOf(p)) && !launchKeys.has(keyOf(p)));
  if (kept.length === pairs.length) return { link: null, address: href };
  const address = `${url.origin}${url.pathname}${kept.length ? `?${kept.join("&")}` : ""}${url.hash}`;
  const link = message.length ? `${url.origin}${url.pathname}?${message.join("&")}` : null;
  return { link, address };
}

export class BrowserAppLinks implements AppLinksPlatform {
  #initial: string | null = null;
  #launchHref: string | null = null;
  #captured = false;
  readonly #links = new Subject<string>();
  /** Links delivered before the first listener, in order; null once one listens. */
  #early: string[] | null = [];

  get links(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const subscription = this.#links.subscribe(subscriber);
      const early = this.#early;
      this.#early = null;
      for (const link of early ?? []) subscriber.next(link);
      return subscription;
    });
  }

  /** The page's whole address at launch, before the launch link left it (null before capture). */
  get launchHref(): string | null {
    return this.#launchHref;
  }

  /**
   * Takes the launch link out of the address once; later calls do nothing. Without a browser
   * there is no launch link.
   */
  captureLaunchLink(
    messageKeys: ReadonlySet<string>,
    launchKeys: ReadonlySet<string> = new Set(),
    location: LocationLike | null = typeof window === "undefined" ? null : window.location,
    history: HistoryLike | null = typeof window === "undefined" ? null : window.history,
  ): string | null {
    if (this.#captured) return this.#initial;
    this.#captured = true;
    if (!location) return null;
    this.#launchHref = location.href;
    const { link, address } = splitLaunchUrl(location.href, messageKeys, launchKeys);
    if (address !== location.href) history?.replaceState(history.state, "", address);
    this.#initial = link;
    return link;
  }

  async getInitialLink(): Promise<string | null> {
    return this.#initial;
  }

  /** A link arriving while the app runs. */
  deliverAppLink(link: string): void {
    if (this.#early) this.#early.push(link);
    else this.#links.next(link);
  }
}

export const AppLinksToken = serviceToken<BrowserAppLinks>("AppLinks");
