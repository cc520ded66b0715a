/**
 * The game's ad breaks: a timer that makes an ad break due, its ticks, and the banner height the
 * game keeps free under the board. One controller per game.
 *
 * Least form until the ad breaks exist: the timer never starts, no tick is ever sent, and no
 * banner height is reserved.
 */
import { type Observable, Subject } from "rxjs";

export class GameAdBreakController {
  readonly #ticks = new Subject<void>();

  /** One event each time an ad break becomes due. */
  get ticks(): Observable<void> {
    return this.#ticks.asObservable();
  }

  startAdBreakTimerIfAllowed(): void {}

  pauseAdBreakTimer(): void {}

  cancelAdBreakTimer(): void {}

  /** The board was tapped: a pending tick is sent now. */
  onBoardTapped(): void {}

  dispose(): void {
    this.#ticks.complete();
  }
}

/** The height kept free at the bottom of the board for the game banner, in logical pixels. */
export function reservedBannerHeight(_hasBottomSafeArea: boolean): number {
  return 0;
}
