/**
 * An animation value driven by display frames: it runs from its value to a target over a duration
 * along a curve, forwards (towards 1) or in reverse (towards 0), and tells its listeners on every
 * frame. The value is always clamped to [lowerBound, upperBound].
 */
import { browserFrameScheduler, type FrameScheduler } from "../../platform/frames/frame-scheduler";
import { type Curve, Curves } from "./curves";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface AnimationControllerOptions {
  /** Milliseconds of a full run from lower to upper bound. */
  duration: number;
  /** Milliseconds of a full run back, when it differs from `duration`. */
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  scheduler?: FrameScheduler;
}

interface Run {
  from: number;
  to: number;
  duration: number;
  curve: Curve;
  start: number | null;
  repeat: boolean;
}

export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number;
  reverseDuration: number | undefined;
  readonly #scheduler: FrameScheduler;
  #value: number;
  #status: AnimationStatus;
  #direction: "forward" | "reverse" = "forward";
  #run: Run | null = null;
  #cancelFrame: (() => void) | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.#scheduler = options.scheduler ?? browserFrameScheduler;
    this.#value = this.#clamp(options.value ?? this.lowerBound);
    this.#status = this.#restingStatus();
  }

  get value(): number {
    return this.#value;
  }
  /** Jumps to `v` (clamped), stopping any run. */
  set value(v: number) {
    this.stop();
    this.#setValue(v);
    this.#setStatus(this.#restingStatus());
  }
  get status(): AnimationStatus {
    return this.#status;
  }
  get isAnimating(): boolean {
    return this.#run !== null;
  }
  /** The direction of the current or last run. */
  get direction(): "forward" | "reverse" {
    return this.#direction;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  /** Runs towards the upper bound from `from` (or the current value), for the remaining share of `duration`. */
  forward(from?: number): void {
    if (from !== undefined) this.#setValue(from);
    this.#direction = "forward";
    this.#animate(this.upperBound, undefined, Curves.linear);
  }

  /** Runs towards the lower bound, for the remaining share of `reverseDuration` (or `duration`). */
  reverse(from?: number): void {
    if (from !== undefined) this.#setValue(from);
    this.#direction = "reverse";
    this.#animate(this.lowerBound, undefined, Curves.linear);
  }

  /** Runs forwards to `target` along `curve`; without a duration, the remaining share of `duration`. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): void {
    this.#direction = "forward";
    this.#animate(target, options.duration, options.curve ?? Curves.linear);
  }

  /** As `animateTo`, but in reverse. */
  animateBack(target: number, options: { duration?: number; curve?: Curve } = {}): void {
    this.#direction = "reverse";
    this.#animate(target, options.duration, options.curve ?? Curves.linear);
  }

  /** Runs from the lower to the upper bound over `duration`, again and again, until stopped. */
  repeat(): void {
    this.#direction = "forward";
    this.#start({
      from: this.lowerBound,
      to: this.upperBound,
      duration: this.duration,
      curve: Curves.linear,
      start: null,
      repeat: true,
    });
  }

  /** Stops where it is; the status stays that of the stopped run. */
  stop(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#run = null;
  }

  /** Stops and drops every listener. */
  dispose(): void {
    this.stop();
    this.#listeners.clear();
    this.#statusListeners.clear();
  }

  #animate(target: number, duration: number | undefined, curve: Curve): void {
    this.stop();
    const to = this.#clamp(target);
    let ms = duration;
    if (ms === undefined) {
      const range = this.upperBound - this.lowerBound;
      const remaining = range > 0 ? Math.abs(to - this.#value) / range : 1;
      const full =
        this.#direction === "reverse" && this.reverseDuration !== undefined
          ? this.reverseDuration
          : this.duration;
      ms = full * remaining;
    }
    if (ms <= 0 || to === this.#value) {
      this.#setValue(to);
      this.#setStatus(this.#finalStatus());
      return;
    }
    this.#start({ from: this.#value, to, duration: ms, curve, start: null, repeat: false });
  }

  #start(run: Run): void {
    this.stop();
    this.#run = run;
    this.#setStatus(this.#direction);
    this.#cancelFrame = this.#scheduler.requestFrame((time) => this.#tick(time));
  }

  #tick(time: number): void {
    const run = this.#run;
    if (!run) return;
    this.#cancelFrame = null;
    if (run.start === null) run.start = time;
    let t = (time - run.start) / run.duration;
    if (run.repeat) t %= 1;
    if (!run.repeat && t >= 1) {
      this.#run = null;
      this.#setValue(run.to);
      this.#setStatus(this.#finalStatus());
      return;
    }
    this.#setValue(run.from + (run.to - run.from) * run.curve.transform(Math.max(0, t)));
    if (this.#run === run) this.#cancelFrame = this.#scheduler.requestFrame((next) => this.#tick(next));
  }

  #clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  #setValue(v: number): void {
    const next = this.#clamp(v);
    if (next === this.#value) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  #restingStatus(): AnimationStatus {
    if (this.#value === this.lowerBound) return "dismissed";
    if (this.#value === this.upperBound) return "completed";
    return this.#direction;
  }

  #finalStatus(): AnimationStatus {
    return this.#direction === "forward" ? "completed" : "dismissed";
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener(status);
  }
}
