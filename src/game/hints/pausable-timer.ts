/**
 * `PausableTimer`: a one-shot timer of whole seconds on the injectable clock that can be paused
 * and resumed; the hint offers and the ad breaks run on it. A pause keeps the whole seconds left
 * (none when less than one is left, so a resume then does nothing), and a start uses the kept
 * seconds instead of the full duration until a resume forgets them.
 */
import type { Clock, TimerHandle } from "../../core/clock";

export class PausableTimer {
  #timer: TimerHandle | null = null;
  /** When the running timer fires, on the clock's monotonic time (milliseconds). */
  #endTime: number | null = null;
  #remaining: number | null = null;

  /**
   * @param duration the full time in seconds; whole seconds are used.
   * @param action run when the timer fires.
   */
  constructor(
    readonly duration: number,
    readonly action: (() => void) | null,
    private readonly clock: Clock,
  ) {}

  start(): void {
    this.cancel();
    const seconds = this.#remaining ?? Math.trunc(this.duration);
    this.#endTime = this.clock.monotonic() + seconds * 1000;
    this.#timer = this.clock.setTimer(seconds * 1000, () => this.action?.());
  }

  /** A timer was started and has neither fired nor been cancelled. */
  get isActive(): boolean {
    return this.#timer?.isActive === true;
  }

  /** Cancels the running timer; the kept remaining seconds stay. */
  cancel(): void {
    this.#timer?.cancel();
    this.#timer = null;
    this.#endTime = null;
  }

  /** The kept seconds; else the whole seconds left of the running timer, none when not above 0. */
  remainingSeconds(): number | null {
    if (this.#remaining !== null) return this.#remaining;
    if (this.#timer === null || this.#endTime === null) return null;
    const seconds = Math.trunc((this.#endTime - this.clock.monotonic()) / 1000);
    return seconds > 0 ? seconds : null;
  }

  pause(): void {
    if (!this.isActive) return;
    this.#remaining = this.remainingSeconds();
    this.cancel();
  }

  resume(): void {
    if (this.#remaining === null) return;
    this.start();
    this.#remaining = null;
  }
}
