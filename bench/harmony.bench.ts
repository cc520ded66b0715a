/**
 * The inspiration screen's harmony analysis in Node on a generated 2048x2048 picture with
 * thousands of zones, through the engine's exports. It prints the whole analysis (the sampled
 * histogram, both candidates and their score), the histogram alone, and the longest stretch
 * between two turns of the event loop, each against one read of the picture's zone list (the
 * least any analysis must do), so the ratios stay comparable from machine to machine. The
 * longest stretch is what one frame can be held up by.
 */
import { MosaixBindings } from "../src/engine/mosaix-bindings";
import { MosaixTexture } from "../src/engine/mosaix-texture";
import { computeHarmony, zoneAreaHistogram } from "../src/palettes/harmony/inspiration-analysis";
import { measure, timingOf } from "../src/platform/mosaix/bench-timing.testing";
import { installBoardParts } from "../src/platform/mosaix/board-parts";
import { cellPicture } from "../src/platform/mosaix/cell-picture.testing";
import { encodePicture } from "../src/platform/mosaix/format/picture-encoder";
import { FramebufferSurfaceBackend } from "../src/platform/mosaix/framebuffer-surfaces";
import { createMosaixPlatform } from "../src/platform/mosaix/mosaix-platform";
import { line, ratioOf, shown } from "./report";

const picture = cellPicture({ size: 2048, cell: 36, disc: 430, seed: 5 });
const bytes = encodePicture(picture, { level: 6 });
installBoardParts();
const platform = createMosaixPlatform({ backend: new FramebufferSurfaceBackend() });
const bindings = new MosaixBindings(platform.library);
const x = bindings.exports;
x.MosaixInitialize(bindings.copyInCString("bench"));
const data = bindings.copyIn(bytes);
const handle = bindings.withInt32s(1, (status) => x.MosaixLoadData(data, bytes.length, 1, status));
bindings.free(data);
const texture = new MosaixTexture(handle, bindings);
console.log(
  `picture: ${texture.width}x${texture.height}, ${texture.zones().length} zones, ${texture.textureColors().length} colours`,
);

/** Runs an async analysis with its turns taken at once, timing the longest stretch between two. */
async function stretches<T>(
  run: (turn: () => Promise<void>) => Promise<T>,
): Promise<{ whole: number; longest: number; turns: number }> {
  let last = performance.now();
  let longest = 0;
  let turns = 0;
  const start = last;
  await run(async () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    turns += 1;
    await Promise.resolve();
    last = performance.now();
  });
  const end = performance.now();
  return { whole: end - start, longest: Math.max(longest, end - last), turns };
}

const runs = 9;
const whole: number[] = [];
const histogram: number[] = [];
const longest: number[] = [];
let turns = 0;
for (let i = 0; i < runs + 2; i++) {
  const all = await stretches((turn) => computeHarmony(texture, turn));
  const hist = await stretches((turn) => zoneAreaHistogram(texture, turn));
  if (i < 2) continue;
  whole.push(all.whole);
  histogram.push(hist.whole);
  longest.push(all.longest);
  turns = all.turns;
}
const baseline = measure({ zones: () => texture.zones() }, { runs, warmup: 2 }).zones;
const timing = timingOf;

console.log("\nfigures: min / median of the runs; ratios: by min / by median");
line("one read of the zone list (the baseline)", shown(baseline));
line("whole analysis", shown(timing(whole)), `analysis/zones ${ratioOf(timing(whole), baseline)}`);
line(
  "sampled histogram",
  shown(timing(histogram)),
  `histogram/zones ${ratioOf(timing(histogram), baseline)}`,
);
line(
  "longest stretch between two turns",
  shown(timing(longest)),
  `stretch/zones ${ratioOf(timing(longest), baseline)}  (${turns} turns)`,
);
x.MosaixDestroy(handle);
