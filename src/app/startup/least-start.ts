/**
 * What the splash page starts, in its least form until the start-up tasks and the first-route
 * decision exist: the engine is initialised, today's install day is noted for the play-time
 * tracker, the event port's sender and the raw event sink start
 * (both only subscribe and return at once), the analytics start-up runs (it waits for Firebase
 * itself; every attribution it reports runs the configuration step again, refresh only), the
 * app-ready signal completes, the device facts are read and then the configuration step starts
 * once, without being waited for (its request carries the facts), the stored onboarding state is
 * taken up, the progress map, the palettes and the starred map load, the launching link is queued,
 * and the feed, packs, collections, daily calendar and news load, each with its cache fallback (a
 * bounded wait). Once the splash has been up for its minimum time and that content is there (the
 * library needs the packs when it is built), the home tabs
 * are opened under the main route's loading overlay showing the splash picture, which fades out
 * once the home is set; then link actions run at once, and the first one queued runs.
 */
import type { ReactNode } from "react";
import { loadDeviceFacts } from "../../bridge/device/device-facts";
import { DeepLinkServiceToken } from "../../bridge/messages/deep-link-service";
import { ConfigurationStepToken } from "../../config/configuration-step";
import { OnboardingRepositoryToken } from "../../config/onboarding/onboarding-repository";
import type { ContentRepository } from "../../content/content-repository";
import { ContentRepositoryToken } from "../../content/content-repository";
import { type NewsRepository, NewsRepositoryToken } from "../../content/news/news-repository";
import { AppReadySignalToken } from "../../core/app-ready-signal";
import { type CancelToken, CancelTokenSource } from "../../core/cancel";
import { type Clock, delay, systemClock } from "../../core/clock";
import { Completer } from "../../core/completer";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { initializeEngine } from "../../engine/mosaix-bindings";
import { PaletteRepositoryToken } from "../../palettes/palette-repository";
import { resetToHome } from "../../routes/route-navigation";
import { ProgressRepositoryToken } from "../../storage/progress/progress-repository";
import { StarredRepositoryToken } from "../../storage/progress/starred-repository";
import { AnalyticsTrackerToken } from "../../tracking/analytics-tracker";
import { PlayTimeTrackerToken } from "../../tracking/play-time/play-time-tracker";
import { EventPortSenderToken } from "../../tracking/port/event-port-sender";
import { RawEventSinkToken } from "../../tracking/port/raw-event-sink";

/** How long the splash stays before the home tabs open (the start's shortest loading cover). */
export const SPLASH_MIN_MS = 1000;
/** How long the cover stays after the home is set, so the new route is settled under it. */
export const ROUTE_SETTLE_MS = 250;
/** How long the start waits for the feed from the server before the cached copy serves. */
export const CONTENT_LOAD_LIMIT_MS = 3200;

/**
 * The feed at start: the server's feed, or after a failure or `CONTENT_LOAD_LIMIT_MS` the cached
 * copy (the built-in one on a first start). Resolves once either has been built, or once the
 * cached copy could not be built either, so the start never waits longer than the limit and one
 * cache read.
 */
export function loadFeedAtStart(content: ContentRepository, clock: Clock): Promise<void> {
  const done = new Completer<void>();
  const fallbackEnded = new Completer<void>();
  const source = new CancelTokenSource();
  const fallback = (useToken: boolean) => {
    content
      .feedCacheFallback(done, useToken ? source.token : undefined)
      .catch(logError)
      .finally(() => fallbackEnded.completeIfPending());
  };
  const timer = clock.setTimer(CONTENT_LOAD_LIMIT_MS, () => fallback(true));
  content.loadFeed().then((result) => {
    if (result.isSuccess) {
      done.completeIfPending();
      source.cancel();
      timer.cancel();
    } else if (timer.isActive) {
      source.cancel();
      timer.cancel();
      fallback(false);
    }
  }, logError);
  return Promise.race([done.promise, fallbackEnded.promise]);
}

/**
 * One content load at start: the server's answer, or after `CONTENT_LOAD_LIMIT_MS` the cached copy
 * (the load's own failure path builds the cached copy too). Resolves once either has been
 * built, or once the cached copy could not be built either; a load that answers later still
 * publishes, and the cached build still running then is cancelled.
 */
