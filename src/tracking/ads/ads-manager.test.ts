/*
 * Runs the ads manager against a fake ads library and a fake clock, and checks both what the
 * manager answers and the exact calls the library receives. State set in the settings or the
 * stored configuration has to be written before the world starts, because the start reads the
 * configuration first. Tests then move the clock by hand, so time limits are checked to the
 * millisecond. The library's callbacks come back through the bridge and end up in lists on the
 * world, which the assertions read. The groups follow an ad's path: start, interstitial gate, ads
 * on screen, and the arrival of a new configuration.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ABData } from "../../config/ab-test-repository";
import { adsLiteConfigSetting, storeAdsLiteConfig } from "../../config/ads/stored-ads-config";
import { AnalyticsEventLevel } from "../../core/analytics-event";
import { FakeClock } from "../../core/clock";
import { captureLog } from "../../core/log";
import { appLaunchCounterSetting, installDateSetting } from "../../core/settings/shell-settings";
import { freshTrackingEnv, trackingTestStart } from "../tracking-env.testing";
import { AdsConfig, AdUserValueConfig, InterstitialPlacement } from "./ads-config";
import { type AdsWorld, type AdsWorldOptions, startAdsWorld } from "./ads-env.testing";
import type { AdsConfiguration } from "./ads-manager";

/**
 * Shared by the helpers and the tests, and replaced before each test, so elapsed time does not
 * carry over from one to the next.
 */
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(trackingTestStart);
  freshTrackingEnv(clock);
  // Launch 2 keeps the first-launch rules out of the way: the game-start refusal applies below 2
  // and the first-session delay at 1 or below. Tests of those rules set the counter themselves.
  appLaunchCounterSetting().setValue(2);
});

/**
 * Resolves when the start has ended, which needs consent and the app-ready signal to be open. The
 * library is set up by then but has no configuration yet. Stored settings must be in place before
 * the call.
 */
async function started(options: AdsWorldOptions = {}): Promise<AdsWorld> {
  const w = startAdsWorld({ clock, ...options });
  await w.manager.start();
  return w;
}

/** A started world whose library was initialised with an empty configuration. */
async function running(options: AdsWorldOptions = {}): Promise<AdsWorld> {
  const w = await started(options);
  // Goes straight to the bridge instead of through `applyAdsConfig`, so the manager's
  // configuration and start delay stay as the start left them.
  w.bridge.initializeAds(null, "{}", "cfg-0", false, false, false);
  // What the library reports of its own start is not under test here.
  await clock.flush();
  // Emptying the arrays in place keeps the same objects the world holds. The list behind `w.calls`
  // is not reset, so it still contains the calls of the start.
  w.adsEvents.length = 0;
  w.library.sentCallbacks.length = 0;
  return w;
}

/**
 * With `adApp` null the manager keeps the configuration in effect; with a section it replaces and
 * stores it.
 */
const configuration = (adApp: AdsConfig | null, ab: ABData | null = null): AdsConfiguration => ({
  adApp,
  ab,
  configId: "cfg-1",
});

