/**
 * The engine in Chromium (see src/platform/mosaix/engine-bench.testpage.tsx): on a 412x915 phone
 * viewport at 3 physical pixels per point, with the game surface's canvas mounted as the board
 * mounts it, the load against the bounded inflate, board frames over a scripted gesture against
 * the bare blit of the picture and against the board's own draw calls replayed alone (the
 * canvas's raster cost of what the board draws, without the engine), single frames, and what a second view of the surface costs.
 * Builds the test bundle, serves it locally (BENCH_PORT, default 4424) and drives the system
 * Chromium.
 */
import type { EngineBenchResult } from "../src/platform/mosaix/engine-bench.testpage";
import { startBrowserBench } from "./browser-bench";
import { line, ratioOf, shown } from "./report";

const bench = await startBrowserBench({ defaultPort: 4424 });
const { browser, port } = bench;
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 3 });
  await page.goto(`http://127.0.0.1:${port}/testbed.html?page=engine-bench`);
  await page.getByTestId("bench-state").getByText("ready").waitFor();
  const r: EngineBenchResult = await page.evaluate(() => window.__engineBench!.run());
  console.log(
    `Chromium, Canvas 2D, viewport 412x915 at ratio 3, window ${r.window.width}x${r.window.height}, picture 2048x2048`,
  );
  console.log("figures: min / median over the turns; ratios: by min / by median");
  line("inflate with Adler-32 (the baseline)", shown(r.inflate));
  line(
    "MosaixLoadData, fullLoad 1",
    shown(r.load),
    `load/inflate ${ratioOf(r.load, r.inflate)}  (goal <= 1.30x)`,
  );
  line("first frame (uploads the layers)", shown(r.firstFrame));
  console.log("\nboard frames with labels, 95th percentile of each phase's frames");
  for (const phase of Object.keys(r.gesture.ours)) {
    const ours = r.gesture.ours[phase];
    const bare = r.gesture.bare[phase];
    const goal = "  (goal <= 1.20x)";
    line(`  ${phase}: bare blit`, shown(bare));
    const replay = r.gesture.replay[phase];
    line(`  ${phase}: board frame`, shown(ours), `frame/blit ${ratioOf(ours, bare)}${goal}`);
    line(
      `  ${phase}: its draw calls replayed alone`,
      shown(replay),
      `replay/blit ${ratioOf(replay, bare)}, frame/replay ${ratioOf(ours, replay)}`,
    );
    line(`  ${phase}: board frame's calls, before the raster`, shown(r.gesture.calls[phase]));
  }
  console.log("");
  line("largest zone baked, then a frame", shown(r.bakeFrame));
  line("frame with a chessboard highlight", shown(r.highlightFrame));
  line("frame, no second view", shown(r.plainFrame));
  line(
    "frame with a second view (PlatformTexture)",
    shown(r.viewedFrame),
    `viewed/plain ${ratioOf(r.viewedFrame, r.plainFrame)}`,
  );
  line(
    "second view's copies",
    "",
    `${r.copies.mount} on mounting, ${r.copies.perFrame.toFixed(2)} per engine frame, ${r.copies.idle} in 10 idle frames`,
  );
} finally {
  await bench.close();
}
