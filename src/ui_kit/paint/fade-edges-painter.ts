/**
 * Fade edges over a scrolling list: the list background colour fades in over `fadeHeight` at the
 * top and the bottom, so content slides out softly. Each band is drawn one unit towards its edge,
 * which leaves a solid line right at the edge.
 */
import { colorCss, rgb, withAlpha } from "../color/color";
import { Rect, type Size } from "../geometry/geometry";
import type { CustomPainter } from "./custom-paint";

const fade = rgb(0xf6f3f1);

export interface FadeBand {
  /** The rectangle the gradient is defined over (solid at `solidEdge`). */
  readonly gradient: Rect;
  readonly solidEdge: "top" | "bottom";
  /** The rectangle that is filled. */
  readonly fill: Rect;
}

export function fadeEdgeBands(size: Size, fadeHeight: number): readonly [FadeBand, FadeBand] {
  const d = fadeHeight;
  const { width: w, height: h } = size;
  return [
    { gradient: Rect.fromLTWH(0, 0, w, d), solidEdge: "top", fill: Rect.fromLTWH(0, -1, w, d) },
    { gradient: Rect.fromLTWH(0, h - d, w, d), solidEdge: "bottom", fill: Rect.fromLTWH(0, h - d + 1, w, d) },
  ];
}

export class FadeEdgesPainter implements CustomPainter {
  constructor(readonly fadeHeight: number) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    for (const band of fadeEdgeBands(size, this.fadeHeight)) {
      const g = band.gradient;
      const gradient =
        band.solidEdge === "top"
          ? ctx.createLinearGradient(0, g.top, 0, g.bottom)
          : ctx.createLinearGradient(0, g.bottom, 0, g.top);
      gradient.addColorStop(0, colorCss(fade));
      gradient.addColorStop(1, colorCss(withAlpha(fade, 0)));
      ctx.fillStyle = gradient;
      ctx.fillRect(band.fill.left, band.fill.top, band.fill.width, band.fill.height);
    }
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof FadeEdgesPainter) || old.fadeHeight !== this.fadeHeight;
  }
}
