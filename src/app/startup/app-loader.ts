/**
 * `AppLoader`: the start-up tasks of the splash and the content load at start.
 *
 * The tasks run in a fixed order: some awaited one by one, four loads together, the rest only
 * started. A task that fails is reported and its default stands (the start goes on); only a
 * failing read of the progress or the starred pictures (the database) ends the start, so the
 * splash shows its error view with a retry.
 *
 * The content load races the configuration against 3.2 s, then starts the bonus, feed,
 * collections and packs loads (the daily calendar and the news beside them, not waited for). A
 * 3.2 s timer started before the race serves every load that has not answered from its cached
 * (or built-in) copy; a load that fails earlier is served from it at once. A network answer that
 * arrives later still publishes its content; a cancelled fallback publishes nothing over it.
 */

import { type CancelToken, CancelTokenSource } from "../../core/cancel";
import type { Clock } from "../../core/clock";
import { delay } from "../../core/clock";
import { Completer } from "../../core/completer";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { failure, type Result, success } from "../../core/result";
import type { DeferredLinkHandler } from "../../tracking/adjust/deferred-deep-link";

/** How long the configuration may hold the content loads back, and when the cached copies serve. */
export const CONTENT_RACE_MS = 3200;

type Load = (token?: CancelToken) => Promise<Result<unknown, unknown>>;
type Fallback = (done: Completer<void>, token?: CancelToken) => Promise<void>;

export interface AppLoaderDeps {
  readonly clock: Clock;
  // ---- the start-up tasks, in their order ----
  readonly ensureInstallDate: () => Promise<void>;
  readonly loadDeviceFacts: () => Promise<void>;
  readonly takeInitialDeepLink: () => Promise<void>;
  /** Reads the game settings and probes the vibrator with them. */
  readonly probeVibrator: () => Promise<void>;
  readonly storeLastOpenInstallDay: () => void;
  readonly initializeEngine: () => void;
  readonly restoreAccountState: () => Promise<void>;
  readonly loadProgress: () => Promise<void>;
  readonly loadPalettes: () => Promise<void>;
  readonly loadStarred: () => Promise<void>;
  readonly loadOnboardingState: () => void;
  readonly startEventPort: () => void;
  readonly listenParameterMaps: () => void;
  readonly initAnalytics: (onDeferredLink: DeferredLinkHandler, onAttribution: () => void) => Promise<void>;
  readonly enqueueDeferredDeepLink: DeferredLinkHandler;
  readonly initAds: () => Promise<void>;
  readonly reportMaxTextureSizeOnce: () => Promise<void>;
  readonly sendInstallMetrics: () => Promise<void>;
  readonly runStorageSweep: () => Promise<void>;
  readonly watchStartPopups: () => void;
  // ---- the content load ----
  readonly fetchAndApplyConfiguration: (hasBottomSafeArea: boolean, rerun: boolean) => Promise<void>;
  readonly refreshEndpointRoutes: () => Promise<void>;
  readonly loadBonusContent: Load;
  readonly bonusCacheFallback: Fallback;
  readonly loadFeed: Load;
  readonly feedCacheFallback: Fallback;
  readonly loadCollections: Load;
  readonly collectionsCacheFallback: Fallback;
  readonly loadPacks: Load;
  readonly loadCachedPacks: Load;
  readonly loadDaily: Load;
  readonly loadCachedDaily: Load;
  readonly loadNews: Load;
  readonly loadCachedNews: Load;
  readonly consentReceived: () => boolean;
  readonly checkAccountDeletion: () => Promise<void>;
}

/** Runs `task`, reporting a failure instead of passing it on. */
async function reported(task: () => unknown): Promise<void> {
  try {
    await task();
  } catch (error) {
    logError(error);
  }
}

/** Starts `task` without waiting; its failure is reported. */
function started(task: () => unknown): void {
  void reported(task);
}

/** One content kind of the start: its network load, its cache fallback and its completion. */
interface StartLoad {
  readonly load: Load;
  readonly fallback: Fallback;
  readonly done: Completer<void>;
  readonly source: CancelTokenSource;
}

export class AppLoader {
  readonly #deps: AppLoaderDeps;

  constructor(deps: AppLoaderDeps) {
    this.#deps = deps;
  }

