/**
 * The engine in Chromium: the load against the bounded inflate, and Canvas 2D window frames while
 * the picture pans and zooms, after a large zone's bake and with a highlight, on a generated
 * 2048x2048 picture (see src/platform/mosaix/engine-bench.testpage.tsx). Builds the test bundle,
 * serves it locally and drives the system Chromium.
 */
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { ContentServer } from "../server/content-server";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const executablePath = findChromium();
if (!executablePath) {
  console.log("no Chromium found: skipped");
  process.exit(0);
}
const build = spawnSync("npx", ["vite", "build", "--mode", "test", "--logLevel", "error"], {
  cwd: root,
  stdio: "inherit",
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = new ContentServer({ appDir: join(root, "dist-test"), assetsDir: join(root, "assets") });
const port = await server.listen(0, "127.0.0.1");
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.goto(`http://127.0.0.1:${port}/testbed.html?page=engine-bench`);
  await page.getByTestId("bench-state").getByText("ready").waitFor();
  const r = await page.evaluate(() => window.__engineBench!.run());
  const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(12);
  const line = (label: string, v: number, extra = "") =>
    console.log(`${label.padEnd(46)} ${ms(v)}  ${extra}`);
  console.log("Chromium, Canvas 2D, window 1170x2532, picture 2048x2048");
  line("inflate with Adler-32 (the baseline)", r.inflateMs);
  line(
    "MosaixLoadData, fullLoad 1",
    r.loadMs,
    `load/inflate ${(r.loadMs / r.inflateMs).toFixed(2)}x (target <= 1.50x)`,
  );
  line("first frame (uploads the layers)", r.firstFrameMs);
  line("frame while panning at zoom 1 (median)", r.panFrameMs);
  line("frame while panning at zoom 6, labels (median)", r.zoomedFrameMs);
  line("largest zone baked, then a frame (median)", r.bakeFrameMs);
  line("frame with a chessboard highlight (median)", r.highlightFrameMs);
} finally {
  await browser.close();
  await server.close();
}
