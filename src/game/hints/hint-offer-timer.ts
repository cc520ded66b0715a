/**
 * When the game offers free hints (the tips bonus): a global timer fires after a long interval
 * and, when the reward configuration switches it on, a colour-used timer fires a short while after
 * the last tap or colour choice. An offer shows only while the ads have a rewarded ad ready for
 * the placement "hint" and the fairy is not switched off; it stays for the show time, and no new
 * offer comes while it shows or within 15 s of its start. The offer's visibility is published on
 * a stream. One timer object per game, living as long as the game's state holder.
 *
 * The reward configuration's times are read once, on first use, from the current remote
 * configuration (the defaults without one, and then the colour-used timer stays off); the fairy
 * switch is read at every check.
 */
import { type Observable, Subject } from "rxjs";
import type { Clock } from "../../core/clock";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import type { AdsConfig, RewardConfig } from "../../tracking/ads/ads-config";
import { PausableTimer } from "./pausable-timer";

/** The reason of an offer, with the text its event carries. */
export const FairyTriggerSource = defineEnum("FairyTriggerSource", {
  globalTimeout: { text: "globaltimeout" },
  colorUsed: { text: "colorused" },
});
export type FairyTriggerSource = EnumMember<typeof FairyTriggerSource>;

/** The placement whose rewarded ad an offer needs. */
export const HINT_PLACEMENT = "hint";
/** How long after an offer no other offer may come, seconds. */
export const HINT_OFFER_COOLDOWN_S = 15;

const DEFAULT_GLOBAL_INTERVAL_S = 360;
const DEFAULT_COLOR_USED_DELAY_S = 10;
/** The offer's show time without a reward configuration, in seconds. */
export const DEFAULT_TIMING_BONUS_SHOW_TIME = 11;

export interface HintOfferTimerDeps {
  /** The current remote configuration's ads configuration; null before the first configuration. */
  readonly adsConfig: () => AdsConfig | null;
  /** Whether the ads have a rewarded ad ready at the placement. */
  readonly isRewardedReady: (placement: string) => boolean;
  readonly clock: Clock;
  /** A new random UUID version 4. */
  readonly newUuid: () => string;
}

interface HintTimes {
  readonly globalInterval: number;
  readonly colorUsedDelay: number;
  readonly showTime: number;
  readonly colorUsedTimerOn: boolean;
}

function timesOf(reward: RewardConfig | null): HintTimes {
  return {
    globalInterval: reward?.timingInterval ?? DEFAULT_GLOBAL_INTERVAL_S,
    colorUsedDelay: reward?.colorSelectedTime ?? DEFAULT_COLOR_USED_DELAY_S,
    showTime: reward?.timingBonusShowTime ?? DEFAULT_TIMING_BONUS_SHOW_TIME,
    colorUsedTimerOn: reward?.actionTimersEnabled ?? false,
  };
}

export class HintOfferTimer {
  readonly #offerVisibility = new Subject<boolean>();
  #visibilityOpen = true;
  /** Reason of the current (last) offer. */
  reason: FairyTriggerSource = FairyTriggerSource.globalTimeout;
  /** Id of the current (last) offer. */
  offerId = "";
  globalTimer: PausableTimer | null = null;
  colorUsedTimer: PausableTimer | null = null;
  showTimer: PausableTimer | null = null;
  cooldownTimer: PausableTimer | null = null;
  #times: HintTimes | null = null;

  constructor(private readonly deps: HintOfferTimerDeps) {}

  /** True when an offer is shown, false when it goes away. */
  get offerVisibility(): Observable<boolean> {
    return this.#offerVisibility.asObservable();
  }

  /** How long an offer stays, in seconds (the game keeps its whole seconds). */
  get timingBonusShowTime(): number {
    return this.#configTimes().showTime;
  }

  #configTimes(): HintTimes {
    this.#times ??= timesOf(this.deps.adsConfig()?.rewardConfig ?? null);
    return this.#times;
  }

  /** At the start of a game (before its picture loads) and at every app resume. */
  restartHintOfferTimers(): void {
    this.cancelHintOfferTimers();
    this.startGlobalHintTimer();
  }

  /** When the app becomes inactive; an offer on screen and its cool-down keep running. */
  cancelHintOfferTimers(): void {
    this.globalTimer?.cancel();
    this.colorUsedTimer?.cancel();
  }

  startGlobalHintTimer(): void {
    this.globalTimer?.cancel();
    this.globalTimer = this.createHintOfferTimer(
      FairyTriggerSource.globalTimeout,
      this.#configTimes().globalInterval,
    );
  }

  /** Every board tap outside the colour picker and every colour choice: the colour-used timer starts again. */
  onColorUsedForHints(): void {
    const times = this.#configTimes();
    if (!times.colorUsedTimerOn) return;
    this.colorUsedTimer?.cancel();
    this.colorUsedTimer = this.createHintOfferTimer(FairyTriggerSource.colorUsed, times.colorUsedDelay);
  }

  /** A started timer for the reason, or none while offers are suppressed (that reason then stays silent). */
  createHintOfferTimer(reason: FairyTriggerSource, seconds: number): PausableTimer | null {
    if (this.isHintOfferSuppressed()) return null;
    const timer = new PausableTimer(seconds, () => this.onHintTimerFired(reason), this.deps.clock);
    timer.start();
    return timer;
  }

  isHintOfferSuppressed(): boolean {
    if (this.deps.adsConfig()?.fairyDisabled === true) return true;
    return !this.deps.isRewardedReady(HINT_PLACEMENT);
  }

  onHintTimerFired(reason: FairyTriggerSource): void {
    if (this.isHintOfferSuppressed()) return;
    if (this.showTimer?.isActive || this.cooldownTimer?.isActive) return;
    if (!this.#visibilityOpen) {
      this.showTimer?.cancel();
      return;
    }
    // Every shown offer starts a full global interval again and ends the colour-used wait.
    this.restartHintOfferTimers();
    this.offerId = this.deps.newUuid();
    this.reason = reason;
    this.#offerVisibility.next(true);
    this.cooldownTimer = new PausableTimer(HINT_OFFER_COOLDOWN_S, null, this.deps.clock);
    this.cooldownTimer.start();
    this.showTimer = new PausableTimer(
      this.#configTimes().showTime,
      () => this.hideHintOffer(),
      this.deps.clock,
    );
    this.showTimer.start();
  }

  hideHintOffer(): void {
    if (this.#visibilityOpen) this.#offerVisibility.next(false);
  }

  /** When the game's state holder closes. */
  dispose(): void {
    this.globalTimer?.cancel();
    this.colorUsedTimer?.cancel();
    this.showTimer?.cancel();
    this.cooldownTimer?.cancel();
    this.#visibilityOpen = false;
    this.#offerVisibility.complete();
  }
}
