/**
 * The animation of one route: a value from 0 (off screen) to 1 (fully shown) with a status, driven
 * over a duration by a ticker. Transitions read the value and the status every frame; the router
 * reads the status to know when a push or a pop has finished.
 *
 * The ticker is injectable: the app uses `motionTicker` (the `motion` frame loop), Node tests use
 * `clockTicker(fakeClock)` or `instantTicker`.
 */
import { animate } from "motion";
import type { Clock, TimerHandle } from "../core/clock";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Called on every value or status change; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface TickerRun {
  stop(): void;
}

/** Runs `from` to `to` linearly over `durationMs`, reporting each frame's value, then `onDone`. */
export type AnimationTicker = (
  from: number,
  to: number,
  durationMs: number,
  onUpdate: (value: number) => void,
  onDone: () => void,
) => TickerRun;

/** The app's ticker: `motion`'s frame loop, a linear tween of the value. */
export const motionTicker: AnimationTicker = (from, to, durationMs, onUpdate, onDone) => {
  let stopped = false;
  const controls = animate(from, to, {
    duration: durationMs / 1000,
    ease: "linear",
    onUpdate: (v: number) => {
      if (!stopped) onUpdate(v);
    },
    onComplete: () => {
      if (!stopped) {
        stopped = true;
        onDone();
      }
    },
  });
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      controls.stop();
    },
  };
};

/** A ticker on an injectable clock, one step per 16 ms frame (tests advance a `FakeClock`). */
export function clockTicker(clock: Clock, frameMs = 16): AnimationTicker {
  return (from, to, durationMs, onUpdate, onDone) => {
    const start = clock.monotonic();
    let timer: TimerHandle | null = null;
    const step = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (clock.monotonic() - start) / durationMs);
      onUpdate(from + (to - from) * t);
      if (t >= 1) {
        timer?.cancel();
        timer = null;
        onDone();
      }
    };
    if (durationMs <= 0) {
      step();
      return { stop() {} };
    }
    timer = clock.setPeriodic(frameMs, step);
    return {
      stop() {
        timer?.cancel();
        timer = null;
      },
    };
  };
}

/** Finishes every run at once (model tests that do not look at frames). */
export const instantTicker: AnimationTicker = (_from, to, _durationMs, onUpdate, onDone) => {
  onUpdate(to);
  onDone();
  return { stop() {} };
};

export class RouteAnimation implements Animation {
  #value: number;
  #status: AnimationStatus;
  #run: TickerRun | null = null;
  #token: object | null = null;
  #listeners = new Set<() => void>();
  #waiters: Array<() => void> = [];

  constructor(
    private readonly ticker: AnimationTicker,
    initialValue = 0,
  ) {
    this.#value = initialValue;
    this.#status = initialValue >= 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this.#value;
  }
  get status(): AnimationStatus {
    return this.#status;
  }
  get isAnimating(): boolean {
    return this.#run !== null;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Runs to 1; a run that starts part-way takes the matching share of `durationMs`. */
  forward(durationMs: number): Promise<void> {
    return this.#runTo(1, "forward", "completed", durationMs * (1 - this.#value));
  }

  /** Runs to 0; a run that starts part-way takes the matching share of `durationMs`. */
  reverse(durationMs: number): Promise<void> {
    return this.#runTo(0, "reverse", "dismissed", durationMs * this.#value);
  }

  /** Sets the value directly (a drag); stops a running animation. */
  setValue(value: number): void {
    this.stop();
    this.#value = Math.min(1, Math.max(0, value));
    this.#emit();
  }

  stop(): void {
    if (!this.#run) return;
    const run = this.#run;
    this.#run = null;
    this.#token = null;
    run.stop();
    this.#settle();
  }

  #runTo(target: number, running: AnimationStatus, done: AnimationStatus, durationMs: number): Promise<void> {
    this.stop();
    const finished = new Promise<void>((resolve) => this.#waiters.push(resolve));
    if (this.#value === target) {
      this.#status = done;
      this.#emit();
      this.#settle();
      return finished;
    }
    this.#status = running;
    this.#emit();
    // Each run has its own token so that a late callback of a stopped run changes nothing.
    const token = {};
    this.#token = token;
    const run = this.ticker(
      this.#value,
      target,
      durationMs,
      (v) => {
        if (this.#token !== token) return;
        this.#value = v;
        this.#emit();
      },
      () => {
        if (this.#token !== token) return;
        this.#token = null;
        this.#run = null;
        this.#value = target;
        this.#status = done;
        this.#emit();
        this.#settle();
      },
    );
    // An instant ticker has already finished inside the call above.
    if (this.#token === token) this.#run = run;
    return finished;
  }

  #settle(): void {
    const waiters = this.#waiters;
    this.#waiters = [];
    for (const w of waiters) w();
  }

  #emit(): void {
    for (const l of [...this.#listeners]) l();
  }
}
