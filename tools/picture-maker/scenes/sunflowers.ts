/** Three sunflowers in a blue jug on a checked tablecloth, against a dotted wall. */
import { C } from "../colors";
import { circle, clipped, path, petalPath, petalVein, rect, smoothClosed, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Composes the still life from two helpers, one for a flower head and one for a leaf, inside a
 * scene that layers wall, cloth, stems, flowers and jug. A flower head is two rings of petals,
 * then a disc with crossed seed lines clipped to it, then a dark centre. The id names the clip, so
 * it must differ for each flower in the picture. Stems come before flowers and jug because those
 * hide their ends.
 */
function sunflower(id: string, cx: number, cy: number, r: number, turn: number): string {
  let s = "";
  const petals = 18;
  for (let k = 0; k < petals; k++) {
    // The back ring is turned by 10 degrees, half the 20 degree spacing of 18 petals, and reaches
    // farther out, so its tips show between the front petals.
    s += path(petalPath(cx, cy, turn + (360 * k) / petals + 10, r * 1.9, r * 0.5, 0.5), C.amber);
  }
  for (let k = 0; k < petals; k++) {
    s += path(petalPath(cx, cy, turn + (360 * k) / petals, r * 1.75, r * 0.46, 0.5), C.gold);
  }
  // Two half arcs, since an SVG arc that ends where it starts draws nothing. The same string
  // serves as fill, clip and outline.
  const disc = `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  let seeds = path(disc, C.umber);
  const step = r / 3.2;
  // Diagonals are shifted by k * step, with step = 21.875 for r = 70. Those beyond k = 4 either
  // way miss the disc and are clipped off.
  for (let k = -8; k <= 8; k++) {
    seeds += stroke(`M${cx - r + k * step} ${cy - r}L${cx + r + k * step} ${cy + r}`, "thin");
    seeds += stroke(`M${cx + r + k * step} ${cy - r}L${cx - r + k * step} ${cy + r}`, "thin");
  }
  s += clipped(id, disc, seeds);
  s += stroke(disc);
  s += `<circle cx="${cx}" cy="${cy}" r="${r * 0.42}" fill="${C.espresso}"/>`;
  return s;
}

/**
 * Blade and midrib get the same base, angle and length, so they stay aligned; the vein is passed
 * 0.85.
 */
function leaf(x: number, y: number, angle: number, len: number): string {
  return (
    path(petalPath(x, y, angle, len, len * 0.42, 0.45), C.fern) +
    stroke(petalVein(x, y, angle, len, 0.85), "thin")
  );
}

export const sunflowers = scene("sunflowers", 2048, 2.6, () => {
  let s = "";
  // Wall with dots.
  s += rect(0, 0, 1024, 700, C.cream);
  for (let row = 0; row < 7; row++)
    for (let col = 0; col < 9; col++) {
      const x = 40 + col * 120 + (row % 2) * 60;
      const y = 40 + row * 100;
      // Odd rows shift by 60, which puts their last dot at 1060; the test drops it, while the even
      // rows' last dot at 1000 stays.
      if (x < 1010) s += circle(x, y, 14, C.biscuit);
    }
  // Table with a checked cloth.
  s += rect(0, 700, 1024, 324, C.snow);
  // Gingham in perspective: columns converge on a point above the table, rows deepen toward the front.
  const rows = [700, 736, 780, 834, 900, 980, 1080];
  // Scales x about 512 by 0.55 at y = 700 and by 1 at y = 1024. So u = 0 maps to 230.4 at the back
  // edge and to 0 at the front.
  const at = (u: number, y: number) => 512 + (u - 512) * (0.55 + (0.45 * (y - 700)) / 324);
  for (let r = 0; r < rows.length - 1; r++)
    for (let c = -10; c < 27; c++) {
      // The columns cover u from -768 to 1600, enough to fill the width at the back edge, where
      // the scale is smallest.
      const u0 = c * 64 - 128;
      const u1 = u0 + 64;
      const [y0, y1] = [rows[r], rows[r + 1]];
      const color = (r + c) % 2 === 0 ? C.red : C.salmon;
      // Leaves the white cloth showing in odd rows. The sum can be negative, where % yields -1, so
      // it is compared with 0 and not with 1.
      if ((r + c) % 2 !== 0 && r % 2 === 1) continue;
      s += path(`M${at(u0, y0)} ${y0}L${at(u1, y0)} ${y0}L${at(u1, y1)} ${y1}L${at(u0, y1)} ${y1}Z`, color);
    }
  // Stems.
  s += path("M500 700Q480 500 420 330L432 326Q494 500 514 700Z", C.hunter);
  s += path("M520 700Q540 460 640 270L652 276Q556 460 534 700Z", C.hunter);
  s += path("M510 700Q500 520 520 420L534 422Q516 520 524 700Z", C.hunter);
  s += leaf(470, 560, -70, 150);
  s += leaf(560, 520, 60, 160);
  s += leaf(520, 470, -20, 120);
  // Flowers.
  s += sunflower("sf1", 420, 300, 70, 0);
  s += sunflower("sf2", 650, 262, 62, 8);
  s += sunflower("sf3", 530, 430, 56, 4);
  // Jug with a wavy band.
  const jug = smoothClosed([
    [420, 640],
    [604, 640],
    [640, 760],
    [620, 900],
    [512, 930],
    [404, 900],
    [384, 760],
  ]);
  let jugInside = path(jug, C.cobalt);
  // Wider than the jug on both sides; the clip below cuts the band to the jug's outline.
  jugInside += path("M360 760Q420 730 480 760T600 760T720 760V820Q660 850 600 820T480 820T360 820Z", C.sky);
  for (const x of [430, 512, 594]) jugInside += circle(x, 870, 16, C.snow);
  s += clipped("jug", jug, jugInside);
  s += stroke(jug);
  s += path("M604 680Q700 690 690 770Q680 840 620 840L622 810Q660 810 662 770Q664 716 600 712Z", C.cobalt);
  s += path("M420 640Q512 600 604 640Q512 670 420 640Z", C.royal);
  // A fallen petal and a lemon on the table.
  s += path(
    smoothClosed([
      [770, 880],
      [850, 850],
      [910, 880],
      [850, 920],
    ]),
    C.lemon,
  );
  s += path(petalPath(240, 890, 100, 70, 22), C.gold);
  return s;
});
