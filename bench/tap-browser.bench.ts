/**
 * A tap that fills a zone, in Chromium: on a 412x915 phone viewport at 3 physical pixels per
 * point, a returning player opens the largest built-in picture (2214, 2048x2048, the most zones)
 * and taps zones one after another where their numbers stand, with the board at zoom 1, in fresh
 * contexts. For each tap it prints:
 * - the frames from the touch's end to the first frame that shows a changed pixel under the
 *   finger: a check in each animation frame after the touch reads that pixel of the board's
 *   canvas, before the board's own drawing of that frame, so a change drawn in frame k is read in
 *   frame k + 1 (a change drawn in the touch's own handler counts as frame 1);
 * - from a Chromium performance trace, the page's main-thread tasks in the 400 ms after the touch:
 *   the longest, how many are over 16 ms, and what those spent their time in.
 * Taps that change no pixel (a zone of another colour, or no board under the finger) are counted
 * apart. Builds the test bundle,
 * serves it locally (BENCH_PORT, default 4433) and drives the system Chromium.
 */
import type { Browser, Page } from "@playwright/test";
import { pictureZones, zonePoint } from "../e2e/support/board-points";
import {
  loadAverages,
  longTaskWork,
  pageMainThread,
  percentile,
  printTaskWork,
  returningPlayerPage,
  startBrowserBench,
  type TraceEvent,
  threadTasks,
  touchEnds,
  traced,
} from "./browser-bench";
import { line } from "./report";

const PICTURE = "2214";
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Taps a run, on the picture's first zones. */
const TAPS = Number(process.env.BENCH_TAPS ?? 8);
/** How long after a touch its work is counted. */
const WINDOW_MS = 400;

/** In the page: each touch's end starts a per-frame check of the board pixel under the finger. */
const PROBE = `(() => {
  const found = [];
  window.__tapChanges = found;
  document.addEventListener("touchend", (event) => {
    const touch = event.changedTouches[0];
    const canvas = document.querySelector("[data-testid=game-board] canvas");
    if (!touch || !canvas) {
      found.push({ frame: 0, ms: 0 });
      return;
    }
    const rect = canvas.getBoundingClientRect();
    const x = Math.floor(((touch.clientX - rect.left) / rect.width) * canvas.width);
    const y = Math.floor(((touch.clientY - rect.top) / rect.height) * canvas.height);
    const context = canvas.getContext("2d");
    const read = () => context.getImageData(x, y, 1, 1).data.join(",");
    const before = read();
    const started = performance.now();
    let frames = 0;
    const check = () => {
      frames += 1;
      if (read() !== before) found.push({ frame: Math.max(1, frames - 1), ms: performance.now() - started });
      else if (frames >= 60) found.push({ frame: -1, ms: 0 });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true });
})()`;

interface TapFigures {
  /** The frame that first showed a change, per tap that changed a pixel. */
  readonly frames: number[];
  /** Taps that changed no pixel or found no board. */
  readonly unchanged: number;
  /** The longest main-thread task in each tap's window, in milliseconds. */
  readonly longest: number[];
  readonly over16: number;
  /** What the tasks over 16 ms in the windows spent, by trace event name, in milliseconds. */
  readonly work: Map<string, number>;
}

async function waitForBoard(page: Page): Promise<void> {
  await page.getByTestId("game-board").waitFor({ timeout: 60_000 });
  await page.getByTestId("game-loading-overlay").waitFor({ state: "detached", timeout: 60_000 });
  await page.locator("[data-palette-panel] [data-color-id]").first().waitFor();
}

/** Whether a task runs in the window after the touch that ended at `at`. */
const inWindow = (task: TraceEvent, at: number) =>
  task.ts + (task.dur ?? 0) >= at && task.ts < at + WINDOW_MS * 1000;

/** The durations of the main-thread tasks that start in each touch's window. */
function tasksAfterTouches(
  events: readonly TraceEvent[],
  main: string,
  touches: readonly number[],
): number[][] {
  const tasks = threadTasks(events, main);
  return touches.map((at) => tasks.filter((t) => inWindow(t, at)).map((t) => (t.dur ?? 0) / 1000));
}

async function tapRun(browser: Browser, port: number): Promise<TapFigures> {
  const { context, page, errors } = await returningPlayerPage(browser, `http://127.0.0.1:${port}`);
  try {
    await page.goto(`/?picture_open=${PICTURE}`);
    await waitForBoard(page);
    await page.evaluate(PROBE);
    const picture = pictureZones(PICTURE);
    const events = await traced(browser, page, async () => {
      for (let k = 0; k < TAPS; k++) {
        const point = await zonePoint(page, picture, picture.zones[k]);
        await page.touchscreen.tap(point.x, point.y);
        await page.waitForFunction(`window.__tapChanges.length === ${k + 1}`);
        // The rest of the window, so that each tap's follow-up work falls in its own.
        await page.waitForTimeout(WINDOW_MS);
      }
    });
    if (errors.length > 0) throw new Error(errors.join("; "));
    const changes = (await page.evaluate("window.__tapChanges")) as { frame: number; ms: number }[];
    const main = pageMainThread(events);
    const touches = touchEnds(events, main);
    const windows = tasksAfterTouches(events, main, touches);
    const longest = windows.map((w) => Math.max(0, ...w));
    return {
      frames: changes.filter((c) => c.frame > 0).map((c) => c.frame),
      unchanged: changes.filter((c) => c.frame <= 0).length,
      longest,
      over16: windows.reduce((sum, w) => sum + w.filter((d) => d > 16).length, 0),
      work: longTaskWork(events, main, 16, (task) => touches.some((at) => inWindow(task, at))),
    };
  } finally {
    await context.close();
  }
}

const bench = await startBrowserBench({ defaultPort: 4433, endpoints: true });
try {
  console.log(
    `Chromium, no GPU, viewport 412x915 at ratio 3, picture ${PICTURE}, ${RUNS} runs of ${TAPS} taps; load average before: ${loadAverages()}`,
  );
  const runs: TapFigures[] = [];
  for (let k = 0; k < RUNS; k++) runs.push(await tapRun(bench.browser, bench.port));
  const frames = runs.flatMap((r) => r.frames);
  const longest = runs.flatMap((r) => r.longest);
  line(
    "frames from touch end to the first changed pixel",
    `p50 ${percentile(frames, 0.5)}, max ${Math.max(...frames)}`,
    `over 2: ${frames.filter((f) => f > 2).length} of ${frames.length} taps that filled (goal: none)`,
  );
  line("taps that changed no pixel", `${runs.reduce((s, r) => s + r.unchanged, 0)}`, "");
  line(
    `longest main-thread task within ${WINDOW_MS} ms of a tap`,
    `p50 ${percentile(longest, 0.5).toFixed(1)} ms, max ${Math.max(...longest).toFixed(1)} ms`,
    `tasks over 16 ms: ${runs.map((r) => r.over16).join(", ")} by run  (goal: none)`,
  );
  printTaskWork(
    "  the tasks over 16 ms spent (ms a run)",
    runs.map((r) => r.work),
  );
  console.log(`\nload average after: ${loadAverages()}`);
} finally {
  await bench.close();
}
