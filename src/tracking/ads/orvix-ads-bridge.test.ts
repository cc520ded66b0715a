/*
 * Runs the bridge against a scripted library in both directions. Downward, a test calls a bridge
 * method and compares the calls the library recorded; upward, send plays a library callback with
 * JSON text and the test reads what reached the bridge's callback fields. A fresh world on a fake
 * clock is built before every test, with onAdsEvent collecting into the forwarded list. The
 * constructor's two calls are already recorded when a test begins, which is why some expectations
 * skip the first two entries.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppAdType } from "../../bridge/channels/ads-library-bindings";
import { ABData } from "../../config/ab-test-repository";
import { AnalyticsEventLevel } from "../../core/analytics-event";
import { FakeClock } from "../../core/clock";
import { captureLog } from "../../core/log";
import { PlatformException } from "../../platform/channels/platform-exception";
import { freshTrackingEnv } from "../tracking-env.testing";
import { AdSdkEvent, EventAnalyticLevel, realText } from "./ad-sdk-event";
import { InterstitialPlacement } from "./ads-config";
import { type AdsWorld, startAdsWorld } from "./ads-env.testing";

let w: AdsWorld;
let forwarded: { name: string; parameters: Record<string, string>; level: AnalyticsEventLevel }[];

beforeEach(() => {
  const clock = new FakeClock();
  freshTrackingEnv(clock);
  w = startAdsWorld({ clock });
  forwarded = [];
  // The parameters arrive as a Map and are copied into a plain object for comparison. The copy
  // keeps the insertion order, which the merge test below relies on.
  w.bridge.onAdsEvent = (name, parameters, level) =>
    forwarded.push({ name, parameters: Object.fromEntries(parameters), level });
});

/** Sends one library call with its JSON argument; answers the error the library would get. */
async function send(method: string, argument: unknown = ""): Promise<unknown> {
  // Text goes out unchanged, so a test can send JSON that does not parse; other values are encoded
  // first.
  const text = typeof argument === "string" ? argument : JSON.stringify(argument);
  try {
    await w.library.sendCallback(method, text);
    return null;
  } catch (error) {
    // The error is handed back instead of thrown, so a test can inspect it; null means the
    // library's call succeeded.
    return error;
  }
}

