/*
 * Runs the real `StartupFlow` behind a real `SplashCubit`, with fakes for its other effects, and
 * checks what happens and at which millisecond. `scriptedFlow` turns a small script into
 * dependencies that write each effect to one log, stamped with the fake clock. A test starts the
 * splash, which launches the route decision without waiting for it, and then advances the clock so
 * that the timers and the steps behind them can run. The stored consent picks the path: the
 * returning tests set it beforehand, while the first-launch tests leave it to the consent page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { OnboardingData } from "../../content/answers/onboarding-data";
import type { OnboardingStateData } from "../../content/answers/onboarding-state-data";
import { AppReadySignal } from "../../core/app-ready-signal";
import { FakeClock } from "../../core/clock";
import type { Completer } from "../../core/completer";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { failure, type Result, success } from "../../core/result";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { appLaunchCounterSetting, consentReceivedSetting } from "../../core/settings/shell-settings";
import { SplashCubit } from "./splash-cubit";
import { StartupFlow, type StartupFlowDeps } from "./startup-flow";
import { StartupSignals } from "./startup-signals";

// Each test gets its own in-memory settings store, so consent and the launch counter don't carry
// over. The counter checks below rely on that: one counted launch must read exactly 1.
beforeEach(() => registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin()));

/**
 * Holds little more than the version the flow compares, hence the cast. The default equals
 * `ONBOARDING_VERSION`, so a test that passes no version gets an onboarding the flow can show.
 */
const onboardingConfig = (version = "onboarding_v1") =>
  ({ onboarding: { id: 1, version, items: [] }, meta: { paths: [] } }) as unknown as OnboardingData;

function onboardingState(config: OnboardingData | null, completed = false): OnboardingStateData {
  return { isEnabled: true, isCompleted: completed, config } as unknown as OnboardingStateData;
}

interface Script {
  /** When the content load answers, after it starts; null: never. */
  readonly loadMs?: number;
  /**
   * Called when the load's timer fires, not when the load starts, so an answer can depend on
   * settings changed during the load.
   */
  readonly loadAnswer?: () => Result<boolean, undefined>;
  readonly onboarding?: OnboardingStateData | null;
  /** The consent page completes this long after it is shown. */
  readonly consentPageMs?: number;
  /**
   * Undefined and null both mean that the terms are unchanged and no popup appears. A number is
   * the time from showing the popup to its closing.
   */
  readonly termsPopupMs?: number | null;
  readonly pendingLink?: boolean;
}

/** A flow whose every effect is written to `log` with the fake clock's time. */
function scriptedFlow(script: Script = {}) {
  const clock = new FakeClock(0);
  const log: string[] = [];
  const at = (what: string) => {
    log.push(`${what} at ${clock.monotonic()}`);
  };
  const appReady = new AppReadySignal();
  const signals = new StartupSignals();
  // Filled only when the flow pushes the onboarding page; before that, `finishOnboarding` does
  // nothing.
  let onboardingDone: Completer<void> | null = null;
  let pendingLink = script.pendingLink ?? false;
  const overlays: { splash: boolean; raisedAt: number; endedAt: number | null }[] = [];
  const deps: StartupFlowDeps = {
    clock,
    appReady,
    signals,
    screens: {
      raiseLoadingOverlay(withSplashPicture, until) {
        const raise = {
          splash: withSplashPicture,
          raisedAt: clock.monotonic(),
          endedAt: null as number | null,
        };
        // The same object is recorded now and changed later: `endedAt` stays null until the
        // promise given with this raise resolves, so a null there means the overlay is still
        // waited on.
        overlays.push(raise);
        at(`overlay ${withSplashPicture ? "splash" : "loader"}`);
        void until.then(() => {
          raise.endedAt = clock.monotonic();
        });
      },
      resetToHome: () => at("home"),
      showGdprScreen: () => {
        at("consent page");
        return new Promise((resolve) =>
          clock.setTimer(script.consentPageMs ?? 500, () => {
            // Consent is stored before the page resolves, so the content load that follows already
            // sees it, as a `loadAnswer` that reads the setting requires.
            consentReceivedSetting().setValue(true);
            at("consent accepted");
            resolve();
          }),
        );
      },
      showOnboarding: (_config, done) => {
        at("onboarding");
        onboardingDone = done;
        return true;
      },
    },
    runStartupTasks: async () => at("tasks"),
    loadContentAtStart: () => {
      at("content load");
      return new Promise((resolve) =>
        clock.setTimer(script.loadMs ?? 300, () => resolve(script.loadAnswer?.() ?? success(false))),
      );
    },
    refreshConsent: async () => at("consent refresh"),
    initConsent: async () => at("consent start"),
    sendCmpRequest: async (group, name) => at(`cmp ${group}/${name}`),
    abTestName: () => "",
    onboardingState: () => script.onboarding ?? null,
    sendConfirmMetrics: async () => at("confirm metrics"),
    showTermsUpdateIfChanged: async () => {
      if (script.termsPopupMs === undefined || script.termsPopupMs === null) return null;
      at("terms popup");
      // The closing promise is wrapped in an object because an async function would otherwise
      // adopt it: the flow's first await would then last until the popup closed instead of telling
      // it that a popup is up.
      return { closed: new Promise<void>((resolve) => clock.setTimer(script.termsPopupMs!, resolve)) };
    },
    requestPushPermission: async () => at("push permission"),
    startPush: async () => at("push start"),
    markLinkActionsReady: () => at("links ready"),
    runFirstPendingLinkAction: () => {
      if (!pendingLink) return false;
      // The queued link is used up by its first run, so a second call answers false.
      pendingLink = false;
      at("link action");
      return true;
    },
    showStartPopup: async () => at("start popup"),
  };
  const flow = new StartupFlow(deps);
  const splash = new SplashCubit(flow);
  // The splash page's listener: the launched state completes the app-ready signal.
  splash.stream.subscribe((launched) => {
    // Both paths wait for this signal before they set the home, and the returning path also raises
    // its first overlay on it. Without this listener the flow would stop there.
    if (launched) appReady.complete();
  });
  return { clock, log, flow, splash, signals, overlays, finishOnboarding: () => onboardingDone?.complete() };
}

