/**
 * Per-frame callbacks for the board's own timing: the fill animator's run of ticks and the gesture
 * detector's wait for a pending tap. A ticker calls back once per display frame of the frame
 * scheduler (the same frames the kit's animation controllers run on) with the milliseconds since
 * its first frame, the first one giving 0, until it is stopped.
 */
import type { Clock } from "../core/clock";
import { browserFrameScheduler, type FrameScheduler } from "../platform/frames/frame-scheduler";

export class FrameTicker {
  #cancel: (() => void) | null = null;
  #start: number | null = null;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly frames: FrameScheduler = browserFrameScheduler,
  ) {}

  get isActive(): boolean {
    return this.#cancel !== null;
  }

  /** Starts ticking from 0 on the next frame; a running ticker goes on as it is. */
  start(): void {
    if (this.#cancel) return;
    this.#start = null;
    this.#request();
  }

  stop(): void {
    this.#cancel?.();
    this.#cancel = null;
  }

  dispose(): void {
    this.stop();
  }

  #request(): void {
    this.#cancel = this.frames.requestFrame((time) => {
      this.#cancel = null;
      this.#start ??= time;
      // The next frame is asked first, so a callback that stops the ticker cancels it.
      this.#request();
      this.onTick(time - this.#start);
    });
  }
}

/** Measures time on the injectable clock; stopped, it keeps showing what it measured. */
export class Stopwatch {
  #startedAt: number | null = null;
  #elapsed = 0;

  constructor(private readonly clock: Clock) {}

  get isRunning(): boolean {
    return this.#startedAt !== null;
  }

  /** Milliseconds measured so far. */
  get elapsed(): number {
    return this.#elapsed + (this.#startedAt === null ? 0 : this.clock.monotonic() - this.#startedAt);
  }

  /** Back to 0 and running. */
  restart(): void {
    this.#elapsed = 0;
    this.#startedAt = this.clock.monotonic();
  }

  stop(): void {
    if (this.#startedAt === null) return;
    this.#elapsed += this.clock.monotonic() - this.#startedAt;
    this.#startedAt = null;
  }
}
