/**
 * The search of `AutoFitText`: the largest whole font size (from the minimum up to the wanted one)
 * at which the text, wrapped word by word, fits a box in at most `maxLines` lines. Each word (and
 * each run of spaces) is measured on its own; a word wider than the box never fits.
 */
import { type MeasureFont, scaledFont, type TextMeasurer } from "./text-measurer";

/** The words of a text: each run of non-space characters and each run of spaces, in order. */
export function autoFitWords(text: string): string[] {
  return text.match(/\S+|\s+/g) ?? [];
}

export interface FitBox {
  readonly width: number;
  readonly height: number;
}

/** Whether the words fit `box` at `scale` times the font's size. */
export function wordsFit(
  words: readonly string[],
  font: MeasureFont,
  scale: number,
  box: FitBox,
  maxLines: number,
  measurer: TextMeasurer,
): boolean {
  const f = scaledFont(font, scale);
  let lines = 1;
  let lineWidth = 0;
  let lineHeight = 0;
  let total = 0;
  for (const word of words) {
    const size = measurer.measure(word, f);
    if (size.width > box.width) return false;
    lineWidth += size.width;
    if (lineWidth <= box.width) {
      lineHeight = Math.max(lineHeight, size.height);
      continue;
    }
    lines += 1;
    if (lines > maxLines) return false;
    total += lineHeight;
    lineWidth = size.width;
    lineHeight = size.height;
  }
  return total + lineHeight <= box.height;
}

export interface AutoFitOptions {
  readonly minFontSize?: number;
  readonly maxFontSize?: number;
  readonly stepGranularity?: number;
  readonly maxLines?: number;
  /** The system's text scaling (fixed at 1 in this app). */
  readonly textScaler?: (size: number) => number;
}

/** The font size the text is set in, for a base font of `font.size`. */
export function autoFitFontSize(
  words: readonly string[],
  font: MeasureFont,
  box: FitBox,
  measurer: TextMeasurer,
  options: AutoFitOptions = {},
): number {
  const min = options.minFontSize ?? 10;
  const max = options.maxFontSize ?? Number.POSITIVE_INFINITY;
  const step = options.stepGranularity ?? 1;
  const maxLines = options.maxLines ?? 2;
  const scaled = options.textScaler ?? ((s: number) => s);
  const base = font.size;
  const scaleOf = (size: number) => (base === 0 ? 1 : scaled(size) / base);
  const fits = (size: number) => wordsFit(words, font, scaleOf(size), box, maxLines, measurer);

  const wanted = Math.min(max, Math.max(min, base));
  if (fits(wanted)) return scaled(wanted);
  let low = Math.floor(min / step);
  let high = Math.ceil(wanted / step);
  // Set once any size fitted: the answer is then the largest that did.
  let anyFitted = false;
  while (low <= high) {
    const mid = Math.floor(low + (high - low) / 2);
    if (fits(mid * step)) {
      low = mid + 1;
      anyFitted = true;
    } else {
      high = mid - 1;
    }
  }
  if (!anyFitted) high += 1;
  return scaled(high * step);
}
