/**
 * The two hand-drawn hint arrows of the game's first-use hints, white, each one closed outline in
 * its own design box: a thick stroke along a curve that tapers slightly and ends in an arrowhead.
 */
import { Offset, type Size } from "../geometry/geometry";
import type { CustomPainter } from "./custom-paint";
import type { PathCommand } from "./path-commands";
import { tracePath } from "./path-commands";

export interface ArrowDesign {
  /** The design box the outline is drawn in. */
  readonly box: { readonly width: number; readonly height: number };
  /** The stroke's centre line: a cubic from p0 to p3. */
  readonly p0: Offset;
  readonly p1: Offset;
  readonly p2: Offset;
  readonly p3: Offset;
  readonly startWidth: number;
  readonly endWidth: number;
  readonly headLength: number;
  readonly headWidth: number;
}

function cubicPoint(d: ArrowDesign, t: number): Offset {
  const u = 1 - t;
  return Offset.of(
    u * u * u * d.p0.dx + 3 * u * u * t * d.p1.dx + 3 * u * t * t * d.p2.dx + t * t * t * d.p3.dx,
    u * u * u * d.p0.dy + 3 * u * u * t * d.p1.dy + 3 * u * t * t * d.p2.dy + t * t * t * d.p3.dy,
  );
}

function cubicTangent(d: ArrowDesign, t: number): Offset {
  const u = 1 - t;
  const x =
    3 * u * u * (d.p1.dx - d.p0.dx) + 6 * u * t * (d.p2.dx - d.p1.dx) + 3 * t * t * (d.p3.dx - d.p2.dx);
  const y =
    3 * u * u * (d.p1.dy - d.p0.dy) + 6 * u * t * (d.p2.dy - d.p1.dy) + 3 * t * t * (d.p3.dy - d.p2.dy);
  const length = Math.hypot(x, y) || 1;
  return Offset.of(x / length, y / length);
}

/**
 * The closed outline of an arrow: one side of the stroke, the arrowhead, the other side back and
 * a round start, as line segments through `samples` points per side.
 */
export function arrowOutline(d: ArrowDesign, samples = 20): PathCommand[] {
  const left: Offset[] = [];
  const right: Offset[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const p = cubicPoint(d, t);
    const tan = cubicTangent(d, t);
    const w = (d.startWidth + (d.endWidth - d.startWidth) * t) / 2;
    left.push(Offset.of(p.dx - tan.dy * w, p.dy + tan.dx * w));
    right.push(Offset.of(p.dx + tan.dy * w, p.dy - tan.dx * w));
  }
  const end = d.p3;
  const dir = cubicTangent(d, 1);
  const hw = d.headWidth / 2;
  const tip = Offset.of(end.dx + dir.dx * d.headLength, end.dy + dir.dy * d.headLength);
  const headLeft = Offset.of(end.dx - dir.dy * hw, end.dy + dir.dx * hw);
  const headRight = Offset.of(end.dx + dir.dy * hw, end.dy - dir.dx * hw);
  const start = cubicTangent(d, 0);
  const commands: PathCommand[] = [{ op: "move", x: left[0].dx, y: left[0].dy }];
  for (const p of left.slice(1)) commands.push({ op: "line", x: p.dx, y: p.dy });
  commands.push({ op: "line", x: headLeft.dx, y: headLeft.dy });
  commands.push({ op: "line", x: tip.dx, y: tip.dy });
  commands.push({ op: "line", x: headRight.dx, y: headRight.dy });
  for (const p of right.slice().reverse()) commands.push({ op: "line", x: p.dx, y: p.dy });
  // A round start: half a circle from the right side's first point back round to the left side's.
  const angle = Math.atan2(-start.dx, start.dy);
  commands.push({
    op: "arc",
    cx: d.p0.dx,
    cy: d.p0.dy,
    r: d.startWidth / 2,
    start: angle,
    end: angle + Math.PI,
    ccw: true,
  });
  commands.push({ op: "close" });
  return commands;
}

/** From the right edge near the top, over the top to the left, pointing down at the lower left. */
export const inspirationArrow: ArrowDesign = {
  box: { width: 82, height: 60 },
  p0: Offset.of(77, 24),
  p1: Offset.of(66, 2),
  p2: Offset.of(16, 0),
  p3: Offset.of(15, 38),
  startWidth: 5,
  endWidth: 6.5,
  headLength: 18,
  headWidth: 20,
};

/** From the upper right corner, down and to the left, pointing down left of the middle near the bottom. */
export const userColoursArrow: ArrowDesign = {
  box: { width: 68, height: 82 },
  p0: Offset.of(62, 6),
  p1: Offset.of(58, 40),
  p2: Offset.of(26, 30),
  p3: Offset.of(25, 58),
  startWidth: 5,
  endWidth: 7,
  headLength: 20,
  headWidth: 22,
};

class HintArrowPainter implements CustomPainter {
  readonly #outline: PathCommand[];
  constructor(readonly design: ArrowDesign) {
    this.#outline = arrowOutline(design);
  }
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.scale(size.width / this.design.box.width, size.height / this.design.box.height);
    ctx.beginPath();
    tracePath(ctx, this.#outline);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
  }
  shouldRepaint(): boolean {
    return false;
  }
}

export class InspirationHintArrowPainter extends HintArrowPainter {
  constructor() {
    super(inspirationArrow);
  }
}

export class UserColoursHintArrowPainter extends HintArrowPainter {
  constructor() {
    super(userColoursArrow);
  }
}
