/**
 * The daily page on the real date: the server answers its calendar for the day it runs on, so the
 * page opens on this month with today circled and today's picture, never on the month the
 * built-in copies were made in.
 */
import { expect, test } from "@playwright/test";
import { card, openDaily, todayPictureId } from "./support/daily";
import { asReturningPlayer } from "./support/returning-player";

test.beforeEach(({ page }) => asReturningPlayer(page));

test("on the real date the daily page opens on this month, with today circled and today's picture", async ({
  page,
}) => {
  await openDaily(page);
  const today = await page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  });
  const month = `${today.year}-${today.month}`;
  const current = card(page, 1);
  await expect(current).toHaveAttribute("data-month", month, { timeout: 15_000 });
  await expect(current).toHaveAttribute("data-active", "true");
  await expect(current.locator("[data-today]")).toHaveText(String(today.day));
  const grid = page.getByTestId(`daily-grid-${month}`);
  await expect(grid.locator(":scope > div")).toHaveCount(today.day);
  await expect(grid.getByTestId(`PictureIcon-${await todayPictureId(page)}`)).toBeVisible();
});
