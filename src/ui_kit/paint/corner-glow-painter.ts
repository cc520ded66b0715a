/** A soft round glow fading out from a point, used in a corner of a card. */
import { type Color, colorCss, withAlpha } from "../color/color";
import { Offset, type Size } from "../geometry/geometry";
import type { CustomPainter } from "./custom-paint";

export type Corner = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";

/** The glow's centre in a square of side 2r for the corner it sits in; any other value is the top left. */
export function cornerGlowCenter(corner: Corner | string, radius: number): Offset {
  const side = 2 * radius;
  switch (corner) {
    case "topRight":
      return Offset.of(side, 0);
    case "bottomLeft":
      return Offset.of(0, side);
    case "bottomRight":
      return Offset.of(side, side);
    default:
      return Offset.zero;
  }
}

export class CornerGlowPainter implements CustomPainter {
  constructor(
    readonly center: Offset,
    readonly radius: number,
    readonly color: Color,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    if (this.radius <= 0) return;
    const gradient = ctx.createRadialGradient(
      this.center.dx,
      this.center.dy,
      0,
      this.center.dx,
      this.center.dy,
      this.radius,
    );
    gradient.addColorStop(0, colorCss(this.color));
    gradient.addColorStop(1, colorCss(withAlpha(this.color, 0)));
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, size.width, size.height);
  }

  shouldRepaint(old: CustomPainter): boolean {
    return (
      !(old instanceof CornerGlowPainter) ||
      !old.center.equals(this.center) ||
      old.radius !== this.radius ||
      old.color !== this.color
    );
  }
}
