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
import type { Browser, CDPSession } from "@playwright/test";
import {
  type FrameFigures,
  frameFigures,
  loadAverages,
  returningPlayerPage,
  runsInTurns,
  startBrowserBench,
  summarise,
  traced,
} from "./browser-bench";
import { line } from "./report";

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

async function runOnce(browser: Browser, port: number, mode: Mode): Promise<FrameFigures> {
  // The page loads the server's feed (its endpoints are served), which waits for consent.
  const { context, page, errors } = await returningPlayerPage(browser);
  try {
    await page.goto(`http://127.0.0.1:${port}/testbed.html?page=board-bench&mode=${mode}`);
    await page.getByTestId("bench-state").getByText("ready").waitFor({ timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    const steps = gesture();
    // A first pass warms the page up (code, caches, layers); the second is traced.
    await play(cdp, steps);
    await page.evaluate(() => window.scrollTo(0, 0));
    const events = await traced(browser, page, () => play(cdp, steps));
    if (errors.length > 0) throw new Error(`${mode}: ${errors.join("; ")}`);
    return frameFigures(events, true);
  } finally {
    await context.close();
  }
}

const bench = await startBrowserBench({ defaultPort: 4430, endpoints: true });
const { browser, port } = bench;
try {
  const load = loadAverages();
  const runs = await runsInTurns(modes, TURNS, (mode) => runOnce(browser, port, mode));
  console.log(
    `Chromium, Canvas 2D, no GPU, viewport 412x915 at ratio 3, picture 2214 (2048x2048), ${TURNS} turns; load average before: ${load}`,
  );
  console.log("main-thread ms per frame in which a finger moved (pan, pinch in, pan zoomed, pinch out)\n");
  const figures = new Map(modes.map((mode) => [mode, summarise(runs.get(mode) ?? [])]));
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
    `\nboard/blit p95 ${(board.p95 / blit.p95).toFixed(2)}x  (goal <= 1.20x); p50 ${(board.p50 / blit.p50).toFixed(2)}x; load average after: ${loadAverages()}`,
  );
  const share = (f: typeof board) => (100 * f.dropped) / Math.max(1, f.dropped + f.presented);
  console.log(
    `dropped: board ${share(board).toFixed(1)}%, bare blit ${share(blit).toFixed(1)}%  (goal: board <= blit + 2 points)`,
  );
} finally {
  await bench.close();
}
