/*
 * Runs `AppLoader` on a `FakeClock` against fake dependencies and checks what it calls, in which
 * order and at which millisecond. `recordingDeps` supplies fakes that write to a shared `log`; a
 * test overrides just the calls it wants to delay, break or capture. `answerAfter` builds loads
 * that answer at a set time, and `runScenario` puts them through `loadContentAtStart` and returns
 * the log with the answer and its time. A start that depends on the clock is not awaited, since
 * the test itself must advance the time: a `then` notes the result, which is read afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CancelToken } from "../../core/cancel";
import { FakeClock } from "../../core/clock";
import type { Completer } from "../../core/completer";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { captureLog } from "../../core/log";
import { failure, type Result, success } from "../../core/result";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { AppLoader, type AppLoaderDeps, CONTENT_RACE_MS } from "./app-loader";

beforeEach(() => registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin()));

type Outcome = Result<void, undefined>;
const ok: Outcome = success(undefined);
const failed: Outcome = failure(undefined);

/** Deps whose every call is written to `log`; `overrides` script some of them. */
function recordingDeps(
  log: string[],
  clock: FakeClock,
  overrides: Partial<AppLoaderDeps> = {},
): AppLoaderDeps {
  // The name is logged as soon as the task is called, before any await, so the log gives the order
  // of calls, not of completions.
  const step = (name: string) => async () => {
    log.push(name);
  };
  const sync = (name: string) => () => {
    log.push(name);
  };
  // The loader starts its network loads without a token and hands one only to the calls made by
  // its 3.2 s timer, so the suffix tells the two apart.
  const load = (name: string) => async (token?: CancelToken) => {
    log.push(`${name}${token ? " with token" : ""}`);
    return ok;
  };
  // A call with a cancelled token leaves no log line, so a fallback that was called off reads as
  // one that did not run.
  const fallback = (name: string) => async (done: Completer<void>, token?: CancelToken) => {
    if (token?.isCancelled) return;
    log.push(`${name} fallback${token ? " with token" : ""} at ${clock.monotonic()}`);
    done.completeIfPending();
  };
  return {
    clock,
    ensureInstallDate: step("install date"),
    loadDeviceFacts: step("device facts"),
    takeInitialDeepLink: step("launch link"),
    probeVibrator: step("vibrator"),
    storeLastOpenInstallDay: sync("install day"),
    initializeEngine: sync("engine"),
    restoreAccountState: step("account"),
    loadProgress: step("progress"),
    loadPalettes: step("palettes"),
    loadStarred: step("starred"),
    loadOnboardingState: sync("onboarding state"),
    startEventPort: sync("event port"),
    listenParameterMaps: sync("raw event sink"),
    // Neither callback is kept, so a configuration rerun takes a test that overrides this entry.
    initAnalytics: async () => {
      log.push("analytics");
    },
    enqueueDeferredDeepLink: () => null,
    initAds: step("ads"),
    reportMaxTextureSizeOnce: step("max texture size"),
    sendInstallMetrics: step("install metrics"),
    runStorageSweep: step("sweep"),
    watchStartPopups: sync("start popups"),
    fetchAndApplyConfiguration: async (_bottom, rerun) => {
      log.push(`configuration${rerun ? " again" : ""}`);
    },
    refreshEndpointRoutes: step("endpoints"),
    loadBonusContent: load("bonus"),
    bonusCacheFallback: fallback("bonus"),
    loadFeed: load("feed"),
    feedCacheFallback: fallback("feed"),
    loadCollections: load("collections"),
    collectionsCacheFallback: fallback("collections"),
    loadPacks: load("packs"),
    // `AppLoader` wraps this plain load into a fallback that checks the token first and completes
    // `done` afterwards. The line is worded like those of `fallback`, so the packs can be checked
    // together with the other three kinds.
    loadCachedPacks: async (token?: CancelToken) => {
      log.push(`packs fallback${token ? " with token" : ""} at ${clock.monotonic()}`);
      return ok;
    },
    loadDaily: load("daily"),
    loadCachedDaily: load("cached daily"),
    loadNews: load("news"),
    loadCachedNews: load("cached news"),
    consentReceived: () => true,
    checkAccountDeletion: step("account deletion"),
    ...overrides,
  };
}

