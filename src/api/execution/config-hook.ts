/**
 * The hook the configuration request runs after each failed pass: once consent, the ads
 * manager's start and the app's start-up have all completed, it tells the ads bridge that the
 * configuration failed. The loop does not wait for it; several may wait at the same time.
 */

/** What the hook needs of the ads manager and the app. */
export interface AdsReadiness {
  /** Completes when the consent step at start has ended. */
  consentReady(): Promise<void>;
  /** Completes when the ads manager's start has ended. */
  adsManagerReady(): Promise<void>;
  /** Completes when the start-up tasks have finished. */
  appReady(): Promise<void>;
  isGameRouteOnTop(): boolean;
  failConfig(isGameRouteOnTop: boolean): unknown;
}

export async function awaitAdsReadyThenFailConfig(ads: AdsReadiness): Promise<void> {
  await ads.consentReady();
  await ads.adsManagerReady();
  await ads.appReady();
  await ads.failConfig(ads.isGameRouteOnTop());
}
