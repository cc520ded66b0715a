/**
 * What the benchmarks in Chromium share: the test bundle built and served by the local server,
 * the system Chromium launched, a phone-sized touch context (a returning player's page in one), and
 * the main thread's tasks and time per frame read from a Chromium performance trace.
 */
import { spawnSync } from "node:child_process";
import { loadavg } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { asReturningPlayer } from "../e2e/support/returning-player";
import { ensureChromium } from "../scripts/chromium.mjs";
import { ContentServer } from "../server/content-server";
import { installModules } from "../server/modules";
import { line } from "./report";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export interface BrowserBench {
  readonly browser: Browser;
  readonly port: number;
  /** Closes the browser, then the server. */
  close(): Promise<void>;
}

export interface BrowserBenchOptions {
  /** The port used when BENCH_PORT is not set. */
  readonly defaultPort: number;
  /** Serves the game's endpoints and catalogue too, as `npm start` does; else only the files. */
  readonly endpoints?: boolean;
}

/**
 * Builds the test bundle, serves it on 127.0.0.1 (BENCH_PORT, else the default port) and
 * launches the system Chromium, installed as the tests install it when it is missing. A bench that
 * cannot get a Chromium fails: a figure never stands in for one that was not measured.
 */
export async function startBrowserBench({
  defaultPort,
  endpoints = false,
}: BrowserBenchOptions): Promise<BrowserBench> {
  const executablePath = ensureChromium();
  const build = spawnSync("npx", ["vite", "build", "--mode", "test", "--logLevel", "error"], {
    cwd: root,
    stdio: "inherit",
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const files = { appDir: join(root, "dist-test"), assetsDir: join(root, "assets") };
  const server = endpoints
    ? installModules(
        new ContentServer({
          ...files,
          contentDirs: [join(root, "server", "content"), join(root, "assets", "data")],
        }),
      )
    : new ContentServer(files);
  const port = await server.listen(Number(process.env.BENCH_PORT ?? defaultPort), "127.0.0.1");
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  return {
    browser,
    port,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A fresh context on a phone viewport at 3 physical pixels per point, touch enabled. The app's
 * service worker is blocked unless asked for: it would answer requests a bench routes itself.
 */
export function phoneContext(
  browser: Browser,
  viewport: { readonly width: number; readonly height: number },
  baseURL?: string,
  serviceWorkers: "allow" | "block" = "block",
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
}

/**
 * A returning player's page (see `asReturningPlayer`) in a fresh 412x915 phone context, and the
 * errors the page throws, collected for the bench to check.
 */
export async function returningPlayerPage(
  browser: Browser,
  baseURL?: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser, { width: 412, height: 915 }, baseURL);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await asReturningPlayer(page);
  return { context, page, errors };
}

/** The machine's load averages (1, 5, 15 minutes), as printed beside the figures. */
export function loadAverages(): string {
  return loadavg()
    .map((v) => v.toFixed(2))
    .join(", ");
}

/** The value below which the share p of the values lie (NaN for none). */
export function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? Number.NaN;
}

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { data?: { type?: string }; frame_reporter?: { state?: string }; name?: string };
}

/** Runs `run` under a Chromium performance trace of the page and returns the trace's events. */
export async function traced(browser: Browser, page: Page, run: () => Promise<void>): Promise<TraceEvent[]> {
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
  await run();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return trace.traceEvents;
}

/** The page's main thread in a trace, as "pid:tid": the renderer's main thread that ran the most tasks. */
export function pageMainThread(events: readonly TraceEvent[]): string {
  const mains = new Set<string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      mains.add(`${e.pid}:${e.tid}`);
  const count = new Map<string, number>();
  for (const e of events) {
    const t = `${e.pid}:${e.tid}`;
    if (mains.has(t) && e.name === "ThreadControllerImpl::RunTask") count.set(t, (count.get(t) ?? 0) + 1);
  }
  return [...count].sort((a, b) => b[1] - a[1])[0]?.[0] ?? "";
}

/** The tasks a thread ran ("pid:tid"), in trace order. */
export function threadTasks(events: readonly TraceEvent[], thread: string): TraceEvent[] {
  return events.filter(
    (e) => `${e.pid}:${e.tid}` === thread && e.ph === "X" && e.name === "ThreadControllerImpl::RunTask",
  );
}

/** The touches' ends on a thread ("pid:tid"), in trace time (microseconds). */
export function touchEnds(events: readonly TraceEvent[], thread: string): number[] {
  return events
    .filter(
      (e) =>
        `${e.pid}:${e.tid}` === thread && e.name === "EventDispatch" && e.args?.data?.type === "touchend",
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/** Trace events that tell what a long task did, by name. */
const WORK = new Set([
  "FunctionCall",
  "TimerFire",
  "FireAnimationFrame",
  "EventDispatch",
  "RunMicrotasks",
  "Layout",
  "UpdateLayoutTree",
  "Paint",
  "PrePaint",
  "Layerize",
  "v8.compile",
  "v8.compileModule",
  "EvaluateScript",
  "v8.evaluateModule",
  "GPUTask",
  "Decode Image",
]);

/**
 * What the thread's tasks over `overMs` spent their time in, by trace event name (top-level
 * events only), in milliseconds; `within` keeps only the tasks it accepts.
 */
export function longTaskWork(
  events: readonly TraceEvent[],
  thread: string,
  overMs: number,
  within: (task: TraceEvent) => boolean = () => true,
): Map<string, number> {
  const on = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === "X");
  const long = on.filter(
    (e) => e.name === "ThreadControllerImpl::RunTask" && (e.dur ?? 0) > overMs * 1000 && within(e),
  );
  const out = new Map<string, number>();
  for (const task of long) {
    const end = task.ts + (task.dur ?? 0);
    let covered = task.ts;
    for (const e of on
      .filter((x) => WORK.has(x.name) && x.ts >= task.ts && x.ts < end)
      .sort((a, b) => a.ts - b.ts)) {
      if (e.ts < covered) continue;
      out.set(e.name, (out.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      covered = e.ts + (e.dur ?? 0);
    }
  }
  return out;
}

/** Prints, as one report line, what long tasks spent per run (the runs' `longTaskWork` maps). */
export function printTaskWork(label: string, runs: readonly ReadonlyMap<string, number>[]): void {
  const work = new Map<string, number>();
  for (const r of runs) for (const [name, ms] of r) work.set(name, (work.get(name) ?? 0) + ms / runs.length);
  line(
    label,
    "",
    [...work]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
      .join(", "),
  );
}

export interface FrameFigures {
  /** Main-thread milliseconds of each frame counted. */
  readonly frames: number[];
  readonly dropped: number;
  readonly presented: number;
}

/**
 * Main-thread time per frame, frames cut at each main-thread frame start, and the frames Chromium
 * reports dropped and presented. With `pointerMovesOnly`, only the frames in which a pointer moved
 * are counted.
 */
export function frameFigures(events: readonly TraceEvent[], pointerMovesOnly = false): FrameFigures {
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
    if (pointerMovesOnly && !moves.some((m) => m.ts >= from && m.ts < to)) continue;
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

/**
 * Runs each mode once a turn for the given turns; the order rotates, so that a busy spell of the
 * machine burdens each mode alike. Returns each mode's runs.
 */
export async function runsInTurns<Mode extends string>(
  modes: readonly Mode[],
  turns: number,
  runOnce: (mode: Mode) => Promise<FrameFigures>,
): Promise<Map<Mode, FrameFigures[]>> {
  const runs = new Map<Mode, FrameFigures[]>(modes.map((m) => [m, []]));
  for (let turn = 0; turn < turns; turn++) {
    for (let i = 0; i < modes.length; i++) {
      const mode = modes[(i + turn) % modes.length];
      runs.get(mode)?.push(await runOnce(mode));
    }
  }
  return runs;
}

export interface FrameSummary {
  readonly p50: number;
  readonly p95: number;
  /** The 95th percentile of each run on its own. */
  readonly perTurnP95: number[];
  readonly dropped: number;
  readonly presented: number;
  /** The frames counted over all runs. */
  readonly count: number;
}

/** The frames of several runs taken together. */
export function summarise(runs: readonly FrameFigures[]): FrameSummary {
  const frames = runs.flatMap((r) => r.frames);
  return {
    p50: percentile(frames, 0.5),
    p95: percentile(frames, 0.95),
    perTurnP95: runs.map((r) => percentile(r.frames, 0.95)),
    dropped: runs.reduce((n, r) => n + r.dropped, 0),
    presented: runs.reduce((n, r) => n + r.presented, 0),
    count: frames.length,
  };
}
