/** The search loading line: a faint line with a highlight segment sweeping across it. */
import { type Color, colorCss, rgb, withAlpha } from "../color/color";
import type { Size } from "../geometry/geometry";
import type { CustomPainter } from "./custom-paint";

const shimmer = rgb(0x90929b);

/** Where the highlight segment lies at animation value v: it enters from the left and leaves at the right. */
export function loadingSegment(
  width: number,
  segmentLength: number,
  v: number,
): { from: number; to: number } {
  // At v = 0 the segment ends at x = 0 and at v = 1 it starts at `width`, so a repeating animation
  // wraps while the highlight is off the line. With width 600, length 128 and v = 0.25, `from` is
  // 728 * 0.25 - 128 = 54 and `to` is 182.
  const from = (width + segmentLength) * v - segmentLength;
  return { from, to: from + segmentLength };
}

export class LoadingLinePainter implements CustomPainter {
  constructor(
    readonly animation: number,
    readonly strokeWidth: number,
    readonly segmentLength: number,
    readonly lineColor: Color,
  ) {}

  /**
   * Both strokes are centred on y = 0, so half their thickness lies above the box; the caller
   * needs a bleed of at least that half or the canvas cuts it off.
   */
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.lineWidth = this.strokeWidth;
    ctx.strokeStyle = colorCss(this.lineColor);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(size.width, 0);
    ctx.stroke();
    const { from, to } = loadingSegment(size.width, this.segmentLength, this.animation);
    const gradient = ctx.createLinearGradient(from, 0, to, 0);
    gradient.addColorStop(0, colorCss(withAlpha(shimmer, 0)));
    // Full colour only at the middle, with the same colour at zero alpha at both ends, gives the
    // segment no hard edge.
    gradient.addColorStop(0.5, colorCss(shimmer));
    gradient.addColorStop(1, colorCss(withAlpha(shimmer, 0)));
    ctx.strokeStyle = gradient;
    ctx.beginPath();
    ctx.moveTo(from, 0);
    ctx.lineTo(to, 0);
    ctx.stroke();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return (
      !(old instanceof LoadingLinePainter) ||
      old.animation !== this.animation ||
      old.strokeWidth !== this.strokeWidth ||
      old.segmentLength !== this.segmentLength ||
      old.lineColor !== this.lineColor
    );
  }
}
