/**
 * The two harmony candidates around a picture's dominant colour and the score that decides
 * between them. Both take, for each of seven hue turns of the dominant colour, one colour of the
 * picture's own pool: the one nearest in hue (never within 1 degree of a hue already taken while
 * another colour remains), or the one nearest by CIEDE2000. The score rewards colours that differ
 * from each other, hues spread evenly round the circle and a wide spread in the a*b* plane.
 */
import { type Color, hsvOf } from "../../ui_kit/color/color";
import { Offset } from "../../ui_kit/geometry/geometry";
import { circularHueDistance, clamp01, HsvColor, normalizeHue } from "../model/hsv-color";
import { ciede2000, srgbToLab } from "./colour-difference";

/** The hue turns of the targets, in order. */
export const harmonyHueOffsets: readonly number[] = [45, 90, 135, 180, 225, 270, 315];

/** Seven targets: the base colour's saturation and value, its hue turned by each offset. */
export function harmonyTargets(base: HsvColor): HsvColor[] {
  return harmonyHueOffsets.map((offset) =>
    HsvColor.of(normalizeHue(base.hue + offset), clamp01(base.saturation), clamp01(base.value), 1),
  );
}

/** Pool positions ordered by a key, ascending; equal keys keep pool order. */
function orderBy(count: number, key: (position: number) => number): number[] {
  const keys = Array.from({ length: count }, (_, i) => key(i));
  return Array.from({ length: count }, (_, i) => i).sort((x, y) => keys[x] - keys[y]);
}

/** One pick per target by hue distance; empty for an empty pool. */
export function pickHarmonyByHue(base: Color, pool: readonly Color[]): Color[] {
  if (pool.length === 0) return [];
  const hues = pool.map((c) => hsvOf(c).hue);
  const used = new Set<number>();
  const taken = [hsvOf(base).hue];
  const picks: Color[] = [];
  for (const target of harmonyTargets(HsvColor.fromColor(base))) {
    const order = orderBy(pool.length, (i) => circularHueDistance(hues[i], target.hue));
    const apart = (i: number) => taken.every((h) => circularHueDistance(hues[i], h) >= 1);
    const chosen = order.find((i) => !used.has(i) && apart(i)) ?? order.find((i) => !used.has(i)) ?? order[0];
    used.add(chosen);
    taken.push(hues[chosen]);
    picks.push(pool[chosen]);
  }
  return picks;
}

/** One pick per target by CIEDE2000 difference; empty for an empty pool. */
export function pickHarmonyByDeltaE(base: Color, pool: readonly Color[]): Color[] {
  if (pool.length === 0) return [];
  const poolLab = pool.map(srgbToLab);
  const used = new Set<number>();
  const picks: Color[] = [];
  for (const target of harmonyTargets(HsvColor.fromColor(base))) {
    const lab = srgbToLab(target.toOpaqueColor());
    const order = orderBy(pool.length, (i) => ciede2000(lab, poolLab[i]));
    const chosen = order.find((i) => !used.has(i)) ?? order[0];
    used.add(chosen);
    picks.push(pool[chosen]);
  }
  return picks;
}

/** The smallest CIEDE2000 difference of any two colours of the list; 0 below two colours. */
export function minPairwiseDeltaE(colors: readonly Color[]): number {
  if (colors.length < 2) return 0;
  const labs = colors.map(srgbToLab);
  let min = Number.POSITIVE_INFINITY;
  for (let i = 0; i < labs.length; i++) {
    for (let j = i + 1; j < labs.length; j++) min = Math.min(min, ciede2000(labs[i], labs[j]));
  }
  return min;
}

/** 1 / (1 + mean squared deviation of the hue gaps from 360 / n); 0 below two colours. */
export function hueEvenness(colors: readonly Color[]): number {
  const n = colors.length;
  if (n < 2) return 0;
  const hues = colors.map((c) => hsvOf(c).hue).sort((a, b) => a - b);
  const target = 360 / n;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    let gap = hues[(i + 1) % n] - hues[i];
    if (gap < 0) gap += 360;
    sum += (gap - target) ** 2;
  }
  return 1 / (1 + sum / n);
}

function cross(o: Offset, a: Offset, b: Offset): number {
  return (a.dx - o.dx) * (b.dy - o.dy) - (a.dy - o.dy) * (b.dx - o.dx);
}

/** The area of the convex hull (Andrew's monotone chain); 0 below three points or when collinear. */
export function convexHullArea(points: readonly Offset[]): number {
  if (points.length < 3) return 0;
  const sorted = [...points].sort((p, q) => p.dx - q.dx || p.dy - q.dy);
  const chain = (list: readonly Offset[]) => {
    const out: Offset[] = [];
    for (const p of list) {
      while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], p) <= 0) out.pop();
      out.push(p);
    }
    out.pop();
    return out;
  };
  const hull = [...chain(sorted), ...chain([...sorted].reverse())];
  let sum = 0;
  for (let k = 0; k < hull.length; k++) {
    const p = hull[k];
    const q = hull[(k + 1) % hull.length];
    sum += p.dx * q.dy - q.dx * p.dy;
  }
  return Math.abs(sum) / 2;
}

/** The area the colours span in the a*b* plane; 0 below three colours. */
export function gamutArea(colors: readonly Color[]): number {
  if (colors.length < 3) return 0;
  return convexHullArea(colors.map(srgbToLab).map((lab) => Offset.of(lab.a, lab.b)));
}

/** Score of A minus score of B, each measure scaled by the larger of the two (0 when both are 0). */
export function harmonyScoreDifference(a: readonly Color[], b: readonly Color[]): number {
  const measures: [number, (colors: readonly Color[]) => number][] = [
    [0.5, minPairwiseDeltaE],
    [0.2, hueEvenness],
    [0.3, gamutArea],
  ];
  let scoreA = 0;
  let scoreB = 0;
  for (const [weight, measure] of measures) {
    const ma = measure(a);
    const mb = measure(b);
    const larger = Math.max(ma, mb);
    if (larger === 0) continue;
    scoreA += (weight * ma) / larger;
    scoreB += (weight * mb) / larger;
  }
  return scoreA - scoreB;
}
