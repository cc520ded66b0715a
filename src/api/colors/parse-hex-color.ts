/**
 * Reads the colour texts of content answers and of markup ("#RRGGBB", "RRGGBB", "#RRGGBBAA"):
 * every "#" is dropped, eight digits are read as RRGGBBAA, anything else gets an opaque alpha in
 * front. A text that is not hexadecimal reads as transparent black; a value that is not text at all
 * (a malformed answer) is reported to crash reporting and reads as opaque black.
 */
import { recordError } from "../../tracking/analytics/crash-reporter";
import { hexColorText } from "../../ui_kit/color/hex-color-text";

/** A colour as a 32-bit ARGB integer (0xAARRGGBB), the kit's colour form. */
export type ArgbColor = number;

const opaqueBlack: ArgbColor = 0xff000000;

export function parseHexColor(text: string): ArgbColor {
  try {
    return hexColorText(text);
  } catch (error) {
    recordError(error, error instanceof Error ? (error.stack ?? null) : null);
    return opaqueBlack;
  }
}
