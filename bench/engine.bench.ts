/**
 * Engine benchmarks in Node on a generated 2048x2048 picture with thousands of zones, through the
 * engine's exports. Each figure is printed as min / median of its runs, and each ratio compares
 * figures of the same run (so it stays comparable from machine to machine), with its goal beside:
 * - load (full and preview) against the bounded streaming inflate with its checksum of the same bytes;
 * - the largest zone's first fill (fresh load, no highlight built; and after the game's load, whose
 *   picture and zone index the decode worker made ahead), repeat fill and animated fill with its
 *   reveal mask against writing its pixels once (with a fill; the repeat and animated fills also
 *   against writing them by copying, as the engine writes a run), and against a scanline flood fill;
 * - the first highlight build of a colour on a freshly loaded picture against a repeat build;
 * - window draws (software renderer), the 468x468 progress PNG and the 2048x2048 RGBA render;
 * - the 468x468 saved look after three fills, redrawn where they landed, against a whole redraw.
 * Everything a figure times is created and destroyed within its turn: no fill is left pending.
 */

import v8 from "node:v8";
import vm from "node:vm";
import { MosaixBindings } from "../src/engine/mosaix-bindings";
import {
  type AnyCase,
  measure as measureCases,
  type Timing,
} from "../src/platform/mosaix/bench-timing.testing";
import { installBoardParts } from "../src/platform/mosaix/board-parts";
import { cellPicture } from "../src/platform/mosaix/cell-picture.testing";
import { EngineTexture, rgbToPixel } from "../src/platform/mosaix/engine-texture";
import { decodePicture } from "../src/platform/mosaix/format/picture-decoder";
import { encodePicture } from "../src/platform/mosaix/format/picture-encoder";
import { FramebufferSurfaceBackend } from "../src/platform/mosaix/framebuffer-surfaces";
import { inflateIntoSections, layoutOf } from "../src/platform/mosaix/inflate-baseline.testing";
import { createMosaixPlatform } from "../src/platform/mosaix/mosaix-platform";
import { decodeAhead, indexOf } from "../src/platform/mosaix/picture-predecoder";
import { resamplePixels } from "../src/platform/mosaix/pixel-resample";
import { renderProgressRgba } from "../src/platform/mosaix/progress-image";
import { line, ratioOf, shown } from "./report";

// A forced collection before each timed call keeps one run's garbage out of the next one's time.
// It also throws away optimized code, so it is used only where each call allocates a lot (loads,
// draws, outputs); the fills and highlight builds, which allocate little, run without it, as the
// game runs them, with code that is warm.
v8.setFlagsFromString("--expose-gc");
const gc = vm.runInNewContext("gc") as () => void;

function measure<K extends string>(
  cases: Record<K, AnyCase | (() => void)>,
  runs = 9,
  warmup = 2,
  collect = true,
): Record<K, Timing> {
  return measureCases(cases, { runs, warmup, beforeEach: collect ? gc : () => {} });
}

// --- the picture ------------------------------------------------------------------------------
const t0 = performance.now();
const picture = cellPicture({ size: 2048, cell: 36, disc: 430, seed: 5 });
const bytes = encodePicture(picture, { level: 6 });
console.log(
  `picture: ${picture.width}x${picture.height}, ${picture.zones!.length} zones, ${picture.colors.length} colours, ` +
    `${(bytes.length / 1024).toFixed(0)} KiB compressed (made in ${(performance.now() - t0).toFixed(0)} ms)`,
);

installBoardParts();
const platform = createMosaixPlatform({ backend: new FramebufferSurfaceBackend() });
const bindings = new MosaixBindings(platform.library);
const x = bindings.exports;
x.MosaixInitialize(bindings.copyInCString("bench"));

function load(fullLoad: number): number {
  const data = bindings.copyIn(bytes);
  const handle = bindings.withInt32s(1, (status) => x.MosaixLoadData(data, bytes.length, fullLoad, status));
  bindings.free(data);
  return handle;
}

