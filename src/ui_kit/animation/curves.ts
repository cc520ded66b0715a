/**
 * Easing curves: each maps animation progress t in [0, 1] to a value that starts at 0 and ends at 1
 * (some overshoot in between). The one curve type of the app: the kit's effects and the navigator's
 * transitions take their curves from here.
 */

export interface Curve {
  transform(t: number): number;
}

const cubicErrorBound = 0.001;

function evaluateCubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/**
 * A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), as CSS
 * cubic-bezier(a, b, c, d). The curve's x is solved by bisection to within 0.001.
 */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = evaluateCubic(this.a, this.c, midpoint);
      if (Math.abs(t - estimate) < cubicErrorBound) return evaluateCubic(this.b, this.d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  }

  get css(): string {
    return `cubic-bezier(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

/** Bounces against its end like a dropped ball. */
class BounceOutCurve implements Curve {
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) {
      const u = t - 1.5 / 2.75;
      return 7.5625 * u * u + 0.75;
    }
    if (t < 2.5 / 2.75) {
      const u = t - 2.25 / 2.75;
      return 7.5625 * u * u + 0.9375;
    }
    const u = t - 2.625 / 2.75;
    return 7.5625 * u * u + 0.984375;
  }
}

/** Overshoots its end and oscillates into it with a decaying amplitude. */
export class ElasticOutCurve implements Curve {
  constructor(readonly period = 0.4) {}
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = this.period / 4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}

/** A part of the timeline: 0 before `begin`, 1 after `end`, `curve` in between. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}
  transform(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

export const Curves = {
  linear: { transform: (t: number) => t } as Curve,
  /** cubic(0.25, 0.1, 0.25, 1): CSS's `ease` (the home tabs' slide). */
  ease: new Cubic(0.25, 0.1, 0.25, 1),
  /** cubic(0.42, 0, 1, 1) */
  easeIn: new Cubic(0.42, 0, 1, 1),
  /** cubic(0.42, 0, 0.58, 1) */
  easeInOut: new Cubic(0.42, 0, 0.58, 1),
  /** cubic(0, 0, 0.58, 1) */
  easeOut: new Cubic(0, 0, 0.58, 1),
  /** cubic(0.4, 0, 0.2, 1): quick start, long settle (hero flights, the standard page transition). */
  fastOutSlowIn: new Cubic(0.4, 0, 0.2, 1),
  /** cubic(0.35, 0.91, 0.33, 0.97): the horizontal page slide while the page enters … */
  linearToEaseOut: new Cubic(0.35, 0.91, 0.33, 0.97),
  /** cubic(0.67, 0.03, 0.65, 0.09): … and while it leaves. */
  easeInToLinear: new Cubic(0.67, 0.03, 0.65, 0.09),
  /** cubic(0.175, 0.885, 0.32, 1.275): overshoots above 1 before it ends. */
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  bounceOut: new BounceOutCurve() as Curve,
  elasticOut: new ElasticOutCurve(0.4),
};

/**
 * The release of a pressed area: a spring that snaps back and settles with a decaying wobble.
 * The controller clamps it to [0, 1], so a pressed child never grows above its rest size.
 */
export const pressReleaseCurve: Curve = Curves.elasticOut;
