/** A goldfish bowl with pebbles and a water plant on a shelf. */
import { C } from "../colors";
import { circle, clipped, ellipse, path, petalPath, rect, smoothClosed, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Everything in the bowl is gathered in one string and clipped once to the glass outline, so
 * water, pebbles and leaves can be drawn roughly and oversized. The opening and the glass
 * highlight come after the clip and lie on top.
 */
export const goldfish = scene("goldfish", 1024, 4, () => {
  let s = "";
  // Wall with a diamond trellis.
  s += rect(0, 0, 1024, 1024, C.mint);
  // Each line moves 760 sideways on its way down, so k starts well left of the canvas: at k = -5 a
  // line begins at x = -640 and still reaches x = 120 at the bottom.
  for (let k = -8; k < 10; k++) {
    s += stroke(`M${k * 128} 0L${k * 128 + 760} 760`, "thin");
    s += stroke(`M${k * 128 + 760} 0L${k * 128} 760`, "thin");
  }
  // Shelf.
  s += rect(0, 700, 1024, 60, C.saddle);
  s += rect(0, 760, 1024, 264, C.fawn);
  for (const x of [150, 874]) s += path(`M${x - 30} 760H${x + 30}L${x} 840Z`, C.saddle);
  // Cupboard doors under the shelf.
  for (const x of [240, 532]) {
    s += rect(x, 800, 252, 224, C.caramel, 8);
    s += rect(x + 30, 830, 192, 194, C.fawn, 6);
    // Knobs go on the inner edges of the two doors, at 466 and 558, both 46 from the centre line
    // at 512.
    s += circle(x + (x === 240 ? 226 : 26), 900, 12, C.saddle);
  }
  // Bowl: glass, water, pebbles, plant, fish and bubbles.
  const bowl = "M372 180Q372 220 330 260A260 260 0 1 0 694 260Q652 220 652 180Z";
  // This fill stays visible above the water, which starts at y = 330. The large arc puts the
  // bottom of the bowl near y = 706, just over the shelf top at 700.
  s += path(bowl, C.snow);
  const water = "M200 330H824V720H200Z";
  let inside = path(water, C.sky);
  // Upper and lower edges bend the same way in each half, so the surface strip stays 30 thick
  // along the wave.
  inside += path("M200 330Q356 300 512 330T824 330V360Q668 390 512 360T200 360Z", C.azure);
  const pebbles = [C.coral, C.sand, C.lavender, C.apricot, C.celadon, C.rose];
  inside += rect(200, 670, 624, 60, C.khaki);
  // Pebbles are 68 wide but only 50 apart, so neighbours overlap and leave no holes in the row.
  for (let k = 0; k < 10; k++) inside += ellipse(290 + k * 50, 664 + (k % 2) * 14, 34, 22, pebbles[k % 6]);
  for (const [x, a] of [
    [400, -14],
    [424, 8],
    [612, 12],
    [640, -6],
  ])
    inside += path(petalPath(x, 680, a, 240 + (x % 3) * 30, 44, 0.45), C.fern);
  // Goldfish.
  inside += path(
    smoothClosed([
      [600, 520],
      [650, 460],
      [700, 470],
      [660, 530],
      [700, 590],
      [650, 600],
    ]),
    C.amber,
  );
  inside += path(
    smoothClosed([
      [420, 520],
      [480, 450],
      [580, 460],
      [620, 520],
      [580, 580],
      [480, 590],
    ]),
    C.orange,
  );
  inside += path("M500 462Q530 400 580 430L560 468Z", C.amber);
  inside += path("M500 582Q520 630 560 620L550 574Z", C.amber);
  inside += stroke("M540 470Q520 520 540 575", "thin");
  inside += circle(466, 506, 14, "#000", "ink");
  inside += circle(470, 502, 4, C.snow);
  for (const [x, y, r] of [
    [420, 420, 14],
    [396, 370, 10],
    [430, 340, 8],
  ])
    inside += circle(x, y, r, C.snow);
  s += clipped("bowl", bowl, inside);
  s += stroke(bowl);
  // Centred on the top of the bowl path, with a radius of 140 to meet its corners at 372 and 652.
  s += ellipse(512, 180, 140, 22, C.mint);
  s += stroke("M340 420Q330 520 370 600", "bold");
  return s;
});
