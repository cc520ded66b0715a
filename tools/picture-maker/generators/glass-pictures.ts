/**
 * The stained-glass pictures: their shapes, piece sizes and colour fields.
 */
import { C } from "../colors";
import { n, petalPath, polar, type Pt, smoothClosed, starPath } from "../draw/shapes";
import type { PictureArt } from "../picture-entry";
import { band, type GlassLayer, stainedGlass } from "./stained-glass";
import type { Box } from "./voronoi";

const archWindow = (x0: number, x1: number, top: number, bottom: number): string => {
  const r = (x1 - x0) / 2;
  return `M${x0} ${bottom}V${top + r}A${r} ${r} 0 0 1 ${x1} ${top + r}V${bottom}Z`;
};

const boxOf = (pts: readonly Pt[], pad = 4): Box => ({
  x0: Math.min(...pts.map((p) => p[0])) - pad,
  y0: Math.min(...pts.map((p) => p[1])) - pad,
  x1: Math.max(...pts.map((p) => p[0])) + pad,
  y1: Math.max(...pts.map((p) => p[1])) + pad,
});

const circleD = (cx: number, cy: number, r: number) =>
  `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)}Z`;
const circleBox = (cx: number, cy: number, r: number): Box => ({
  x0: cx - r - 4,
  y0: cy - r - 4,
  x1: cx + r + 4,
  y1: cy + r + 4,
});

export function glassSunrise(): PictureArt {
  const sky = [C.royal, C.cobalt, C.lavender, C.mauve, C.coral, C.apricot, C.sand];
  const sea = [C.ocean, C.steel, C.petrol, C.darkTeal, C.deepSea];
  const sun = [C.gold, C.amber, C.saffron];
  const layers: GlassLayer[] = [
    { spacing: 62, color: (_x, y, j) => band(sky, y / 640, j) },
    {
      shape: circleD(512, 640, 170),
      box: circleBox(512, 640, 170),
      spacing: 58,
      color: (_x, _y, j) => band(sun, j, 0.5),
    },
    {
      shape: "M0 640H1024V1024H0Z",
      box: { x0: 0, y0: 636, x1: 1024, y1: 1024 },
      spacing: 48,
      color: (_x, y, j) => band(sea, (y - 640) / 384, j, 1.2),
    },
  ];
  return stainedGlass("glass-sunrise", {
    seed: 501,
    size: 2048,
    layers,
    window: archWindow(132, 892, 40, 990),
  });
}

export function glassHeart(): PictureArt {
  const heart = smoothClosed(
    [
      [512, 330],
      [610, 230],
      [760, 250],
      [810, 390],
      [740, 560],
      [512, 790],
      [284, 560],
      [214, 390],
      [264, 250],
      [414, 230],
    ],
    0.9,
  );
  const reds = [C.crimson, C.red, C.raspberry, C.hotPink, C.magenta];
  const glow = [C.lemon, C.gold, C.saffron, C.amber, C.apricot, C.sand];
  return stainedGlass("glass-heart", {
    seed: 502,
    size: 2048,
    layers: [
      { spacing: 70, color: (x, y, j) => band(glow, Math.hypot(x - 512, y - 500) / 700, j) },
      {
        shape: heart,
        box: { x0: 200, y0: 220, x1: 824, y1: 800 },
        spacing: 54,
        color: (_x, _y, j) => band(reds, j, 0),
      },
    ],
  });
}
