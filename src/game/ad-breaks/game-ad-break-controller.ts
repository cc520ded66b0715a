/**
 * `GameAdBreakController`: the timer after which an ad break of the open picture is due. It runs
 * for the configuration's `minShowTime` (whole seconds), pauses while the app is inactive and goes
 * on from where it stood, and then sends a tick; under `snapPaletteProgress` the tick waits for
 * the next board tap. `maxAdBreaksPerSession` 0 or less switches the ad breaks off. One controller
 * per game; whether the picture allows an ad break at all is the game's to decide.
 */
import { type Observable, Subject } from "rxjs";
import type { Clock } from "../../core/clock";
import type { AdBreakConfig } from "../../tracking/ads/ads-config";
import { PausableTimer } from "../hints/pausable-timer";

export class GameAdBreakController {
  timer: PausableTimer | null = null;
  /** A fired timer waits for the next board tap to send its tick. */
  pendingTick = false;
  readonly #ticks = new Subject<void>();

  constructor(
    /** The ad breaks of the ads configuration at the controller's creation. */
    readonly config: AdBreakConfig,
    private readonly clock: Clock,
  ) {}

  /** One event each time an ad break becomes due. */
  get ticks(): Observable<void> {
    return this.#ticks.asObservable();
  }

  /** Resumes a paused timer, or starts a new one unless one runs or the ad breaks are off. */
  startAdBreakTimer(): void {
    this.timer?.resume();
    if (this.config.maxAdBreaksPerSession <= 0) return;
    if (this.timer?.isActive) return;
    this.timer = new PausableTimer(this.config.minShowTime, () => this.onAdBreakTimerFired(), this.clock);
    this.timer.start();
  }

  onAdBreakTimerFired(): void {
    if (this.config.snapPaletteProgress) this.pendingTick = true;
    else this.#ticks.next();
  }

  /** The board was tapped: a pending tick is sent now. */
  onBoardTapped(): void {
    if (!this.pendingTick) return;
    this.pendingTick = false;
    this.#ticks.next();
  }

  pauseAdBreakTimer(): void {
    this.timer?.pause();
  }

  /** Cancels the running timer; seconds kept by a pause stay. */
  cancelAdBreakTimer(): void {
    this.timer?.cancel();
  }

  dispose(): void {
    this.timer?.cancel();
    this.#ticks.complete();
  }
}
