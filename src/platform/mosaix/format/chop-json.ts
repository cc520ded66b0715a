/**
 * The colouring file of "chop" pictures: one line art can carry several colour schemes, each a
 * small JSON document beside it (UTF-8, compact or not):
 *
 *   {"version": 1,
 *    "colors": ["#1A2B3C", "#FFCC00"],          1..65535 entries; colour id k is entry k-1
 *    "zones": [2, 1, 1, 2],                     exactly Z colour ids, zone n gets zones[n-1]
 *    "labels": [[10, 12, 8], [40, 3, 5], …]}    optional: exactly Z label squares [x, y, size]
 *
 * It replaces the line art's colour list, zone colours and (when given) labels. Anything else
 * (another version, another key, a wrong count or a label outside its zone) is refused.
 */
import { type DecodedPicture, MAX_COLORS, PictureStatus } from "./picture-format";

/** The largest chop JSON accepted (a picture with 65535 zones and labels stays far below it). */
export const MAX_CHOP_JSON_BYTES = 8 * 1024 * 1024;

export interface ChopColoringSpec {
  /** 0xRRGGBB per colour. */
  readonly colors: readonly number[];
  /** Colour id per zone, zone n at index n-1. */
  readonly zones: readonly number[];
  /** [x, y, size] per zone, or absent to keep the line art's labels. */
  readonly labels?: readonly (readonly [number, number, number])[];
}

/** A chop colouring checked against its line art, in the engine's table form (index = zone). */
export interface ChopColoring {
  readonly colorCount: number;
  readonly colors: Uint8Array;
  readonly zoneColorIds: Uint16Array;
  readonly labels: { readonly x: Uint16Array; readonly y: Uint16Array; readonly size: Uint16Array } | null;
}

export interface ChopProblem {
  readonly status: PictureStatus;
  readonly message: string;
}

export function isChopProblem(r: ChopColoring | ChopProblem): r is ChopProblem {
  return (r as ChopProblem).status !== undefined;
}

function hex(c: number): string {
  return `#${(c & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
}

/** Writes a chop JSON document (compact, deterministic). */
export function encodeChopJson(spec: ChopColoringSpec): Uint8Array {
  const doc: Record<string, unknown> = { version: 1, colors: spec.colors.map(hex), zones: [...spec.zones] };
  if (spec.labels) doc.labels = spec.labels.map((l) => [...l]);
  return new TextEncoder().encode(JSON.stringify(doc));
}

const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;
const KEYS = new Set(["version", "colors", "zones", "labels"]);

function problem(message: string, status: PictureStatus = PictureStatus.invariant): ChopProblem {
  return { status, message };
}

/**
 * What a JSON value is, for messages. Never its text: the document is untrusted, and the text of a
 * value can be megabytes long or, for arrays nested thousands deep, too deep to build at all.
 */
function kindOf(v: unknown): string {
  if (v === undefined) return "missing";
  if (v === null) return "null";
  if (Array.isArray(v)) return "an array";
  if (typeof v === "number") return Number.isInteger(v) ? "an integer" : "a number";
  if (typeof v === "string") return "a string";
  if (typeof v === "boolean") return "a boolean";
  return "an object";
}

function isIntIn(v: unknown, min: number, max: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
}

/** Reads chop JSON bytes against a decoded line art; never throws. */
export function parseChopJson(bytes: Uint8Array, art: DecodedPicture): ChopColoring | ChopProblem {
  if (bytes.length > MAX_CHOP_JSON_BYTES) return problem("chop JSON too large", PictureStatus.limits);
  if (!art.zoneMap || art.zoneCount < 1) return problem("line art without zone data");
  let doc: unknown;
  try {
    doc = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    return problem("chop JSON is not UTF-8 JSON", PictureStatus.badFormat);
  }
  if (typeof doc !== "object" || doc === null || Array.isArray(doc)) return problem("not a JSON object");
  const obj = doc as Record<string, unknown>;
  for (const key of Object.keys(obj)) if (!KEYS.has(key)) return problem(`unknown key "${key}"`);
  if (obj.version !== 1) {
    const what = obj.version === undefined ? "missing" : `${kindOf(obj.version)} other than 1`;
    return problem(`version is ${what}`, PictureStatus.badFormat);
  }
  const { colors, zones, labels } = obj;
  if (!Array.isArray(colors) || colors.length < 1 || colors.length > MAX_COLORS) {
    return problem("colors must list 1..65535 colours");
  }
  const rgb = new Uint8Array(colors.length * 3);
  for (let k = 0; k < colors.length; k++) {
    const c = colors[k];
    if (typeof c !== "string" || !HEX_COLOR.test(c)) return problem(`colour ${k + 1} is not #RRGGBB`);
    const v = Number.parseInt(c.slice(1), 16);
    rgb[3 * k] = v >>> 16;
    rgb[3 * k + 1] = (v >>> 8) & 0xff;
    rgb[3 * k + 2] = v & 0xff;
  }
  const z = art.zoneCount;
  if (!Array.isArray(zones) || zones.length !== z) return problem(`zones must list exactly ${z} colour ids`);
  const zoneColorIds = new Uint16Array(z + 1);
  for (let n = 1; n <= z; n++) {
    const id = zones[n - 1];
    if (!isIntIn(id, 1, colors.length)) {
      return problem(
        `zone ${n} has a colour id that is ${kindOf(id)}, not an integer in 1..${colors.length}`,
      );
    }
    zoneColorIds[n] = id;
  }
  let labelTables: ChopColoring["labels"] = null;
  if (labels !== undefined) {
    if (!Array.isArray(labels) || labels.length !== z)
      return problem(`labels must list exactly ${z} squares`);
    const x = new Uint16Array(z + 1);
    const y = new Uint16Array(z + 1);
    const size = new Uint16Array(z + 1);
    const { width, height, zoneMap } = art;
    for (let n = 1; n <= z; n++) {
      const l = labels[n - 1];
      if (!Array.isArray(l) || l.length !== 3) return problem(`label ${n} is not [x, y, size]`);
      const [lx, ly, ls] = l;
      if (!isIntIn(lx, 0, width - 1) || !isIntIn(ly, 0, height - 1) || !isIntIn(ls, 1, width)) {
        return problem(`label ${n} is outside the picture`);
      }
      if (lx + ls > width || ly + ls > height) return problem(`label ${n} is outside the picture`);
      for (let row = ly; row < ly + ls; row++) {
        for (let i = row * width + lx, end = i + ls; i < end; i++) {
          if (zoneMap[i] !== n) return problem(`label ${n} is outside its zone`);
        }
      }
      x[n] = lx;
      y[n] = ly;
      size[n] = ls;
    }
    labelTables = { x, y, size };
  }
  return { colorCount: colors.length, colors: rgb, zoneColorIds, labels: labelTables };
}

/** The line art with the chop colouring in place of its colours, zone colours and labels. */
export function withChopColoring(art: DecodedPicture, chop: ChopColoring): DecodedPicture {
  return {
    ...art,
    colorCount: chop.colorCount,
    colors: chop.colors,
    zoneColorIds: chop.zoneColorIds,
    labelX: chop.labels?.x ?? art.labelX,
    labelY: chop.labels?.y ?? art.labelY,
    labelSize: chop.labels?.size ?? art.labelSize,
  };
}
