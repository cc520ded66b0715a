/**
 * The JSON texts inside a save row: the fill steps ({"steps": [...]}), the colours
 * ({"colors": [...], "harmony": [...]}) and the duplicate ids ({"duplicateIds": [...]}), compact,
 * with their keys in a fixed order.
 *
 * Step points are stored as rows counted from the bottom edge of the engine texture: i is the
 * texture height minus y, j is x. A colour is stored as its 32-bit ARGB integer.
 *
 * Reading is strict about what is there and lenient about what is missing: "{}" (an object
 * without its array) reads as empty, so every row the app ever wrote reads back, while a text
 * that is not such an object, or an array of the wrong things, fails the read.
 */
import { defineValue, f } from "../../core/value";
import { Offset } from "../../ui_kit/geometry/geometry";
import { type PaletteColor, paletteColorFromJson, paletteColorToJson } from "./palette-color";
import { SavedPaintParameters, SaveStep, valueSet } from "./save-data";

export class SavePointDb extends defineValue("SavePointDb", { i: f.int(), j: f.int() }) {}

export class SaveStepDb extends defineValue("SaveStepDb", {
  color: f.int(),
  opacity: f.int(),
  point: f.plain<SavePointDb>(),
}) {}

export class SaveColorDb extends defineValue("SaveColorDb", {
  id: f.string(),
  color: f.int(),
  alpha: f.int(),
}) {}

export class SaveFormatError extends Error {
  override name = "SaveFormatError";
}

/** The colour and opacity an eraser step is stored with. */
const eraserValue = -1;

export function saveStepToRow(step: SaveStep, textureHeight: number): SaveStepDb {
  const parameter = step.parameter;
  return new SaveStepDb({
    color: parameter ? parameter.color : eraserValue,
    opacity: parameter ? parameter.opacity : eraserValue,
    point: new SavePointDb({ i: textureHeight - step.point.dy, j: step.point.dx }),
  });
}

/** A stored step with colour -1 or opacity -1 (either one) is an eraser step. */
export function saveStepFromRow(row: SaveStepDb, textureHeight: number): SaveStep {
  const point = Offset.of(row.point.j, textureHeight - row.point.i);
  const erase = row.color === eraserValue || row.opacity === eraserValue;
  return new SaveStep({
    parameter: erase ? null : SavedPaintParameters.color(row.color, row.opacity),
    point,
  });
}

function parseObject(text: string, column: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new SaveFormatError(`${column} is not JSON: ${(error as Error).message}`);
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new SaveFormatError(`${column} must hold a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** The array under `key`; an object without the key reads as an empty array. */
function arrayOf(object: Record<string, unknown>, key: string, column: string): unknown[] {
  if (!Object.hasOwn(object, key)) return [];
  const value = object[key];
  if (!Array.isArray(value)) throw new SaveFormatError(`${column}: "${key}" must be an array`);
  return value;
}

function objectAt(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new SaveFormatError(`${what} must be an object`);
  }
  return value as Record<string, unknown>;
}

function intAt(object: Record<string, unknown>, key: string, what: string): number {
  const value = object[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new SaveFormatError(`${what}: "${key}" must be a number`);
  }
  return Math.trunc(value);
}

// ---- steps ----

export function encodeSteps(steps: readonly SaveStep[], textureHeight: number): string {
  return JSON.stringify({
    steps: steps.map((step) => {
      const row = saveStepToRow(step, textureHeight);
      return { color: row.color, opacity: row.opacity, point: { i: row.point.i, j: row.point.j } };
    }),
  });
}

export function decodeSteps(text: string, textureHeight: number): SaveStep[] {
  const items = arrayOf(parseObject(text, "StepsJsonStr"), "steps", "StepsJsonStr");
  return items.map((item, index) => {
    const what = `StepsJsonStr step ${index}`;
    const step = objectAt(item, what);
    const point = objectAt(step.point, `${what} point`);
    const row = new SaveStepDb({
      color: intAt(step, "color", what),
      opacity: intAt(step, "opacity", what),
      point: new SavePointDb({ i: intAt(point, "i", what), j: intAt(point, "j", what) }),
    });
    return saveStepFromRow(row, textureHeight);
  });
}

// ---- colours ----

/** "colors", then "harmony" only when the picture has harmony colours (an empty set included). */
export function encodeColors(colors: Iterable<PaletteColor>, harmony: Iterable<PaletteColor> | null): string {
  const object: Record<string, unknown> = { colors: [...colors].map(paletteColorToJson) };
  if (harmony !== null) object.harmony = [...harmony].map(paletteColorToJson);
  return JSON.stringify(object);
}

function decodeColor(value: unknown, what: string): PaletteColor {
  try {
    return paletteColorFromJson(value, what);
  } catch (error) {
    throw new SaveFormatError((error as Error).message);
  }
}

export interface DecodedColors {
  readonly colors: Set<PaletteColor>;
  readonly harmony: Set<PaletteColor> | null;
}

export function decodeColors(text: string): DecodedColors {
  const object = parseObject(text, "ColorsJsonStr");
  const colors = arrayOf(object, "colors", "ColorsJsonStr").map((c, i) => decodeColor(c, `colour ${i}`));
  const rawHarmony = object.harmony;
  let harmony: Set<PaletteColor> | null = null;
  if (rawHarmony !== undefined && rawHarmony !== null) {
    if (!Array.isArray(rawHarmony)) throw new SaveFormatError('ColorsJsonStr: "harmony" must be an array');
    harmony = valueSet(rawHarmony.map((c, i) => decodeColor(c, `harmony colour ${i}`)));
  }
  return { colors: valueSet(colors), harmony };
}

// ---- duplicate ids ----

export function encodeDuplicateIds(ids: Iterable<string>): string {
  return JSON.stringify({ duplicateIds: [...ids] });
}

export function decodeDuplicateIds(text: string): Set<string> {
  const items = arrayOf(parseObject(text, "DuplicateIdsJsonStr"), "duplicateIds", "DuplicateIdsJsonStr");
  for (const item of items) {
    if (typeof item !== "string") throw new SaveFormatError("DuplicateIdsJsonStr: every id must be a text");
  }
  return new Set(items as string[]);
}
