/**
 * Small helpers that write SVG elements and path data for the drawings. Coordinates are in the
 * 1024 view box; numbers are written with at most two decimals so the SVG text, and therefore the
 * rendered picture, is the same on every run.
 */
export type Pt = readonly [number, number];

export function n(v: number): string {
  const r = Math.round(v * 100) / 100;
  return (Object.is(r, -0) ? 0 : r).toString();
}

function attrs(fill: string, cls?: string, extra = ""): string {
  return ` fill="${fill}"${cls ? ` class="${cls}"` : ""}${extra}`;
}

/** A filled path; `cls` adds "ink", "thin" or "bold". */
export function path(d: string, fill: string, cls?: string): string {
  return `<path d="${d}"${attrs(fill, cls)}/>`;
}

/** An open stroke (a detail line that is not a region). */
export function stroke(d: string, cls?: string): string {
  return `<path d="${d}"${attrs("none", cls)}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, cls?: string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${attrs(fill, cls)}/>`;
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  rotate = 0,
  cls?: string,
): string {
  const t = rotate ? ` transform="rotate(${n(rotate)} ${n(cx)} ${n(cy)})"` : "";
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}"${attrs(fill, cls, t)}/>`;
}

export function rect(x: number, y: number, w: number, h: number, fill: string, r = 0, cls?: string): string {
  const round = r ? ` rx="${n(r)}"` : "";
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${round}${attrs(fill, cls)}/>`;
}

export function group(content: string, transform?: string): string {
  return transform ? `<g transform="${transform}">${content}</g>` : `<g>${content}</g>`;
}

/** Content drawn only inside `clip` (path data); ids must be unique within a drawing. */
export function clipped(id: string, clip: string, content: string): string {
  return `<clipPath id="${id}"><path d="${clip}"/></clipPath><g clip-path="url(#${id})">${content}</g>`;
}

export function polygon(points: readonly Pt[]): string {
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}Z`;
}

