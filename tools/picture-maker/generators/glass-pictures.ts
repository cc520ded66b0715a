/**
 * The stained-glass pictures: their shapes, piece sizes and colour fields.
 */
import { C } from "../colors";
import { n, type Pt, petalPath, polar, smoothClosed, starPath } from "../draw/shapes";
import type { PictureArt } from "../picture-entry";
import { band, type GlassLayer, stainedGlass } from "./stained-glass";
import type { Box } from "./voronoi";

/**
 * The arch radius is half the width, so the straight sides stop at top + r and the half circle
 * peaks exactly at top. With 132, 892, 40 and 990, r is 380, the sides rise to y 420 and the crown
 * touches y 40. The bottom must lie below top + r, or the sides would run the wrong way.
 */
const archWindow = (x0: number, x1: number, top: number, bottom: number): string => {
  const r = (x1 - x0) / 2;
  return `M${x0} ${bottom}V${top + r}A${r} ${r} 0 0 1 ${x1} ${top + r}V${bottom}Z`;
};

/**
 * The points need not be the outline itself; callers also pass two opposite corners. At least one
 * point is required, because Math.min and Math.max of nothing give infinities.
 */
const boxOf = (pts: readonly Pt[], pad = 4): Box => ({
  x0: Math.min(...pts.map((p) => p[0])) - pad,
  y0: Math.min(...pts.map((p) => p[1])) - pad,
  x1: Math.max(...pts.map((p) => p[0])) + pad,
  y1: Math.max(...pts.map((p) => p[1])) + pad,
});

/**
 * Two half arcs are needed because an SVG arc whose start and end coincide draws nothing. The path
 * runs from the leftmost point to the rightmost and back.
 */
const circleD = (cx: number, cy: number, r: number) =>
  `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)}Z`;
/**
 * Uses the same margin of 4 as the default of boxOf: centre 340, 470 with radius 40 gives x 296 to
 * 384 and y 426 to 514.
 */
const circleBox = (cx: number, cy: number, r: number): Box => ({
  x0: cx - r - 4,
  y0: cy - r - 4,
  x1: cx + r + 4,
  y1: cy + r + 4,
});

/**
 * The sun is centred on y 640, the horizon where the sea rectangle starts, so the sea layer,
 * listed later, overlaps the sun's lower half. Moving the horizon means changing the sun, the sea
 * shape, its box and both colour divisors together.
 */
export function glassSunrise(): PictureArt {
  const sky = [C.royal, C.cobalt, C.lavender, C.mauve, C.coral, C.apricot, C.sand];
  const sea = [C.ocean, C.steel, C.petrol, C.darkTeal, C.deepSea];
  const sun = [C.gold, C.amber, C.saffron];
  const layers: GlassLayer[] = [
    { spacing: 62, color: (_x, y, j) => band(sky, y / 640, j) },
    {
      shape: circleD(512, 640, 170),
      box: circleBox(512, 640, 170),
      spacing: 58,
      color: (_x, _y, j) => band(sun, j, 0.5),
    },
    {
      shape: "M0 640H1024V1024H0Z",
      box: { x0: 0, y0: 636, x1: 1024, y1: 1024 },
      spacing: 48,
      // Rescales the sea's height to 0 at the horizon and 1 at the bottom edge, so y 832 gives
      // 0.5.
      color: (_x, y, j) => band(sea, (y - 640) / 384, j, 1.2),
    },
  ];
  // Shapes, boxes and the window use coordinates from 0 to 1024; the size of 2048 is passed
  // separately and does not scale them here.
  return stainedGlass("glass-sunrise", {
    seed: 501,
    size: 2048,
    layers,
    window: archWindow(132, 892, 40, 990),
  });
}

/**
 * The outline points mirror each other around x 512 (610 pairs with 414, 810 with 214), so an edit
 * on one side needs its twin on the other, and the heart's box must still enclose the result.
 */
