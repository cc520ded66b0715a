/**
 * The hue track's gradient and its geometry. The track shows nine hand-picked colours from its
 * bottom (position 0) to its top (1), starting and ending on the same yellow, so it goes once
 * round the hue circle; the hue it reports is the HSV hue of the colour under the thumb. A table
 * of 1025 hues maps a hue back to a position; where two positions are equally near (the ends),
 * the one nearest the previous position wins, so the thumb stays at the end it was near.
 */
import { type Color, hsvOf, lerpColor } from "../../ui_kit/color/color";
import { hueTrackColors, hueTrackStops } from "../../ui_kit/paint/hue-gradient-painter";
import { circularHueDistance, normalizeHue } from "../model/hsv-color";

/** The gradient from the bottom up: the kit's hue track colours at their stops. */
export const hueGradient: { readonly colors: readonly Color[]; readonly stops: readonly number[] } = {
  colors: hueTrackColors,
  stops: hueTrackStops,
};

export const HUE_TABLE_STEPS = 1024;

/** The colour of the track at position t (clamped to 0..1), interpolated in red, green and blue. */
export function hueTrackColorAt(t: number): Color {
  const { colors, stops } = hueGradient;
  const last = stops.length - 1;
  const p = Math.min(1, Math.max(0, t));
  if (p <= 0) return colors[0];
  if (p >= stops[last]) return colors[last];
  let j = 0;
  while (j < last - 1 && p > stops[j + 1]) j++;
  const f = Math.min(1, Math.max(0, (p - stops[j]) / (stops[j + 1] - stops[j])));
  return lerpColor(colors[j], colors[j + 1], f);
}

/** The hue the track reports at position t. */
export function hueTrackHueAt(t: number): number {
  return hsvOf(hueTrackColorAt(t)).hue;
}

/** Entry j is the hue at position j / 1024, for j = 0 … 1024. */
export function buildHueTable(): Float64Array {
  const table = new Float64Array(HUE_TABLE_STEPS + 1);
  for (let j = 0; j <= HUE_TABLE_STEPS; j++) table[j] = hueTrackHueAt(j / HUE_TABLE_STEPS);
  return table;
}

const EPSILON = 1e-9;

/**
 * The track position of a hue: the table entry nearest to it round the circle; among equally near
 * entries the one nearest `previous` (when given), else the lowest.
 */
export function hueTrackPositionOf(
  hue: number,
  previous: number | null = null,
  table: Float64Array = buildHueTable(),
): number {
  const h = normalizeHue(hue);
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  let bestPrevious = Number.POSITIVE_INFINITY;
  for (let j = 0; j < table.length; j++) {
    const d = circularHueDistance(table[j], h);
    const p = previous === null ? 0 : Math.abs(j / HUE_TABLE_STEPS - previous);
    if (d < bestDistance - EPSILON || (Math.abs(d - bestDistance) <= EPSILON && p < bestPrevious)) {
      best = j;
      bestDistance = d;
      bestPrevious = p;
    }
  }
  return best / HUE_TABLE_STEPS;
}

/** The position of a touch `y` from the top of a track of length `length`: 1 at the top, 0 at the bottom. */
export function sliderPositionAt(y: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - Math.min(length, Math.max(0, y)) / length));
}
