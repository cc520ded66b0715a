import { expect, type Page, test } from "@playwright/test";

/**
 * The window's labels as a layer on a real surface: at rest they must show exactly what drawing
 * every label as text straight onto the frame shows, pixel for pixel; while the layer is reused
 * (moved by part of a pixel, scaled) they may differ only until the frames settle; an edit is exact
 * at once.
 */

const difference = (page: Page) => page.evaluate(() => window.__labels!.difference().pixels);
const settled = (page: Page) => expect.poll(() => difference(page)).toBe(0);

/** The label page, ready; answers the page's errors as they come. */
async function openLabelPage(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/testbed.html?page=label-layer");
  await expect(page.getByTestId("labels-ready")).toBeVisible();
  return errors;
}

test("labels on a reused layer show what text drawn for the frame shows, once the frames settle", async ({
  page,
}) => {
  const errors = await openLabelPage(page);
  const { width } = await page.evaluate(() => window.__labels!.size());
  const draw = (cx: number, cy: number, side: number) =>
    page.evaluate(([a, b, c]) => window.__labels!.draw({ cx: a, cy: b, side: c }), [cx, cy, side]);

  // At rest, and moved by whole pixels: the same at once.
  await draw(width / 2, width / 2, width);
  expect(await difference(page)).toBe(0);
  await draw(width / 2 + 17, width / 2 - 9, width);
  expect(await difference(page)).toBe(0);

  // Moved by part of a pixel, zoomed within a step, zoomed beyond it: sharp once settled.
  await draw(width / 2 + 17.5, width / 2 - 9.25, width);
  await settled(page);
  await draw(width / 2, width / 2, width * 1.1);
  await settled(page);
  await draw(width / 2 - 200, width / 2 + 120, width * 2.5);
  await settled(page);

  // A fill started over zone 1 takes its label out at once; its square then shows the picture.
  await draw(width / 2, width / 2, width);
  const cell = width / 8;
  const square = () =>
    page.evaluate(([c]) => window.__labels!.pixels(c * 0.1, c * 0.1, c * 0.8, c * 0.8), [cell]);
  expect(new Set(await square()).size).toBeGreaterThan(1);
  const fill = await page.evaluate(() => window.__labels!.startFill(3, 3));
  expect(new Set(await square())).toEqual(new Set([0xffffff]));
  // An edit of the layer (a label taken out or put back) shows it exactly at once: no redraw of
  // the whole layer has to follow the tap.
  await page.evaluate((f) => window.__labels!.endFill(f), fill);
  expect(await difference(page)).toBe(0);
  // Coloured and erased again: gone, then back, each exact in the same frame.
  await page.evaluate(() => window.__labels!.colour(3, 3, 0x118877));
  expect(new Set(await square())).toEqual(new Set([0x118877]));
  expect(await difference(page)).toBe(0);
  await page.evaluate(() => window.__labels!.colour(3, 3, 0xffffff));
  expect(await difference(page)).toBe(0);
  // Edits on a layer the worker drew (after a zoom) are exact too.
  await draw(width / 2 - 200, width / 2 + 120, width * 2.5);
  await settled(page);
  await page.evaluate(() => window.__labels!.colour(3, 3, 0x118877));
  expect(await difference(page)).toBe(0);
  await page.evaluate(() => window.__labels!.colour(3, 3, 0xffffff));
  expect(await difference(page)).toBe(0);

  // A window of another size draws its own layer.
  await page.evaluate(() => window.__labels!.remake(600, 900));
  await draw(300, 450, 900);
  await settled(page);
  expect(errors).toEqual([]);
});

test("a growing fill is drawn again only inside its box, with the pixels of a whole frame", async ({
  page,
}) => {
  const errors = await openLabelPage(page);
  const { width, height } = await page.evaluate(() => window.__labels!.size());
  const wholeDifference = () => page.evaluate(() => window.__labels!.wholeFrameDifference());
  const box = () => page.evaluate(() => window.__labels!.lastFrameBox());

  // At the picture's own size, magnified (no smoothing) and reduced (smoothed), each zone a
  // little off the middle so that its fill lies in view.
  for (const [side, u] of [
    [width, 35],
    [width * 2.5, 33],
    [width * 0.7, 27],
  ] as const) {
    await page.evaluate(([s]) => window.__labels!.draw({ cx: s / 2, cy: s / 2, side: s }), [side]);
    await settled(page);
    const fill = await page.evaluate(([v]) => window.__labels!.startFill(v, v, 0x2266cc), [u]);
    // The fill's start takes its zone's label out: that square too is all the frame draws again.
    expect(await box(), `side ${side}, start`).not.toBeNull();
    expect(await wholeDifference(), `side ${side}, start`).toBe(0);
    for (const state of [0.15, 0.4, 0.7, 1]) {
      await page.evaluate(([f, s]) => window.__labels!.growFill(f, s), [fill, state]);
      const drawn = await box();
      expect(drawn, `side ${side}, state ${state}`).not.toBeNull();
      expect((drawn!.x1 - drawn!.x0) * (drawn!.y1 - drawn!.y0)).toBeLessThan(width * height);
      expect(await wholeDifference(), `side ${side}, state ${state}`).toBe(0);
    }
    // The fill's end bakes its zone into the picture: only that box again, still exact.
    await page.evaluate((f) => window.__labels!.endFill(f), fill);
    expect(await wholeDifference(), `side ${side}, baked`).toBe(0);
  }
  // Under a highlight, a zone coloured takes itself out of it: drawn again in that box, exact.
  await page.evaluate(([w]) => window.__labels!.draw({ cx: w / 2, cy: w / 2, side: w }), [width]);
  await page.evaluate(() => window.__labels!.highlight(35, 35));
  await page.evaluate(() => window.__labels!.colour(35, 35, 0x2266cc));
  expect(await box(), "highlighted").not.toBeNull();
  expect(await wholeDifference(), "highlighted").toBe(0);
  // A fill grows under a highlight of its own zone's colour: the highlight stays over it.
  await page.evaluate(() => window.__labels!.highlight(35, 27));
  const under = await page.evaluate(() => window.__labels!.startFill(35, 27, 0xcc6622));
  for (const state of [0.3, 0.8]) {
    await page.evaluate(([f, s]) => window.__labels!.growFill(f, s), [under, state]);
    expect(await box(), `under a highlight, state ${state}`).not.toBeNull();
    expect(await wholeDifference(), `under a highlight, state ${state}`).toBe(0);
  }
  await page.evaluate((f) => window.__labels!.endFill(f), under);
  expect(await wholeDifference(), "under a highlight, baked").toBe(0);
  // A moved view is drawn whole.
  await page.evaluate(([w]) => window.__labels!.draw({ cx: w / 2 + 9, cy: w / 2, side: w }), [width]);
  expect(await box()).toBeNull();
  expect(errors).toEqual([]);
});
