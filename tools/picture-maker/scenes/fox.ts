/** A fox sitting among autumn trees and fallen leaves. */
import { C } from "../colors";
import {
  circle,
  clipped,
  ellipse,
  path,
  petalPath,
  petalVein,
  rect,
  smoothClosed,
  smoothOpen,
  stroke,
} from "../draw/shapes";
import { Random } from "../random";
import { scene } from "./scene";

/**
 * Appends SVG fragments to one string from back to front, so each later shape hides what it
 * overlaps: scenery first, then the tail, body, legs, ears and head. The canopy and leaf loops
 * share one generator with a fixed seed, so adding, removing or reordering a draw in the canopy
 * also changes the leaves.
 */
export const fox = scene("fox", 1024, 3.6, () => {
  const rng = new Random(77);
  let s = "";
  // Evening sky in bands.
  const sky = [C.apricot, C.sand, C.biscuit, C.cream];
  sky.forEach((c, k) => {
    // The band edges lie 150 apart and each band is filled down to the bottom, so the next one
    // covers its lower part and no gap can open between them.
    s += path(`M0 ${k * 150 - 40}Q512 ${k * 150 + 20} 1024 ${k * 150 - 40}V1024H0Z`, c);
  });
  // Distant hill and round trees.
  s += path("M0 560Q260 470 520 540T1024 500V1024H0Z", C.sage);
  // Without "as const" each row would be typed as a mix of numbers and strings, and the arithmetic
  // on x would not compile.
  for (const [x, y, r, c] of [
    [140, 520, 60, C.mustard],
    [330, 500, 50, C.rust],
    [700, 480, 56, C.caramel],
    [880, 470, 48, C.flame],
  ] as const) {
    s += rect(x - 6, y, 12, 60, C.umber);
    s += circle(x, y, r, c);
  }
  // Big trunks with bark lines.
  for (const [x, w] of [
    [60, 90],
    [250, 60],
    [820, 80],
    [960, 110],
  ]) {
    s += path(`M${x - w / 2} -10H${x + w / 2}L${x + w / 2 + 12} 720H${x - w / 2 - 12}Z`, C.brown);
    // The row step depends on x, so bark on neighbouring trunks does not line up: 250 % 40 is 10,
    // giving a step of 120, while 820 gives 130 and 960 gives 110.
    for (let y = 80; y < 680; y += 110 + (x % 40)) {
      s += stroke(
        smoothOpen([
          [x - w / 4, y],
          [x - w / 8, y + 40],
          [x - w / 5, y + 80],
        ]),
        "thin",
      );
      s += stroke(
        smoothOpen([
          [x + w / 5, y + 40],
          [x + w / 4, y + 90],
        ]),
        "thin",
      );
    }
  }
  // Canopy clusters along the top.
  const canopy = [C.orange, C.amber, C.rust, C.flame, C.mustard, C.crimson];
  for (let k = 0; k < 14; k++) {
    const x = k * 80 - 20 + rng.range(-10, 10);
    const y = 40 + (k % 3) * 45 + rng.range(-10, 10);
    // Centres are about 80 apart across and radii are at least 70, so the circles merge into one
    // mass.
    s += circle(x, y, 70 + rng.range(0, 20), canopy[k % canopy.length]);
  }
  // Ground.
  s += path("M0 700Q300 660 560 700T1024 690V1024H0Z", C.khaki);
  s += path("M0 860Q400 820 700 870T1024 850V1024H0Z", C.tan);
  // Fallen leaves, placed away from the fox.
  const leafColors = [C.orange, C.flame, C.amber, C.crimson, C.mustard, C.rust];
  for (let k = 0; k < 46; k++) {
    const x = rng.range(20, 1000);
    const y = rng.range(730, 1000);
    // A skipped leaf uses two random numbers instead of four, so resizing this box reshuffles the
    // later leaves. It also means fewer than 46 may appear. A leaf at (500, 800) is dropped, while
    // one at (500, 950) stays.
    if (x > 330 && x < 900 && y < 930) continue;
    const a = rng.range(0, 360);
    const len = rng.range(44, 64);
    s += path(petalPath(x, y, a, len, len * 0.55, 0.45), leafColors[k % leafColors.length]);
    s += stroke(petalVein(x, y, a, len, 0.75), "thin");
  }
  // Mushrooms.
  for (const [x, y, r] of [
    [130, 800, 44],
    [200, 830, 30],
  ]) {
    s += rect(x - r * 0.3, y - 4, r * 0.6, r * 0.9, C.ivory, 6);
    // A quadratic curve rises only half way to its control point, so for r = 44 the control is
    // 70.4 up but the cap is 35.2 high. The spots below are placed to fit under that.
    s += path(`M${x - r} ${y}Q${x} ${y - r * 1.6} ${x + r} ${y}Z`, C.red);
    s += circle(x - r * 0.35, y - r * 0.4, r * 0.16, C.snow);
    s += circle(x + r * 0.3, y - r * 0.55, r * 0.14, C.snow);
  }
  // Tail with a white tip.
  const tail = smoothClosed([
    [600, 820],
    [700, 740],
    [820, 730],
    [900, 790],
    [880, 880],
    [760, 900],
    [620, 890],
  ]);
  // The white shape reaches far beyond the tail and the clip trims it to the outline. The stroke
  // is added afterwards, outside the clip, which would otherwise cut off the outer half of the
  // line.
  s += clipped("tail", tail, path(tail, C.orange) + path("M810 600L1000 600V1000H760Z", C.snow));
  s += stroke(tail);
  // Body and chest.
  s += path(
    smoothClosed([
      [470, 500],
      [570, 530],
      [630, 640],
      [650, 780],
      [610, 890],
      [470, 900],
      [390, 850],
      [390, 700],
      [410, 580],
    ]),
    C.orange,
  );
  s += path(
    smoothClosed([
      [470, 520],
      [540, 560],
      [550, 680],
      [500, 780],
      [440, 700],
      [430, 600],
    ]),
    C.snow,
  );
  // Legs and paws.
  s += path("M430 740L440 890H486L488 760Z", C.espresso);
  s += path("M520 760L516 890H562L574 740Z", C.espresso);
  s += ellipse(462, 892, 34, 16, C.espresso);
  s += ellipse(542, 892, 34, 16, C.espresso);
  // Ears.
  s += path("M380 360L370 210L470 300Z", C.orange);
  s += path("M560 360L570 210L470 300Z", C.orange);
  s += path("M386 320L380 236L436 290Z", C.espresso);
  s += path("M554 320L560 236L504 290Z", C.espresso);
  // Head, cheeks and snout.
  s += path(
    smoothClosed([
      [470, 280],
      [560, 300],
      [600, 380],
      [560, 460],
      [470, 540],
      [380, 460],
      [340, 380],
      [380, 300],
    ]),
    C.orange,
  );
  // Both cheeks end at (470, 540), the lowest point of the head, so move all three together.
  s += path(
    smoothClosed([
      [350, 400],
      [420, 440],
      [470, 540],
      [400, 500],
    ]),
    C.snow,
  );
  s += path(
    smoothClosed([
      [590, 400],
      [520, 440],
      [470, 540],
      [540, 500],
    ]),
    C.snow,
  );
  s += ellipse(470, 528, 20, 14, "#000", 0, "ink");
  for (const x of [430, 510]) {
    s += path(`M${x - 26} 410Q${x} 388 ${x + 26} 410Q${x} 432 ${x - 26} 410Z`, C.amber);
    s += ellipse(x, 410, 8, 14, "#000", 0, "ink");
  }
  s += stroke("M470 312V350", "thin");
  return s;
});
