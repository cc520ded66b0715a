/**
 * Mandalas from a seed: concentric rings of petals, scallops, wedges, zigzags, diamonds and dots
 * around a flower centre, each ring repeated with the mandala's symmetry. Cells are kept about as
 * wide as their ring is deep, so zones stay evenly sized from the centre to the rim. Colours are
 * roles into a scheme sorted dark to light, alternating so that neighbouring rings contrast.
 */
import {
  circle,
  group,
  n,
  type Pt,
  path,
  petalPath,
  petalVein,
  polar,
  polygon,
  stroke,
} from "../draw/shapes";
import type { PictureArt, PictureSize } from "../picture-entry";
import { Random } from "../random";
import { roleColors, type SchemeName } from "./schemes";

export interface MandalaOptions {
  readonly seed: number;
  readonly size: PictureSize;
  /** Rotational symmetry of every ring. */
  readonly symmetry: number;
  /** Target depth of a ring in view-box units (smaller gives more zones). */
  readonly ringDepth: number;
  /** Schemes: index 0 is the picture's own, the others are chop colourings. */
  readonly schemes: readonly SchemeName[];
  /** A square background with corner fans; without it the outside is blank paper. */
  readonly frame?: boolean;
  readonly strokeWidth?: number;
}

type Motif = "petals" | "scallops" | "wedges" | "zigzag" | "diamonds" | "dots" | "drops";

/** One element: SVG with role placeholders resolved at draw time. */
type Piece = (color: (role: number) => string) => string;

const CX = 512;
const CY = 512;

function arcBand(r0: number, r1: number, a0: number, a1: number): string {
  const p0 = polar(CX, CY, r1, a0);
  const p1 = polar(CX, CY, r1, a1);
  const p2 = polar(CX, CY, r0, a1);
  const p3 = polar(CX, CY, r0, a0);
  const large = a1 - a0 > 180 ? 1 : 0;
  return (
    `M${n(p0[0])} ${n(p0[1])}A${n(r1)} ${n(r1)} 0 ${large} 1 ${n(p1[0])} ${n(p1[1])}` +
    `L${n(p2[0])} ${n(p2[1])}A${n(r0)} ${n(r0)} 0 ${large} 0 ${n(p3[0])} ${n(p3[1])}Z`
  );
}

function repeat(count: number, make: (angle: number, i: number) => string): string {
  let out = "";
  for (let i = 0; i < count; i++) out += make((360 * i) / count, i);
  return out;
}

/** Roles: 0..7 index the scheme sorted dark to light. */
function ringRoles(rng: Random, k: number): { bg: number; motif: number; accent: number } {
  const dark = rng.int(0, 2);
  const light = rng.int(5, 7);
  const mid = rng.int(2, 5);
  return k % 2 === 0 ? { bg: dark, motif: light, accent: mid } : { bg: light, motif: mid, accent: dark };
}

/**
 * `feature` is the smallest width a region may have in view-box units (its number must fit and
 * the picture maker would otherwise turn it into line); smaller details are left out.
 */
