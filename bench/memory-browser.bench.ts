/**
 * Memory after play in Chromium: on a 412x915 phone viewport at 3 physical pixels per point,
 * against the local server as `npm start` runs it, a returning player settles on the home page
 * (the library), then opens five pictures one after another from their tiles (the largest
 * built-in one first), lets each board settle, and goes back home each time. It prints the page's
 * renderer process memory (proportional set size, from /proc) at home before and at home after,
 * each read once a garbage collection has run and the figure has levelled off, and their ratio
 * beside its goal; and beside them the renderer's memory on each board, the GPU process's memory, the JavaScript heap and the
 * page's canvases with the pixels they hold. Builds the test bundle, serves it locally
 * (BENCH_PORT, default 4434) and drives the system Chromium.
 */
import { readFileSync } from "node:fs";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { libraryTile } from "../e2e/support/library";
import { loadAverages, returningPlayerPage, startBrowserBench, traced } from "./browser-bench";
import { line } from "./report";

const PICTURES = ["2214", "2004", "2006", "1010", "2007"];
const GOAL = 1.3;
const MiB = 1024 * 1024;

/** A process's proportional set size in bytes (its share of the pages it maps), from /proc. */
function pss(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
  const kb = /^Pss:\s+(\d+) kB/m.exec(rollup)?.[1];
  if (kb === undefined) throw new Error(`no Pss for process ${pid}`);
  return Number(kb) * 1024;
}

/** The process id of the renderer that runs the page: the one whose main thread ran its frames. */
async function rendererPid(browser: Browser, page: Page): Promise<number> {
  const events = await traced(browser, page, async () => {
    // Ten frames drawn (a string, so that the bundler adds no helper of its own to the script).
    await page.evaluate(
      "new Promise((done) => { let n = 0; const step = () => (++n < 10 ? requestAnimationFrame(step) : done()); requestAnimationFrame(step); })",
    );
  });
  const mains = new Set<string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      mains.add(`${e.pid}:${e.tid}`);
  const frames = new Map<number, number>();
  for (const e of events)
    if (e.name === "BeginMainThreadFrame" && mains.has(`${e.pid}:${e.tid}`))
      frames.set(e.pid, (frames.get(e.pid) ?? 0) + 1);
  const pid = [...frames].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (pid === undefined) throw new Error("no renderer drew the page's frames");
  return pid;
}

/** The GPU process's id, from the browser's own list of its processes. */
async function gpuPid(browser: Browser): Promise<number | undefined> {
  const session = await browser.newBrowserCDPSession();
  try {
    const info = (await session.send("SystemInfo.getProcessInfo")) as {
      processInfo: { type: string; id: number }[];
    };
    return info.processInfo.find((p) => p.type === "GPU")?.id;
  } finally {
    await session.detach();
  }
}

interface Reading {
  readonly renderer: number;
  readonly gpu: number;
  readonly jsHeap: number;
  readonly canvases: number;
  readonly canvasBytes: number;
}

/**
 * The memory once it has levelled off: a garbage collection, then readings a second apart until
 * two in a row differ by under 1% (at most 15).
 */
async function settledReading(
  session: CDPSession,
  page: Page,
  renderer: number,
  gpu?: number,
): Promise<Reading> {
  let last = Number.NaN;
  for (let k = 0; k < 15; k++) {
    await session.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(1000);
    const now = pss(renderer);
    if (Math.abs(now - last) < 0.01 * now) break;
    last = now;
  }
  const metrics = (await session.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  const canvases = await page.evaluate(() => {
    const all = [...document.querySelectorAll("canvas")];
    return { count: all.length, bytes: all.reduce((n, c) => n + c.width * c.height * 4, 0) };
  });
  return {
    renderer: pss(renderer),
    gpu: gpu === undefined ? Number.NaN : pss(gpu),
    jsHeap: metrics.metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? Number.NaN,
    canvases: canvases.count,
    canvasBytes: canvases.bytes,
  };
}

async function atHome(page: Page): Promise<void> {
  await page.getByTestId("library-page").waitFor({ timeout: 20_000 });
  await page.getByTestId("CategorySliverPictureGrid-0").waitFor({ timeout: 20_000 });
}

/** Opens a picture from its tile, lets the board settle, and goes home; returns the renderer's PSS on the board. */
async function openAndLeave(page: Page, id: string, renderer: number): Promise<number> {
  // The list builds only the tiles near what it shows, and the search for one scrolls down.
  await page
    .getByTestId("library-list")
    .first()
    .evaluate((el) => el.scrollTo(0, 0));
  const tile = await libraryTile(page, id);
  await tile.tap();
  await page.getByTestId("game-board").waitFor({ timeout: 60_000 });
  await page.getByTestId("game-loading-overlay").waitFor({ state: "detached", timeout: 60_000 });
  // The board settles: its labels are drawn sharp and the opening animations end.
  await page.waitForTimeout(1500);
  const onBoard = pss(renderer);
  await page.getByTestId("game-back").tap();
  await page.locator('[data-route="GameRoute"]').waitFor({ state: "detached", timeout: 15_000 });
  await atHome(page);
  return onBoard;
}

const mib = (bytes: number) => `${(bytes / MiB).toFixed(0)} MiB`;

const bench = await startBrowserBench({ defaultPort: 4434, endpoints: true });
const { browser, port } = bench;
try {
  console.log(
    `Chromium, no GPU, viewport 412x915 at ratio 3, pictures ${PICTURES.join(", ")}; load average before: ${loadAverages()}`,
  );
  const { context, page, errors } = await returningPlayerPage(browser, `http://127.0.0.1:${port}`);
  await page.goto("/");
  await atHome(page);
  // The home's first tiles and pictures are in before the first reading.
  await (await libraryTile(page, PICTURES[0])).waitFor();
  await page
    .getByTestId("library-list")
    .first()
    .evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(2000);
  const session = await context.newCDPSession(page);
  await session.send("Performance.enable");
  const renderer = await rendererPid(browser, page);
  const gpu = await gpuPid(browser);
  const before = await settledReading(session, page, renderer, gpu);
  const onBoards: number[] = [];
  for (const id of PICTURES) onBoards.push(await openAndLeave(page, id, renderer));
  await page
    .getByTestId("library-list")
    .first()
    .evaluate((el) => el.scrollTo(0, 0));
  const after = await settledReading(session, page, renderer, gpu);
  if (errors.length > 0) throw new Error(errors.join("; "));
  const ratio = after.renderer / before.renderer;
  line(
    "renderer memory (PSS) at home",
    `${mib(before.renderer)} before, ${mib(after.renderer)} after`,
    `${ratio.toFixed(2)}x  (goal <= ${GOAL.toFixed(2)}x)`,
  );
  line("renderer memory on each board, settled", onBoards.map((b) => (b / MiB).toFixed(0)).join(", "), "MiB");
  line("GPU process memory (PSS)", `${mib(before.gpu)} before, ${mib(after.gpu)} after`);
  line("JavaScript heap in use", `${mib(before.jsHeap)} before, ${mib(after.jsHeap)} after`);
  line(
    "canvases in the document",
    `${before.canvases} before, ${after.canvases} after`,
    `their pixels ${mib(before.canvasBytes)} before, ${mib(after.canvasBytes)} after`,
  );
  await context.close();
  console.log(`\nload average after: ${loadAverages()}`);
} finally {
  await bench.close();
}