describe("the ads start", () => {
  it("waits for consent, then for the app's start, and then sets the library up", async () => {
    // Consent stays closed here, so the start can be held at each of its two waits in turn.
    const w = startAdsWorld({ clock, openConsent: false });
    const log = captureLog();
    const start = w.manager.start();
    await clock.flush();
    expect(w.calls("SetUserId")).toEqual([]);
    w.consent.complete();
    await clock.flush();
    // Consent alone is not enough: the start now hangs on the app-ready signal, and the user id is
    // sent only after both.
    expect(w.calls("SetUserId")).toEqual([]);
    // `startTime` is still null, which makes the gate refuse before it looks at the configuration.
    expect(w.manager.canShowInterstitial(InterstitialPlacement.solved)).toBe(false);
    w.appReady.complete();
    await start;
    log.stop();
    // The complete list in order: user id and consent reach the library before its
    // pre-initialisation, and the interstitial and rewarded types are enabled after it.
    expect(w.calls()).toEqual([
      ["EnableTestMode", false],
      ["EnableLog", false],
      ["SetUserId", "user-1"],
      ["GrantConsent", true],
      ["DisableAds", 7],
      ["PreInitializeAds"],
      ["EnableAds", 2],
      ["EnableAds", 4],
    ]);
    expect(log.lines).toContain("[MyTag]: call initialize (with preInitializeAds)");
    expect(w.manager.startTime).toBe(clock.now());
    expect(w.manager.startDelaySeconds).toBe(90);
    expect(w.manager.ready.isCompleted).toBe(true);
  });

  it("ends early on an error of the library, still completing its signal", async () => {
    const w = startAdsWorld({ clock });
    // The error leaves the start midway, so the steps after it are skipped, among them the
    // assignment of the callbacks and of `startTime`.
    w.library.script.on("PreInitializeAds", { error: new Error("no activity") });
    const log = captureLog();
    await w.manager.start();
    log.stop();
    // The doubled prefix is right: the manager writes "Error: " and the text of the error begins
    // with "Error: " as well.
    expect(log.lines.some((l) => l.startsWith("Error: Error: no activity, stackTrace: "))).toBe(true);
    // The signal completes even after a failure because `applyAdsConfig` waits for it and would
    // otherwise hang.
    expect(w.manager.ready.isCompleted).toBe(true);
    expect(w.manager.startTime).toBeNull();
    expect(w.manager.canShowInterstitial(InterstitialPlacement.solved)).toBe(false);
  });

  it("starts with the stored configuration and gives its milestones to the play-time tracker", async () => {
    const milestones = new AdUserValueConfig({ threshold: 3, step: 1, daysAmount: 7 });
    storeAdsLiteConfig(new AdsConfig({ startInterval: 5, adUserValueConfig: milestones }));
    const w = await started();
    expect(w.manager.startDelaySeconds).toBe(5);
    expect(w.manager.adUserValueConfig?.equals(milestones)).toBe(true);
  });

  it("tells the library once, about 6 s after the start, that Adjust is not there", async () => {
    const w = await started();
    // The start does not await the Adjust registration, so it returns with no fake time spent, and
    // 5999 + 1 ms lands exactly on the 6 s mark.
    await clock.advance(5999);
    expect(w.calls("SetAdjustInitialized")).toEqual([]);
    await clock.advance(1);
    expect(w.calls("SetAdjustInitialized")).toEqual([["SetAdjustInitialized", false]]);
    expect(w.calls("SetAdjustEventToken")).toEqual([]);
    await clock.advance(10_000);
    expect(w.calls("SetAdjustInitialized")).toHaveLength(1);
  });
});

