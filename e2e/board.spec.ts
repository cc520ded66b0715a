import { expect, type Page, test } from "@playwright/test";
import { type TouchPoint, touch, touchSession } from "./support/touch";

async function open(page: Page, errors: string[]) {
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/testbed.html?page=game-board");
  await expect(page.getByTestId("board-gestures")).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => window.__board!.flags().loading)).toBe(false);
  // The first call starts noting the fills.
  await page.evaluate(() => window.__board!.fills());
}

const steps = (page: Page) => page.evaluate(() => window.__board!.steps());

/** The zone whose label is largest: the easiest to hit. */
async function largestZone(page: Page) {
  const zones = await page.evaluate(() => window.__board!.zoneMiddles());
  return zones.reduce((a, b) => (b.side > a.side ? b : a));
}

test("the board holds the engine's own canvas and shows the game's picture", async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  // A phone of 390 × 844 at ratio 3 on the 375-unit design canvas: the board's surface is the
  // design canvas at 3.12 pixels per unit, and it is the only canvas in the board.
  const surface = await page.evaluate(() => window.__board!.surface());
  expect(surface).toEqual({ mounted: true, width: 1170, height: 2532, canvases: 1 });
  await expect(page.getByTestId("board-view-surface")).toBeVisible();
  expect(errors).toEqual([]);
});

test("the picture pans with one finger and pinches within [0.8, 100] with two, never rotating", async ({
  page,
}) => {
  const errors: string[] = [];
  await open(page, errors);
  const cdp = await touchSession(page);
  const transform = () => page.evaluate(() => window.__board!.transform());
  const zoom = () => page.evaluate(() => window.__board!.zoom());

  // A one-finger drag of 100 px pans by what the finger moved after the 18-unit slop.
  await touch(cdp, "touchStart", [{ x: 150, y: 300, id: 1 }]);
  for (let k = 1; k <= 10; k++) await touch(cdp, "touchMove", [{ x: 150 + 10 * k, y: 300, id: 1 }]);
  await touch(cdp, "touchEnd", []);
  await expect.poll(async () => (await transform())[12]).toBeGreaterThan(60);
  expect((await transform())[13]).toBeCloseTo(0, 6);

  /** Two fingers from `from` to `to` px apart about (195, 400), turning by `twist` radians as they go. */
  const pinch = async (from: number, to: number, twist: number) => {
    const at = (d: number, a: number): TouchPoint[] => [
      { x: 195 - (d / 2) * Math.cos(a), y: 400 - (d / 2) * Math.sin(a), id: 1 },
      { x: 195 + (d / 2) * Math.cos(a), y: 400 + (d / 2) * Math.sin(a), id: 2 },
    ];
    const n = 24;
    await touch(cdp, "touchStart", [at(from, 1.1)[0]]);
    await touch(cdp, "touchStart", at(from, 1.1));
    for (let k = 1; k <= n; k++)
      await touch(cdp, "touchMove", at(from + ((to - from) * k) / n, 1.1 + (twist * k) / n));
    await touch(cdp, "touchEnd", [at(to, 1.1 + twist)[1]]);
    await touch(cdp, "touchEnd", []);
  };
  // Spreading grows the zoom, up to 100 and no further, and offers the zoom button on the way;
  // pinching shrinks it, down to 0.8.
  await pinch(100, 650, 0.35);
  await expect.poll(zoom).toBeGreaterThan(3);
  expect((await page.evaluate(() => window.__board!.flags())).zoomButton).toBe(true);
  for (let k = 0; k < 3; k++) await pinch(100, 650, 0.35);
  await expect.poll(zoom).toBeCloseTo(100, 6);
  await pinch(650, 100, -0.35);
  await expect.poll(zoom).toBeLessThan(40);
  for (let k = 0; k < 4; k++) await pinch(650, 100, -0.35);
  await expect.poll(zoom).toBeCloseTo(0.8, 6);
  const m = await transform();
  expect([m[1], m[4]]).toEqual([0, 0]);
  expect(m[0]).toBeCloseTo(m[5], 12);
  // Neither the pan nor the pinches coloured anything.
  expect(await steps(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test("a still tap fills the zone under the finger, growing over several frames", async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  const zone = await largestZone(page);
  const at = await page.evaluate(([x, y]) => window.__board!.pagePointOf(x, y), [zone.x, zone.y]);
  const before = await page.evaluate(([x, y]) => window.__board!.pixelAt(x, y), [at.x, at.y]);
  await page.touchscreen.tap(at.x, at.y);
  // The game records one step at the tapped texture pixel, in the zone under the finger.
  await expect.poll(() => steps(page)).toHaveLength(1);
  const [[x, y]] = await steps(page);
  expect(await page.evaluate(([px, py]) => window.__board!.zoneAt(px, py), [x, y])).toBe(zone.zone);
  await expect.poll(() => page.evaluate(() => window.__board!.fills()[0]?.doneAt ?? null)).not.toBeNull();
  const fill = (await page.evaluate(() => window.__board!.fills()))[0];
  expect(fill.zone).toBe(zone.zone);
  // Drawn over more than one frame for at least 100 ms: the count of frames itself is the
  // machine's (a busy one draws fewer frames of the same animation).
  expect(fill.frames).toBeGreaterThan(1);
  expect(fill.doneAt! - fill.startedAt).toBeGreaterThanOrEqual(100);
  await expect
    .poll(() => page.evaluate(([px, py]) => window.__board!.pixelAt(px, py), [at.x, at.y]))
    .not.toEqual(before);
  expect(errors).toEqual([]);
});

test("a still press shows the ring after its 300 ms, and sliding on colours every zone it passes", async ({
  page,
}) => {
  const errors: string[] = [];
  await open(page, errors);
  await page.evaluate(() => window.__board!.setHoldAndSlide(true));
  const cdp = await touchSession(page);
  const start = { x: 60, y: 330 };
  await touch(cdp, "touchStart", [{ ...start, id: 1 }]);
  const ring = page.getByTestId("board-ring");
  await expect(ring).toBeVisible();
  expect((await page.evaluate(() => window.__board!.flags())).colorHolder).toBe(true);
  // The ring completes a second later: the board is in slide mode, the finger still down.
  await expect.poll(() => page.evaluate(() => window.__board!.flags().oneFingerDrag)).toBe(false);
  await expect(ring).toBeHidden();

  const transformBefore = await page.evaluate(() => window.__board!.transform());
  const path: { x: number; y: number }[] = [];
  for (let x = start.x + 4; x <= 330; x += 6) path.push({ x, y: start.y });
  for (const p of path) await touch(cdp, "touchMove", [{ ...p, id: 1 }]);
  await touch(cdp, "touchEnd", []);
  await expect.poll(() => page.evaluate(() => window.__board!.flags().oneFingerDrag)).toBe(true);

  // Every zone under the path got a step (once: the same colour again changes nothing).
  const expected = await page.evaluate(
    (points) => [...new Set(points.map((p) => window.__board!.zoneUnder(p.x, p.y)).filter((z) => z !== 0))],
    path,
  );
  expect(expected.length).toBeGreaterThan(3);
  const zonesOfSteps = () =>
    page.evaluate(() => window.__board!.steps().map(([x, y]) => window.__board!.zoneAt(x, y)));
  await expect
    .poll(async () => (await zonesOfSteps()).sort((a, b) => a - b))
    .toEqual(expected.sort((a, b) => a - b));
  // Sliding coloured instead of panning.
  expect(await page.evaluate(() => window.__board!.transform())).toEqual(transformBefore);
  expect(errors).toEqual([]);
});
