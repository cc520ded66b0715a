/**
 * Checks a picture file completely and describes it. Errors are what the decoder refuses (the
 * engine would load the empty texture); warnings are breaches of the generator rules that the
 * engine accepts but the game's pictures should keep: square size, one 4-connected region per
 * zone, zones in raster order of their first pixel, line pixels in zone 0, labels that are the
 * largest inscribed square, no duplicate or unused colours.
 */
import { isChopProblem, parseChopJson, withChopColoring } from "./chop-json";
import { largestSquares } from "./picture-builder";
import { decodePicture } from "./picture-decoder";
import {
  type DecodedPicture,
  FLAG_HAS_LINES,
  FLAG_HAS_ZONES,
  FLAG_ZONE32,
  LINE_COVERAGE_THRESHOLD,
  PictureStatus,
  pictureStatusName,
} from "./picture-format";

export interface PictureReport {
  /** No errors (warnings allowed). */
  readonly ok: boolean;
  readonly status: PictureStatus;
  readonly statusName: string;
  readonly byteLength: number;
  readonly errors: readonly string[];
  readonly warnings: readonly string[];
  /** The rest is present when the picture decoded. */
  readonly width?: number;
  readonly height?: number;
  readonly flags?: readonly string[];
  readonly lineColor?: number;
  /** 0xRRGGBB per colour id (after the chop JSON, when one was given). */
  readonly colors?: readonly number[];
  readonly zoneCount?: number;
  readonly smallestLabel?: number;
  readonly largestZonePixels?: number;
  readonly smallestZonePixels?: number;
  readonly linePixels?: number;
}

export interface ValidateOptions {
  /** The picture's chop JSON, checked against it. */
  readonly chopJson?: Uint8Array;
  /** Stops after this many warnings of one kind (default 5), counting the rest. */
  readonly warningsPerKind?: number;
}

class Warnings {
  readonly list: string[] = [];
  private readonly counts = new Map<string, number>();
  constructor(private readonly perKind: number) {}
  add(kind: string, message: string): void {
    const count = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, count);
    if (count <= this.perKind) this.list.push(message);
  }
  finish(): string[] {
    for (const [kind, count] of this.counts) {
      if (count > this.perKind) this.list.push(`… ${count - this.perKind} more of kind "${kind}"`);
    }
    return this.list;
  }
}

function flagNames(flags: number): string[] {
  const names: string[] = [];
  if (flags & FLAG_ZONE32) names.push("ZONE32");
  if (flags & FLAG_HAS_LINES) names.push("HAS_LINES");
  if (flags & FLAG_HAS_ZONES) names.push("HAS_ZONES");
  return names;
}

/** Each zone's pixel count and number of 4-connected regions; first pixels in raster order. */
function zoneGeometry(p: DecodedPicture, map: Uint16Array | Uint32Array) {
  const { width, zoneCount } = p;
  const n = map.length;
  const pixels = new Uint32Array(zoneCount + 1);
  const regions = new Uint32Array(zoneCount + 1);
  const first = new Float64Array(zoneCount + 1).fill(-1);
  const seen = new Uint8Array(n);
  const stack = new Int32Array(n);
  for (let start = 0; start < n; start++) {
    const z = map[start];
    pixels[z]++;
    if (z === 0 || seen[start]) continue;
    if (first[z] < 0) first[z] = start;
    regions[z]++;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    // The four neighbours are written out: a closure over `top` costs a context write per pixel.
    while (top > 0) {
      const i = stack[--top];
      const x = i % width;
      let j = i - 1;
      if (x > 0 && !seen[j] && map[j] === z) {
        seen[j] = 1;
        stack[top++] = j;
      }
      j = i + 1;
      if (x < width - 1 && !seen[j] && map[j] === z) {
        seen[j] = 1;
        stack[top++] = j;
      }
      j = i - width;
      if (i >= width && !seen[j] && map[j] === z) {
        seen[j] = 1;
        stack[top++] = j;
      }
      j = i + width;
      if (j < n && !seen[j] && map[j] === z) {
        seen[j] = 1;
        stack[top++] = j;
      }
    }
  }
  return { pixels, regions, first };
}

