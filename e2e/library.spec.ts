/*
 * Drives the library tab through a real page as a player who has already accepted the consent
 * page. Each test creates an errors array and hands it to the boot helper, which fills it with
 * uncaught page errors; the test ends by requiring it to be empty. Reading helpers look at the
 * tile grid straight from the DOM, so tests wait for pictures or poll before trusting what they
 * read. The category, filter and pack tests run once per device profile, while the star and save
 * tests run once with the default options.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { colourOneZoneAndLeave } from "./support/colouring";
import { libraryTile } from "./support/library";
import { asReturningPlayer } from "./support/returning-player";
import { screenSettled } from "./support/still-page";
import { touch, touchSession } from "./support/touch";

// The consent page was accepted on an earlier start: the app opens on the home tabs.
test.beforeEach(({ page }) => asReturningPlayer(page));

/**
 * The prefix match finds a tile whatever its picture id, and the scope keeps out icons shown
 * outside the library list.
 */
const tiles = (page: Page) => page.locator('[data-testid="library-list"] [data-testid^="PictureIcon-"]');
/**
 * Strips the prefix, so "PictureIcon-1010" becomes "1010". It reads the grid once without waiting,
 * which is why callers that expect a change wrap it in a poll.
 */
const tileIds = async (page: Page) =>
  (await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")))).map((id) =>
    (id ?? "").replace("PictureIcon-", ""),
  );

/**
 * The error listener goes on before the navigation, so errors thrown while the app starts are
 * recorded too. The path may carry a query that opens a given category.
 */
async function boot(page: Page, errors: string[], path = "/") {
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(path);
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("library-list")).toBeVisible({ timeout: 20_000 });
}

/**
 * Waits until every tile on screen shows its picture: its line art drawn (a canvas) or its image
 * (the mystery cover, a progress image). Tiles load a few at a time, the last ones well after the
 * first under load.
 */
