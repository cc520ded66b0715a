/**
 * The colour picker's saturation/value square: white to the pure hue from left to right, darkened
 * to black from top to bottom, inside a rounded rectangle.
 */
import { type Color, colorCss, pureHueOf } from "../color/color";
import { Rect, type Size } from "../geometry/geometry";
import type { CustomPainter } from "./custom-paint";

/** The painted area: the box shrunk by 0.5 on every side, and its corner radius. */
export function saturationValueArea(size: Size, radius: number): { rect: Rect; radius: number } {
  return {
    rect: Rect.fromLTWH(0.5, 0.5, Math.max(0, size.width - 1), Math.max(0, size.height - 1)),
    radius: Math.min(radius, Math.max(0, radius - 0.5)),
  };
}

export class SaturationValuePainter implements CustomPainter {
  constructor(
    readonly radius: number,
    readonly hueColor: Color,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const { rect: r, radius } = saturationValueArea(size, this.radius);
    ctx.beginPath();
    ctx.roundRect(r.left, r.top, r.width, r.height, radius);
    ctx.clip();
    const across = ctx.createLinearGradient(r.left, 0, r.right, 0);
    across.addColorStop(0, "#ffffff");
    across.addColorStop(1, colorCss(pureHueOf(this.hueColor)));
    ctx.fillStyle = across;
    ctx.fillRect(r.left, r.top, r.width, r.height);
    const down = ctx.createLinearGradient(0, r.top, 0, r.bottom);
    down.addColorStop(0, "rgba(0, 0, 0, 0)");
    down.addColorStop(1, "rgba(0, 0, 0, 1)");
    ctx.fillStyle = down;
    ctx.fillRect(r.left, r.top, r.width, r.height);
  }

  shouldRepaint(old: CustomPainter): boolean {
    return (
      !(old instanceof SaturationValuePainter) || old.radius !== this.radius || old.hueColor !== this.hueColor
    );
  }
}
