/**
 * The smoothing filter of two-finger gestures. Each finger's position is smoothed by frame time and
 * by how far it moved; the scale between the fingers is smoothed in log space and starts only once
 * they are far enough apart, and the angle between them has a dead band and a largest step. Time
 * stamps are event times in milliseconds; positions are logical pixels.
 */
import { Offset } from "../../ui_kit/geometry/geometry";
import type {
  AdaptiveEmaAlphaConfig,
  FingerSmootherConfig,
  RotationStabilizerConfig,
  ScaleStabilizerConfig,
} from "./gesture-config";

/** The time step assumed for the first event, when there is no earlier one. */
const FIRST_STEP_SECONDS = 1 / 60;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The angle brought into [−π, π] by whole turns. */
export function wrapAngle(a: number): number {
  const turn = 2 * Math.PI;
  let v = a - turn * Math.round(a / turn);
  if (v > Math.PI) v -= turn;
  else if (v < -Math.PI) v += turn;
  return v;
}

/** Seconds since the remembered stamp (the first step without one), remembering `t`. */
class StepClock {
  last: number | null = null;
  step(t: number): number {
    const dt = this.last === null ? FIRST_STEP_SECONDS : (t - this.last) / 1000;
    this.last = t;
    return dt;
  }
}

function timeTerm(dt: number, tauSeconds: number, dtClampMax: number): number {
  return 1 - Math.exp(-clamp(dt, 0, dtClampMax) / tauSeconds);
}

export class AdaptiveEmaAlpha {
  readonly #clock = new StepClock();
  constructor(readonly config: AdaptiveEmaAlphaConfig) {}

  /** The factor for an event at `t` whose target lies `lag` away from the smoothed value. */
  alpha(t: number, lag: number): number {
    const c = this.config;
    const dt = this.#clock.step(t);
    const boost = c.boostMin + (c.boostMax - c.boostMin) * clamp(lag / c.lagBoostAt, 0, 1);
    return Math.max(timeTerm(dt, c.tauSeconds, c.dtClampMax), boost);
  }

  /** Remembers `t` as the last event without computing a factor. */
  record(t: number): void {
    this.#clock.last = t;
  }

  reset(): void {
    this.#clock.last = null;
  }
}

export class FingerSmoother {
  readonly #clock = new StepClock();
  constructor(readonly config: FingerSmootherConfig) {}

  /** The new smoothed position of a finger at raw `p`, from its previous smoothed `q`. */
  smoothPointer(q: Offset | null, p: Offset, t: number): Offset {
    const c = this.config;
    const from = q ?? p;
    const dt = this.#clock.step(t);
    const moved = Math.hypot(p.dx - from.dx, p.dy - from.dy);
    const alpha = Math.max(
      timeTerm(dt, c.tauSeconds, c.dtClampMax),
      c.minAlpha + (c.maxAlpha - c.minAlpha) * clamp(moved / c.catchUpPx, 0, 1),
    );
    return Offset.of(from.dx + (p.dx - from.dx) * alpha, from.dy + (p.dy - from.dy) * alpha);
  }

  reset(): void {
    this.#clock.last = null;
  }
}

export class ScaleStabilizer {
  readonly #alpha: AdaptiveEmaAlpha;
  #base: number | null = null;
  #smoothed = 0;
  #last = 1;

  constructor(readonly config: ScaleStabilizerConfig) {
    this.#alpha = new AdaptiveEmaAlpha(config.alpha);
  }

  /** The scale step for the finger distance `d` at `t`: 1 while the fingers are too close. */
  step(t: number, d: number): number {
    const c = this.config;
    if (!(d >= c.startDistance)) {
      this.reset();
      this.#alpha.record(t);
      return 1;
    }
    this.#base ??= d;
    const g = Math.log(clamp(d / this.#base, c.minAbsScale, c.maxAbsScale));
    const alpha = this.#alpha.alpha(t, Math.abs(g - this.#smoothed));
    this.#smoothed += (g - this.#smoothed) * alpha;
    const v = clamp(Math.exp(this.#smoothed), c.minAbsScale, c.maxAbsScale);
    const step = v / this.#last;
    this.#last = v;
    return step;
  }

  reset(): void {
    this.#base = null;
    this.#smoothed = 0;
    this.#last = 1;
    this.#alpha.reset();
  }
}

export class RotationStabilizer {
  readonly #alpha: AdaptiveEmaAlpha;
  #base: number | null = null;
  #smoothed = 0;
  #last = 0;

  constructor(readonly config: RotationStabilizerConfig) {
    this.#alpha = new AdaptiveEmaAlpha(config.alpha);
  }

  /** The rotation step for the finger angle `a` at distance `d` and time `t`. */
  step(t: number, a: number, d: number): number {
    const c = this.config;
    if (!(d >= c.startDistance)) {
      this.reset();
      this.#alpha.record(t);
      return 0;
    }
    this.#base ??= a;
    let rel = wrapAngle(a - this.#base);
    if (Math.abs(rel) < c.minStepRad) rel = 0;
    const delta = clamp(wrapAngle(rel - this.#smoothed), -c.maxStepRad, c.maxStepRad);
    const alpha = this.#alpha.alpha(t, Math.abs(delta));
    this.#smoothed += delta * alpha;
    const step = wrapAngle(this.#smoothed - this.#last);
    this.#last = this.#smoothed;
    return step;
  }

  reset(): void {
    this.#base = null;
    this.#smoothed = 0;
    this.#last = 0;
    this.#alpha.reset();
  }
}
