/**
 * Engine benchmarks on a generated 2048x2048 picture with thousands of zones, through the engine's
 * exports. Each figure is the best of several runs; the ratios compare operations measured in the
 * same run, so they stay comparable from machine to machine:
 * - load (full and preview) against the bounded streaming inflate with its checksum of the same bytes;
 * - the largest zone's fill against writing its pixels once, and against a flood fill at tap time;
 * - a full window draw (software renderer), the highlight build, the 468x468 progress PNG and the
 *   2048x2048 RGBA render.
 */

import v8 from "node:v8";
import vm from "node:vm";
import { MosaixBindings } from "../src/engine/mosaix-bindings";
import { cellPicture } from "../src/platform/mosaix/cell-picture.testing";
import { EngineFill } from "../src/platform/mosaix/engine-fill";
import { rgbToPixel } from "../src/platform/mosaix/engine-texture";
import { encodePicture } from "../src/platform/mosaix/format/picture-encoder";
import { FramebufferSurfaceBackend } from "../src/platform/mosaix/framebuffer-surfaces";
import { inflateIntoSections, layoutOf } from "../src/platform/mosaix/inflate-baseline.testing";
import { createMosaixPlatform } from "../src/platform/mosaix/mosaix-platform";

// A collection before each run keeps one run's garbage out of the next one's time.
v8.setFlagsFromString("--expose-gc");
const gc = vm.runInNewContext("gc") as () => void;

/**
 * Milliseconds of each function: the best of its runs, the figure least disturbed by whatever
 * else the machine does. The functions take turns run after run, so a busy spell slows them alike,
 * and the order of the turns rotates: what one function leaves behind (memory the allocator has
 * yet to hand back, for one) then burdens each of the others alike.
 */
function measure<K extends string>(fns: Record<K, () => void>, runs = 9, warmup = 2): Record<K, number> {
  const names = Object.keys(fns) as K[];
  const times = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let k = 0; k < warmup + runs; k++) {
    const order = names.map((_n, i) => names[(i + k) % names.length]);
    for (const n of order) {
      gc();
      const t = performance.now();
      fns[n]();
      if (k >= warmup) times[n].push(performance.now() - t);
    }
  }
  return Object.fromEntries(names.map((n) => [n, Math.min(...times[n])])) as Record<K, number>;
}

function time(fn: () => void, runs = 9, warmup = 2): number {
  return measure({ fn }, runs, warmup).fn;
}

