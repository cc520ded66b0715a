/*
 * Follows pictures from the library into the my works tab and back through its popup. Tests first
 * make the state they need by colouring a zone, starring a tile or finishing a picture, then read
 * it from the in-progress, complete and starred grids. The popup helpers build on each other: one
 * opens a tile's popup and waits for its live preview, the next picks a row from that popup's
 * menu. Order matters throughout, since each step works on the saves and stars left by the one
 * before it.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { colourOneZoneAndLeave, waitForBoard } from "./support/colouring";
import { libraryTile } from "./support/library";
import { asReturningPlayer } from "./support/returning-player";
import { screenSettled } from "./support/still-page";
import { touch, touchSession } from "./support/touch";

/**
 * The pattern that checks the copy's id further down spells this id out again, so the two must be
 * changed together.
 */
const PICTURE = "1010";

/**
 * The listener and the returning-player setup both have to be in place before the first
 * navigation, because the app reads its state while starting.
 */
async function boot(page: Page, errors: string[]) {
  page.on("pageerror", (e) => errors.push(e.message));
  await asReturningPlayer(page);
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("library-list")).toBeVisible({ timeout: 20_000 });
}

async function openMyWorks(page: Page) {
  await page.getByTestId("tab-my-works").tap();
  await expect(page.getByTestId("my-works-page")).toBeVisible();
  // The tab slides in; a tap during the slide would make the browser scroll the tab pages.
  const section = page.getByTestId("my-works-page");
  // The page has arrived when its left edge rounds to 0. While it has no box the value is -1,
  // which keeps the poll waiting.
  await expect.poll(async () => Math.round((await section.boundingBox())?.x ?? -1)).toBe(0);
}

/** Opens a library picture in the game, colours its first zone and goes back to the library. */
async function colourOneZone(page: Page, id: string) {
  // A tap on the tab already shown scrolls its list back to the top, under the search for the tile.
  const libraryTab = page.getByTestId("tab-library");
  if ((await libraryTab.getAttribute("aria-selected")) !== "true") await libraryTab.tap();
  // The grid may rebuild a tile under a progress change just made: find it again then.
  const game = page.locator('[data-route="GameRoute"]');
  // The whole block is retried, since the tile found may be replaced before the tap lands. One try
  // can spend about 13 seconds on the tap and the wait, so the 40 seconds leave room for a few.
  await expect(async () => {
    // An earlier try may have opened the game just after its own wait ran out; searching for the
    // tile again would then fail behind the game.
    if ((await game.count()) > 0) return;
    const tile = await libraryTile(page, id);
    await tile.tap({ timeout: 3000 });
    await expect(game).toBeVisible({ timeout: 10_000 });
  }).toPass({ timeout: 40_000 });
  await colourOneZoneAndLeave(page, id);
}

/**
 * The list names used here are in_progress, complete and starred. Naming the grid matters because
 * one picture can have a tile in more than one list.
 */
const grid = (page: Page, list: string) => page.getByTestId(`my-works-grid-${list}`);
const gridTiles = (page: Page, list: string) => grid(page, list).locator('[data-testid^="PictureIcon-"]');

/**
 * Presses the middle of the target and lets go once the condition has been met. The target must be
 * on screen already, as reading its box does not scroll.
 */
async function longPress(page: Page, target: Locator, until: () => Promise<void>) {
  const box = await target.boundingBox();
  if (!box) throw new Error("no box to press");
  const cdp = await touchSession(page);
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await touch(cdp, "touchStart", [finger]);
  await until();
  await touch(cdp, "touchEnd", []);
}

/** Opens the popup of a my-works tile and waits for the live preview. */
async function openPopup(page: Page, tile: Locator) {
  await tile.tap();
  const popup = page.getByTestId("continue-picture-popup");
  await expect(popup).toBeVisible();
  // The popup is visible before its preview has loaded, so both the surface and the switch away
  // from the static picture are awaited before anything is tapped.
  await expect(popup.getByTestId("continue-popup-preview-surface")).toHaveAttribute("data-loaded", "true", {
    timeout: 15_000,
  });
  await expect(popup.getByTestId("continue-popup-picture")).toHaveAttribute("data-static", "false");
  return popup;
}

/**
 * The popup must be open already. The key completes the row's test id, so "button_edit" taps
 * "menu-row-button_edit".
 */
