/**
 * The browser's text measurer: one off-screen canvas context per measurer, set to the font of each
 * run. The width is the shaper's advance (plus letter spacing); the height is the line height, or
 * the font's own ascent and descent when the line height is the font's.
 */
import type { MeasureFont, TextMeasurer, TextSize } from "../../ui_kit/markup/text-measurer";

function cssFont(font: MeasureFont): string {
  return `${font.italic ? "italic " : ""}${font.weight} ${font.size}px ${font.family}`;
}

export class CanvasTextMeasurer implements TextMeasurer {
  #ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;

  constructor() {
    const canvas =
      typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(1, 1) : document.createElement("canvas");
    this.#ctx = canvas.getContext("2d") as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
  }

  measure(text: string, font: MeasureFont): TextSize {
    const ctx = this.#ctx;
    if (!ctx) return { width: 0, height: 0 };
    ctx.font = cssFont(font);
    const letterSpacing = font.letterSpacing * [...text].length;
    const metrics = ctx.measureText(text);
    const own = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    const height = font.lineHeight > 0 ? font.lineHeight * font.size : own || font.size * 1.25;
    return { width: metrics.width + letterSpacing, height };
  }

  dispose(): void {
    this.#ctx = null;
  }
}

/** Resolves once the document's fonts have loaded (at once where there are none). */
export function fontsReady(): Promise<void> {
  if (typeof document === "undefined" || !document.fonts) return Promise.resolve();
  return document.fonts.ready.then(() => undefined);
}
