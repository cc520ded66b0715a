/** The ads manager, with the services: its ads wait on the start-up's app-ready signal. */
import { AppReadySignalToken } from "../../core/app-ready-signal";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { AdsManager, AdsManagerToken } from "./ads-manager";
import { InterstitialResumeGuard, InterstitialResumeGuardToken } from "./interstitial-resume-guard";

export function registerAdsManager(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AdsManagerToken,
    (l) => new AdsManager({ appReady: () => l.get(AppReadySignalToken).wait() }),
  );
}

/** The resume interstitial's guard, one for the app. */
export function registerInterstitialResumeGuard(locator: ServiceLocator): void {
  locator.registerLazySingleton(InterstitialResumeGuardToken, () => new InterstitialResumeGuard());
}
