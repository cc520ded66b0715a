/** Three hot-air balloons over patchwork fields and hills. */
import { C } from "../colors";
import { clipped, cloudPath, ellipse, path, rect, smoothClosed, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Every measure is a multiple of r around cx and cy, so r alone scales the balloon. With cy 360
 * and r 150 the outline points run from y 210 to 528 and the basket ends at 616.5. The colour list
 * must not be empty, since the base fill and the modulo below both index into it.
 */
function balloon(
  id: string,
  cx: number,
  cy: number,
  r: number,
  colors: readonly string[],
  band: string,
): string {
  const env = smoothClosed([
    [cx, cy - r],
    [cx + r * 0.78, cy - r * 0.62],
    [cx + r, cy],
    [cx + r * 0.7, cy + r * 0.7],
    [cx + r * 0.28, cy + r * 1.12],
    [cx - r * 0.28, cy + r * 1.12],
    [cx - r * 0.7, cy + r * 0.7],
    [cx - r, cy],
    [cx - r * 0.78, cy - r * 0.62],
  ]);
  let gores = rect(cx - r * 1.2, cy - r * 1.2, r * 2.4, r * 2.6, colors[0]);
  const n = 6;
  // The ellipses shrink from 0.85r to 0.17r, and each is painted over the last, so just a strip at
  // either side of the wider one stays visible as a gore. A short list wraps: with three colours,
  // k = 3 uses colors[0] again.
  for (let k = 1; k < n; k++) {
    const rx = r * (1 - k / n) * 1.02;
    gores += ellipse(cx, cy + r * 0.05, rx, r * 1.25, colors[k % colors.length]);
  }
  gores += path(
    `M${cx - r * 1.2} ${cy + r * 0.18}` +
      Array.from(
        { length: 12 },
        (_, k) => `L${cx - r * 1.2 + (k + 0.5) * r * 0.2} ${cy + r * (k % 2 ? 0.18 : 0.34)}`,
      ).join("") +
      `L${cx + r * 1.2} ${cy + r * 0.18}V${cy + r * 0.5}H${cx - r * 1.2}Z`,
    band,
  );
  // The clip trims the oversized fill and band to the envelope. The outline is added afterwards,
  // outside the clipped group, so its full width shows.
  let s = clipped(id, env, gores) + stroke(env);
  const by = cy + r * 1.45;
  s += stroke(
    `M${cx - r * 0.26} ${cy + r * 1.12}L${cx - r * 0.16} ${by}M${cx + r * 0.26} ${cy + r * 1.12}L${cx + r * 0.16} ${by}`,
  );
  s += path(
    `M${cx - r * 0.2} ${by}H${cx + r * 0.2}L${cx + r * 0.17} ${by + r * 0.26}H${cx - r * 0.17}Z`,
    C.saddle,
  );
  s += rect(cx - r * 0.22, by - r * 0.02, r * 0.44, r * 0.07, C.caramel);
  return s;
}

export const balloons = scene("balloons", 1024, 3.6, () => {
  let s = "";
  const sky = [C.cornflower, C.ocean, C.azure, C.sky, C.mint];
  sky.forEach((c, k) => {
    s += path(`M0 ${k * 130 - 20}Q512 ${k * 130 + 30} 1024 ${k * 130 - 20}V1024H0Z`, c);
  });
  s += path(cloudPath(40, 300, 240, 80, 4), C.snow);
  s += path(cloudPath(700, 520, 280, 90, 5), C.snow);
  s += path(cloudPath(380, 140, 200, 60, 3), C.snow);
  // Hills and fields.
  s += path("M0 700Q200 620 420 690T860 660T1024 680V1024H0Z", C.celadon);
  s += path("M0 780Q300 720 560 790T1024 760V1024H0Z", C.fern);
  const fields = [C.pistachio, C.mustard, C.sage, C.leaf, C.saffron, C.olive];
  let patch = "";
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 6; col++) {
      // Columns step 190 for patches 200 wide and rows step 50 for patches 60 deep, so neighbours
      // overlap by 10. The colour index keeps the parity of the row and moves by 2 per column, so
      // patches side by side or directly below one another differ.
      const x = col * 190 - row * 40;
      const y = 840 + row * 50;
      patch += path(
        `M${x} ${y}L${x + 200} ${y - 10}L${x + 230} ${y + 50}L${x + 20} ${y + 60}Z`,
        fields[(row * 5 + col * 2) % 6],
      );
    }
  s += clipped("fields", "M0 860Q300 800 560 850T1024 830V1024H0Z", patch);
  // Repeats the top curve of the clip shape above without closing it, so no line runs down the
  // sides. Change both curves together.
  s += stroke("M0 860Q300 800 560 850T1024 830");
  // Trees along the hill.
  for (const [x, y] of [
    [120, 760],
    [170, 770],
    [830, 740],
    [880, 752],
  ]) {
    s += rect(x - 6, y, 12, 34, C.saddle);
    s += ellipse(x, y - 10, 30, 40, C.hunter);
  }
  s += balloon("b1", 300, 360, 150, [C.red, C.lemon, C.red, C.amber], C.cobalt);
  s += balloon("b2", 720, 250, 120, [C.violet, C.mint, C.hotPink, C.snow], C.gold);
  s += balloon("b3", 560, 600, 70, [C.tangerine, C.turquoise, C.saffron], C.royal);
  return s;
});