describe("the bridge's calls into the library", () => {
  it("switches the library's test mode and log off when it is made", () => {
    expect(w.calls()).toEqual([
      ["EnableTestMode", false],
      ["EnableLog", false],
    ]);
  });

  it("enables everything with three calls, 1, 2 and 4, and nothing for none", () => {
    w.bridge.enableAds(AppAdType.none);
    expect(w.calls("EnableAds")).toEqual([]);
    w.bridge.enableAds(AppAdType.everything);
    expect(w.calls("EnableAds")).toEqual([
      ["EnableAds", 1],
      ["EnableAds", 2],
      ["EnableAds", 4],
    ]);
  });

  it("initialises with the ads' A/B test only, the banner height off the game and banners on", () => {
    const log = captureLog();
    w.bridge.initializeAds(
      new ABData({ name: null, group: "g", affiliation: "none" }),
      "{}",
      "id",
      true,
      false,
      false,
    );
    log.stop();
    // The bridge takes the CCPA flag before the tracking opt-out, while the library takes them the
    // other way round: true, false goes in and false, true comes out. The null test name is sent
    // as "none".
    expect(w.calls().slice(2)).toEqual([
      ["SetABTest", "none", "g"],
      ["InitializeAds", false, true, "{}", "ads", "id"],
      ["ApplyBannerHeight"],
      ["EnableAds", 1],
    ]);
    expect(log.lines).toEqual(["[MyTag]: call _orvix.initializeAds"]);
  });

  it("tells the library the configuration failed only while it was not initialised", () => {
    // Passing true means the game is on screen, so no ApplyBannerHeight call is expected here.
    w.bridge.failConfig(true);
    expect(w.calls().slice(2)).toEqual([["FailConfig"], ["EnableAds", 1]]);
    // This marks the bridge initialised, after which failConfig returns before it reaches the
    // library.
    w.bridge.initializeAds(null, "{}", "id", false, false, true);
    const before = w.calls().length;
    w.bridge.failConfig(false);
    expect(w.calls()).toHaveLength(before);
  });

  it.each([
    [-2 * 86_400_000, 0],
    [0, 0],
    [2.9 * 86_400_000, 2],
  ])("sends the whole days since an install %d ms ago as %d", (ago, days) => {
    // A negative age puts the install date in the future: two days ahead works out as -2, which is
    // raised to 0. An age of 2.9 days is truncated to 2, not rounded to 3.
    w.bridge.setDaysFromInstall(new Date(w.clock.now() - ago));
    expect(w.calls("SetDaysFromInstall")).toEqual([["SetDaysFromInstall", days]]);
  });

  it.each([
    ["two needs in a row", ["need", "need"], ["1", "2"]],
    ["a show between them", ["need", "show", "need"], ["1", "3"]],
  ])("counts requests and needs into the needed event's impression count: %s", (_, steps, counts) => {
    // State 3 is notCached, the state in which a readiness check counts and reports a need.
    w.library.scriptReadyState("interstitial", 3);
    for (const step of steps) {
      if (step === "need") w.bridge.checkInterstitialReady(InterstitialPlacement.solved);
      else w.bridge.showInterstitial(InterstitialPlacement.gameBoardBack);
    }
    // A show raises the same counter but forwards no event. Need, show, need therefore counts 1,
    // 2, 3, and the two events carry 1 and 3.
    expect(forwarded.map((e) => e.parameters.impressionCount)).toEqual(counts);
    expect(forwarded[0]).toEqual({
      name: "ad_interstitial_needed",
      parameters: {
        mediation: "local_test",
        connection: "wifi",
        placement: "game_complete",
        impressionCount: "1",
      },
      level: AnalyticsEventLevel.important,
    });
  });

  it("answers ready only for the ready state and fails on a state out of range", () => {
    expect(w.bridge.checkInterstitialReady(InterstitialPlacement.solved)).toBe(false);
    w.library.scriptReadyState("interstitial", 0);
    expect(w.bridge.checkInterstitialReady(InterstitialPlacement.solved)).toBe(true);
    // State 5 is skipByRewardedDelay, the last of the six members, so its event gives that reason
    // and the 6 below has no member to match.
    w.library.scriptReadyState("interstitial", 5);
    expect(w.bridge.checkInterstitialReady(InterstitialPlacement.solved)).toBe(false);
    expect(forwarded.at(-1)?.parameters.reason).toBe("byRewardedDelay");
    w.library.scriptReadyState("interstitial", 6);
    expect(() => w.bridge.checkInterstitialReady(InterstitialPlacement.solved)).toThrow("Invalid enum index");
  });

  it("writes a real's text as its shortest form with a point", () => {
    // Whole numbers gain ".0", and 0.1 + 0.2 keeps all the digits JavaScript prints. 1e21 is
    // printed with an exponent and gets no ".0".
    expect([0.5, 2, 0, -3, 0.1 + 0.2, 1e21].map(realText)).toEqual([
      "0.5",
      "2.0",
      "0.0",
      "-3.0",
      "0.30000000000000004",
      "1e+21",
    ]);
    // The level is written by name, and null parameters become an empty list.
    expect(String(new AdSdkEvent("e", EventAnalyticLevel.important, null))).toBe(
      '{"eventName":"e","level":"important","parameters":[]}',
    );
  });
});

