/**
 * An animation value driven by display frames: it runs from its value to a target over a duration
 * along a curve, forwards (towards 1) or in reverse (towards 0), and tells its listeners on every
 * frame. The value is always clamped to [lowerBound, upperBound]. It is the app's one animation
 * mechanism: the kit's effects and the navigator's route animations are controllers, all on the
 * one `FrameScheduler`.
 *
 * A run starts when it is asked for (the scheduler's `now`) and every frame shows where it stands
 * at the frame's time. When its first frame comes more than `MAX_START_DELAY` ms later (the main
 * thread was busy, for instance building the page a route opens), it starts at that frame instead,
 * so that no part of it is skipped.
 *
 * Where the player asked for reduced motion, a run longer than `REDUCED_MOTION_MAX_MS` (a bounce,
 * a flight, a slow fade) ends on its first frame at its target: what it leads to still shows, and
 * listeners still hear the run start and end, only the movement is left out. Short runs (a press
 * effect) and repeating ones (a loader) stay as they are.
 */
import { Subject } from "rxjs";
import { browserFrameScheduler, type FrameScheduler } from "../../platform/frames/frame-scheduler";
import { prefersReducedMotion } from "../../platform/frames/reduced-motion";
import { type Curve, Curves } from "./curves";

/**
 * dismissed: at the lower bound; forward / reverse: running (or stopped) that way; completed: at
 * the upper bound.
 */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** What a view driven by an animation reads: its value and status, and their changes. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Called on every change of the value; answers the unsubscribe. */
  addListener(listener: () => void): () => void;
  /** Called on every change of the status; answers the unsubscribe. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

/** Calls `listener` on every change of the value or the status of `animation`; answers the unsubscribe. */
export function listenToAnimation(animation: Animation, listener: () => void): () => void {
  const offValue = animation.addListener(listener);
  const offStatus = animation.addStatusListener(() => listener());
  return () => {
    offValue();
    offStatus();
  };
}

/** The longest run that still moves where the player asked for reduced motion. */
export const REDUCED_MOTION_MAX_MS = 200;

/** The longest wait for a run's first frame that still counts from the moment it was asked for. */
export const MAX_START_DELAY = 40;

export interface AnimationControllerOptions {
  /** Milliseconds of a full run from lower to upper bound. */
  duration: number;
  /** Milliseconds of a full run back, when it differs from `duration`. */
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  scheduler?: FrameScheduler;
  /** Whether the player asked for reduced motion, read at the start of each run. */
  reducedMotion?: () => boolean;
}

interface Run {
  from: number;
  to: number;
  duration: number;
  curve: Curve;
  /** When it was asked for, on the scheduler's clock. */
  asked: number;
  /** The time it counts from, fixed by its first frame. */
  start: number | null;
  repeat: boolean;
  /** Reduced motion: the run ends on its first frame. */
  instant: boolean;
}

export class AnimationController implements Animation {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number;
  reverseDuration: number | undefined;
  readonly #scheduler: FrameScheduler;
  readonly #reducedMotion: () => boolean;
  #value: number;
  #status: AnimationStatus;
  #direction: "forward" | "reverse" = "forward";
  #run: Run | null = null;
  #cancelFrame: (() => void) | null = null;
  // Replaced, not completed, on dispose: a listener added later (a view mounted again) still hears.
  #values = new Subject<void>();
  #statuses = new Subject<AnimationStatus>();

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.#scheduler = options.scheduler ?? browserFrameScheduler;
    this.#reducedMotion = options.reducedMotion ?? prefersReducedMotion;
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
    const subscription = this.#values.subscribe(listener);
    return () => subscription.unsubscribe();
  }
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    const subscription = this.#statuses.subscribe(listener);
    return () => subscription.unsubscribe();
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
      asked: this.#scheduler.now(),
      start: null,
      repeat: true,
      instant: false,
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
    this.#values = new Subject<void>();
    this.#statuses = new Subject<AnimationStatus>();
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
    this.#start({
      from: this.#value,
      to,
      duration: ms,
      curve,
      asked: this.#scheduler.now(),
      start: null,
      repeat: false,
      instant: ms > REDUCED_MOTION_MAX_MS && this.#reducedMotion(),
    });
  }

  #start(run: Run): void {
    this.stop();
    this.#run = run;
    this.#setStatus(this.#direction);
    if (this.#run === run) this.#requestTick(run);
  }

  /** Asks for the next frame of `run`; a scheduler may answer at once (`instantFrames`). */
  #requestTick(run: Run): void {
    let ran = false;
    const cancel = this.#scheduler.requestFrame((time) => {
      ran = true;
      this.#tick(run, time);
    });
    if (!ran && this.#run === run) this.#cancelFrame = cancel;
  }

  #tick(run: Run, time: number): void {
    if (this.#run !== run) return;
    this.#cancelFrame = null;
    if (run.start === null) run.start = time - run.asked > MAX_START_DELAY ? time : run.asked;
    let t = run.instant ? 1 : (time - run.start) / run.duration;
    if (run.repeat) t %= 1;
    if (!run.repeat && t >= 1) {
      this.#run = null;
      this.#setValue(run.to);
      this.#setStatus(this.#finalStatus());
      return;
    }
    this.#setValue(run.from + (run.to - run.from) * run.curve.transform(Math.max(0, t)));
    if (this.#run === run) this.#requestTick(run);
  }

  #clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  #setValue(v: number): void {
    const next = this.#clamp(v);
    if (next === this.#value) return;
    this.#value = next;
    this.#values.next();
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
    this.#statuses.next(status);
  }
}
