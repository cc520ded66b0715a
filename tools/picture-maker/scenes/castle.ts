/** A fairy-tale castle on a hill with flags, a moat and a rainbow. */
import { C } from "../colors";
import { circle, clipped, cloudPath, path, rect, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * x is the centre line, while top and bottom bound the wall; the roof, pole and flag rise above
 * top. For w 110 and top 360 the roof peak is at 228 and the pole ends at 178.
 */
function tower(x: number, top: number, w: number, bottom: number, roof: string): string {
  let s = "";
  const body = `M${x - w / 2} ${top}H${x + w / 2}V${bottom}H${x - w / 2}Z`;
  let bricks = path(body, C.stone);
  for (let y = top + 30; y < bottom; y += 30) {
    bricks += stroke(`M${x - w / 2} ${y}H${x + w / 2}`, "thin");
    // The quotient counts brick courses from 1 when top is a whole number. Odd courses start their
    // joints at the wall edge and even ones 20 further in, half of the 40 spacing, so joints do
    // not line up between neighbouring courses.
    const off = ((y - top) / 30) % 2 ? 0 : 20;
    for (let bx = x - w / 2 + off; bx < x + w / 2; bx += 40)
      bricks += stroke(`M${bx} ${y - 30}V${y}`, "thin");
  }
  // The clip id comes from x, so towers in one picture need different centres; here they are t260,
  // t764 and t512.
  s += clipped(`t${x}`, body, bricks) + stroke(body);
  s += path(`M${x - w / 2 - 14} ${top}L${x} ${top - w * 1.2}L${x + w / 2 + 14} ${top}Z`, roof);
  s += stroke(`M${x} ${top - w * 1.2}V${top - w * 1.2 - 50}`);
  s += path(
    `M${x} ${top - w * 1.2 - 50}L${x + 46} ${top - w * 1.2 - 36}L${x} ${top - w * 1.2 - 22}Z`,
    C.gold,
  );
  s += path(`M${x - 12} ${top + 50}A12 12 0 0 1 ${x + 12} ${top + 50}V${top + 90}H${x - 12}Z`, C.navy);
  return s;
}

export const castle = scene("castle", 2048, 2.6, () => {
  let s = "";
  s += rect(0, 0, 1024, 1024, C.sky);
  // Rainbow.
  const bow = [C.red, C.orange, C.lemon, C.pistachio, C.azure, C.violet];
  // Half discs are painted from the largest inwards, so each colour stays visible as a band 34
  // wide.
  bow.forEach((c, k) => {
    const r = 520 - k * 34;
    s += path(`M${512 - r} 620A${r} ${r} 0 0 1 ${512 + r} 620Z`, c);
  });
  // Cuts out the inside of the bow in the sky colour. The radius 316 is the next step after the
  // last band, 520 - 6 * 34, so adding a colour means lowering it too.
  s += path(`M${512 - 316} 620A316 316 0 0 1 ${512 + 316} 620Z`, C.sky);
  s += path(cloudPath(20, 640, 300, 110, 5), C.snow);
  s += path(cloudPath(700, 650, 320, 110, 5), C.snow);
  s += path(cloudPath(380, 160, 220, 70, 3), C.snow);
  // Hill and moat.
  s += path("M0 700Q512 560 1024 700V1024H0Z", C.fern);
  s += path("M0 860Q512 800 1024 860V930Q512 870 0 930Z", C.ocean);
  s += path("M0 930Q512 870 1024 930V1024H0Z", C.pistachio);
  // Main hall with battlements and a gate.
  const hall = "M300 480H724V790H300Z";
  let bricks = path(hall, C.cream);
  for (let y = 510; y < 790; y += 30) {
    bricks += stroke(`M300 ${y}H724`, "thin");
    for (let bx = 300 + (((y - 480) / 30) % 2 ? 0 : 24); bx < 724; bx += 48)
      bricks += stroke(`M${bx} ${y - 30}V${y}`, "thin");
  }
  s += clipped("hall", hall, bricks) + stroke(hall);
  // The merlons reach down to 482, past the wall top at 480, so they cover the wall's outline
  // where they stand.
  for (let k = 0; k < 9; k++) s += rect(300 + k * 50, 448, 28, 34, C.cream);
  s += path("M440 790V660A72 72 0 0 1 584 660V790Z", C.saddle);
  for (const x of [470, 512, 554]) s += stroke(`M${x} ${x === 512 ? 592 : 604}V790`, "thin");
  s += path("M430 790H594L620 870H404Z", C.brown);
  // The side towers overlap the ends of the hall by 15 units. The middle one stops at the hall's
  // top edge, 480, and is painted after the battlements so that it hides those behind it.
  s += tower(260, 360, 110, 790, C.violet);
  s += tower(764, 360, 110, 790, C.violet);
  s += tower(512, 240, 130, 480, C.hotPink);
  for (const x of [360, 664]) s += path(`M${x - 20} 560A20 20 0 0 1 ${x + 20} 560V620H${x - 20}Z`, C.navy);
  // Bushes with flowers.
  for (const [x, y] of [
    [140, 800],
    [884, 800],
    [60, 760],
    [960, 760],
  ]) {
    s += circle(x, y, 54, C.hunter);
    s += circle(x - 18, y - 16, 12, C.rose);
    s += circle(x + 20, y + 8, 12, C.lemon);
  }
  return s;
});
