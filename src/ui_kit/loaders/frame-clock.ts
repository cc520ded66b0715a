/**
 * Shared frame clocks of sprite animations: one clock per frame duration for every sprite of that
 * speed, ticking on the app's one `FrameScheduler`. A clock runs exactly while it has callbacks;
 * it ticks once every `duration` ms (on the first display frame at or after each period, so the
 * sprites keep their speed whatever the display's rate), each tick calls the callbacks in the
 * order they were added, and an error in one does not stop the others. Frames that come later
 * than a whole period (a busy or hidden page) give one tick, not a burst.
 */
import { logError } from "../../core/log";
import { browserFrameScheduler, type FrameScheduler } from "../../platform/frames/frame-scheduler";

export class FrameClock {
  readonly #callbacks = new Set<() => void>();
  #running = false;
  /** The scheduler time of the next tick. */
  #due = 0;
  #cancelFrame: (() => void) | null = null;

  constructor(
    readonly duration: number,
    private readonly frames: FrameScheduler = browserFrameScheduler,
  ) {}

  get isRunning(): boolean {
    return this.#running;
  }

  contains(callback: () => void): boolean {
    return this.#callbacks.has(callback);
  }

  add(callback: () => void): void {
    this.#callbacks.add(callback);
    if (this.#running) return;
    this.#running = true;
    this.#due = this.frames.now() + this.duration;
    this.#requestFrame();
  }

  remove(callback: () => void): void {
    this.#callbacks.delete(callback);
    if (this.#callbacks.size === 0) this.#stop();
  }

  /** Stops the clock and forgets every callback. */
  dispose(): void {
    this.#callbacks.clear();
    this.#stop();
  }

  #requestFrame(): void {
    this.#cancelFrame = this.frames.requestFrame((time) => this.#frame(time));
  }

  #frame(time: number): void {
    this.#cancelFrame = null;
    if (time >= this.#due) {
      this.#due += this.duration;
      if (this.#due <= time) this.#due = time + this.duration;
      this.#tick();
    }
    if (this.#running && !this.#cancelFrame) this.#requestFrame();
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
    this.#running = false;
    this.#cancelFrame?.();
    this.#cancelFrame = null;
  }
}

/** The clocks of one scope, created on demand, one per frame duration. */
export class FrameClocks {
  readonly #clocks = new Map<number, FrameClock>();

  constructor(private readonly frames: FrameScheduler = browserFrameScheduler) {}

  clockFor(duration: number): FrameClock {
    let found = this.#clocks.get(duration);
    if (!found) {
      found = new FrameClock(duration, this.frames);
      this.#clocks.set(duration, found);
    }
    return found;
  }

  /** How many clocks are running. */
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
