/*
 * Drives `runLeastStart`, `loadFeedAtStart` and `loadAtStart` on a `FakeClock` and checks the
 * order and time of what they do. For the whole start, `start` fills a fresh `ServiceLocator` with
 * small fakes that write to one log, and hands back the log, the clock and the callbacks the fakes
 * received. `scriptedContent` leaves the feed load open until the test calls `endLoad`, so a test
 * decides whether the server answers, fails or stays silent. The other two functions are called
 * directly, and the tests note the clock's time when their promise settles.
 */
import { describe, expect, it } from "vitest";
import { DeepLinkServiceToken } from "../../bridge/messages/deep-link-service";
import { ConfigurationStepToken } from "../../config/configuration-step";
import { OnboardingRepositoryToken } from "../../config/onboarding/onboarding-repository";
import type { ContentRepository } from "../../content/content-repository";
import { ContentRepositoryToken } from "../../content/content-repository";
import { NewsRepositoryToken } from "../../content/news/news-repository";
import { AppReadySignal, AppReadySignalToken } from "../../core/app-ready-signal";
import type { CancelToken } from "../../core/cancel";
import { FakeClock } from "../../core/clock";
import type { Completer } from "../../core/completer";
import { ServiceLocator } from "../../core/locator/service-locator";
import { failure, type Result, success } from "../../core/result";
import { PaletteRepositoryToken } from "../../palettes/palette-repository";
import { ProgressRepositoryToken } from "../../storage/progress/progress-repository";
import { StarredRepositoryToken } from "../../storage/progress/starred-repository";
import { AnalyticsTrackerToken } from "../../tracking/analytics-tracker";
import { PlayTimeTrackerToken } from "../../tracking/play-time/play-time-tracker";
import { EventPortSenderToken } from "../../tracking/port/event-port-sender";
import { RawEventSinkToken } from "../../tracking/port/raw-event-sink";
import {
  CONTENT_LOAD_LIMIT_MS,
  loadAtStart,
  loadFeedAtStart,
  ROUTE_SETTLE_MS,
  runLeastStart,
} from "./least-start";

type Outcome = Result<void, undefined>;
const ok: Outcome = success(undefined);
const failed: Outcome = failure(undefined);

/** A content repository whose feed load and cache fallback end when the test says so. */
function scriptedContent(log: string[], clock: FakeClock) {
  // Does nothing until `loadFeed` has been called and put its `resolve` here, so an `endLoad` made
  // before the load has begun is lost.
  let endLoad: (r: Outcome) => void = () => {};
  let fallbackResult: Outcome = ok;
  const content = {
    loadFeed: () => {
      log.push(`load at ${clock.now()}`);
      return new Promise<Outcome>((resolve) => {
        endLoad = resolve;
      });
    },
    // A cancelled call leaves no log line. After `failFallback` the call is logged but `done`
    // stays pending, which is how a cache without a usable copy looks to the caller.
    feedCacheFallback: async (done: Completer<void>, token?: CancelToken) => {
      if (token?.isCancelled) return;
      log.push(`fallback ${token ? "with" : "without"} token at ${clock.now()}`);
      if (fallbackResult.isSuccess) done.completeIfPending();
    },
    // These three answer at once, so the feed is the only content that can hold the start back.
    loadPacks: async () => ok,
    loadCollections: async () => ok,
    loadDaily: async () => ok,
  } as unknown as ContentRepository;
  return {
    content,
    // Wrapped in a function so that the variable is read at call time; handing out `endLoad`
    // itself would fix it to the empty function it holds now.
    endLoad: (r: Outcome) => endLoad(r),
    failFallback: () => {
      fallbackResult = failed;
    },
  };
}

