/**
 * What the home screen asks of the ads when the app comes back: whether the interstitial of a
 * placement may show, and to show it.
 *
 * Least form until the ads exist: no interstitial may show.
 */
import type { InterstitialPlacement } from "../../config/ads/ads-config";

export interface ResumeInterstitialAds {
  canShowInterstitial(placement: InterstitialPlacement): boolean;
  tryShowInterstitial(placement: InterstitialPlacement): void;
}

export const leastResumeInterstitialAds: ResumeInterstitialAds = {
  canShowInterstitial: () => false,
  tryShowInterstitial: () => {},
};
