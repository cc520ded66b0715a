/**
 * The tutorial spotlight: the screen dimmed except a round hole over the target, whose edge glows
 * softly. A touch inside the hole belongs to what lies below (the board); any other touch is the
 * overlay's.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { argb, colorCss, rgb } from "../color/color";
import type { Offset, Rect, Size } from "../geometry/geometry";
import { drawBlurred } from "./canvas-effects";
import type { CustomPainter } from "./custom-paint";

export const SpotlightShape = defineEnum("SpotlightShape", { circle: {} });
export type SpotlightShape = EnumMember<typeof SpotlightShape>;

export interface SpotlightHoleGeometry {
  readonly center: Offset;
  readonly radius: number;
}

/** The hole over `target`: centred on it, with half its longer side as radius. */
export function spotlightHole(
  target: Rect,
  _shape: SpotlightShape = SpotlightShape.circle,
): SpotlightHoleGeometry {
  return { center: target.center, radius: target.longestSide / 2 };
}

/** True when `point` lies in the hole (the touch goes through to what is below). */
export function spotlightHoleContains(target: Rect, shape: SpotlightShape, point: Offset): boolean {
  const hole = spotlightHole(target, shape);
  return Math.hypot(point.dx - hole.center.dx, point.dy - hole.center.dy) <= hole.radius;
}

/** An SVG path of the area the overlay takes touches in: the box minus the hole. */
export function spotlightCatcherPath(size: Size, target: Rect, shape: SpotlightShape): string {
  const { center, radius } = spotlightHole(target, shape);
  const { dx: cx, dy: cy } = center;
  return (
    `M0 0H${size.width}V${size.height}H0Z` +
    `M${cx - radius} ${cy}A${radius} ${radius} 0 1 0 ${cx + radius} ${cy}A${radius} ${radius} 0 1 0 ${cx - radius} ${cy}Z`
  );
}

const dim = argb(165, 0, 0, 0);
const glow = rgb(0xffffff);

export class SpotlightPainter implements CustomPainter {
  constructor(
    readonly target: Rect,
    readonly shape: SpotlightShape = SpotlightShape.circle,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size, pixelRatio: number): void {
    const { center, radius } = spotlightHole(this.target, this.shape);
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.moveTo(center.dx + radius, center.dy);
    ctx.arc(center.dx, center.dy, radius, 0, 2 * Math.PI);
    ctx.fillStyle = colorCss(dim);
    ctx.fill("evenodd");
    drawBlurred(ctx, pixelRatio, 9.9, glow, (c) => {
      c.beginPath();
      c.arc(center.dx, center.dy, radius, 0, 2 * Math.PI);
      c.lineWidth = 2;
      c.stroke();
    });
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof SpotlightPainter) || !old.target.equals(this.target);
  }
}
