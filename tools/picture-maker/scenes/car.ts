/** A little vintage car on a country road with trees and a sign. */
import { C } from "../colors";
import { circle, cloudPath, ellipse, path, rect, smoothClosed, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Layers go from the outside in, and the gold cap comes last to cover the point where the spokes
 * meet. With r 74 the rim is 45.88, so for a centre of (340, 790) the spoke at 60 degrees ends at
 * 362.9, 829.7. Rounding to one decimal keeps long cosine and sine fractions out of the path text.
 */
function wheel(x: number, y: number, r: number): string {
  let s = circle(x, y, r, C.graphite);
  s += circle(x, y, r * 0.62, C.stone);
  for (let k = 0; k < 6; k++) {
    const a = (k * Math.PI) / 3;
    s += stroke(
      `M${x} ${y}L${(x + r * 0.62 * Math.cos(a)).toFixed(1)} ${(y + r * 0.62 * Math.sin(a)).toFixed(1)}`,
      "thin",
    );
  }
  return s + circle(x, y, r * 0.2, C.gold);
}

export const car = scene("car", 1024, 4, () => {
  let s = "";
  s += rect(0, 0, 1024, 1024, C.sky);
  s += path(cloudPath(80, 200, 280, 100, 4), C.snow);
  s += path(cloudPath(640, 140, 240, 80, 4), C.snow);
  s += path("M0 520Q250 420 520 500T1024 460V1024H0Z", C.pistachio);
  s += path("M0 600Q300 540 640 590T1024 570V1024H0Z", C.celadon);
  // Trees.
  for (const [x, y, r] of [
    [120, 520, 80],
    [880, 480, 90],
    [760, 540, 60],
  ]) {
    s += rect(x - 12, y, 24, 110, C.saddle);
    // The crown is centred 0.4r above y and painted after the trunk, so it hides the trunk's upper
    // part. For r 80 at y 520 it reaches down to 568, leaving 62 of the 110 trunk units in view.
    s += circle(x, y - r * 0.4, r, C.fern);
    s += circle(x - r * 0.5, y - r * 0.1, r * 0.55, C.hunter);
    s += circle(x + r * 0.2, y - r * 0.9, r * 0.3, C.red);
  }
  // Road with dashes.
  s += path("M0 780Q512 700 1024 780V960Q512 880 0 960Z", C.slate);
  for (let k = 0; k < 6; k++) s += rect(40 + k * 180, 850, 100, 16, C.ivory, 8);
  // The top edge repeats the lower curve of the road, so the verge meets it with no gap. Change
  // the two together.
  s += path("M0 960Q512 880 1024 960V1024H0Z", C.fern);
  // A fence along the field and flowers in the verge.
  for (let x = 20; x < 1024; x += 70) s += rect(x, 620, 14, 70, C.ivory);
  s += rect(0, 636, 1024, 12, C.ivory);
  s += rect(0, 664, 1024, 12, C.ivory);
  // The as const keeps each row a tuple, so x and y stay numbers beside the colour. Without it all
  // three would share one union type and the sums below would not compile.
  for (const [x, y, c] of [
    [60, 990, C.lemon],
    [200, 1000, C.hotPink],
    [520, 985, C.snow],
    [700, 1000, C.lemon],
    [900, 990, C.hotPink],
  ] as const) {
    for (let k = 0; k < 5; k++)
      s += circle(x + 16 * Math.cos((k * 2 * Math.PI) / 5), y + 16 * Math.sin((k * 2 * Math.PI) / 5), 11, c);
    s += circle(x, y, 9, C.amber);
  }
  // Sign post.
  s += rect(940, 560, 16, 240, C.saddle);
  s += path("M880 560H1010L1024 590L1010 620H880Z", C.amber);
  // Car body.
  s += path(
    smoothClosed([
      [220, 780],
      [230, 660],
      [330, 640],
      [400, 540],
      [640, 540],
      [720, 640],
      [820, 660],
      [840, 780],
    ]),
    C.red,
  );
  s += path("M420 560H520V640H360Z", C.mint);
  s += path("M540 560H630L690 640H540Z", C.mint);
  // Fills the gap between the two windows, which end at 520 and start at 540, with the body colour
  // as a pillar.
  s += rect(520, 540, 20, 100, C.red);
  s += rect(220, 700, 620, 24, C.crimson);
  s += ellipse(830, 690, 22, 28, C.lemon);
  s += ellipse(226, 720, 14, 20, C.amber);
  s += rect(560, 660, 40, 10, C.graphite, 4);
  // Running board, spare wheel and a roof rack with a suitcase.
  s += rect(400, 760, 220, 16, C.graphite, 6);
  s += circle(218, 690, 40, C.graphite);
  s += circle(218, 690, 22, C.stone);
  s += rect(430, 524, 200, 16, C.stone, 6);
  // The case reaches down to 526, 2 units into the rack that starts at 524, so it looks set down
  // on it.
  s += rect(470, 470, 130, 56, C.saddle, 8);
  s += rect(520, 486, 30, 24, C.gold, 4);
  s += stroke("M490 470V526M580 470V526", "thin");
  // Wheels are painted after the body and the running board so that they cover both. They share
  // centre height and radius, which puts both on the road at y 864.
  s += wheel(340, 790, 74);
  s += wheel(720, 790, 74);
  // Bumpers and a dog looking out.
  s += rect(200, 760, 60, 20, C.stone, 8);
  s += rect(800, 760, 60, 20, C.stone, 8);
  // Painted after the window so the head shows in front of the glass. The eye lies right of the
  // head's centre and the ear left of it, so the dog faces right.
  s += circle(470, 590, 36, C.biscuit);
  s += ellipse(440, 570, 14, 26, C.umber, -20);
  s += circle(484, 584, 7, "#000", "ink");
  return s;
});