// --- load -------------------------------------------------------------------------------------
const layout = layoutOf(bytes);
const loads = measure(
  {
    inflate: () => inflateIntoSections(bytes, layout),
    full: () => x.MosaixDestroy(load(1)),
    preview: () => x.MosaixDestroy(load(0)),
    // The game's load: the picture and its zone index made ahead in the decode worker (not timed).
    ahead: {
      setup: () => {
        const { reply } = decodeAhead({ id: 0, bytes, checkZoneMap: false, index: true });
        platform.engine.acceptDecoded(bytes, false, {
          result: reply.result,
          index: indexOf(reply),
          linesBase: reply.linesBase,
        });
      },
      run: () => x.MosaixDestroy(load(1)),
    },
  },
  25,
);

console.log("\nfigures: min / median of the runs; ratios: by min / by median");
line(
  "inflate with Adler-32 (the baseline)",
  shown(loads.inflate),
  `${(layout.total / 1024 / 1024).toFixed(1)} MiB payload`,
);
line(
  "MosaixLoadData, fullLoad 1",
  shown(loads.full),
  `load/inflate ${ratioOf(loads.full, loads.inflate)}  (goal <= 1.30x)`,
);
line(
  "MosaixLoadData, fullLoad 1, decoded ahead",
  shown(loads.ahead),
  `the page's part; ahead/inflate ${ratioOf(loads.ahead, loads.inflate)}`,
);
line(
  "MosaixLoadData, fullLoad 0",
  shown(loads.preview),
  `load/inflate ${ratioOf(loads.preview, loads.inflate)}`,
);

// --- the window and the largest zone ------------------------------------------------------------
// The board at zoom 1 on a 412x915 phone viewport at 3 physical pixels per point.
const side = 1236;
const tall = 2745;
await platform.channel.createGameSurface({ width: side, height: tall });
x.MosaixCreateWindow(side, tall);
const zoom1 = () => x.MosaixGameSetPictureFrame(side / 2, tall / 2, side, side, 0);
zoom1();

const tex = load(1);
const texture = platform.engine.textureOf(tex)!;
const ix = texture.zones()!;
let largest = 1;
for (let z = 1; z <= texture.zoneCount; z++) if (ix.pixels[z] > ix.pixels[largest]) largest = z;
const seedX = texture.labelX[largest];
const seedY = texture.labelY[largest];
const zonePixels = ix.pixels[largest];
x.MosaixLoadSurfaceObjects(tex, 1);
x.MosaixGameDraw();

// Each colouring call takes a colour the zone does not have, so that it always repaints it.
const colorsToUse = [0x118877ff, 0xff8800ff, 0x3344ccff];
let turn = 0;
const nextColor = (zoneColor: number) => {
  let c = colorsToUse[turn++ % 3];
  while (c >>> 8 === zoneColor) c = colorsToUse[turn++ % 3];
  return c;
};
let flip = 0;
const nextPixel = () => rgbToPixel(flip++ & 1 ? 0x123456 : 0x654321);

/** A batched fill of the largest zone of texture `handle`. */
const fillLargest = (handle: number) => {
  x.MosaixSetCustomColorAt(
    handle,
    seedX,
    seedY,
    nextColor(platform.engine.textureOf(handle)!.zoneColor[largest]),
  );
  x.MosaixBatchedFillZoneAt(handle, seedX, seedY);
  x.MosaixBatchedBake(handle);
};

/** A texture as a fresh load leaves it, shown once (its composed picture made), nothing else built. */
const freshShown = () => {
  const handle = load(1);
  platform.engine.textureOf(handle)!.composedLayer();
  return handle;
};

/**
 * A texture as the game's load leaves it, shown once: the picture and its zone index made ahead
 * as the decode worker makes them (not timed), then the load of the same bytes on the page.
 */
const aheadShown = () => {
  const { reply } = decodeAhead({ id: 0, bytes, checkZoneMap: false, index: true });
  platform.engine.acceptDecoded(bytes, false, {
    result: reply.result,
    index: indexOf(reply),
    linesBase: reply.linesBase,
  });
  return freshShown();
};

