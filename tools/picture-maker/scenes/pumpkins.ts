/** Pumpkins, a lantern and falling leaves on a porch at dusk. */
import { C } from "../colors";
import { circle, ellipse, path, petalPath, petalVein, rect, smoothClosed, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Draws five overlapping ellipses from left to right, then the middle one again, narrower, because
 * the lobe to its right has covered part of it. The stem comes last and starts 6 below the top
 * edge so that no gap shows.
 */
function pumpkin(cx: number, cy: number, w: number, h: number, color: string, rib: string): string {
  let s = "";
  const lobes = 5;
  for (let k = 0; k < lobes; k++) {
    // Runs from -0.4 to 0.4 in steps of 0.2, with 0 for the middle lobe.
    const t = (k + 0.5) / lobes - 0.5;
    const x = cx + t * w * 0.8;
    // Lobes narrow towards the sides: for w = 240 the radii are 62.4, 52.8 and 43.2. The outer
    // centre is 76.8 out, and 76.8 + 43.2 = 120, so the pumpkin is exactly w wide. Changing one
    // factor alone breaks that.
    const rx = w * (0.16 + 0.1 * (1 - Math.abs(t) * 2));
    s += ellipse(x, cy, rx, h / 2, k % 2 ? rib : color);
  }
  s += ellipse(cx, cy, w * 0.2, h / 2, color);
  s += path(
    `M${cx - 8} ${cy - h / 2 + 6}Q${cx - 4} ${cy - h / 2 - 40} ${cx + 20} ${cy - h / 2 - 50}L${cx + 26} ${cy - h / 2 - 34}Q${cx + 10} ${cy - h / 2 - 30} ${cx + 10} ${cy - h / 2 + 6}Z`,
    C.olive,
  );
  return s;
}

/**
 * Layers sky, branches and lights first, then the porch with its bale, pumpkins and lantern, and
 * the falling leaves over all of them. Nothing here is random; positions are listed or computed
 * from loop counters.
 */
export const pumpkins = scene("pumpkins", 1024, 4, () => {
  let s = "";
  const sky = [C.deepViolet, C.heather, C.mauve, C.apricot];
  sky.forEach((c, k) => {
    s += path(`M0 ${k * 140 - 20}Q512 ${k * 140 + 40} 1024 ${k * 140 - 20}V1024H0Z`, c);
  });
  s += circle(820, 170, 80, C.sand);
  // Bare tree branches.
  s += path(
    "M0 120Q120 140 200 220Q160 160 180 80L196 84Q182 160 226 230Q260 260 300 250L298 266Q250 272 210 244Q140 170 0 150Z",
    C.espresso,
  );
  // A string of lights.
  s += stroke("M0 40Q256 120 512 60T1024 60", "thin");
  for (let k = 0; k < 12; k++) {
    const x = 40 + k * 84;
    // Approximates the wire with half a sine wave on each side of x = 512, down on the left and up
    // on the right. At x = 256 it gives 98, a little below the wire at 85. The two are not linked,
    // so reshaping the wire means retuning these numbers.
    const y =
      x < 512
        ? 40 + 80 * Math.sin((Math.PI * x) / 512) * 0.8 - 6
        : 60 + 40 * Math.sin((Math.PI * (x - 512)) / 512) * -0.8;
    s += path(
      `M${x - 12} ${y}H${x + 12}L${x + 16} ${y + 30}Q${x} ${y + 50} ${x - 16} ${y + 30}Z`,
      [C.amber, C.lemon, C.flame][k % 3],
    );
  }
  // Stars.
  for (const [x, y] of [
    [560, 160],
    [660, 120],
    [960, 300],
    [380, 260],
  ])
    s += circle(x, y, 10, C.snow);
  // Porch boards.
  s += rect(0, 620, 1024, 404, C.saddle);
  for (let k = 0; k < 6; k++) s += stroke(`M0 ${660 + k * 64}H1024`, "thin");
  // Covers the back edge of the porch at y = 620.
  s += rect(0, 600, 1024, 30, C.umber);
  // Hay bale.
  s += rect(620, 520, 340, 160, C.mustard, 20);
  for (let k = 0; k < 4; k++)
    s += stroke(`M${640 + k * 90} 540Q${660 + k * 90} 600 ${640 + k * 90} 660`, "thin");
  // Pumpkins.
  s += pumpkin(760, 480, 240, 170, C.orange, C.tangerine);
  s += pumpkin(320, 740, 380, 260, C.orange, C.flame);
  s += pumpkin(700, 800, 260, 190, C.amber, C.saffron);
  s += pumpkin(120, 860, 180, 140, C.ivory, C.cream);
  // Lantern.
  s += rect(900, 720, 90, 130, C.graphite, 10);
  // Leaves a frame of 14 at each side of the lantern, and the flame below is centred on the same x
  // = 945.
  s += rect(914, 740, 62, 90, C.lemon, 6);
  s += path("M906 720L945 680L984 720Z", C.graphite);
  s += ellipse(945, 790, 14, 24, C.amber);
  // Falling leaves.
  const leaves: [number, number, number, string][] = [
    [420, 140, 30, C.red],
    [560, 260, 120, C.amber],
    [140, 380, 200, C.flame],
    [660, 380, 280, C.rust],
    [420, 420, 60, C.mustard],
    [900, 440, 150, C.red],
    [300, 520, 250, C.amber],
    [520, 540, 330, C.flame],
  ];
  for (const [x, y, a, c] of leaves) {
    // The leaf and its vein share position, angle and length; change them together or the vein
    // leaves its leaf.
    s += path(petalPath(x, y, a, 70, 40, 0.45), c);
    s += stroke(petalVein(x, y, a, 70, 0.8), "thin");
  }
  s += path(
    smoothClosed([
      [540, 980],
      [600, 950],
      [640, 990],
      [580, 1010],
    ]),
    C.red,
  );
  return s;
});
