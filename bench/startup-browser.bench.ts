/**
 * The start in Chromium on a phone viewport, against the local server: several launches of each
 * kind in fresh browser contexts, the times read in the page (an init script notes
 * `performance.now()` as the loading overlay, the consent page, the onboarding page and the home
 * tabs come and go). Prints the median of each figure with the design's bound beside it and their
 * ratio:
 * - first launch: from the overlay's raise after the consent page to the overlay gone, against
 *   max(1 s after the raise, 350 ms after the onboarding page appeared) + 150 ms fade + 200 ms;
 * - returning launch: from the overlay's appearance to the home tabs shown with the overlay
 *   gone, against 2 s + 250 ms + 150 ms + 200 ms;
 * - no network (content and configuration refused): the same, against 3.2 s + 2 s + 250 ms +
 *   150 ms + 200 ms.
 * Then the installed web app, each figure beside its goal:
 * - first visit (fresh context, a simulated slow phone connection): bytes over the network until
 *   the home tabs show, against the bytes the same files hold uncompressed (today's transfer, as
 *   nothing was compressed); the scripts' share; the first paint and the splash picture's arrival;
 * - returning visit (the service worker installed): bytes of the app's own files from the
 *   network (goal 0), the start's time against the design's waits, and main-thread tasks over
 *   50 ms.
 * Builds the test bundle, serves it locally (BENCH_PORT, default 4431), BENCH_LAUNCHES launches
 * of each kind (default 5).
 */
import type { Browser, Page } from "@playwright/test";
import { consentDialogAcceptedAtOnce } from "../e2e/support/consent-component";
import { recordStartMarks, type StartMark, startMarks } from "../e2e/support/start-marks";
import { phoneContext, startBrowserBench } from "./browser-bench";
import { line } from "./report";

const LAUNCHES = Number(process.env.BENCH_LAUNCHES ?? 5);
const FADE = 150;
const SLACK = 200;

const first = (marks: readonly StartMark[], name: string, on: boolean, after = 0): number => {
  const m = marks.find((x) => x.name === name && x.on === on && x.t >= after);
  if (!m) throw new Error(`no ${name} ${on} in ${JSON.stringify(marks)}`);
  return m.t;
};
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function phonePage(browser: Browser, serviceWorkers: "allow" | "block" = "block"): Promise<Page> {
  const context = await phoneContext(
    browser,
    { width: 390, height: 844 },
    `http://127.0.0.1:${port}`,
    serviceWorkers,
  );
  const page = await context.newPage();
  await recordStartMarks(page);
  return page;
}

async function settled(page: Page): Promise<void> {
  await page.getByTestId("home-tabs").waitFor({ state: "attached", timeout: 30_000 });
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
}

// The local server as `npm start` runs it (its modules: configuration, content, onboarding).
const bench = await startBrowserBench({ defaultPort: 4431, endpoints: true });
const { browser, port } = bench;

const firstLaunch = { took: [] as number[], bound: [] as number[] };
const returning = { took: [] as number[], bound: [] as number[] };
const offline = { took: [] as number[], bound: [] as number[] };

