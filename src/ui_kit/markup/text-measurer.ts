/**
 * Measuring text without drawing it: the size of a run of text set on one line in a given font.
 * The browser measures with its text shaper once the app's fonts are loaded; Node tests pass a fake.
 */

/** The font a run of text is measured in. */
export interface MeasureFont {
  /** CSS font family list. */
  readonly family: string;
  /** The "wght" axis value (and CSS weight). */
  readonly weight: number;
  readonly size: number;
  readonly italic: boolean;
  readonly letterSpacing: number;
  /** Line height as a multiple of the size; 0 for the font's own line height. */
  readonly lineHeight: number;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

export interface TextMeasurer {
  /** The size of `text` set on one line in `font`. */
  measure(text: string, font: MeasureFont): TextSize;
  /** Releases what the measurer holds. */
  dispose(): void;
}

/** `font` at `scale` times its size. */
export function scaledFont(font: MeasureFont, scale: number): MeasureFont {
  return { ...font, size: font.size * scale, letterSpacing: font.letterSpacing * scale };
}

/**
 * How many lines `text` takes when wrapped word by word at `maxWidth`: spaces at a line's end hang
 * over it, and a word wider than a line is broken between characters. 0 for empty text.
 */
export function wrappedLineCount(
  text: string,
  font: MeasureFont,
  maxWidth: number,
  measurer: TextMeasurer,
): number {
  if (text === "") return 0;
  const fits = (s: string) => measurer.measure(s.trimEnd(), font).width <= maxWidth;
  let lines = 0;
  for (const paragraph of text.split("\n")) {
    lines += 1;
    let line = "";
    for (const token of paragraph.match(/\S+|\s+/g) ?? []) {
      if (fits(line + token)) {
        line += token;
        continue;
      }
      if (token.trim() === "") continue;
      if (line.trim() !== "") lines += 1;
      let rest = token;
      while (!fits(rest) && rest.length > 1) {
        let cut = rest.length - 1;
        while (cut > 1 && !fits(rest.slice(0, cut))) cut -= 1;
        lines += 1;
        rest = rest.slice(cut);
      }
      line = rest;
    }
  }
  return lines;
}
