/** An owl on a branch under the moon and stars. */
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
  starPath,
  stroke,
} from "../draw/shapes";
import { Random } from "../random";
import { scene } from "./scene";

/**
 * Works from the sky forward: moon, clouds, stars, hills and branch, then the owl, whose toes are
 * drawn last so that they grip the branch in front. Owl parts are mirrored about x = 512, so a
 * point moved on one side needs its partner at 1024 - x moved as well. Only the stars use the
 * seeded generator.
 */
export const owl = scene("owl", 1024, 3.6, () => {
  const rng = new Random(31);
  let s = "";
  // Night sky in soft bands with swirling clouds.
  s += rect(0, 0, 1024, 1024, C.midnight);
  const sky = [C.midnight, C.navy, C.duskBlue, C.royal];
  sky.forEach((c, k) => {
    s += path(`M0 ${k * 220 - 40}Q300 ${k * 220 + 40} 620 ${k * 220}T1024 ${k * 220 - 20}V1024H0Z`, c);
  });
  s += circle(760, 230, 150, C.cream);
  for (const [x, y, r] of [
    [720, 190, 30],
    [800, 290, 22],
    [830, 180, 16],
    [700, 290, 14],
  ])
    s += circle(x, y, r, C.biscuit);
  // Clouds follow the moon so that this one crosses its lower part.
  s += path("M560 360Q680 320 760 360T1000 350Q960 400 820 396T560 360Z", C.lavender);
  s += path("M40 470Q160 430 280 466T470 460Q420 500 300 500T40 470Z", C.heather);
  for (let k = 0; k < 26; k++) {
    const x = rng.range(30, 990);
    const y = rng.range(30, 620);
    // Keeps stars off the moon and the owl. The moon's radius is 150, so with 190 even a star of
    // radius 24 has 16 to spare. A point at (500, 200) is kept and (500, 300) is skipped. Skipped
    // stars draw two numbers instead of four, so changing these limits shifts the stars that
    // follow.
    if (Math.hypot(x - 760, y - 230) < 190 || (x > 300 && x < 720 && y > 250)) continue;
    const r = rng.range(14, 24);
    // The remainder is zero for every third k, so those stars are snow and the other two thirds
    // lemon.
    s += path(starPath(x, y, r, r * 0.45, 5, rng.range(0, 60)), k % 3 ? C.lemon : C.snow);
  }
  // Bats far away.
  for (const [x, y] of [
    [180, 220],
    [260, 170],
  ])
    s += path(
      `M${x - 30} ${y}Q${x - 16} ${y - 16} ${x} ${y - 4}Q${x + 16} ${y - 16} ${x + 30} ${y}Q${x + 14} ${y - 2} ${x} ${y + 8}Q${x - 14} ${y - 2} ${x - 30} ${y}Z`,
      C.graphite,
    );
  // Distant hills.
  s += path("M0 760Q200 680 420 740T820 700T1024 720V1024H0Z", C.darkTeal);
  s += path("M0 860Q260 800 520 850T1024 830V1024H0Z", C.pine);
  // Branch with leaves.
  s += path("M-10 800Q300 760 560 790T1034 760V812Q800 830 560 846T-10 860Z", C.saddle);
  s += path("M760 790Q840 740 900 700L912 712Q860 760 790 806Z", C.saddle);
  for (const [x, y, a] of [
    [120, 790, 200],
    [200, 780, 150],
    [880, 760, 30],
    [905, 705, 60],
    [940, 790, 140],
    [260, 830, 200],
  ]) {
    s += path(petalPath(x, y, a, 90, 44, 0.45), C.fern);
    // Takes the same position, angle and length as the leaf, which keeps the vein lined up with
    // it.
    s += stroke(petalVein(x, y, a, 90, 0.8), "thin");
  }
  // Owl body with scalloped feathers on the belly.
  const body = smoothClosed([
    [512, 330],
    [640, 380],
    [690, 520],
    [670, 700],
    [600, 800],
    [512, 820],
    [424, 800],
    [354, 700],
    [334, 520],
    [384, 380],
  ]);
  s += path(body, C.brown);
  const belly = smoothClosed([
    [512, 520],
    [600, 560],
    [620, 680],
    [580, 780],
    [512, 800],
    [444, 780],
    [404, 680],
    [424, 560],
  ]);
  let feathers = path(belly, C.tan);
  for (let row = 0; row < 6; row++) {
    const y = 560 + row * 44;
    for (let col = -3; col <= 3; col++) {
      // Scales are 52 wide and 52 apart, so they touch, and odd rows shift by half a scale. The
      // seven columns reach past the belly on both sides, and the clip trims them.
      const x = 512 + col * 52 + (row % 2) * 26;
      // With the sweep flag at 0 each half circle bulges downwards by 26. Rows are 44 apart, so a
      // strip of the belly colour shows between them.
      feathers += path(`M${x - 26} ${y}A26 26 0 0 0 ${x + 26} ${y}`, row % 2 ? C.biscuit : C.fawn);
    }
  }
  // The outline is stroked separately after this, because inside the clip half of its width would
  // be lost.
  s += clipped("belly", belly, feathers);
  s += stroke(belly);
  // Wings.
  s += path(
    smoothClosed([
      [360, 460],
      [400, 560],
      [420, 700],
      [380, 790],
      [330, 700],
      [320, 560],
    ]),
    C.umber,
  );
  s += path(
    smoothClosed([
      [664, 460],
      [624, 560],
      [604, 700],
      [644, 790],
      [694, 700],
      [704, 560],
    ]),
    C.umber,
  );
  for (const y of [580, 650, 720]) {
    // The control point is 20 lower, so each feather line sags by 10.
    s += stroke(`M${340} ${y}Q${370} ${y + 20} ${402} ${y}`, "thin");
    s += stroke(`M${622} ${y}Q${654} ${y + 20} ${684} ${y}`, "thin");
  }
  // Ear tufts and face.
  s += path("M400 400L370 270L470 350Z", C.brown);
  s += path("M624 400L654 270L554 350Z", C.brown);
  s += path(
    smoothClosed([
      [512, 380],
      [600, 370],
      [650, 440],
      [620, 520],
      [512, 540],
      [404, 520],
      [374, 440],
      [424, 370],
    ]),
    C.biscuit,
  );
  for (const x of [450, 574]) {
    // Eye discs shrink from 56 to 22 around one centre and must stay in this order to show as
    // rings. The centres are 62 from the middle, which leaves a gap of 12 between the eyes.
    s += circle(x, 450, 56, C.snow);
    s += circle(x, 450, 40, C.amber);
    s += circle(x, 450, 22, "#000", "ink");
    // Shifted to the right in both eyes rather than mirrored, so the light seems to come from one
    // side.
    s += circle(x + 10, 440, 7, C.snow);
  }
  s += path("M492 500L532 500L512 550Z", C.orange);
  // Feet.
  for (const x of [470, 554]) {
    // Toes are 16 apart and 18 wide, so they just overlap into one foot.
    for (const dx of [-16, 0, 16]) s += ellipse(x + dx, 806, 9, 20, C.amber);
  }
  s += rect(0, 1000, 1, 1, C.pine);
  return s;
});
