/*
 * Follows one start from the consent page to a game: before the consent is accepted there is
 * neither a test ad nor a stored ads configuration, and after it both appear in turn.
 */
import { expect, test } from "@playwright/test";
import { waitForBoard } from "./support/colouring";
import { scriptConsentComponent } from "./support/consent-component";
import { libraryTile } from "./support/library";

/** Whether the ads have taken a configuration ("ads_lite_config" is stored once they have). */
const adsConfigured = (page: import("@playwright/test").Page) =>
  page.evaluate(() => localStorage.getItem("prefs:ads_lite_config") !== null);

test("no ad starts before the consent page is accepted; after it, the game shows the test banner", async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // Set before the first goto, so that the very first request already carries the cookie.
  await page.context().addCookies([{ name: "test-onboarding", value: "off", url: baseURL ?? "" }]);
  await scriptConsentComponent(page, { region: "nonEea" });
  await page.goto("/");
  await expect(page.getByTestId("consent-page")).toBeVisible({ timeout: 15_000 });
  // The configuration request waits for consent, and so does every ad.
  await expect(page.locator("[data-testid^=test-ad-]")).toHaveCount(0);
  // Read once, because it must hold at this moment; after the tap the same value is polled, as it
  // is stored some time later.
  expect(await adsConfigured(page)).toBe(false);
  await page.getByTestId("consent-accept").tap();
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => adsConfigured(page)).toBe(true);
  const tile = await libraryTile(page, "1010");
  await tile.tap();
  await waitForBoard(page);
  await expect(page.getByTestId("test-ad-banner")).toBeVisible();
});
