/**
 * Voronoi cells of jittered sites, relaxed toward even sizes, as convex polygons clipped to a
 * box: the glass pieces of stained-glass pictures.
 */
import type { Pt } from "../draw/shapes";
import type { Random } from "../random";

export interface Cell {
  readonly site: Pt;
  readonly polygon: readonly Pt[];
  readonly centroid: Pt;
}

export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** Keeps the part of a convex polygon on the side of the line through `a` along `d` where (p-a)·nrm <= 0. */
function clipHalfPlane(poly: Pt[], a: Pt, nrm: Pt): Pt[] {
  // Walks the edges once: points on the kept side or on the line itself are copied, and each
  // crossing edge adds its cut point, so the corner order is preserved.
  const out: Pt[] = [];
  const side = (p: Pt) => (p[0] - a[0]) * nrm[0] + (p[1] - a[1]) * nrm[1];
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    const sp = side(p);
    const sq = side(q);
    if (sp <= 0) out.push(p);
    if (sp <= 0 !== sq <= 0) {
      // The signs differ here, so the divisor cannot be zero. Distances -3 and 1 give t = 0.75,
      // three quarters of the way from `p` to `q`.
      const t = sp / (sp - sq);
      out.push([p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t]);
    }
  }
  return out;
}

export function centroidOf(poly: readonly Pt[]): Pt {
  let a = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < poly.length; i++) {
    const [x0, y0] = poly[i];
    const [x1, y1] = poly[(i + 1) % poly.length];
    const cross = x0 * y1 - x1 * y0;
    a += cross;
    cx += (x0 + x1) * cross;
    cy += (y0 + y1) * cross;
  }
  // `a` is twice the signed area, which is why the sums are divided by 3 * a. A polygon with
  // almost no area would divide by nearly zero, so its first corner stands for the centroid.
  if (Math.abs(a) < 1e-9) return poly[0];
  return [cx / (3 * a), cy / (3 * a)];
}

function cellsOf(sites: readonly Pt[], box: Box, spacing: number): Cell[] {
  // Buckets are two spacings wide and the search covers two buckets each way, so sites up to four
  // spacings off are considered; farther ones are ignored to save work.
  const size = spacing * 2;
  const buckets = new Map<string, number[]>();
  const key = (x: number, y: number) => `${Math.floor(x / size)},${Math.floor(y / size)}`;
  sites.forEach(([x, y], i) => {
    const k = key(x, y);
    const list = buckets.get(k) ?? [];
    list.push(i);
    buckets.set(k, list);
  });
  return sites.map((s, i) => {
    let poly: Pt[] = [
      [box.x0, box.y0],
      [box.x1, box.y0],
      [box.x1, box.y1],
      [box.x0, box.y1],
    ];
    const bx = Math.floor(s[0] / size);
    const by = Math.floor(s[1] / size);
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++) {
        for (const j of buckets.get(`${bx + dx},${by + dy}`) ?? []) {
          if (j === i) continue;
          const o = sites[j];
          // The cut runs through the midpoint with its normal toward the other site, so what
          // remains is nearer to `s`.
          const mid: Pt = [(s[0] + o[0]) / 2, (s[1] + o[1]) / 2];
          poly = clipHalfPlane(poly, mid, [o[0] - s[0], o[1] - s[1]]);
        }
      }
    }
    return { site: s, polygon: poly, centroid: centroidOf(poly) };
  });
}

/** Cells about `spacing` across covering `box`, after `relax` rounds of moving sites to centroids. */
export function voronoiCells(rng: Random, box: Box, spacing: number, relax = 2): Cell[] {
  let sites: Pt[] = [];
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  const nx = Math.max(1, Math.round(w / spacing));
  const ny = Math.max(1, Math.round(h / spacing));
  const sx = w / nx;
  const sy = h / ny;
  for (let r = 0; r < ny; r++) {
    for (let c = 0; c < nx; c++) {
      // A shift of up to 0.45 keeps each site inside its own grid cell; a lone site stays in the
      // centre.
      const jitter = nx * ny > 1 ? 0.45 : 0;
      sites.push([
        box.x0 + (c + 0.5 + rng.range(-jitter, jitter)) * sx,
        box.y0 + (r + 0.5 + rng.range(-jitter, jitter)) * sy,
      ]);
    }
  }
  let cells = cellsOf(sites, box, Math.max(sx, sy));
  for (let r = 0; r < relax; r++) {
    // Cells must be rebuilt after the sites move, since the old polygons belong to the old sites.
    sites = cells.map((c) => c.centroid);
    cells = cellsOf(sites, box, Math.max(sx, sy));
  }
  return cells.filter((c) => c.polygon.length >= 3);
}
