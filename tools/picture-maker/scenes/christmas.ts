/** A decorated tree with presents by a window on a snowy night. */
import { C } from "../colors";
import { circle, clipped, path, rect, starPath, stroke } from "../draw/shapes";
import { Random } from "../random";
import { scene } from "./scene";

/**
 * x and y are the top left corner of the box, and the ribbon scales with w and h just in position,
 * not in width. The two loops rise above y; their control points are 50 up, so the curves peak at
 * 25, and that space must be free above the box.
 */
function present(x: number, y: number, w: number, h: number, box: string, ribbon: string): string {
  let s = rect(x, y, w, h, box);
  s += rect(x + w / 2 - 12, y, 24, h, ribbon);
  s += rect(x, y + h * 0.35, w, 20, ribbon);
  s += path(`M${x + w / 2} ${y}Q${x + w / 2 - 50} ${y - 50} ${x + w / 2 - 40} ${y}Z`, ribbon);
  s += path(`M${x + w / 2} ${y}Q${x + w / 2 + 50} ${y - 50} ${x + w / 2 + 40} ${y}Z`, ribbon);
  return s;
}

export const christmas = scene("christmas", 2048, 2.6, () => {
  const rng = new Random(25);
  let s = "";
  // Striped wallpaper, window with snowfall, floor boards.
  for (let k = 0; k < 12; k++) s += rect(k * 86, 0, 86, 760, k % 2 ? C.wine : C.raspberry);
  const win = "M660 110H940V480H660Z";
  let night = rect(660, 110, 280, 370, C.navy);
  night += path("M660 400Q760 360 860 400T960 390V480H660Z", C.snow);
  for (let k = 0; k < 14; k++)
    night += circle(rng.range(670, 930), rng.range(120, 380), rng.range(7, 12), C.snow);
  // The clip cuts the snow bank, which runs on to x 960, and flakes near the frame: one centred at
  // 670 with radius 12 would reach 658, past the edge at 660.
  s += clipped("window", win, night) + stroke(win);
  // The bars cross at (800, 295), the centre of the window, and are painted after the night view
  // so that the snow falls behind them.
  s += rect(786, 110, 28, 370, C.snow);
  s += rect(660, 282, 280, 26, C.snow);
  s += rect(640, 470, 320, 30, C.snow);
  s += rect(0, 760, 1024, 264, C.caramel);
  for (let k = 0; k < 4; k++) s += stroke(`M0 ${800 + k * 60}H1024`, "thin");
  s += rect(0, 740, 1024, 24, C.ivory);
  // Tree: three tiers, trunk, pot.
  s += rect(300, 690, 70, 80, C.saddle);
  // The pot starts at 760 and the trunk ends at 770, so painting the pot second makes the trunk
  // stand in it.
  s += path("M240 760H430L410 870H260Z", C.gold);
  const tiers: [number, number, number][] = [
    [335, 150, 360],
    [335, 300, 520],
    [335, 450, 700],
  ];
  tiers.forEach(([cx, top, bottom], k) => {
    // Width grows with the height of the tier: 249, 258 and 285 for the three. They are painted
    // from the top down, so the tip of each lower tier overlaps the hem of the one above.
    const w = (bottom - top) * 0.9 + 60;
    s += path(
      `M${cx} ${top}L${cx + w / 2} ${bottom}Q${cx} ${bottom + 30} ${cx - w / 2} ${bottom}Z`,
      k % 2 ? C.hunter : C.fern,
    );
  });
  // Garland and baubles.
  s += stroke("M250 420Q335 460 430 400M200 590Q335 640 480 570", "bold");
  const baubles = [C.red, C.gold, C.azure, C.violet, C.snow, C.orange];
  const spots: [number, number][] = [
    [300, 300],
    [370, 340],
    [250, 470],
    [420, 480],
    [335, 520],
    [210, 650],
    [290, 620],
    [390, 650],
    [470, 640],
    [335, 400],
  ];
  // Ten spots share six colours, so the seventh starts again with red. The cap ends 20 above the
  // centre of a bauble of radius 22 and so overlaps it by 2.
  spots.forEach(([x, y], k) => {
    s += circle(x, y, 22, baubles[k % baubles.length]);
    s += rect(x - 8, y - 30, 16, 10, C.stone);
  });
  // The star is centred 10 above the tip of the top tier at y 150 and painted after it, which
  // hides the point.
  s += path(starPath(335, 140, 60, 26, 5), C.lemon);
  // Presents.
  s += present(470, 780, 180, 120, C.azure, C.snow);
  s += present(660, 820, 140, 90, C.gold, C.red);
  s += present(100, 810, 130, 100, C.violet, C.lemon);
  s += present(820, 760, 150, 150, C.red, C.pistachio);
  // A garland of stars along the top.
  for (let k = 0; k < 9; k++) s += path(starPath(60 + k * 120, 50, 26, 11, 5), k % 2 ? C.gold : C.snow);
  return s;
});
