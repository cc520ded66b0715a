/*
 * Checks what registerAdsManager puts into a service locator, without ever starting the ads. A new
 * locator gets the services that the two lazy factories resolve while they build, and each case
 * then takes the manager or the bridge from it. One case follows the start-up's signal through the
 * manager's appReady; the other sends a library callback in at the host end of the messenger and
 * counts it at the bridge's listener.
 */
import { describe, expect, it } from "vitest";
import { registerAppReadySignal } from "../../app/startup/register";
import { adsLiteConfig, storeAdsLiteConfig } from "../../config/ads/stored-ads-config";
import { AppReadySignalToken } from "../../core/app-ready-signal";
import { ServiceLocator } from "../../core/locator/service-locator";
import { OrvixAndroidStandIn, OrvixAndroidToken } from "../../platform/ads/orvix-android";
import { AppLifecycleToken } from "../../platform/app-lifecycle/app-lifecycle";
import { PlatformMessenger, PlatformMessengerToken } from "../../platform/channels/binary-messenger";
import { CallLog } from "../../platform/stand-in/call-log";
import { type AnalyticsTracker, AnalyticsTrackerToken } from "../analytics/analytics-tracker";
import { ScriptedLifecycle } from "./ads-env.testing";
import { AdsManagerToken } from "./ads-manager";
import { InterstitialResumeGuard, InterstitialResumeGuardToken } from "./interstitial-resume-guard";
import { AdsBridgeToken, type OrvixAdsBridge } from "./orvix-ads-bridge";
import { registerAdsManager } from "./register";

describe("the ads manager's registration", () => {
  function locatorWithAds() {
    const locator = new ServiceLocator();
    const messenger = new PlatformMessenger();
    locator.registerSingleton(PlatformMessengerToken, messenger);
    locator.registerSingleton(
      OrvixAndroidToken,
      new OrvixAndroidStandIn(new CallLog(), () => null, { messenger: messenger.host }),
    );
    locator.registerSingleton(AppLifecycleToken, new ScriptedLifecycle());
    // Only the start hands the tracker its receivers; these tests do not start the ads.
    locator.registerSingleton(AnalyticsTrackerToken, {} as AnalyticsTracker);
    registerAppReadySignal(locator);
    locator.registerSingleton(InterstitialResumeGuardToken, new InterstitialResumeGuard());
    // The play-time tracker can stay unregistered, because the manager receives it as a function
    // that looks it up only when called.
    registerAdsManager(locator, { storedConfig: { read: adsLiteConfig, store: storeAdsLiteConfig } });
    return locator;
  }

  it("waits for the app-ready signal of the start-up", async () => {
    const locator = locatorWithAds();
    let ready = false;
    const waiting = locator
      .get(AdsManagerToken)
      .appReady()
      .then(() => {
        ready = true;
      });
    // Two microtask turns let an already resolved wait reach its callback, so false below means it
    // is really pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(ready).toBe(false);
    locator.get(AppReadySignalToken).complete();
    await waiting;
    expect(ready).toBe(true);
    // A later waiter proceeds at once.
    await locator.get(AdsManagerToken).appReady();
  });

  it("puts the bridge's handler on the app's end of the pipe, where the library's calls arrive", async () => {
    const locator = locatorWithAds();
    // The bridge is a lazy singleton, so this lookup builds it; it has to come before the callback
    // is sent.
    const bridge = locator.get(AdsBridgeToken) as OrvixAdsBridge;
    let rewards = 0;
    bridge.rewardNotifier.addListener(() => rewards++);
    await locator.get(OrvixAndroidToken).sendCallback("ShouldReward", "");
    expect(rewards).toBe(1);
  });
});