describe("the interstitial gate", () => {
  /** A started world whose start delay has passed. */
  async function pastDelay(options: AdsWorldOptions = {}) {
    const w = await running(options);
    // The gate refuses while the elapsed whole seconds are at or below the delay, so a delay of 0
    // still needs one full second: 1000 ms gives 1 > 0.
    w.manager.startDelaySeconds = 0;
    await clock.advance(1000);
    return w;
  }

  it("refuses the game start in the first launch unless forced, and allows it in the second", async () => {
    const w = await pastDelay();
    appLaunchCounterSetting().setValue(1);
    expect(w.manager.canShowInterstitial(InterstitialPlacement.gameBoardStart)).toBe(false);
    // The launch check comes before the library is asked, so a refusal here leaves no ready-state
    // query behind.
    expect(w.calls("InterstitialReadyState")).toEqual([]);
    w.manager.forceGameStartFirstSession = true;
    expect(w.manager.canShowInterstitial(InterstitialPlacement.gameBoardStart)).toBe(true);
    w.manager.forceGameStartFirstSession = false;
    appLaunchCounterSetting().setValue(2);
    expect(w.manager.canShowInterstitial(InterstitialPlacement.gameBoardStart)).toBe(true);
  });

  it("shows nothing in the first 91 whole seconds with the default start delay", async () => {
    const w = await running();
    // 90,999 ms truncates to 90 s, which is not above the delay of 90. One more millisecond makes
    // 91 and opens the gate.
    await clock.advance(90_999);
    expect(w.manager.canShowInterstitial(InterstitialPlacement.solved)).toBe(false);
    await clock.advance(1);
    expect(w.manager.canShowInterstitial(InterstitialPlacement.solved)).toBe(true);
  });

  it("refuses a resume interstitial until the block time has passed in the background", async () => {
    storeAdsLiteConfig(
      new AdsConfig({
        placements: [InterstitialPlacement.appResume],
        chances: [100],
        appResumeFsBlockTime: 30_000,
      }),
    );
    const w = await pastDelay();
    // Both notices report that the app left the foreground, but only the first one stamps the time
    // from which the block time is counted.
    w.lifecycle.inactive();
    w.lifecycle.pause();
    await clock.advance(29_900);
    // Resuming does not restart the count. The gate measures the time since the app left, so
    // 29,900 ms is refused and the next 100 ms, spent in the foreground, complete the 30,000.
    w.lifecycle.resume();
    expect(w.manager.canShowInterstitial(InterstitialPlacement.appResume)).toBe(false);
    await clock.advance(100);
    expect(w.manager.canShowInterstitial(InterstitialPlacement.appResume)).toBe(true);
  });

  // A draw passes when it is below the chance. With 37, the draws 0 and 36 pass while 37 and 99
  // fail, giving 2; a chance of 0 refuses even a draw of 0, and 100 lets 99 through.
  it.each([
    [0, [0, 50, 99], 0],
    [37, [0, 36, 37, 99], 2],
    [100, [0, 99], 2],
  ])("with a chance of %d lets the draws %j through %d times", async (chance, draws, passes) => {
    storeAdsLiteConfig(new AdsConfig({ placements: [InterstitialPlacement.solved], chances: [chance] }));
    const w = await pastDelay({ draws });
    let allowed = 0;
    for (let i = 0; i < draws.length; i++)
      if (w.manager.canShowInterstitial(InterstitialPlacement.solved)) allowed++;
    expect(allowed).toBe(passes);
    // Every gate call takes one draw here, also with a chance of 0 or 100.
    expect(w.drawCount()).toBe(draws.length);
    // A refused draw never asks the library.
    expect(w.calls("InterstitialReadyState")).toHaveLength(passes);
  });

  it("with the default configuration refuses the resume interstitial without asking the library", async () => {
    const w = await pastDelay();
    expect(w.manager.canShowInterstitial(InterstitialPlacement.appResume)).toBe(false);
    // No draw was spent, so the placement itself is refused ahead of the chance and of the
    // background-time check.
    expect(w.drawCount()).toBe(0);
    expect(w.calls("InterstitialReadyState")).toEqual([]);
  });

  it("reports what the library lacks and shows nothing when its ready state is out of range", async () => {
    const w = await pastDelay();
    w.library.scriptReadyState("interstitial", 3);
    expect(w.manager.canShowInterstitial(InterstitialPlacement.solved)).toBe(false);
    w.library.scriptReadyState("interstitial", 4);
    expect(w.manager.canShowInterstitial(InterstitialPlacement.solved)).toBe(false);
    // An index outside the known states makes the bridge throw. The gate catches that, reports it
    // and answers false, so the caller sees an ordinary refusal.
    w.library.scriptReadyState("interstitial", 9);
    expect(w.manager.canShowInterstitial(InterstitialPlacement.solved)).toBe(false);
    // Asks the gate again while the state is still 9, which is why two crash reports are expected
    // below and not one.
    w.manager.tryShowInterstitial(InterstitialPlacement.solved);
    expect(w.calls("ShowInterstitial")).toEqual([]);
    expect(w.adsEvents.map((e) => [e.name, e.parameters.reason ?? e.parameters.impressionCount])).toEqual([
      ["ad_interstitial_needed", "1"],
      ["ad_interstitial_skip", "byInterDelay"],
    ]);
    expect(w.crashReports.map(String)).toEqual([
      "EnumLookupError: Invalid enum index",
      "EnumLookupError: Invalid enum index",
    ]);
  });

  it("refuses everything and the game-board banner when the stored configuration has the ads off", async () => {
    storeAdsLiteConfig(new AdsConfig({ adsDisabled: true }));
    const w = await pastDelay();
    for (const placement of InterstitialPlacement.values) {
      expect(w.manager.canShowInterstitial(placement)).toBe(false);
    }
    expect(w.manager.isGameBoardBannerEnabled()).toBe(false);
  });
});

