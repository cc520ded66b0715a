/** The colour picker's vertical hue track: a capsule through the hues from yellow round to yellow. */
import { type Color, colorCss, rgb } from "../color/color";
import { Rect, type Size } from "../geometry/geometry";
import type { CustomPainter } from "./custom-paint";

/** The track's colours from the bottom up, with their stops. */
export const hueTrackColors: readonly Color[] = [
  0xe7e040, 0xeeaa3c, 0xe8403b, 0xb33ed5, 0x694ae8, 0x3ccae7, 0x3ce885, 0x89e743, 0xe7e040,
].map(rgb);
export const hueTrackStops: readonly number[] = [
  0.0, 0.124041, 0.249383, 0.365593, 0.506092, 0.642612, 0.748717, 0.869545, 1.0,
];

/** The capsule: `width` wide, centred, the full height, fully rounded. */
export function hueTrackRect(size: Size, width: number): Rect {
  return Rect.fromLTWH((size.width - width) / 2, 0, width, size.height);
}

export class HueGradientPainter implements CustomPainter {
  constructor(readonly width: number) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const r = hueTrackRect(size, this.width);
    const capsule = () => {
      ctx.beginPath();
      ctx.roundRect(r.left, r.top, r.width, r.height, this.width / 2);
    };
    capsule();
    ctx.fillStyle = "#fbf9f8";
    ctx.fill();
    const gradient = ctx.createLinearGradient(r.center.dx, r.bottom, r.center.dx, r.top);
    for (let i = 0; i < hueTrackColors.length; i++)
      gradient.addColorStop(hueTrackStops[i], colorCss(hueTrackColors[i]));
    capsule();
    ctx.fillStyle = gradient;
    ctx.fill();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof HueGradientPainter) || old.width !== this.width;
  }
}
