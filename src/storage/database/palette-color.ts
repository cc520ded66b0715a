/**
 * One colour of a palette: its text id, the colour and the opacity it is painted with. The colour
 * is the kit's `Color`, a 32-bit ARGB integer (alpha in bits 24-31, then red, green and blue), the
 * same form the palette table and the picture save store it in.
 *
 * Also the three colour conversions of the palettes: to and from the stored ARGB integer, and the
 * engine's colour word (red in the top byte, alpha in the low byte).
 *
 * It lives with the database, the lowest layer that reads and writes it (palette rows and picture
 * saves); the engine, the palettes and the game take it from here.
 */
import { defineValue, f } from "../../core/value";
import type { Color } from "../../ui_kit/color/color";

export class PaletteColor extends defineValue("PaletteColor", {
  /** Unique within its palette: the key the palette holds it under and the game's colour id. */
  id: f.string(),
  /** The colour as an unsigned 32-bit ARGB integer. */
  color: f.int(),
  /** The opacity fills are painted with, 0 to 255. */
  alpha: f.int(),
}) {
  static of(id: string, color: Color, alpha = 255): PaletteColor {
    return new PaletteColor({ id, color: toArgb32(color), alpha });
  }
}

/** The stored 32-bit ARGB integer of a colour. */
export function toArgb32(color: Color): number {
  return color >>> 0;
}

/** The colour of a stored ARGB integer: its low 32 bits (any integer, negative ones included). */
export function colorFromArgb(value: number): Color {
  return Number(BigInt.asUintN(32, BigInt(Math.trunc(value))));
}

/** The engine's colour word: (red << 24) | (green << 16) | (blue << 8) | alpha. */
export function colorToRgba(color: Color): number {
  const argb = toArgb32(color);
  return ((argb << 8) | (argb >>> 24)) >>> 0;
}

/** A colour object that is not {"id": text, "color": number, "alpha": number}. */
export class PaletteColorFormatError extends Error {
  override name = "PaletteColorFormatError";
}

export interface PaletteColorJson {
  readonly id: string;
  readonly color: number;
  readonly alpha: number;
}

/** The JSON form: {"id", "color" (ARGB integer), "alpha"}, in that order. */
export function paletteColorToJson(color: PaletteColor): PaletteColorJson {
  return { id: color.id, color: toArgb32(color.color), alpha: color.alpha };
}

/** Reads the JSON form; "color" and "alpha" may be any number and are truncated, "id" must be text. */
export function paletteColorFromJson(value: unknown, what = "colour"): PaletteColor {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new PaletteColorFormatError(`${what} must be an object`);
  }
  const object = value as Record<string, unknown>;
  if (typeof object.id !== "string") throw new PaletteColorFormatError(`${what}: "id" must be a text`);
  const number = (key: string) => {
    const v = object[key];
    if (typeof v !== "number" || !Number.isFinite(v)) {
      throw new PaletteColorFormatError(`${what}: "${key}" must be a number`);
    }
    return Math.trunc(v);
  };
  return new PaletteColor({ id: object.id, color: colorFromArgb(number("color")), alpha: number("alpha") });
}