describe("the ads on screen", () => {
  it("shows an interstitial with the callbacks of its impression and its end", async () => {
    const w = await running();
    const fullscreens: number[] = [];
    const changes: number[] = [];
    // Subscribed before the ad is shown, because a plain subject does not replay what it emitted
    // earlier.
    w.manager.fullscreenStarted.subscribe(() => fullscreens.push(1));
    w.manager.changes.subscribe(() => changes.push(1));
    // Called directly, without the gate, so the 90 s start delay does not matter here.
    w.manager.showInterstitial(InterstitialPlacement.solved);
    await clock.flush();
    expect(w.guard.interstitialShown).toBe(true);
    expect(w.calls("ShowInterstitial")).toEqual([["ShowInterstitial", "game_complete", ""]]);
    expect(w.library.fullscreen).toMatchObject({ kind: "interstitial", placement: "game_complete" });
    expect([fullscreens.length, changes.length]).toEqual([1, 1]);
    expect(w.adsEvents.map((e) => [e.name, e.parameters.placement, e.level])).toContainEqual([
      "ad_interstitial_impression_v2",
      "game_complete",
      AnalyticsEventLevel.important,
    ]);
    // The pair is the ad type and the lifetime revenue handed to the play-time tracker. These
    // types are not the values used to enable ads: a rewarded impression arrives as 3, while
    // `EnableAds` gets 4.
    expect(w.impressions).toEqual([[2, 0.01]]);
    expect(w.analyticsLines).toContain("revenue 0.01");
    // The close button comes after a few seconds.
    expect(w.library.closeFullscreen()).toBe(false);
    await clock.advance(3000);
    expect(w.library.closeFullscreen()).toBe(true);
    await clock.flush();
    expect(w.library.sentCallbacks.map((c) => c.method).slice(-1)).toEqual(["NativeEndedFullscreen"]);
    expect(w.library.failedCallbacks).toEqual([]);
  });

  it("plays a rewarded hint ad to its reward: one 0 on the reward stream and the offer's hints", async () => {
    storeAdsLiteConfig(new AdsConfig({}));
    const w = await running();
    const rewards: number[] = [];
    const hints: number[] = [];
    w.manager.rewardStream.subscribe((r) => rewards.push(r));
    w.manager.hintsToAdd.subscribe((h) => hints.push(h));
    expect(w.manager.isRewardedReady("hint")).toBe(true);
    expect(w.manager.showRewarded("hint")).toBe(true);
    await clock.advance(2999);
    expect(rewards).toEqual([]);
    await clock.advance(1);
    // The 0 is a fixed signal, not an amount. The 2 is the configuration's `timingBonusHints`,
    // granted only because a rewarded ad shown by the manager was awaiting its reward.
    expect([rewards, hints]).toEqual([[0], [2]]);
    expect(w.library.closeFullscreen()).toBe(true);
    await clock.flush();
    // The reward arrives before the full-screen ad ends, so the hints do not depend on the player
    // closing it.
    expect(w.library.sentCallbacks.map((c) => c.method)).toEqual([
      "NativeStartedFullscreen",
      "OnImpressionRevenue",
      "AdjustReporting",
      "ShouldReward",
      "NativeEndedFullscreen",
    ]);
    expect(w.impressions).toEqual([[3, 0.02]]);
  });

  it("answers no rewarded ad without fill, reporting the need", async () => {
    const w = await running();
    w.library.fill.rewarded = false;
    expect(w.manager.isRewardedReady("hint")).toBe(false);
    expect(w.manager.showRewarded("hint")).toBe(false);
    expect(w.adsEvents.map((e) => [e.name, e.parameters.placement])).toEqual([
      ["ad_rewarded_needed", "hint"],
    ]);
  });

  it("shows the game-board banner once the library runs, and hides it", async () => {
    const w = await started();
    w.manager.showGameBoardBanner();
    // The library has no configuration yet, so the request makes nothing visible, although the
    // manager already marks the banner as shown. Hiding it below resets that mark.
    expect(w.library.bannerVisible).toBe(false);
    w.manager.hideBanner();
    // A failed configuration also gets the library running, after which the same banner request
    // succeeds.
    w.manager.failConfig(false);
    w.manager.showGameBoardBanner();
    expect(w.manager.bannerShown).toBe(true);
    expect(w.library.bannerVisible).toBe(true);
    // The factor is 1 plus the border offset plus, without a bottom inset, the screen offset; the
    // defaults add up to 0.3, so 50 becomes 65. The comparison is approximate because of
    // floating-point rounding.
    expect(w.manager.reservedBannerHeight(false)).toBeCloseTo(50 * 1.3, 9);
    w.manager.hideBanner();
    expect([w.manager.bannerShown, w.library.bannerVisible]).toEqual([false, false]);
  });
});

