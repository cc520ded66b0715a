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
  /** Per zone, once found (see `blendPixels`): the pixels of its colour that mix with a line,
   *  grouped by the zone's run they were found from, the line coverage of each in the same
   *  order, and where each run's group ends (`blendEnd[r - runStart[zone]]`). */
  readonly blends: (Uint32Array | undefined)[];
  readonly blendCover: (Uint8Array | undefined)[];
  readonly blendEnd: (Uint32Array | undefined)[];
  /** Per colour (RGB), the pixel of that colour under each line coverage (see `coverageTable`). */
  readonly coverTables: Map<number, Uint32Array>;
  /**
   * One bit per 16 line-layer bytes (four aligned words), set where any of them is covered, or
   * null when the layer is absent or not word-aligned: a zone's covered pixels are found from it
   * without reading the layer's uncovered bulk.
   */
  readonly covered: Uint32Array | null;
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
  lines: Uint8Array | null,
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
    blendCover: new Array(zoneCount + 1),
    blendEnd: new Array(zoneCount + 1),
    coverTables: new Map(),
    covered: lines ? coveredBlocks(lines) : null,
    colorStart: byColor.start,
    colorZones,
  };
}

/** A growing list of pixel indexes; `count = 0` empties it for reuse. */
export class PixelList {
  items = new Uint32Array(64);
  count = 0;

  add(k: number): void {
    if (this.count === this.items.length) this.items = grown(this.items);
    this.items[this.count++] = k;
  }
}

/**
 * Adds the solid line pixels in [from, to) of a row next to the zone's row (`rowStart` its first
 * pixel) that the zone owns there, skipping the pixels its runs cover. Runs of the zone before
 * `at` end before `from`; the answer is the first run that may still reach the next span.
 * `checkAbove` adds the condition of a pixel above the zone's row: no zone above it either.
 */
function addGapOwners(
  out: PixelList,
  index: ZoneIndex,
  end: number,
  map: Uint16Array | Uint32Array,
  lines: Uint8Array,
  width: number,
  rowStart: number,
  from: number,
  to: number,
  at: number,
  checkAbove: boolean,
): number {
  const { runPos, runLen } = index;
  let q = at;
  while (q < end && runPos[q] + runLen[q] <= from) q++;
  let cur = from;
  let t = q;
  while (cur < to) {
    // The next stretch the zone does not cover: up to the next run that starts before `to`.
    const next = t < end && runPos[t] < to ? runPos[t] : to;
    for (; cur < next; cur++) {
      if (map[cur] !== 0 || lines[cur] < LINE_COVERAGE_THRESHOLD) continue;
      // The zone owns it when no other neighbour comes first in blendOwner's order.
      if (cur > rowStart && map[cur - 1] !== 0) continue;
      if (cur + 1 < rowStart + width && map[cur + 1] !== 0) continue;
      if (checkAbove && cur >= width && map[cur - width] !== 0) continue;
      out.add(cur);
    }
    if (next === to) break;
    cur = Math.max(cur, runPos[t] + runLen[t]);
    t++;
  }
  return q;
}

/**
 * Adds the pixels of [from, to) with some line coverage to `out`, ascending. Only the 16-byte
 * blocks of the line layer that the covered bits mark are read, so a run costs in proportion to
 * its covered pixels and its length / 512.
 */
export function addCovered(
  index: ZoneIndex,
  lines: Uint8Array,
  from: number,
  to: number,
  out: PixelList,
): void {
  const covered = index.covered;
  let k = from;
  if (covered) {
    const blockEnd = to >>> 4;
    let q = (k + 15) >>> 4;
    for (const head = Math.min(to, q << 4); k < head; k++) if (lines[k] !== 0) out.add(k);
    while (q < blockEnd) {
      // The marked blocks from q to the end of this bit word, or of the range.
      const b = q >>> 5;
      const upTo = Math.min(blockEnd, (b + 1) << 5);
      let bits = covered[b] >>> (q & 31);
      if (upTo - q < 32) bits &= (1 << (upTo - q)) - 1;
      while (bits !== 0) {
        const j0 = (q + 31 - Math.clz32(bits & -bits)) << 4;
        for (let j = j0; j < j0 + 16; j++) if (lines[j] !== 0) out.add(j);
        bits &= bits - 1;
      }
      q = upTo;
    }
    k = Math.max(k, blockEnd << 4);
  }
  for (; k < to; k++) if (lines[k] !== 0) out.add(k);
}

