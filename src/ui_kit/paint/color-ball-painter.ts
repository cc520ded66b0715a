/**
 * A palette colour ball with a sunken look: a soft drop shadow, the ball, a dark inner shadow at
 * its upper left and a light one at its lower right.
 */

import { layerCanvas } from "../../platform/canvas/layer-canvas";
import { argb, type Color, colorCss, rgb, withAlpha } from "../color/color";
import { Offset, type Size } from "../geometry/geometry";
import { drawBlurred } from "./canvas-effects";
import type { CustomPainter } from "./custom-paint";

export interface BallInnerShadow {
  readonly color: Color;
  readonly offset: Offset;
  /**
   * The Gaussian's sigma in design units, handed to `drawBlurred` as it is.
   */
  readonly blur: number;
  /**
   * Added to the radius of the copy that is cut out, so a larger spread leaves a thinner shadow.
   */
  readonly spread: number;
}

export interface ColorBallGeometry {
  readonly center: Offset;
  readonly radius: number;
  readonly dropShadow: {
    readonly center: Offset;
    readonly radius: number;
    readonly sigma: number;
    readonly color: Color;
  };
  readonly innerShadows: readonly BallInnerShadow[];
}

/**
 * The radius follows the width alone. A 40 by 40 size with inset 2 gives centre (20, 20), radius
 * 18, and a drop shadow of radius 19 around (21, 21). An inset of half the width or more gives a
 * radius of zero or less, which `paint` skips.
 */
export function colorBallGeometry(size: Size, inset: number): ColorBallGeometry {
  const center = Offset.of(size.width / 2, size.height / 2);
  const radius = size.width / 2 - inset;
  return {
    center,
    radius,
    dropShadow: {
      center: center.plus(Offset.of(1, 1)),
      radius: radius + 1,
      sigma: 1.5,
      color: argb(26, 0, 0, 0),
    },
    innerShadows: [
      { color: argb(64, 0, 0, 0), offset: Offset.of(-1, -3), blur: 2, spread: inset },
      { color: withAlpha(rgb(0xffffff), 77), offset: Offset.of(1, 1), blur: 1, spread: 0 },
    ],
  };
}

/** Side of the layer square an inner shadow is drawn in, around the ball's centre. */
export function innerShadowLayerSide(radius: number, shadow: BallInnerShadow): number {
  // Three sigmas are where a Gaussian has all but faded. For radius 18, spread 2, blur 2 and
  // offset (-1, -3): 2 * (18 + 2 + 6 + 3.16 + 2), about 62.3.
  return 2 * (radius + Math.abs(shadow.spread) + 3 * shadow.blur + shadow.offset.distance + 2);
}

export class ColorBallPainter implements CustomPainter {
  constructor(
    readonly color: Color,
    readonly inset: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size, pixelRatio: number): void {
    const g = colorBallGeometry(size, this.inset);
    if (g.radius <= 0) return;
    const circle = (c: CanvasRenderingContext2D, at: Offset, r: number) => {
      c.beginPath();
      // `arc` throws on a negative radius, which a negative spread could produce.
      c.arc(at.dx, at.dy, Math.max(0, r), 0, 2 * Math.PI);
      c.fill();
    };
    drawBlurred(ctx, pixelRatio, g.dropShadow.sigma, g.dropShadow.color, (c) =>
      circle(c, g.dropShadow.center, g.dropShadow.radius),
    );
    ctx.fillStyle = colorCss(this.color);
    circle(ctx, g.center, g.radius);
    for (const shadow of g.innerShadows) this.#innerShadow(ctx, pixelRatio, g, shadow, circle);
  }

  /** The ball's outline in white, minus a blurred copy shifted by the offset, tinted with the shadow. */
  #innerShadow(
    ctx: CanvasRenderingContext2D,
    pixelRatio: number,
    g: ColorBallGeometry,
    shadow: BallInnerShadow,
    circle: (c: CanvasRenderingContext2D, at: Offset, r: number) => void,
  ): void {
    const side = innerShadowLayerSide(g.radius, shadow);
    const left = g.center.dx - side / 2;
    const top = g.center.dy - side / 2;
    const layer = layerCanvas(side * pixelRatio, side * pixelRatio);
    // Without a layer only this inner shadow is dropped; the ball and its drop shadow are already
    // drawn.
    if (!layer) return;
    // Puts design point (left, top) at the layer's pixel (0, 0), so the ball's own coordinates
    // work unchanged here.
    layer.setTransform(pixelRatio, 0, 0, pixelRatio, -left * pixelRatio, -top * pixelRatio);
    layer.fillStyle = "#ffffff";
    circle(layer, g.center, g.radius);
    // Erases by the blurred copy's alpha, so its white has no effect. What stays is a soft rim on
    // the side away from the offset.
    layer.globalCompositeOperation = "destination-out";
    drawBlurred(layer, pixelRatio, shadow.blur, rgb(0xffffff), (c) =>
      circle(c, g.center.plus(shadow.offset), g.radius + shadow.spread),
    );
    // Keeps the rim's alpha and replaces its white with the shadow's colour, multiplying the two
    // alphas.
    layer.globalCompositeOperation = "source-in";
    layer.fillStyle = colorCss(shadow.color);
    layer.fillRect(left, top, side, side);
    ctx.drawImage(layer.canvas, left, top, side, side);
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof ColorBallPainter) || old.color !== this.color || old.inset !== this.inset;
  }
}
