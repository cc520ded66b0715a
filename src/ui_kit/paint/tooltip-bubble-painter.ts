/**
 * The tooltip bubble: a white rounded rectangle with a small downward tail on its bottom edge (at
 * the left, the centre or the right) and a soft shadow under both.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import type { Color } from "../color/color";
import type { Size } from "../geometry/geometry";
import { drawBlurred } from "./canvas-effects";
import type { CustomPainter } from "./custom-paint";
import { type PathCommand, tracePath } from "./path-commands";

/** Which edge of its anchor a tooltip, and its bubble's tail, is aligned to. */
export const AnchorOffsetEdge = defineEnum("AnchorOffsetEdge", { left: {}, center: {}, right: {} });
export type AnchorOffsetEdge = EnumMember<typeof AnchorOffsetEdge>;

export const tooltipBubbleRadius = 24;
export const tooltipTailWidth = 19;

/** The tail, a downward triangle 19 wide with a rounded tip, with its top left corner at (x, y). */
export function tooltipTailPath(x: number, y: number): PathCommand[] {
  return [
    { op: "move", x, y },
    { op: "line", x: x + 19, y },
    { op: "line", x: x + 10.64, y: y + 10.2 },
    { op: "cubic", x1: x + 10.07, y1: y + 11.4, x2: x + 8.93, y2: y + 11.4, x: x + 8.36, y: y + 10.2 },
    { op: "line", x, y },
    { op: "close" },
  ];
}

/** The left end of the tail for a bubble `width` wide. */
export function tooltipTailX(width: number, alignment: AnchorOffsetEdge, tailOffset: number): number {
  if (alignment === AnchorOffsetEdge.left) return tailOffset - 9.5;
  if (alignment === AnchorOffsetEdge.right) return width - 9.5 - tailOffset;
  return (width - tooltipTailWidth) / 2 + tailOffset;
}

/** A colour whose alpha and channels are all 0 means no shadow. */
export function tooltipHasShadow(shadowColor: Color): boolean {
  return shadowColor >>> 0 !== 0;
}

/** The shadow's blur: a blur radius of 10 as a Gaussian sigma. */
export const tooltipShadowSigma = 6.2735;

export class TooltipBubblePainter implements CustomPainter {
  constructor(
    readonly tailOffset: number,
    readonly shadowColor: Color,
    readonly tailAlignment: AnchorOffsetEdge,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size, pixelRatio: number): void {
    const tail = tooltipTailPath(
      tooltipTailX(size.width, this.tailAlignment, this.tailOffset),
      size.height - 2,
    );
    const shape = (c: CanvasRenderingContext2D, dy: number) => {
      c.beginPath();
      c.roundRect(0, dy, size.width, size.height, tooltipBubbleRadius);
      c.save();
      c.translate(0, dy);
      tracePath(c, tail);
      c.restore();
    };
    if (tooltipHasShadow(this.shadowColor)) {
      drawBlurred(ctx, pixelRatio, tooltipShadowSigma, this.shadowColor, (c) => {
        shape(c, 4);
        c.fill();
      });
    }
    shape(ctx, 0);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return (
      !(old instanceof TooltipBubblePainter) ||
      old.tailOffset !== this.tailOffset ||
      old.shadowColor !== this.shadowColor ||
      old.tailAlignment !== this.tailAlignment
    );
  }
}
