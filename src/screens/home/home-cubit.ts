/**
 * The home screen's state holder without a visible state: it follows the app's lifecycle while
 * the home tabs page exists. Leaving the foreground (inactive, then paused; a system dialog gives
 * inactive alone) stamps the wall-clock time and ticks the resume guard. Coming back stores the
 * install day and lets the guard schedule its reset; then, measured from the stamp, five or more
 * whole hours away is a new session (the launch event and the session metrics), and four hours
 * or more reloads all content under a new cancel token (the previous reload's is cancelled).
 * 250 ms later the resume interstitial may show unless the guard blocks it, and 250 ms after that
 * the first queued link action runs once and leaves the queue. It also shows the account-deleted
 * notice whenever one is pending.
 */
import type { Subscription } from "rxjs";
import type { DeepLinkService } from "../../bridge/messages/deep-link-service";
import type { ContentRepository } from "../../content/content-repository";
import type { NewsRepository } from "../../content/news/news-repository";
import { type CancelToken, CancelTokenSource } from "../../core/cancel";
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import type { AccountDeletedPopup } from "../../settings/account/account-deleted-popup";
import { accountDeletedPopupPendingSetting } from "../../settings/account/account-deleted-popup";
import { InterstitialPlacement } from "../../tracking/ads/ads-config";
import type { InterstitialResumeGuard } from "../../tracking/ads/interstitial-resume-guard";
import type { ResumeInterstitialAds } from "../../tracking/ads/resume-interstitial";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";

/** Time away from which the content reloads (4 h). */
export const RELOAD_AFTER_MS = 4 * 3_600_000;
/** Whole hours away beyond which the return counts as a new session. */
export const NEW_SESSION_AFTER_WHOLE_HOURS = 4;
/** Wait after a return before the resume interstitial, and again before the queued link action. */
export const RESUME_STEP_MS = 250;

export interface HomeCubitDeps {
  readonly lifecycle: AppLifecycle;
  readonly guard: Pick<
    InterstitialResumeGuard,
    "checkInterstitialGuardExpiry" | "scheduleGuardReset" | "isBlocking"
  >;
  readonly ads: ResumeInterstitialAds;
  readonly tracker: Pick<AnalyticsTracker, "appLaunchEvent">;
  readonly sendSessionMetrics: () => Promise<void>;
  readonly links: Pick<DeepLinkService, "firstPendingLinkAction" | "runLinkAction" | "removeLinkAction">;
  readonly content: Pick<ContentRepository, "loadFeed" | "loadDaily" | "loadCollections" | "loadPacks">;
  readonly news: Pick<NewsRepository, "loadNews">;
  readonly loadBonusContent: (token: CancelToken) => Promise<unknown>;
  readonly storeLastOpenInstallDay: () => void;
  readonly accountDeletedPopup: AccountDeletedPopup;
  readonly clock?: Clock;
}

export class HomeCubit extends Cubit<null> {
  readonly #deps: HomeCubitDeps;
  readonly #clock: Clock;
  /** Wall-clock time of the last background event; null until the first one. */
  #leftAt: number | null = null;
  #reload: CancelTokenSource | null = null;
  readonly #timers = new Set<TimerHandle>();

  constructor(deps: HomeCubitDeps) {
    super(null);
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
    const listener = deps.lifecycle.listen({
      onInactive: () => this.onHomeInactive(),
      onPause: () => this.onHomePaused(),
      onResume: () => this.onHomeResumed(),
    });
    const pending = accountDeletedPopupPendingSetting();
    const popups: Subscription = pending.changes.subscribe((value) => {
      if (value) this.#showAccountDeletedPopup();
    });
    this.onClose(() => {
      listener.dispose();
      popups.unsubscribe();
      for (const timer of this.#timers) timer.cancel();
      this.#timers.clear();
    });
    if (pending.value) this.#showAccountDeletedPopup();
  }

  /** Wall-clock time of the last background event, or null. */
  get leftForegroundAt(): number | null {
    return this.#leftAt;
  }

  /** The app lost the focus: tick the guard, then stamp the time. */
  onHomeInactive(): void {
    this.#deps.guard.checkInterstitialGuardExpiry();
    this.#leftAt = this.#clock.now();
  }

  /** The app went to the background: stamp the time, then tick the guard. */
  onHomePaused(): void {
    this.#leftAt = this.#clock.now();
    this.#deps.guard.checkInterstitialGuardExpiry();
  }

  /** The app came back to the foreground. */
  onHomeResumed(): void {
    const { guard } = this.#deps;
    try {
      this.#deps.storeLastOpenInstallDay();
    } catch (e) {
      logError(e);
    }
    guard.scheduleGuardReset();
    if (this.#leftAt === null || this.isClosed) return;
    const away = this.#clock.now() - this.#leftAt;
    if (Math.floor(away / 3_600_000) > NEW_SESSION_AFTER_WHOLE_HOURS) {
      this.#deps.tracker.appLaunchEvent(false);
      this.#deps.sendSessionMetrics().catch(logError);
    }
    if (away >= RELOAD_AFTER_MS) this.#reloadContent();
    this.#after(RESUME_STEP_MS, () => {
      const { ads } = this.#deps;
      if (!guard.isBlocking && ads.canShowInterstitial(InterstitialPlacement.appResume)) {
        ads.showInterstitial(InterstitialPlacement.appResume);
      }
      this.#after(RESUME_STEP_MS, () => this.#runQueuedLinkAction());
    });
  }

  /** Cancels the previous reload and starts every content load under a new token, not waiting. */
  #reloadContent(): void {
    this.#reload?.cancel();
    const source = new CancelTokenSource();
    this.#reload = source;
    const token = source.token;
    const { content, news } = this.#deps;
    const loads: (() => Promise<unknown>)[] = [
      () => this.#deps.loadBonusContent(token),
      () => content.loadFeed(token),
      () => content.loadDaily(token),
      () => content.loadCollections(token),
      () => content.loadPacks(token),
      () => news.loadNews(token),
    ];
    for (const load of loads) {
      try {
        load().catch(logError);
      } catch (e) {
        logError(e);
      }
    }
  }

  /** The first queued link action runs once and is removed, so a later return does not replay it. */
  #runQueuedLinkAction(): void {
    const { links } = this.#deps;
    const action = links.firstPendingLinkAction();
    if (!action) return;
    links.removeLinkAction(action);
    links.runLinkAction(action);
  }

  #showAccountDeletedPopup(): void {
    if (this.isClosed) return;
    try {
      if (this.#deps.accountDeletedPopup.show()) accountDeletedPopupPendingSetting().setValue(false);
    } catch (e) {
      logError(e);
    }
  }

  #after(ms: number, run: () => void): void {
    if (this.isClosed) return;
    const timer = this.#clock.setTimer(ms, () => {
      this.#timers.delete(timer);
      if (!this.isClosed) run();
    });
    this.#timers.add(timer);
  }
}

export const HomeCubitToken = serviceToken<HomeCubit>("HomeCubit");
