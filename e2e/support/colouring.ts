/**
 * Colouring a built-in picture on the game screen as a player would: opened by the deep link,
 * every zone tapped where its number stands with the board at zoom 1.
 */
import { expect, type Page } from "@playwright/test";
import { type PictureZones, pictureZones, zonePoint } from "./board-points";

/**
 * Waits until a game that is opening takes taps: its screen is there (its loading overlay comes
 * with it, so a hidden overlay before it proves nothing), the loading overlay has gone, and the
 * board and the palette show.
 */
export async function waitForBoard(page: Page): Promise<void> {
  await expect(page.getByTestId("game-screen")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("game-loading-overlay")).toBeHidden({ timeout: 20_000 });
  await expect(page.getByTestId("game-board")).toBeVisible();
  await expect(page.locator("[data-palette-panel] [data-color-id]").first()).toBeVisible();
}

/** Opens a built-in picture by the deep link and waits for its board. */
export async function openByLink(page: Page, id: string): Promise<void> {
  await page.goto(`/?picture_open=${id}`);
  await waitForBoard(page);
}

/** Taps every zone in the selected colour and waits for the finish button to light up. */
export async function colourEveryZone(page: Page, picture: PictureZones): Promise<void> {
  for (const zone of picture.zones) {
    const p = await zonePoint(page, picture, zone);
    await page.touchscreen.tap(p.x, p.y);
  }
  await expect(page.getByTestId("game-finish").locator("[data-highlighted]")).toHaveAttribute(
    "data-highlighted",
    "true",
    { timeout: 20_000 },
  );
}

/**
 * In the game that opened picture `id`: colours its first zone with the first swatch, waits for
 * the finish button to be enabled, and goes back until the game route has gone.
 */
export async function colourOneZoneAndLeave(page: Page, id: string): Promise<void> {
  await waitForBoard(page);
  await page.getByTestId("swatch-5_1").tap();
  const picture = pictureZones(id);
  const point = await zonePoint(page, picture, picture.zones[0]);
  await page.touchscreen.tap(point.x, point.y);
  await expect(page.getByTestId("game-finish").locator("[data-enabled]")).toHaveAttribute(
    "data-enabled",
    "true",
  );
  await page.getByTestId("game-back").tap();
  await expect(page.locator('[data-route="GameRoute"]')).toHaveCount(0, { timeout: 15_000 });
}
