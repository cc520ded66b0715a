/**
 * Colour fields of the low-poly pictures: simple landscapes described by where the sky, the sun,
 * the hills and the water lie.
 */
import { C } from "../colors";
import type { PolyField } from "./patterns";
import { band } from "./stained-glass";

/**
 * The weights 0.6 and 0.4 add up to 1, so the result stays within amp of base: 470 and 120 give
 * 350 to 590. A smaller y is higher up.
 */
const ridge = (x: number, base: number, amp: number, f: number, p: number) =>
  base -
  amp *
    (0.6 * Math.sin((x / 1024) * Math.PI * f + p) + 0.4 * Math.sin((x / 1024) * Math.PI * f * 2.3 + p * 1.7));

/** Evening mountains over a lake. */
export const mountainLake: PolyField = (x, y, j) => {
  const sunD = Math.hypot(x - 700, y - 330);
  const far = ridge(x, 470, 120, 2.2, 0.4);
  const near = ridge(x, 600, 90, 3.1, 2.1);
  // The tests run from front to back, and the first match hides everything behind it.
  if (y > 720) return band([C.steel, C.petrol, C.darkTeal, C.navy], (y - 720) / 304, j);
  // The near ridge never drops below y 690, so the divisor stays at 31 or more.
  if (y > near) return band([C.fern, C.hunter, C.pine, C.forest], (y - near) / (720 - near + 1), j);
  if (y > far) {
    // Snow lies within 40 units under the ridge line and is broken by x: 450 leaves 150 and gets
    // snow, 350 leaves 50 and does not.
    const snow = y < far + 40 && x % 300 > 80;
    return snow ? C.snow : band([C.lavender, C.heather, C.duskBlue], (y - far) / 200, j);
  }
  if (sunD < 90) return band([C.lemon, C.gold], j, 0);
  return band([C.navy, C.duskBlue, C.heather, C.mauve, C.rose, C.salmon, C.apricot], y / 560, j, 0.8);
};

/** Rolling summer fields under a blue sky. */
export const summerFields: PolyField = (x, y, j) => {
  const sunD = Math.hypot(x - 230, y - 210);
  const hill1 = ridge(x, 560, 60, 1.4, 1.0);
  const hill2 = ridge(x, 720, 50, 1.9, 3.0);
  if (sunD < 100) return band([C.lemon, C.gold, C.amber], sunD / 100, j, 0.4);
  // The remainder restarts every 260 units, giving slanted crop rows: at 300, 800 it is 180, or
  // about 0.69.
  if (y > hill2) return band([C.mustard, C.saffron, C.sand, C.caramel], ((x + y * 0.5) % 260) / 260, j, 0.5);
  if (y > hill1) return band([C.pistachio, C.celadon, C.fern, C.leaf], (y - hill1) / 220, j, 1.0);
  return band([C.ocean, C.azure, C.sky, C.mint, C.snow], y / 560, j, 0.9);
};

/** Sand dunes under a sunset with a far mesa. */
export const desertDunes: PolyField = (x, y, j) => {
  const sunD = Math.hypot(x - 512, y - 420);
  // The top edge slopes gently from y 360 at x 770 to 373 at the sides.
  const mesa = x > 640 && x < 900 && y > 360 + Math.abs(x - 770) * 0.1 && y < 520;
  const dune1 = ridge(x, 600, 40, 1.6, 0.3);
  const dune2 = ridge(x, 760, 60, 1.2, 2.4);
  if (y > dune2)
    return band([C.caramel, C.tan, C.rust, C.saddle], (y - dune2) / 260 + (x / 1024) * 0.3, j, 0.8);
  if (y > dune1) return band([C.sand, C.apricot, C.caramel], (y - dune1) / 200, j, 0.9);
  if (mesa) return band([C.clay, C.terracotta, C.rust], (y - 360) / 160, j, 0.8);
  if (sunD < 110) return band([C.lemon, C.gold, C.amber], sunD / 110, j, 0.4);
  return band([C.deepViolet, C.heather, C.mauve, C.coral, C.apricot, C.sand], y / 600, j, 0.8);
};
