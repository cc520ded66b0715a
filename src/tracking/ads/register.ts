/**
 * The ads' services: the bridge to the ads library (its callback channel on the app's end of the
 * message pipe) and the ads manager over it, one each. The resume guard is registered before the
 * start, with the tracking's process state, since any hand-over to an outside screen marks it.
 */
import { AppReadySignalToken } from "../../core/app-ready-signal";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { consentReceivedSetting } from "../../core/settings/shell-settings";
import { OrvixAndroidToken } from "../../platform/ads/orvix-android";
import { AppLifecycleToken } from "../../platform/app-lifecycle/app-lifecycle";
import { PlatformMessengerToken } from "../../platform/channels/binary-messenger";
import { isGameRouteOnTop } from "../../routes/route-navigation";
import { AnalyticsTrackerToken } from "../analytics/analytics-tracker";
import { consentStepCompleter, waitForConsentReceived } from "../analytics/consent-step";
import { recordError } from "../analytics/crash-reporter";
import { getUserId } from "../analytics/user-id";
import { ccpaAppliedSetting } from "../metrics/metrics-settings";
import { PlayTimeTrackerToken } from "../play-time/play-time-tracker";
import { trackingOptOutSetting } from "../settings/tracking-settings";
import { AdsManager, AdsManagerToken, type StoredAdsConfig } from "./ads-manager";
import { InterstitialResumeGuardToken } from "./interstitial-resume-guard";
import { AdsBridgeToken, OrvixAdsBridge } from "./orvix-ads-bridge";

/** What the ads take of higher layers. */
export interface AdsServices {
  /** The configuration's stored copy of the ads configuration. */
  readonly storedConfig: StoredAdsConfig;
}

export function registerAdsManager(locator: ServiceLocator, services: AdsServices): void {
  locator.registerLazySingleton(
    AdsBridgeToken,
    (l) =>
      new OrvixAdsBridge({
        library: () => l.get(OrvixAndroidToken),
        messenger: l.get(PlatformMessengerToken).app,
      }),
  );
  locator.registerLazySingleton(
    AdsManagerToken,
    (l) =>
      new AdsManager({
        bridge: l.get(AdsBridgeToken),
        analytics: l.get(AnalyticsTrackerToken),
        playTime: () => l.get(PlayTimeTrackerToken),
        guard: l.get(InterstitialResumeGuardToken),
        storedConfig: services.storedConfig,
        lifecycle: l.get(AppLifecycleToken),
        appReady: () => l.get(AppReadySignalToken).wait(),
        consentReceived: () => waitForConsentReceived(),
        consentStep: () => consentStepCompleter().promise,
        grantConsent: () => l.get(AdsBridgeToken).grantConsent(consentReceivedSetting().value),
        ccpaApplied: () => ccpaAppliedSetting().value === 1,
        trackingOptOut: () => trackingOptOutSetting().value,
        userId: () => getUserId(),
        isGameRouteOnTop: () => isGameRouteOnTop(),
        recordError: (error, stack) => recordError(error, stack),
      }),
  );
}
