/**
 * Per-zone data computed once from the zone map, so that every later operation on a zone costs in
 * proportion to that zone: its horizontal pixel runs, its bounding box, its pixel count and the
 * zones of each colour id, all at load; and, found on the zone's first paint by a scan of its box,
 * the pixels where its colour mixes with the line layer (its own pixels with some line coverage,
 * and the line pixels next to it, which take its colour so that no white fringe shows along its
 * outline).
 */
import { LINE_COVERAGE_THRESHOLD } from "./format/picture-format";

export interface ZoneIndex {
  /** Runs of zone n are entries runStart[n] .. runStart[n+1]-1. */
  readonly runStart: Uint32Array;
  /** Pixel index (y * W + x) of each run's first pixel. */
  readonly runPos: Uint32Array;
  readonly runLen: Uint16Array;
  readonly minX: Uint16Array;
  readonly minY: Uint16Array;
  readonly maxX: Uint16Array;
  readonly maxY: Uint16Array;
  readonly pixels: Uint32Array;
  /** Per zone, once found (see `blendPixels`): the pixels of its colour that mix with a line. */
  readonly blends: (Uint32Array | undefined)[];
  /** Zones of colour id k: colorZones[colorStart[k] .. colorStart[k+1]-1], ascending. */
  readonly colorStart: Uint32Array;
  readonly colorZones: Uint32Array;
}

function grown<T extends Uint32Array | Uint16Array>(a: T): T {
  const next = new (a.constructor as new (length: number) => T)(a.length * 2);
  next.set(a);
  return next;
}

/** Stable counting sort of entries by key (1..keys); returns start offsets and the sorted order. */
function bucket(
  keys: Uint32Array,
  count: number,
  keyCount: number,
): { start: Uint32Array; order: Uint32Array } {
  const start = new Uint32Array(keyCount + 2);
  for (let i = 0; i < count; i++) start[keys[i] + 1]++;
  for (let k = 1; k < start.length; k++) start[k] += start[k - 1];
  const fill = start.slice(0, keyCount + 1);
  const order = new Uint32Array(count);
  for (let i = 0; i < count; i++) order[fill[keys[i]]++] = i;
  return { start, order };
}

/** The zone whose colour pixel k (covered by a line) shows: its own, else for a solid enough line
 *  pixel a neighbouring zone's, else 0. */
export function blendOwner(
  map: Uint16Array | Uint32Array,
  lines: Uint8Array,
  k: number,
  width: number,
  last: number,
): number {
  let z = map[k];
  if (z !== 0) return z;
  if (lines[k] < LINE_COVERAGE_THRESHOLD) return 0;
  const x = k % width;
  if (x > 0) z = map[k - 1];
  if (z === 0 && x + 1 < width) z = map[k + 1];
  if (z === 0 && k >= width) z = map[k - width];
  if (z === 0 && k + width < last) z = map[k + width];
  return z;
}

