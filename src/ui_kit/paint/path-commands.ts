/**
 * Outlines as plain lists of drawing commands, so that their geometry can be checked without a
 * canvas, and a player that traces them on a canvas path.
 */

export type PathCommand =
  | { readonly op: "move"; readonly x: number; readonly y: number }
  | { readonly op: "line"; readonly x: number; readonly y: number }
  | {
      readonly op: "cubic";
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  /** An arc around (cx, cy) from angle `start` to `end` (radians), clockwise unless `ccw`. */
  | {
      readonly op: "arc";
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly start: number;
      readonly end: number;
      readonly ccw?: boolean;
    }
  | { readonly op: "close" };

export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  arc(cx: number, cy: number, r: number, start: number, end: number, counterclockwise?: boolean): void;
  closePath(): void;
}

export function tracePath(sink: PathSink, commands: readonly PathCommand[]): void {
  for (const c of commands) {
    switch (c.op) {
      case "move":
        sink.moveTo(c.x, c.y);
        break;
      case "line":
        sink.lineTo(c.x, c.y);
        break;
      case "cubic":
        sink.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
        break;
      case "arc":
        sink.arc(c.cx, c.cy, c.r, c.start, c.end, c.ccw ?? false);
        break;
      case "close":
        sink.closePath();
        break;
    }
  }
}

/** The bounding box of the points a path passes through (arcs by their extreme points). */
export function pathBounds(commands: readonly PathCommand[]): {
  left: number;
  top: number;
  right: number;
  bottom: number;
} {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const c of commands) {
    if (c.op === "move" || c.op === "line") {
      xs.push(c.x);
      ys.push(c.y);
    } else if (c.op === "cubic") {
      xs.push(c.x);
      ys.push(c.y);
    } else if (c.op === "arc") {
      const steps = 64;
      const turn = 2 * Math.PI;
      const sweep = c.ccw
        ? -((((c.start - c.end) % turn) + turn) % turn)
        : (((c.end - c.start) % turn) + turn) % turn;
      for (let i = 0; i <= steps; i++) {
        const a = c.start + (sweep * i) / steps;
        xs.push(c.cx + c.r * Math.cos(a));
        ys.push(c.cy + c.r * Math.sin(a));
      }
    }
  }
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/** The commands with every point scaled by (sx, sy) (arcs need sx equal to sy). */
export function scalePath(commands: readonly PathCommand[], sx: number, sy: number): PathCommand[] {
  return commands.map((c) => {
    switch (c.op) {
      case "move":
      case "line":
        return { ...c, x: c.x * sx, y: c.y * sy };
      case "cubic":
        return { ...c, x1: c.x1 * sx, y1: c.y1 * sy, x2: c.x2 * sx, y2: c.y2 * sy, x: c.x * sx, y: c.y * sy };
      case "arc":
        return { ...c, cx: c.cx * sx, cy: c.cy * sy, r: c.r * sx };
      default:
        return c;
    }
  });
}