export function glassHeart(): PictureArt {
  const heart = smoothClosed(
    [
      [512, 330],
      [610, 230],
      [760, 250],
      [810, 390],
      [740, 560],
      [512, 790],
      [284, 560],
      [214, 390],
      [264, 250],
      [414, 230],
    ],
    0.9,
  );
  const reds = [C.crimson, C.red, C.raspberry, C.hotPink, C.magenta];
  const glow = [C.lemon, C.gold, C.saffron, C.amber, C.apricot, C.sand];
  // The glow is radial, measured from a point inside the heart. The divisor 700 puts the canvas
  // corners just past 1: the top left corner is about 716 away and gives 1.02.
  return stainedGlass("glass-heart", {
    seed: 502,
    size: 2048,
    layers: [
      { spacing: 70, color: (x, y, j) => band(glow, Math.hypot(x - 512, y - 500) / 700, j) },
      {
        shape: heart,
        box: { x0: 200, y0: 220, x1: 824, y1: 800 },
        spacing: 54,
        color: (_x, _y, j) => band(reds, j, 0),
      },
    ],
  });
}

/**
 * The anchor y is not the middle of the cup: its points reach from 1.55 w above to 0.45 w below,
 * with three tips along the top. For y 430 and w 95 that is about 283 to 473, which the caller's
 * box of 1.6 w and 0.5 w has to cover.
 */
const tulipCup = (x: number, y: number, w: number): string =>
  smoothClosed([
    [x - w, y - w * 0.2],
    [x - w * 0.95, y - w * 1.4],
    [x - w * 0.35, y - w * 0.95],
    [x, y - w * 1.55],
    [x + w * 0.35, y - w * 0.95],
    [x + w * 0.95, y - w * 1.4],
    [x + w, y - w * 0.2],
    [x, y + w * 0.45],
  ]);

export function glassTulips(): PictureArt {
  const sky = [C.mint, C.sky, C.snow, C.mint];
  const greens = [C.fern, C.leaf, C.hunter, C.pistachio];
  // The small share of x tilts the colour bands. Near the ground's right end, at 1024, 800, the
  // value is about 1.01, so the visible sky uses nearly the full range.
  const layers: GlassLayer[] = [{ spacing: 58, color: (x, y, j) => band(sky, (x * 0.3 + y) / 1100, j, 1.5) }];
  const ground = "M0 800Q512 740 1024 800V1024H0Z";
  layers.push({
    shape: ground,
    box: { x0: 0, y0: 736, x1: 1024, y1: 1024 },
    spacing: 50,
    color: (_x, _y, j) => band(greens, j, 0),
  });
  // Each row holds the cup's anchor x and y, its half width w and its own colours.
  const flowers: [number, number, number, readonly string[]][] = [
    [300, 430, 95, [C.red, C.crimson, C.raspberry]],
    [520, 330, 110, [C.amber, C.orange, C.gold]],
    [740, 450, 95, [C.hotPink, C.magenta, C.rose]],
  ];
  for (const [x, y, w] of flowers) {
    // The stem starts at y + 0.3 w, above the cup's lowest point at y + 0.45 w, and ends at y 820,
    // below the ground's edge. These overlaps keep gaps from opening at either end.
    const stem = `M${x - 12} ${y + w * 0.3}Q${x - 20} 640 ${x - 10} 820H${x + 10}Q${x} 640 ${x + 12} ${y + w * 0.3}Z`;
    layers.push({
      shape: stem,
      box: { x0: x - 30, y0: y, x1: x + 30, y1: 830 },
      spacing: 60,
      color: () => C.hunter,
    });
    for (const dir of [-1, 1]) {
      // The sign of dir mirrors the leaf's angle, and one box reaching 180 to both sides serves
      // either direction.
      const leaf = petalPath(x, 800, dir * 28, 300, 90, 0.45);
      layers.push({
        shape: leaf,
        box: boxOf([
          [x - 180, 460],
          [x + 180, 830],
        ]),
        spacing: 50,
        color: (_x, _y, j) => band(greens, j, 0),
      });
    }
  }
  // A second pass over the flowers puts the cups after every stem and leaf in the layer list;
  // merging the loops would place a later flower's leaves after an earlier flower's cup.
  for (const [x, y, w, colors] of flowers) {
    layers.push({
      shape: tulipCup(x, y, w),
      box: boxOf([
        [x - w, y - w * 1.6],
        [x + w, y + w * 0.5],
      ]),
      spacing: 44,
      color: (_x, _y, j) => band(colors, j, 0),
    });
  }
  return stainedGlass("glass-tulips", {
    seed: 503,
    size: 2048,
    layers,
    window: archWindow(112, 912, 30, 1000),
  });
}

