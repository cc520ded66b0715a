/*
 * Drives the home screen's cubit through trips to the background and reads from the ads library's
 * recorded calls whether a resume interstitial was asked for or shown. The lifecycle, guard and
 * ads manager come from one ads world and share its fake clock with the cubit, so time moves only
 * when a test advances it. The cubit's other collaborators do nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storeAdsLiteConfig } from "../../config/ads/stored-ads-config";
import { FakeClock } from "../../core/clock";
import { appLaunchCounterSetting } from "../../core/settings/shell-settings";
import { HomeCubit } from "../../screens/home/home-cubit";
import { freshTrackingEnv, trackingTestStart } from "../tracking-env.testing";
import { AdsConfig, InterstitialPlacement } from "./ads-config";
import { type AdsWorld, startAdsWorld } from "./ads-env.testing";

/** The home's resume interstitial over the real guard and ads manager. */
let w: AdsWorld;
let home: HomeCubit;

beforeEach(async () => {
  const clock = new FakeClock(trackingTestStart);
  freshTrackingEnv(clock);
  appLaunchCounterSetting().setValue(3);
  // Stored before the manager starts, with a chance of 100 and no start interval, so neither of
  // these decides the outcome in the cases below.
  storeAdsLiteConfig(
    new AdsConfig({ placements: [InterstitialPlacement.appResume], chances: [100], startInterval: 0 }),
  );
  w = startAdsWorld({ clock });
  await w.manager.start();
  w.bridge.initializeAds(null, "{}", "cfg", false, false, false);
  const none = async () => {};
  home = new HomeCubit({
    lifecycle: w.lifecycle,
    guard: w.guard,
    ads: w.manager,
    tracker: { appLaunchEvent: () => {} },
    sendSessionMetrics: none,
    links: { firstPendingLinkAction: () => null, runLinkAction: () => {}, removeLinkAction: () => {} },
    content: { loadFeed: none, loadDaily: none, loadCollections: none, loadPacks: none } as never,
    news: { loadNews: none } as never,
    loadBonusContent: none,
    storeLastOpenInstallDay: () => {},
    accountDeletedPopup: { show: () => false },
    clock,
  });
  // Lets two seconds of fake time pass after the cubit is built, so that each test begins away
  // from the launch itself.
  await clock.advance(2000);
});

afterEach(async () => {
  await home.close();
});

/** Leaves the app, comes back after `awayMs`, and lets the resume steps run. */
async function awayAndBack(awayMs: number) {
  w.lifecycle.inactive();
  w.lifecycle.pause();
  await w.clock.advance(awayMs);
  w.lifecycle.resume();
  // The resume work runs on the fake clock, so without this step the assertions would run before
  // the cubit had reacted.
  await w.clock.advance(300);
}

describe("the resume interstitial", () => {
  it("shows after a plain return to the foreground", async () => {
    await awayAndBack(10_000);
    expect(w.calls("ShowInterstitial")).toEqual([["ShowInterstitial", "appResume", ""]]);
    expect(w.guard.interstitialShown).toBe(true);
  });

  it("is not even asked for on a return from the share sheet 3 s later; the guard clears a second on", async () => {
    w.guard.markExternalScreen();
    await awayAndBack(3000);
    expect(w.calls("InterstitialReadyState")).toEqual([]);
    expect(w.calls("ShowInterstitial")).toEqual([]);
    // Together with the 300 ms inside awayAndBack this makes 1000 ms since the resume, the point
    // by which the guard has let go.
    await w.clock.advance(700);
    expect(w.guard.isBlocking).toBe(false);
    // The next return shows it again.
    await awayAndBack(10_000);
    expect(w.calls("ShowInterstitial")).toHaveLength(1);
  });

  it("is not shown right after another full-screen ad", async () => {
    w.manager.showInterstitial(InterstitialPlacement.solved);
    await w.clock.advance(3000);
    w.library.closeFullscreen();
    // The first ad is closed before the app leaves, so what holds the resume ad back is how recent
    // that ad was, not that it is still open.
    await awayAndBack(2000);
    expect(w.calls("ShowInterstitial")).toEqual([["ShowInterstitial", "game_complete", ""]]);
  });
});
