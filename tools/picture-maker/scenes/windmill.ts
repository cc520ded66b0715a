/** Rows of tulips running toward a windmill under a summer sky. */
import { C } from "../colors";
import { circle, cloudPath, path, petalPath, polygon, rect, smoothClosed, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Sets a windmill behind converging flower rows, with large tulips from one helper in front. A
 * tulip is a stem, a leaf, an outer cup and an inner petal, sized from its height h and standing
 * on y. Rows and foreground tulips take their colours from one shared list of pairs, the first for
 * the main area and the second for the inner petal or the flower heads.
 */
function tulip(x: number, y: number, h: number, color: string, inner: string): string {
  const w = h * 0.34;
  let s = path(
    `M${x - 3} ${y}Q${x - 6} ${y - h * 0.5} ${x - 2} ${y - h}H${x + 2}Q${x + 6} ${y - h * 0.5} ${x + 3} ${y}Z`,
    C.fern,
  );
  s += path(petalPath(x, y, -25, h * 0.55, h * 0.16, 0.5), C.fern);
  const top = y - h;
  s += path(
    smoothClosed([
      [x - w, top - w * 0.1],
      [x - w * 0.9, top - w * 1.3],
      [x, top - w * 0.9],
      [x + w * 0.9, top - w * 1.3],
      [x + w, top - w * 0.1],
      [x, top + w * 0.5],
    ]),
    color,
  );
  s += path(
    smoothClosed([
      [x - w * 0.4, top - w * 0.2],
      [x, top - w * 1.5],
      [x + w * 0.4, top - w * 0.2],
      [x, top + w * 0.2],
    ]),
    inner,
  );
  return s;
}

export const windmill = scene("windmill", 2048, 2.6, () => {
  let s = "";
  s += rect(0, 0, 1024, 1024, C.sky);
  s += path("M0 0H1024V150Q512 200 0 150Z", C.azure);
  s += path(cloudPath(80, 250, 260, 90, 4), C.snow);
  s += path(cloudPath(640, 180, 300, 100, 5), C.snow);
  s += path(cloudPath(380, 120, 160, 50, 3), C.snow);
  // Far meadow and trees.
  s += path("M0 470Q300 430 600 460T1024 450V1024H0Z", C.celadon);
  for (let k = 0; k < 9; k++) {
    const x = 40 + k * 60;
    s += path(
      smoothClosed([
        [x - 24, 466],
        [x - 20, 420],
        [x, 396],
        [x + 20, 420],
        [x + 24, 466],
      ]),
      k % 2 ? C.hunter : C.fern,
    );
  }
  // Windmill: tower, cap, door, windows, sails.
  s += path("M700 470L730 250H830L860 470Z", C.clay);
  s += path("M716 260L780 190L844 260Z", C.umber);
  s += path("M760 470V420A20 20 0 0 1 800 420V470Z", C.saddle);
  s += rect(764, 300, 32, 40, C.sky, 6);
  const hub: [number, number] = [780, 250];
  // Four sails a quarter turn apart, tilted by 20 degrees so that they do not stand upright.
  for (const a of [20, 110, 200, 290]) {
    const r = (a * Math.PI) / 180;
    // Converts a distance d along the arm and an offset to its side into page coordinates. For a =
    // 20, d = 230 and side = 0 the result is about (996.1, 328.7).
    const along = (d: number, side: number): [number, number] => [
      hub[0] + d * Math.cos(r) - side * Math.sin(r),
      hub[1] + d * Math.sin(r) + side * Math.cos(r),
    ];
    // The cloth lies mostly to one side of the arm, from -4 to 36, and its inner end is slanted.
    s += path(polygon([along(30, -4), along(230, -4), along(230, 36), along(60, 36)]), C.snow);
    s += stroke(
      `M${along(80, -4).join(" ")}L${along(80, 36).join(" ")}M${along(130, -4).join(" ")}L${along(130, 36).join(" ")}M${along(180, -4).join(" ")}L${along(180, 36).join(" ")}`,
      "thin",
    );
    // The spar covers the edge of the cloth and the ends of the rungs, so it follows both.
    s += path(polygon([along(0, -6), along(230, -6), along(230, 2), along(0, 2)]), C.saddle);
  }
  // Hides the point where the four spars meet.
  s += circle(hub[0], hub[1], 16, C.graphite);
  // Tulip rows, converging toward the horizon.
  const colors: [string, string][] = [
    [C.red, C.crimson],
    [C.amber, C.orange],
    [C.hotPink, C.magenta],
    [C.snow, C.cream],
    [C.violet, C.lavender],
    [C.lemon, C.gold],
  ];
  // Must not exceed the number of colour pairs, because colors[r] is read for each row.
  const rows = 6;
  for (let r = 0; r < rows; r++) {
    // Row centres are 230 apart at the bottom edge and 48 apart at the horizon, and that
    // difference makes them converge.
    const x0 = -120 + r * 230;
    const x1 = 420 + r * 48;
    s += path(`M${x0 - 90} 1024L${x1 - 16} 480H${x1 + 16}L${x0 + 90} 1024Z`, colors[r][0]);
    // The soil fits exactly between two rows: its right edge, x0 + 140, is the next row's left
    // edge, x0 + 230 - 90. The last row has no neighbour, so it gets none.
    if (r < rows - 1) s += path(`M${x0 + 90} 1024L${x1 + 16} 480H${x1 + 32}L${x0 + 140} 1024Z`, C.umber);
    // Flower heads along the row, larger toward the front.
    for (let k = 0; k < 9; k++) {
      const t = (k + 1) / 10;
      // Squaring t crowds the heads near the horizon and spreads them toward the front: k = 0
      // gives about 485, k = 8 about 921.
      const y = 480 + (1024 - 480) * t * t;
      const f = (y - 480) / 544;
      const x = x1 + (x0 - x1) * f;
      // Grows with the depth fraction f, from about 9.2 for the farthest head to 26.8 for the
      // nearest.
      const rr = 9 + 22 * f;
      // Two heads per step, offset in proportion to roughly the width of the row at that depth.
      for (const dx of [-0.45, 0.45]) s += circle(x + dx * (32 + 150 * f), y, rr, colors[r][1]);
    }
  }
  // Big tulips in the foreground.
  const front: [number, number, number, number][] = [
    [70, 1010, 180, 0],
    [200, 1030, 160, 1],
    [330, 1000, 200, 2],
    [460, 1040, 150, 4],
    [600, 1010, 190, 1],
    [740, 1030, 170, 3],
    [880, 1000, 200, 5],
    [990, 1040, 150, 0],
  ];
  // The fourth number indexes colors, so removing or reordering pairs recolours these too. Where y
  // exceeds 1024 the stem runs off the bottom edge.
  for (const [x, y, h, c] of front) s += tulip(x, y, h, colors[c][0], colors[c][1]);
  return s;
});
