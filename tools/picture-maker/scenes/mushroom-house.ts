/** A toadstool cottage in the woods, with a path, a fence and fireflies. */
import { C } from "../colors";
import { circle, cloudPath, ellipse, path, petalPath, rect, stroke } from "../draw/shapes";
import { Random } from "../random";
import { scene } from "./scene";

/**
 * The second argument is 2048, yet the shapes are laid out on a grid 1024 wide, so new ones should
 * use that range too. The woods come first, then the path, house and garden. The generator serves
 * only the fireflies at the end, so other parts can change without moving them.
 */
export const mushroomHouse = scene("mushroom-house", 2048, 2.6, () => {
  const rng = new Random(12);
  let s = "";
  const sky = [C.heather, C.lavender, C.mauve, C.rose, C.salmon];
  sky.forEach((c, k) => {
    s += path(`M0 ${k * 110 - 30}Q512 ${k * 110 + 30} 1024 ${k * 110 - 30}V1024H0Z`, c);
  });
  s += path(cloudPath(620, 140, 260, 80, 4), C.snow);
  // Pine trees behind.
  for (const [x, h, c] of [
    [60, 420, C.pine],
    [170, 360, C.hunter],
    [860, 440, C.pine],
    [960, 380, C.hunter],
    [760, 330, C.fern],
  ] as const) {
    for (let k = 0; k < 3; k++) {
      // Tiers start 0.28 of the height apart but are 0.4 tall, so each overlaps the one above by
      // 0.12. For h = 420 the tops are at 220, 337.6 and 455.2, with widths of 90, 130 and 170.
      const top = 640 - h + k * h * 0.28;
      const w = 90 + k * 40;
      s += path(`M${x} ${top}L${x + w / 2} ${top + h * 0.4}H${x - w / 2}Z`, c);
    }
  }
  // Ground.
  s += path("M0 640Q300 600 600 640T1024 630V1024H0Z", C.fern);
  s += path("M0 800Q400 760 760 810T1024 790V1024H0Z", C.pistachio);
  // Winding path.
  s += path("M470 1024Q440 900 500 820Q540 760 500 700H560Q600 760 570 830Q520 910 600 1024Z", C.sand);
  for (const [x, y] of [
    [500, 980],
    [540, 900],
    [520, 800],
    [540, 730],
  ])
    s += ellipse(x, y, 26, 12, C.stone);
  // House stem with door and windows.
  s += path("M380 700Q370 560 400 430H620Q650 560 640 700Z", C.cream);
  // The arc radius of 40 is half the door width, which makes the top a true semicircle peaking at
  // y = 570.
  s += path("M470 700V610A40 40 0 0 1 550 610V700Z", C.saddle);
  s += circle(536, 660, 6, C.gold);
  s += circle(430, 540, 30, C.lemon);
  s += stroke("M400 540H460M430 510V570", "thin");
  s += circle(596, 500, 26, C.lemon);
  // Cap with spots.
  s += path("M250 460Q260 220 512 200Q764 220 774 460Q512 500 250 460Z", C.red);
  for (const [x, y, r] of [
    [330, 400, 34],
    [430, 300, 40],
    [560, 260, 34],
    [660, 350, 42],
    [512, 400, 28],
    [720, 430, 20],
  ])
    s += circle(x, y, r, C.snow);
  s += path("M270 455Q512 500 754 455Q740 490 512 500Q284 490 270 455Z", C.crimson);
  // Chimney with smoke.
  s += rect(620, 170, 40, 80, C.clay);
  for (const [x, y, r] of [
    [650, 140, 22],
    [680, 100, 28],
    [720, 60, 32],
  ])
    s += circle(x, y, r, C.snow);
  // Fence and flowers.
  for (let x = 60; x < 360; x += 50) s += path(`M${x} 800V730L${x + 15} 712L${x + 30} 730V800Z`, C.caramel);
  // Repeats the left fence 620 further right, as do the rails. The space between 370 and 670 keeps
  // the door and path clear.
  for (let x = 680; x < 980; x += 50) s += path(`M${x} 800V730L${x + 15} 712L${x + 30} 730V800Z`, C.caramel);
  s += rect(50, 748, 320, 14, C.caramel);
  s += rect(670, 748, 320, 14, C.caramel);
  const flowers = [C.lemon, C.hotPink, C.snow, C.azure, C.violet];
  for (let k = 0; k < 14; k++) {
    // Seven flowers go on each side, at 40 to 400 and 620 to 980, leaving the middle free for the
    // path.
    const x = k < 7 ? 40 + k * 60 : 620 + (k - 7) * 60;
    const y = 900 + (k % 3) * 34;
    // Five petals at steps of 72 degrees close the full circle.
    for (let p = 0; p < 5; p++) s += path(petalPath(x, y, p * 72, 28, 22, 0.6), flowers[k % flowers.length]);
    s += circle(x, y, 8, C.amber);
  }
  // Small mushrooms and fireflies.
  for (const [x, y] of [
    [300, 720],
    [720, 700],
  ]) {
    s += rect(x - 8, y - 10, 16, 30, C.ivory);
    s += path(`M${x - 30} ${y - 6}Q${x} ${y - 60} ${x + 30} ${y - 6}Z`, C.orange);
  }
  // Each firefly draws x and then y. They come last, so one that lands on the house shows in front
  // of it.
  for (let k = 0; k < 10; k++) s += circle(rng.range(80, 940), rng.range(520, 640), 12, C.lemon);
  return s;
});
