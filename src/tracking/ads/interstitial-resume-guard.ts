/**
 * The guard that keeps the resume interstitial away right after another full-screen ad or a
 * return from an outside screen: the app's lifecycle handlers tick its expiry when the app leaves
 * the foreground and let it schedule its reset when the app comes back; while it holds a flag, no
 * resume interstitial is shown.
 *
 * Least form until the ads exist: no full-screen ad is ever shown and the hand-over to an outside
 * screen is only noted (`markExternalScreen`), so the guard holds no flag and both steps do nothing.
 */
import { serviceToken } from "../../core/locator/service-locator";

export class InterstitialResumeGuard {
  /** Expires the flags whose time has run out. */
  checkInterstitialGuardExpiry(): void {}

  /** On a return to the foreground: starts the guard's reset check while a flag is set. */
  scheduleGuardReset(): void {}

  /** Whether a flag is set, so that no resume interstitial may show. */
  get isBlocking(): boolean {
    return false;
  }
}

export const InterstitialResumeGuardToken = serviceToken<InterstitialResumeGuard>("InterstitialResumeGuard");
