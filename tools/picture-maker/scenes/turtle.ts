/** A sea turtle swimming over a coral reef, with fish and bubbles. */
import { C } from "../colors";
import { circle, clipped, ellipse, path, petalPath, rect, smoothClosed, stroke } from "../draw/shapes";
import { Random } from "../random";
import { scene } from "./scene";

/**
 * Paints an undersea scene whose fish come from one mirrored helper, while coral, weed and bubbles
 * are placed by loops and a local function. Water, light, sand and reef go down first, then the
 * fish, then the turtle, and bubbles on top. The turtle's shell pattern is gathered in a separate
 * string, clipped to the shell and outlined afterwards.
 */
function fish(x: number, y: number, len: number, body: string, fin: string, dir: number): string {
  // Maps offsets from the fish's centre to page coordinates, flipping x by dir. With dir = 1 the
  // tail is on the right and the fish faces left; -1 reverses it. At x = 160 and len = 90 the tail
  // ends at 227.5.
  const t = (dx: number, dy: number) => `${(x + dir * dx).toFixed(1)} ${(y + dy).toFixed(1)}`;
  let s = path(`M${t(len * 0.45, 0)}L${t(len * 0.75, -len * 0.25)}L${t(len * 0.75, len * 0.25)}Z`, fin);
  s += path(
    `M${t(-len * 0.5, 0)}Q${t(0, -len * 0.42)} ${t(len * 0.5, 0)}Q${t(0, len * 0.42)} ${t(-len * 0.5, 0)}Z`,
    body,
  );
  s += stroke(`M${t(-len * 0.1, -len * 0.18)}Q${t(-len * 0.02, 0)} ${t(-len * 0.1, len * 0.18)}`, "thin");
  // Does not go through t, so dir is applied here by hand to keep the eye at the head end.
  s += circle(x - dir * len * 0.28, y - len * 0.04, len * 0.06, "#000", "ink");
  return s;
}

