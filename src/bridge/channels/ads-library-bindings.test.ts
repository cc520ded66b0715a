import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { OrvixAndroidStandIn } from "../../platform/ads/orvix-android";
import { CallLog } from "../../platform/stand-in/call-log";
import { trackingConfig } from "../../tracking/settings/tracking-config";
import { AdsLibraryBindings, AppAdType } from "./ads-library-bindings";

let library: OrvixAndroidStandIn;
let clock: FakeClock;
let adjustStarted: boolean;
let bindings: AdsLibraryBindings;

beforeEach(() => {
  library = new OrvixAndroidStandIn(new CallLog(), () => "126.0.6478.0");
  clock = new FakeClock(0);
  adjustStarted = false;
  bindings = new AdsLibraryBindings({
    library: () => library,
    clock,
    adjustStarted: () => adjustStarted,
    adjustEventTokens: () => trackingConfig().adjustEventTokens,
  });
});

const calls = (method?: string) => library.callLog.of("orvix", method).map((c) => [c.method, ...c.args]);

describe("AdsLibraryBindings", () => {
  it("answers the WebView version, or an empty text when the library has none", () => {
    expect(bindings.webViewVersion()).toBe("126.0.6478.0");
    library = new OrvixAndroidStandIn(new CallLog(), () => null);
    expect(bindings.webViewVersion()).toBe("");
    expect(calls()).toEqual([["GetWebViewVersion", "MainActivity"]]);
  });

  it("disables every ad type before pre-initialising", () => {
    bindings.setUserId("u-1");
    bindings.preInitializeAds();
    // Order is part of the check: the disabling call, whose mask 7 covers 1, 2 and 4, has to come
    // before pre-initialisation.
    expect(calls()).toEqual([
      ["SetUserId", "u-1"],
      ["DisableAds", "MainActivity", 7],
      ["PreInitializeAds", "MainActivity"],
    ]);
  });

  it.each([
    [AppAdType.none, []],
    [AppAdType.banner, [1]],
    [AppAdType.interstitial, [2]],
    [AppAdType.rewarded, [4]],
    [AppAdType.everything, [1, 2, 4]],
  ])("enables %s with the masks %j", (type, masks) => {
    bindings.enableAds(type);
    expect(calls("EnableAds")).toEqual(masks.map((m) => ["EnableAds", "MainActivity", m]));
  });

  it("passes an exception of the library to the caller", () => {
    library.script.on("SetUserId", { error: new Error("java.lang.IllegalStateException: not ready") });
    expect(() => bindings.setUserId("u")).toThrow("not ready");
  });
});

describe("registerAdjustEventTokens", () => {
  const tokenCalls = () =>
    calls().filter(([m]) => m === "SetAdjustEventToken" || m === "SetAdjustInitialized");

  it("delivers all 22 tokens at once when Adjust has started", async () => {
    adjustStarted = true;
    await bindings.registerAdjustEventTokens();
    const delivered = tokenCalls();
    expect(delivered[0]).toEqual(["SetAdjustInitialized", true]);
    expect(delivered.slice(1)).toEqual(
      [...trackingConfig().adjustEventTokens].map(([e, t]) => ["SetAdjustEventToken", e, t]),
    );
    // One SetAdjustInitialized call plus 22 tokens makes 23.
    expect(delivered).toHaveLength(23);
  });

  it("delivers them on the third attempt when Adjust starts 3 s later", async () => {
    const done = bindings.registerAdjustEventTokens();
    // The attempts at 0 and 2000 ms both find Adjust not started; it starts at 3000 ms, between
    // two attempts, so the one at 4000 ms delivers.
    await clock.advance(2000);
    expect(tokenCalls()).toEqual([]);
    await clock.advance(1000);
    adjustStarted = true;
    await clock.advance(1000);
    await done;
    expect(clock.now()).toBe(4000);
    expect(tokenCalls()).toHaveLength(23);
  });

  it("tells the library no after three waits when Adjust never starts", async () => {
    const done = bindings.registerAdjustEventTokens();
    // Attempts at 0, 2000 and 4000 ms all fail, and the third is still followed by a wait, so the
    // library is told no at 6000 ms.
    await clock.advance(6000);
    await done;
    expect(tokenCalls()).toEqual([["SetAdjustInitialized", false]]);
  });
});

describe("change notifications", () => {
  it("posts a change per notice and 0 on every ads-enabled change, resetting the counter", () => {
    let changes = 0;
    const counters: number[] = [];
    bindings.adsChanged.subscribe(() => changes++);
    bindings.counterChanges.subscribe((n) => counters.push(n));
    const listeners: ((v: boolean) => void)[] = [];
    bindings.listenAdsEnabled({
      addListener: (l) => {
        listeners.push(l);
        return () => {};
      },
    });
    bindings.notifyAdsChanged();
    bindings.pendingCounter = 3;
    // The value passed is false, yet 0 is still posted: the handler ignores the value and reacts
    // to the change itself.
    for (const l of listeners) l(false);
    // Only notifyAdsChanged adds to this count; the flag's change goes to the counter stream
    // instead.
    expect(changes).toBe(1);
    expect(counters).toEqual([0]);
    expect(bindings.pendingCounter).toBe(0);
  });

  it("keeps the time of the last app-lifecycle change", async () => {
    expect(bindings.lastLifecycleTime).toBeNull();
    await clock.advance(1500);
    bindings.recordLifecycleChange();
    expect(bindings.lastLifecycleTime).toBe(1500);
  });
});
