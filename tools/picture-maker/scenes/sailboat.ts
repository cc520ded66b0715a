/** A sailing boat with striped sails on a bright sea, islands and a sun. */
import { C } from "../colors";
import { circle, clipped, cloudPath, gull, path, rect, stroke, waveFill, waveLine } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Paints the picture back to front into a single SVG string: sky and sun, islands, sea, then
 * bunting, hull, mast and sails. The sea bands must follow the islands, whose feet they cover, and
 * the hull must follow the sea. Each sail is one path string used twice, first to clip its stripes
 * and then to draw its outline.
 */
export const sailboat = scene("sailboat", 1024, 4, () => {
  let s = "";
  s += rect(0, 0, 1024, 1024, C.mint);
  s += path("M0 0H1024V260Q512 320 0 260Z", C.sky);
  for (let k = 0; k < 12; k++) {
    const a = (k * Math.PI) / 6;
    // Polar helper around the sun's centre (200, 200), rounded to one decimal. For k = 0 the ray
    // runs from 299.0 186.0 to the tip 350.0 200.0 and back to the mirrored base point.
    const p = (r: number, da: number) =>
      `${(200 + r * Math.cos(a + da)).toFixed(1)} ${(200 + r * Math.sin(a + da)).toFixed(1)}`;
    s += path(`M${p(100, -0.14)}L${p(150, 0)}L${p(100, 0.14)}Z`, k % 2 ? C.amber : C.orange);
  }
  s += circle(200, 200, 90, C.amber);
  s += circle(200, 200, 60, C.lemon);
  s += path(cloudPath(600, 220, 300, 110, 4), C.snow);
  // Islands with a palm and a hut.
  s += path("M846 470Q850 400 870 350L882 354Q864 410 862 472Z", C.saddle);
  // Here a is in degrees from straight up, hence sine for x and minus cosine for y. The fronds
  // start and end at the trunk top, 876 352; for a = 20 the tip lands near (917, 366).
  for (const a of [-60, -20, 20, 60, 100])
    s += path(
      `M876 352Q${876 + 80 * Math.sin((a * Math.PI) / 180)} ${352 - 50 * Math.cos((a * Math.PI) / 180)} ${876 + 120 * Math.sin((a * Math.PI) / 180)} ${352 + 30 - 60 * Math.cos((a * Math.PI) / 180) + 40}Q${876 + 40 * Math.sin((a * Math.PI) / 180)} ${352 + 20} 876 352Z`,
      C.leaf,
    );
  s += path("M640 560Q720 440 820 470T980 560Z", C.fern);
  s += path("M40 560Q120 480 220 520T330 560Z", C.celadon);
  // Sea.
  const sea = [C.ocean, C.azure, C.sky, C.ocean, C.azure, C.petrol, C.ocean, C.royal];
  sea.forEach((c, k) => {
    // Band heights run from 560 to 966 in steps of 58, and the changing last argument keeps the
    // crests from lining up. The ends go 20 past both sides of the view box.
    const pts = waveLine(-20, 1044, 560 + k * 58, 12, 4, k * 1.7);
    s += path(waveFill(pts), c);
  });
  // A leaping fish.
  s += path("M860 630Q900 580 950 610Q920 650 860 630Z", C.orange);
  s += path("M860 630L830 610L836 650Z", C.orange);
  s += path(cloudPath(280, 120, 200, 70, 3), C.snow);
  // Bunting from the mast top to the bow.
  s += stroke("M513 190Q640 360 790 700", "thin");
  for (let k = 0; k < 7; k++) {
    const t = (k + 0.5) / 7;
    const x = 513 + (790 - 513) * t;
    // Approximates the curved cord by a straight line lifted by up to 60. The middle flag, k = 3,
    // has t = 0.5 and sits at (651.5, 385).
    const y = 190 + (700 - 190) * t - 60 * Math.sin(Math.PI * t);
    s += path(
      `M${(x - 14).toFixed(1)} ${(y - 10).toFixed(1)}L${(x + 14).toFixed(1)} ${(y + 10).toFixed(1)}L${(x + 20).toFixed(1)} ${(y - 30).toFixed(1)}Z`,
      [C.red, C.gold, C.snow][k % 3],
    );
  }
  // Hull.
  s += path("M250 700H790L720 810H330Z", C.red);
  s += rect(250, 690, 540, 24, C.snow);
  for (const x of [420, 500, 580]) {
    s += circle(x, 752, 18, C.snow);
    s += circle(x, 752, 10, C.sky);
  }
  s += circle(680, 752, 30, C.snow);
  s += circle(680, 752, 14, C.red);
  // Mast and sails.
  s += rect(506, 180, 14, 520, C.saddle);
  const main = "M500 200L500 660L260 660Z";
  let stripes = "";
  // Five stripes of 92 fill the sail's height of 460 exactly, from 200 to 660. They are wider than
  // the sail, and the clip trims them to the triangle.
  for (let k = 0; k < 5; k++) stripes += rect(240, 200 + k * 92, 270, 92, k % 2 ? C.snow : C.gold);
  s += clipped("main", main, stripes);
  // Stroked after the stripes, which would otherwise cover the inner half of the line.
  s += stroke(main);
  const jib = "M528 240L528 660L760 660Z";
  let jstripes = "";
  // Same scheme for the jib: 5 times 84 is 420, its height from 240 to 660.
  for (let k = 0; k < 5; k++) jstripes += rect(520, 240 + k * 84, 250, 84, k % 2 ? C.snow : C.cornflower);
  s += clipped("jib", jib, jstripes);
  s += stroke(jib);
  s += path("M520 180L600 200L520 220Z", C.hotPink);
  // Gulls.
  for (const [x, y] of [
    [700, 380],
    [780, 340],
  ])
    s += gull(x, y);
  return s;
});
