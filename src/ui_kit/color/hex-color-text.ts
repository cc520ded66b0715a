/**
 * Reads a colour text ("#RRGGBB", "RRGGBB", "#RRGGBBAA"): every "#" is dropped, eight digits are
 * read as RRGGBBAA, anything else gets an opaque alpha in front. A text that is not hexadecimal
 * reads as transparent black. Throws only when `text` is not a string at all.
 */
import type { Color } from "./color";

const hexDigits = /^[0-9a-fA-F]+$/;

export function hexColorText(text: string): Color {
  const digits = text.replaceAll("#", "");
  const argbText = digits.length === 8 ? digits.slice(6) + digits.slice(0, 6) : `ff${digits}`;
  if (!hexDigits.test(argbText)) return 0;
  // Longer texts keep their low 32 bits, as a 32-bit colour value would.
  return Number(BigInt(`0x${argbText}`) & 0xffffffffn);
}
