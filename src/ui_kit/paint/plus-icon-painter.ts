/**
 * A plus sign in a 16 x 16 design box: two bars 2.75 thick crossing at (7.56, 7.56), each reaching
 * the edges of the square (0, 0)-(15.12, 15.12) with round ends and sharp inner corners.
 */
import { type Color, colorCss } from "../color/color";
import type { Size } from "../geometry/geometry";
import type { CustomPainter } from "./custom-paint";
import { type PathCommand, tracePath } from "./path-commands";

const lo = 6.185;
const hi = 8.935;
const mid = 7.56;
const cap = 1.375;
const far = 15.12 - cap;
const half = Math.PI / 2;

/** The outline of the plus in its 16-unit box. */
export const plusIconPath: readonly PathCommand[] = [
  { op: "move", x: lo, y: cap },
  { op: "arc", cx: mid, cy: cap, r: cap, start: Math.PI, end: 2 * Math.PI },
  { op: "line", x: hi, y: lo },
  { op: "line", x: far, y: lo },
  { op: "arc", cx: far, cy: mid, r: cap, start: -half, end: half },
  { op: "line", x: hi, y: hi },
  { op: "line", x: hi, y: far },
  { op: "arc", cx: mid, cy: far, r: cap, start: 0, end: Math.PI },
  { op: "line", x: lo, y: hi },
  { op: "line", x: cap, y: hi },
  { op: "arc", cx: cap, cy: mid, r: cap, start: half, end: 3 * half },
  { op: "line", x: lo, y: lo },
  { op: "close" },
];

export class PlusIconPainter implements CustomPainter {
  constructor(readonly color: Color) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.scale(size.width / 16, size.height / 16);
    ctx.beginPath();
    tracePath(ctx, plusIconPath);
    ctx.fillStyle = colorCss(this.color);
    ctx.fill();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof PlusIconPainter) || old.color !== this.color;
  }
}
