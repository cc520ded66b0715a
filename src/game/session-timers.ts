/**
 * `SessionTimers`: the timers of one game session on the injectable clock. Every timer started
 * here ends with the session: `cancelAll` (the game's close) stops those still pending, and a wait
 * then ends at once, quietly, through the session's cancel token.
 */
import type { CancelToken } from "../core/cancel";
import type { Clock, TimerHandle } from "../core/clock";

export class SessionTimers {
  readonly #clock: Clock;
  readonly #isClosed: () => boolean;
  readonly #token: CancelToken;
  readonly #timers = new Set<TimerHandle>();

  constructor(clock: Clock, isClosed: () => boolean, token: CancelToken) {
    this.#clock = clock;
    this.#isClosed = isClosed;
    this.#token = token;
  }

  get clock(): Clock {
    return this.#clock;
  }

  /** How many timers are pending. */
  get pendingCount(): number {
    return this.#timers.size;
  }

  /** Runs `callback` after `ms` unless the session has closed by then. */
  after(ms: number, callback: () => void): TimerHandle {
    const timer = this.#clock.setTimer(ms, () => {
      this.#timers.delete(timer);
      if (!this.#isClosed()) callback();
    });
    this.#timers.add(timer);
    return timer;
  }

  /** Waits `ms` on the clock; the wait ends early (and quietly) when the session closes. */
  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const detach = this.#token.onCancel(() => resolve());
      const timer = this.#clock.setTimer(ms, () => {
        this.#timers.delete(timer);
        detach();
        resolve();
      });
      this.#timers.add(timer);
    });
  }

  /** `work`, or `fallback` when `ms` pass first (the work is not stopped); the limit ends with the session. */
  limited<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.after(ms, () => resolve(fallback));
      const settle = () => {
        timer.cancel();
        this.#timers.delete(timer);
      };
      work.then(
        (value) => {
          settle();
          resolve(value);
        },
        (error) => {
          settle();
          reject(error);
        },
      );
    });
  }

  /** Stops every pending timer (the session has ended). */
  cancelAll(): void {
    for (const timer of this.#timers) timer.cancel();
    this.#timers.clear();
  }
}
