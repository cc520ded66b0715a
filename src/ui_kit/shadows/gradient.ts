/** Linear gradients between two alignments of a box, and their CSS form. */
import { type Color, colorCss, scaleAlpha } from "../color/color";
import type { Alignment } from "../geometry/geometry";

export interface LinearGradientSpec {
  readonly colors: readonly Color[];
  /** Positions of the colours from 0 to 1; evenly spaced when absent. */
  readonly stops?: readonly number[] | null;
  readonly begin: Alignment;
  readonly end: Alignment;
}

export const topCenter: Alignment = { x: 0, y: -1 };
export const bottomCenter: Alignment = { x: 0, y: 1 };
export const centerLeft: Alignment = { x: -1, y: 0 };
export const centerRight: Alignment = { x: 1, y: 0 };

function direction(begin: Alignment, end: Alignment): string {
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  if (dx === 0) return dy >= 0 ? "to bottom" : "to top";
  if (dy === 0) return dx >= 0 ? "to right" : "to left";
  // An angle measured clockwise from "to top", as CSS takes it.
  return `${(Math.atan2(dx, -dy) * 180) / Math.PI}deg`;
}

/** The CSS `linear-gradient(...)` of a gradient (its ends clamp, as CSS gradients do). */
export function linearGradientCss(gradient: LinearGradientSpec): string {
  const n = gradient.colors.length;
  const stops = gradient.colors.map((c, i) => {
    const at = gradient.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1));
    return `${colorCss(c)} ${at * 100}%`;
  });
  if (n === 1) stops.push(stops[0]);
  return `linear-gradient(${direction(gradient.begin, gradient.end)}, ${stops.join(", ")})`;
}

/** The gradient faded towards transparent: every colour's alpha times `t`. */
export function scaleGradient(gradient: LinearGradientSpec, t: number): LinearGradientSpec {
  return { ...gradient, colors: gradient.colors.map((c) => scaleAlpha(c, t)) };
}