/** Writes the largest zone's pixels once into the composed picture of texture `handle`. */
const writeOnce = (handle: number) => {
  const layer = platform.engine.textureOf(handle)!.composedLayer();
  const value = nextPixel();
  for (let r = ix.runStart[largest], end = ix.runStart[largest + 1]; r < end; r++) {
    layer.fill(value, ix.runPos[r], ix.runPos[r] + ix.runLen[r]);
  }
};

/**
 * Writes the largest zone's pixels once as the engine writes a run: a copy from a row that holds
 * the pixel, through views made ahead. A copy runs faster than the fill above, so this is the
 * floor under the engine's own way of writing; the goals stay against the fill.
 */
const copyRow = new Uint32Array(texture.width);
const copyViews = Array.from({ length: texture.width + 1 }, (_v, n) => copyRow.subarray(0, n));
const writeByCopy = (handle: number) => {
  const layer = platform.engine.textureOf(handle)!.composedLayer();
  copyRow.fill(nextPixel());
  for (let r = ix.runStart[largest], end = ix.runStart[largest + 1]; r < end; r++) {
    layer.set(copyViews[ix.runLen[r]], ix.runPos[r]);
  }
};

/**
 * What a fill without precomputed zone data does at tap time: a scanline flood fill from the seed
 * over the pixels of the zone, writing each row span at once.
 */
const scanlineFlood = () => {
  const map = texture.zoneMap!;
  const W = texture.width;
  const H = texture.height;
  const layer = texture.composedLayer();
  const value = nextPixel();
  const zone = largest;
  const stack = new Int32Array(2 * (zonePixels + 16));
  let top = 0;
  stack[top++] = seedY * W + seedX;
  while (top > 0) {
    const i = stack[--top];
    if (map[i] !== zone || layer[i] === value) continue;
    const row = i - (i % W);
    let l = i;
    let r = i;
    while (l > row && map[l - 1] === zone && layer[l - 1] !== value) l--;
    while (r + 1 < row + W && map[r + 1] === zone && layer[r + 1] !== value) r++;
    layer.fill(value, l, r + 1);
    // Seeds the spans of the zone in the rows above and below, one per span.
    for (let n = 0; n < 2; n++) {
      const d = n === 0 ? -W : W;
      if (row + d < 0 || row + d >= W * H) continue;
      let inSpan = false;
      for (let k = l + d, end = r + d; k <= end; k++) {
        const open = map[k] === zone && layer[k] !== value;
        if (open && !inSpan) stack[top++] = k;
        inSpan = open;
      }
    }
  }
};

/** An animated fill through the exports: create, grow, draw its reveal, bake, destroy. */
const animated = () => {
  x.MosaixSetCustomColorAt(tex, seedX, seedY, nextColor(texture.zoneColor[largest]));
  const f = x.MosaixGameCreateFill(seedX, seedY);
  x.MosaixGameSetFillState(f, 0.75);
  // What a frame asks of the fill: its reveal, built on its first draw.
  for (const fill of platform.engine.window!.fills) fill.draw();
  x.MosaixGameSetFillState(f, 1.5);
  x.MosaixGameFillBake(f);
  x.MosaixGameFillDestroy(f);
};

// Fresh loads allocate tens of megabytes a turn, so the collections they cause fall into these two
// cases only, not into the others.
const firsts = measure(
  {
    // A fresh load's picture is not in the processor's caches: a first fill and its baseline
    // both write into one.
    writeFresh: { setup: freshShown, run: writeOnce, teardown: (h: number) => x.MosaixDestroy(h) },
    first: { setup: freshShown, run: fillLargest, teardown: (h: number) => x.MosaixDestroy(h) },
    writeAhead: { setup: aheadShown, run: writeOnce, teardown: (h: number) => x.MosaixDestroy(h) },
    firstAhead: { setup: aheadShown, run: fillLargest, teardown: (h: number) => x.MosaixDestroy(h) },
  },
  15,
  3,
  false,
);
const fills = {
  ...firsts,
  ...measure(
    {
      writeOnce: () => writeOnce(tex),
      writeByCopy: () => writeByCopy(tex),
      repeat: () => fillLargest(tex),
      animated,
      flood: scanlineFlood,
    },
    15,
    3,
    false,
  ),
};

