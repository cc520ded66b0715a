/** Three scoops in a waffle cone with sauce and a cherry, on a candy-coloured background. */
import { C } from "../colors";
import { circle, clipped, path, rect, smoothClosed, starPath, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * The sunburst is built around (512, 470) and fills the canvas before anything else is drawn. The
 * cone precedes the scoops so that their wavy lower edges cover its flat top, and the sauce,
 * sprinkles and cherry follow.
 */
export const iceCream = scene("ice-cream", 1024, 4, () => {
  let s = "";
  // Sunburst background.
  for (let k = 0; k < 16; k++) {
    // Sixteen wedges of 22.5 degrees make a full turn, and each ends at the angle where the next
    // begins. The radius of 1200 is well past the farthest corner, about 754 away.
    const a0 = (k * Math.PI) / 8;
    const a1 = ((k + 1) * Math.PI) / 8;
    s += path(
      `M512 470L${512 + 1200 * Math.cos(a0)} ${470 + 1200 * Math.sin(a0)}L${512 + 1200 * Math.cos(a1)} ${470 + 1200 * Math.sin(a1)}Z`,
      k % 2 ? C.salmon : C.peach,
    );
  }
  for (let k = 0; k < 16; k++) {
    // The half step puts dots on the middle line of a wedge, in the colour of its neighbours. At k
    // = 0 and d = 520 the centre falls at x = 1022, so the bounds test drops that dot.
    const a = ((k + 0.5) * Math.PI) / 8;
    for (const d of [300, 520]) {
      const x = 512 + d * Math.cos(a);
      const y = 470 + d * Math.sin(a);
      if (x > 20 && x < 1004 && y > 20 && y < 1004)
        s += circle(x, y, 18 + d * 0.02, k % 2 ? C.peach : C.salmon);
    }
  }
  for (const [x, y, r] of [
    [120, 140, 36],
    [880, 200, 30],
    [150, 800, 28],
    [900, 820, 34],
    [800, 90, 20],
  ])
    s += path(starPath(x, y, r, r * 0.45, 5), C.snow);
  // Cone with a waffle grid.
  const cone = "M350 560L512 980L674 560Z";
  let waffle = path(cone, C.caramel);
  for (let k = -6; k < 8; k++) {
    // The two line sets mirror each other about x = 512. They start above the cone and end below
    // it, leaving the clip to trim their ends.
    waffle += stroke(`M${300 + k * 60} 540L${560 + k * 60} 1000`, "thin");
    waffle += stroke(`M${724 - k * 60} 540L${464 - k * 60} 1000`, "thin");
  }
  s += clipped("cone", cone, waffle) + stroke(cone);
  // Scoops.
  const scoop = (cx: number, cy: number, r: number, color: string) =>
    path(
      smoothClosed([
        [cx - r, cy + r * 0.5],
        [cx - r, cy - r * 0.2],
        [cx - r * 0.6, cy - r * 0.85],
        [cx, cy - r],
        [cx + r * 0.6, cy - r * 0.85],
        [cx + r, cy - r * 0.2],
        [cx + r, cy + r * 0.5],
        [cx + r * 0.5, cy + r * 0.35],
        [cx, cy + r * 0.55],
        [cx - r * 0.5, cy + r * 0.35],
      ]),
      color,
    );
  s += scoop(420, 520, 120, C.rose);
  s += scoop(604, 520, 120, C.mint);
  // The upper scoop goes last to overlap the two below: its scalloped edge comes down to about 431
  // in the middle, while their tops are at 400.
  s += scoop(512, 360, 130, C.biscuit);
  // Sauce and sprinkles.
  s += path(
    "M400 290Q512 250 624 290Q630 330 600 330Q590 380 570 330Q540 340 520 400Q500 340 470 340Q450 380 436 330Q400 330 400 290Z",
    C.umber,
  );
  // Each x and y is the centre of a sprinkle, and a corner radius of half the width rounds its
  // ends fully.
  for (const [x, y, c] of [
    [450, 260, C.lemon],
    [520, 240, C.azure],
    [580, 270, C.violet],
    [360, 470, C.lemon],
    [680, 480, C.hotPink],
    [420, 560, C.azure],
    [630, 560, C.lemon],
  ] as const)
    s += rect(x - 8, y - 16, 16, 32, c, 8);
  s += stroke("M512 210Q520 160 560 140", "bold");
  s += circle(512, 220, 40, C.red);
  s += circle(500, 206, 10, C.snow);
  return s;
});
