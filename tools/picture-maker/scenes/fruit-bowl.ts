/** A bowl of fruit: apples, pears, oranges, grapes and a banana. */
import { C } from "../colors";
import { circle, clipped, ellipse, path, petalPath, rect, smoothClosed, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Fruit goes into its own string so that the whole pile can be shifted as one group. The bowl is
 * added after that group and hides the lower part of the pile, which makes the fruit seem to sit
 * inside.
 */
export const fruitBowl = scene("fruit-bowl", 1024, 4, () => {
  let s = "";
  // Wall in two tones and a table.
  s += rect(0, 0, 1024, 620, C.sand);
  for (let k = 0; k < 8; k++) s += rect(k * 128 + 40, 0, 48, 620, C.saffron);
  // The x sum reduces to k * 128 + 64, the middle of each 48-wide stripe that starts at k * 128 +
  // 40.
  for (let k = 0; k < 8; k++)
    for (let j = 0; j < 4; j++) s += circle(k * 128 + 64 + 40 - 40, 90 + j * 140, 18, C.apricot);
  s += rect(0, 620, 1024, 404, C.terracotta);
  // Only cells with an even row and column sum are drawn; the table colour shows through as the
  // other half of the chequer.
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 9; c++)
      if ((r + c) % 2 === 0) s += rect(c * 120 - 20, 650 + r * 96, 120, 96, C.coral);
  s += rect(0, 620, 1024, 30, C.clay);
  // Fruit piled in the bowl.
  let fruit = "";
  for (const [x, y] of [
    [620, 360],
    [660, 380],
    [700, 400],
    [640, 420],
    [680, 440],
    [720, 450],
    [660, 480],
    [700, 500],
    [600, 400],
  ])
    fruit += circle(x, y, 30, C.violet);
  fruit += stroke("M650 330Q640 300 670 280", "bold");
  // Banana.
  fruit += path("M220 430Q420 560 700 420Q720 440 700 460Q420 640 200 450Z", C.lemon);
  fruit += rect(196, 426, 24, 30, C.olive, 6);
  // Pear, apples and orange.
  fruit += path(
    smoothClosed([
      [380, 300],
      [420, 330],
      [440, 430],
      [400, 480],
      [330, 480],
      [300, 420],
      [330, 330],
    ]),
    C.pistachio,
  );
  fruit += stroke("M380 300Q384 270 400 256", "bold");
  fruit += circle(500, 440, 90, C.red);
  fruit += path(petalPath(500, 356, 30, 60, 30), C.fern);
  fruit += circle(700, 480, 86, C.orange);
  fruit += circle(676, 450, 10, C.amber);
  fruit += circle(300, 500, 70, C.crimson);
  // The shift lifts the orange from y = 480 to 430, so with radius 86 it ends at 516, just below
  // the rim line at 500.
  s += `<g transform="translate(0 -50)">${fruit}</g>`;
  // Bowl with a pattern band.
  const bowl = "M160 500H864Q840 720 512 740Q184 720 160 500Z";
  let deco = path(bowl, C.cobalt);
  deco += path("M150 560Q512 600 874 560V600Q512 640 150 600Z", C.snow);
  // Dots rise towards the sides to follow the curve of the bowl: y is 639 at k = 0 and 657 at k =
  // 3.
  for (let k = 0; k < 8; k++) deco += circle(230 + k * 80, 660 - Math.abs(k - 3.5) * 6, 14, C.sky);
  s += clipped("bowl", bowl, deco);
  s += stroke(bowl);
  // The radius 352 around 512 gives 160 to 864, exactly the top corners of the bowl path, so
  // change both together.
  s += ellipse(512, 500, 352, 30, C.royal);
  s += rect(430, 736, 164, 40, C.cobalt, 10);
  // A lemon and a cherry pair on the table.
  s += ellipse(180, 860, 80, 56, C.gold);
  s += stroke("M820 800Q850 760 880 780M820 800Q800 770 790 740", "bold");
  s += circle(870, 820, 30, C.red);
  s += circle(800, 780, 30, C.red);
  return s;
});
