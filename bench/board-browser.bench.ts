/**
 * The colouring board in Chromium (see src/engine/board/board-bench.testpage.tsx): on a 412x915
 * phone viewport at 3 physical pixels per point, the largest built-in picture (2048x2048, the
 * most zones) is panned and pinched for a few seconds through touch events sent over the DevTools
 * protocol, in three modes taking turns: the board itself (labels on, the selected colour
 * highlighted), a bare blit of the cached picture with the same transform on the same canvas,
 * and an empty frame (the same touches, nothing drawn). From a Chromium performance trace of
 * each run it prints the main thread's milliseconds per frame in which a finger moved (p50,
 * p95) and the frames Chromium reports dropped. Builds the test bundle, serves it locally
 * (BENCH_PORT, default 4430) and drives the system Chromium.
 */
import { spawnSync } from "node:child_process";
import { loadavg } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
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

type Mode = "board" | "blit" | "empty";
const modes: readonly Mode[] = ["board", "blit", "empty"];
const TURNS = Number(process.env.BENCH_TURNS ?? 3);

interface Point {
  readonly x: number;
  readonly y: number;
  /** The finger: 1 the first down, 2 the second. */
  readonly id: number;
}

/** One event of the scripted gesture: the fingers down after it (none: all lifted). */
type Step = { readonly type: "touchStart" | "touchMove" | "touchEnd"; readonly fingers: readonly Point[] };

function gesture(): Step[] {
  const steps: Step[] = [];
  const n = 60;
  const drag = (from: Point, to: Point) => {
    steps.push({ type: "touchStart", fingers: [from] });
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      steps.push({
        type: "touchMove",
        fingers: [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }],
      });
    }
    steps.push({ type: "touchEnd", fingers: [] });
  };
  // Two fingers about (206, 430) at a steep angle, so that they stay on the screen.
  const pair = (d: number): Point[] => {
    const a = 1.15;
    const dx = (d / 2) * Math.cos(a);
    const dy = (d / 2) * Math.sin(a);
    return [
      { x: 206 - dx, y: 430 - dy, id: 1 },
      { x: 206 + dx, y: 430 + dy, id: 2 },
    ];
  };
  const pinch = (from: number, to: number) => {
    steps.push({ type: "touchStart", fingers: [pair(from)[0]] });
    steps.push({ type: "touchStart", fingers: pair(from) });
    for (let k = 1; k <= n; k++)
      steps.push({ type: "touchMove", fingers: pair(from + ((to - from) * k) / n) });
    steps.push({ type: "touchEnd", fingers: [pair(to)[1]] });
    steps.push({ type: "touchEnd", fingers: [] });
  };
  drag({ x: 120, y: 300, id: 1 }, { x: 300, y: 520, id: 1 });
  pinch(120, 600);
  drag({ x: 300, y: 600, id: 1 }, { x: 100, y: 300, id: 1 });
  pinch(600, 120);
  return steps;
}

async function play(cdp: CDPSession, steps: readonly Step[]): Promise<void> {
  for (const step of steps)
    await cdp.send("Input.dispatchTouchEvent", { type: step.type, touchPoints: [...step.fingers] });
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { data?: { type?: string }; frame_reporter?: { state?: string }; name?: string };
}

interface RunFigures {
  /** Main-thread milliseconds of each frame in which a finger moved. */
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
  // The page's renderer is the one that drew frames.
  const byThread = new Map<string, number>();
  for (const e of starts) byThread.set(`${e.pid}:${e.tid}`, (byThread.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const on = (e: TraceEvent) => `${e.pid}:${e.tid}` === main;
  const cuts = starts
    .filter(on)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = events.filter((e) => on(e) && e.ph === "X" && e.name === "ThreadControllerImpl::RunTask");
  const moves = events.filter(
    (e) => on(e) && e.name === "EventDispatch" && e.args?.data?.type === "pointermove",
  );
  const frames: number[] = [];
  for (let k = 0; k + 1 < cuts.length; k++) {
    const [from, to] = [cuts[k], cuts[k + 1]];
    if (!moves.some((m) => m.ts >= from && m.ts < to)) continue;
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

async function runOnce(browser: Browser, port: number, mode: Mode): Promise<RunFigures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page: Page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`http://127.0.0.1:${port}/testbed.html?page=board-bench&mode=${mode}`);
    await page.getByTestId("bench-state").getByText("ready").waitFor({ timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    const steps = gesture();
    // A first pass warms the page up (code, caches, layers); the second is traced.
    await play(cdp, steps);
    await page.evaluate(() => window.scrollTo(0, 0));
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
    await play(cdp, steps);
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
const port = await server.listen(Number(process.env.BENCH_PORT ?? 4430), "127.0.0.1");
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
try {
  const load = loadavg()
    .map((v) => v.toFixed(2))
    .join(", ");
  const runs = new Map<Mode, RunFigures[]>(modes.map((m) => [m, []]));
  for (let turn = 0; turn < TURNS; turn++) {
    // The order rotates, so a busy spell of the machine burdens each mode alike.
    for (let i = 0; i < modes.length; i++) {
      const mode = modes[(i + turn) % modes.length];
      runs.get(mode)!.push(await runOnce(browser, port, mode));
    }
  }
  console.log(
    `Chromium, Canvas 2D, no GPU, viewport 412x915 at ratio 3, picture 2214 (2048x2048), ${TURNS} turns; load average before: ${load}`,
  );
  console.log("main-thread ms per frame in which a finger moved (pan, pinch in, pan zoomed, pinch out)\n");
  const figures = new Map<
    Mode,
    { p50: number; p95: number; perTurnP95: number[]; dropped: number; presented: number; count: number }
  >();
  for (const mode of modes) {
    const all = runs.get(mode)!;
    const frames = all.flatMap((r) => r.frames);
    figures.set(mode, {
      p50: percentile(frames, 0.5),
      p95: percentile(frames, 0.95),
      perTurnP95: all.map((r) => percentile(r.frames, 0.95)),
      dropped: all.reduce((n, r) => n + r.dropped, 0),
      presented: all.reduce((n, r) => n + r.presented, 0),
      count: frames.length,
    });
  }
  const label: Record<Mode, string> = { board: "board frame", blit: "bare blit", empty: "empty frame" };
  for (const mode of modes) {
    const f = figures.get(mode)!;
    line(
      label[mode],
      `${f.p50.toFixed(2)} / ${f.p95.toFixed(2)} ms`,
      `p50 / p95 of ${f.count} frames; p95 by turn ${f.perTurnP95.map((v) => v.toFixed(2)).join(", ")}; dropped ${f.dropped} of ${f.dropped + f.presented}`,
    );
  }
  const board = figures.get("board")!;
  const blit = figures.get("blit")!;
  console.log(
    `\nboard/blit p95 ${(board.p95 / blit.p95).toFixed(2)}x  (goal <= 1.30x); p50 ${(board.p50 / blit.p50).toFixed(2)}x; load average after: ${loadavg()
      .map((v) => v.toFixed(2))
      .join(", ")}`,
  );
} finally {
  await browser.close();
  await server.close();
}
