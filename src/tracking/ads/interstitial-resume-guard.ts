/**
 * The guard that keeps the resume interstitial away right after another full-screen ad or a
 * return from an outside screen (browser, store page, share sheet, mail, system prompt). Either
 * mark raises its flag; one second after the next return to the foreground both flags drop, and
 * when the app leaves the foreground a flag older than 6 whole seconds drops at once. While a flag
 * is up, no resume interstitial is shown.
 */
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";

/** The reset after a return to the foreground. */
export const GUARD_RESET_MS = 1000;
/** A flag older than this many whole seconds expires when the app leaves the foreground. */
const FLAG_LIFETIME_WHOLE_SECONDS = 6;

export class InterstitialResumeGuard {
  interstitialShown = false;
  externalScreen = false;
  interstitialShownAt: number;
  externalScreenAt: number;
  #resetTimer: TimerHandle | null = null;

  constructor(private readonly clock: Clock = systemClock) {
    this.interstitialShownAt = clock.now();
    this.externalScreenAt = clock.now();
  }

  markInterstitialShown(): void {
    this.#cancelReset();
    this.interstitialShownAt = this.clock.now();
    this.interstitialShown = true;
  }

  markExternalScreen(): void {
    this.#cancelReset();
    this.externalScreenAt = this.clock.now();
    this.externalScreen = true;
  }

  /** On a return to the foreground: both flags drop a second later, unless a mark comes first. */
  scheduleGuardReset(): void {
    if (!this.interstitialShown && !this.externalScreen) return;
    this.#cancelReset();
    this.#resetTimer = this.clock.setTimer(GUARD_RESET_MS, () => {
      this.#resetTimer = null;
      this.interstitialShown = false;
      this.externalScreen = false;
    });
  }

  /** On leaving the foreground: drops each flag raised more than 6 whole seconds ago. */
  checkInterstitialGuardExpiry(): void {
    const now = this.clock.now();
    const wholeSeconds = (since: number) => Math.trunc((now - since) / 1000);
    if (wholeSeconds(this.interstitialShownAt) > FLAG_LIFETIME_WHOLE_SECONDS) this.interstitialShown = false;
    if (wholeSeconds(this.externalScreenAt) > FLAG_LIFETIME_WHOLE_SECONDS) this.externalScreen = false;
  }

  /** Whether a flag is up, so that no resume interstitial may show. */
  get isBlocking(): boolean {
    return this.interstitialShown || this.externalScreen;
  }

  #cancelReset(): void {
    this.#resetTimer?.cancel();
    this.#resetTimer = null;
  }
}

export const InterstitialResumeGuardToken = serviceToken<InterstitialResumeGuard>("InterstitialResumeGuard");