export function polyline(points: readonly Pt[]): string {
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}`;
}

/** A smooth closed curve through the points (Catmull-Rom as cubic Béziers). */
export function smoothClosed(points: readonly Pt[], tension = 1): string {
  const k = points.length;
  let d = `M${n(points[0][0])} ${n(points[0][1])}`;
  for (let i = 0; i < k; i++) {
    const p0 = points[(i - 1 + k) % k];
    const p1 = points[i];
    const p2 = points[(i + 1) % k];
    const p3 = points[(i + 2) % k];
    d += bezierSegment(p0, p1, p2, p3, tension);
  }
  return `${d}Z`;
}

/** A smooth open curve through the points. */
export function smoothOpen(points: readonly Pt[], tension = 1): string {
  const k = points.length;
  let d = `M${n(points[0][0])} ${n(points[0][1])}`;
  for (let i = 0; i < k - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p3 = points[Math.min(k - 1, i + 2)];
    d += bezierSegment(p0, points[i], points[i + 1], p3, tension);
  }
  return d;
}

function bezierSegment(p0: Pt, p1: Pt, p2: Pt, p3: Pt, tension: number): string {
  const t = tension / 6;
  const c1x = p1[0] + (p2[0] - p0[0]) * t;
  const c1y = p1[1] + (p2[1] - p0[1]) * t;
  const c2x = p2[0] - (p3[0] - p1[0]) * t;
  const c2y = p2[1] - (p3[1] - p1[1]) * t;
  return `C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`;
}

/** The point at `angle` degrees (0 = up, clockwise) and distance r from (cx, cy). */
export function polar(cx: number, cy: number, r: number, angle: number): Pt {
  const a = (angle * Math.PI) / 180;
  return [cx + r * Math.sin(a), cy - r * Math.cos(a)];
}

/** A star of `points` tips. */
export function starPath(cx: number, cy: number, outer: number, inner: number, points: number, turn = 0) {
  const pts: Pt[] = [];
  for (let i = 0; i < 2 * points; i++) {
    pts.push(polar(cx, cy, i % 2 === 0 ? outer : inner, turn + (180 * i) / points));
  }
  return polygon(pts);
}

/** A pointed petal or leaf from its base (x, y) pointing at `angle`, `len` long and `width` wide. */
export function petalPath(x: number, y: number, angle: number, len: number, width: number, round = 0.5) {
  const tip = polar(x, y, len, angle);
  const side = (s: number): Pt => {
    const mid = polar(x, y, len * round, angle);
    return polar(mid[0], mid[1], width / 2, angle + 90 * s);
  };
  const l = side(-1);
  const r = side(1);
  const b = polar(x, y, len * 0.08, angle + 180);
  return (
    `M${n(b[0])} ${n(b[1])}` +
    `Q${n(l[0] - (tip[0] - x) * 0.25)} ${n(l[1] - (tip[1] - y) * 0.25)} ${n(l[0])} ${n(l[1])}` +
    `Q${n(l[0] + (tip[0] - x) * 0.35)} ${n(l[1] + (tip[1] - y) * 0.35)} ${n(tip[0])} ${n(tip[1])}` +
    `Q${n(r[0] + (tip[0] - x) * 0.35)} ${n(r[1] + (tip[1] - y) * 0.35)} ${n(r[0])} ${n(r[1])}` +
    `Q${n(r[0] - (tip[0] - x) * 0.25)} ${n(r[1] - (tip[1] - y) * 0.25)} ${n(b[0])} ${n(b[1])}Z`
  );
}

/** The midrib of a petal or leaf drawn by `petalPath`, as an open stroke's path data. */
export function petalVein(x: number, y: number, angle: number, len: number, share = 0.8): string {
  const a = polar(x, y, len * 0.12, angle);
  const b = polar(x, y, len * share, angle);
  return `M${n(a[0])} ${n(a[1])}L${n(b[0])} ${n(b[1])}`;
}

/** A cartoon cloud on a flat base from x to x + w: `bumps` round bumps, the middle ones highest. */
export function cloudPath(x: number, y: number, w: number, h: number, bumps = 4): string {
  const pts: Pt[] = [];
  for (let i = 0; i <= bumps; i++) {
    const t = i / bumps;
    const lift = i === 0 || i === bumps ? 0 : h * 0.7 * Math.sin(Math.PI * t);
    pts.push([x + w * t, y - lift]);
  }
  let d = `M${n(pts[0][0])} ${n(pts[0][1])}`;
  for (let i = 0; i < bumps; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[i + 1];
    const r = (Math.hypot(x1 - x0, y1 - y0) / 2) * 1.08;
    d += `A${n(r)} ${n(r)} 0 0 1 ${n(x1)} ${n(y1)}`;
  }
  return `${d}Q${n(x + w / 2)} ${n(y + h * 0.12)} ${n(x)} ${n(y)}Z`;
}

/** `count` copies of `make` turned evenly around (cx, cy); `make` draws the copy at angle 0. */
export function radial(count: number, cx: number, cy: number, make: (i: number) => string, turn = 0): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    out += group(make(i), `rotate(${n(turn + (360 * i) / count)} ${n(cx)} ${n(cy)})`);
  }
  return out;
}

/** The path of a wavy band edge: a horizontal wave from x0 to x1 around y. */
export function waveLine(x0: number, x1: number, y: number, amp: number, waves: number, phase = 0): Pt[] {
  const pts: Pt[] = [];
  const steps = Math.max(8, Math.round(waves * 8));
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    pts.push([x0 + (x1 - x0) * t, y + amp * Math.sin(2 * Math.PI * waves * t + phase)]);
  }
  return pts;
}

/** The area below a wave line (from `waveLine`) down to `bottom`, closed along its ends. */
export function waveFill(points: readonly Pt[], bottom = 1044): string {
  const first = points[0];
  const last = points[points.length - 1];
  return `${polyline(points)}L${n(last[0])} ${n(bottom)}L${n(first[0])} ${n(bottom)}Z`;
}

/** A flying gull: two arched wing strokes meeting at (x, y). */
export function gull(x: number, y: number): string {
  return stroke(
    smoothOpen([
      [x - 30, y],
      [x - 14, y - 14],
      [x, y],
    ]) +
      smoothOpen([
        [x, y],
        [x + 14, y - 14],
        [x + 30, y],
      ]),
  );
}
