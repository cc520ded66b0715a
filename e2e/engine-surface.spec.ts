/*
 * Compares single pixels of a drawn fixture in two places: on the engine's surface and in the
 * canvas that shows it. Points are given in texture pixels and turned into window pixels by one
 * helper, so both reads hit the same spot.
 */
import { expect, test } from "@playwright/test";

/** Window pixel at the centre of texture pixel (u, v) of the 48x48 fixture on a square surface. */
const at = (u: number, side: number) => Math.floor(((u + 0.5) * side) / 48);

test("the engine fills and highlights zones on a game surface and the view shows its pixels", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/testbed.html?page=engine-surface");
  await expect(page.getByTestId("ready")).toBeVisible();
  // 300 CSS pixels at a device pixel ratio of 3 give 900, so a texture pixel covers 18.75 window
  // pixels: u = 15 maps to floor(15.5 * 18.75) = 290.
  const side = await page.evaluate(() => Math.round(300 * window.devicePixelRatio));
  expect(side).toBe(900);

  const source = (u: number, v: number) =>
    page.evaluate(([x, y]) => window.__engineSurface!.readSource(x, y), [at(u, side), at(v, side)]);
  // getImageData counts in the canvas's own pixels, not CSS pixels, so the same coordinates serve
  // here.
  const view = (u: number, v: number) =>
    page.evaluate(
      ([x, y]) => {
        const canvas = document.querySelector<HTMLCanvasElement>("[data-testid=surface-view]")!;
        return [...canvas.getContext("2d")!.getImageData(x, y, 1, 1).data];
      },
      [at(u, side), at(v, side)],
    );

  const cases: [string, number, number, number[]][] = [
    ["the animated fill of the circle", 15, 15, [0x1e, 0x88, 0xe5, 255]],
    ["the circle next to its outline", 7, 15, [0x1e, 0x88, 0xe5, 255]],
    ["the batched fill of the band", 20, 40, [0x43, 0xa0, 0x47, 255]],
    ["an uncoloured zone", 5, 5, [255, 255, 255, 255]],
    ["a line", 2, 10, [0x20, 0x20, 0x20, 255]],
    ["a dark chessboard cell of the highlighted box", 31, 9, [0xaa, 0xaa, 0xaa, 255]],
    ["a light chessboard cell of the highlighted box", 33, 9, [0xdc, 0xdc, 0xdc, 255]],
    ["the background outside the drawing", 0, 0, [255, 255, 255, 255]],
  ];
  for (const [what, u, v, rgba] of cases) {
    // Checked first, so a wrong drawing is told apart from a wrong copy in the view.
    expect(await source(u, v), `${what} on the surface`).toEqual(rgba);
    expect(await view(u, v), `${what} in the view`).toEqual(rgba);
  }
  expect(errors).toEqual([]);
});
