/** Lotus flowers and lily pads on a still pond, with dragonflies. */
import { C } from "../colors";
import { circle, ellipse, path, petalPath, rect, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Builds a flower from outer petals to the centre one, so each layer lies in front of the last.
 * Lengths grow inwards to keep the back layers visible from behind: for r = 140 they are 140, 154,
 * 161 and 168, while the width stays 63.
 */
function lotus(cx: number, cy: number, r: number): string {
  let s = "";
  for (const a of [-75, -45, 45, 75]) s += path(petalPath(cx, cy, a, r, r * 0.45, 0.5), C.rose);
  for (const a of [-55, -25, 25, 55]) s += path(petalPath(cx, cy, a, r * 1.1, r * 0.45, 0.5), C.salmon);
  for (const a of [-12, 12]) s += path(petalPath(cx, cy, a, r * 1.15, r * 0.45, 0.5), C.rose);
  s += path(petalPath(cx, cy, 0, r * 1.2, r * 0.45, 0.5), C.snow);
  return s;
}

function pad(cx: number, cy: number, rx: number, ry: number, color: string): string {
  // The two arc ends are close together on the right, and the large-arc flag sends the outline the
  // long way round the ellipse. The lines back to the centre then leave a wedge open; with the
  // flag at 0 only a sliver would remain.
  const notch = `M${cx} ${cy}L${cx + rx * 0.9} ${cy - ry * 0.25}A${rx} ${ry} 0 1 0 ${cx + rx * 0.9} ${cy + ry * 0.2}Z`;
  let s = path(notch, color);
  // Vein angles are in radians and avoid the direction of the wedge at 0. At 0.85 of the radius
  // they stop short of the rim.
  for (const a of [0.8, 1.6, 2.4, 3.2, 4.0, 4.8])
    s += stroke(
      `M${cx} ${cy}L${(cx + rx * 0.85 * Math.cos(a)).toFixed(1)} ${(cy + ry * 0.85 * Math.sin(a)).toFixed(1)}`,
      "thin",
    );
  return s;
}

export const lotusPond = scene("lotus", 1024, 3.6, () => {
  let s = "";
  // Water in soft bands with ripples.
  const water = [C.mint, C.sky, C.mint, C.sky, C.ocean, C.steel];
  // The right half of the first band dips to about y = 15, so this base covers the strip above it.
  // Both use the same colour, which hides the join.
  s += rect(0, 0, 1024, 1024, C.mint);
  water.forEach((c, k) => {
    s += path(`M0 ${k * 170}Q256 ${k * 170 - 30} 512 ${k * 170}T1024 ${k * 170}V1024H0Z`, c);
  });
  for (const [x, y] of [
    [200, 300],
    [800, 220],
    [640, 620],
  ]) {
    s += ellipse(x, y, 90, 20, C.mint);
    s += ellipse(x, y, 50, 10, C.sky);
  }
  // Reeds at the edge.
  for (const x of [30, 60, 90, 940, 970, 1000]) {
    s += path(`M${x - 5} 1024Q${x} 700 ${x + 20} 500L${x + 26} 504Q${x + 10} 700 ${x + 7} 1024Z`, C.olive);
  }
  for (const x of [60, 970]) s += rect(x - 8, 480, 22, 120, C.saddle, 11);
  // Lily pads.
  const pads: [number, number, number, string][] = [
    [200, 560, 150, C.fern],
    [760, 470, 130, C.leaf],
    [520, 840, 180, C.fern],
    [880, 800, 110, C.celadon],
    [160, 880, 120, C.celadon],
    [420, 380, 90, C.leaf],
  ];
  // The height is 0.45 of the width, as if seen at a low angle: 150 becomes 67.5.
  for (const [x, y, r, c] of pads) s += pad(x, y, r, r * 0.45, c);
  // Flowers.
  s += lotus(240, 540, 140);
  s += lotus(760, 450, 110);
  s += lotus(540, 820, 120);
  s += circle(420, 370, 30, C.lemon);
  // Dragonflies.
  for (const [x, y] of [
    [520, 200],
    [860, 160],
  ]) {
    s += ellipse(x - 44, y - 14, 46, 14, C.snow, -15);
    s += ellipse(x + 44, y - 14, 46, 14, C.snow, 15);
    s += ellipse(x - 40, y + 14, 40, 12, C.snow, 15);
    s += ellipse(x + 40, y + 14, 40, 12, C.snow, -15);
    // Drawn after the wings to cover their inner ends, which cross the middle by 2.
    s += ellipse(x, y + 40, 10, 60, C.turquoise);
    s += circle(x, y - 24, 14, C.petrol);
  }
  return s;
});
