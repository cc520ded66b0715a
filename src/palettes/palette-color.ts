/**
 * One colour of a palette: its text id, the colour as a 32-bit ARGB integer (alpha in bits 24-31,
 * then red, green and blue) and its alpha value 0 to 255.
 */
import { defineValue, f } from "../core/value";

export class PaletteColor extends defineValue("PaletteColor", {
  id: f.string(),
  /** The colour as an unsigned 32-bit ARGB integer. */
  color: f.int(),
  alpha: f.int(),
}) {}
