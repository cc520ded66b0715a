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

async function phonePage(browser: Browser): Promise<Page> {
  const context = await phoneContext(browser, { width: 390, height: 844 }, `http://127.0.0.1:${port}`);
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

await bench.close();