for (let i = 0; i < LAUNCHES; i++) {
  const page = await phonePage(browser);
  await consentDialogAcceptedAtOnce(page);
  await page.goto("/");
  await page.getByTestId("consent-accept").tap({ timeout: 30_000 });
  await page.getByTestId("onboarding-page").waitFor({ timeout: 30_000 });
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
  let marks = await startMarks(page);
  const raised = first(marks, "loaderOverlay", true);
  const gone = first(marks, "overlay", false, raised);
  const onboarding = first(marks, "onboarding", true);
  firstLaunch.took.push(gone - raised);
  firstLaunch.bound.push(Math.max(1000, onboarding + 350 - raised) + FADE + SLACK);
  await page.getByTestId("onboarding-skip").tap();

  await page.reload();
  await settled(page);
  marks = await startMarks(page);
  const up = first(marks, "overlay", true);
  returning.took.push(Math.max(first(marks, "home", true), first(marks, "overlay", false, up)) - up);
  returning.bound.push(2000 + 250 + FADE + SLACK);

  await page.route(/\/(content|voro)\//, (route) => route.abort("connectionrefused"));
  await page.reload();
  await settled(page);
  marks = await startMarks(page);
  const upOffline = first(marks, "overlay", true);
  offline.took.push(
    Math.max(first(marks, "home", true), first(marks, "overlay", false, upOffline)) - upOffline,
  );
  offline.bound.push(3200 + 2000 + 250 + FADE + SLACK);
  await page.context().close();
}

const report = (label: string, figures: { took: number[]; bound: number[] }) => {
  const took = median(figures.took);
  const bound = median(figures.bound);
  line(
    label,
    `${took.toFixed(0)} ms`,
    `design bound ${bound.toFixed(0)} ms, ${(took / bound).toFixed(2)}x of it`,
  );
};
console.log(`${LAUNCHES} launches of each kind, medians:`);
report("first launch: overlay raise to overlay gone", firstLaunch);
report("returning launch: overlay to home with overlay gone", returning);
report("no network: overlay to home with overlay gone", offline);

// The installed web app: a first visit on a slow phone connection, then returning visits.
interface Transfer {
  url: string;
  encoded: number;
  decoded: number;
  fromWorker: boolean;
  fromCache: boolean;
  type: string;
}

/**
 * Records the page's transfers from now on; `slow` emulates a slow phone connection until `stop`.
 * Stopping ends the recording's session, so its emulation does not outlive it (a returning visit
 * runs at the connection's own speed, as the other launches do).
 */
async function recordTransfers(page: Page, slow: boolean): Promise<Transfer[] & { stop(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  if (slow) {
    // A slow phone connection: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  const byId = new Map<string, Transfer>();
  const transfers = Object.assign([] as Transfer[], {
    async stop() {
      if (slow) {
        await cdp.send("Network.emulateNetworkConditions", {
          offline: false,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
      }
      await cdp.detach();
    },
  });
  cdp.on("Network.responseReceived", (e) => {
    const t: Transfer = {
      url: e.response.url,
      encoded: 0,
      decoded: 0,
      fromWorker: Boolean(e.response.fromServiceWorker),
      fromCache: Boolean(e.response.fromDiskCache || e.response.fromPrefetchCache),
      type: e.type,
    };
    byId.set(e.requestId, t);
    transfers.push(t);
  });
  cdp.on("Network.dataReceived", (e) => {
    const t = byId.get(e.requestId);
    if (t) t.decoded += e.dataLength;
  });
  cdp.on("Network.loadingFinished", (e) => {
    const t = byId.get(e.requestId);
    if (t) t.encoded = e.encodedDataLength;
  });
  return transfers;
}

const isAppFile = (url: string) => {
  const path = new URL(url).pathname;
  return path === "/" || /^\/(app|assets|icons)\//.test(path) || /\.(html|js|webmanifest)$/.test(path);
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function longTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const store = globalThis as unknown as { __longTasks: number[] };
    store.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) store.__longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
}

const visits = {
  encoded: [] as number[],
  decoded: [] as number[],
  scripts: [] as number[],
  firstRoute: [] as number[],
};
const paints = { firstPaint: [] as number[], splash: [] as number[] };
const again = {
  appBytes: [] as number[],
  took: [] as number[],
  longest: [] as number[],
  over50: [] as number[],
};
for (let i = 0; i < LAUNCHES; i++) {
  const page = await phonePage(browser, "allow");
  await consentDialogAcceptedAtOnce(page);
  await longTasks(page);
  const transfers = await recordTransfers(page, true);
  await page.goto("/");
  await page.getByTestId("consent-accept").tap({ timeout: 60_000 });
  await page.getByTestId("onboarding-skip").tap({ timeout: 60_000 });
  await settled(page);
  const appTransfers = transfers.filter((t) => isAppFile(t.url));
  visits.encoded.push(appTransfers.reduce((sum, t) => sum + t.encoded, 0));
  visits.decoded.push(appTransfers.reduce((sum, t) => sum + t.decoded, 0));
  visits.scripts.push(appTransfers.filter((t) => t.type === "Script").reduce((sum, t) => sum + t.encoded, 0));
  // The first route's scripts: the page's own (not its workers') that it asked for before the
  // home tabs first showed, as sent (compressed); the pages preloaded once they are up come after.
  const homeAt = first(await startMarks(page), "home", true);
  visits.firstRoute.push(
    await page.evaluate((before) => {
      const sizes = new Map<string, number>();
      for (const entry of performance.getEntriesByType("resource")) {
        const e = entry as PerformanceResourceTiming;
        // Module preloads count as "other", as the workers' scripts do: those are named after them.
        const path = new URL(e.name).pathname;
        if (e.startTime < before && path.endsWith(".js") && !/worker/.test(path)) {
          sizes.set(e.name, e.encodedBodySize);
        }
      }
      return [...sizes.values()].reduce((sum, size) => sum + size, 0);
    }, homeAt),
  );
  const timing = await page.evaluate(() => ({
    paint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    splash:
      performance
        .getEntriesByType("resource")
        .find((e) => e.name.endsWith("lu_splash.webp"))
        ?.toJSON().responseEnd ?? Number.NaN,
  }));
  paints.firstPaint.push(timing.paint);
  paints.splash.push(timing.splash);
  await transfers.stop();

  // The worker has every file of this version once it is active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  for (let n = 0; n < 2; n++) {
    const returningTransfers = await recordTransfers(page, false);
    await page.reload();
    await settled(page);
    const marks = await startMarks(page);
    const up = first(marks, "overlay", true);
    if (n === 1) {
      again.appBytes.push(
        returningTransfers
          .filter((t) => isAppFile(t.url) && !t.fromWorker && !t.fromCache)
          .reduce((sum, t) => sum + t.encoded, 0),
      );
      again.took.push(Math.max(first(marks, "home", true), first(marks, "overlay", false, up)) - up);
      const tasks = await page.evaluate(
        () => (globalThis as unknown as { __longTasks: number[] }).__longTasks,
      );
      again.longest.push(Math.max(0, ...tasks));
      again.over50.push(tasks.filter((d) => d > 50).length);
    }
    await returningTransfers.stop();
  }
  await page.context().close();
}
const returningBound = 2000 + 250 + FADE + SLACK;
console.log(`\ninstalled web app, ${LAUNCHES} visits each, medians:`);
line(
  "first visit: bytes to the home tabs",
  kib(median(visits.encoded)),
  `${(median(visits.encoded) / median(visits.decoded)).toFixed(2)}x of the ${kib(median(visits.decoded))} sent uncompressed (goal <= 0.50x)`,
);
line("first visit: scripts", kib(median(visits.scripts)), "all scripts until the home tabs settled");
line(
  "first visit: the first route's scripts",
  kib(median(visits.firstRoute)),
  "asked for before the home tabs showed (goal <= 250 KiB)",
);
line(
  "first visit, slow connection: first paint / splash picture",
  `${median(paints.firstPaint).toFixed(0)} ms / ${median(paints.splash).toFixed(0)} ms`,
  "before: 8 s / 12 s",
);
line("returning visit: app files from the network", `${median(again.appBytes)} B`, "goal 0 B");
line(
  "returning visit: overlay to home with overlay gone",
  `${median(again.took).toFixed(0)} ms`,
  `design bound ${returningBound} ms, ${(median(again.took) / returningBound).toFixed(2)}x of it (goal <= 1.0x)`,
);
line(
  "returning visit: longest main-thread task",
  `${median(again.longest).toFixed(0)} ms`,
  `${median(again.over50)} tasks over 50 ms (goal 0)`,
);

await bench.close();