export const turtle = scene("turtle", 1024, 3.6, () => {
  const rng = new Random(44);
  let s = "";
  const water = [C.azure, C.ocean, C.ocean, C.petrol, C.darkTeal];
  s += rect(0, 0, 1024, 1024, C.sky);
  // Each band starts 150 lower than the one before and reaches the bottom, so the colours must be
  // painted in this order to leave five strips.
  water.forEach((c, k) => {
    s += path(
      `M0 ${120 + k * 150}Q256 ${90 + k * 150} 512 ${120 + k * 150}T1024 ${120 + k * 150}V1024H0Z`,
      c,
    );
  });
  // Light rays from the surface.
  for (const x of [150, 420, 700]) s += path(`M${x} 0H${x + 60}L${x + 180} 700H${x + 80}Z`, C.mint);
  // Sand with shells.
  s += path("M0 860Q260 820 520 860T1024 850V1024H0Z", C.sand);
  s += path("M0 940Q300 900 620 950T1024 930V1024H0Z", C.biscuit);
  for (const [x, y] of [
    [120, 950],
    [560, 960],
    [880, 990],
  ]) {
    // A half circle with its flat side on y; the three ribs fan out from the middle of that side.
    s += path(`M${x - 24} ${y}A24 24 0 0 1 ${x + 24} ${y}Z`, C.salmon);
    s += stroke(
      `M${x} ${y}L${x} ${y - 22}M${x} ${y}L${x - 14} ${y - 18}M${x} ${y}L${x + 14} ${y - 18}`,
      "thin",
    );
  }
  // Coral and weed.
  const coral = (x: number, y: number, h: number, color: string) => {
    let c = "";
    c += path(
      `M${x - 14} ${y}Q${x - 10} ${y - h * 0.6} ${x - 40} ${y - h}Q${x - 20} ${y - h * 1.04} ${x} ${y - h * 0.6}Q${x + 20} ${y - h * 1.1} ${x + 36} ${y - h * 0.9}Q${x + 16} ${y - h * 0.5} ${x + 14} ${y}Z`,
      color,
    );
    // Rounds off the left branch, whose tip is at (x - 40, y - h). For the first coral that is
    // (50, 720). The next circle does the same for the right tip, so both must follow any change
    // to the path.
    c += circle(x - 40, y - h, 16, color);
    c += circle(x + 36, y - h * 0.9, 14, color);
    return c;
  };
  s += coral(90, 900, 180, C.coral);
  s += coral(250, 880, 130, C.hotPink);
  s += coral(800, 890, 170, C.tangerine);
  s += coral(950, 900, 120, C.violet);
  for (const [x, h] of [
    [170, 260],
    [880, 300],
    [680, 200],
  ]) {
    // A thin closed blade with its foot fixed at y = 900. The offsets in x are constant while h
    // sets the height, so taller weed looks more slender.
    s += path(
      smoothClosed([
        [x - 10, 900],
        [x - 30, 900 - h * 0.5],
        [x + 10, 900 - h],
        [x + 6, 900 - h * 0.5],
        [x + 12, 900],
      ]),
      C.fern,
    );
  }
  // Brain coral and sponges.
  s += path("M420 880A70 50 0 0 1 560 880Z", C.saffron);
  s += stroke("M440 870Q460 850 480 866T520 860M450 846Q490 830 530 850", "thin");
  s += rect(600, 800, 44, 90, C.lavender, 20);
  s += rect(648, 830, 36, 60, C.mauve, 16);
  // Fish.
  s += fish(160, 300, 90, C.amber, C.orange, 1);
  s += fish(880, 220, 70, C.lemon, C.gold, -1);
  s += fish(870, 600, 100, C.magenta, C.violet, -1);
  s += fish(760, 680, 70, C.aqua, C.turquoise, -1);
  s += fish(120, 620, 80, C.tangerine, C.snow, 1);
  // The turtle: flippers, head, and a shell of scutes inside a rim of marginal plates.
  const cx = 520;
  const cy = 480;
  // The four flippers are drawn before the shell, which hides their roots. Left and right use
  // opposite angles and offsets from cx.
  s += path(petalPath(cx - 120, cy - 90, -75, 230, 90, 0.45), C.celadon);
  s += path(petalPath(cx + 120, cy - 90, 75, 230, 90, 0.45), C.celadon);
  s += path(petalPath(cx - 100, cy + 130, -145, 120, 64, 0.5), C.celadon);
  s += path(petalPath(cx + 100, cy + 130, 145, 120, 64, 0.5), C.celadon);
  // Reaches down to y = 316, past the shell's top at 265, so the neck end is covered too.
  s += ellipse(cx, cy - 230, 52, 66, C.celadon);
  s += circle(cx - 24, cy - 250, 9, "#000", "ink");
  s += circle(cx + 24, cy - 250, 9, "#000", "ink");
  s += stroke(`M${cx - 16} ${cy - 205}Q${cx} ${cy - 195} ${cx + 16} ${cy - 205}`, "thin");
  const rx = 180;
  const ry = 215;
  // Two half arcs make the ellipse, because a single arc back to its own start would draw nothing.
  const shell = `M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`;
  let plates = path(shell, C.olive);
  const irx = rx * 0.8;
  const iry = ry * 0.82;
  plates += `<ellipse cx="${cx}" cy="${cy}" rx="${irx}" ry="${iry}" fill="${C.fawn}"/>`;
  for (let k = 0; k < 16; k++) {
    // The half step centres a plate on the axis instead of a seam: the first line is at 11.25
    // degrees.
    const t = ((k + 0.5) * Math.PI * 2) / 16;
    // Seams run from the inner ellipse to 1.1 times the shell's radii, and the clip cuts the
    // excess exactly at the rim.
    plates += stroke(
      `M${(cx + irx * Math.cos(t)).toFixed(1)} ${(cy + iry * Math.sin(t)).toFixed(1)}L${(cx + rx * 1.1 * Math.cos(t)).toFixed(1)} ${(cy + ry * 1.1 * Math.sin(t)).toFixed(1)}`,
    );
  }
  for (const t of [-0.6, 0.6, Math.PI - 0.6, Math.PI + 0.6]) {
    // Math.sign picks the quadrant. For t = -0.6 the seam starts at (580, 425), just beside the
    // middle scute's upper right corner, and heads outward.
    plates += stroke(
      `M${cx + 60 * Math.sign(Math.cos(t))} ${cy + 55 * Math.sign(Math.sin(t))}L${(cx + irx * 1.05 * Math.cos(t)).toFixed(1)} ${(cy + iry * 1.05 * Math.sin(t)).toFixed(1)}`,
    );
  }
  plates += stroke(`M${cx - 70} ${cy}H${cx - irx - 5}M${cx + 70} ${cy}H${cx + irx + 5}`);
  // Here w is the length of the flat top and bottom, not the full width, which is 1.5 times as
  // much. The middle scute, with w = 90, spans 452.5 to 587.5.
  const hexagon = (y: number, w: number, h: number) =>
    `M${cx - w / 2} ${y - h / 2}H${cx + w / 2}L${cx + w * 0.75} ${y}L${cx + w / 2} ${y + h / 2}H${cx - w / 2}L${cx - w * 0.75} ${y}Z`;
  plates += path(hexagon(cy - 110, 80, 90), C.sand);
  plates += path(hexagon(cy, 90, 110), C.sand);
  plates += path(hexagon(cy + 110, 80, 90), C.sand);
  s += clipped("shell", shell, plates);
  // Outlined after the clipped plates so that they do not cover the line.
  s += stroke(shell);
  // Bubbles.
  for (let k = 0; k < 16; k++) {
    const x = rng.range(40, 990);
    const y = rng.range(60, 760);
    // Keeps bubbles off the turtle, so fewer than 16 may appear. A skipped one draws no radius
    // from rng, so moving this test would change the bubbles after it.
    if (Math.hypot(x - cx, y - cy) < 280) continue;
    s += circle(x, y, rng.range(10, 22), C.snow);
  }
  return s;
});
