/**
 * Canvas helpers for what the design draws with a Gaussian blur mask: the shape is drawn far
 * outside the canvas and only its shadow, blurred and shifted back into place, lands on it. Canvas
 * shadows ignore the transform, so blur and offset are given in device pixels.
 */
import { type Color, colorCss } from "../color/color";

const away = 100000;

/** Draws what `draw` paints (in design units) blurred with `sigma`, in `color`, with the current blend. */
export function drawBlurred(
  ctx: CanvasRenderingContext2D,
  pixelRatio: number,
  sigma: number,
  color: Color,
  draw: (ctx: CanvasRenderingContext2D) => void,
): void {
  ctx.save();
  ctx.shadowColor = colorCss(color);
  ctx.shadowBlur = 2 * sigma * pixelRatio;
  ctx.shadowOffsetX = away * pixelRatio;
  ctx.shadowOffsetY = 0;
  ctx.fillStyle = "#000";
  ctx.strokeStyle = "#000";
  ctx.translate(-away, 0);
  draw(ctx);
  ctx.restore();
}
