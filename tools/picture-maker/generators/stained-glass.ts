/**
 * Stained glass from a seed: a picture is a stack of layers, each a shape (or the whole pane)
 * cut into Voronoi glass pieces coloured by the layer's colour field, with the shape's outline
 * drawn as heavy lead on top. Slivers the shape's edge cuts off a piece become lead too, as the
 * picture maker turns specks into line.
 */
import { clipped, group, type Pt, path, polygon, stroke } from "../draw/shapes";
import type { PictureArt, PictureSize } from "../picture-entry";
import { Random } from "../random";
import { type Box, voronoiCells } from "./voronoi";

/** Picks a piece's colour from its centroid; `jitter` is a per-piece random number in [0, 1). */
export type ColorField = (x: number, y: number, jitter: number) => string;

export interface GlassLayer {
  /** Path data of the layer's shape; absent for the whole pane. */
  readonly shape?: string;
  /** The shape's bounding box (the pane when absent). */
  readonly box?: Box;
  /** Typical piece size in view-box units. */
  readonly spacing: number;
  readonly color: ColorField;
}

export interface GlassOptions {
  readonly seed: number;
  readonly size: PictureSize;
  readonly layers: readonly GlassLayer[];
  /** The window's outline; outside it is blank paper. Absent: the whole square. */
  readonly window?: string;
  readonly strokeWidth?: number;
}

const PANE: Box = { x0: 0, y0: 0, x1: 1024, y1: 1024 };

/** Chooses from `colors` by t in [0, 1], moved by up to `spread` of the list's length at random. */
export function band(colors: readonly string[], t: number, jitter: number, spread = 0.6): string {
  const k = Math.floor((t + ((jitter - 0.5) * spread) / colors.length) * colors.length);
  return colors[Math.max(0, Math.min(colors.length - 1, k))];
}

export function stainedGlass(name: string, o: GlassOptions): PictureArt {
  const rng = new Random(o.seed);
  let body = "";
  o.layers.forEach((layer, i) => {
    const cells = voronoiCells(rng, layer.box ?? PANE, layer.spacing);
    let pieces = "";
    for (const c of cells) {
      const [x, y] = c.centroid;
      pieces += path(polygon(c.polygon as Pt[]), layer.color(x, y, rng.next()));
    }
    if (layer.shape) body += clipped(`${name}-${i}`, layer.shape, pieces) + stroke(layer.shape, "bold");
    else body += pieces;
  });
  if (o.window) body = clipped(`${name}-window`, o.window, body) + stroke(o.window, "bold");
  return {
    name,
    size: o.size,
    draw: () => ({ body: group(body), strokeWidth: o.strokeWidth ?? 2.6 }),
  };
}
