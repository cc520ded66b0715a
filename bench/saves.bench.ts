/**
 * What saving as the player goes costs a fill, on the main thread, against the fill itself, on a
 * generated 2048x2048 picture with thousands of zones (the engine benchmark's picture). Figures
 * are min / median of their runs; ratios compare figures of this run.
 * - the fill itself: an animated fill through the exports with the board's window drawn on each
 *   frame of the shortest fill animation (100 ms at 60 frames a second: 6 draws);
 * - one save's main-thread work: the 468x468 progress image rendered from the texture and copied
 *   out, its PNG encoded on the main thread (the inline path, as Node runs it) or not (the browser
 *   encodes it in a worker), the save's rows built with 400 steps of JSON. The rows' statements
 *   run in the database worker and the file write is the browser's, so neither is main-thread time.
 * - per fill: a save is written after a second of quiet, or at the latest four seconds after the
 *   first unsaved fill, so a player who pauses after every fill pays one save per fill (the worst
 *   case), and one colouring without pause (a fill every half second) pays one save per 8 fills.
 */
import v8 from "node:v8";
import vm from "node:vm";
import { FakeClock } from "../src/core/clock";
import { MosaixBindings } from "../src/engine/mosaix-bindings";
import { AUTO_SAVE_LATEST_MS, AUTO_SAVE_QUIET_MS } from "../src/game/game-auto-save";
import {
  type AnyCase,
  measure as measureCases,
  type Timing,
} from "../src/platform/mosaix/bench-timing.testing";
import { installBoardParts } from "../src/platform/mosaix/board-parts";
import { cellPicture } from "../src/platform/mosaix/cell-picture.testing";
import { encodePicture } from "../src/platform/mosaix/format/picture-encoder";
import { FramebufferSurfaceBackend } from "../src/platform/mosaix/framebuffer-surfaces";
import { createMosaixPlatform } from "../src/platform/mosaix/mosaix-platform";
import { encodeProgressPngOf } from "../src/platform/png/progress-png-encoder";
import { PictureSaveData, SaveStep } from "../src/storage/database/save-data";
import { pictureSaveRow, saveRowToMap } from "../src/storage/database/save-rows";
import { line, shown } from "./report";

v8.setFlagsFromString("--expose-gc");
const gc = vm.runInNewContext("gc") as () => void;

function measure<K extends string>(cases: Record<K, AnyCase | (() => void)>, runs = 9, warmup = 2) {
  return measureCases(cases, { runs, warmup, beforeEach: gc }) as Record<K, Timing>;
}

const picture = cellPicture({ size: 2048, cell: 36, disc: 430, seed: 5 });
const bytes = encodePicture(picture, { level: 6 });
installBoardParts();
const platform = createMosaixPlatform({ backend: new FramebufferSurfaceBackend() });
const bindings = new MosaixBindings(platform.library);
const x = bindings.exports;
x.MosaixInitialize(bindings.copyInCString("bench"));

const side = 1236;
const tall = 2745;
await platform.channel.createGameSurface({ width: side, height: tall });
x.MosaixCreateWindow(side, tall);
x.MosaixGameSetPictureFrame(side / 2, tall / 2, side, side, 0);
const data = bindings.copyIn(bytes);
const tex = bindings.withInt32s(1, (status) => x.MosaixLoadData(data, bytes.length, 1, status));
bindings.free(data);
const texture = platform.engine.textureOf(tex)!;
const ix = texture.zones()!;
x.MosaixLoadSurfaceObjects(tex, 1);
x.MosaixGameDraw();

// A zone of the median size, as most taps colour.
const bySize = Array.from({ length: texture.zoneCount }, (_, i) => i + 1).sort(
  (a, b) => ix.pixels[a] - ix.pixels[b],
);
const zone = bySize[Math.floor(bySize.length / 2)];
const seedX = texture.labelX[zone];
const seedY = texture.labelY[zone];
const colours = [0x118877ff, 0xff8800ff, 0x3344ccff];
let turn = 0;
const FRAMES = 6;

/** One fill as the board shows it: the colour, the animated fill and a draw on each frame. */
const fill = () => {
  x.MosaixSetCustomColorAt(tex, seedX, seedY, colours[turn++ % 3]);
  const f = x.MosaixGameCreateFill(seedX, seedY);
  for (let frame = 1; frame <= FRAMES; frame++) {
    x.MosaixGameSetFillState(f, (frame / FRAMES) * 1.499 + 0.001);
    x.MosaixGameDraw();
  }
  x.MosaixGameFillBake(f);
  x.MosaixGameFillDestroy(f);
};

const SIZE = 468;
/** The progress image's pixels, rendered by the engine and copied out of its memory. */
const renderImage = (): Uint8Array => {
  const out = bindings.withInt32s(1, (len) => {
    const ptr = x.MosaixCreateProgressRGBA(tex, len, SIZE, SIZE);
    return bindings.view(ptr, bindings.readInt32(len));
  });
  x.MosaixSaveProgressRGBA(tex);
  const copy = out.slice();
  x.MosaixClearProgressRGBA(tex);
  return copy;
};

const clock = new FakeClock();
const steps = Array.from({ length: 400 }, (_, i) =>
  SaveStep.paint(0x112233 + i, 255, (i * 37) % 2048, (i * 91) % 2048),
);
const save = new PictureSaveData({ steps, coloredZones: 400 });
const rows = () => saveRowToMap(pictureSaveRow(save, 1010, 2048, clock));

const t = measure({
  fill,
  rowsOnly: rows,
  renderOnly: () => {
    renderImage();
    rows();
  },
  renderAndPng: () => {
    encodeProgressPngOf(renderImage(), SIZE, SIZE);
    rows();
  },
});

const perFill = (save: Timing, fillsPerSave: number) =>
  `${(save.min / fillsPerSave / t.fill.min).toFixed(3)}x / ${(save.median / fillsPerSave / t.fill.median).toFixed(3)}x`;
const steady = Math.round(AUTO_SAVE_LATEST_MS / 500);

console.log(
  `zone ${zone}: ${ix.pixels[zone]} pixels; quiet ${AUTO_SAVE_QUIET_MS} ms, latest ${AUTO_SAVE_LATEST_MS} ms`,
);
console.log("figures: min / median; ratios per fill: by min / by median");
line(`the fill itself (animated, ${FRAMES} window draws)`, shown(t.fill));
line("save: rows only (400 steps)", shown(t.rowsOnly));
line("save: image rendered + rows (PNG in the worker)", shown(t.renderOnly));
line("save: image rendered + PNG + rows (inline)", shown(t.renderAndPng));
line("per fill, browser, a pause after each fill", "", `${perFill(t.renderOnly, 1)}  (goal < 0.2x)`);
line(
  `per fill, browser, steady colouring (1 save / ${steady})`,
  "",
  `${perFill(t.renderOnly, steady)}  (goal < 0.2x)`,
);
line("per fill, inline PNG, a pause after each fill", "", perFill(t.renderAndPng, 1));

x.MosaixDestroyWindow();
x.MosaixDestroy(tex);
await platform.channel.disposeGameSurface();