const ms = (v: number) => `${v.toFixed(v < 1 ? 3 : 2)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const line = (label: string, value: string, extra = "") =>
  console.log(`${label.padEnd(46)} ${value.padStart(12)}  ${extra}`);

// --- the picture ------------------------------------------------------------------------------
let t0 = performance.now();
const picture = cellPicture({ size: 2048, cell: 36, disc: 430, seed: 5 });
const bytes = encodePicture(picture, { level: 6 });
console.log(
  `picture: ${picture.width}x${picture.height}, ${picture.zones!.length} zones, ${picture.colors.length} colours, ` +
    `${(bytes.length / 1024).toFixed(0)} KiB compressed (made in ${ms(performance.now() - t0)})`,
);

const platform = createMosaixPlatform({ backend: new FramebufferSurfaceBackend() });
const bindings = new MosaixBindings(platform.library);
const x = bindings.exports;
x.MosaixInitialize(bindings.copyInCString("bench"));

// --- load -------------------------------------------------------------------------------------
const layout = layoutOf(bytes);
const payloadLength = layout.total;
const inflate = () => inflateIntoSections(bytes, layout);

function load(fullLoad: number): number {
  const data = bindings.copyIn(bytes);
  const handle = bindings.withInt32s(1, (status) => x.MosaixLoadData(data, bytes.length, fullLoad, status));
  bindings.free(data);
  return handle;
}
const loads = measure(
  {
    inflate,
    full: () => x.MosaixDestroy(load(1)),
    preview: () => x.MosaixDestroy(load(0)),
  },
  25,
);
const inflateMs = loads.inflate;
const loadFullMs = loads.full;
const loadPreviewMs = loads.preview;

console.log("");
line(
  "inflate with Adler-32 (the baseline)",
  ms(inflateMs),
  `${(payloadLength / 1024 / 1024).toFixed(1)} MiB payload`,
);
line(
  "MosaixLoadData, fullLoad 1",
  ms(loadFullMs),
  `load/inflate ${ratio(loadFullMs, inflateMs)} (target <= 1.50x)`,
);
line("MosaixLoadData, fullLoad 0", ms(loadPreviewMs), `load/inflate ${ratio(loadPreviewMs, inflateMs)}`);

// --- fills ------------------------------------------------------------------------------------
const tex = load(1);
const texture = platform.engine.textureOf(tex)!;
const ix = texture.zones()!;
let largest = 1;
for (let z = 1; z <= texture.zoneCount; z++) if (ix.pixels[z] > ix.pixels[largest]) largest = z;
const seedX = texture.labelX[largest];
const seedY = texture.labelY[largest];
const zonePixels = ix.pixels[largest];
// Each colouring call takes a colour the zone does not have, so that it always repaints it.
const colorsToUse = [0x118877ff, 0xff8800ff, 0x3344ccff];
let turn = 0;
const nextColor = () => {
  let c = colorsToUse[turn++ % 3];
  while (c >>> 8 === texture.zoneColor[largest]) c = colorsToUse[turn++ % 3];
  return c;
};
let flip = 0;

const writeOnce = () => {
  const layer = texture.composedLayer();
  const value = rgbToPixel(flip++ & 1 ? 0x123456 : 0x654321);
  for (let r = ix.runStart[largest], end = ix.runStart[largest + 1]; r < end; r++) {
    layer.fill(value, ix.runPos[r], ix.runPos[r] + ix.runLen[r]);
  }
};
const batched = () => {
  x.MosaixSetCustomColorAt(tex, seedX, seedY, nextColor());
  x.MosaixBatchedFillZoneAt(tex, seedX, seedY);
  x.MosaixBatchedBake(tex);
};

// What a fill without precomputed zone data does at tap time: a 4-way flood from the seed.
const flood = () => {
  const map = texture.zoneMap!;
  const W = texture.width;
  const layer = texture.composedLayer();
  const seen = new Uint8Array(map.length);
  const stack = new Int32Array(zonePixels + 8);
  const value = rgbToPixel(flip++ & 1 ? 0x123456 : 0x654321);
  let top = 0;
  const start = seedY * W + seedX;
  stack[top++] = start;
  seen[start] = 1;
  const visit = (j: number) => {
    if (seen[j] === 0 && map[j] === largest) {
      seen[j] = 1;
      stack[top++] = j;
    }
  };
  while (top > 0) {
    const i = stack[--top];
    layer[i] = value;
    const px = i % W;
    if (px > 0) visit(i - 1);
    if (px < W - 1) visit(i + 1);
    if (i >= W) visit(i - W);
    if (i + W < map.length) visit(i + W);
  }
};

const side = 1170;
const tall = 2532;
await platform.channel.createGameSurface({ width: side, height: tall });
x.MosaixCreateWindow(side, tall);
x.MosaixLoadSurfaceObjects(tex, 1);
// The board at zoom 1: a 340-point square picture on a phone at 3 physical pixels per point.
x.MosaixGameSetPictureFrame(side / 2, tall / 2 - 200, 1020, 1020, 0);

const animated = () => {
  x.MosaixSetCustomColorAt(tex, seedX, seedY, nextColor());
  const f = x.MosaixGameCreateFill(seedX, seedY);
  x.MosaixGameSetFillState(f, 0.75);
  x.MosaixGameSetFillState(f, 1.5);
  x.MosaixGameFillBake(f);
  x.MosaixGameFillDestroy(f);
};
const mask = () => new EngineFill(0, texture, largest, 0x118877, 1e12, seedX, seedY).draw();
const fills = measure({ writeOnce, batched, animated, mask }, 41, 5);
const floods = measure({ flood, batched }, 7, 1);
const writeOnceMs = fills.writeOnce;
const batchedMs = fills.batched;
const animatedMs = fills.animated;
const maskMs = fills.mask;
const floodMs = floods.flood;

console.log("");
line(
  `largest zone: ${zonePixels} pixels`,
  "",
  `box ${x.MosaixGameFillGetWidth(x.MosaixGameCreateFill(seedX, seedY))} px wide`,
);
line("write its pixels once (the baseline)", ms(writeOnceMs));
line(
  "batched fill + bake (exports)",
  ms(batchedMs),
  `fill/write ${ratio(batchedMs, writeOnceMs)} (target <= 2.00x)`,
);
line(
  "animated fill: create, states, bake, destroy",
  ms(animatedMs),
  `fill/write ${ratio(animatedMs, writeOnceMs)}`,
);
line("  its reveal mask (built once, on first draw)", ms(maskMs), `mask/write ${ratio(maskMs, writeOnceMs)}`);
line("flood fill at tap time", ms(floodMs), `flood/fill ${ratio(floodMs, floods.batched)}`);

// --- window, highlight, outputs ---------------------------------------------------------------
const drawMs = time(() => x.MosaixGameDraw(), 7, 1);
x.MosaixGameSetPictureFrame(side / 2, tall / 2, 1020 * 6, 1020 * 6, 0);
x.MosaixGameSetExtraZoomMode(true);
const drawZoomedMs = time(() => x.MosaixGameDraw(), 7, 1);
x.MosaixGameSetPictureFrame(side / 2, tall / 2 - 200, 1020, 1020, 0);

// The colour with the most zones.
const byColor = new Map<number, number>();
for (let z = 1; z <= texture.zoneCount; z++)
  byColor.set(texture.zoneColorIds[z], (byColor.get(texture.zoneColorIds[z]) ?? 0) + 1);
const [[topColor, topZones], [secondColor]] = [...byColor].sort((a, b) => b[1] - a[1]);
const rgbaOf = (k: number) => (texture.colorRgb(k) << 8) | 0xff | 0;
const highlight = x.MosaixHighlightCreate(0);
x.MosaixHighlightBuildColor(highlight, rgbaOf(secondColor));
const highlightMs = time(() =>
  x.MosaixHighlightBuildColor(highlight, rgbaOf(flip++ & 1 ? topColor : secondColor)),
);
x.MosaixHighlightSetAlpha(highlight, 255);
const drawHighlightMs = time(() => x.MosaixGameDraw(), 5, 1);

const pngMs = time(
  () => {
    bindings.withInt32s(1, (len) => x.MosaixSaveProgressPng(tex, len, 468, 468));
    x.MosaixClearProgressPng(tex);
  },
  7,
  1,
);
const rgbaMs = time(
  () => {
    bindings.withInt32s(1, (len) => x.MosaixCreateProgressRGBA(tex, len, 2048, 2048));
    x.MosaixSaveProgressRGBA(tex);
    x.MosaixClearProgressRGBA(tex);
  },
  5,
  1,
);

console.log("");
line(`window draw ${side}x${tall}, zoom 1 (software)`, ms(drawMs));
line("window draw, zoom 6 with labels (software)", ms(drawZoomedMs));
line("window draw with a chessboard highlight", ms(drawHighlightMs));
line(`highlight build (${topZones} zones of one colour)`, ms(highlightMs));
line("progress PNG 468x468", ms(pngMs));
line("RGBA render 2048x2048", ms(rgbaMs));
t0 = performance.now();
