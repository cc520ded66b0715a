/** A striped lighthouse on the rocks, with a cottage, waves and gulls. */
import { C } from "../colors";
import {
  circle,
  clipped,
  cloudPath,
  gull,
  path,
  polygon,
  rect,
  stroke,
  waveFill,
  waveLine,
} from "../draw/shapes";
import { Random } from "../random";
import { scene } from "./scene";

/**
 * Paints sky, sea and rocks first so that the cottage and tower stand on them. Random numbers are
 * used only for the rocks, with a fixed seed; the rest is placed by hand and has to be adjusted by
 * hand if the rocks move.
 */
export const lighthouse = scene("lighthouse", 1024, 3.6, () => {
  const rng = new Random(9);
  let s = "";
  s += rect(0, 0, 1024, 1024, C.sky);
  s += path("M0 0H1024V180Q512 230 0 180Z", C.azure);
  s += circle(860, 150, 70, C.lemon);
  s += path(cloudPath(60, 220, 280, 90, 4), C.snow);
  s += path(cloudPath(560, 300, 220, 70, 3), C.snow);
  // Sea in wave bands.
  const sea = [C.ocean, C.steel, C.petrol, C.darkTeal];
  for (let k = 0; k < 8; k++) {
    const y = 560 + k * 60;
    // The line runs 20 past both sides of the canvas, and its last argument grows by 1.3 per row
    // so that successive waves do not repeat.
    const pts = waveLine(-20, 1044, y, 10, 6, k * 1.3);
    s += path(waveFill(pts), sea[k % sea.length]);
  }
  // Rocks.
  const rocks = [C.stone, C.slate, C.dusk, C.graphite];
  for (let k = 0; k < 18; k++) {
    // Rocks stay on the left: the last centre is 584, and with full jitter and the largest radius
    // it reaches 693, just short of the boat at 700.
    const cx = 40 + k * 32 + rng.range(-10, 10);
    const cy = 700 + (k % 4) * 50 + rng.range(-10, 10);
    const r = rng.range(60, 90);
    const pts: [number, number][] = [];
    for (let i = 0; i < 7; i++) {
      const a = (i / 7) * Math.PI * 2;
      // Each corner draws separate factors for x and y, which roughens the outline, and the 0.7
      // flattens it. One rock uses 17 random numbers, so changing the corner count alters every
      // later rock.
      pts.push([
        cx + r * Math.cos(a) * rng.range(0.8, 1.1),
        cy + r * 0.7 * Math.sin(a) * rng.range(0.8, 1.1),
      ]);
    }
    s += path(polygon(pts), rocks[k % rocks.length]);
  }
  // Cottage.
  s += rect(420, 520, 170, 130, C.snow);
  s += path("M400 530L505 440L610 530Z", C.red);
  s += rect(450, 570, 40, 44, C.sky);
  s += rect(520, 580, 40, 70, C.saddle);
  s += stroke("M470 570V614M450 592H490", "thin");
  // The foot at y = 490 is below the roof slope on both sides, 461 and 487, so no sky shows under
  // the chimney.
  s += rect(530, 430, 30, 60, C.clay);
  s += rect(420, 640, 170, 14, C.stone);
  // Lighthouse: tapered tower in red and white bands, gallery, lantern and roof.
  const tower = "M230 640L262 250H358L390 640Z";
  let bands = "";
  // Six bands of 65 fill the tower exactly from 250 to 640. They are wider than its base, and the
  // clip gives them the taper.
  for (let k = 0; k < 6; k++) bands += rect(200, 250 + k * 65, 220, 65, k % 2 ? C.snow : C.red);
  s += clipped("tower", tower, bands);
  s += stroke(tower);
  s += rect(290, 560, 40, 80, C.saddle, 14);
  s += rect(294, 320, 32, 44, C.navy, 12);
  s += rect(294, 450, 32, 44, C.navy, 12);
  s += rect(236, 236, 148, 24, C.graphite);
  s += rect(266, 170, 88, 66, C.lemon);
  s += stroke("M296 170V236M324 170V236", "thin");
  s += path("M254 172L310 118L366 172Z", C.red);
  s += circle(310, 112, 10, C.graphite);
  // Light beams.
  s += path("M354 190L520 140L520 230Z", C.lemon);
  s += path("M266 190L110 150L110 236Z", C.lemon);
  // Gulls.
  for (const [x, y] of [
    [620, 160],
    [700, 210],
    [140, 360],
  ])
    s += gull(x, y);
  // Foam where the waves break on the rocks.
  for (const [x, y] of [
    [60, 660],
    [200, 640],
    [360, 670],
    [560, 690],
  ])
    s += path(
      `M${x - 40} ${y}Q${x - 20} ${y - 30} ${x} ${y - 10}Q${x + 20} ${y - 34} ${x + 40} ${y}Z`,
      C.snow,
    );
  // A little boat.
  s += path("M700 640H860L830 680H730Z", C.amber);
  s += path("M780 636V520L850 630Z", C.snow);
  s += stroke("M780 640V512");
  return s;
});