describe("the start-up tasks", () => {
  it("run in their order: awaited one by one, four loads together, the rest only started", async () => {
    const clock = new FakeClock(0);
    const log: string[] = [];
    let attribution: (() => void) | null = null;
    const loader = new AppLoader(
      recordingDeps(log, clock, {
        // Keeps the attribution callback so that the test can fire it after the tasks have ended,
        // as a late report would.
        initAnalytics: async (_link, onAttribution) => {
          log.push("analytics");
          attribution = onAttribution;
        },
      }),
    );
    await loader.runStartupTasks(true);
    // `started` runs a task up to its first await, so the tasks nobody waits for are already in
    // the log, in their place, when `runStartupTasks` returns.
    expect(log).toEqual([
      "install date",
      "device facts",
      "launch link",
      "vibrator",
      "install day",
      "engine",
      "account",
      "progress",
      "palettes",
      "starred",
      "onboarding state",
      "event port",
      "raw event sink",
      "analytics",
      "ads",
      "max texture size",
      "install metrics",
      "sweep",
      "start popups",
    ]);
    // Every attribution report runs the configuration again, refresh only.
    attribution!();
    await clock.flush();
    expect(log.at(-1)).toBe("configuration again");
  });

  it("report a failing task and go on with the next; a database that cannot be read ends the start", async () => {
    const clock = new FakeClock(0);
    const log: string[] = [];
    const captured = captureLog();
    const broken = async () => {
      throw new Error("no answer");
    };
    // Device facts and vibrator are awaited singly, while the palettes sit among the four parallel
    // loads. All three are wrapped in `reported`, so three failures give three log lines and the
    // last task still runs.
    await new AppLoader(
      recordingDeps(log, clock, { loadDeviceFacts: broken, probeVibrator: broken, loadPalettes: broken }),
    ).runStartupTasks(false);
    captured.stop();
    expect(log).toContain("start popups");
    expect(captured.lines.filter((l) => l.includes("no answer"))).toHaveLength(3);

    const unreadable = new Error("database disk image is malformed");
    const loader = new AppLoader(
      recordingDeps([], clock, {
        loadProgress: async () => {
          throw unreadable;
        },
      }),
    );
    // `loadProgress` goes into `Promise.allSettled` without `reported`: all four loads settle,
    // then the original reason is thrown. `toBe` asks for that same error object, not a wrapped
    // one.
    await expect(loader.runStartupTasks(false)).rejects.toBe(unreadable);
  });
});

/** A load that answers `outcome` after `ms` on the clock (never when `ms` is null). */
function answerAfter(
  clock: FakeClock,
  log: string[],
  name: string,
  ms: number | null,
  outcome: Outcome = ok,
) {
  return (token?: CancelToken): Promise<Outcome> => {
    log.push(`${name} requested at ${clock.monotonic()}${token ? " with token" : ""}`);
    // The promise stays pending and no timer is set, so only the loader's own 3.2 s limit can end
    // the wait.
    if (ms === null) return new Promise(() => {});
    return new Promise((resolve) => clock.setTimer(ms, () => resolve(outcome)));
  };
}

interface Scenario {
  /**
   * Milliseconds from the start of the content load until the configuration answers; `null` means
   * never.
   */
  readonly configurationMs: number | null;
  /**
   * Milliseconds counted from the request, not from the start: a configuration at 100 and 200 here
   * give an answer at 300.
   */
  readonly loadMs: number | null;
  readonly loadOutcome?: Outcome;
  readonly consent?: boolean;
}

async function runScenario(s: Scenario) {
  const clock = new FakeClock(0);
  const log: string[] = [];
  const content = (name: string) => answerAfter(clock, log, name, s.loadMs, s.loadOutcome);
  const loader = new AppLoader(
    recordingDeps(log, clock, {
      fetchAndApplyConfiguration: () =>
        s.configurationMs === null
          ? new Promise(() => {})
          : new Promise((resolve) => clock.setTimer(s.configurationMs!, resolve)),
      loadBonusContent: content("bonus"),
      loadFeed: content("feed"),
      loadCollections: content("collections"),
      loadPacks: content("packs"),
      consentReceived: () => s.consent ?? true,
    }),
  );
  let answeredAt: number | null = null;
  let answer: Result<boolean, undefined> | null = null;
  void loader.loadContentAtStart(false).then((r) => {
    answer = r;
    answeredAt = clock.monotonic();
  });
  // Goes well past the slowest case, a configuration at 10,000 ms, so that late answers and the
  // 3.2 s timer have had their effect before the log is read.
  await clock.advance(20_000);
  // TypeScript does not follow the assignment inside the `then` callback and would still take
  // `answer` for `null` here, hence the cast.
  return { log, answer: answer as Result<boolean, undefined> | null, answeredAt };
}

