/** A flowered teapot and two cups on a lace cloth, by a wallpapered wall. */
import { C } from "../colors";
import { circle, clipped, ellipse, path, petalPath, rect, smoothClosed, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Draws blossoms with one helper at several sizes, on the wallpaper, the pot and the cups, within
 * a scene layered from wall to table to china. A blossom is five petals 72 degrees apart, with the
 * heart added last to cover the point where they meet. The pot's decoration is gathered in its own
 * string and clipped to the pot, while the cups are painted directly.
 */
function flower(cx: number, cy: number, r: number, petal: string, heart: string): string {
  let s = "";
  for (let k = 0; k < 5; k++) s += path(petalPath(cx, cy, k * 72, r, r * 0.8, 0.6), petal);
  return s + circle(cx, cy, r * 0.28, heart);
}

export const teapot = scene("teapot", 2048, 2.6, () => {
  let s = "";
  // Wallpaper of little sprigs.
  s += rect(0, 0, 1024, 660, C.ivory);
  for (let row = 0; row < 6; row++)
    for (let col = 0; col < 8; col++) {
      const x = 64 + col * 128 + (row % 2) * 64;
      const y = 60 + row * 110;
      // Odd rows shift by 64, so their last sprig would be centred on the right edge at 1024; it
      // is skipped.
      if (x < 1000) s += flower(x, y, 22, row % 2 ? C.rose : C.sky, C.sand);
    }
  s += rect(0, 640, 1024, 24, C.tan);
  // Table and lace cloth with scalloped edge.
  s += rect(0, 664, 1024, 360, C.brown);
  let lace = "M120 700H904V900";
  // Fourteen half circles of radius 28 step left by 56 from 904 to exactly 120, where the closing
  // line rises to the start. Count, step and cloth width must change together. The arcs bulge
  // down, to 928.
  for (let k = 0; k < 14; k++) lace += `A28 28 0 0 1 ${904 - (k + 1) * 56} 900`;
  lace += "Z";
  s += path(lace, C.snow);
  // Centres the dots on the scallops: 148 is 120 + 28, and the pitch is the same 56.
  for (let k = 0; k < 14; k++) s += circle(148 + k * 56, 892, 10, C.cream);
  // Teapot: body, spout, handle, lid.
  s += path("M640 560Q740 560 760 470L790 460Q780 600 650 620Z", C.cobalt);
  s += path("M380 520Q280 500 290 600Q300 690 400 690L404 660Q330 656 326 600Q324 548 384 556Z", C.cobalt);
  const pot = smoothClosed([
    [380, 470],
    [644, 470],
    [690, 600],
    [660, 740],
    [512, 780],
    [364, 740],
    [334, 600],
  ]);
  let deco = path(pot, C.snow);
  // The band runs from 300 to 724, past the pot on both sides, and relies on the clip to end at
  // its edge.
  deco += path("M300 560Q512 520 724 560V600Q512 560 300 600Z", C.cobalt);
  deco += flower(512, 680, 44, C.hotPink, C.gold);
  deco += flower(410, 650, 30, C.violet, C.gold);
  deco += flower(614, 650, 30, C.violet, C.gold);
  s += clipped("pot", pot, deco);
  s += stroke(pot);
  s += ellipse(512, 470, 140, 24, C.cobalt);
  s += path("M430 466Q512 380 594 466Z", C.snow);
  s += circle(512, 396, 18, C.cobalt);
  // Cups on saucers.
  for (const [x, dir] of [
    [200, -1],
    [824, 1],
  ]) {
    s += ellipse(x, 780, 110, 26, C.snow);
    s += ellipse(x, 780, 64, 14, C.sky);
    // Multiplying the offsets by dir puts the handle on the outer side of either cup: left for -1,
    // right for 1. The cup is drawn over its inner end.
    s += path(
      `M${x + dir * 70} 690Q${x + dir * 120} 700 ${x + dir * 110} 740Q${x + dir * 100} 770 ${x + dir * 56} 756L${x + dir * 60} 736Q${x + dir * 90} 740 ${x + dir * 92} 724Q${x + dir * 94} 706 ${x + dir * 70} 710Z`,
      C.snow,
    );
    s += path(`M${x - 80} 680H${x + 80}Q${x + 76} 770 ${x} 776Q${x - 76} 770 ${x - 80} 680Z`, C.snow);
    // Follows the cup body so that the tea covers its straight top edge at 680.
    s += ellipse(x, 682, 80, 16, C.caramel);
    s += flower(x, 730, 20, C.hotPink, C.gold);
  }
  // Steam.
  s += stroke("M790 420Q770 380 790 340T790 260", "thin");
  s += stroke("M820 430Q800 390 820 350T820 280", "thin");
  // Sugar lumps.
  for (const [x, y] of [
    [620, 860],
    [664, 850],
    [642, 820],
  ])
    s += rect(x, y, 40, 36, C.snow, 6);
  return s;
});