function conventionWarnings(
  p: DecodedPicture,
  w: Warnings,
): Pick<PictureReport, "largestZonePixels" | "smallestZonePixels" | "smallestLabel"> {
  if (p.width !== p.height) w.add("square", `picture is not square (${p.width}x${p.height})`);
  const colorUse = new Uint32Array(p.colorCount + 1);
  for (let n = 1; n <= p.zoneCount; n++) colorUse[p.zoneColorIds[n]]++;
  const seenColors = new Map<number, number>();
  for (let k = 1; k <= p.colorCount; k++) {
    const rgb = (p.colors[3 * k - 3] << 16) | (p.colors[3 * k - 2] << 8) | p.colors[3 * k - 1];
    const earlier = seenColors.get(rgb);
    if (earlier !== undefined) w.add("duplicate colour", `colour ${k} repeats colour ${earlier}`);
    else seenColors.set(rgb, k);
    if (p.zoneMap && colorUse[k] === 0) w.add("unused colour", `colour ${k} is used by no zone`);
  }
  const map = p.zoneMap;
  if (!map) return {};
  const { lines } = p;
  if (lines) {
    // The threshold is read into a local: an imported binding is a property read per pixel.
    const threshold = LINE_COVERAGE_THRESHOLD;
    for (let i = 0; i < map.length; i++) {
      if (map[i] !== 0 && lines[i] >= threshold) {
        w.add(
          "zone on line",
          `pixel (${i % p.width}, ${Math.floor(i / p.width)}) is line but in zone ${map[i]}`,
        );
      }
    }
  }
  const { pixels, regions, first } = zoneGeometry(p, map);
  let largest = 0;
  let smallest = Number.POSITIVE_INFINITY;
  for (let n = 1; n <= p.zoneCount; n++) {
    largest = Math.max(largest, pixels[n]);
    smallest = Math.min(smallest, pixels[n]);
    if (regions[n] > 1) w.add("split zone", `zone ${n} is ${regions[n]} separate regions`);
    if (n > 1 && first[n] < first[n - 1]) w.add("zone order", `zone ${n} starts before zone ${n - 1}`);
  }
  const squares = largestSquares(map, p.width, p.height, p.zoneCount);
  let smallestLabel = Number.POSITIVE_INFINITY;
  for (let n = 1; n <= p.zoneCount; n++) {
    smallestLabel = Math.min(smallestLabel, p.labelSize[n]);
    if (p.labelSize[n] < squares.size[n]) {
      w.add("small label", `zone ${n} label ${p.labelSize[n]} px, ${squares.size[n]} px would fit`);
    } else if (p.labelX[n] !== squares.x[n] || p.labelY[n] !== squares.y[n]) {
      w.add("label position", `zone ${n} label is not the first largest square in raster order`);
    }
  }
  return { largestZonePixels: largest, smallestZonePixels: smallest, smallestLabel };
}

function colorList(colors: Uint8Array, count: number): number[] {
  const list: number[] = [];
  for (let k = 0; k < count; k++)
    list.push((colors[3 * k] << 16) | (colors[3 * k + 1] << 8) | colors[3 * k + 2]);
  return list;
}

export function validatePicture(bytes: Uint8Array, options: ValidateOptions = {}): PictureReport {
  const decoded = decodePicture(bytes);
  const base = { byteLength: bytes.length, statusName: pictureStatusName(decoded.status) };
  if (!decoded.picture) {
    return { ...base, ok: false, status: decoded.status, errors: [decoded.message], warnings: [] };
  }
  let p = decoded.picture;
  const errors: string[] = [];
  let status: PictureStatus = PictureStatus.ok;
  if (options.chopJson) {
    const chop = parseChopJson(options.chopJson, p);
    if (isChopProblem(chop)) {
      errors.push(`chop JSON: ${chop.message}`);
      status = chop.status;
    } else {
      p = withChopColoring(p, chop);
    }
  }
  const warnings = new Warnings(options.warningsPerKind ?? 5);
  const stats = conventionWarnings(p, warnings);
  let linePixels = 0;
  const { lines } = p;
  const threshold = LINE_COVERAGE_THRESHOLD;
  if (lines) for (let i = 0; i < lines.length; i++) if (lines[i] >= threshold) linePixels++;
  return {
    ...base,
    statusName: pictureStatusName(status),
    ok: errors.length === 0,
    status,
    errors,
    warnings: warnings.finish(),
    width: p.width,
    height: p.height,
    flags: flagNames(p.flags),
    lineColor: p.lineColor,
    colors: colorList(p.colors, p.colorCount),
    zoneCount: p.zoneCount,
    linePixels,
    ...stats,
  };
}