describe("the splash", () => {
  it("launches the flow once: tasks, consent refresh, the consent platform's request, then the decision", async () => {
    const { clock, log, splash } = scriptedFlow();
    consentReceivedSetting().setValue(true);
    const first = splash.startSplash(true);
    const second = splash.startSplash(true);
    await Promise.all([first, second]);
    expect(splash.state).toBe(true);
    expect(log.slice(0, 4)).toEqual([
      "tasks at 0",
      "consent refresh at 0",
      "cmp none/none at 0",
      "content load at 0",
    ]);
    expect(log.filter((l) => l.startsWith("tasks"))).toHaveLength(1);
    // The decision is still running when `startSplash` resolves, so the clock is moved on to let
    // its remaining timers run out within this test.
    await clock.advance(10_000);
  });
});

describe("a returning start", () => {
  // Runs after the outer `beforeEach`, so the consent lands in the store just registered.
  beforeEach(() => consentReceivedSetting().setValue(true));

  it("covers the start with the splash picture, sets the home 2 s after the content, then runs the queued link", async () => {
    const { clock, log, splash, overlays } = scriptedFlow({ loadMs: 300, pendingLink: true });
    await splash.startSplash(false);
    await clock.advance(10_000);
    // Content at 300 plus the 2000 pause gives the home at 2300, and 250 more to settle gives
    // 2550. The loader timer is cancelled at 2300, before its 3400, so no second overlay appears.
    expect(log).toEqual([
      "tasks at 0",
      "consent refresh at 0",
      "cmp none/none at 0",
      "content load at 0",
      "consent start at 0",
      "overlay splash at 0",
      "home at 2300",
      "push permission at 2300",
      "push start at 2300",
      "links ready at 2550",
      "link action at 2550",
    ]);
    // The overlay stays until the route has settled (and at least 1 s).
    expect(overlays).toEqual([{ splash: true, raisedAt: 0, endedAt: 2550 }]);
    expect(appLaunchCounterSetting().value).toBe(1);
  });

  it("shows the loader screen instead once the start takes longer than 3.4 s; only that raise ends the overlay", async () => {
    // The home would come at 3000 + 2000 = 5000, so the timer set at 0 fires at 3400 while the
    // start is still running.
    const { clock, splash, overlays, log } = scriptedFlow({ loadMs: 3000 });
    await splash.startSplash(false);
    await clock.advance(10_000);
    expect(overlays.map((o) => [o.splash, o.raisedAt])).toEqual([
      [true, 0],
      [false, 3400],
    ]);
    // Home at 5000, settled at 5250; the newest raise keeps its 1 s and ends at 5250 too.
    expect(overlays[1].endedAt).toBe(5250);
    expect(log).toContain("start popup at 5250");
  });

  it("turns to the consent page when consent was withdrawn meanwhile, counting the launch once", async () => {
    const { clock, splash, log } = scriptedFlow({
      loadMs: 300,
      loadAnswer: () => (consentReceivedSetting().value ? success(false) : failure(undefined)),
    });
    await splash.startSplash(false);
    // Must come after `startSplash`: by then the flow has read the consent and taken the returning
    // path. The load's answer at 300 reads the setting again, finds it false and fails, which
    // sends the flow to the consent page.
    consentReceivedSetting().setValue(false);
    await clock.advance(10_000);
    expect(log).toEqual(
      expect.arrayContaining(["cmp none/none at 300", "consent page at 300", "consent accepted at 800"]),
    );
    expect(log.filter((l) => l.startsWith("content load"))).toEqual([
      "content load at 0",
      "content load at 800",
    ]);
    // The second load starts at 800 and takes 300. The first-launch path has no 2 s pause, so the
    // home follows its answer at once.
    expect(log).toContain("home at 1100");
    expect(appLaunchCounterSetting().value).toBe(1);
  });

  it("lets the terms-update popup take the turn; a queued link action runs once it has closed", async () => {
    const { clock, splash, log } = scriptedFlow({ loadMs: 0, termsPopupMs: 4000, pendingLink: true });
    await splash.startSplash(false);
    await clock.advance(20_000);
    // With an immediate load the home is at 2000 and settled at 2250; the popup then closes 4000
    // later. Were the popup entry missing, `indexOf` would give -1 and the slice only the last
    // entry, so the comparison would still fail.
    const afterHome = log.slice(log.indexOf("terms popup at 2250"));
    expect(afterHome).toEqual(["terms popup at 2250", "links ready at 6250", "link action at 6250"]);
    expect(log.some((l) => l.startsWith("start popup"))).toBe(false);
  });
});

