/**
 * The two hand-drawn hint arrows of the game's first-use hints, white, each one closed outline in
 * its own design box: a thick stroke along a curve that tapers slightly and ends in an arrowhead.
 */
import type { Size } from "../geometry/geometry";
import type { CustomPainter } from "./custom-paint";
import type { PathCommand } from "./path-commands";
import { tracePath } from "./path-commands";

interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ArrowDesign {
  /** The design box the outline is drawn in. */
  readonly box: { readonly width: number; readonly height: number };
  /** The stroke's centre line: a cubic from p0 to p3. */
  readonly p0: Point;
  readonly p1: Point;
  readonly p2: Point;
  readonly p3: Point;
  readonly startWidth: number;
  readonly endWidth: number;
  readonly headLength: number;
  readonly headWidth: number;
}

function cubicPoint(d: ArrowDesign, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * u * d.p0.x + 3 * u * u * t * d.p1.x + 3 * u * t * t * d.p2.x + t * t * t * d.p3.x,
    y: u * u * u * d.p0.y + 3 * u * u * t * d.p1.y + 3 * u * t * t * d.p2.y + t * t * t * d.p3.y,
  };
}

function cubicTangent(d: ArrowDesign, t: number): Point {
  const u = 1 - t;
  const x = 3 * u * u * (d.p1.x - d.p0.x) + 6 * u * t * (d.p2.x - d.p1.x) + 3 * t * t * (d.p3.x - d.p2.x);
  const y = 3 * u * u * (d.p1.y - d.p0.y) + 6 * u * t * (d.p2.y - d.p1.y) + 3 * t * t * (d.p3.y - d.p2.y);
  const length = Math.hypot(x, y) || 1;
  return { x: x / length, y: y / length };
}

/**
 * The closed outline of an arrow: one side of the stroke, the arrowhead, the other side back and
 * a round start, as line segments through `samples` points per side.
 */
export function arrowOutline(d: ArrowDesign, samples = 20): PathCommand[] {
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const p = cubicPoint(d, t);
    const tan = cubicTangent(d, t);
    const w = (d.startWidth + (d.endWidth - d.startWidth) * t) / 2;
    left.push({ x: p.x - tan.y * w, y: p.y + tan.x * w });
    right.push({ x: p.x + tan.y * w, y: p.y - tan.x * w });
  }
  const end = d.p3;
  const dir = cubicTangent(d, 1);
  const hw = d.headWidth / 2;
  const tip = { x: end.x + dir.x * d.headLength, y: end.y + dir.y * d.headLength };
  const headLeft = { x: end.x - dir.y * hw, y: end.y + dir.x * hw };
  const headRight = { x: end.x + dir.y * hw, y: end.y - dir.x * hw };
  const start = cubicTangent(d, 0);
  const commands: PathCommand[] = [{ op: "move", x: left[0].x, y: left[0].y }];
  for (const p of left.slice(1)) commands.push({ op: "line", x: p.x, y: p.y });
  commands.push({ op: "line", x: headLeft.x, y: headLeft.y });
  commands.push({ op: "line", x: tip.x, y: tip.y });
  commands.push({ op: "line", x: headRight.x, y: headRight.y });
  for (const p of right.slice().reverse()) commands.push({ op: "line", x: p.x, y: p.y });
  // A round start: half a circle from the right side's first point back round to the left side's.
  const angle = Math.atan2(-start.x, start.y);
  commands.push({
    op: "arc",
    cx: d.p0.x,
    cy: d.p0.y,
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
  p0: { x: 77, y: 24 },
  p1: { x: 66, y: 2 },
  p2: { x: 16, y: 0 },
  p3: { x: 15, y: 38 },
  startWidth: 5,
  endWidth: 6.5,
  headLength: 18,
  headWidth: 20,
};

/** From the upper right corner, down and to the left, pointing down left of the middle near the bottom. */
export const userColoursArrow: ArrowDesign = {
  box: { width: 68, height: 82 },
  p0: { x: 62, y: 6 },
  p1: { x: 58, y: 40 },
  p2: { x: 26, y: 30 },
  p3: { x: 25, y: 58 },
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
