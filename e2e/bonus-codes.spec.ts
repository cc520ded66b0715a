/*
 * Claims bonus codes in the running app and checks what the popup, the bonus category and the news
 * show afterwards. boot brings the app to a loaded home page, and the two probe helpers then open
 * the news and the popup directly, without going through the interface. The popup's data-state
 * tells the outcomes apart: pictures, claimed or error.
 */
import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { expectNoSeriousFaults } from "./support/axe";
import { asReturningPlayer } from "./support/returning-player";

/**
 * Types just the two probe calls used here. The casts below bypass the compiler, so a change to
 * the app's probe shows up only when a test runs.
 */
interface RouteProbes {
  openNews(): void;
  openBonusPopup(code: string): void;
}

const openNews = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __appProbe: { routes: RouteProbes } }).__appProbe.routes.openNews(),
  );
/**
 * The callback runs in the page and cannot see this function's variables, so the code is handed
 * over as an argument.
 */
const openBonusPopup = (page: Page, code: string) =>
  page.evaluate(
    (c) =>
      (globalThis as unknown as { __appProbe: { routes: RouteProbes } }).__appProbe.routes.openBonusPopup(c),
    code,
  );

async function boot(page: Page, errors: string[]) {
  page.on("pageerror", (e) => errors.push(e.message));
  await asReturningPlayer(page);
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
  // The tabs can be visible before the library has content; waiting for the first picture grid
  // makes sure that it has loaded too.
  await expect(page.getByTestId("CategorySliverPictureGrid-0")).toBeVisible({ timeout: 20_000 });
}

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`on a ${profile}`, () => {
    if (profile === "tablet") test.use(tablet);

    test("a claimed code shows its pictures; closing opens the bonus category, the news item shows it claimed and a second claim finds it claimed", async ({
      page,
    }) => {
      const errors: string[] = [];
      await boot(page, errors);

      await openBonusPopup(page, "GARDEN2026");
      const popup = page.getByTestId("bonus-popup");
      await expect(popup).toHaveAttribute("data-state", "pictures", { timeout: 15_000 });
      await expect(popup.getByTestId("bonus-picture-5001")).toBeVisible();
      await expect(popup.getByTestId("bonus-picture-5002")).toBeVisible();
      // Lets the picture requests finish first, so the accessibility check sees the filled popup.
      await page.waitForLoadState("networkidle");
      await expectNoSeriousFaults(page, "bonus popup");

      await popup.getByTestId("bonus-popup-ok").tap();
      await expect(popup).toHaveCount(0);
      await expect(page.getByTestId("category-header")).toHaveAttribute("data-category", "1000", {
        timeout: 10_000,
      });
      await expect(page.getByTestId("PictureIcon-5001")).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId("PictureIcon-5002")).toBeVisible();

      await openNews(page);
      const gift = page.getByTestId("news-card-7003");
      await expect(gift.getByTestId("news-claimed")).toBeVisible({ timeout: 10_000 });
      // A failed step back is ignored: the next popup is opened through the probe and needs no
      // particular page.
      await page.goBack().catch(() => {});

      // The same code as before, so the state must now be claimed instead of pictures.
      await openBonusPopup(page, "GARDEN2026");
      await expect(page.getByTestId("bonus-popup")).toHaveAttribute("data-state", "claimed", {
        timeout: 10_000,
      });
      expect(errors).toEqual([]);
    });
  });
}

test("a code that gives no picture shows the error and stores nothing", async ({ page }) => {
  const errors: string[] = [];
  await boot(page, errors);
  await openBonusPopup(page, "EMPTY2026");
  const popup = page.getByTestId("bonus-popup");
  await expect(popup).toHaveAttribute("data-state", "error", { timeout: 15_000 });
  await popup.getByTestId("bonus-popup-close").tap();
  // The first popup must be gone before the second opens, or the error check below could match the
  // old one.
  await expect(popup).toHaveCount(0);
  // Not stored: the next popup asks the server again and fails again.
  await openBonusPopup(page, "EMPTY2026");
  await expect(page.getByTestId("bonus-popup")).toHaveAttribute("data-state", "error", { timeout: 15_000 });
  expect(errors).toEqual([]);
});
