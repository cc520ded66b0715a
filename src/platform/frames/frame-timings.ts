/**
 * Frame timings and the display's refresh rate, standing in for the engine's frame-timing reports.
 * A page gets no build and raster times of its frames, so a frame's time here is the time from
 * the frame before it to this one, as `requestAnimationFrame` delivers them (a frame that took
 * too long shows as a longer gap); the refresh rate is estimated from the same gaps. Frames are
 * followed only while a handler listens. The frames come from a `FrameScheduler`, so Node tests
 * drive them with `clockFrames`.
 */
import { Subject } from "rxjs";
import { type Clock, systemClock } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import { browserFrameScheduler, type FrameScheduler } from "./frame-scheduler";

/** One rendered frame: when its build started and when its raster finished, in microseconds. */
export interface FrameTiming {
  readonly buildStartMicros: number;
  readonly rasterFinishMicros: number;
}

export type FrameTimingsHandler = (timings: readonly FrameTiming[]) => void;

export interface FrameTimings {
  /** Registers a handler of reported frames; answers its removal. */
  addTimingsHandler(handler: FrameTimingsHandler): () => void;
  /** The display's refresh rate in hertz. */
  refreshRate(): Promise<number>;
}

/** Gaps measured for the refresh rate. */
const RATE_SAMPLES = 10;
/** How long the estimate waits for frames (none come while the page is hidden). */
const RATE_LIMIT_MS = 1000;
const FALLBACK_RATE = 60;

export class ScheduledFrameTimings implements FrameTimings {
  readonly #timings = new Subject<readonly FrameTiming[]>();
  #cancelFrame: (() => void) | null = null;
  #lastFrame: number | null = null;
  #rate: Promise<number> | null = null;

  constructor(
    private readonly frames: FrameScheduler = browserFrameScheduler,
    private readonly clock: Clock = systemClock,
  ) {}

  addTimingsHandler(handler: FrameTimingsHandler): () => void {
    // A subscription of its own, so that one function added twice is called twice.
    const subscription = this.#timings.subscribe((timings) => handler(timings));
    if (!this.#cancelFrame) this.#requestFrame();
    return () => {
      if (subscription.closed) return;
      subscription.unsubscribe();
      if (this.#timings.observed) return;
      this.#cancelFrame?.();
      this.#cancelFrame = null;
      this.#lastFrame = null;
    };
  }

  #requestFrame(): void {
    this.#cancelFrame = this.frames.requestFrame((time) => {
      const last = this.#lastFrame;
      this.#lastFrame = time;
      this.#requestFrame();
      if (last === null) return;
      const timing = [
        { buildStartMicros: Math.round(last * 1000), rasterFinishMicros: Math.round(time * 1000) },
      ];
      this.#timings.next(timing);
    });
  }

  /** Measured once: the median gap of a few frames, or 60 Hz when no frames come. */
  refreshRate(): Promise<number> {
    this.#rate ??= this.#measureRate();
    return this.#rate;
  }

  #measureRate(): Promise<number> {
    return new Promise((resolve) => {
      const gaps: number[] = [];
      let last: number | null = null;
      let cancel = () => {};
      const finish = (rate: number) => {
        cancel();
        limit.cancel();
        resolve(rate);
      };
      const limit = this.clock.setTimer(RATE_LIMIT_MS, () => finish(rateOf(gaps)));
      const frame = (time: number) => {
        if (last !== null) gaps.push(time - last);
        last = time;
        if (gaps.length >= RATE_SAMPLES) finish(rateOf(gaps));
        else cancel = this.frames.requestFrame(frame);
      };
      cancel = this.frames.requestFrame(frame);
    });
  }
}

/** Hertz of the median gap (milliseconds); 60 without gaps. */
function rateOf(gaps: readonly number[]): number {
  const sorted = gaps.filter((g) => g > 0).sort((a, b) => a - b);
  if (sorted.length === 0) return FALLBACK_RATE;
  return Math.max(1, Math.round(1000 / sorted[Math.floor(sorted.length / 2)]));
}

export const FrameTimingsToken = serviceToken<FrameTimings>("FrameTimings");
