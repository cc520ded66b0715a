/** A cosy living room: armchair, lamp, bookshelf, plant, rug and a sleeping cat. */
import { C } from "../colors";
import { circle, clipped, ellipse, path, petalPath, rect, smoothClosed, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Uses no random numbers: the variety in wallpaper and books comes from remainders of the loop
 * counters, so the result is fixed. Large surfaces come first and furniture after them, with the
 * cat drawn later than the rug it lies on.
 */
export const livingRoom = scene("living-room", 1024, 3.6, () => {
  let s = "";
  // Wall with a picture rail, wallpaper lozenges below it, and a wooden floor.
  s += rect(0, 0, 1024, 700, C.mint);
  s += rect(0, 0, 1024, 140, C.celadon);
  s += rect(0, 140, 1024, 14, C.snow);
  for (let row = 0; row < 5; row++)
    for (let col = 0; col < 11; col++) {
      // Odd rows shift by 48, half the column spacing, which staggers the lozenges like bricks.
      const x = 50 + col * 96 + (row % 2) * 48;
      const y = 200 + row * 100;
      s += path(`M${x} ${y - 24}L${x + 14} ${y}L${x} ${y + 24}L${x - 14} ${y}Z`, C.sky);
    }
  s += rect(0, 700, 1024, 324, C.tan);
  for (let k = 0; k < 5; k++) s += stroke(`M0 ${740 + k * 60}H1024`, "thin");
  // Covers the seam between wall and floor at y = 700, with 10 on each side.
  s += rect(0, 690, 1024, 20, C.snow);
  // Window with curtains.
  s += rect(390, 190, 260, 300, C.sky);
  s += path("M390 400Q470 360 560 400T650 390V490H390Z", C.pistachio);
  s += rect(505, 190, 14, 300, C.snow);
  s += rect(390, 334, 260, 14, C.snow);
  s += path("M360 170H440Q420 330 450 520H360Z", C.raspberry);
  // Mirrors the other curtain about x = 520, the middle of the window. The rod is drawn next and
  // hides both top edges.
  s += path("M680 170H600Q620 330 590 520H680Z", C.raspberry);
  s += rect(340, 160, 360, 20, C.saddle, 8);
  // Bookshelf with books.
  s += rect(60, 230, 240, 460, C.saddle);
  const books = [C.red, C.cobalt, C.amber, C.leaf, C.violet, C.coral, C.tealGreen, C.gold];
  for (let shelf = 0; shelf < 4; shelf++) {
    const y = 250 + shelf * 110;
    s += rect(76, y, 208, 96, C.umber);
    let x = 80;
    // The row ends when the next book would start at 270 or beyond, so the number of books depends
    // on their widths. On shelf 0 they start at 80, 106, 150, 188, 220 and 246; x then becomes 290
    // and the loop stops.
    for (let k = 0; x < 270; k++) {
      const w = 24 + ((k * 7 + shelf * 3) % 4) * 6;
      const h = 70 + ((k * 5 + shelf) % 3) * 10;
      // Subtracting h from the shelf floor at y + 96 makes books of different heights stand on one
      // line. Heights are 70 to 90, so they fit the 96-high opening.
      s += rect(x, y + 96 - h, w, h, books[(k + shelf * 3) % books.length]);
      x += w + 2;
    }
  }
  // Rug.
  s += ellipse(560, 900, 380, 90, C.coral);
  s += ellipse(560, 900, 300, 64, C.sand);
  s += ellipse(560, 900, 200, 40, C.coral);
  // Armchair.
  s += path(
    smoothClosed([
      [660, 520],
      [760, 470],
      [880, 480],
      [940, 540],
      [930, 780],
      [660, 780],
    ]),
    C.cobalt,
  );
  s += rect(680, 660, 240, 70, C.royal, 24);
  // Arms follow the seat so that they overlap its ends.
  s += path(
    smoothClosed([
      [630, 600],
      [680, 580],
      [700, 640],
      [690, 790],
      [640, 790],
      [620, 680],
    ]),
    C.royal,
  );
  s += path(
    smoothClosed([
      [940, 580],
      [990, 600],
      [990, 790],
      [930, 790],
      [920, 660],
    ]),
    C.royal,
  );
  s += rect(660, 790, 20, 40, C.saddle);
  s += rect(940, 790, 20, 40, C.saddle);
  s += rect(740, 560, 110, 90, C.gold, 20);
  // Floor lamp.
  s += rect(566, 360, 10, 420, C.graphite);
  // Centred on 571, the middle of the 10-wide pole, at the height where the pole ends.
  s += ellipse(571, 780, 50, 14, C.graphite);
  s += path("M510 360L540 270H600L630 360Z", C.amber);
  // Plant in a pot.
  s += path("M140 780H240L224 880H156Z", C.terracotta);
  for (const [a, l] of [
    [-40, 150],
    [-10, 180],
    [20, 170],
    [50, 140],
    [-70, 120],
    [80, 110],
  ])
    s += path(petalPath(190, 782, a, l, 52, 0.45), C.fern);
  // A cat asleep on the rug.
  s += path(
    smoothClosed([
      [430, 890],
      [470, 850],
      [560, 846],
      [600, 880],
      [580, 920],
      [460, 924],
    ]),
    C.graphite,
  );
  // Body, head and ears share one colour and overlap, so they read as a single silhouette.
  s += circle(600, 876, 34, C.graphite);
  s += path("M578 850L584 822L602 846Z", C.graphite);
  s += path("M610 846L626 822L628 852Z", C.graphite);
  s += stroke("M588 878Q596 884 604 878M612 878Q620 884 628 878", "thin");
  // A clock on the wall.
  s += circle(850, 300, 60, C.snow);
  s += stroke("M850 300V260M850 300L880 316");
  // The clip needs a path, so the round face is written as two half circles of radius 60 around
  // (850, 300), the same as the face above; one arc cannot close a full circle.
  s += clipped("clk", "M790 300A60 60 0 1 0 910 300A60 60 0 1 0 790 300Z", circle(850, 300, 8, C.graphite));
  return s;
});