async function iconsDrawn(page: Page) {
  // This wait has to come first: the check below is true for an empty list, so a grid without
  // tiles would otherwise pass as fully drawn.
  await expect(tiles(page).first().locator("canvas").first()).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(
      () =>
        tiles(page).evaluateAll((els) =>
          els
            .filter((el) => {
              // Keeps tiles that overlap the window vertically, even partly. In a window 800 high,
              // a tile with its top at 790 counts and one with its top at 800 does not; tiles
              // further down may not have loaded yet, and waiting for them could time out.
              const box = el.getBoundingClientRect();
              return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
            })
            .every(
              (el) =>
                el.querySelector("canvas") !== null ||
                el.querySelector('[data-testid="mystery-cover"], [data-testid^="PictureImage-Progress-"]') !==
                  null,
            ),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Holds one finger on the middle of the target until the given condition resolves, then lifts it.
 * The length of the press follows the app's reaction rather than a fixed delay, so a slow machine
 * just presses longer.
 */
async function longPress(page: Page, target: Locator, until: () => Promise<void>) {
  // Unlike a tap, this does not scroll the target into view, so it must already be on screen. An
  // element that is not visible has no box.
  const box = await target.boundingBox();
  if (!box) throw new Error("no box to press");
  const cdp = await touchSession(page);
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await touch(cdp, "touchStart", [finger]);
  await until();
  // The empty list means no finger is left on the screen.
  await touch(cdp, "touchEnd", []);
}

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`on a ${profile}`, () => {
    // Options set inside a describe block hold for that block alone, so the phone run keeps the
    // defaults.
    if (profile === "tablet") test.use(tablet);

    test("the library opens on all pictures; the chooser switches the category and its header", async ({
      page,
    }) => {
      const errors: string[] = [];
      await boot(page, errors);
      await expect(page.getByTestId("category-header")).toHaveAttribute("data-category", "0");
      await expect(page.getByTestId("category-background")).toBeVisible();
      await expect(page.getByTestId("CategorySliverPictureGrid-0")).toBeVisible();
      // Screenshots are compared with a stored picture, so a tile still loading would show up as a
      // difference.
      await iconsDrawn(page);
      await screenSettled(page);
      await expect(page).toHaveScreenshot(`${profile}-library-all.png`);

      await page.getByTestId("category-button").tap();
      const sheet = page.getByTestId("category-chooser-sheet");
      await expect(sheet).toBeVisible();
      // Only categories with pictures are offered; the selected one is marked.
      await expect(sheet.getByTestId("category-chip-0").locator("[data-selected]")).toHaveAttribute(
        "data-selected",
        "true",
      );
      // Absence is checked after a chip has been found in the sheet; before that, an unfilled
      // sheet would pass too. Category 46 does exist, as the pack test opens it by address.
      await expect(sheet.getByTestId("category-chip-46")).toHaveCount(0);
      await screenSettled(page);
      await expect(page).toHaveScreenshot(`${profile}-library-chooser.png`);
      await sheet.getByTestId("category-chip-3127").tap();
      await expect(sheet).toBeHidden();
      await expect(page.getByTestId("category-header")).toHaveAttribute("data-category", "3127");
      await expect(page.getByTestId("category-title")).toHaveText("Cozy");
      await expect(page.getByTestId("CategorySliverPictureGrid-3127")).toBeVisible();
      // The new category brings its own tiles, so the wait is needed again before the errors are
      // looked at.
      await iconsDrawn(page);
      expect(errors).toEqual([]);
    });

    test("the complexity filter and the sort order change the grid", async ({ page }) => {
      const errors: string[] = [];
      await boot(page, errors);
      await iconsDrawn(page);
      // The ids in their starting order are the reference for both sort checks below.
      const all = await tileIds(page);

      await page.getByTestId("sort-order-toggle").tap();
      await expect(page.getByTestId("sort-order-toggle").locator("[data-reversed]")).toHaveAttribute(
        "data-reversed",
        "true",
      );
      // Comparing the first id is enough to see the order turn, and polling gives the grid time to
      // rebuild after the toggle.
      await expect.poll(async () => (await tileIds(page))[0]).not.toBe(all[0]);
      await page.getByTestId("sort-order-toggle").tap();
      // The second toggle must bring the same first tile back, which also leaves the default order
      // for the filter part.
      await expect.poll(async () => (await tileIds(page))[0]).toBe(all[0]);

      await page.getByTestId("complexity-filter-button").tap();
      const sheet = page.getByTestId("complexity-filter-sheet");
      await expect(sheet).toBeVisible();
      await sheet.getByTestId("filter-option-simple").tap();
      await expect(sheet).toBeHidden();
      await expect(page.getByTestId("complexity-filter-button")).toHaveText("Simple");
      await iconsDrawn(page);
      // Every tile left carries the simple badge (a new player has no saves).
      const shown = tiles(page);
      const count = await shown.count();
      // Without this guard an empty grid would pass the next check, with zero badges for zero
      // tiles.
      expect(count).toBeGreaterThan(0);
      // With 6 tiles on the grid, 6 simple badges must be found inside them; a tile of another
      // complexity would leave the count short.
      await expect(shown.locator('[data-label="simple"]')).toHaveCount(count);
      expect(errors).toEqual([]);
    });

    test("pack categories show their cards, and a card opens the pack page", async ({ page }) => {
      const errors: string[] = [];
      await boot(page, errors, "/?category_open=46");
      const list = page.getByTestId("SliverCategoryPacksList-46");
      await expect(list).toBeVisible({ timeout: 20_000 });
      const card = list.getByTestId("pack-card-4001");
      await expect(card).toBeVisible();
      await expect(card.getByTestId("pack-progress-badge")).toBeVisible();
      // The canvas appears before its picture does, so the state attribute is what tells that the
      // card's art has arrived.
      await expect(card.locator("canvas[data-state=loaded]")).toHaveCount(1, { timeout: 15_000 });
      await card.tap();
      await expect(page.getByTestId("pack-page")).toBeVisible();
      expect(errors).toEqual([]);
    });

    test("the packs answer's packs and the charity events have their own cards", async ({ page }) => {
      const errors: string[] = [];
      await boot(page, errors, "/?category_open=1001");
      const packs = page.getByTestId("SliverCategoryPacksList-1001");
      await expect(packs).toBeVisible({ timeout: 20_000 });
      await expect(packs.getByTestId("pack-action-button").first()).toBeVisible();
      await expect(packs.locator("canvas[data-state=loaded]").first()).toBeVisible({ timeout: 15_000 });
      // Going to a new address starts the app again on the other category, and the same array goes
      // on collecting errors from both runs.
      await boot(page, errors, "/?category_open=1003");
      const charity = page.getByTestId("SliverCategoryPacksList-1003");
      await expect(charity).toBeVisible({ timeout: 20_000 });
      await expect(charity.locator("canvas[data-state=loaded]").first()).toBeVisible({ timeout: 15_000 });
      expect(errors).toEqual([]);
    });
  });
}

test("a long press stars a picture: the star settles, the picture flies to my works and its badge shows", async ({
  page,
}) => {
  const errors: string[] = [];
  await boot(page, errors);
  await iconsDrawn(page);
  const tile = tiles(page).nth(1);
  const star = tile.getByTestId("star-badge");
  // Both starting states are checked so that the star and the tab's dot seen later must come from
  // the press.
  await expect(star).toHaveAttribute("data-starred", "false");
  await expect(page.getByTestId("tab-my-works").getByTestId("badge-dot")).toHaveCount(0);
  await longPress(page, tile, async () => {
    await expect(star).toHaveAttribute("data-starred", "true");
  });
  // The flight has to be seen before its absence is checked, because a count of zero would also
  // hold before it has begun.
  await expect(page.getByTestId("tab-bar-flight")).toBeVisible();
  await expect(page.getByTestId("tab-bar-flight")).toHaveCount(0);
  await expect(page.getByTestId("tab-my-works").getByTestId("badge-dot")).toBeVisible();

  // A second long press unstars it and offers the undo toast.
  await longPress(page, tile, async () => {
    await expect(star).toHaveAttribute("data-starred", "false");
  });
  await expect(page.getByText("Removed from starred")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a tap opens the game; a picture with a save opens the continue popup instead", async ({ page }) => {
  // Opening the game, colouring a zone and returning takes longer than the usual limit may allow.
  test.setTimeout(120_000);
  const errors: string[] = [];
  await boot(page, errors);
  const id = "1010";
  const tile = await libraryTile(page, id);
  await tile.tap();
  await colourOneZoneAndLeave(page, id);
  // Found by picture id rather than by the earlier tile, so the check holds even if the grid has
  // rebuilt or moved that tile.
  const saved = page.getByTestId(`PictureImage-${id}`);
  await expect(saved).toHaveAttribute("data-has-save", "true", { timeout: 15_000 });
  await expect(saved.getByTestId(`PictureImage-Progress-${id}`)).toHaveAttribute("data-state", "loaded");
  await saved.scrollIntoViewIfNeeded();
  // The same tap as the one that opened the game above; the save made in between is what changes
  // the outcome.
  await page.getByTestId(`PictureIcon-${id}`).tap();
  await expect(page.getByTestId("continue-picture-popup")).toBeVisible();
  expect(errors).toEqual([]);
});
