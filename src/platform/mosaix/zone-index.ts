/**
 * Per-zone data computed once from the zone map, so that every later operation on a zone costs in
 * proportion to that zone: its horizontal pixel runs, its bounding box, its pixel count, the line
 * pixels it colours (line pixels next to it, so that no white fringe shows along its outline), and
 * the zones of each colour id.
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
  /** Line pixels coloured with zone n: linePix[lineStart[n] .. lineStart[n+1]-1]. */
  readonly lineStart: Uint32Array;
  readonly linePix: Uint32Array;
  /** Zones of colour id k: colorZones[colorStart[k] .. colorStart[k+1]-1], ascending. */
  readonly colorStart: Uint32Array;
  readonly colorZones: Uint32Array;
}

function grown(a: Uint32Array): Uint32Array<ArrayBuffer> {
  const next = new Uint32Array(a.length * 2);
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

export function buildZoneIndex(
  map: Uint16Array | Uint32Array,
  lines: Uint8Array | null,
  width: number,
  height: number,
  zoneCount: number,
  zoneColorIds: Uint16Array,
  colorCount: number,
): ZoneIndex {
  const minX = new Uint16Array(zoneCount + 1).fill(0xffff);
  const minY = new Uint16Array(zoneCount + 1).fill(0xffff);
  const maxX = new Uint16Array(zoneCount + 1);
  const maxY = new Uint16Array(zoneCount + 1);
  const pixels = new Uint32Array(zoneCount + 1);
  // Runs as (first pixel, zone << 13 | length - 1): lengths are at most 4096.
  let runPos = new Uint32Array(height * 64);
  let runInfo = new Uint32Array(height * 64);
  let runCount = 0;
  let linePos = new Uint32Array(height * 32);
  let lineZone = new Uint32Array(height * 32);
  let lineCount = 0;
  const last = width * height;
  const threshold = LINE_COVERAGE_THRESHOLD;

  for (let y = 0; y < height; y++) {
    const rowStart = y * width;
    const rowEnd = rowStart + width;
    let i = rowStart;
    while (i < rowEnd) {
      const z = map[i];
      let j = i + 1;
      while (j < rowEnd && map[j] === z) j++;
      if (z !== 0) {
        if (runCount === runPos.length) {
          runPos = grown(runPos);
          runInfo = grown(runInfo);
        }
        runPos[runCount] = i;
        runInfo[runCount] = (z * 8192 + (j - i - 1)) >>> 0;
        runCount++;
        pixels[z] += j - i;
        const x0 = i - rowStart;
        const x1 = j - 1 - rowStart;
        if (x0 < minX[z]) minX[z] = x0;
        if (x1 > maxX[z]) maxX[z] = x1;
        if (y < minY[z]) minY[z] = y;
        maxY[z] = y;
      } else if (lines !== null) {
        // Line pixels take the colour of a neighbouring zone in the picture layer.
        for (let k = i; k < j; k++) {
          if (lines[k] < threshold) continue;
          let owner = k > rowStart ? map[k - 1] : 0;
          if (owner === 0 && k + 1 < rowEnd) owner = map[k + 1];
          if (owner === 0 && k >= width) owner = map[k - width];
          if (owner === 0 && k + width < last) owner = map[k + width];
          if (owner === 0) continue;
          if (lineCount === linePos.length) {
            linePos = grown(linePos);
            lineZone = grown(lineZone);
          }
          linePos[lineCount] = k;
          lineZone[lineCount] = owner;
          lineCount++;
        }
      }
      i = j;
    }
  }

  const runZone = new Uint32Array(runCount);
  for (let r = 0; r < runCount; r++) runZone[r] = Math.floor(runInfo[r] / 8192);
  const runs = bucket(runZone, runCount, zoneCount);
  const sortedPos = new Uint32Array(runCount);
  const sortedLen = new Uint16Array(runCount);
  for (let r = 0; r < runCount; r++) {
    const from = runs.order[r];
    sortedPos[r] = runPos[from];
    sortedLen[r] = (runInfo[from] & 8191) + 1;
  }
  const owned = bucket(lineZone, lineCount, zoneCount);
  const linePix = new Uint32Array(lineCount);
  for (let r = 0; r < lineCount; r++) linePix[r] = linePos[owned.order[r]];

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
    lineStart: owned.start,
    linePix,
    colorStart: byColor.start,
    colorZones,
  };
}
