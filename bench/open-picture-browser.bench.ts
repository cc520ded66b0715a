/**
 * Opening a picture in Chromium: on a 412x915 phone viewport at 3 physical pixels per point,
 * against the local server as `npm start` runs it, a returning player taps a picture's tile in
 * the library (a finger's tap, its down and up in tasks of their own) and the game opens it: for the largest built-in picture (2214, 2048x2048) and a
 * small one (1010), several runs each in fresh contexts. It prints the time from the touch's end
 * on the tile to the board shown with the loading cover gone, both seen in the page (what the
 * driver does before its touch, such as waiting for the tile to hold still, is not the game's),
 * that time less the design's own waits, which run one after another (the game route's push,
 * 500 ms, which the game waits for before it loads; the loading cover's least time, 500 ms; the
 * bars coming back in once the picture is there, 400 ms), and, from a Chromium performance
 * trace, the page's main-thread tasks meanwhile: the longest and how many are over 50 ms. Beside
 * them, decoding the same file alone (the same decoder, in Node on this machine, in the same
 * run). Builds the test bundle, serves it locally (BENCH_PORT, default 4432) and drives the
 * system Chromium.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import { libraryTile } from "../e2e/support/library";
import { touch, touchSession } from "../e2e/support/touch";
import { MIN_LOAD_MS } from "../src/game/level-loader";
import { VIEW_REVERSE_MS } from "../src/game/screen/view-animation";
import { decodePicture } from "../src/platform/mosaix/format/picture-decoder";
import {
  loadAverages,
  longTaskWork,
  pageMainThread,
  printTaskWork,
  returningPlayerPage,
  startBrowserBench,
  type TraceEvent,
  threadTasks,
  touchEnds,
  traced,
} from "./browser-bench";
import { line } from "./report";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** The game route's push animation (its `duration` in the route table). */
const GAME_ROUTE_PUSH_MS = 500;
/** The design's waits in the order they run: the push, the cover's least time, the bars' return. */
const DESIGN_WAIT_MS = GAME_ROUTE_PUSH_MS + MIN_LOAD_MS + VIEW_REVERSE_MS;
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const pictures = [
  { id: "2214", name: "largest, 2048x2048" },
  { id: "1010", name: "small" },
];

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * In the page: the end of the next touch, and the first moment after it when the board is there
 * and the loading cover is gone (both are added and removed elements, so a watch of the tree's
 * children sees them), on the page's clock.
 */
const WATCH_OPENING = `(() => {
  const seen = { touchEnd: 0, shown: 0 };
  window.__opening = seen;
  addEventListener("touchend", () => { seen.touchEnd = performance.now(); }, { capture: true, once: true });
  const watch = new MutationObserver(() => {
    if (seen.touchEnd === 0 || seen.shown !== 0) return;
    if (!document.querySelector('[data-testid="game-board"]')) return;
    if (document.querySelector('[data-testid="game-loading-overlay"]')) return;
    seen.shown = performance.now();
    watch.disconnect();
  });
  watch.observe(document.body, { subtree: true, childList: true });
})()`;

const TWO_FRAMES = "new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))";

interface Opening {
  readonly took: number;
  readonly longest: number;
  readonly over50: number;
  readonly work: Map<string, number>;
}

async function openOnce(browser: Browser, port: number, id: string): Promise<Opening> {
  const { context, page, errors } = await returningPlayerPage(browser, `http://127.0.0.1:${port}`);
  try {
    await page.goto("/");
    const tile = await libraryTile(page, id);
    await tile.waitFor();
    // The start's overlay lies over the home until its pause ends: a touch on it is no tap on the tile.
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 60_000 });
    await page.evaluate(WATCH_OPENING);
    await tile.scrollIntoViewIfNeeded();
    const box = await tile.boundingBox();
    if (!box) throw new Error(`${id}: the tile has no box`);
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    const cdp = await touchSession(page);
    const events = await traced(browser, page, async () => {
      // A finger's tap: down, held while the page draws two frames, then up. (A tap of the
      // driver's own sends both at once, and the page then handles them in one task.)
      await touch(cdp, "touchStart", [finger]);
      await page.evaluate(TWO_FRAMES);
      await touch(cdp, "touchEnd", []);
      await page.getByTestId("game-board").waitFor({ timeout: 60_000 });
      await page.getByTestId("game-loading-overlay").waitFor({ state: "detached", timeout: 60_000 });
    });
    if (errors.length > 0) throw new Error(`${id}: ${errors.join("; ")}`);
    const took = (await page.evaluate("window.__opening.shown - window.__opening.touchEnd")) as number;
    // The opening's tasks: from the touch's end, in trace time, for as long as the page saw it take.
    const main = pageMainThread(events);
    const from = touchEnds(events, main)[0];
    if (from === undefined || !(took > 0)) throw new Error(`${id}: the opening was not seen in the page`);
    const within = (t: TraceEvent) => t.ts + (t.dur ?? 0) >= from && t.ts < from + took * 1000;
    const tasks = threadTasks(events, main)
      .filter(within)
      .map((e) => (e.dur ?? 0) / 1000);
    return {
      took: Math.round(took),
      longest: Math.max(0, ...tasks),
      over50: tasks.filter((d) => d > 50).length,
      work: longTaskWork(events, main, 50, within),
    };
  } finally {
    await context.close();
  }
}

/** The game's own file of a built-in picture (not its tile icon's). */
function decodeAlone(id: string): { first: number; best: number } {
  const bytes = new Uint8Array(readFileSync(join(root, "assets", "data", "pictures", "0", id)));
  let best = Number.POSITIVE_INFINITY;
  let first = 0;
  for (let k = 0; k < 7; k++) {
    const t = performance.now();
    const r = decodePicture(bytes, { checkZoneMap: false });
    if (k === 0) first = performance.now() - t;
    best = Math.min(best, performance.now() - t);
    if (!r.picture?.zoneMap) throw new Error(`${id}: no picture with zones (${r.message})`);
  }
  return { first, best };
}

const bench = await startBrowserBench({ defaultPort: 4432, endpoints: true });
const { browser, port } = bench;
try {
  console.log(
    `Chromium, no GPU, viewport 412x915 at ratio 3, ${RUNS} openings each, medians; load average before: ${loadAverages()}`,
  );
  for (const p of pictures) {
    const runs: Opening[] = [];
    for (let k = 0; k < RUNS; k++) runs.push(await openOnce(browser, port, p.id));
    const decode = decodeAlone(p.id);
    const took = median(runs.map((r) => r.took));
    const beyond = Math.max(0, took - DESIGN_WAIT_MS);
    console.log(`\npicture ${p.id} (${p.name})`);
    line(
      "decode alone (Node: first / best of 7)",
      `${decode.first.toFixed(1)} / ${decode.best.toFixed(1)} ms`,
    );
    line(
      "touch end to board shown, cover gone",
      `${took} ms`,
      `beyond the design's ${DESIGN_WAIT_MS} ms of waits: ${beyond} ms, ${(beyond / decode.first).toFixed(2)}x the first decode  (goal <= 1.30x)`,
    );
    line(
      "longest main-thread task while opening",
      `${median(runs.map((r) => r.longest)).toFixed(1)} ms`,
      `tasks over 50 ms: ${runs.map((r) => r.over50).join(", ")} by run  (goal: none)`,
    );
    printTaskWork(
      "  the tasks over 50 ms spent (ms a run)",
      runs.map((r) => r.work),
    );
  }
  console.log(`\nload average after: ${loadAverages()}`);
} finally {
  await bench.close();
}