function start(engineFails = false) {
  const clock = new FakeClock(0);
  const log: string[] = [];
  const ready = new AppReadySignal();
  const scripted = scriptedContent(log, clock);
  // One link action is queued before the start begins, to show when the start gets round to
  // running it.
  const pending: { run(): void }[] = [{ run: () => log.push(`link at ${clock.now()}`) }];
  let deferredLink: ((link: string | null) => unknown) | null = null;
  let attribution: (() => void) | null = null;
  const locator = new ServiceLocator();
  locator.registerLazySingleton(
    PlayTimeTrackerToken,
    () => ({ storeLastOpenInstallDay: () => log.push("install day") }) as never,
  );
  locator.registerLazySingleton(
    AnalyticsTrackerToken,
    () =>
      ({
        // Keeps both callbacks, so that the test can play a deferred link and an attribution
        // report once the start is over.
        initAnalytics: async (onLink: (link: string | null) => unknown, onAttribution: () => void) => {
          deferredLink = onLink;
          attribution = onAttribution;
          log.push("analytics");
        },
      }) as never,
  );
  locator.registerLazySingleton(
    ConfigurationStepToken,
    () =>
      ({
        // Never completes, as a configuration request that keeps repeating.
        fetchAndApplyConfiguration: (bottomSafeArea: boolean, refreshOnly = false) => {
          log.push(`configuration ${bottomSafeArea}${refreshOnly ? " refresh" : ""}`);
          // If the start awaited this promise, the home would never open and the tests waiting for
          // it would fail.
          return new Promise(() => {});
        },
      }) as never,
  );
  locator.registerLazySingleton(
    EventPortSenderToken,
    () => ({ startEventPort: () => log.push("event port") }) as never,
  );
  locator.registerLazySingleton(
    RawEventSinkToken,
    () => ({ listenParameterMaps: () => log.push("raw event sink") }) as never,
  );
  locator.registerLazySingleton(
    DeepLinkServiceToken,
    () =>
      ({
        // Returns a text made from its argument, so the test can see that the link came through
        // the callback unchanged.
        enqueueDeferredDeepLink: (link: string | null) => `queued ${link}`,
        takeInitialDeepLink: async () => log.push("launch link taken"),
        markLinkActionsReady: () => log.push(`links ready at ${clock.now()}`),
        // Reading the head, running it and removing it are separate calls on `pending`; the queue
        // only empties if the start also removes what it has run.
        firstPendingLinkAction: () => pending[0] ?? null,
        runLinkAction: (a: { run(): void }) => a.run(),
        removeLinkAction: () => pending.shift(),
      }) as never,
  );
  locator.registerLazySingleton(AppReadySignalToken, () => ready);
  locator.registerLazySingleton(ProgressRepositoryToken, () => ({ loadProgress: async () => {} }) as never);
  locator.registerLazySingleton(
    PaletteRepositoryToken,
    () =>
      ({
        loadPalettes: async () => {
          log.push("palettes");
        },
      }) as never,
  );
  locator.registerLazySingleton(StarredRepositoryToken, () => ({ loadStarred: async () => {} }) as never);
  locator.registerLazySingleton(
    OnboardingRepositoryToken,
    () => ({ loadOnboardingState: () => {} }) as never,
  );
  locator.registerLazySingleton(ContentRepositoryToken, () => scripted.content);
  locator.registerLazySingleton(NewsRepositoryToken, () => ({ loadNews: async () => ok }) as never);
  const run = runLeastStart({
    locator,
    hasBottomSafeArea: true,
    clock,
    loadDeviceFacts: async () => {
      log.push("device facts");
    },
    initializeEngine: () => {
      log.push("engine");
      // Thrown after the log line, so both runs of the first test expect the same log: a failing
      // engine does not stop the start.
      if (engineFails) throw new Error("no engine");
    },
    openHome: () => log.push(`home at ${clock.now()}`),
    // `until` is the promise that ends the cover; its settling is logged to give the time at which
    // the home becomes visible.
    cover: (until) => {
      log.push(`cover at ${clock.now()}`);
      until.then(() => log.push(`uncover at ${clock.now()}`));
    },
  });
  return {
    clock,
    log,
    run,
    ready,
    scripted,
    pending,
    // A function rather than the value, because the variable is filled only when the start calls
    // `initAnalytics`.
    deferredLink: () => deferredLink,
    attribution: () => attribution,
  };
}

describe("the least start from the splash", () => {
  it.each([false, true])(
    "initialises the engine (failing: %s), starts analytics and the configuration, loads the palettes and the feed, then opens the home under the cover",
    async (engineFails) => {
      const { clock, log, run, ready, scripted, pending, deferredLink, attribution } = start(engineFails);
      // The clock stays at 0 here. The list below ends with the feed load because that load is
      // still open, and the app is reported ready without waiting for it.
      await clock.flush();
      expect(ready.isCompleted).toBe(true);
      // The configuration step starts after the device facts and is never waited for.
      expect(log).toEqual([
        "engine",
        "install day",
        "event port",
        "raw event sink",
        "analytics",
        "device facts",
        "palettes",
        "launch link taken",
        "configuration true",
        "load at 0",
      ]);
      scripted.endLoad(ok);
      // The feed is there at 0, yet the home opens only at 1000: a quick answer does not shorten
      // the splash below that time.
      await clock.advance(999);
      expect(log).not.toContain("home at 999");
      await clock.advance(1);
      expect(log.slice(-2)).toEqual(["cover at 1000", "home at 1000"]);
      // The cover lifts at 1250, which is 250 ms after the home opened, and only then are links
      // marked ready and the queued one run.
      await clock.advance(250);
      await run;
      // Once the home has settled, links run at once, and the queued one runs now.
      expect(log.slice(-3)).toEqual(["uncover at 1250", "links ready at 1250", "link at 1250"]);
      expect(pending).toEqual([]);
      expect(log.filter((l) => l.startsWith("fallback"))).toEqual([]);
      // Deferred links from attribution go to the deep-link queue.
      expect(deferredLink()?.("app://open?category_open=3")).toBe("queued app://open?category_open=3");
      // Every attribution runs the configuration step again, refresh only.
      attribution()?.();
      // The rerun keeps the `hasBottomSafeArea` value given to `runLeastStart`; only the refresh
      // flag differs from the first call.
      expect(log.at(-1)).toBe("configuration true refresh");
    },
  );

  it("keeps the splash until the feed's cache fallback has served, when the server does not answer", async () => {
    const { clock, log, run } = start();
    // `endLoad` is not called in this test, so the feed can come only from the fallback, and the
    // home opens in the same millisecond as that serves.
    await clock.advance(CONTENT_LOAD_LIMIT_MS);
    expect(log).toContain(`fallback with token at ${CONTENT_LOAD_LIMIT_MS}`);
    // `run` ends only after the home has settled. The clock has to be moved before the await, or
    // the test would wait forever.
    await clock.advance(ROUTE_SETTLE_MS);
    await run;
    expect(log).toContain(`home at ${CONTENT_LOAD_LIMIT_MS}`);
  });
});

