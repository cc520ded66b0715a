/*
 * Opens the achievements page and the completed page with nothing in them, on a phone and on a
 * tablet, and checks their titles, their empty grids and the way back to the home tabs. Both tests
 * start the app through openApp and push their page with a button of the test page. Before the
 * screenshot or the tap on back, settled waits for the transition to end, so neither happens on a
 * half-shown page.
 */
import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { asReturningPlayer } from "./support/returning-player";
import { screenSettled } from "./support/still-page";

// The consent page was accepted on an earlier start: the app opens on the home tabs.
test.beforeEach(({ page }) => asReturningPlayer(page));

/** The whole app, started from the test page whose buttons push the screens nothing opens yet. */
async function openApp(page: Page): Promise<void> {
  await page.goto("/testbed.html?page=app-routes");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
}

/** Waits for the route's transition to end: the page and everything around it fully opaque. */
async function settled(page: Page, testId: string): Promise<void> {
  await expect
    .poll(() =>
      page.getByTestId(testId).evaluate((element) => {
        // Computed opacity is not inherited: a page at 1 inside a wrapper at 0.5 still reads 1 by
        // itself. Multiplying up to the root gives 0.5, so a fade on an ancestor counts too.
        let opacity = 1;
        for (let e: Element | null = element; e; e = e.parentElement) {
          opacity *= Number.parseFloat(getComputedStyle(e).opacity);
        }
        // The left edge must also lie within half a pixel of the viewport's, or a fully opaque
        // page that is still sliding sideways would pass.
        const box = element.getBoundingClientRect();
        return opacity === 1 && Math.abs(box.left) < 0.5;
      }),
    )
    .toBe(true);
}

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`on a ${profile}`, () => {
    // test.use holds for the enclosing describe group, so the phone's tests keep the default
    // settings.
    if (profile === "tablet") test.use(tablet);

    test("the achievements page shows its title over an empty grid, and back leaves it", async ({ page }) => {
      const errors: string[] = [];
      // Registered before openApp, so that an error thrown while the app starts is collected as
      // well.
      page.on("pageerror", (e) => errors.push(e.message));
      await openApp(page);
      await page.getByTestId("open-achievements").click();
      const achievements = page.getByTestId("achievements-page");
      await expect(achievements).toBeVisible();
      await expect(page.getByTestId("achievements-page-header")).toHaveText("Achievements");
      await expect(page.getByTestId("achievements-completed-grid")).toHaveAttribute("data-count", "0");
      // A count of 0 also passes on a page that has not drawn yet; the grid's data-count check
      // before it proves that the grid is there.
      await expect(page.locator("[data-testid^='AchievementItem-']")).toHaveCount(0);
      await expect(page.getByTestId("achievements-progress-title")).toHaveCount(0);
      await expect(page.getByTestId("achievements-view-all")).toHaveCount(0);
      await settled(page, "achievements-page");
      await screenSettled(page);
      await expect(page).toHaveScreenshot(`${profile}-achievements.png`);
      await page.getByTestId("achievements-page-back").tap();
      await expect(achievements).toHaveCount(0);
      await expect(page.getByTestId("home-tabs")).toBeVisible();
      expect(errors).toEqual([]);
    });

    test("the completed page shows its title and no entries, and back leaves it", async ({ page }) => {
      await openApp(page);
      await page.getByTestId("open-completed-achievements").click();
      const completed = page.getByTestId("completed-achievements-page");
      await expect(completed).toBeVisible();
      await expect(page.getByTestId("completed-achievements-page-header")).toHaveText("Completed");
      await expect(page.getByTestId("achievements-completed-grid")).toHaveAttribute("data-count", "0");
      await expect(page.locator("[data-testid^='AchievementItem-']")).toHaveCount(0);
      await settled(page, "completed-achievements-page");
      await page.getByTestId("completed-achievements-page-back").tap();
      await expect(completed).toHaveCount(0);
      await expect(page.getByTestId("home-tabs")).toBeVisible();
    });
  });
}
