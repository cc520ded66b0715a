/**
 * The one entry for app messages: deep links (the launching link, links while the app runs, the
 * deferred link from attribution), notification taps and the app's own messages. A message
 * becomes a chain of actions; before the first route is settled every chain waits in the
 * pending queue, afterwards `handleIncomingLink` runs it at once. Notification taps always wait
 * for the next return to the foreground.
 */
import type { Subscription } from "rxjs";
import { buildEvent } from "../../core/analytics-event";
import { type ServiceLocator, serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { type AdjustSdk, AdjustSdkToken } from "../../platform/adjust/adjust-sdk";
import { type AppLinksPlatform, AppLinksToken } from "../../platform/app-links/app-links";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { type AppMessageAction, ErrorAction } from "./app-message-action";
import type { AppMessageParser } from "./app-message-parser";
import { AppMessageSource } from "./app-message-source";

/** Why `enqueueDeferredDeepLink` queued nothing. */
export type DeferredLinkResult = "emptyQueue" | "parseException" | "emptyAction";

/** The query of a link as it stands (not decoded), "" when it has none; throws for no URL. */
export function linkQuery(link: string): string {
  const search = new URL(link).search;
  return search.startsWith("?") ? search.slice(1) : search;
}

export interface DeepLinkServiceOptions {
  readonly appLinks?: AppLinksPlatform;
  readonly attribution?: () => Pick<AdjustSdk, "processDeeplink">;
}

export class DeepLinkService {
  readonly pending: AppMessageAction[] = [];
  #ready = false;
  readonly #links: AppLinksPlatform;
  readonly #attribution: () => Pick<AdjustSdk, "processDeeplink">;
  #subscription: Subscription | null = null;

  constructor(
    readonly parser: AppMessageParser,
    readonly tracker: AnalyticsTracker,
    options: DeepLinkServiceOptions = {},
  ) {
    this.#links = options.appLinks ?? serviceLocator().get(AppLinksToken);
    this.#attribution = options.attribution ?? (() => serviceLocator().get(AdjustSdkToken));
  }

  get isReady(): boolean {
    return this.#ready;
  }

  parseAppMessage(text: string, source: AppMessageSource): AppMessageAction {
    return this.parser.parse(text, source);
  }

  /** Runs the message's chain now when ready, else queues it; an "Error" chain is ignored. */
  handleIncomingLink(text: string, source: AppMessageSource): void {
    const action = this.parseAppMessage(text, source);
    if (action instanceof ErrorAction) return;
    if (this.#ready) this.runLinkAction(action);
    else this.pending.push(action);
  }

  /** A link that arrives while the app runs: attributed and tracked; run only when nothing waits. */
  onIncomingAppLink(link: string): void {
    try {
      this.#attribution().processDeeplink(link);
    } catch (e) {
      logError(e);
    }
    let query: string;
    try {
      query = linkQuery(link);
    } catch (e) {
      logError(e);
      return;
    }
    this.tracker.track(buildEvent("app_deeplink_open", { deeplink: query }));
    if (this.pending.length === 0) this.handleIncomingLink(query, AppMessageSource.deeplink);
  }

  /** A notification tap's data: its "app_message" text is queued, whatever the ready flag. */
  onPushNotificationTap(data: ReadonlyMap<unknown, unknown> | null): void {
    const message = data?.get("app_message");
    // A value that is not text is no message the app understands.
    if (typeof message !== "string") return;
    const action = this.parseAppMessage(message, AppMessageSource.pushNotification);
    if (!(action instanceof ErrorAction)) this.pending.push(action);
  }

  firstPendingLinkAction(): AppMessageAction | null {
    return this.pending[0] ?? null;
  }

  removeLinkAction(action: AppMessageAction): void {
    const i = this.pending.indexOf(action);
    if (i >= 0) this.pending.splice(i, 1);
  }

  /** From now on messages run at once; never goes back. */
  markLinkActionsReady(): void {
    this.#ready = true;
  }

  /** Runs an action and its follow-ups in chain order; an asynchronous handler is only started. */
  runLinkAction(action: AppMessageAction): void {
    for (let a: AppMessageAction | null = action; a; a = a.next) {
      try {
        const running = a.run();
        if (running instanceof Promise) running.catch((e) => logError(e));
      } catch (e) {
        logError(e);
      }
    }
  }

  /** The start-up step: the launching link's query is queued (even as an "Error" chain), then later links are followed. */
  async takeInitialDeepLink(): Promise<void> {
    const link = await this.#links.getInitialLink();
    if (link) {
      try {
        this.pending.push(this.parseAppMessage(linkQuery(link), AppMessageSource.deeplink));
      } catch (e) {
        logError(e);
      }
    }
    this.#subscription ??= this.#links.links.subscribe((l) => this.onIncomingAppLink(l));
  }

  /** The deferred link from attribution: queued, or the reason it was not. */
  enqueueDeferredDeepLink(link: string | null): DeferredLinkResult | null {
    if (!link) return "emptyQueue";
    let action: AppMessageAction;
    try {
      action = this.parseAppMessage(linkQuery(link), AppMessageSource.deferredDeeplink);
    } catch {
      return "parseException";
    }
    if (action instanceof ErrorAction) return "emptyAction";
    this.pending.push(action);
    return null;
  }
}

export const DeepLinkServiceToken = serviceToken<DeepLinkService>("DeepLinkService");

/** Runs or queues an app message through the process's deep-link service (start popups, news, fixed texts). */
export function handleIncomingLink(
  text: string,
  source: AppMessageSource,
  locator: ServiceLocator = serviceLocator(),
): void {
  locator.get(DeepLinkServiceToken).handleIncomingLink(text, source);
}