describe("the library's messages", () => {
  it("merges the pairs and the typed parameters, a typed value replacing the pair's in its place", async () => {
    await send("AdsEvent", {
      eventName: "ad_x",
      level: 2,
      eventKeys: ["a", "b"],
      eventVals: ["1", "2"],
      parameters: [{ name: "a", type: 3, longValue: 5 }],
    });
    // Key "a" first holds "1" from the pairs, then the typed long 5 overwrites it as the text "5";
    // "b" keeps its pair value.
    expect(forwarded).toEqual([
      { name: "ad_x", parameters: { a: "5", b: "2" }, level: AnalyticsEventLevel.defaultLevel },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately: the overwritten "a"
    // must stay in front of "b".
    expect(Object.keys(forwarded[0].parameters)).toEqual(["a", "b"]);
  });

  it.each([
    [
      "pairs of different lengths give only the typed parameters",
      {
        eventKeys: ["a", "b"],
        eventVals: ["1", "2", "3"],
        parameters: [{ name: "t", type: 1, stringValue: "x" }],
      },
      { t: "x" },
    ],
    ["a pair that is no text gives no pairs", { eventKeys: ["a", 1], eventVals: ["1", "2"] }, {}],
    [
      "an unknown kind is dropped and a real without value is 0.0",
      {
        parameters: [
          { name: "u", type: 7 },
          { name: "d", type: 2 },
          { name: "s", type: 1 },
          { name: "l", type: 3 },
        ],
      },
      { d: "0.0", s: "", l: "0" },
    ],
  ])("%s", async (_, extra, expected) => {
    await send("AdsEvent", { eventName: "e", level: 1, ...extra });
    // Level 1 maps to debug. The forwarded list must hold exactly one event, so a malformed pair
    // or an unknown kind costs its parameters but not the event itself.
    expect(forwarded.map((e) => [e.parameters, e.level])).toEqual([[expected, AnalyticsEventLevel.debug]]);
  });

  it.each([
    ["an argument that does not decode", "{not json"],
    ["a level outside 1 to 3", { eventName: "e", level: 4 }],
    ["a name that is no text", { eventName: 5, level: 1 }],
    ["a parameter without a name", { eventName: "e", level: 1, parameters: [{ type: 1 }] }],
  ])("fails the call back to the library and forwards nothing for %s", async (_, argument) => {
    const error = await send("AdsEvent", argument);
    // A failure while handling the message travels back over the channel as a PlatformException,
    // and onAdsEvent must not have run by then.
    expect(error).toBeInstanceOf(PlatformException);
    expect(forwarded).toEqual([]);
  });

  it("logs an argument that does not decode", async () => {
    const log = captureLog();
    // This is valid JSON but a list, and it is still reported as a decoding error.
    await send("SdkInitialized", "[1, 2]");
    log.stop();
    expect(log.lines[0]).toMatch(/^\[AdsChannelBridge\] Error decoding arguments: /);
  });

  it.each([
    ["1", true],
    [1, true],
    [0, false],
    ["0", false],
    ["abc", false],
    [undefined, false],
  ])("reads the engagement's isReal %j as %s", async (isReal, real) => {
    const lines: string[] = [];
    w.bridge.onFeatureEngaged = (name, group, r) => lines.push(`${name} ${group} ${r}`);
    await send("NativeABTestFeatureEngaged", { abTestName: "t", isReal });
    // No group name is sent, so the group is an empty text and two spaces stand between the name
    // and the flag.
    expect(lines).toEqual([`t  ${real}`]);
  });

  it("hands over the A/B state received and changed, an absent text as empty", async () => {
    const lines: string[] = [];
    w.bridge.onAbTestReceived = (n, g) => lines.push(`received ${n}/${g}`);
    w.bridge.onAbTestChanged = (n, g) => lines.push(`changed ${n}/${g}`);
    await send("NativeABTestStateReceived", { abTestName: "t", abGroupName: "a" });
    await send("NativeABTestStateChanged", { abGroupName: "b" });
    expect(lines).toEqual(["received t/a", "changed /b"]);
    // An absent text is accepted as empty, but a number in its place fails the call.
    expect(await send("NativeABTestStateChanged", { abTestName: 3 })).toBeInstanceOf(PlatformException);
  });

  it.each([
    [{ revenue: "0.25", network: "n", adUnit: "u", placement: "p" }, 0.25],
    [{ revenue: 0.5 }, 0.5],
    [{}, 0],
    [{ revenue: "lots" }, 0],
  ])("reads the Adjust revenue of %j as %d", async (argument, revenue) => {
    const revenues: number[] = [];
    w.bridge.onAdjustReporting = (r) => revenues.push(r);
    const log = captureLog();
    await send("AdjustReporting", argument);
    log.stop();
    // A numeric text and a number are both read. A missing revenue and one that is no number give
    // 0, and the callback still runs.
    expect(revenues).toEqual([revenue]);
    expect(log.lines[0]).toMatch(
      /^\[MyTag\]: adjustReporting\. revenue: .*, network: .*, adUnit: .*, placement: /,
    );
  });

  it("passes the lifetime revenue read back from the library with an impression, which needs its type", async () => {
    const impressions: number[][] = [];
    w.bridge.onImpressionRevenue = (type, ltv) => impressions.push([type, ltv]);
    // The revenue is set on the library and not in the message, so the 1.5 below proves that the
    // bridge asks the library for it.
    w.library.ltvRevenue = 1.5;
    await send("OnImpressionRevenue", { adType: 1 });
    expect(impressions).toEqual([[1, 1.5]]);
    expect(await send("OnImpressionRevenue", {})).toBeInstanceOf(PlatformException);
    // The message without a type failed before the callback, so the earlier impression is still
    // the sole entry.
    expect(impressions).toHaveLength(1);
  });

  it("fires the change notification and the full-screen callback on a full-screen start", async () => {
    let changes = 0;
    let started = 0;
    w.bridge.bindings.adsChanged.subscribe(() => changes++);
    await send("NativeStartedFullscreen");
    w.bridge.onFullscreenStarted = () => started++;
    await send("NativeStartedFullscreen");
    await send("NativeEndedFullscreen");
    // The first start arrives while onFullscreenStarted is null, so it counts as a change but not
    // as a start. The second counts as both, and the end message as neither.
    expect([changes, started]).toEqual([2, 1]);
  });

  it("notifies the reward listeners and logs a method it does not know", async () => {
    let rewards = 0;
    w.bridge.rewardNotifier.addTrackedListener(() => rewards++);
    const log = captureLog();
    await send("ShouldReward");
    await send("OnUpdateLTVRevenue");
    await send("SomethingNew", { a: 1 });
    log.stop();
    expect(rewards).toBe(1);
    expect(w.bridge.rewardNotifier.trackedListeners).toHaveLength(1);
    // The two known methods log nothing, so the unknown one leaves the single line, and its call
    // does not fail.
    expect(log.lines).toEqual(["[AdsChannelBridge] No handler for method SomethingNew"]);
  });
});
