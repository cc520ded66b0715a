import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";

const tiles = (page: Page) => page.locator('[data-testid^="PictureIcon-"]');

async function boot(page: Page, errors: string[]) {
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("library-list")).toBeVisible({ timeout: 20_000 });
}

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`on a ${profile}`, () => {
    if (profile === "tablet") test.use(tablet);

    test("the library shows the all category with its header, toolbar and picture tiles", async ({
      page,
    }) => {
      const errors: string[] = [];
      await boot(page, errors);
      await expect(page.getByTestId("category-header")).toHaveAttribute("data-category", "0");
      await expect(page.getByTestId("category-background")).toBeVisible();
      await expect(page.getByTestId("sort-order-toggle")).toBeVisible();
      await expect(page.getByTestId("CategorySliverPictureGrid-0")).toBeVisible();
      const tile = tiles(page).first();
      await expect(tile).toBeVisible();
      await expect(tile.locator("canvas").first()).toBeVisible({ timeout: 10_000 });
      await page.waitForLoadState("networkidle");
      await page.screenshot({ path: `test-results/library-${profile}-all.png` });
      expect(errors).toEqual([]);
    });
  });
}
