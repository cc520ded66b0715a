/*
 * Walks the app through its main screens and prints what axe-core finds on each, as a survey
 * rather than a check. Violations go only to the console, so a test fails when a step throws or
 * times out, not because of what a scan finds. Each test starts on its own page, brings a screen
 * to rest and then scans it, since a scan covers just what the page holds at that moment.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { pictureZones } from "./support/board-points";
import { colourEveryZone, openByLink } from "./support/colouring";
import { scriptConsentComponent } from "./support/consent-component";
import { asSeasonedPlayer } from "./support/returning-player";

/**
 * The count is of all the nodes that break a rule, but details follow for the first four: with 6
 * nodes the line says 6 and describes 4. Index 1 skips the heading line of axe's failure summary
 * and takes the first reason under it.
 */
async function report(page: Page, name: string) {
  const r = await new AxeBuilder({ page }).analyze();
  const lines = r.violations.map(
    (v) =>
      `${name} ${v.impact} ${v.id}: ${v.nodes.length} ${v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(" ")} | ${n.failureSummary?.split("\n")[1]}`)
        .join(" ;; ")}`,
  );
  // With no violations the join gives an empty string, which is falsy, so the screen still gets a
  // line.
  console.log(lines.join("\n") || `${name}: none`);
}

test("survey home", async ({ page }) => {
  await asSeasonedPlayer(page);
  await page.goto("/");
  await expect(page.getByTestId("library-list")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("CategorySliverPictureGrid-0")).toBeVisible({ timeout: 20_000 });
  await report(page, "library");
  await page.getByTestId("tab-my-works").tap();
  await expect(page.getByTestId("my-works-page")).toBeVisible();
  // Visibility already holds while a page is sliding in, so the pause lets the movement end before
  // the scan.
  await page.waitForTimeout(600);
  await report(page, "myworks");
  await page.getByTestId("tab-more").tap();
  await expect(page.getByTestId("more-page")).toBeVisible();
  await page.waitForTimeout(600);
  await report(page, "more");
  await page.getByTestId("more-settings").tap();
  await expect(page.getByTestId("settings-page")).toBeVisible();
  await page.waitForTimeout(600);
  await report(page, "settings");
});

test("survey game", async ({ page }) => {
  await asSeasonedPlayer(page);
  await openByLink(page, "1010");
  await report(page, "game");
  await page.getByTestId("game-eraser").tap();
  await page.getByTestId("game-remove-colours").tap();
  await page.waitForTimeout(800);
  await report(page, "remove-dialog");
});

test("survey finish", async ({ page }) => {
  await asSeasonedPlayer(page);
  await openByLink(page, "1010");
  await colourEveryZone(page, pictureZones("1010"));
  await page.getByTestId("game-finish").tap();
  await expect(page.getByTestId("finish-screen")).toBeVisible();
  // Axe works out contrast from the opacity it meets, so a scan in mid-fade could report colours
  // that do not last.
  await expect(page.getByTestId("finish-picture")).toHaveAttribute("data-faded-in", "true", { timeout: 20_000 });
  await report(page, "finish");
});

test("survey consent", async ({ page, baseURL }) => {
  // Set before the first navigation, so that the first load already carries the cookie.
  await page.context().addCookies([{ name: "test-onboarding", value: "off", url: baseURL ?? "" }]);
  await scriptConsentComponent(page, { region: "eea" });
  await page.goto("/");
  await expect(page.getByTestId("consent-page")).toBeVisible({ timeout: 15_000 });
  await report(page, "consent-page");
  await page.getByTestId("consent-accept").tap();
  await expect(page.getByTestId("vorn-consent-dialog")).toBeVisible({ timeout: 15_000 });
  await report(page, "consent-dialog");
});
