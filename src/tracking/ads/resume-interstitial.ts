/**
 * What the home screen asks of the ads when the app comes back: whether the interstitial of a
 * placement may show, and to show it. The ads manager answers it.
 */
import type { InterstitialPlacement } from "./ads-config";

export interface ResumeInterstitialAds {
  canShowInterstitial(placement: InterstitialPlacement): boolean;
  showInterstitial(placement: InterstitialPlacement): void;
}
