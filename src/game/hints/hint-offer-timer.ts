/**
 * When the game offers free hints: a global timer and a colour-used timer, and the offer's
 * visibility as a stream. One per game.
 *
 * Least form until the hint offers exist: no timer runs and no offer is ever shown; the show time
 * is that of a game without a reward configuration.
 */
import { type Observable, Subject } from "rxjs";

/** The offer's show time without a reward configuration, in seconds. */
export const DEFAULT_TIMING_BONUS_SHOW_TIME = 11;

export class HintOfferTimer {
  readonly #offerVisibility = new Subject<boolean>();

  /** True when an offer is shown, false when it goes away. */
  get offerVisibility(): Observable<boolean> {
    return this.#offerVisibility.asObservable();
  }

  /** How long an offer stays, in whole seconds. */
  get timingBonusShowTime(): number {
    return DEFAULT_TIMING_BONUS_SHOW_TIME;
  }

  restartHintOfferTimers(): void {}

  cancelHintOfferTimers(): void {}

  /** A colour was used: the colour-used timer starts again. */
  onColorUsedForHints(): void {}

  dispose(): void {
    this.#offerVisibility.complete();
  }
}
