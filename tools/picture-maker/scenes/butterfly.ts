/** A butterfly over a flower meadow. */
import { C } from "../colors";
import { circle, clipped, ellipse, path, petalPath, rect, smoothClosed, stroke } from "../draw/shapes";
import { Random } from "../random";
import { scene } from "./scene";

/**
 * Petals are spread evenly over 360 degrees, so 8 petals stand 45 apart. Petal width and heart
 * size follow r: a radius of 40 gives petals 16.8 wide and a heart of radius 12, painted last over
 * the point where the petals meet.
 */
function daisy(x: number, y: number, r: number, petal: string, heart: string, petals = 10): string {
  let s = "";
  for (let k = 0; k < petals; k++) s += path(petalPath(x, y, (k * 360) / petals, r, r * 0.42, 0.6), petal);
  return s + circle(x, y, r * 0.3, heart);
}

/**
 * Spots may run past the wing, because the clip cuts them to the same path d that is then stroked
 * as the outline.
 */
function wing(id: string, d: string, base: string, spots: string): string {
  return clipped(id, d, path(d, base) + spots) + stroke(d);
}

export const butterfly = scene("butterfly", 2048, 2.6, () => {
  const rng = new Random(3);
  let s = "";
  s += rect(0, 0, 1024, 1024, C.mint);
  // Radii fall from 700 to 150 in steps of 110. Painting the largest first leaves a ring of each
  // one visible around the next.
  for (let k = 0; k < 6; k++) s += circle(512, 440, 700 - k * 110, k % 2 ? C.mint : C.sky);
  // Meadow with grasses and flowers.
  s += path("M0 760Q300 700 600 750T1024 730V1024H0Z", C.celadon);
  s += path("M0 860Q400 820 800 870T1024 860V1024H0Z", C.fern);
  const blooms = [C.hotPink, C.lemon, C.snow, C.violet, C.coral, C.azure];
  for (let k = 0; k < 16; k++) {
    const x = 40 + k * 64 + rng.range(-16, 16);
    // Three depths, 760, 840 and 920 before the jitter, and lower flowers are larger, with radius
    // 34, 40 or 46. Colours cycle by 6 and depths by 3, so each depth gets just two colours: the
    // top one has hot pink and violet.
    const y = 760 + (k % 3) * 80 + rng.range(-10, 10);
    s += path(`M${x - 4} 1030L${x - 3} ${y}H${x + 3}L${x + 4} 1030Z`, C.hunter);
    s += daisy(x, y, 34 + (k % 3) * 6, blooms[k % blooms.length], C.amber, 8);
  }
  // Butterfly.
  const cx = 512;
  const cy = 420;
  // Wing points are offsets from cx and cy, and the right wings repeat the left ones with the x
  // offset negated. The spot helpers mirror through dir in the same way, so an edit to one side
  // needs its twin on the other.
  const upperL = smoothClosed([
    [cx - 10, cy - 20],
    [cx - 150, cy - 260],
    [cx - 380, cy - 250],
    [cx - 400, cy - 80],
    [cx - 250, cy + 20],
  ]);
  const upperR = smoothClosed([
    [cx + 10, cy - 20],
    [cx + 150, cy - 260],
    [cx + 380, cy - 250],
    [cx + 400, cy - 80],
    [cx + 250, cy + 20],
  ]);
  const lowerL = smoothClosed([
    [cx - 10, cy + 10],
    [cx - 260, cy + 40],
    [cx - 320, cy + 200],
    [cx - 180, cy + 300],
    [cx - 40, cy + 200],
  ]);
  const lowerR = smoothClosed([
    [cx + 10, cy + 10],
    [cx + 260, cy + 40],
    [cx + 320, cy + 200],
    [cx + 180, cy + 300],
    [cx + 40, cy + 200],
  ]);
  const spotsUpper = (dir: number) => {
    let sp = "";
    sp += path(
      smoothClosed([
        [cx + dir * 60, cy - 60],
        [cx + dir * 220, cy - 200],
        [cx + dir * 320, cy - 170],
        [cx + dir * 260, cy - 40],
      ]),
      C.amber,
    );
    sp += path(
      smoothClosed([
        [cx + dir * 120, cy - 70],
        [cx + dir * 220, cy - 150],
        [cx + dir * 260, cy - 90],
        [cx + dir * 190, cy - 40],
      ]),
      C.lemon,
    );
    for (let k = 0; k < 7; k++) {
      // t runs from 0 to 1 over the seven dots. They move outwards from 180 to 380 and drop from y
      // 170 to 250, slowly at first because of the squared term: halfway, y is 195.
      const t = k / 6;
      sp += circle(cx + dir * (180 + 200 * t), cy - 250 + 60 * t * t + 20 * t, 20, C.snow);
    }
    return sp;
  };
  const spotsLower = (dir: number) => {
    let sp = "";
    sp += ellipse(cx + dir * 170, cy + 140, 90, 70, C.amber);
    sp += ellipse(cx + dir * 170, cy + 140, 44, 34, C.turquoise);
    // Heights form a shallow arc that is lowest at k = 2. The last dot is lifted by a further 50,
    // to cy + 180, because the wing outline climbs there towards its outer point at cy + 200.
    for (let k = 0; k < 5; k++)
      sp += circle(
        cx + dir * (110 + k * 45),
        cy + 250 - Math.abs(k - 2) * 10 - (k === 4 ? 50 : 0),
        16,
        C.snow,
      );
    return sp;
  };
  // Lower wings are painted over the upper ones, and the body follows to hide the inner edges,
  // which lie 10 from the centre line while the body is 26 wide on each side.
  s += wing("ul", upperL, C.flame, spotsUpper(-1));
  s += wing("ur", upperR, C.flame, spotsUpper(1));
  s += wing("ll", lowerL, C.crimson, spotsLower(-1));
  s += wing("lr", lowerR, C.crimson, spotsLower(1));
  s += ellipse(cx, cy + 60, 26, 170, C.espresso);
  s += circle(cx, cy - 120, 36, C.espresso);
  s += stroke(
    `M${cx - 12} ${cy - 150}Q${cx - 40} ${cy - 240} ${cx - 90} ${cy - 270}M${cx + 12} ${cy - 150}Q${cx + 40} ${cy - 240} ${cx + 90} ${cy - 270}`,
    "bold",
  );
  s += circle(cx - 90, cy - 270, 12, C.espresso);
  s += circle(cx + 90, cy - 270, 12, C.espresso);
  for (let k = 0; k < 5; k++) s += stroke(`M${cx - 20} ${cy - 20 + k * 50}H${cx + 20}`, "thin");
  return s;
});
