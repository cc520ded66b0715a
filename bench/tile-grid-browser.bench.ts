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
import { spawnSync } from "node:child_process";
import { loadavg } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { ContentServer } from "../server/content-server";
import { line } from "./report";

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

type Mode = "tiles" | "plain";
const modes: readonly Mode[] = ["tiles", "plain"];
const TURNS = Number(process.env.BENCH_TURNS ?? 3);
const FLINGS = 6;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { frame_reporter?: { state?: string }; name?: string };
}

interface RunFigures {
  /** Main-thread milliseconds of each frame of the run. */
  readonly frames: number[];
  readonly dropped: number;
  readonly presented: number;
}

/** Main-thread time per frame, frames cut at each main-thread frame start, and the dropped frames. */
function analyse(events: readonly TraceEvent[]): RunFigures {
  const mainThreads = new Set<string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      mainThreads.add(`${e.pid}:${e.tid}`);
  }
  const starts = events.filter(
    (e) => e.name === "BeginMainThreadFrame" && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, number>();
  for (const e of starts) byThread.set(`${e.pid}:${e.tid}`, (byThread.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const on = (e: TraceEvent) => `${e.pid}:${e.tid}` === main;
  const cuts = starts
    .filter(on)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = events.filter((e) => on(e) && e.ph === "X" && e.name === "ThreadControllerImpl::RunTask");
  const frames: number[] = [];
  for (let k = 0; k + 1 < cuts.length; k++) {
    const [from, to] = [cuts[k], cuts[k + 1]];
    let busy = 0;
    for (const t of tasks) {
      const end = t.ts + (t.dur ?? 0);
      if (end <= from || t.ts >= to) continue;
      busy += Math.min(end, to) - Math.max(t.ts, from);
    }
    frames.push(busy / 1000);
  }
  let dropped = 0;
  let presented = 0;
  for (const e of events) {
    if (e.name !== "PipelineReporter" || e.ph !== "b") continue;
    const state = e.args?.frame_reporter?.state;
    if (state === "STATE_DROPPED") dropped++;
    else if (state === "STATE_PRESENTED_ALL" || state === "STATE_PRESENTED_PARTIAL") presented++;
  }
  return { frames, dropped, presented };
}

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

async function runOnce(browser: Browser, port: number, mode: Mode): Promise<RunFigures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`http://127.0.0.1:${port}/testbed.html?page=tile-grid-bench&mode=${mode}`);
    await page.getByTestId("bench-state").getByText("ready").waitFor({ timeout: 120_000 });
    // A first pass warms the page up (code, caches, the icons' bytes); the second is traced.
    await flings(page);
    await page.getByTestId("bench-list").evaluate((el) => el.scrollTo(0, 0));
    await browser.startTracing(page, {
      categories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-devtools.timeline.frame",
        "toplevel",
        "benchmark",
        "cc",
      ],
    });
    await flings(page);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    if (errors.length > 0) throw new Error(`${mode}: ${errors.join("; ")}`);
    return analyse(trace.traceEvents);
  } finally {
    await context.close();
  }
}

function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? Number.NaN;
}

const server = new ContentServer({ appDir: join(root, "dist-test"), assetsDir: join(root, "assets") });
const port = await server.listen(Number(process.env.BENCH_PORT ?? 4431), "127.0.0.1");
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
try {
  const load = loadavg()
    .map((v) => v.toFixed(2))
    .join(", ");
  const runs = new Map<Mode, RunFigures[]>(modes.map((m) => [m, []]));
  for (let turn = 0; turn < TURNS; turn++) {
    for (let i = 0; i < modes.length; i++) {
      const mode = modes[(i + turn) % modes.length];
      runs.get(mode)!.push(await runOnce(browser, port, mode));
    }
  }
  console.log(
    `Chromium, no GPU, viewport 412x915 at ratio 3, 100 tiles, ${FLINGS} flings down and ${FLINGS} up, ${TURNS} turns; load average before: ${load}`,
  );
  console.log("main-thread ms per frame while the grid is flung\n");
  const figures = new Map<
    Mode,
    { p50: number; p95: number; dropped: number; presented: number; count: number }
  >();
  for (const mode of modes) {
    const all = runs.get(mode)!;
    const frames = all.flatMap((r) => r.frames);
    figures.set(mode, {
      p50: percentile(frames, 0.5),
      p95: percentile(frames, 0.95),
      dropped: all.reduce((n, r) => n + r.dropped, 0),
      presented: all.reduce((n, r) => n + r.presented, 0),
      count: frames.length,
    });
  }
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
    `\ntiles/plain p95 ${(tiles.p95 / plain.p95).toFixed(2)}x; p50 ${(tiles.p50 / plain.p50).toFixed(2)}x; load average after: ${loadavg()
      .map((v) => v.toFixed(2))
      .join(", ")}`,
  );
} finally {
  await browser.close();
  await server.close();
}
