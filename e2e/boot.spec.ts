/*
 * Covers two basics of a start in the browser: the app draws its root and home tabs with no
 * uncaught error, and a value counted up on a test page is read back from storage after a reload.
 */
import { expect, test } from "@playwright/test";
import { asReturningPlayer } from "./support/returning-player";

// The consent page was accepted on an earlier start: the app opens on the home tabs.
test.beforeEach(({ page }) => asReturningPlayer(page));

test("the app mounts its root in a phone viewport", async ({ page }) => {
  const errors: string[] = [];
  // The listener goes on before the navigation, since errors thrown while the page loads are not
  // replayed to later listeners.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-first-frame", "drawn");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test("a stored setting survives a reload", async ({ page }) => {
  await page.goto("/testbed.html?page=prefs");
  await expect(page.getByTestId("value")).toHaveText("0");
  await page.getByRole("button", { name: "increment" }).tap();
  await page.getByRole("button", { name: "increment" }).tap();
  await expect(page.getByTestId("value")).toHaveText("2");
  await page.reload();
  await expect(page.getByTestId("value")).toHaveText("2");
});
