/**
 * The library's tile grid in Chromium (see src/screens/tiles/tile-grid-bench.testpage.tsx): on a
 * 412x915 phone viewport at 3 physical pixels per point, a grid of 100 picture tiles on a bench
 * catalogue is flung down to its end and back up with touch scroll gestures, in two modes taking
 * turns: the picture tiles as the library shows them, and plain white cells of the same layout.
 * From a Chromium performance trace of each run it prints the main thread's milliseconds per
 * frame (p50, p95) and the frames Chromium reports dropped, and the tiles' ratio to the plain grid.
 * Builds the test bundle, serves it locally (BENCH_PORT, default 4431) and drives the system
 * Chromium.
 */
import type { Browser, Page } from "@playwright/test";
import {
  type FrameFigures,
  frameFigures,
  loadAverages,
  phoneContext,
  runsInTurns,
  startBrowserBench,
  summarise,
  traced,
} from "./browser-bench";
import { line } from "./report";

type Mode = "tiles" | "plain";
const modes: readonly Mode[] = ["tiles", "plain"];
const TURNS = Number(process.env.BENCH_TURNS ?? 3);
const FLINGS = 6;

/** Flings the list with touch scrolls: down to the end, then back up to the start. */
async function flings(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fling = (yDistance: number) =>
    cdp.send("Input.synthesizeScrollGesture", {
      x: 206,
      y: 460,
      yDistance,
      speed: 2400,
      gestureSourceType: "touch",
      preventFling: false,
    });
  for (let k = 0; k < FLINGS; k++) await fling(-600);
  for (let k = 0; k < FLINGS; k++) await fling(600);
  await cdp.detach();
}

async function runOnce(browser: Browser, port: number, mode: Mode): Promise<FrameFigures> {
  const context = await phoneContext(browser, { width: 412, height: 915 });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`http://127.0.0.1:${port}/testbed.html?page=tile-grid-bench&mode=${mode}`);
    await page.getByTestId("bench-state").getByText("ready").waitFor({ timeout: 120_000 });
    // A first pass warms the page up (code, caches, the icons' bytes); the second is traced.
    await flings(page);
    await page.getByTestId("bench-list").evaluate((el) => el.scrollTo(0, 0));
    const events = await traced(browser, page, () => flings(page));
    if (errors.length > 0) throw new Error(`${mode}: ${errors.join("; ")}`);
    return frameFigures(events);
  } finally {
    await context.close();
  }
}

const bench = await startBrowserBench({ defaultPort: 4431 });
const { browser, port } = bench;
try {
  const load = loadAverages();
  const runs = await runsInTurns(modes, TURNS, (mode) => runOnce(browser, port, mode));
  console.log(
    `Chromium, no GPU, viewport 412x915 at ratio 3, 100 tiles, ${FLINGS} flings down and ${FLINGS} up, ${TURNS} turns; load average before: ${load}`,
  );
  console.log("main-thread ms per frame while the grid is flung\n");
  const figures = new Map(modes.map((mode) => [mode, summarise(runs.get(mode) ?? [])]));
  const label: Record<Mode, string> = { tiles: "picture tiles", plain: "plain cells" };
  for (const mode of modes) {
    const f = figures.get(mode)!;
    line(
      label[mode],
      `${f.p50.toFixed(2)} / ${f.p95.toFixed(2)} ms`,
      `p50 / p95 of ${f.count} frames; dropped ${f.dropped} of ${f.dropped + f.presented}`,
    );
  }
  const tiles = figures.get("tiles")!;
  const plain = figures.get("plain")!;
  console.log(
    `\ntiles/plain p95 ${(tiles.p95 / plain.p95).toFixed(2)}x; p50 ${(tiles.p50 / plain.p50).toFixed(2)}x; load average after: ${loadAverages()}`,
  );
} finally {
  await bench.close();
}
