/**
 * Shared frame clocks of sprite animations: one periodic timer per frame duration for every sprite
 * of that speed. A clock runs exactly while it has callbacks; each tick calls them in the order they
 * were added, and an error in one does not stop the others.
 */
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { logError } from "../../core/log";

export class FrameClock {
  readonly #callbacks = new Set<() => void>();
  #timer: TimerHandle | null = null;

  constructor(
    readonly duration: number,
    private readonly clock: Clock = systemClock,
  ) {}

  get isRunning(): boolean {
    return this.#timer !== null;
  }

  contains(callback: () => void): boolean {
    return this.#callbacks.has(callback);
  }

  add(callback: () => void): void {
    this.#callbacks.add(callback);
    this.#timer ??= this.clock.setPeriodic(this.duration, () => this.#tick());
  }

  remove(callback: () => void): void {
    this.#callbacks.delete(callback);
    if (this.#callbacks.size === 0) this.#stop();
  }

  /** Stops the timer and forgets every callback. */
  dispose(): void {
    this.#callbacks.clear();
    this.#stop();
  }

  #tick(): void {
    for (const callback of [...this.#callbacks]) {
      try {
        callback();
      } catch (error) {
        logError(error);
      }
    }
  }

  #stop(): void {
    this.#timer?.cancel();
    this.#timer = null;
  }
}

/** The clocks of one scope, created on demand, one per frame duration. */
export class FrameClocks {
  readonly #clocks = new Map<number, FrameClock>();

  constructor(private readonly clock: Clock = systemClock) {}

  clockFor(duration: number): FrameClock {
    let found = this.#clocks.get(duration);
    if (!found) {
      found = new FrameClock(duration, this.clock);
      this.#clocks.set(duration, found);
    }
    return found;
  }

  /** How many clocks have a running timer. */
  get runningCount(): number {
    return [...this.#clocks.values()].filter((c) => c.isRunning).length;
  }

  dispose(): void {
    for (const clock of this.#clocks.values()) clock.dispose();
  }
}

/** The next frame of a looping sprite: one step on, back to the first after the last. */
export function nextLoopIndex(index: number, frameCount: number): number {
  const next = index + 1;
  return next < 0 || next > frameCount - 1 ? 0 : next;
}

/**
 * One step of a sprite played once: forward, or backward when `reversed`. The frame is shown while
 * it lies within the frames; the run stops once it reaches (or passes) either end.
 */
export function nextAnimationStep(
  index: number,
  frameCount: number,
  reversed: boolean,
): { index: number; stop: boolean } {
  const next = reversed ? index - 1 : index + 1;
  const within = next >= 0 && next <= frameCount - 1;
  return { index: within ? next : index, stop: next <= 0 || next >= frameCount - 1 };
}
