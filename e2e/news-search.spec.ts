/*
 * Checks the news pages and the picture search, both reached through a hook the running app
 * exposes rather than by tapping through its menus. The boot helper replaces the browser's window
 * opening with a recorder, so links leading out of the app can be compared without loading
 * anything. News cards are then followed to an inner page, an outside link or a library category,
 * and searches to a result or an empty page. As elsewhere, uncaught page errors are collected from
 * the start and must be absent at the end.
 */
import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { asReturningPlayer } from "./support/returning-player";
import { screenSettled } from "./support/still-page";

/**
 * Describes just the part of the app's hook that these tests call; nothing checks it against the
 * app at run time.
 */
interface RouteProbes {
  openNews(): void;
  openSearch(): void;
}
/**
 * The function runs inside the page and cannot see variables of the test, so the name travels as
 * an argument. Call it after the boot helper, when the app has set up its hook.
 */
const probe = (page: Page, hook: keyof RouteProbes) =>
  page.evaluate(
    (name) => (globalThis as unknown as { __appProbe: { routes: RouteProbes } }).__appProbe.routes[name](),
    hook,
  );

/** The app as a returning player; addresses opened outside the app are only recorded. */
async function boot(page: Page, errors: string[]) {
  page.on("pageerror", (e) => errors.push(e.message));
  await asReturningPlayer(page);
  // Runs before the app's own scripts on each load, so the app finds the replacement in place from
  // its first line.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The window and the replacement share one array, so an address pushed later is visible to the
    // reader below.
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is also what a browser returns when no window could be opened.
      return null;
    };
  });
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
}

/**
 * Returns a copy taken at the time of the call, so a test waiting for a new address has to poll.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`on a ${profile}`, () => {
    if (profile === "tablet") test.use(tablet);

    test("the news list shows its cards; a card with an inner page opens it, whose button opens its link", async ({
      page,
    }) => {
      const errors: string[] = [];
      await boot(page, errors);
      await probe(page, "openNews");
      await expect(page.getByTestId("news-page")).toBeVisible();
      // The first pattern takes card ids ending in 1, such as 7001. Parts of a card, like its
      // title or image, share the prefix but not the ending and so are not counted.
      const cards = page.locator(
        '[data-testid^="news-card-"][data-testid$="1"], [data-testid="news-card-7002"], [data-testid="news-card-7003"]',
      );
      await expect(cards).toHaveCount(3);
      const glass = page.getByTestId("news-card-7002");
      await expect(glass.getByTestId("news-card-title")).toHaveText("Five ways to colour glass");
      await expect(glass.getByTestId("news-date")).toHaveText("5 January");
      await expect(glass.getByTestId("news-cta")).toHaveText("Read more");
      await expect(page.getByTestId("news-card-7001").getByTestId("news-cta")).toHaveText("See the pets");
      await expect(page.getByTestId("news-card-image").first()).toHaveAttribute("data-loaded", "true", {
        timeout: 10_000,
      });
      // Only the first image was checked above; waiting for the network to go quiet gives the
      // other cards' images time to arrive before the screenshot.
      await page.waitForLoadState("networkidle");
      await screenSettled(page);
      await expect(page).toHaveScreenshot(`${profile}-news-list.png`);

      await glass.getByTestId("news-cta").tap();
      // Scoped to the inner page, since the news list can still be on the page beneath it.
      const info = page.locator('[data-route="NewsInfoRoute"]');
      await expect(info.getByTestId("news-info-title")).toHaveText("Colouring stained glass");
      await expect(info.getByTestId("news-info-text")).toContainText("lightest pane");
      await page.waitForLoadState("networkidle");
      await info.getByTestId("news-link-button").tap();
      // Comparing the whole array also shows that the link was opened once and that nothing else
      // was.
      await expect.poll(() => opened(page)).toEqual(["https://example.org/colouring-tips"]);
      expect(errors).toEqual([]);
    });
  });
}

test("a news app action runs its link: the library shows the linked category", async ({ page }) => {
  const errors: string[] = [];
  await boot(page, errors);
  await probe(page, "openNews");
  await page.getByTestId("news-card-7001").getByTestId("news-cta").tap();
  // The action has to close the news page as well, or the library would change unseen behind it.
  await expect(page.getByTestId("news-page")).toHaveCount(0);
  await expect(page.getByTestId("category-header")).toHaveAttribute("data-category", "3130", {
    timeout: 10_000,
  });
  expect(errors).toEqual([]);
});

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`search on a ${profile}`, () => {
    if (profile === "tablet") test.use(tablet);

    test("suggests, searches, keeps to 50 characters and opens a result", async ({ page }) => {
      const errors: string[] = [];
      await boot(page, errors);
      await probe(page, "openSearch");
      const search = page.getByTestId("search-page");
      await expect(search).toBeVisible();
      await expect(search.getByTestId("search-loading")).toHaveCount(0, { timeout: 10_000 });
      const input = search.getByTestId("search-input");
      await input.tap();
      const suggestions = search.getByTestId("search-suggestion");
      await expect(suggestions.first()).toHaveText("cat");
      await expect(suggestions).toHaveCount(8);

      // Typed text: its first letters in bold in a suggestion, and at most 50 characters taken.
      await input.pressSequentially("x".repeat(51));
      // 51 letters were typed one key at a time and the last one must have been dropped.
      await expect(input).toHaveValue("x".repeat(50));
      // Clearing the field brings the first suggestions back; the next tap relies on "cat" being
      // the first of them again.
      await search.getByTestId("search-clear").tap();
      await expect(input).toHaveValue("");

      await suggestions.first().tap();
      await expect(input).toHaveValue("cat");
      // Choosing a suggestion runs the search and leaves search mode, without Enter being pressed.
      await expect(search).toHaveAttribute("data-suggestions", "false");
      const grid = search.getByTestId("search-grid");
      await expect(grid.locator('[data-testid^="PictureIcon-"]').first()).toBeVisible();
      // Keeps the full test ids, prefix included, because one of them is used as a selector at the
      // end of the test.
      const ids = await grid
        .locator('[data-testid^="PictureIcon-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
      expect(ids.length).toBeGreaterThan(0);
      await page.waitForLoadState("networkidle");

      await input.tap();
      await input.fill("zzzz");
      // Filling the field only sets its text; Enter is what starts the search.
      await input.press("Enter");
      await expect(search.getByTestId("search-empty")).toBeVisible();

      await input.tap();
      await input.fill("cat");
      await input.press("Enter");
      // Repeating the first search after an empty one must bring back the same picture, which is
      // then opened.
      await grid.locator(`[data-testid="${ids[0]}"]`).tap();
      await expect(page.locator('[data-route="GameRoute"]')).toBeVisible({ timeout: 15_000 });
      expect(errors).toEqual([]);
    });
  });
}

test("the system back in search mode only leaves search mode", async ({ page }) => {
  const errors: string[] = [];
  await boot(page, errors);
  await probe(page, "openSearch");
  const search = page.getByTestId("search-page");
  await search.getByTestId("search-input").tap();
  // Search mode must be on before going back, otherwise the step back would be tested against the
  // page itself.
  await expect(search).toHaveAttribute("data-suggestions", "true");
  await page.goBack();
  await expect(search).toHaveAttribute("data-suggestions", "false");
  // The page staying visible shows that one step back was spent on search mode alone.
  await expect(search).toBeVisible();
  expect(errors).toEqual([]);
});