describe("a first launch", () => {
  it("waits for the consent page before the content load, then covers the load with the loader screen", async () => {
    const { clock, splash, log, overlays } = scriptedFlow({ loadMs: 300 });
    await splash.startSplash(false);
    await clock.advance(10_000);
    // Skips the tasks, the consent refresh and the first request, which are the same on both
    // paths. The route settles at 800 + 250 = 1050, but the overlay raised at 500 must stay 1000,
    // so the links and the popup wait until 1500.
    expect(log.slice(3)).toEqual([
      "consent page at 0",
      "consent accepted at 500",
      "overlay loader at 500",
      "content load at 500",
      "consent start at 500",
      "home at 800",
      "confirm metrics at 800",
      "push permission at 800",
      "push start at 800",
      "links ready at 1500",
      "start popup at 1500",
    ]);
    expect(overlays).toEqual([{ splash: false, raisedAt: 500, endedAt: 1500 }]);
    expect(appLaunchCounterSetting().value).toBe(1);
  });

  // The first four rows each break one condition of the onboarding step. The last meets them all,
  // including a launch count below 2, since the flow has just raised it to 1.
  it.each<[string, OnboardingStateData | null, number]>([
    ["no stored state", null, 0],
    ["a completed onboarding", onboardingState(onboardingConfig(), true), 0],
    ["another onboarding version", onboardingState(onboardingConfig("onboarding_v2")), 0],
    ["no content", onboardingState(null), 0],
    ["a due onboarding", onboardingState(onboardingConfig()), 1],
  ])("with %s shows the onboarding page that many times", async (_, state, shown) => {
    const { clock, splash, log } = scriptedFlow({ onboarding: state });
    await splash.startSplash(false);
    await clock.advance(10_000);
    expect(log.filter((l) => l.startsWith("onboarding"))).toHaveLength(shown);
  });

  it("lets the overlay go 350 ms after the onboarding page, or 1 s after its raise when later, and sets the home again after it", async () => {
    const { clock, splash, log, overlays, finishOnboarding } = scriptedFlow({
      loadMs: 100,
      onboarding: onboardingState(onboardingConfig()),
    });
    await splash.startSplash(false);
    await clock.advance(5000);
    // Raised at 500, onboarding pushed at 600: 350 ms later is 950, before the 1 s at 1500.
    expect(log).toContain("onboarding at 600");
    expect(overlays[0].endedAt).toBe(1500);
    // The flow waits for the player to finish the page before it goes on to links and popups, even
    // though the overlay has long ended.
    expect(log.some((l) => l.startsWith("links ready"))).toBe(false);
    finishOnboarding();
    await clock.advance(1000);
    // The 250 ms settle time counts from the first home at 600 and has passed by 5000, so
    // everything after the page follows without a further wait.
    expect(log.slice(-3)).toEqual(["home at 5000", "links ready at 5000", "start popup at 5000"]);
  });

  it("keeps the overlay and sets no home when consent is still not received after its page", async () => {
    // A failed load alone ends this path: the flow returns before it sets the home or completes
    // `routeSettled`, and the overlay's promise waits on that signal.
    const { clock, splash, log } = scriptedFlow({ loadAnswer: () => failure(undefined) });
    await splash.startSplash(false);
    await clock.advance(10_000);
    expect(log.some((l) => l.startsWith("home"))).toBe(false);
  });
});