/** The zone index, or null when the map holds a value above `zoneCount`. */
export function buildZoneIndex(
  map: Uint16Array | Uint32Array,
  width: number,
  height: number,
  zoneCount: number,
  zoneColorIds: Uint16Array,
  colorCount: number,
): ZoneIndex | null {
  const minX = new Uint16Array(zoneCount + 1).fill(0xffff);
  const minY = new Uint16Array(zoneCount + 1).fill(0xffff);
  const maxX = new Uint16Array(zoneCount + 1);
  const maxY = new Uint16Array(zoneCount + 1);
  const pixels = new Uint32Array(zoneCount + 1);
  const last = width * height;
  // Runs as first pixel, zone and length, in raster order (a length is at most 4096).
  let runPos = new Uint32Array(height * 64);
  let runZone = new Uint32Array(height * 64);
  let runLen = new Uint16Array(height * 64);
  let runCount = 0;

  // A u16 map is scanned two pixels at a time where it can be read as aligned pairs.
  const pairs =
    map instanceof Uint16Array && map.byteOffset % 4 === 0
      ? new Uint32Array(map.buffer, map.byteOffset, last >>> 1)
      : null;
  for (let y = 0; y < height; y++) {
    const rowStart = y * width;
    const rowEnd = rowStart + width;
    let i = rowStart;
    while (i < rowEnd) {
      const z = map[i];
      let j = i + 1;
      if (pairs) {
        if (j & 1 && j < rowEnd && map[j] === z) j++;
        if (!(j & 1)) {
          const zz = (z * 0x10001) >>> 0;
          while (j + 1 < rowEnd && pairs[j >>> 1] === zz) j += 2;
        }
      }
      while (j < rowEnd && map[j] === z) j++;
      if (z > zoneCount) return null;
      if (z !== 0) {
        if (runCount === runPos.length) {
          runPos = grown(runPos);
          runZone = grown(runZone);
          runLen = grown(runLen);
        }
        runPos[runCount] = i;
        runZone[runCount] = z;
        runLen[runCount] = j - i;
        runCount++;
        pixels[z] += j - i;
        const x0 = i - rowStart;
        const x1 = j - 1 - rowStart;
        if (x0 < minX[z]) minX[z] = x0;
        if (x1 > maxX[z]) maxX[z] = x1;
        if (y < minY[z]) minY[z] = y;
        maxY[z] = y;
      }
      i = j;
    }
  }

  const runs = bucket(runZone, runCount, zoneCount);
  const sortedPos = new Uint32Array(runCount);
  const sortedLen = new Uint16Array(runCount);
  for (let r = 0; r < runCount; r++) {
    const from = runs.order[r];
    sortedPos[r] = runPos[from];
    sortedLen[r] = runLen[from];
  }

  const zoneIds = new Uint32Array(zoneCount);
  for (let z = 1; z <= zoneCount; z++) zoneIds[z - 1] = zoneColorIds[z];
  const byColor = bucket(zoneIds, zoneCount, colorCount);
  const colorZones = new Uint32Array(zoneCount);
  for (let r = 0; r < zoneCount; r++) colorZones[r] = byColor.order[r] + 1;

  return {
    runStart: runs.start,
    runPos: sortedPos,
    runLen: sortedLen,
    minX,
    minY,
    maxX,
    maxY,
    pixels,
    blends: new Array(zoneCount + 1),
    colorStart: byColor.start,
    colorZones,
  };
}

/**
 * The pixels where zone `zone`'s colour mixes with the line layer: its own pixels with some line
 * coverage, and the line pixels it owns (next to it, so that they take its colour instead of
 * showing white). Found on first need by a scan of the zone's box grown by one pixel, then kept.
 */
export function blendPixels(
  index: ZoneIndex,
  map: Uint16Array | Uint32Array,
  lines: Uint8Array,
  width: number,
  height: number,
  zone: number,
): Uint32Array {
  const known = index.blends[zone];
  if (known) return known;
  const x0 = Math.max(0, index.minX[zone] - 1);
  const x1 = Math.min(width - 1, index.maxX[zone] + 1);
  const y0 = Math.max(0, index.minY[zone] - 1);
  const y1 = Math.min(height - 1, index.maxY[zone] + 1);
  const last = width * height;
  let found = new Uint32Array(64);
  let count = 0;
  for (let y = y0; y <= y1; y++) {
    for (let k = y * width + x0, end = y * width + x1; k <= end; k++) {
      if (lines[k] === 0) continue;
      const z = map[k];
      if (z !== zone && (z !== 0 || blendOwner(map, lines, k, width, last) !== zone)) continue;
      if (count === found.length) found = grown(found);
      found[count++] = k;
    }
  }
  const list = found.slice(0, count);
  index.blends[zone] = list;
  return list;
}

/**
 * The first zone whose label square is not inside it, or 0. Each row of a square must lie in one
 * run of its zone; the runs of a zone are in raster order, so each row costs a binary search.
 */
export function zoneWithLabelOutside(
  index: ZoneIndex,
  width: number,
  labelX: Uint16Array,
  labelY: Uint16Array,
  labelSize: Uint16Array,
): number {
  const { runStart, runPos, runLen } = index;
  for (let n = 1; n < labelSize.length; n++) {
    const s = labelSize[n];
    for (let row = labelY[n], end = row + s; row < end; row++) {
      const p = row * width + labelX[n];
      // The last run of zone n that starts at or before p.
      let lo = runStart[n];
      let hi = runStart[n + 1] - 1;
      if (hi < lo || runPos[lo] > p) return n;
      while (lo < hi) {
        const mid = (lo + hi + 1) >>> 1;
        if (runPos[mid] <= p) lo = mid;
        else hi = mid - 1;
      }
      if (p + s > runPos[lo] + runLen[lo]) return n;
    }
  }
  return 0;
}