export function glassTree(): PictureArt {
  const sky = [C.sky, C.mint, C.azure, C.sky];
  const leaves = [C.fern, C.leaf, C.pistachio, C.hunter, C.olive, C.amber, C.orange];
  const hill = "M0 820Q512 720 1024 820V1024H0Z";
  // The branches end inside the crown circle, which spans y 100 to 660, and the base at y 830 lies
  // below the hill's crest at y 770, so the trunk overlaps both layers listed before it.
  const trunk =
    "M470 830Q480 700 470 600Q420 560 330 540L340 520Q430 530 480 570Q490 500 470 440L500 430Q520 520 520 560Q580 520 660 500L668 520Q580 560 550 610Q540 700 560 830Z";
  return stainedGlass("glass-tree", {
    seed: 504,
    size: 2048,
    window: circleD(512, 512, 490),
    layers: [
      { spacing: 64, color: (_x, y, j) => band(sky, y / 800, j) },
      {
        shape: hill,
        box: { x0: 0, y0: 716, x1: 1024, y1: 1024 },
        spacing: 56,
        color: (_x, _y, j) => band([C.fern, C.leaf, C.sage], j, 0),
      },
      {
        shape: circleD(512, 380, 280),
        box: circleBox(512, 380, 280),
        spacing: 44,
        color: (_x, _y, j) => band(leaves, j, 0),
      },
      {
        shape: trunk,
        box: { x0: 320, y0: 420, x1: 680, y1: 840 },
        spacing: 46,
        color: (_x, _y, j) => band([C.brown, C.umber, C.saddle], j, 0),
      },
    ],
  });
}

/**
 * The tail starts at x 740 while the body reaches 780, and the fins also begin inside the body.
 * The body is listed after them to cover those joints, and the two eye circles follow it.
 */
export function glassFish(): PictureArt {
  const water = [C.royal, C.cobalt, C.ocean, C.petrol, C.azure];
  const body = smoothClosed([
    [250, 500],
    [400, 330],
    [620, 320],
    [760, 440],
    [780, 520],
    [640, 650],
    [420, 670],
  ]);
  const tail = "M740 500L940 330Q900 500 940 680Z";
  const finTop = "M430 350Q520 200 640 330Z";
  const finLow = "M480 650Q540 760 600 640Z";
  const layers: GlassLayer[] = [
    { spacing: 56, color: (_x, y, j) => band(water, y / 1024, j, 1.2) },
    {
      shape: tail,
      box: { x0: 730, y0: 320, x1: 950, y1: 690 },
      spacing: 46,
      color: (_x, _y, j) => band([C.amber, C.gold, C.orange], j, 0),
    },
    {
      shape: finTop,
      box: { x0: 420, y0: 200, x1: 650, y1: 360 },
      spacing: 44,
      color: (_x, _y, j) => band([C.amber, C.gold], j, 0),
    },
    {
      shape: finLow,
      box: { x0: 470, y0: 630, x1: 610, y1: 770 },
      spacing: 44,
      color: (_x, _y, j) => band([C.amber, C.gold], j, 0),
    },
    {
      shape: body,
      box: { x0: 240, y0: 310, x1: 790, y1: 680 },
      spacing: 38,
      // Runs the colours along the fish from head to tail: x 240 gives 0 and x 520 gives 0.5.
      color: (x, _y, j) => band([C.flame, C.orange, C.tangerine, C.amber], (x - 240) / 560, j),
    },
    { shape: circleD(340, 470, 40), box: circleBox(340, 470, 40), spacing: 200, color: () => C.snow },
    { shape: circleD(340, 470, 18), box: circleBox(340, 470, 18), spacing: 200, color: () => C.midnight },
  ];
  for (const [x, y, r] of [
    [200, 300, 30],
    [160, 200, 22],
    [210, 120, 16],
    [820, 200, 26],
  ]) {
    // The spacing of 300 is far wider than the largest bubble, 60 across, and the colour ignores
    // its arguments, so a bubble has one flat colour.
    layers.push({ shape: circleD(x, y, r), box: circleBox(x, y, r), spacing: 300, color: () => C.mint });
  }
  for (const [x, w, h] of [
    [120, 50, 300],
    [300, 40, 220],
    [880, 60, 260],
  ]) {
    // The weed is rooted at y 1030, 6 units below the canvas, so its base is cut off by the bottom
    // edge.
    const weed = petalPath(x, 1030, 0, h, w, 0.5);
    layers.push({
      shape: weed,
      box: boxOf([
        [x - w, 1030 - h],
        [x + w, 1030],
      ]),
      spacing: 40,
      color: (_x, _y, j) => band([C.fern, C.leaf, C.hunter], j, 0),
    });
  }
  return stainedGlass("glass-fish", { seed: 505, size: 2048, layers });
}