function ringPieces(
  rng: Random,
  motif: Motif,
  r0: number,
  r1: number,
  count: number,
  k: number,
  feature: number,
): Piece[] {
  const roles = ringRoles(rng, k);
  const depth = r1 - r0;
  const step = 360 / count;
  const pieces: Piece[] = [(c) => circle(CX, CY, r1, c(roles.bg))];
  switch (motif) {
    case "petals": {
      // Tips stay inside the ring and sides keep clear of the neighbours, so no slivers form.
      // The base sits under the next ring, so the sides cross its circle steeply.
      const sink = depth * 0.2;
      const len = depth * 0.86 + sink;
      const width = ((2 * Math.PI * (r0 + depth * 0.5)) / count) * 0.8;
      const base = (a: number) => polar(CX, CY, r0 - sink, a);
      const inner = rng.next() < 0.6;
      pieces.push((c) =>
        repeat(count, (a) => {
          const [x, y] = base(a);
          let s = path(petalPath(x, y, a, len, width), c(roles.motif));
          if (inner && depth * 0.42 > feature * 1.6) {
            const [ix, iy] = polar(CX, CY, r0 + depth * 0.3, a);
            s += path(petalPath(ix, iy, a, len * 0.45, width * 0.42), c(roles.accent));
          } else s += stroke(petalVein(x, y, a, len, 0.7), "thin");
          return s;
        }),
      );
      break;
    }
    case "scallops": {
      // Arches standing on the inner circle, meeting at points on it.
      const chord = 2 * r0 * Math.sin((Math.PI * step) / 360);
      const rx = chord / 2;
      const ry = Math.min(rx, depth * 0.82);
      const dot = Math.min(ry * 0.32, rx * 0.4);
      pieces.push((c) =>
        repeat(count, (a) => {
          const p0 = polar(CX, CY, r0, a - step / 2);
          const p1 = polar(CX, CY, r0, a + step / 2);
          const d =
            `M${n(p0[0])} ${n(p0[1])}A${n(rx)} ${n(ry)} ${n(a)} 0 1 ${n(p1[0])} ${n(p1[1])}` +
            `A${n(r0)} ${n(r0)} 0 0 0 ${n(p0[0])} ${n(p0[1])}Z`;
          const q = polar(CX, CY, r0 + ry * 0.45, a);
          return path(d, c(roles.motif)) + (dot > feature ? circle(q[0], q[1], dot, c(roles.accent)) : "");
        }),
      );
      break;
    }
    case "wedges": {
      const split = depth / 2 > feature * 1.8 && rng.next() < 0.5;
      pieces.push((c) =>
        repeat(count, (a, i) => {
          const role = i % 2 === 0 ? roles.motif : roles.accent;
          if (!split) return path(arcBand(r0, r1, a, a + step), c(role));
          const rm = r0 + depth * 0.5;
          return (
            path(arcBand(rm, r1, a, a + step), c(role)) +
            path(arcBand(r0, rm, a + step / 2, a + step * 1.5), c(i % 2 === 0 ? roles.accent : roles.motif))
          );
        }),
      );
      break;
    }
    case "zigzag": {
      pieces.push((c) =>
        repeat(count, (a) => {
          const p0 = polar(CX, CY, r0, a - step / 2);
          const p1 = polar(CX, CY, r1, a);
          const p2 = polar(CX, CY, r0, a + step / 2);
          const tri = path(polygon([p0, p1, p2]), c(roles.motif));
          const q = polar(CX, CY, r0 + depth * 0.36, a);
          const r = Math.min(depth * 0.16, ((2 * Math.PI * r0) / count) * 0.12);
          return tri + (r > feature ? circle(q[0], q[1], r, c(roles.accent)) : "");
        }),
      );
      break;
    }
    case "diamonds": {
      const half = Math.min(step * 0.36, (((depth * 0.5) / r1) * 180) / Math.PI);
      const dot = Math.min(depth * 0.12, ((2 * Math.PI * r0) / count) * 0.12);
      pieces.push((c) =>
        repeat(count, (a, i) => {
          const gap = Math.max(depth * 0.1, feature * 0.9);
          const top = polar(CX, CY, r1 - gap, a);
          const right = polar(CX, CY, r0 + depth * 0.5, a + half);
          const bottom = polar(CX, CY, r0 + gap, a);
          const left = polar(CX, CY, r0 + depth * 0.5, a - half);
          const q = polar(CX, CY, r0 + depth * 0.5, a);
          const role = i % 2 === 0 ? roles.motif : roles.accent;
          return (
            path(polygon([top, right, bottom, left]), c(role)) +
            (dot > feature ? circle(q[0], q[1], dot, c(i % 2 === 0 ? roles.accent : roles.motif)) : "")
          );
        }),
      );
      break;
    }
    case "dots": {
      const rc = r0 + depth * 0.5;
      const rd = Math.min(depth * 0.34, ((Math.PI * rc) / count) * 0.62);
      pieces.push((c) =>
        repeat(count, (a, i) => {
          const [x, y] = polar(CX, CY, rc, a);
          return circle(x, y, rd, c(i % 2 === 0 ? roles.motif : roles.accent));
        }),
      );
      break;
    }
    case "drops": {
      const gap = Math.max(depth * 0.12, feature * 1.2);
      const len = depth * 0.9 - gap;
      const width = Math.min(depth * 0.55, ((2 * Math.PI * (r0 + depth * 0.5)) / count) * 0.7);
      pieces.push((c) =>
        repeat(count, (a) => {
          const [x, y] = polar(CX, CY, r1 - gap, a);
          return path(petalPath(x, y, a + 180, len, width, 0.62), c(roles.motif));
        }),
      );
      break;
    }
  }
  return pieces;
}