export function loadAtStart(
  load: () => Promise<unknown>,
  cached: (token: CancelToken) => Promise<unknown>,
  clock: Clock,
): Promise<void> {
  const done = new Completer<void>();
  const source = new CancelTokenSource();
  const timer = clock.setTimer(CONTENT_LOAD_LIMIT_MS, () => {
    cached(source.token)
      .catch(logError)
      .finally(() => done.completeIfPending());
  });
  load()
    .catch(logError)
    .finally(() => {
      timer.cancel();
      source.cancel();
      done.completeIfPending();
    });
  return done.promise;
}

/** The packs, collections, daily calendar and news at start, each bounded by `loadAtStart`. */
export function loadMoreContentAtStart(
  content: ContentRepository,
  news: NewsRepository,
  clock: Clock,
): Promise<unknown> {
  return Promise.all([
    loadAtStart(
      () => content.loadPacks(),
      (token) => content.loadCachedPacks(token),
      clock,
    ),
    loadAtStart(
      () => content.loadCollections(),
      (token) => content.collectionsCacheFallback(new Completer<void>(), token),
      clock,
    ),
    loadAtStart(
      () => content.loadDaily(),
      (token) => content.loadCachedDaily(token),
      clock,
    ),
    loadAtStart(
      () => news.loadNews(),
      (token) => news.loadCachedNews(token),
      clock,
    ),
  ]);
}

export interface LeastStartDeps {
  readonly locator: ServiceLocator;
  /** Whether the screen has a bottom system inset (read from the splash page). */
  readonly hasBottomSafeArea?: boolean;
  readonly clock?: Clock;
  readonly initializeEngine?: () => void;
  readonly loadDeviceFacts?: () => Promise<void>;
  readonly openHome?: () => void;
  /** Covers the screen with `content` until `until` ends (the main route's loading overlay). */
  readonly cover?: (until: Promise<unknown>, content: ReactNode) => void;
  /** What the cover shows: the splash picture. */
  readonly coverContent?: ReactNode;
}

export async function runLeastStart(deps: LeastStartDeps): Promise<void> {
  try {
    (deps.initializeEngine ?? initializeEngine)();
  } catch (error) {
    logError(error);
  }
  try {
    // The play-time tracker started after the modules and has compared the old value.
    deps.locator.get(PlayTimeTrackerToken).storeLastOpenInstallDay();
  } catch (error) {
    logError(error);
  }
  const tracker = deps.locator.get(AnalyticsTrackerToken);
  const links = deps.locator.get(DeepLinkServiceToken);
  const configuration = deps.locator.get(ConfigurationStepToken);
  const bottomSafeArea = deps.hasBottomSafeArea ?? false;
  try {
    deps.locator.get(EventPortSenderToken).startEventPort();
    deps.locator.get(RawEventSinkToken).listenParameterMaps();
  } catch (error) {
    logError(error);
  }
  tracker
    .initAnalytics(
      (link) => links.enqueueDeferredDeepLink(link),
      () => {
        configuration.fetchAndApplyConfiguration(bottomSafeArea, true).catch(logError);
      },
    )
    .catch(logError);
  const clock = deps.clock ?? systemClock;
  const { locator } = deps;
  // Content answers and the ads (the configuration's ads section among them) wait on it.
  locator.get(AppReadySignalToken).complete();
  (deps.loadDeviceFacts ?? loadDeviceFacts)()
    .catch(logError)
    .then(() => configuration.fetchAndApplyConfiguration(bottomSafeArea))
    .catch(logError);
  try {
    locator.get(OnboardingRepositoryToken).loadOnboardingState();
  } catch (e) {
    logError(e);
  }
  const maps = Promise.all([
    locator.get(ProgressRepositoryToken).loadProgress(),
    locator.get(PaletteRepositoryToken).loadPalettes(),
    locator.get(StarredRepositoryToken).loadStarred(),
  ]).catch(logError);
  const launchLink = links.takeInitialDeepLink().catch(logError);
  const content = locator.get(ContentRepositoryToken);
  const loads = maps.then(() =>
    Promise.all([
      loadFeedAtStart(content, clock),
      loadMoreContentAtStart(content, locator.get(NewsRepositoryToken), clock),
    ]),
  );
  await Promise.all([delay(clock, SPLASH_MIN_MS), loads, launchLink]);
  const settled = delay(clock, ROUTE_SETTLE_MS);
  deps.cover?.(settled, deps.coverContent ?? null);
  (deps.openHome ?? resetToHome)();
  await settled;
  links.markLinkActionsReady();
  const first = links.firstPendingLinkAction();
  if (first) {
    links.runLinkAction(first);
    links.removeLinkAction(first);
  }
}
