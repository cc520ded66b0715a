/**
 * The game's own terms of use and privacy notice: the consent page's links and the legal page's
 * rows open the same documents, served by the local server in the player's language.
 */
import { expect, type Page, test } from "@playwright/test";
import { scriptConsentComponent } from "./support/consent-component";
import { asReturningPlayer } from "./support/returning-player";

/** Taps `target` and answers the page it opens outside the app, once loaded. */
async function pageOpenedBy(page: Page, tap: () => Promise<void>): Promise<Page> {
  const [opened] = await Promise.all([page.context().waitForEvent("page"), tap()]);
  await opened.waitForLoadState();
  return opened;
}

test.describe("in German", () => {
  test.use({ locale: "de-DE" });

  test("the consent page's links open the terms and the privacy notice in the player's language", async ({
    page,
    baseURL,
  }) => {
    await page.context().addCookies([{ name: "test-onboarding", value: "off", url: baseURL ?? "" }]);
    await scriptConsentComponent(page, { region: "nonEea" });
    await page.goto("/");
    await expect(page.getByTestId("consent-page")).toBeVisible({ timeout: 15_000 });

    const terms = await pageOpenedBy(page, () => page.getByTestId("gdpr-link-gdpr_terms").tap());
    expect(terms.url()).toBe(`${baseURL}/legal/terms-of-use?lang=de`);
    await expect(terms.locator("h1")).toHaveText("Nutzungsbedingungen");
    await expect(terms.locator("html")).toHaveAttribute("lang", "de");
    await terms.close();

    const privacy = await pageOpenedBy(page, () => page.getByTestId("gdpr-link-gdpr_policy").tap());
    await expect(privacy.locator("h1")).toHaveText("Datenschutzerklärung");
    // The notice says what stays on the device, what is sent to whom, and how to delete it.
    await expect(privacy.locator("h2")).toContainText([
      "Was auf deinem Gerät bleibt",
      "Was das Spiel sendet, und an wen",
      "Deine Wahl und wie du deine Daten löschst",
    ]);
  });
});

test.describe("in Japanese, which the documents are not translated into", () => {
  test.use({ locale: "ja-JP" });

  test("the legal page's rows open the documents in English", async ({ page, baseURL }) => {
    await asReturningPlayer(page);
    await page.goto("/");
    await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
    await page.getByTestId("tab-more").tap();
    await page.getByTestId("more-legal").tap();
    const legal = page.getByTestId("legal-page");
    await expect(legal).toBeVisible();

    const privacy = await pageOpenedBy(page, () => legal.getByTestId("legal-row-privacyPolicy").tap());
    expect(privacy.url()).toBe(`${baseURL}/legal/privacy-policy?lang=ja`);
    await expect(privacy.locator("html")).toHaveAttribute("lang", "en");
    await expect(privacy.locator("h1")).toHaveText("Privacy notice");
    await privacy.close();

    const terms = await pageOpenedBy(page, () => legal.getByTestId("legal-row-termsOfUse").tap());
    await expect(terms.locator("h1")).toHaveText("Terms of use");
  });
});