describe("applying a configuration", () => {
  it("waits for the consent step, the start and the app's start, then stores and initialises", async () => {
    const w = startAdsWorld({ clock, openConsent: false });
    // Opens only the signal the start waits for. The consent step, which `applyAdsConfig` waits
    // for, is separate and stays pending.
    w.consent.complete();
    appLaunchCounterSetting().setValue(1);
    // Half a day is added to show that only whole days are sent: 3.5 becomes 3.
    installDateSetting().setValue(new Date(clock.now() - 3.5 * 86_400_000));
    const log = captureLog();
    const section = new AdsConfig({
      bannerSafeAreaOffset: 0.2,
      interstitialDelayOnStartFirstSession: 30,
      forceGameStartInterstitialsFirstSession: true,
    });
    const applying = w.manager.applyAdsConfig(
      configuration(section, new ABData({ name: "t1", group: null, affiliation: "ad" })),
      true,
      "{raw}",
    );
    // Begun after `applyAdsConfig` on purpose: the configuration may arrive first and then waits
    // for the start to end.
    void w.manager.start();
    await clock.flush();
    w.appReady.complete();
    await clock.flush();
    // The start has finished by now, so the open consent step alone is holding the configuration
    // back.
    expect(w.calls("InitializeAds")).toEqual([]);
    w.consentStep.complete();
    await applying;
    log.stop();
    expect(log.lines.filter((l) => l.includes("applyConfig"))).toEqual([
      "[MyTag]: call applyConfig",
      "[MyTag]: call applyConfig 2",
    ]);
    expect(adsLiteConfigSetting().value.equals(section)).toBe(true);
    expect(w.manager.config).toBe(section);
    expect(w.manager.startDelaySeconds).toBe(30);
    expect(w.manager.forceGameStartFirstSession).toBe(true);
    // The last six calls leave out those of the start. A missing group is sent as "none", and the
    // banner gets 0.2, the safe-area offset, because a bottom inset was passed as true.
    expect(w.calls().slice(-6)).toEqual([
      ["SetDaysFromInstall", 3],
      ["SetABTest", "t1", "none"],
      ["InitializeAds", false, false, "{raw}", "ads", "cfg-1"],
      ["ApplyBannerHeight"],
      ["EnableAds", 1],
      ["SetBannerPosition", 1, 0.2],
    ]);
  });

  // The first-session delay counts only up to launch 1 and only from 0 upwards. Launch 2 and the
  // value -5 therefore keep the 90 s of the start, while 0 in launch 0 is a valid delay and
  // replaces it.
  it.each([
    [2, 30, 90],
    [1, -5, 90],
    [0, 0, 0],
  ])(
    "in launch %d a first-session delay of %d s gives a start delay of %d s",
    async (launch, delay, seconds) => {
      appLaunchCounterSetting().setValue(launch);
      const w = await started();
      await w.manager.applyAdsConfig(
        configuration(new AdsConfig({ interstitialDelayOnStartFirstSession: delay })),
        false,
        "",
      );
      expect(w.manager.startDelaySeconds).toBe(seconds);
    },
  );

  it("passes the stored CCPA flag and the opt-out to the library, and the A/B test only for the ads", async () => {
    const w = await started({ overrides: { ccpaApplied: () => true, trackingOptOut: () => true } });
    await w.manager.applyAdsConfig(
      configuration(null, new ABData({ name: "t2", group: "b", affiliation: "content" })),
      false,
      "{}",
    );
    // The affiliation is "content", so the test is not passed on; the one with "ad" above was.
    expect(w.calls("SetABTest")).toEqual([]);
    expect(w.calls("InitializeAds")).toEqual([["InitializeAds", true, true, "{}", "ads", "cfg-1"]]);
    expect(w.library.initialization).toMatchObject({ trackingOptOut: true, ccpaApplied: true });
  });

  it("sends 0 days for an install date in the future", async () => {
    // Two days ahead would count as -2 days, but the library is given 0.
    installDateSetting().setValue(new Date(clock.now() + 86_400_000 * 2));
    const w = await started();
    await w.manager.applyAdsConfig(configuration(null), false, "");
    expect(w.calls("SetDaysFromInstall")).toEqual([["SetDaysFromInstall", 0]]);
  });

  it("without a section keeps the configuration in effect and its milestones", async () => {
    const milestones = new AdUserValueConfig({ threshold: 1, step: 2, daysAmount: 3 });
    storeAdsLiteConfig(new AdsConfig({ adUserValueConfig: milestones, bannerScreenOffset: 0.4 }));
    const w = await started();
    await w.manager.applyAdsConfig(configuration(null), false, "");
    expect(w.manager.adUserValueConfig?.equals(milestones)).toBe(true);
    // No bottom inset was passed, so the stored screen offset of 0.4 is used instead of the
    // safe-area offset.
    expect(w.calls("SetBannerPosition")).toEqual([["SetBannerPosition", 1, 0.4]]);
  });

  it("tells the library the configuration failed when a step throws, and reports the error", async () => {
    const w = await started();
    w.library.script.on("InitializeAds", { error: new Error("library gone") });
    // Resolves despite the error: the failure goes to the library and to crash reporting, not to
    // the caller.
    await w.manager.applyAdsConfig(configuration(new AdsConfig({ startInterval: 3 })), false, "");
    expect(w.calls("FailConfig")).toEqual([["FailConfig"]]);
    // The section is stored before the library is initialised, so it survives the failure and the
    // next start will read it.
    expect(adsLiteConfigSetting().value.startInterval).toBe(3);
    expect(w.crashReports.map(String)).toEqual(["Error: library gone"]);
  });

  it("makes no call when the configuration fails after the library was initialised", async () => {
    const w = await started();
    await w.manager.applyAdsConfig(configuration(null), false, "");
    // Counted after the configuration was applied, so any further call to the library would show
    // as a longer list.
    const before = w.calls().length;
    w.manager.failConfig(false);
    expect(w.calls()).toHaveLength(before);
  });
});