/** The part of circle 1 outside circle 2 (the circles must cross). */
function crescentPath(x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): string {
  const d = Math.hypot(x2 - x1, y2 - y1);
  // Distance from centre 1 along the line of centres to the chord joining the crossing points. For
  // the moon, d is about 108.2 and a about 110.9.
  const a = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
  // Half the chord's length, about 190 for the moon. Circles that do not cross make the root's
  // argument negative, and NaN would then end up in the path.
  const h = Math.sqrt(r1 * r1 - a * a);
  const mx = x1 + (a * (x2 - x1)) / d;
  const my = y1 + (a * (y2 - y1)) / d;
  // The crossing points lie h to either side of the chord's middle, at right angles to the line of
  // centres. For the moon they are about 387, 160 and 598, 476.
  const p: Pt = [mx + (h * (y2 - y1)) / d, my - (h * (x2 - x1)) / d];
  const q: Pt = [mx - (h * (y2 - y1)) / d, my + (h * (x2 - x1)) / d];
  // The first arc follows circle 1 around the side away from circle 2, and the second returns on
  // radius r2. The first arc's fixed large-arc flag relies on a being positive, so that more than
  // half of circle 1 remains.
  return `M${n(p[0])} ${n(p[1])}A${r1} ${r1} 0 1 0 ${n(q[0])} ${n(q[1])}A${r2} ${r2} 0 0 1 ${n(p[0])} ${n(p[1])}Z`;
}

export function glassMoon(): PictureArt {
  const night = [C.midnight, C.navy, C.indigo, C.royal, C.deepViolet];
  // The crescent is part of the first circle, so that circle's box is enough for the layer below.
  const crescent = crescentPath(400, 380, 220, 490, 320, 190);
  const layers: GlassLayer[] = [
    { spacing: 52, color: (_x, y, j) => band(night, y / 900, j, 2) },
    {
      shape: crescent,
      box: circleBox(400, 380, 220),
      spacing: 46,
      color: (_x, _y, j) => band([C.lemon, C.gold, C.sand], j, 0),
    },
    {
      shape: "M0 760Q300 660 560 740T1024 700V1024H0Z",
      box: { x0: 0, y0: 650, x1: 1024, y1: 1024 },
      spacing: 50,
      color: (_x, _y, j) => band([C.darkTeal, C.pine, C.hunter], j, 0),
    },
    {
      shape: "M0 880Q400 800 760 880T1024 860V1024H0Z",
      box: { x0: 0, y0: 800, x1: 1024, y1: 1024 },
      spacing: 46,
      color: (_x, _y, j) => band([C.forest, C.pine], j, 0),
    },
  ];
  for (const [x, y, r] of [
    [760, 180, 50],
    [880, 360, 36],
    [180, 140, 40],
    [120, 420, 30],
    [820, 560, 42],
    [260, 620, 28],
  ]) {
    layers.push({
      shape: starPath(x, y, r, r * 0.45, 5),
      box: circleBox(x, y, r),
      spacing: 400,
      color: () => C.lemon,
    });
  }
  return stainedGlass("glass-moon", { seed: 506, size: 2048, layers });
}

