/** A steam train crossing a viaduct through green hills, puffing clouds of steam. */
import { C } from "../colors";
import { circle, path, rect, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Draws a spoked wheel and reuses it for the engine and the carriages, in a landscape layered from
 * sky and hills to viaduct, track and train. Four diameters 45 degrees apart make eight spokes,
 * and the hub covers their crossing. Carriages are placed by index from the engine outward, and
 * the steam comes last.
 */
function wheel(x: number, y: number, r: number, color: string): string {
  let s = circle(x, y, r, color);
  for (let k = 0; k < 4; k++) {
    const a = (k * Math.PI) / 4;
    s += stroke(
      `M${(x - r * Math.cos(a)).toFixed(1)} ${(y - r * Math.sin(a)).toFixed(1)}L${(x + r * Math.cos(a)).toFixed(1)} ${(y + r * Math.sin(a)).toFixed(1)}`,
      "thin",
    );
  }
  return s + circle(x, y, r * 0.25, C.gold);
}

export const train = scene("train", 2048, 2.6, () => {
  let s = "";
  s += rect(0, 0, 1024, 1024, C.sky);
  s += circle(140, 140, 70, C.lemon);
  // Hills in layers.
  s += path("M0 420Q200 300 420 380T820 330T1024 360V1024H0Z", C.celadon);
  s += path("M0 520Q260 430 520 500T1024 470V1024H0Z", C.pistachio);
  s += path("M0 640Q300 560 620 620T1024 600V1024H0Z", C.fern);
  // Trees on the hills.
  for (const [x, y] of [
    [80, 470],
    [130, 490],
    [420, 460],
    [700, 430],
    [760, 450],
    [930, 460],
  ]) {
    s += rect(x - 5, y, 10, 30, C.saddle);
    // The crown's base is 4 units below the top of the trunk, so the two overlap.
    s += path(`M${x - 26} ${y + 4}L${x} ${y - 60}L${x + 26} ${y + 4}Z`, C.hunter);
  }
  // Viaduct with arches over a river.
  s += path("M0 900Q512 860 1024 900V1024H0Z", C.ocean);
  s += path("M0 960Q512 930 1024 960V1024H0Z", C.steel);
  s += rect(0, 700, 1024, 44, C.clay);
  // Arches start at -20 and repeat every 180, so six reach 1060 and fill the width.
  for (let k = 0; k < 6; k++) {
    const x = k * 180 - 20;
    // One bay with its opening left out of the outline, so the river shows through. Pillars are 30
    // wide on either side, the opening is 120, and the arc of radius 60 peaks at y = 800.
    // Adjoining bays form pillars of 60.
    s += path(`M${x} 744H${x + 180}V960H${x + 150}V860A60 60 0 0 0 ${x + 30} 860V960H${x}Z`, C.terracotta);
  }
  for (let x = 0; x < 1024; x += 48) s += stroke(`M${x} 700V744`, "thin");
  // Track.
  s += rect(0, 690, 1024, 12, C.graphite);
  // Locomotive.
  s += rect(560, 520, 260, 150, C.red);
  s += rect(740, 430, 150, 240, C.red);
  s += rect(730, 410, 170, 26, C.graphite);
  s += rect(770, 460, 90, 70, C.mint);
  s += rect(560, 500, 180, 26, C.gold);
  s += rect(600, 400, 50, 100, C.graphite);
  s += rect(590, 384, 70, 22, C.gold);
  s += path("M560 620L500 680H560Z", C.graphite);
  s += circle(548, 590, 24, C.lemon);
  s += wheel(620, 660, 40, C.graphite);
  s += wheel(720, 660, 40, C.graphite);
  // Its larger radius goes with a centre 10 higher, so this wheel also touches down at 700, as 650
  // + 50 equals 660 + 40.
  s += wheel(830, 650, 50, C.graphite);
  // Drawn over the wheels because the rod runs across their faces.
  s += rect(610, 650, 230, 12, C.stone, 6);
  // Carriages.
  const coaches = [C.cobalt, C.leaf, C.violet];
  coaches.forEach((c, k) => {
    // Gives 380, 180 and -20, so the third carriage is partly cut off by the left edge. The pitch
    // of 200 is the body's 180 plus a gap of 20.
    const x = 380 - k * 200;
    s += rect(x, 520, 180, 140, c, 10);
    // The roof overhangs by 6 at both ends, leaving 8 between neighbouring roofs.
    s += path(`M${x - 6} 524Q${x + 90} 470 ${x + 186} 524Z`, C.graphite);
    for (const dx of [20, 76, 132]) s += rect(x + dx, 550, 34, 44, C.ivory, 6);
    s += rect(x, 610, 180, 14, C.gold);
    s += wheel(x + 40, 668, 26, C.graphite);
    s += wheel(x + 140, 668, 26, C.graphite);
    // Fills the gap of 20 to whatever stands on the right.
    s += rect(x + 180, 630, 20, 10, C.graphite);
  });
  // Steam puffs rising from the chimney.
  for (const [x, y, r] of [
    [630, 350, 40],
    [580, 290, 52],
    [510, 230, 62],
    [420, 180, 70],
    [320, 150, 60],
  ])
    s += circle(x, y, r, C.snow);
  return s;
});