async function chooseFromMenu(page: Page, key: string) {
  await page.getByTestId("continue-popup-menu").tap();
  await page.getByTestId(`menu-row-${key}`).tap();
}

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`on a ${profile}`, () => {
    if (profile === "tablet") test.use(tablet);

    test("a fresh profile shows the three sub-tabs' empty states", async ({ page }) => {
      const errors: string[] = [];
      await boot(page, errors);
      await openMyWorks(page);
      await expect(page.getByTestId("my-works-title")).toHaveText("My works");
      // Being in the viewport is stricter than being visible, which Playwright also grants to an
      // element laid out off the screen, such as a neighbouring sub-tab's page.
      await expect(page.getByTestId("my-works-empty-in_progress")).toBeInViewport();
      await screenSettled(page);
      await expect(page).toHaveScreenshot(`${profile}-my-works-empty.png`);
      await page.getByTestId("my-works-sub-tab-complete").tap();
      // The index follows the order of the sub-tabs: 0 is in progress and 1 is complete.
      await expect(page.getByTestId("my-works-sub-tabs")).toHaveAttribute("data-index", "1");
      await expect(page.getByTestId("my-works-empty-complete")).toBeInViewport();
      await page.getByTestId("my-works-sub-tab-starred").tap();
      await expect(page.getByTestId("my-works-empty-starred")).toBeInViewport();
      // The empty state's button leads to the library.
      await page.getByTestId("my-works-empty-button-starred").tap();
      await expect(page.locator('[data-tab="LibraryRootRoute"]')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

test("coloured and starred pictures show in their sub-tabs; the popup restarts, copies and deletes", async ({
  page,
}) => {
  // The test plays through the game three times, hence the long limit.
  test.setTimeout(180_000);
  const errors: string[] = [];
  await boot(page, errors);
  await colourOneZone(page, PICTURE);

  // A star set in the library shows under starred.
  const starredTile = await libraryTile(page, "1020");
  await longPress(page, starredTile, async () => {
    await expect(starredTile.getByTestId("star-badge")).toHaveAttribute("data-starred", "true");
  });
  // The starred picture's flight to the tab bar must be over before the tabs are tapped.
  await expect(page.getByTestId("tab-bar-flight")).toHaveCount(0, { timeout: 10_000 });

  await openMyWorks(page);
  // One tile, not two: a star alone does not put picture 1020 among the works in progress.
  await expect(gridTiles(page, "in_progress")).toHaveCount(1);
  await expect(grid(page, "in_progress").getByTestId(`PictureIcon-${PICTURE}`)).toBeVisible();
  // The dot announces the new star and must go once the starred sub-tab has been opened, as
  // checked below.
  await expect(page.getByTestId("my-works-starred-dot")).toBeVisible();
  await page.getByTestId("my-works-sub-tab-starred").tap();
  await expect(gridTiles(page, "starred")).toHaveCount(1);
  await expect(grid(page, "starred").getByTestId("PictureIcon-1020")).toBeInViewport();
  await expect(page.getByTestId("my-works-starred-dot")).toHaveCount(0);
  await page.getByTestId("my-works-sub-tab-in_progress").tap();
  // Waiting for the index makes sure the in-progress grid is the current one before its tile is
  // tapped.
  await expect(page.getByTestId("my-works-sub-tabs")).toHaveAttribute("data-index", "0");

  // The popup, with the animated preview.
  let popup = await openPopup(page, grid(page, "in_progress").getByTestId(`PictureIcon-${PICTURE}`));
  await expect(popup.getByTestId("continue-popup-continue")).toBeVisible();
  await expect(popup.getByTestId("continue-popup-duplicate")).toBeVisible();

  // Colour again asks first, then opens the game afresh.
  await chooseFromMenu(page, "contextMenu_coloragain");
  const restart = page.getByTestId("restart-picture-dialog");
  await expect(restart).toBeVisible();
  // In this dialog and in the delete dialog below, the secondary button is the one that carries
  // out the action.
  await restart.getByTestId("dialog-secondary").tap();
  await waitForBoard(page);
  await expect(page.getByTestId("game-finish").locator("[data-enabled]")).toHaveAttribute(
    "data-enabled",
    "false",
  );
  await colourOneZoneAndLeave(page, PICTURE);

  // Duplicate opens the game on a new copy, which joins the grid once the game has saved it.
  popup = await openPopup(page, grid(page, "in_progress").getByTestId(`PictureIcon-${PICTURE}`));
  await popup.getByTestId("continue-popup-duplicate").tap();
  await colourOneZoneAndLeave(page, PICTURE);
  await expect(gridTiles(page, "in_progress")).toHaveCount(2);
  // Tells the copy from the original by what is inside the tile. A test id given as a string must
  // match in full, so the image of "1010" rules out the original but not a tile whose id merely
  // starts with it.
  const copy = gridTiles(page, "in_progress").filter({ hasNot: page.getByTestId(`PictureImage-${PICTURE}`) });
  await expect(copy).toHaveCount(1);
  // Read now, because the tile is gone after the deletion and its id is needed to check that.
  const copyId = ((await copy.getAttribute("data-testid")) ?? "").replace("PictureIcon-", "");
  // A copy's id is the picture id, an underscore and 36 characters of hex digits and hyphens, the
  // length of a written UUID (32 digits and 4 hyphens).
  expect(copyId).toMatch(/^1010_[0-9a-f-]{36}$/);

  // Delete, asked from my works, takes the tile off the grid at once.
  popup = await openPopup(page, copy);
  await expect(popup.getByTestId("continue-popup-duplicate-marker")).toBeVisible();
  await chooseFromMenu(page, "contextMenu_delete");
  const ask = page.getByTestId("delete-duplicate-dialog");
  await expect(ask).toBeVisible();
  await ask.getByTestId("dialog-secondary").tap();
  await expect(page.getByTestId("continue-picture-popup")).toHaveCount(0);
  // Checked by the copy's own id, and together with the count of 1 below it shows that the copy
  // went and the original stayed.
  await expect(grid(page, "in_progress").getByTestId(`PictureIcon-${copyId}`)).toHaveCount(0);
  await expect(gridTiles(page, "in_progress")).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("a picture finished through the debug switch shows under completed, and edit reopens it", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  const debugKey = "prefs:enable_ruzuzive_on_click";
  // An init script runs on every load, including the reload further down. It writes the switch
  // only when the key is missing, so the 0 stored later in the test survives that reload instead
  // of being set back to 1.
  await page.addInitScript((key) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ t: "i", v: 1 }));
  }, debugKey);
  await boot(page, errors);
  const tile = await libraryTile(page, PICTURE);
  await tile.tap();
  // With the switch on, the tap finishes the picture on the spot and no game route opens.
  await expect(page.locator('[data-route="GameRoute"]')).toHaveCount(0);
  await openMyWorks(page);
  await page.getByTestId("my-works-sub-tab-complete").tap();
  await expect(gridTiles(page, "complete")).toHaveCount(1);
  const popup = await openPopup(page, grid(page, "complete").getByTestId(`PictureIcon-${PICTURE}`));
  // A finished picture has nothing to continue, so sharing and liking are offered instead.
  await expect(popup.getByTestId("continue-popup-continue")).toHaveCount(0);
  await expect(popup.getByTestId("continue-popup-share")).toBeVisible();
  await expect(popup.getByTestId("continue-popup-like")).toBeVisible();
  // With the switch off (it is read once a run), edit reopens the picture instead of finishing it.
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ t: "i", v: 0 })), debugKey);
  await page.reload();
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
  await openMyWorks(page);
  await page.getByTestId("my-works-sub-tab-complete").tap();
  await openPopup(page, grid(page, "complete").getByTestId(`PictureIcon-${PICTURE}`));
  await chooseFromMenu(page, "button_edit");
  // A board that is ready shows that edit led into the game and did not finish the picture again.
  await waitForBoard(page);
  expect(errors).toEqual([]);
});

