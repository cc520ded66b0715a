/** A thatched cottage with a flower garden, a picket gate and a winding path. */
import { C } from "../colors";
import { circle, cloudPath, path, petalPath, rect, stroke } from "../draw/shapes";
import { Random } from "../random";
import { scene } from "./scene";

export const cottage = scene("cottage", 2048, 2.6, () => {
  const rng = new Random(8);
  let s = "";
  s += rect(0, 0, 1024, 1024, C.sky);
  s += path(cloudPath(60, 180, 280, 90, 4), C.snow);
  s += path(cloudPath(640, 140, 300, 100, 5), C.snow);
  s += path("M0 520Q260 440 520 500T1024 470V1024H0Z", C.celadon);
  s += path("M0 620Q300 580 620 610T1024 600V1024H0Z", C.pistachio);
  // Cottage walls, door, windows, chimney and thatch.
  s += rect(260, 380, 500, 280, C.ivory);
  // y / 40 is not whole here, so the remainder is 0.25 or 1.25 rather than 0 or 1. The rows
  // therefore start at x 277.5 and 307.5 in turn, which still gives a stagger of 30.
  for (let y = 410; y < 660; y += 40)
    for (let x = 270 + ((y / 40) % 2) * 30; x < 750; x += 120) s += rect(x, y, 50, 18, C.biscuit, 6);
  s += rect(640, 180, 60, 120, C.clay);
  s += path("M220 400Q230 250 512 200Q794 250 804 400Q512 430 220 400Z", C.mustard);
  for (let k = 0; k < 8; k++)
    s += stroke(
      `M${260 + k * 70} ${390 - Math.abs(k - 3.5) * 8}Q${280 + k * 70} ${320 - Math.abs(k - 3.5) * 20} ${300 + k * 66} ${260 - Math.abs(k - 3.5) * 10}`,
      "thin",
    );
  // The arc radius 52 is half the door width, 460 to 564, so the top is an exact half circle that
  // peaks at 488.
  s += path("M460 660V540A52 52 0 0 1 564 540V660Z", C.leaf);
  s += circle(548, 600, 7, C.gold);
  for (const x of [300, 620]) {
    s += rect(x, 470, 100, 90, C.sky);
    s += stroke(`M${x + 50} 470V560M${x} 515H${x + 100}`, "thin");
    s += rect(x - 10, 560, 120, 16, C.saddle);
    // k indexes a list of four colours directly, so the loop bound and the list must keep the same
    // length. The flowers reach 6 units over the sill, which is painted before them.
    for (let k = 0; k < 4; k++)
      s += circle(x + 10 + k * 27, 552, 14, [C.red, C.hotPink, C.lemon, C.violet][k]);
  }
  s += path("M130 400Q110 300 160 250Q210 300 190 400Z", C.hunter);
  s += rect(150, 400, 20, 60, C.saddle);
  // Path to the gate.
  s += path("M470 660H554Q600 800 700 1024H380Q440 800 470 660Z", C.sand);
  // Stones grow from radius 14 to 26 as they come nearer. Odd ones are pushed 20 to the right,
  // giving x values 470, 510, 510, 550, 550, 590 and 590.
  for (let k = 0; k < 7; k++) s += circle(470 + k * 20 + (k % 2) * 20, 700 + k * 46, 14 + k * 2, C.stone);
  // Picket fence with a gate.
  for (let x = 0; x < 1024; x += 44) {
    // Pickets from 396 to 616 are left out for the opening, so the last before it is at 352 and
    // the next at 660. The two rails stop at 390 and resume at 640; keep them in step with these
    // limits.
    if (x > 380 && x < 640) continue;
    s += path(`M${x} 800V720L${x + 15} 700L${x + 30} 720V800Z`, C.snow);
  }
  s += rect(0, 740, 390, 14, C.snow);
  s += rect(640, 740, 384, 14, C.snow);
  // Garden flowers in front.
  const colors = [C.hotPink, C.violet, C.red, C.lemon, C.snow, C.azure, C.orange];
  for (let k = 0; k < 26; k++) {
    const x = rng.range(20, 1000);
    const y = rng.range(840, 1000);
    // Keeps flowers off the path. The test comes after both random values are taken, so a skipped
    // flower still uses them up and its turn in the colour cycle, and fewer than 26 may appear.
    if (x > 330 && x < 720) continue;
    const c = colors[k % colors.length];
    for (let p = 0; p < 5; p++) s += path(petalPath(x, y, p * 72, 30, 22, 0.6), c);
    s += circle(x, y, 9, C.amber);
  }
  // Hollyhocks by the wall.
  for (const x of [240, 780]) {
    s += rect(x - 4, 440, 8, 260, C.fern);
    // Blooms alternate 14 to either side of the stem. Their step of 44 equals twice the radius, so
    // the column stays dense without stacking them on top of one another.
    for (let k = 0; k < 5; k++)
      s += circle(x + (k % 2 ? 14 : -14), 470 + k * 44, 22, x < 500 ? C.rose : C.lavender);
  }
  return s;
});