export function glassMountains(): PictureArt {
  const sky = [C.sky, C.mint, C.ivory, C.sand, C.apricot];
  // The points, peaks and dips alike, must run from left to right, or the skyline would cross
  // itself. Both ends sit at base height on the canvas edges, and the shape is filled down to the
  // bottom.
  const range = (base: number, peaks: readonly Pt[]): string =>
    `M0 ${base}${peaks.map(([x, y]) => `L${x} ${y}`).join("")}L1024 ${base}V1024H0Z`;
  const far = range(560, [
    [120, 380],
    [260, 470],
    [420, 300],
    [580, 450],
    [760, 330],
    [900, 440],
  ]);
  const near = range(680, [
    [160, 520],
    [340, 600],
    [520, 470],
    [700, 610],
    [880, 500],
  ]);
  return stainedGlass("glass-mountains", {
    seed: 507,
    size: 2048,
    layers: [
      { spacing: 34, color: (_x, y, j) => band(sky, y / 560, j) },
      {
        shape: circleD(760, 220, 80),
        box: circleBox(760, 220, 80),
        spacing: 40,
        color: (_x, _y, j) => band([C.amber, C.gold], j, 0),
      },
      {
        shape: far,
        box: { x0: 0, y0: 290, x1: 1024, y1: 1024 },
        spacing: 30,
        // Above y 420 the result is snow whatever j is. The bands below therefore start at 0.4,
        // not 0, and pass 1 beyond y 600.
        color: (_x, y, j) =>
          y < 420 ? C.snow : band([C.lavender, C.heather, C.duskBlue], (y - 300) / 300, j),
      },
      {
        shape: near,
        box: { x0: 0, y0: 460, x1: 1024, y1: 1024 },
        spacing: 28,
        color: (_x, y, j) => band([C.sage, C.fern, C.hunter, C.pine], (y - 460) / 260, j),
      },
      {
        shape: "M0 760H1024V1024H0Z",
        box: { x0: 0, y0: 756, x1: 1024, y1: 1024 },
        spacing: 26,
        color: (_x, y, j) => band([C.steel, C.ocean, C.petrol, C.darkTeal], (y - 760) / 264, j),
      },
    ],
  });
}

export function glassRoseWindow(): PictureArt {
  const layers: GlassLayer[] = [
    {
      spacing: 48,
      color: (x, y, j) => band([C.navy, C.royal, C.cobalt], Math.hypot(x - 512, y - 512) / 500, j),
    },
  ];
  // Twelve petals 30 degrees apart close the circle. The count must stay even for the two colour
  // sets to alternate across the seam between the last petal and the first.
  for (let k = 0; k < 12; k++) {
    const a = k * 30;
    const d = petalPath(512, 512, a, 470, 170, 0.62);
    const tip = polar(512, 512, 470, a);
    // The centre and tip alone would give a box too narrow for the petal, so two points at radius
    // 300, 22 degrees to each side, widen it and the larger pad adds room for the curve.
    layers.push({
      shape: d,
      box: boxOf([[512, 512], tip, polar(512, 512, 300, a - 22), polar(512, 512, 300, a + 22)], 20),
      spacing: 40,
      // Here j shifts the position itself, by up to 0.1 either way for j from 0 to 1: a point 235
      // from the centre with j 0.75 gives 0.55.
      color: (x, y, j) =>
        band(
          k % 2 ? [C.red, C.crimson, C.raspberry] : [C.gold, C.amber, C.saffron],
          Math.hypot(x - 512, y - 512) / 470 + (j - 0.5) * 0.2,
          j,
          0,
        ),
    });
  }
  // All petals start at the centre, so this disc and the smaller one after it are added last, over
  // the crowded meeting point.
  layers.push({
    shape: circleD(512, 512, 120),
    box: circleBox(512, 512, 120),
    spacing: 40,
    color: (_x, _y, j) => band([C.turquoise, C.tealGreen, C.aqua], j, 0),
  });
  layers.push({
    shape: circleD(512, 512, 44),
    box: circleBox(512, 512, 44),
    spacing: 200,
    color: () => C.lemon,
  });
  return stainedGlass("glass-rose-window", { seed: 508, size: 2048, layers, window: circleD(512, 512, 500) });
}
