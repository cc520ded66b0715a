/*
 * Drives the ads library object through start, display and closing, with a fake clock for the
 * close delay and views that write into an array, so what appears on screen can be compared in
 * order as text. The helpers build a fresh library and start it with the three ad types enabled.
 * No messenger is passed, so callbacks are recorded in sentCallbacks but delivered nowhere.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { CallLog } from "../stand-in/call-log";
import { mainActivity, OrvixAndroidStandIn } from "./orvix-android";
import type { TestAdViews } from "./test-ad-views";

/** A stand-in whose views write what they show. */
function library(isTablet = false) {
  const clock = new FakeClock();
  const shown: string[] = [];
  const views: TestAdViews = {
    showBanner: (height) => shown.push(`banner ${height}`),
    hideBanner: () => shown.push("banner hidden"),
    showFullscreen: (kind, placement) => shown.push(`${kind} ${placement}`),
    allowClose: () => shown.push("closable"),
    closeFullscreen: () => shown.push("closed"),
  };
  const lib = new OrvixAndroidStandIn(new CallLog(), () => null, { clock, views, isTablet: () => isTablet });
  return { lib, clock, shown };
}

/**
 * Both calls are needed: the first makes the library run, the second sets the mask 7 = 1 + 2 + 4
 * for banner, interstitial and rewarded.
 */
const start = (lib: OrvixAndroidStandIn) => {
  lib.InitializeAds(mainActivity, false, false, "{}", "ads", "id");
  lib.EnableAds(mainActivity, 7);
};

describe("the ads library stand-in", () => {
  it.each([
    [false, 50],
    [true, 90],
  ])("on a tablet (%s) reserves and shows a banner %d high, once the library runs", (tablet, height) => {
    const { lib, shown } = library(tablet);
    expect(lib.ApplyBannerHeight(mainActivity)).toBe(height);
    lib.ShowBanner(mainActivity, "Gameboard", "");
    // The early request is only remembered; EnableAds inside start then brings the banner up.
    expect(shown).toEqual([]);
    start(lib);
    expect(shown).toEqual([`banner ${height}`]);
    lib.DisableAds(mainActivity, 1);
    expect(shown.at(-1)).toBe("banner hidden");
  });

  it("answers not enabled before its start, ready with fill, not cached without, busy while one shows", async () => {
    const { lib, clock, shown } = library();
    expect([lib.InterstitialReadyState("x"), lib.RewardedReadyState()]).toEqual([2, 2]);
    start(lib);
    lib.fill.rewarded = false;
    // Interstitials still have fill and answer 0 (ready), while rewarded ads without fill answer 3
    // (not cached).
    expect([lib.InterstitialReadyState("x"), lib.RewardedReadyState()]).toEqual([0, 3]);
    expect(lib.ShowRewarded("hint")).toBe(false);
    lib.ShowInterstitial("game_complete", "");
    expect(lib.InterstitialReadyState("x")).toBe(1);
    expect(lib.closeFullscreen()).toBe(false);
    // Matches TEST_AD_CLOSE_DELAY_MS; until that timer fires the ad is not closable and
    // closeFullscreen returns false.
    await clock.advance(3000);
    expect(lib.closeFullscreen()).toBe(true);
    expect(shown).toEqual(["interstitial game_complete", "closable", "closed"]);
    expect(lib.InterstitialReadyState("x")).toBe(0);
  });

  it("shows nothing for a scripted no-fill ready state, and fails a scripted call", () => {
    const { lib, shown } = library();
    start(lib);
    // A scripted state wins over the computed one, which would be 0 here.
    lib.scriptReadyState("interstitial", 3);
    lib.ShowInterstitial("game_complete", "");
    expect(shown).toEqual([]);
    lib.script.on("ShowBanner", { error: new Error("no view"), once: true });
    expect(() => lib.ShowBanner(mainActivity, "Gameboard", "")).toThrow("no view");
  });

  it("keeps a long session's worth of callbacks, not the whole run", () => {
    const { lib } = library();
    // Each reward adds one record, so the oldest 200 of 1200 are discarded.
    for (let i = 0; i < 1200; i++) lib.grantReward();
    expect(lib.sentCallbacks).toHaveLength(1000);
  });
});