  /** The start-up tasks; returns once the awaited ones are done (the started ones go on). */
  async runStartupTasks(hasBottomSafeArea: boolean): Promise<void> {
    const d = this.#deps;
    await reported(d.ensureInstallDate);
    await reported(d.loadDeviceFacts);
    await reported(d.takeInitialDeepLink);
    await reported(d.probeVibrator);
    await reported(d.storeLastOpenInstallDay);
    await reported(d.initializeEngine);
    started(d.restoreAccountState);
    await this.#loadMaps();
    await reported(d.startEventPort);
    await reported(d.listenParameterMaps);
    started(() =>
      d.initAnalytics(
        (link) => d.enqueueDeferredDeepLink(link),
        () => started(() => d.fetchAndApplyConfiguration(hasBottomSafeArea, true)),
      ),
    );
    started(d.initAds);
    started(d.reportMaxTextureSizeOnce);
    started(d.sendInstallMetrics);
    started(d.runStorageSweep);
    started(d.watchStartPopups);
  }

  /** The four loads together; a database that cannot be read ends the start. */
  async #loadMaps(): Promise<void> {
    const d = this.#deps;
    const [progress, , starred] = await Promise.allSettled([
      d.loadProgress(),
      reported(d.loadPalettes),
      d.loadStarred(),
      reported(d.loadOnboardingState),
    ]);
    for (const outcome of [progress, starred]) {
      if (outcome.status === "rejected") throw outcome.reason;
    }
  }

  /**
   * The configuration and the start content. Answers success (false) when consent is received at
   * its end, else failure.
   */
  async loadContentAtStart(hasBottomSafeArea: boolean): Promise<Result<boolean, undefined>> {
    const d = this.#deps;
    started(d.refreshEndpointRoutes);
    const kinds: StartLoad[] = [
      [d.loadBonusContent, d.bonusCacheFallback],
      [d.loadFeed, feedFallback(d.feedCacheFallback)],
      [d.loadCollections, d.collectionsCacheFallback],
      [d.loadPacks, cachedLoadFallback(d.loadCachedPacks)],
    ].map(([load, fallback]) => ({
      load: load as Load,
      fallback: fallback as Fallback,
      done: new Completer<void>(),
      source: new CancelTokenSource(),
    }));
    const side = [
      { load: d.loadDaily, cached: d.loadCachedDaily, source: new CancelTokenSource() },
      { load: d.loadNews, cached: d.loadCachedNews, source: new CancelTokenSource() },
    ];
    const fallbackTimer = d.clock.setTimer(CONTENT_RACE_MS, () => {
      for (const k of kinds) started(() => k.fallback(k.done, k.source.token));
      for (const s of side) started(() => (s.source.isCancelled ? null : s.cached(s.source.token)));
    });

    const configuration = d.fetchAndApplyConfiguration(hasBottomSafeArea, false).catch(logError);
    await Promise.race([configuration, delay(d.clock, CONTENT_RACE_MS)]);

    for (const k of kinds) {
      const answered = (result: Result<unknown, unknown> | null) => {
        if (result?.isSuccess && !k.done.isCompleted) {
          k.source.cancel();
          k.done.complete();
        } else if (fallbackTimer.isActive) {
          k.source.cancel();
          started(() => k.fallback(k.done));
        }
      };
      k.load().then(answered, (error: unknown) => {
        logError(error);
        answered(null);
      });
    }
    // The daily calendar and the news follow the same rules, but the start does not wait for them.
    for (const s of side) {
      const answered = (result: Result<unknown, unknown> | null) => {
        if (result?.isSuccess) s.source.cancel();
        else if (fallbackTimer.isActive) {
          s.source.cancel();
          started(() => s.cached());
        }
      };
      s.load().then(answered, (error: unknown) => {
        logError(error);
        answered(null);
      });
    }
    await Promise.all(kinds.map((k) => k.done.promise));
    if (!d.consentReceived()) return failure(undefined);
    started(d.checkAccountDeletion);
    return success(false);
  }
}

/**
 * The feed's fallback: the cached build completes the feed only when it succeeded; when no copy
 * can be built either, the start goes on without a feed rather than wait for the network.
 */
function feedFallback(cacheFallback: Fallback): Fallback {
  return async (done, token) => {
    if (token?.isCancelled) return;
    await cacheFallback(done, token);
    if (!done.isCompleted && !token?.isCancelled) {
      logError(new Error("No feed could be read at start: neither the server's nor a cached copy"));
      done.completeIfPending();
    }
  };
}

/** A fallback over a plain cached load: unless cancelled, the cached build, then `done`. */
function cachedLoadFallback(cached: Load): Fallback {
  return async (done, token) => {
    if (token?.isCancelled) return;
    await cached(token);
    done.completeIfPending();
  };
}

export const AppLoaderToken = serviceToken<AppLoader>("AppLoader");