describe("the feed at start", () => {
  // Notes when `waiting` settles without blocking on it. The result is a function because the time
  // is usually still unknown on return; -1 means it has not settled.
  async function settle(clock: FakeClock, waiting: Promise<void>) {
    let ended = -1;
    waiting.then(() => {
      ended = clock.now();
    });
    await clock.flush();
    return () => ended;
  }

  // The first two scripts answer before the clock moves, so their wait ends at 0. A fallback after
  // a failed load gets no token, while the one started at the limit gets one that can still be
  // cancelled.
  it.each([
    {
      case: "the server's feed, without a fallback",
      script: (s: ReturnType<typeof scriptedContent>) => s.endLoad(ok),
      ended: 0,
      fallbacks: [],
    },
    {
      case: "the cached copy at once when the load fails",
      script: (s: ReturnType<typeof scriptedContent>) => s.endLoad(failed),
      ended: 0,
      fallbacks: ["fallback without token at 0"],
    },
    {
      case: "the cached copy at the limit when the server does not answer",
      script: () => {},
      ended: CONTENT_LOAD_LIMIT_MS,
      fallbacks: [`fallback with token at ${CONTENT_LOAD_LIMIT_MS}`],
    },
    {
      case: "nothing, but no longer than the limit, when neither the server nor the cache serves",
      // The fallback is asked at the limit and completes nothing, yet the wait ends in that same
      // millisecond.
      script: (s: ReturnType<typeof scriptedContent>) => s.failFallback(),
      ended: CONTENT_LOAD_LIMIT_MS,
      fallbacks: [`fallback with token at ${CONTENT_LOAD_LIMIT_MS}`],
    },
  ])("waits for $case", async ({ script, ended, fallbacks }) => {
    const clock = new FakeClock(0);
    const log: string[] = [];
    const scripted = scriptedContent(log, clock);
    const endedAt = await settle(clock, loadFeedAtStart(scripted.content, clock));
    // Runs after `settle` has flushed the clock, because `endLoad` works only once the feed load
    // has been requested.
    script(scripted);
    await clock.advance(CONTENT_LOAD_LIMIT_MS);
    expect(endedAt()).toBe(ended);
    // A load that succeeds late changes nothing more; the timer is gone either way.
    scripted.endLoad(ok);
    // Long enough for a leftover timer to show itself as a second fallback line or in
    // `pendingCount`.
    await clock.advance(10_000);
    expect(log.filter((l) => l.startsWith("fallback"))).toEqual(fallbacks);
    expect(clock.pendingCount).toBe(0);
  });
});

describe("a further content load at start", () => {
  // In the second row the cached build starts at the limit and takes 10 ms, so the wait ends at
  // the limit plus 10. The load answers 40 ms after that and still cancels the token, although the
  // build is already done.
  it.each([
    { case: "the load, when it answers within the limit", answerAt: 100, ended: 100, cached: [] },
    {
      case: "the cached build at the limit, and a late answer cancels it",
      answerAt: CONTENT_LOAD_LIMIT_MS + 50,
      ended: CONTENT_LOAD_LIMIT_MS + 10,
      cached: [`cached at ${CONTENT_LOAD_LIMIT_MS} cancelled false`],
    },
  ])("waits for $case", async ({ answerAt, ended, cached }) => {
    const clock = new FakeClock(0);
    const log: string[] = [];
    let endedAt = -1;
    let cachedToken: CancelToken | null = null;
    void loadAtStart(
      () =>
        clock.advance(0).then(() => new Promise((resolve) => clock.setTimer(answerAt, () => resolve(ok)))),
      async (token) => {
        cachedToken = token;
        log.push(`cached at ${clock.now()} cancelled ${token.isCancelled}`);
        // Keeps the build running for 10 ms, so that its end can be told from its start at the
        // limit.
        await new Promise((resolve) => clock.setTimer(10, () => resolve(ok)));
      },
      clock,
    ).then(() => {
      endedAt = clock.now();
    });
    await clock.advance(CONTENT_LOAD_LIMIT_MS + 100);
    expect(endedAt).toBe(ended);
    expect(log).toEqual(cached);
    // Skipped in the first row, where the load answers at 100 and no cached build is started. The
    // cast is needed because TypeScript does not see the assignment made inside the callback.
    if (cachedToken) expect((cachedToken as CancelToken).isCancelled).toBe(true);
    expect(clock.pendingCount).toBe(0);
  });
});