console.log("");
const box = texture.zoneBox(largest);
line(`largest zone: ${zonePixels} pixels`, "", `box ${box.x1 - box.x0}x${box.y1 - box.y0}`);
line("write its pixels once, fresh load (the baseline)", shown(fills.writeFresh));
line(
  "first fill (fresh load, batched fill + bake)",
  shown(fills.first),
  `fill/write ${ratioOf(fills.first, fills.writeFresh)}  (goal <= 1.50x)`,
);
line("write its pixels once, the game's load (the baseline)", shown(fills.writeAhead));
line(
  "first fill, the game's load (index made in the worker)",
  shown(fills.firstAhead),
  `fill/write ${ratioOf(fills.firstAhead, fills.writeAhead)}  (goal <= 1.50x)`,
);
line("write its pixels once (the baseline)", shown(fills.writeOnce));
line(
  "write its pixels once by copying (the engine's way)",
  shown(fills.writeByCopy),
  `copy/write ${ratioOf(fills.writeByCopy, fills.writeOnce)}`,
);
line(
  "repeat fill (batched fill + bake)",
  shown(fills.repeat),
  `fill/write ${ratioOf(fills.repeat, fills.writeOnce)}  (goal <= 1.20x); fill/copy ${ratioOf(fills.repeat, fills.writeByCopy)}`,
);
line(
  "animated fill with its reveal mask",
  shown(fills.animated),
  `fill/write ${ratioOf(fills.animated, fills.writeOnce)}  (goal <= 2.00x); fill/copy ${ratioOf(fills.animated, fills.writeByCopy)}`,
);
line(
  "scanline flood fill at tap time",
  shown(fills.flood),
  `flood/first ${ratioOf(fills.flood, fills.first)}, flood/repeat ${ratioOf(fills.flood, fills.repeat)}`,
);

// --- highlights -------------------------------------------------------------------------------
// The colour with the most zones, and another one.
const byColor = new Map<number, number>();
for (let z = 1; z <= texture.zoneCount; z++) {
  byColor.set(texture.zoneColorIds[z], (byColor.get(texture.zoneColorIds[z]) ?? 0) + 1);
}
const [[topColor, topZones], [secondColor]] = [...byColor].sort((a, b) => b[1] - a[1]);
const rgbaOf = (k: number) => (texture.colorRgb(k) << 8) | 0xff | 0;

interface HighlightTurn {
  readonly texture: number;
  readonly highlight: number;
}
// Written through before each build, so that both builds find the picture and the mask out of
// the processor's caches, as a build does when the player picks a colour.
const flushCaches = new Uint8Array(64 << 20);
let sweep = 0;
const highlightOn = (handle: number, before: number | null): HighlightTurn => {
  x.MosaixLoadSurfaceObjects(handle, 1);
  const highlight = x.MosaixHighlightCreate(0);
  if (before !== null) {
    x.MosaixHighlightBuildColor(highlight, rgbaOf(before));
    x.MosaixHighlightBuildColor(highlight, rgbaOf(secondColor));
  }
  flushCaches.fill(sweep++ & 0xff);
  return { texture: handle, highlight };
};
const endHighlight = (turn: HighlightTurn) => {
  x.MosaixHighlightDestroy(turn.highlight);
  x.MosaixLoadSurfaceObjects(tex, 1);
  if (turn.texture !== tex) x.MosaixDestroy(turn.texture);
};
const buildTop = (turn: HighlightTurn) => x.MosaixHighlightBuildColor(turn.highlight, rgbaOf(topColor));
const highlights = measure(
  {
    first: { setup: () => highlightOn(freshShown(), null), run: buildTop, teardown: endHighlight },
    // The same colour built again after another: the marks, the mask and the zone data all exist.
    // On a fresh load too, so that both builds find the same colouring (nothing coloured; the
    // fills above coloured the largest zone of the shared texture).
    repeat: { setup: () => highlightOn(freshShown(), topColor), run: buildTop, teardown: endHighlight },
  },
  9,
  2,
);