function framePieces(rng: Random, radius: number): Piece[] {
  const bg = rng.int(5, 7);
  const fan = [rng.int(0, 2), rng.int(3, 5)];
  const pieces: Piece[] = [(c) => path("M0 0H1024V1024H0Z", c(bg))];
  const corners: Pt[] = [
    [0, 0],
    [1024, 0],
    [1024, 1024],
    [0, 1024],
  ];
  const reach = Math.SQRT2 * 512 - radius;
  const bands = 3;
  pieces.push((c) => {
    let s = "";
    for (const [x, y] of corners) {
      for (let b = bands; b >= 1; b--) {
        const r = (reach * 0.95 * b) / bands + 60;
        s += circle(x, y, r, c(fan[b % 2]));
      }
    }
    return s;
  });
  return pieces;
}

function centrePieces(rng: Random, radius: number, symmetry: number): Piece[] {
  const petals = symmetry <= 12 ? symmetry : symmetry / 2;
  const width = Math.min(radius * 0.62, ((2 * Math.PI * radius * 0.55) / petals) * 0.7);
  const a = rng.int(0, 2);
  const b = rng.int(5, 7);
  const d = rng.int(3, 4);
  return [
    (c) => circle(CX, CY, radius, c(b)),
    (c) =>
      repeat(petals, (ang) => {
        const [x, y] = polar(CX, CY, radius * 0.12, ang);
        return path(petalPath(x, y, ang, radius * 0.82, width, 0.6), c(a));
      }),
    (c) => circle(CX, CY, radius * 0.34, c(d)),
  ];
}

export function mandala(name: string, o: MandalaOptions): PictureArt {
  const rng = new Random(o.seed);
  const feature = o.size === 2048 ? 10 : 12;
  const outer = o.frame ? 470 : 500;
  const centre = 40 + rng.int(0, 20);
  const pieces: Piece[] = [];
  const rings: [number, number][] = [];
  let r = outer;
  while (r - centre > Math.max(feature * 2.3, o.ringDepth * 0.8)) {
    const depth = Math.min(r - centre, Math.max(feature * 2.3, o.ringDepth * rng.range(0.8, 1.35)));
    rings.push([r - depth, r]);
    r -= depth;
  }
  if (o.frame) pieces.push(...framePieces(rng, outer));
  const motifs: Motif[] = ["petals", "scallops", "wedges", "zigzag", "diamonds", "dots", "drops"];
  let last: Motif | null = null;
  rings.forEach(([r0, r1], k) => {
    const depth = r1 - r0;
    const fits = motifs.filter(
      (m) => m !== last && (depth > feature * 3.2 || !["dots", "drops", "scallops", "diamonds"].includes(m)),
    );
    const motif = rng.pick(fits);
    last = motif;
    const mid = (r0 + r1) / 2;
    const per = Math.max(1, Math.round((2 * Math.PI * mid) / (o.symmetry * (r1 - r0) * 1.1)));
    const count = o.symmetry * per;
    pieces.push(...ringPieces(rng, motif, r0, r1, count, k, feature));
  });
  pieces.push(...centrePieces(rng, r, o.symmetry));
  const colorsOf = roleColors(name, o.schemes);
  return {
    name,
    size: o.size,
    draw(scheme) {
      const colors = colorsOf(scheme);
      const color = (role: number) => colors[role % colors.length];
      return { body: group(pieces.map((p) => p(color)).join("")), strokeWidth: o.strokeWidth ?? 2.4 };
    },
  };
}
