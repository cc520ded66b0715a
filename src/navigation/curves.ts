/**
 * Easing curves of the route animations. A curve maps the linear progress t in [0, 1] to an eased
 * value with curve(0) = 0 and curve(1) = 1.
 */
import { cubicBezier } from "motion";

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** cubic(0.42, 0.0, 0.58, 1.0) */
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
/** cubic(0.42, 0.0, 1.0, 1.0) */
export const easeIn: Curve = cubicBezier(0.42, 0, 1, 1);
/** cubic(0.0, 0.0, 0.58, 1.0) */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
/** The standard curve of shared-element flights: quick start, long settle. */
export const fastOutSlowIn: Curve = cubicBezier(0.4, 0, 0.2, 1);
/** The slide of the horizontal (iOS-style) page route while it enters … */
export const linearToEaseOut: Curve = cubicBezier(0.35, 0.91, 0.33, 0.97);
/** … and while it leaves. */
export const easeInToLinear: Curve = cubicBezier(0.67, 0.03, 0.65, 0.09);

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** The curve restricted to [begin, end]: 0 before begin, 1 after end, `curve` stretched between. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
