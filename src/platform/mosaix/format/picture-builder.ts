/**
 * Turns a rasterised drawing into a picture by the generator rules:
 * - pixels with line coverage >= 128, and pixels outside the drawing, are zone 0;
 * - every other pixel belongs to exactly one 4-connected region, and each region is one zone;
 * - zones are numbered in raster order of their first pixel;
 * - a zone's colour is the most frequent colour of its pixels in the source colour image (ties go
 *   to the colour seen first in raster order);
 * - its label is its largest inscribed square, ties broken by the first top-left in raster order.
 * Tools (the picture maker), fixtures and benchmarks share this one implementation; the validator
 * uses its square search to check labels.
 */
import { LINE_COVERAGE_THRESHOLD, type MxpPicture, type PictureZone } from "./picture-format";

export interface RasterArt {
  readonly width: number;
  readonly height: number;
  /** Line coverage per pixel, 0..255. */
  readonly lines: Uint8Array;
  /** The source colour image: 0xRRGGBB per pixel. */
  readonly colors: Uint32Array;
  /** 1 inside the drawing, 0 outside (zone 0, white); absent means the whole raster is inside. */
  readonly inside?: Uint8Array | null;
  /** 0xRRGGBB; black when absent. */
  readonly lineColor?: number;
  /** The colour list to use, in order; every zone's colour must be in it. Absent: the zones'
   *  colours in order of first use. */
  readonly palette?: readonly number[];
}

export class PictureBuildError extends Error {
  override readonly name = "PictureBuildError";
}

/** Numbers the 4-connected regions of non-zero-zone pixels in raster order; returns the count. */
function labelRegions(art: RasterArt, map: Uint32Array): number {
  const { width, height, lines, inside } = art;
  const n = width * height;
  const open = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    open[i] = lines[i] < LINE_COVERAGE_THRESHOLD && inside?.[i] !== 0 ? 1 : 0;
  }
  const stack = new Int32Array(n);
  let zones = 0;
  for (let start = 0; start < n; start++) {
    if (open[start] === 0 || map[start] !== 0) continue;
    const zone = ++zones;
    let top = 0;
    stack[top++] = start;
    map[start] = zone;
    while (top > 0) {
      const i = stack[--top];
      const x = i % width;
      if (x > 0 && open[i - 1] && map[i - 1] === 0) {
        map[i - 1] = zone;
        stack[top++] = i - 1;
      }
      if (x < width - 1 && open[i + 1] && map[i + 1] === 0) {
        map[i + 1] = zone;
        stack[top++] = i + 1;
      }
      if (i >= width && open[i - width] && map[i - width] === 0) {
        map[i - width] = zone;
        stack[top++] = i - width;
      }
      if (i + width < n && open[i + width] && map[i + width] === 0) {
        map[i + width] = zone;
        stack[top++] = i + width;
      }
    }
  }
  return zones;
}

/** The most frequent source colour of each zone (index 1..Z). */
function zoneColors(art: RasterArt, map: Uint32Array, zoneCount: number): Uint32Array {
  const first = new Uint32Array(zoneCount + 1);
  const firstCount = new Uint32Array(zoneCount + 1);
  const mixed = new Map<number, Map<number, number>>();
  for (let i = 0, n = map.length; i < n; i++) {
    const z = map[i];
    if (z === 0) continue;
    const c = art.colors[i] & 0xffffff;
    if (firstCount[z] === 0) {
      first[z] = c;
      firstCount[z] = 1;
    } else if (c === first[z] && !mixed.has(z)) {
      firstCount[z]++;
    } else {
      let counts = mixed.get(z);
      if (!counts) {
        counts = new Map([[first[z], firstCount[z]]]);
        mixed.set(z, counts);
      }
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
  }
  for (const [z, counts] of mixed) {
    let best = -1;
    for (const [c, count] of counts) {
      if (count > best) {
        best = count;
        first[z] = c;
      }
    }
  }
  return first;
}

/** Each zone's largest inscribed square: side and top-left corner, index 1..Z. */
export interface ZoneSquares {
  readonly size: Uint16Array;
  readonly x: Uint16Array;
  readonly y: Uint16Array;
}

export function largestSquares(
  map: ArrayLike<number>,
  width: number,
  height: number,
  zoneCount: number,
): ZoneSquares {
  const size = new Uint16Array(zoneCount + 1);
  const bestX = new Uint16Array(zoneCount + 1);
  const bestY = new Uint16Array(zoneCount + 1);
  const bestKey = new Float64Array(zoneCount + 1).fill(Number.POSITIVE_INFINITY);
  let prev = new Uint16Array(width);
  let row = new Uint16Array(width);
  for (let y = 0; y < height; y++) {
    const base = y * width;
    for (let x = 0; x < width; x++) {
      const i = base + x;
      const z = map[i];
      if (z === 0 || z > zoneCount) {
        row[x] = 0;
        continue;
      }
      let s = 1;
      if (x > 0 && y > 0 && map[i - 1] === z && map[i - width] === z && map[i - width - 1] === z) {
        s = 1 + Math.min(row[x - 1], prev[x], prev[x - 1]);
      }
      row[x] = s;
      const tx = x - s + 1;
      const ty = y - s + 1;
      const key = ty * width + tx;
      if (s > size[z] || (s === size[z] && key < bestKey[z])) {
        size[z] = s;
        bestX[z] = tx;
        bestY[z] = ty;
        bestKey[z] = key;
      }
    }
    const t = prev;
    prev = row;
    row = t;
  }
  return { size, x: bestX, y: bestY };
}

export function buildPicture(art: RasterArt): MxpPicture {
  const { width, height } = art;
  const n = width * height;
  if (art.lines.length !== n || art.colors.length !== n || (art.inside && art.inside.length !== n)) {
    throw new PictureBuildError("layers are not width*height");
  }
  const map32 = new Uint32Array(n);
  const zoneCount = labelRegions(art, map32);
  const colorsOfZones = zoneColors(art, map32, zoneCount);
  const palette: number[] = art.palette ? [...art.palette] : [];
  const idOf = new Map<number, number>();
  palette.forEach((c, k) => {
    if (!idOf.has(c & 0xffffff)) idOf.set(c & 0xffffff, k + 1);
  });
  const squares = largestSquares(map32, width, height, zoneCount);
  const zones: PictureZone[] = [];
  for (let z = 1; z <= zoneCount; z++) {
    const c = colorsOfZones[z];
    let id = idOf.get(c);
    if (id === undefined) {
      if (art.palette) {
        throw new PictureBuildError(
          `zone ${z}: colour #${c.toString(16).padStart(6, "0")} is not in the palette`,
        );
      }
      palette.push(c);
      id = palette.length;
      idOf.set(c, id);
    }
    zones.push({ colorId: id, labelX: squares.x[z], labelY: squares.y[z], labelSize: squares.size[z] });
  }
  const hasZones = zoneCount > 0;
  return {
    width,
    height,
    lineColor: (art.lineColor ?? 0) & 0xffffff,
    colors: palette,
    zones: hasZones ? zones : null,
    zoneMap: hasZones ? (zoneCount <= 0xffff ? Uint16Array.from(map32) : map32) : null,
    lines: art.lines,
  };
}
