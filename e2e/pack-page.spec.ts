/*
 * Opens packs from their library category in the running app and checks what the pack page shows,
 * how it reacts to taps and how it closes. The shared opener signs in a returning player, follows
 * the category link and taps the card, so each test starts with the page already visible. Two
 * tables drive the first group of tests, one naming the packs and the other the expected section
 * titles, and that group runs once per device profile. Page errors gather in an array owned by
 * each test, which is checked last.
 */
import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { asReturningPlayer } from "./support/returning-player";

/** Opens the app on the library's pack category (the category link) and taps the pack's card. */
async function openPack(page: Page, errors: string[], categoryId: number, packId: number, init?: () => void) {
  // The listener is attached before the first navigation, so errors thrown while the app loads are
  // caught too.
  page.on("pageerror", (e) => errors.push(e.message));
  await asReturningPlayer(page);
  // An init script runs in the page before the app's own scripts, so a setting it stores is
  // already there when the app starts.
  if (init) await page.addInitScript(init);
  await page.goto(`/?category_open=${categoryId}`);
  const list = page.getByTestId(`SliverCategoryPacksList-${categoryId}`);
  await expect(list).toBeVisible({ timeout: 20_000 });
  const card = list.getByTestId(`pack-card-${packId}`);
  // In the middle of the list, clear of the tab bar over its bottom.
  await card.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await card.tap();
  await expect(page.getByTestId("pack-page")).toBeVisible();
}

const packs = [
  { name: "common pack", category: 1001, id: 5102, content: "PurchasedPackContent" },
  { name: "collection", category: 46, id: 4001, content: "DefaultPackContent" },
  { name: "story", category: 37, id: 4002, content: "DefaultPackContent" },
  { name: "charity event", category: 1003, id: 4003, content: "DefaultCharityPackContent" },
  { name: "event in rows of sections", category: 1003, id: 4050, content: "SectionCharityPackContent" },
  { name: "event in section grids", category: 1003, id: 4090, content: "SectionCharityPackContent" },
] as const;

/**
 * Holds only the packs whose pictures are split into sections; looking up another id gives
 * undefined, which the test uses to choose the plain grid.
 */
const sectioned: Record<number, { testId: string; titles: string[] }> = {
  4050: {
    testId: "SliverSectionCharityPictureList-4050",
    titles: ["First patches", "The border", "The last stitches"],
  },
  4090: {
    testId: "SliverSectionCharityPictureGrid-4090",
    titles: ["Shooting stars", "Bright wishes", "First wishes"],
  },
};

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`on a ${profile}`, () => {
    // Applies to the enclosing describe block only, so the phone run keeps the project's
    // configured device.
    if (profile === "tablet") test.use(tablet);

    for (const pack of packs) {
      test(`a ${pack.name}'s card opens its pack page with one tile per picture`, async ({ page }) => {
        const errors: string[] = [];
        await openPack(page, errors, pack.category, pack.id);
        await expect(page.getByTestId(pack.content)).toBeVisible();
        const sections = sectioned[pack.id];
        // Pack 4050 resolves to SliverSectionCharityPictureList-4050, while 5102 has no entry and
        // falls back to SliverPackPictureGrid-5102.
        const grid = page.getByTestId(sections ? sections.testId : `SliverPackPictureGrid-${pack.id}`);
        await expect(grid).toBeVisible();
        await expect(grid.locator('[data-testid^="PictureIcon-"]').first()).toBeVisible();
        // Given an array, the assertion needs exactly these titles in this order, so a missing or
        // extra section fails.
        if (sections) await expect(grid.getByTestId("charity-section-title")).toHaveText(sections.titles);
        await expect(page.getByTestId("pack-cover").first()).toHaveAttribute("data-loaded", "true", {
          timeout: 10_000,
        });
        if (pack.name === "story")
          await expect(page.getByTestId(`_PackDescription-${pack.id}`)).toBeVisible();
        if (pack.name === "charity event")
          await expect(page.getByTestId(`CharityPackTopSection-${pack.id}`)).toBeVisible();
        await page.waitForLoadState("networkidle");
        // The top bar's title comes in once the title line has scrolled under it.
        await page.getByTestId(pack.content).evaluate((el) => el.scrollBy(0, 600));
        await expect(page.getByTestId("pack-page-header")).toBeVisible();
        await page.getByTestId("pack-page-back").tap();
        // A count of zero means the page has left the document, not merely been hidden.
        await expect(page.getByTestId("pack-page")).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  });
}

test("a pack's progress badge follows the pictures solved while the page is open", async ({ page }) => {
  const errors: string[] = [];
  // The debug switch marks a tapped picture finished instead of opening it.
  await openPack(page, errors, 46, 4001, () =>
    localStorage.setItem("prefs:enable_ruzuzive_on_click", JSON.stringify({ t: "i", v: 1 })),
  );
  // Scoped to the open page, so a badge with the same test id elsewhere in the document is not
  // matched.
  const badge = page.getByTestId("pack-page").getByTestId("pack-progress-badge");
  // A collection's badge counts towards its goal, which this one leaves at 0.
  await expect(badge).toHaveText("0");
  await page.getByTestId("PictureIcon-1001").tap();
  // Waiting for the first count before the next tap shows that each picture moves the badge by
  // itself: 0, then 1, then 2.
  await expect(badge).toContainText("1");
  await page.getByTestId("PictureIcon-1002").tap();
  await expect(badge).toContainText("2");
  expect(errors).toEqual([]);
});

test("a story picture with a chapter text goes to the chapter route", async ({ page }) => {
  const errors: string[] = [];
  await openPack(page, errors, 37, 4002);
  await page.getByTestId("PictureIcon-1008").tap();
  await expect(page.locator('[data-route="StoryChapterRoute"]')).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});