/**
 * The pixels where zone `zone`'s colour mixes with the line layer: its own pixels with some line
 * coverage and the line pixels it owns (next to it, so that they take its colour instead of
 * showing white). They are listed run by run, each run's in its own row or the rows next to it,
 * with their coverages beside them (`blendCover`, `blendEnd`), so that a paint writes them right
 * after their run while that part of the image is in the processor's cache and reads their
 * coverage in order. Found on first need, then kept, at a cost in proportion to the zone's
 * outline: the line pixels it may own lie just left or right of a run, or above or below one
 * where the zone's runs in the next row leave a gap.
 */
export function blendPixels(
  index: ZoneIndex,
  map: Uint16Array | Uint32Array,
  lines: Uint8Array,
  width: number,
  zone: number,
): Uint32Array {
  const known = index.blends[zone];
  if (known) return known;
  const { runStart, runPos, runLen } = index;
  const first = runStart[zone];
  const end = runStart[zone + 1];
  const last = lines.length;
  const out = new PixelList();
  const ends = new Uint32Array(end - first);

  // Line pixels the zone owns: solid enough, in zone 0, and taken by this zone in blendOwner's
  // order (left, right, above, below), so each is found once, from the side that owns it.
  let above = first;
  let below = first;
  for (let r = first; r < end; r++) {
    const s = runPos[r];
    const e = s + runLen[r];
    addCovered(index, lines, s, e, out);
    const rowStart = s - (s % width);
    const rowEnd = rowStart + width;
    // Just left of the run: owned when its own left neighbour is no zone.
    const l = s - 1;
    if (
      s > rowStart &&
      map[l] === 0 &&
      lines[l] >= LINE_COVERAGE_THRESHOLD &&
      (l === rowStart || map[l - 1] === 0)
    ) {
      out.add(l);
    }
    // Just right of the run: its left neighbour is the zone.
    if (e < rowEnd && map[e] === 0 && lines[e] >= LINE_COVERAGE_THRESHOLD) out.add(e);
    if (rowStart > 0) {
      above = addGapOwners(
        out,
        index,
        end,
        map,
        lines,
        width,
        rowStart - width,
        s - width,
        e - width,
        above,
        true,
      );
    }
    if (rowEnd < last) {
      below = addGapOwners(
        out,
        index,
        end,
        map,
        lines,
        width,
        rowStart + width,
        s + width,
        e + width,
        below,
        false,
      );
    }
    ends[r - first] = out.count;
  }
  const list = out.items.slice(0, out.count);
  const cover = new Uint8Array(list.length);
  for (let q = 0; q < list.length; q++) cover[q] = lines[list[q]];
  index.blends[zone] = list;
  index.blendCover[zone] = cover;
  index.blendEnd[zone] = ends;
  return list;
}

/** The line layer as one bit per 16 bytes, set where any of them has coverage; null when unaligned. */
function coveredBlocks(lines: Uint8Array): Uint32Array | null {
  if (lines.byteOffset % 4 !== 0) return null;
  const words = new Uint32Array(lines.buffer, lines.byteOffset, lines.length >>> 2);
  const n = words.length >>> 2;
  const bits = new Uint32Array((n + 31) >>> 5);
  for (let q = 0; q < n; q++) {
    const w = q << 2;
    if ((words[w] | words[w + 1] | words[w + 2] | words[w + 3]) !== 0) bits[q >>> 5] |= 1 << (q & 31);
  }
  return bits;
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