console.log("");
line(
  `first highlight build, fresh load (${topZones} zones)`,
  shown(highlights.first),
  `first/repeat ${ratioOf(highlights.first, highlights.repeat)}  (goal <= 1.50x)`,
);
line("repeat highlight build of that colour", shown(highlights.repeat));

// --- window, outputs --------------------------------------------------------------------------
const draws = measure(
  {
    zoom1: () => {
      zoom1();
      x.MosaixGameDraw();
    },
    zoom6: () => {
      x.MosaixGameSetPictureFrame(side / 2, tall / 2, side * 6, side * 6, 0);
      x.MosaixGameSetExtraZoomMode(true);
      x.MosaixGameDraw();
      x.MosaixGameSetExtraZoomMode(false);
    },
    highlight: {
      setup: () => {
        zoom1();
        const h = x.MosaixHighlightCreate(0);
        x.MosaixHighlightBuildColor(h, rgbaOf(topColor));
        x.MosaixHighlightSetAlpha(h, 255);
        return h;
      },
      run: () => x.MosaixGameDraw(),
      teardown: (h: number) => x.MosaixHighlightDestroy(h),
    },
  },
  7,
  1,
);
const outputs = measure(
  {
    png: () => {
      bindings.withInt32s(1, (len) => x.MosaixSaveProgressPng(tex, len, 468, 468));
      x.MosaixClearProgressPng(tex);
    },
    rgba: () => {
      bindings.withInt32s(1, (len) => x.MosaixCreateProgressRGBA(tex, len, 2048, 2048));
      x.MosaixSaveProgressRGBA(tex);
      x.MosaixClearProgressRGBA(tex);
    },
  },
  7,
  1,
);

console.log("");
line(`window draw ${side}x${tall}, zoom 1 (software)`, shown(draws.zoom1));
line("window draw, zoom 6 with labels (software)", shown(draws.zoom6));
line("window draw with a chessboard highlight", shown(draws.highlight));
line("progress PNG 468x468", shown(outputs.png));
line("RGBA render 2048x2048", shown(outputs.rgba));

// --- the save's look as the player goes ---------------------------------------------------------
// The texture keeps its last 468x468 look; a save after a few taps redraws the boxes of the zones
// they coloured. Each turn colours three zones spread over the picture, then draws the look.
const saved = new EngineTexture(1, decodePicture(bytes).picture!, true);
const look = new Uint8Array(468 * 468 * 4);
renderProgressRgba(saved, [], look, 468, 468);
let savedSeq = 0;
const threeFills = () => {
  for (let k = 0; k < 3; k++) {
    const zone = 1 + ((savedSeq * 7919) % saved.zoneCount);
    saved.apply(zone, 0x204060 + (savedSeq % 200) * 0x10101, ++savedSeq);
  }
};
const looks = measure(
  {
    kept: { setup: threeFills, run: () => renderProgressRgba(saved, [], look, 468, 468) },
    // Its cost does not depend on what changed, so it colours nothing (the kept case's three stay three).
    whole: () => resamplePixels(saved.composedLayer(), saved.width, saved.height, look, 468, 468),
  },
  15,
  2,
  false,
);
line(
  "saved look 468x468 after three fills",
  shown(looks.kept),
  `against redrawing it whole (${shown(looks.whole)}): ${ratioOf(looks.kept, looks.whole)}`,
);

x.MosaixDestroyWindow();
x.MosaixDestroy(tex);
await platform.channel.disposeGameSurface();
