/**
 * Reads the colour texts of content answers and of markup ("#RRGGBB", "RRGGBB", "#RRGGBBAA"):
 * every "#" is dropped, eight digits are read as RRGGBBAA, anything else gets an opaque alpha in
 * front. A text that is not hexadecimal reads as transparent black; a value that is not text at all
 * (a malformed answer) is reported to crash reporting and reads as opaque black.
 */
import { recordError } from "../../tracking/crash-reporter";

/** A colour as a 32-bit ARGB integer (0xAARRGGBB), the kit's colour form. */
export type ArgbColor = number;

const opaqueBlack: ArgbColor = 0xff000000;
const hexDigits = /^[0-9a-fA-F]+$/;

export function parseHexColor(text: string): ArgbColor {
  try {
    const digits = text.replaceAll("#", "");
    const argbText = digits.length === 8 ? digits.slice(6) + digits.slice(0, 6) : `ff${digits}`;
    if (!hexDigits.test(argbText)) return 0;
    // Longer texts keep their low 32 bits, as a 32-bit colour value would.
    return Number(BigInt(`0x${argbText}`) & 0xffffffffn);
  } catch (error) {
    recordError(error, error instanceof Error ? (error.stack ?? null) : null);
    return opaqueBlack;
  }
}