test.describe("on a tablet", () => {
  test.use(tablet);

  test("the grid has three columns and the popup is a centred card", async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    await boot(page, errors);
    // Two coloured pictures are needed so that the row has neighbours to compare.
    await colourOneZone(page, PICTURE);
    await colourOneZone(page, "1020");
    await openMyWorks(page);
    await expect(gridTiles(page, "in_progress")).toHaveCount(2);
    // The boxes are read without retries, which works because the count above has already found
    // both tiles.
    const [first, second] = await Promise.all(
      [0, 1].map((i) => gridTiles(page, "in_progress").nth(i).boundingBox()),
    );
    // Side by side in one row, each a third of the width less the gaps.
    expect(Math.round(first?.y ?? 0)).toBe(Math.round(second?.y ?? 1));
    // A third of 820 is about 273.3, so a tile must be narrower than that to leave room for the
    // gaps.
    expect(first?.width ?? 0).toBeLessThan(820 / 3);
    const popup = await openPopup(page, gridTiles(page, "in_progress").first());
    const box = await popup.boundingBox();
    // The card's width of 376 is scaled from a 768 wide layout to the 820 wide tablet: 376 × 820 /
    // 768 is about 401.5, which rounds to 401.
    expect(Math.round(box?.width ?? 0)).toBe(Math.round(376 * (820 / 768)));
    expect(errors).toEqual([]);
  });
});
