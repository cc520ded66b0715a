/**
 * Geometric patterns from a seed: quilts, overlapping wave fans, hexagon rosettes, Truchet arcs,
 * a warped checkerboard, low-poly landscapes and tumbling blocks. Colours are roles into a scheme
 * (sorted dark to light), so one geometry can carry several schemes.
 */
import { group, n, type Pt, path, polygon, stroke } from "../draw/shapes";
import type { PictureArt, PictureSize } from "../picture-entry";
import { Random } from "../random";
import { roleColors, type SchemeName } from "./schemes";

/** A piece whose colour is chosen at draw time from the scheme. */
interface Piece {
  readonly d: string;
  /** Role 0..7 into the scheme sorted dark to light, or a fixed "#RRGGBB". */
  readonly role: number;
  readonly cls?: string;
}

export interface PatternOptions {
  readonly seed: number;
  readonly size: PictureSize;
  readonly schemes: readonly SchemeName[];
  readonly strokeWidth?: number;
}

/**
 * The geometry is fixed before this call, so each scheme draws the same paths and only the colour
 * lookup differs. `extra` is appended after the pieces and therefore lies on top of them.
 */
function patternArt(name: string, o: PatternOptions, pieces: readonly Piece[], extra = ""): PictureArt {
  const colorsOf = roleColors(name, o.schemes);
  return {
    name,
    size: o.size,
    draw(scheme) {
      const colors = colorsOf(scheme);
      // The remainder keeps a role inside a list shorter than eight: with five colours, role 7
      // would take colour 2.
      const body = pieces.map((p) => path(p.d, colors[p.role % colors.length], p.cls)).join("") + extra;
      return { body: group(body), strokeWidth: o.strokeWidth ?? (o.size === 2048 ? 2.4 : 3.2) };
    },
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/* ---------- Quilt ---------- */

type Unit = readonly Pt[];
/**
 * Corners run clockwise on the screen, where y grows downward; leaving out `h` gives a square.
 */
const sq = (x: number, y: number, w: number, h = w): Unit => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
];
const tri = (a: Pt, b: Pt, c: Pt): Unit => [a, b, c];

/** A quilt block in the unit square: polygons with a role slot 0..3 each. */
function quiltBlock(kind: number): [Unit, number][] {
  const out: [Unit, number][] = [];
  switch (kind) {
    case 0: {
      // Pinwheel: four half-square triangles turning round the centre.
      const h = 0.5;
      // The flag picks the diagonal that splits the cell. It alternates round the block, which
      // makes the triangles seem to turn about the centre.
      const cells: [number, number, boolean][] = [
        [0, 0, true],
        [h, 0, false],
        [h, h, true],
        [0, h, false],
      ];
      cells.forEach(([x, y, d], k) => {
        // A true flag cuts from top left to bottom right, a false one from top right to bottom
        // left. The coloured halves take slot 0 in the first and third cells and slot 1 in the
        // others; slot 2 fills the rest.
        if (d) {
          out.push([tri([x, y], [x + h, y], [x + h, y + h]), k % 2 === 0 ? 0 : 1]);
          out.push([tri([x, y], [x + h, y + h], [x, y + h]), 2]);
        } else {
          out.push([tri([x, y], [x + h, y], [x, y + h]), 2]);
          out.push([tri([x + h, y], [x + h, y + h], [x, y + h]), k % 2 === 0 ? 0 : 1]);
        }
      });
      break;
    }
    case 1: {
      // Ohio star: corner and centre squares, quarter-square triangles on the sides.
      const t = 1 / 3;
      for (const [x, y] of [
        [0, 0],
        [2 * t, 0],
        [0, 2 * t],
        [2 * t, 2 * t],
      ] as Pt[])
        out.push([sq(x, y, t), 2]);
      out.push([sq(t, t, t), 0]);
      for (const [x, y] of [
        [t, 0],
        [0, t],
        [2 * t, t],
        [t, 2 * t],
      ] as Pt[]) {
        const c: Pt = [x + t / 2, y + t / 2];
        const corners: Pt[] = [
          [x, y],
          [x + t, y],
          [x + t, y + t],
          [x, y + t],
        ];
        // Each triangle joins one edge of the side cell to its centre `c`. The order is top,
        // right, bottom, left, so top and bottom get slot 1 and left and right get slot 3.
        for (let k = 0; k < 4; k++) out.push([tri(corners[k], corners[(k + 1) % 4], c), k % 2 === 0 ? 1 : 3]);
      }
      break;
    }
    case 2: {
      // Log cabin: a centre square and strips spiralling outward, light on one side, dark on the other.
      let x0 = 0.4;
      let y0 = 0.4;
      let x1 = 0.6;
      let y1 = 0.6;
      out.push([sq(x0, y0, 0.2), 0]);
      const w = 0.1;
      // Each strip spans the extent reached so far, so the bounds must move right after each push.
      // In the first ring the right strip is 0.2 high, the bottom one 0.3 wide, the left one 0.3
      // high and the top one 0.4 wide, which leaves a square from 0.3 to 0.7.
      for (let ring = 0; ring < 2; ring++) {
        out.push([sq(x1, y0, w, y1 - y0), 1]);
        x1 += w;
        out.push([sq(x0, y1, x1 - x0, w), 1]);
        y1 += w;
        out.push([sq(x0 - w, y0, w, y1 - y0), 3]);
        x0 -= w;
        out.push([sq(x0, y0 - w, x1 - x0, w), 3]);
        y0 -= w;
      }
      break;
    }
    case 3: {
      // Flying geese: four rows of a large triangle between two small ones.
      for (let r = 0; r < 4; r++) {
        const y = r / 4;
        const h = 0.25;
        // The apex touches the middle of the row's top edge and the base fills its bottom edge, so
        // the two slot 2 triangles below exactly fill the remaining corners.
        out.push([tri([0, y + h], [0.5, y], [1, y + h]), r % 2 === 0 ? 0 : 1]);
        out.push([tri([0, y], [0.5, y], [0, y + h]), 2]);
        out.push([tri([0.5, y], [1, y], [1, y + h]), 2]);
      }
      break;
    }
    default: {
      // Nine patch with a diamond in the middle.
      const t = 1 / 3;
      for (let r = 0; r < 3; r++)
        for (let c = 0; c < 3; c++)
          if (!(r === 1 && c === 1)) out.push([sq(c * t, r * t, t), (r + c) % 2 === 0 ? 1 : 2]);
      out.push([sq(t, t, t), 3]);
      // The diamond comes after the centre square because later polygons cover earlier ones. Its
      // points stop 0.04 short of the square's sides, so a rim of slot 3 stays visible.
      out.push([
        [
          [0.5, t + 0.04],
          [2 * t - 0.04, 0.5],
          [0.5, 2 * t - 0.04],
          [t + 0.04, 0.5],
        ],
        0,
      ]);
    }
  }
  return out;
}

export function quilt(name: string, o: PatternOptions & { grid?: number }): PictureArt {
  const rng = new Random(o.seed);
  const grid = o.grid ?? 4;
  const sash = 24;
  // `grid` blocks and `grid + 1` sashes share the 1024 units: with a grid of 4 a block is (1024 -
  // 5 * 24) / 4 = 226 wide.
  const block = (1024 - (grid + 1) * sash) / grid;
  const pieces: Piece[] = [{ d: polygon(sq(0, 0, 1024)), role: 6 }];
  // Sashing cornerstones.
  for (let r = 0; r <= grid; r++)
    for (let c = 0; c <= grid; c++)
      pieces.push({ d: polygon(sq(c * (block + sash), r * (block + sash), sash)), role: 1 });
  // Sashing strips between cornerstones.
  for (let r = 0; r <= grid; r++)
    for (let c = 0; c < grid; c++) {
      pieces.push({ d: polygon(sq(sash + c * (block + sash), r * (block + sash), block, sash)), role: 7 });
      // The vertical strip swaps the loop variables: `r` now counts the sash line across and `c`
      // the block down, so one pair of loops lays both directions.
      pieces.push({ d: polygon(sq(r * (block + sash), sash + c * (block + sash), sash, block)), role: 7 });
    }
  // Each row maps the block slots 0..3 to scheme roles, so a block's shape and its colouring vary
  // independently.
  const palettes = [
    [1, 5, 6, 3],
    [2, 4, 7, 0],
    [0, 3, 6, 5],
    [1, 4, 6, 2],
  ];
  for (let r = 0; r < grid; r++) {
    for (let c = 0; c < grid; c++) {
      // Kind, palette and turn are drawn from one random stream in this order for each block.
      // Adding, removing or reordering a draw changes the blocks after it for the same seed, and
      // so the geometry.
      const kind = (r * grid + c + rng.int(0, 4)) % 5;
      const roles = palettes[(r + c + rng.int(0, 1)) % palettes.length];
      const x = sash + c * (block + sash);
      const y = sash + r * (block + sash);
      const turn = rng.int(0, 3);
      for (const [unit, slot] of quiltBlock(kind)) {
        // Turns the unit square by quarter turns about its centre before scaling it to the block.
        // With `turn` 1 the corner (0, 0) goes to (1, 0), a clockwise turn on the screen, and the
        // result stays within 0..1.
        const pts = unit.map(([u, v]): Pt => {
          const [a, b] = [
            [u, v],
            [1 - v, u],
            [1 - u, 1 - v],
            [v, 1 - u],
          ][turn];
          return [x + a * block, y + b * block];
        });
        pieces.push({ d: polygon(pts), role: roles[slot] });
      }
    }
  }
  return patternArt(name, o, pieces);
}

/* ---------- Wave fans ---------- */

export function waveFans(name: string, o: PatternOptions & { radius: number; rings: number }): PictureArt {
  const rng = new Random(o.seed);
  const r = o.radius;
  // Circles in a row just touch, and rows are half a radius apart, so each row covers much of the
  // one above and leaves only fans of it showing. The drawing order from top to bottom matters for
  // this.
  const dx = r * 2;
  const dy = r * 0.5;
  const pieces: Piece[] = [];
  const roleSets = [
    [0, 6, 3, 7],
    [1, 5, 2, 7],
    [0, 4, 6, 3],
  ];
  let row = 0;
  // Rows start above the square and run up to one radius below it, since a circle centred there
  // can still reach up to the bottom edge.
  for (let y = -dy; y <= 1024 + r; y += dy, row++) {
    const offset = row % 2 === 0 ? 0 : dx / 2;
    for (let x = -dx + offset; x <= 1024 + dx; x += dx) {
      const t = clamp(y / 1024, 0, 1);
      // The random shift mixes the role sets near the borders of the three height bands. At the
      // top the index can become -1, which finds nothing and falls back to the first set;
      // `Math.min` limits the other end.
      const set =
        roleSets[Math.min(roleSets.length - 1, Math.floor(t * roleSets.length + rng.range(-0.4, 0.4)))] ??
        roleSets[0];
      for (let k = 0; k < o.rings; k++) {
        // Discs go from large to small so that each leaves a ring of the one before: radius 80
        // with 4 rings gives 80, 60, 40 and 20.
        const rr = r * (1 - k / o.rings);
        // The circle is two half arcs, because an SVG arc that ends where it starts draws nothing.
        pieces.push({
          d: `M${n(x - rr)} ${n(y)}A${n(rr)} ${n(rr)} 0 1 1 ${n(x + rr)} ${n(y)}A${n(rr)} ${n(rr)} 0 1 1 ${n(x - rr)} ${n(y)}Z`,
          role: set[k % set.length],
        });
      }
    }
  }
  return patternArt(name, o, pieces);
}

/* ---------- Hexagon rosettes ---------- */

export function hexRosettes(name: string, o: PatternOptions & { radius: number }): PictureArt {
  const rng = new Random(o.seed);
  const R = o.radius;
  const w = Math.sqrt(3) * R;
  const pieces: Piece[] = [];
  // Corners start at 30 degrees and step by 60, so a point faces up and down and the width is
  // sqrt(3) times the radius, matching `w`.
  const hex = (cx: number, cy: number, r: number): Pt[] =>
    Array.from(
      { length: 6 },
      (_, k): Pt => [
        cx + r * Math.cos((Math.PI / 3) * k + Math.PI / 6),
        cy + r * Math.sin((Math.PI / 3) * k + Math.PI / 6),
      ],
    );
  let row = 0;
  // Pointed hexagons interlock when rows are 1.5 radii apart and odd rows shift by half a width;
  // changing one of these alone opens gaps or overlaps.
  for (let cy = 0; cy <= 1024 + R; cy += 1.5 * R, row++) {
    for (let cx = row % 2 === 0 ? 0 : w / 2; cx <= 1024 + w; cx += w) {
      const outer = hex(cx, cy, R);
      const inner = hex(cx, cy, R * 0.42);
      // Distance from the centre, scaled by half the square's diagonal (512 * sqrt(2) is about
      // 724), so it is about 1 at the corners and more for centres outside the square.
      const d = Math.hypot(cx - 512, cy - 512) / 724;
      const ring = Math.floor(d * 4 + rng.range(-0.3, 0.3));
      // `ring` can be -1 near the centre or pass 3 near the corners, hence the clamp before
      // indexing.
      const a = [0, 1, 2, 0][clamp(ring, 0, 3)];
      const b = [6, 5, 7, 4][clamp(ring, 0, 3)];
      for (let k = 0; k < 6; k++) {
        // Joins one edge of the inner hexagon to the matching outer edge. Neighbouring pieces
        // share a side, so the six fill the band between the hexagons.
        const kite = [inner[k], outer[k], outer[(k + 1) % 6], inner[(k + 1) % 6]];
        pieces.push({ d: polygon(kite), role: k % 2 === 0 ? a : b });
      }
      // `ring` is not clamped here. A negative remainder stays negative in JavaScript, so ring -1
      // gives role 2, ring 0 role 3 and ring 1 role 4.
      pieces.push({ d: polygon(inner), role: 3 + (ring % 2) });
    }
  }
  return patternArt(name, o, pieces);
}

/* ---------- Truchet arcs ---------- */

export function truchet(name: string, o: PatternOptions & { tile: number }): PictureArt {
  const rng = new Random(o.seed);
  const t = o.tile;
  // Rounding up covers the square when the tile size does not divide 1024; the last row and column
  // then reach past the edge.
  const count = Math.ceil(1024 / t);
  let lines = "";
  const pieces: Piece[] = [];
  // Colour by the parity of the lattice point an arc turns around: regions then never meet their own colour.
  for (let r = 0; r < count; r++) {
    for (let c = 0; c < count; c++) {
      const x = c * t;
      const y = r * t;
      // Decides which two opposite corners of the tile carry the arcs.
      const flip = rng.next() < 0.5;
      const corners: Pt[] = flip
        ? [
            [x + t, y],
            [x, y + t],
          ]
        : [
            [x, y],
            [x + t, y + t],
          ];
      // This is the parity of column plus row at both arc corners. Tile (0, 0) unflipped and its
      // right neighbour flipped both turn about lattice point (1, 1) and both get 0, so the wedges
      // meeting there share a colour group while the tile bodies take the other.
      const parity = (r + c + (flip ? 1 : 0)) % 2;
      // Three bands run along the diagonal, with a small random shift that roughens their borders.
      const shade = clamp(Math.floor(((x + y) / 2048) * 3 + rng.range(-0.2, 0.2)), 0, 2);
      pieces.push({
        d: polygon(sq(x, y, t)),
        role: parity === 0 ? [1, 2, 0][shade] : [6, 5, 7][shade],
        cls: "flat",
      });
      for (const [cx, cy] of corners) {
        const h = t / 2;
        // The signs point from the corner into the tile. Their product also sets the arc's sweep
        // flag: from the top left corner the arc turns clockwise, from the top right one
        // counterclockwise.
        const sx = cx === x ? 1 : -1;
        const sy = cy === y ? 1 : -1;
        const quarter = `M${n(cx)} ${n(cy)}L${n(cx + sx * h)} ${n(cy)}A${n(h)} ${n(h)} 0 0 ${sx * sy > 0 ? 1 : 0} ${n(cx)} ${n(cy + sy * h)}Z`;
        pieces.push({ d: quarter, role: parity === 0 ? [6, 5, 7][shade] : [1, 2, 0][shade], cls: "flat" });
        // Repeats the wedge's arc without its straight sides, so the stroked path holds the curves
        // but not the tile edges.
        lines += `M${n(cx + sx * h)} ${n(cy)}A${n(h)} ${n(h)} 0 0 ${sx * sy > 0 ? 1 : 0} ${n(cx)} ${n(cy + sy * h)}`;
      }
    }
  }
  // Dots on the lattice points, where four arcs turn.
  let dots = "";
  // Takes inner lattice points of even parity only and collects the dots in one path, each as two
  // half circles of radius 0.16 tiles.
  for (let r = 1; r < count; r++)
    for (let c = 1; c < count; c++)
      if ((r + c) % 2 === 0)
        dots += `M${n(c * t - t * 0.16)} ${n(r * t)}a${n(t * 0.16)} ${n(t * 0.16)} 0 1 0 ${n(t * 0.32)} 0a${n(t * 0.16)} ${n(t * 0.16)} 0 1 0 ${n(-t * 0.32)} 0Z`;
  const all = [...pieces, { d: dots, role: 3 }];
  return patternArt(name, o, all, stroke(lines));
}

/* ---------- Warped checkerboard ---------- */

export function warpedCheck(name: string, o: PatternOptions & { cells: number; amp: number }): PictureArt {
  const rng = new Random(o.seed);
  const fx = rng.range(1.2, 2.2);
  const fy = rng.range(1.2, 2.2);
  const ph = rng.range(0, Math.PI * 2);
  // The last sine factor is zero at both ends of its axis, so the left and right borders keep
  // their x and the top and bottom borders keep their y. The board stays a square however large
  // `amp` is on those sides.
  const warp = (u: number, v: number): Pt => {
    const x = u * 1024 + o.amp * Math.sin(v * Math.PI * fx + ph) * Math.sin(u * Math.PI);
    const y = v * 1024 + o.amp * Math.sin(u * Math.PI * fy + ph * 0.7) * Math.sin(v * Math.PI);
    return [x, y];
  };
  const k = o.cells;
  const steps = 6;
  const pieces: Piece[] = [];
  for (let r = 0; r < k; r++) {
    for (let c = 0; c < k; c++) {
      const pts: Pt[] = [];
      const u0 = c / k;
      const v0 = r / k;
      const du = 1 / k;
      // Walks the cell's outline clockwise with six points a side. Each side leaves out its end
      // point, which the next side adds as its start. Adjacent cells sample the shared edge at the
      // same places, so their bent borders fit together.
      for (let s = 0; s < steps; s++) pts.push(warp(u0 + (du * s) / steps, v0));
      for (let s = 0; s < steps; s++) pts.push(warp(u0 + du, v0 + (du * s) / steps));
      for (let s = 0; s < steps; s++) pts.push(warp(u0 + du - (du * s) / steps, v0 + du));
      for (let s = 0; s < steps; s++) pts.push(warp(u0, v0 + du - (du * s) / steps));
      // The farthest cell centre is under 0.707 * k from the middle, so `d` stays below 1. With 8
      // cells a corner gives 4.95 / 5.76 = 0.86 and level 3.
      const d = Math.hypot(c + 0.5 - k / 2, r + 0.5 - k / 2) / (k * 0.72);
      const level = clamp(Math.floor(d * 4), 0, 3);
      // The light and dark roles draw closer with distance, from 7 against 0 in the middle to 4
      // against 3 at the corners, but do not overlap.
      const role = (r + c) % 2 === 0 ? [7, 6, 5, 4][level] : [0, 1, 2, 3][level];
      pieces.push({ d: polygon(pts), role });
    }
  }
  return patternArt(name, o, pieces);
}

/* ---------- Tumbling blocks ---------- */

export function tumblingBlocks(name: string, o: PatternOptions & { side: number }): PictureArt {
  const rng = new Random(o.seed);
  const s = o.side;
  const w = Math.sqrt(3) * s;
  const pieces: Piece[] = [];
  // Roles for the top, left and right faces from light to dark; keeping that order in each set
  // makes the light seem to come from one side.
  const sets = [
    [7, 4, 1],
    [6, 3, 0],
    [5, 2, 0],
  ];
  let row = 0;
  for (let cy = 0; cy <= 1024 + 2 * s; cy += 1.5 * s, row++) {
    for (let cx = row % 2 === 0 ? 0 : w / 2; cx <= 1024 + w; cx += w) {
      const [top, left, right] = sets[rng.int(0, sets.length - 1)];
      // The six outer points form a pointed hexagon about `c`, and the three rhombi meeting at `c`
      // fill it. Rows 1.5 sides apart, shifted by half a width, make the hexagons tile.
      const c: Pt = [cx, cy];
      const up: Pt = [cx, cy - s];
      const ul: Pt = [cx - w / 2, cy - s / 2];
      const ur: Pt = [cx + w / 2, cy - s / 2];
      const dl: Pt = [cx - w / 2, cy + s / 2];
      const dr: Pt = [cx + w / 2, cy + s / 2];
      const down: Pt = [cx, cy + s];
      pieces.push({ d: polygon([up, ur, c, ul]), role: top });
      pieces.push({ d: polygon([ul, c, down, dl]), role: left });
      pieces.push({ d: polygon([c, ur, dr, down]), role: right });
    }
  }
  return patternArt(name, o, pieces);
}

/* ---------- Low-poly pictures ---------- */

/** Chooses a colour for a triangle from its centroid and a per-triangle random number. */
export type PolyField = (x: number, y: number, jitter: number) => string;

/**
 * Unlike the scheme patterns, colours are settled here by `field` while the triangles are built,
 * so `draw` returns the same body for any scheme.
 */
export function lowPoly(name: string, o: PatternOptions & { spacing: number; field: PolyField }): PictureArt {
  const rng = new Random(o.seed);
  // Whole numbers of columns and rows fit the square, so no sliver is left along its edges.
  const cols = Math.max(2, Math.round(1024 / o.spacing));
  const s = 1024 / cols;
  // Rows aim at the height of an equilateral triangle: spacing 100 gives 10 columns of 102.4, a
  // height of 88.7, and so 12 rows of 85.3.
  const rows = Math.max(2, Math.round(1024 / ((s * Math.sqrt(3)) / 2)));
  const h = 1024 / rows;
  const grid: Pt[][] = [];
  for (let r = 0; r <= rows; r++) {
    const line: Pt[] = [];
    // Each row has `cols + 2` points, because odd rows start half a step to the left and need one
    // more to reach the right edge. In even rows the extra point is clamped onto the corner or
    // edge.
    for (let c = 0; c <= cols + 1; c++) {
      // Points near the side edges get no sideways shift and those in the first and last rows no
      // vertical one, which keeps the outline square.
      const edgeX = c === 0 || c >= cols;
      const edgeY = r === 0 || r === rows;
      const x = (c - (r % 2 === 0 ? 0 : 0.5)) * s + (edgeX ? 0 : rng.range(-0.28, 0.28) * s);
      const y = r * h + (edgeY ? 0 : rng.range(-0.28, 0.28) * h);
      line.push([clamp(x, 0, 1024), y]);
    }
    grid.push(line);
  }
  let body = "";
  const emit = (a: Pt, b: Pt, c: Pt) => {
    const area = Math.abs((b[0] - a[0]) * (c[1] - a[1]) - (c[0] - a[0]) * (b[1] - a[1])) / 2;
    // Drops the flat triangles that clamped points produce. It returns before `rng.next()`, so a
    // dropped triangle uses no random number.
    if (area < 1) return;
    const cx = (a[0] + b[0] + c[0]) / 3;
    const cy = (a[1] + b[1] + c[1]) / 3;
    body += path(polygon([a, b, c]), o.field(cx, cy, rng.next()));
  };
  for (let r = 0; r < rows; r++) {
    const top = grid[r];
    const bottom = grid[r + 1];
    for (let c = 0; c <= cols; c++) {
      // The split follows the shift of the rows: below an even row, `bottom[c + 1]` lies between
      // `top[c]` and `top[c + 1]`; below an odd row `bottom[c]` does. One fixed split would give
      // long thin triangles.
      if (r % 2 === 0) {
        emit(top[c], top[c + 1], bottom[c + 1]);
        emit(top[c], bottom[c + 1], bottom[c]);
      } else {
        emit(top[c], top[c + 1], bottom[c]);
        emit(top[c + 1], bottom[c + 1], bottom[c]);
      }
    }
  }
  return {
    name,
    size: o.size,
    draw: () => ({ body: group(body), strokeWidth: o.strokeWidth ?? 2.2 }),
  };
}
