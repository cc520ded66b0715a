/**
 * `HintAndAdTimers`: the game's timed offers on the injectable clock. The hint offer (the fairy)
 * appears when its timer says so and plays a rewarded ad when taken; an ad break becomes due on
 * its own timer and shows its interstitial. Both pause while the app is inactive and start again
 * on its resume; a tap restarts the colour-used offer and counts towards the ad break.
 */
import type { Subscription } from "rxjs";
import { buildEvent } from "../core/analytics-event";
import { InterstitialPlacement } from "../tracking/ads/ads-config";
import type { GameAds } from "../tracking/ads/ads-manager";
import type { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import type { PlayTimeTracker } from "../tracking/play-time/play-time-tracker";
import type { GameAdBreakController } from "./ad-breaks/game-ad-break-controller";
import type { GameHost } from "./game-host";
import { HINT_PLACEMENT, type HintOfferTimer } from "./hints/hint-offer-timer";

export interface HintAndAdTimersDeps {
  readonly hintOfferTimer: HintOfferTimer;
  readonly adBreakController: GameAdBreakController;
  readonly ads: GameAds;
  readonly tracker: Pick<AnalyticsTracker, "track">;
  readonly playTimeTracker: Pick<PlayTimeTracker, "onTipsBonusShown">;
}

export class HintAndAdTimers {
  readonly #host: GameHost;
  readonly #deps: HintAndAdTimersDeps;

  constructor(host: GameHost, deps: HintAndAdTimersDeps) {
    this.#host = host;
    this.#deps = deps;
  }

  /** The hint offer's timers start (again). */
  restartHintOffers(): void {
    this.#deps.hintOfferTimer.restartHintOfferTimers();
  }

  /**
   * The running game follows the offer's visibility, the hints granted, the ads' changes (which
   * cancel a pending ad break) and the ad break's ticks; the caller ends the subscriptions.
   */
  follow(): Subscription[] {
    const d = this.#deps;
    return [
      d.hintOfferTimer.offerVisibility.subscribe((visible) => this.onTipsBonus(visible)),
      d.ads.hintsToAdd.subscribe((count) => this.setHintsToAdd(count)),
      d.ads.changes.subscribe(() => d.adBreakController.cancelAdBreakTimer()),
      d.adBreakController.ticks.subscribe(() => this.onAdBreakTick()),
    ];
  }

  setHintsToAdd(count: number): void {
    if (count === 0) return;
    this.#host.update({ hintsToAdd: count });
  }

  /** The hint offer appeared or went away; after an ad break became due no offer is shown or reported. */
  onTipsBonus(shown: boolean): void {
    const host = this.#host;
    const visible = shown && !host.state.isAdBreakTimerVisible;
    if (visible) {
      const timer = this.#deps.hintOfferTimer;
      this.#deps.tracker.track(
        buildEvent("AD_TIPS_BONUS_SHOWN", {
          banner_shown_id: timer.offerId,
          ad_bonus_tips_shown_tips_count: this.#deps.ads.config.rewardConfig.timingBonusHints,
          banner_position: "left",
          trigger: timer.reason.text,
        }),
      );
      this.#deps.playTimeTracker.onTipsBonusShown();
    }
    host.update({ isFairyVisible: visible });
  }

  /** The player took the hint offer: it goes away and its rewarded ad plays (the hints follow its reward). */
  onTipsBonusTapped(): void {
    if (!this.#host.state.isFairyVisible) return;
    this.#host.update({ isFairyVisible: false });
    this.#deps.ads.showRewarded(HINT_PLACEMENT);
  }

  /** A colour was chosen or used: the colour-used offer waits again. */
  onColorUsed(): void {
    this.#deps.hintOfferTimer.onColorUsedForHints();
  }

  /** A tap on the board has coloured, erased or missed: it counts towards the ad break. */
  onBoardTapped(): void {
    this.#deps.adBreakController.onBoardTapped();
  }

  /**
   * An ad break may come: the picture is loaded, the configuration has the placement, more zones
   * than `segmentsLeft` are untouched and the progress is below `maxProgress` percent.
   */
  adBreaksAllowed(): boolean {
    const data = this.#host.state.data;
    if (!data) return false;
    const config = this.#deps.ads.config;
    if (!config.placements.includes(InterstitialPlacement.gameScreenRuzuzive)) return false;
    const breaks = this.#deps.adBreakController.config;
    const untouched = data.zones.length - data.touchedZones.size;
    return untouched > breaks.segmentsLeft && breaks.maxProgress > data.progress * 100;
  }

  startAdBreakTimerIfAllowed(): void {
    if (this.adBreaksAllowed()) this.#deps.adBreakController.startAdBreakTimer();
  }

  /**
   * An ad break became due: when an interstitial may show, the break is marked and its
   * interstitial shows; else the timer goes on.
   */
  onAdBreakTick(): void {
    const ads = this.#deps.ads;
    if (ads.canShowInterstitial(InterstitialPlacement.gameScreenRuzuzive)) {
      this.#host.update({ isAdBreakTimerVisible: true });
      ads.showInterstitial(InterstitialPlacement.gameScreenRuzuzive);
    } else {
      this.startAdBreakTimerIfAllowed();
    }
  }

  /** The app came back: both timers start again. */
  onAppResumed(): void {
    this.restartHintOffers();
    this.startAdBreakTimerIfAllowed();
  }

  /** The app went inactive: the offers stop and the ad break pauses. */
  onAppInactive(): void {
    this.#deps.hintOfferTimer.cancelHintOfferTimers();
    this.#deps.adBreakController.pauseAdBreakTimer();
  }

  /** The game has closed: both timers end. */
  dispose(): void {
    this.#deps.hintOfferTimer.dispose();
    this.#deps.adBreakController.dispose();
  }
}
