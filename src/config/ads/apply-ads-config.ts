/**
 * Hands a new configuration to the ads manager and the ads library, once consent, the ads
 * manager's start and the app's start-up have ended: the ads section (when there is one) becomes
 * the manager's configuration and the stored copy, then the library is told the days since
 * install, initialised with the whole answer, and given the banner offset. Any error tells the
 * library that the configuration failed and goes to crash reporting; what was done stays done.
 */
import { debugLog } from "../../core/log";
import { appLaunchCounterSetting, installDateSetting } from "../../core/settings/shell-settings";
import type { AdsManager } from "../../tracking/ads/ads-manager";
import { recordError } from "../../tracking/crash-reporter";
import { trackingOptOutSetting } from "../../tracking/tracking-settings";
import type { VoroConfigData } from "../voro-response";
import { storeAdsLiteConfig } from "./ads-config";

export async function applyAdsConfig(
  manager: AdsManager,
  configuration: VoroConfigData,
  hasBottomSafeArea: boolean,
  rawAnswer: string,
): Promise<void> {
  try {
    debugLog("[MyTag]: call applyConfig");
    await manager.consentReady();
    await manager.adsManagerReady();
    await manager.appReady();
    debugLog("[MyTag]: call applyConfig 2");
    const section = configuration.adApp;
    if (section) {
      manager.config = section;
      storeAdsLiteConfig(section);
      // The section's delay is already in whole seconds: it replaces the start delay in the
      // first launch as it is.
      const firstSessionDelay = section.interstitialDelayOnStartFirstSession;
      if (firstSessionDelay !== null && firstSessionDelay >= 0 && appLaunchCounterSetting().value <= 1) {
        manager.startDelaySeconds = firstSessionDelay;
      }
      manager.firstSession = section.forceGameStartInterstitialsFirstSession ?? false;
    }
    manager.bridge.setDaysFromInstall(installDateSetting().value);
    manager.bridge.initializeAds(
      configuration.ab,
      rawAnswer,
      configuration.configId,
      manager.lastSessionAnswer?.ccpaApplied === 1,
      trackingOptOutSetting().value,
      manager.isGameRouteOnTop(),
    );
    const current = manager.config;
    manager.bridge.setBannerPosition(
      hasBottomSafeArea ? current.bannerSafeAreaOffset : current.bannerScreenOffset,
    );
    manager.adUserValueConfig = current.adUserValueConfig;
  } catch (error) {
    try {
      manager.bridge.failConfig(manager.isGameRouteOnTop());
    } finally {
      recordError(error, error instanceof Error ? error.stack : null);
    }
  }
}
