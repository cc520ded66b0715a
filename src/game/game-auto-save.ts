/**
 * `GameAutoSave`: saves the attempt as the player goes. A web page can be closed or killed at
 * any moment and gets no time to finish a save once it hides, so the attempt is not kept only
 * at back and at page hide: every change (a fill, an erase, an undo) asks for a save, which is
 * written once the player has paused for `quietMs`, and at the latest `latestMs` after the first
 * change not yet saved, so that nothing coloured is lost after a bounded time. A flush (page
 * hide, back) writes what is pending at once.
 *
 * One save runs at a time; changes made meanwhile are written by the next one. A save that fails
 * keeps the attempt marked unsaved and is tried again after a growing wait; the first failure of
 * a run of failures is reported once (the player is told once, not at every retry).
 */
import type { Clock, TimerHandle } from "../core/clock";

/** The quiet time after the last change before it is saved. */
export const AUTO_SAVE_QUIET_MS = 1000;
/** The longest a change waits for its save while the player keeps colouring. */
export const AUTO_SAVE_LATEST_MS = 4000;
/** The waits before the retries of a failed save; the last one repeats. */
export const AUTO_SAVE_RETRY_MS: readonly number[] = [2000, 5000, 15_000, 30_000];

export interface GameAutoSaveDeps {
  readonly clock: Clock;
  /** Writes the attempt as it is now; fails when nothing was kept. */
  readonly save: () => Promise<void>;
  /** The first failed save of a run of failures. */
  readonly onFailure: (error: unknown) => void;
  /** A save succeeded after failures. */
  readonly onRecovered?: () => void;
}

export class GameAutoSave {
  readonly #deps: GameAutoSaveDeps;
  #dirty = false;
  #firstUnsavedAt: number | null = null;
  #timer: TimerHandle | null = null;
  #running: Promise<void> | null = null;
  #failures = 0;
  #disposed = false;

  constructor(deps: GameAutoSaveDeps) {
    this.#deps = deps;
  }

  /** Whether a change has not been saved yet. */
  get hasUnsavedChanges(): boolean {
    return this.#dirty;
  }

  /** The attempt changed: its save is due after the quiet time (or the latest time). */
  changed(): void {
    if (this.#disposed) return;
    const now = this.#deps.clock.now();
    this.#dirty = true;
    this.#firstUnsavedAt ??= now;
    // After failures the retry's wait holds: a change must not turn it into a save per fill.
    if (this.#failures > 0 && this.#timer) return;
    const due = Math.min(now + AUTO_SAVE_QUIET_MS, this.#firstUnsavedAt + AUTO_SAVE_LATEST_MS);
    this.#schedule(Math.max(0, due - now));
  }

  /**
   * A save written by someone else (back, finish) covers every change until now: nothing stays
   * pending. A failed one of those is the caller's to report.
   */
  covered(): void {
    this.#cancelTimer();
    this.#dirty = false;
    this.#firstUnsavedAt = null;
  }

  /** Writes what is pending now (after a save still running); answers once it is written or failed. */
  async flush(): Promise<void> {
    this.#cancelTimer();
    if (this.#running) await this.#running;
    if (!this.#dirty || this.#disposed) return;
    await this.#run();
  }

  /** Stops the timers; a save under way still ends. */
  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
  }

  #schedule(ms: number): void {
    this.#cancelTimer();
    this.#timer = this.#deps.clock.setTimer(ms, () => {
      this.#timer = null;
      void this.#fire();
    });
  }

  async #fire(): Promise<void> {
    if (this.#disposed) return;
    // A save under way: the pending changes are saved right after it.
    if (this.#running) await this.#running;
    if (this.#dirty && !this.#disposed && !this.#running) await this.#run();
  }

  #cancelTimer(): void {
    this.#timer?.cancel();
    this.#timer = null;
  }

  #run(): Promise<void> {
    this.#dirty = false;
    this.#firstUnsavedAt = null;
    const running = this.#deps.save().then(
      () => {
        const recovered = this.#failures > 0;
        this.#failures = 0;
        if (recovered) this.#deps.onRecovered?.();
        // Changes made while it ran are due in their turn.
        if (this.#dirty && !this.#disposed) this.#schedule(AUTO_SAVE_QUIET_MS);
      },
      (error: unknown) => {
        this.#dirty = true;
        this.#firstUnsavedAt ??= this.#deps.clock.now();
        if (this.#failures === 0) this.#deps.onFailure(error);
        const wait = AUTO_SAVE_RETRY_MS[Math.min(this.#failures, AUTO_SAVE_RETRY_MS.length - 1)];
        this.#failures += 1;
        if (!this.#disposed) this.#schedule(wait);
      },
    );
    const tracked: Promise<void> = running.finally(() => {
      if (this.#running === tracked) this.#running = null;
    });
    this.#running = tracked;
    return tracked;
  }
}
