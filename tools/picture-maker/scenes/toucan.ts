/** A toucan on a jungle branch among big leaves and hibiscus flowers. */
import { C } from "../colors";
import { circle, path, petalPath, petalVein, rect, smoothClosed, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Builds the jungle from a veined leaf and a five-petal flower, then sets the bird in front of
 * them. Edge leaves and vines come first, then the branch and blossoms, and the toucan last, so
 * its tail and feet lie over the branch. The bird itself is a stack of overlapping shapes whose
 * order decides which seams show.
 */
function bigLeaf(x: number, y: number, a: number, len: number, color: string): string {
  return (
    path(petalPath(x, y, a, len, len * 0.45, 0.45), color) + stroke(petalVein(x, y, a, len, 0.85), "thin")
  );
}

/**
 * Petals are 72 degrees apart from a start of 10, and their width argument is almost their length,
 * which gives broad lobes. The lemon circle goes on last to hide where they meet.
 */
function hibiscus(x: number, y: number, r: number, color: string): string {
  let s = "";
  for (let k = 0; k < 5; k++) s += path(petalPath(x, y, k * 72 + 10, r, r * 0.95, 0.62), color);
  s += circle(x, y, r * 0.22, C.lemon);
  return s;
}

export const toucan = scene("toucan", 1024, 4, () => {
  let s = "";
  s += rect(0, 0, 1024, 1024, C.celadon);
  // Background leaves.
  const back: [number, number, number, number, string][] = [
    [0, 200, 60, 300, C.fern],
    [1024, 160, -70, 320, C.hunter],
    [0, 700, 80, 280, C.hunter],
    [1024, 760, -100, 300, C.fern],
    [300, 1024, 10, 340, C.leaf],
    [760, 1024, -20, 320, C.hunter],
    [540, 0, 170, 260, C.leaf],
    [200, 0, 150, 240, C.hunter],
    [880, 0, 200, 260, C.fern],
  ];
  // The leaves are rooted on an edge of the view box, with x or y at 0 or 1024, so their bases are
  // never seen floating. Later entries overlap earlier ones.
  for (const [x, y, a, l, c] of back) s += bigLeaf(x, y, a, l, c);
  // Hanging vines with small leaves.
  for (const x of [250, 640, 930]) {
    s += stroke(`M${x} 0Q${x + 30} 200 ${x - 10} 420`);
    for (let k = 0; k < 6; k++) {
      const y = 50 + k * 65;
      // Estimates the vine's x at height y with a sine bulge to the right and a drift of 10 to the
      // left by y = 420. For x = 250 and k = 2, y is 180 and vx is about 275. It follows the curve
      // loosely, so a change to the vine needs a matching change here.
      const vx = x + 30 * Math.sin((y / 420) * Math.PI) - (10 * y) / 420;
      s += path(petalPath(vx, y, k % 2 ? 60 : -60, 54, 28, 0.5), k % 2 ? C.pistachio : C.leaf);
    }
  }
  // Branch.
  s += path("M-10 660Q400 610 700 650T1034 620V670Q700 700 400 670T-10 720Z", C.saddle);
  // Flowers.
  s += hibiscus(150, 480, 90, C.hotPink);
  s += hibiscus(880, 420, 80, C.red);
  s += hibiscus(820, 860, 70, C.tangerine);
  s += hibiscus(120, 860, 60, C.lemon);
  s += hibiscus(620, 900, 56, C.hotPink);
  for (const [x, y] of [
    [300, 560],
    [700, 560],
    [940, 600],
  ])
    s += circle(x, y, 22, C.violet);
  // Toucan: tail, body, chest, head, beak.
  s += path("M400 640L330 900L400 900L460 650Z", C.graphite);
  // Covers the top of the tail, which reaches up to 640.
  s += path(
    smoothClosed([
      [470, 320],
      [560, 360],
      [580, 520],
      [520, 660],
      [420, 660],
      [380, 520],
      [400, 380],
    ]),
    C.graphite,
  );
  s += path(
    smoothClosed([
      [520, 360],
      [560, 400],
      [560, 470],
      [510, 500],
      [470, 440],
      [480, 380],
    ]),
    C.lemon,
  );
  // Drawn after the lemon chest so that the head overlaps its upper edge.
  s += path(
    smoothClosed([
      [470, 300],
      [540, 290],
      [580, 340],
      [540, 380],
      [480, 370],
    ]),
    C.graphite,
  );
  s += path("M560 320Q700 300 790 360Q720 420 560 380Z", C.orange);
  // Shares the corners (560, 380) and (790, 360) with the upper beak; move them in both paths or
  // the halves separate.
  s += path("M560 380Q700 410 790 360Q760 400 700 410Q620 414 560 390Z", C.amber);
  s += path("M760 345Q790 350 790 360Q775 372 760 370Z", C.crimson);
  s += circle(530, 330, 22, C.azure);
  s += circle(530, 330, 10, "#000", "ink");
  s += path("M470 640L460 670H500L500 640Z", C.azure);
  s += path("M500 650L496 680H530L526 650Z", C.azure);
  // The wing comes last, in a lighter tone than the body, because it lies on top of it.
  s += path(
    smoothClosed([
      [460, 460],
      [500, 520],
      [490, 620],
      [440, 600],
      [420, 520],
    ]),
    C.slate,
  );
  return s;
});