describe("the content load at start", () => {
  // Each row holds a name, the scenario, the millisecond of the answer and the fallback lines. For
  // the fast server the loads answer at 300 and cancel their tokens; the timer still fires at
  // 3200, but its fallbacks see a cancelled token and log nothing. Loads failing at 150 get their
  // fallbacks at once and without a token, and the cancelled tokens keep the timer from serving
  // them a second time.
  it.each<[string, Scenario, number, string[]]>([
    ["a fast server", { configurationMs: 100, loadMs: 200 }, 300, []],
    [
      "a configuration slower than 3.2 s (the loads then answer, but the cached copies served first)",
      { configurationMs: 10_000, loadMs: 200 },
      CONTENT_RACE_MS,
      ["bonus", "feed", "collections", "packs"].map((k) => `${k} fallback with token at ${CONTENT_RACE_MS}`),
    ],
    [
      "loads that never answer",
      { configurationMs: 100, loadMs: null },
      CONTENT_RACE_MS,
      ["bonus", "feed", "collections", "packs"].map((k) => `${k} fallback with token at ${CONTENT_RACE_MS}`),
    ],
    [
      "failing loads (or not-modified answers): the cached copies at once",
      { configurationMs: 100, loadMs: 50, loadOutcome: failed },
      150,
      ["bonus", "feed", "collections", "packs"].map((k) => `${k} fallback at 150`),
    ],
  ])("%s", async (_, scenario, at, fallbacks) => {
    const { log, answer, answeredAt } = await runScenario(scenario);
    expect(answer?.isSuccess && answer.value).toBe(false);
    expect(answeredAt).toBe(at);
    // The cached calendar and news log as `cached daily` and `cached news`, so this filter catches
    // the four awaited kinds alone, in the order the loader lists them.
    expect(log.filter((l) => l.includes("fallback"))).toEqual(fallbacks);
    // The loads start once the configuration has answered or its 3.2 s are over, without a token.
    const started = Math.min(scenario.configurationMs ?? Number.POSITIVE_INFINITY, CONTENT_RACE_MS);
    expect(log.filter((l) => l.includes("requested"))).toEqual(
      ["bonus", "feed", "collections", "packs"].map((k) => `${k} requested at ${started}`),
    );
    // The account-deletion check follows a load with consent; the side loads started too.
    expect(log).toContain("account deletion");
    expect(log).toEqual(expect.arrayContaining(["endpoints", "daily", "news"]));
  });

  it("answers failure, without the deletion check, when consent was withdrawn meanwhile", async () => {
    // The loads answer at 200. Consent is read only after all four kinds are complete, and the
    // failure is returned before the deletion check would be started.
    const { log, answer } = await runScenario({ configurationMs: 100, loadMs: 100, consent: false });
    expect(answer?.isFailure).toBe(true);
    expect(log).not.toContain("account deletion");
  });

  it("goes on without a feed when neither the server nor a cached copy gives one", async () => {
    const clock = new FakeClock(0);
    const captured = captureLog();
    const loader = new AppLoader(
      recordingDeps([], clock, {
        // The other three kinds complete at once through the default fakes, so the feed alone
        // holds the start until 3200.
        loadFeed: () => new Promise(() => {}),
        // No cached or built-in copy can be read: the fallback completes nothing.
        feedCacheFallback: async () => {},
      }),
    );
    let done = false;
    void loader.loadContentAtStart(false).then(() => {
      done = true;
    });
    await clock.advance(CONTENT_RACE_MS);
    captured.stop();
    // The loader's wrapper around the feed fallback finds `done` still pending, logs the error and
    // completes it itself; without that step the start would wait for the network for good.
    expect(done).toBe(true);
    expect(captured.lines.some((l) => l.includes("No feed could be read at start"))).toBe(true);
  });

  it("a server answer that arrives while the cached copy is being built cancels that build", async () => {
    const clock = new FakeClock(0);
    const tokens: CancelToken[] = [];
    const loader = new AppLoader(
      recordingDeps([], clock, {
        // The race ends at 3200 through its delay, so the feed is requested just as the timer
        // hands out the fallback token. The server then answers at 3300, while the cached build
        // needs until 3700.
        fetchAndApplyConfiguration: () => new Promise(() => {}),
        loadFeed: () => new Promise((resolve) => clock.setTimer(100, () => resolve(ok))),
        // The cached build is still running when the server's feed arrives.
        feedCacheFallback: (done, token) => {
          if (token) tokens.push(token);
          return new Promise((resolve) =>
            clock.setTimer(500, () => {
              // The token is looked at when the build ends, not only when it begins, since it may
              // be cancelled during the 500 ms.
              if (!token?.isCancelled) done.completeIfPending();
              resolve();
            }),
          );
        },
      }),
    );
    void loader.loadContentAtStart(false);
    await clock.advance(CONTENT_RACE_MS + 100);
    expect(tokens).toHaveLength(1);
    // The server's feed completed the feed and cancelled the fallback that had not published yet.
    expect(tokens[0].isCancelled).toBe(true);
  });
});
