import { expect, type Page, test } from "@playwright/test";
import { touch, touchSession } from "./support/touch";

const BLUE = [0x1e, 0x88, 0xe5, 255];

async function open(page: Page, errors: string[]) {
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/testbed.html?page=viewport");
  await expect(page.getByTestId("board")).toBeVisible();
}

/** Screen centre of the board, and a point `dx`, `dy` screen pixels from it. */
async function boardPoint(page: Page, dx = 0, dy = 0) {
  const box = (await page.getByTestId("board-gestures").boundingBox())!;
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
}

test("the game surface shows its picture at the canvas's pixel ratio, grows a fill and fades a highlight in", async ({
  page,
}) => {
  const errors: string[] = [];
  // The page's frames are the test's: the fill and the fade advance one 16 ms frame per step, so
  // a loaded machine cannot drop the frames the test counts.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  const step = async (done: () => Promise<boolean>) => {
    for (let i = 0; i < 600 && !(await done()); i++) await page.clock.runFor(16);
  };
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/testbed.html?page=viewport");
  await step(() => page.evaluate(() => window.__viewport?.fill.doneAt != null));
  await expect(page.getByTestId("board")).toBeVisible();
  // A phone of 390 logical pixels at ratio 3 on a 375-unit design canvas: 3.12 pixels per unit.
  const ratio = await page.evaluate(() => window.__viewport!.pixelRatio);
  expect(ratio).toBeCloseTo(3.12, 9);
  const side = await page.evaluate(() => window.__viewport!.side);
  expect(side).toBe(936);

  // The render box holds the surface's own canvas, stretched over the board's 312 screen pixels.
  const mounted = await page.evaluate(() => {
    const canvas = window.__viewport!.surfaceCanvas()!;
    const host = document.querySelector("[data-testid=board-surface]")!;
    const rect = canvas.getBoundingClientRect();
    return { own: canvas.parentElement === host, width: canvas.width, shown: rect.width };
  });
  expect(mounted).toEqual({ own: true, width: 936, shown: 312 });

  // The fill grows from the circle's middle to its rim over several frames, then stays.
  await expect.poll(() => page.evaluate(() => window.__viewport!.fill.doneAt !== null)).toBe(true);
  const fill = await page.evaluate(() => window.__viewport!.fill);
  expect(fill.sawPartial).toBe(true);
  expect(fill.paints).toBeGreaterThan(3);
  expect(fill.doneAt! - fill.startedAt).toBeGreaterThanOrEqual(100);
  // Texture pixel (u, v) of the 48 x 48 picture, framed 30 units in.
  const at = (u: number) => Math.floor((((u + 0.5) * 240) / 48 + 30) * ratio);
  const pixel = (u: number, v: number) =>
    page.evaluate(([x, y]) => window.__viewport!.readSurface(x, y), [at(u), at(v)]);
  expect(await pixel(15, 15)).toEqual(BLUE);
  expect(await pixel(7, 15)).toEqual(BLUE);

  // The chessboard highlight of the blue fades in on the uncoloured box.
  await step(() => page.evaluate(() => window.__viewport!.fadeValues.at(-1) === 1));
  await expect.poll(() => page.evaluate(() => window.__viewport!.fadeValues.at(-1))).toBe(1);
  const fades = await page.evaluate(() => window.__viewport!.fadeValues);
  expect(fades.some((v) => v > 0 && v < 1)).toBe(true);
  // The board repaints on the frame after the fade's last value.
  await step(async () => (await pixel(31, 9))[0] === 0xaa);
  expect(await pixel(31, 9)).toEqual([0xaa, 0xaa, 0xaa, 255]);
  expect(await pixel(33, 9)).toEqual([0xdc, 0xdc, 0xdc, 255]);

  // Around the picture the board's backdrop: 30 units on each side.
  const top = (await page.locator("[data-testid=board] [data-backdrop=top]").boundingBox())!;
  expect(top.height).toBeCloseTo(31.2, 1);
  expect(
    await page
      .locator("[data-testid=board] [data-backdrop=top]")
      .evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe("rgb(248, 241, 236)");
  expect(errors).toEqual([]);
});

test("icons show through shared icon surfaces: two views of one icon share one surface", async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  for (const id of ["1001-a", "1001-b", "3001"]) {
    const view = page.getByTestId(`PictureImage-MosaixImage-${id}`);
    await expect(view).toBeVisible();
    await expect(page.getByTestId(`icon-${id}`).locator("[data-frame]")).toHaveAttribute("data-frame", "0");
    // The view's canvas is 100 units at the canvas's pixel ratio, and the icon's lines are drawn in it.
    await expect
      .poll(() =>
        view.evaluate((c: HTMLCanvasElement) => {
          const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
          let drawn = 0;
          for (let i = 3; i < data.length; i += 4) if (data[i] > 0) drawn++;
          return { width: c.width, drawn: drawn > 100 };
        }),
      )
      .toEqual({ width: 312, drawn: true });
  }
  expect(await page.evaluate(() => window.__viewport!.iconSurfaceCount())).toBe(2);
  expect(errors).toEqual([]);
});

test("the board's gesture detector turns touches into taps, drags and two-finger scaling", async ({
  page,
}) => {
  const errors: string[] = [];
  await open(page, errors);
  const cdp = await touchSession(page);
  const gestures = () => page.evaluate(() => window.__viewport!.gestures.splice(0));

  // A tap in the middle of the board, reported in board units.
  await page.touchscreen.tap((await boardPoint(page)).x, (await boardPoint(page)).y);
  await expect.poll(gestures).toEqual(["lastUp", "tap 150,150"]);

  // A drag longer than the touch slop is no tap.
  const from = await boardPoint(page, -60);
  await touch(cdp, "touchStart", [{ ...from, id: 1 }]);
  for (let k = 1; k <= 5; k++) await touch(cdp, "touchMove", [{ x: from.x + k * 12, y: from.y, id: 1 }]);
  await touch(cdp, "touchEnd", []);
  await expect.poll(gestures).toEqual(["dragStart", "lastUp", "dragEnd"]);

  // A cancelled touch ends without a tap.
  await touch(cdp, "touchStart", [{ ...(await boardPoint(page)), id: 1 }]);
  await touch(cdp, "touchCancel", []);
  await expect.poll(gestures).toEqual(["lastUp"]);

  // Two fingers spread from 100 to 200 screen pixels apart scale up.
  const centre = await boardPoint(page);
  const fingers = (half: number) => [
    { x: centre.x - half, y: centre.y, id: 1 },
    { x: centre.x + half, y: centre.y, id: 2 },
  ];
  await touch(cdp, "touchStart", [fingers(50)[0]]);
  await touch(cdp, "touchStart", fingers(50));
  for (let half = 55; half <= 100; half += 5) await touch(cdp, "touchMove", fingers(half));
  await touch(cdp, "touchEnd", [fingers(100)[1]]);
  await touch(cdp, "touchEnd", []);
  await expect.poll(() => page.evaluate(() => window.__viewport!.gestures.includes("scaleEnd"))).toBe(true);
  expect(await gestures()).toEqual(["scaleStart", "lastUp", "scaleEnd"]);
  const scale = await page.evaluate(() => window.__viewport!.scale);
  expect(scale).toBeGreaterThan(1.3);
  expect(scale).toBeLessThan(2.01);
  expect(errors).toEqual([]);
});
