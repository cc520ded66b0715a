import { expect, type Page, test } from "@playwright/test";
import { boardColourAt, pictureZones, zonePoint } from "./support/board-points";
import { waitForBoard } from "./support/colouring";
import { libraryTile } from "./support/library";
import { asReturningPlayer } from "./support/returning-player";

// The consent page was accepted on an earlier start: the app opens on the home tabs.
test.beforeEach(({ page }) => asReturningPlayer(page));

const PICTURE = "1010";
const COLOURING = { label: "05:00", seconds: 300 };

/** An integer setting as the app stored it, or null. */
function storedInt(page: Page, key: string): Promise<number | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`prefs:${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: number }).v;
  }, key);
}

test("the time spent colouring is counted once in the play time when the page is reloaded", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const picture = pictureZones(PICTURE);
  await page.clock.install();
  const startedAt = Date.now();
  await page.goto("/");
  const tile = await libraryTile(page, PICTURE);
  expect(await storedInt(page, "pte_playTime")).toBeNull();
  await tile.tap();
  await waitForBoard(page);

  // A few zones coloured over five minutes.
  for (const zone of picture.zones.slice(0, 3)) {
    const point = await zonePoint(page, picture, zone);
    const blank = await boardColourAt(page, point);
    await page.touchscreen.tap(point.x, point.y);
    await expect.poll(() => boardColourAt(page, point)).not.toBe(blank);
  }
  await page.clock.fastForward(COLOURING.label);
  // Nothing is written while the app stays in the foreground.
  expect(await storedInt(page, "pte_playTime")).toBeNull();

  await page.reload();
  await expect(page.getByTestId("library-list")).toBeVisible({ timeout: 20_000 });
  const realSeconds = Math.ceil((Date.now() - startedAt) / 1000);
  const playTime = await storedInt(page, "pte_playTime");
  expect(playTime).toBeGreaterThanOrEqual(COLOURING.seconds);
  expect(playTime).toBeLessThanOrEqual(COLOURING.seconds + realSeconds);
  expect(await storedInt(page, "pte_totalPlayTime")).toBe(playTime);
  expect(errors).toEqual([]);
});
