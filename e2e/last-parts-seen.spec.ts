/**
 * The last pieces of the home and the game as a player sees them: the library's end marker below
 * a short grid and after a long one, the story chapter that a story picture offers in the game
 * (opened from its pack, and after finishing the chapter before it), and the search page's result
 * grid making room for the on-screen keyboard, with its suggestions when the network is cut.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { pictureZones } from "./support/board-points";
import { colourEveryZone, openByLink, waitForBoard } from "./support/colouring";
import { asSeasonedPlayer } from "./support/returning-player";

test.beforeEach(async ({ page }) => {
  await asSeasonedPlayer(page);
});

const libraryList = (page: Page) =>
  page.locator('[data-tab="LibraryRootRoute"] [data-testid="library-list"]');

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("no box");
  return box;
}

/** The library opened on one category by the category link, its tiles and images in. */
async function openCategory(page: Page, id: number): Promise<Locator> {
  await page.goto(`/?category_open=${id}`);
  const grid = page.getByTestId(`CategorySliverPictureGrid-${id}`);
  await expect(grid).toBeVisible({ timeout: 20_000 });
  await expect(grid.locator('[data-testid^="PictureIcon-"]').first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  return grid;
}

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`the library's end marker on a ${profile}`, () => {
    if (profile === "tablet") test.use(tablet);

    test("below a short grid it sits at the bottom of the visible list, clear of the tab bar", async ({
      page,
    }) => {
      // Cottagecore holds one picture: its grid is one row, far shorter than the screen.
      const grid = await openCategory(page, 3121);
      const list = libraryList(page);
      expect(await list.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
      const marker = page.getByTestId("end-of-picture-grid");
      const drawing = await boxOf(marker.locator("img"));
      const text = await boxOf(marker.locator("span"));
      const lastRow = await boxOf(grid);
      const bar = await boxOf(page.getByTestId("home-tab-bar"));
      const listBox = await boxOf(list);
      // Below the last row, with free room between them: the marker is pinned to the list's end.
      expect(drawing.y).toBeGreaterThan(lastRow.y + lastRow.height + 100);
      // Its text ends above the tab bar (not under it) and the marker reaches the list's bottom.
      expect(text.y + text.height).toBeLessThanOrEqual(bar.y);
      expect(bar.y - (text.y + text.height)).toBeLessThan(60);
      expect((await boxOf(marker)).y + (await boxOf(marker)).height).toBeCloseTo(
        listBox.y + listBox.height,
        0,
      );
      await expect(page).toHaveScreenshot(`${profile}-end-marker-short-grid.png`, {
        clip: { x: 0, y: lastRow.y, width: listBox.width, height: bar.y + bar.height - lastRow.y },
      });
    });

    test("after a grid longer than the screen it follows the last row", async ({ page }) => {
      const grid = await openCategory(page, 0);
      const list = libraryList(page);
      const marker = page.getByTestId("end-of-picture-grid");
      await expect
        .poll(
          async () => {
            await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
            return list.evaluate((el) => Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) < 2);
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      const drawing = await boxOf(marker.locator("img"));
      const rows = await boxOf(grid);
      // Right after the last row: the gap is the marker's own top margin only.
      const gap = drawing.y - (rows.y + rows.height);
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(40);
      const text = await boxOf(marker.locator("span"));
      expect(text.y + text.height).toBeLessThanOrEqual((await boxOf(page.getByTestId("home-tab-bar"))).y);
    });
  });
}

/** The built-in story pack 4002: chapter one (1008) and chapter two (1009) have their texts. */
const STORY_PACK = 4002;

test.describe("a story picture's chapter", () => {
  test.setTimeout(180_000);

  test("opened from its pack, an untouched chapter shows its card first, then the game offers it", async ({
    page,
  }) => {
    await page.goto("/?category_open=37");
    const list = page.getByTestId("SliverCategoryPacksList-37");
    await expect(list).toBeVisible({ timeout: 20_000 });
    const card = list.getByTestId(`pack-card-${STORY_PACK}`);
    await card.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await card.tap();
    await expect(page.getByTestId("pack-page")).toBeVisible();
    await page.getByTestId("PictureIcon-1008").tap();
    const chapter = page.getByTestId("story-chapter-page");
    await expect(chapter).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("story-chapter-text")).not.toBeEmpty();
    // The card is centred across the screen, its hint below it.
    const cardBox = await boxOf(page.getByTestId("story-chapter-card"));
    const viewport = page.viewportSize();
    if (viewport === null) throw new Error("no viewport");
    expect(Math.abs(cardBox.x + cardBox.width / 2 - viewport.width / 2)).toBeLessThan(1);
    const hint = await boxOf(page.getByTestId("story-chapter-hint"));
    expect(hint.y).toBeGreaterThanOrEqual(cardBox.y + cardBox.height - 1);
    await page.getByTestId("story-chapter-tap").tap();
    const game = page.locator("[data-testid=game-screen][data-picture-id='1008']");
    await expect(game).toBeVisible({ timeout: 20_000 });
    await waitForBoard(page);
    // The game has found the picture's story pack: it is a chapter with its text.
    await expect(game).toHaveAttribute("data-story-chapter", "true");
  });

  test("a picture outside any story offers no chapter in the game", async ({ page }) => {
    await openByLink(page, "3001");
    await expect(page.getByTestId("game-screen")).toHaveAttribute("data-story-chapter", "false");
  });

  test("finishing chapter one offers chapter two's card with its text", async ({ page }) => {
    await openByLink(page, "1008");
    await expect(page.getByTestId("game-screen")).toHaveAttribute("data-story-chapter", "true");
    await colourEveryZone(page, pictureZones("1008"));
    await page.getByTestId("game-finish").tap();
    await expect(page.getByTestId("finish-screen")).toBeVisible();
    const next = page.getByTestId("finish-next");
    await expect(next).toBeVisible();
    await expect(next).toBeInViewport();
    await next.tap();
    await expect(page.getByTestId("story-chapter-text")).toContainText(
      "A small boat with a patched red sail",
    );
    await page.getByTestId("story-chapter-tap").tap();
    await expect(page.locator("[data-testid=game-screen][data-picture-id='1009']")).toHaveAttribute(
      "data-story-chapter",
      "true",
      { timeout: 20_000 },
    );
  });
});

test.describe("the search page", () => {
  /**
   * The on-screen keyboard as the page reads it: the visual viewport is that much shorter than
   * the window. Headless Chromium shows no keyboard, so its height is set here and announced with
   * the visual viewport's resize event, as a browser does when its keyboard opens.
   */
  async function withKeyboardSeam(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const own = Object.getOwnPropertyDescriptor(VisualViewport.prototype, "height");
      const read = own?.get;
      if (!read) return;
      let keyboard = 0;
      Object.defineProperty(VisualViewport.prototype, "height", {
        configurable: true,
        get(this: VisualViewport) {
          return read.call(this) - keyboard;
        },
      });
      Object.assign(window, {
        setTestKeyboard(height: number) {
          keyboard = height;
          window.visualViewport?.dispatchEvent(new Event("resize"));
        },
      });
    });
  }
  const setKeyboard = (page: Page, height: number) =>
    page.evaluate(
      (h) => (window as unknown as { setTestKeyboard(h: number): void }).setTestKeyboard(h),
      height,
    );

  async function openSearch(page: Page): Promise<Locator> {
    await page.goto("/");
    await expect(page.getByTestId("CategorySliverPictureGrid-0")).toBeVisible({ timeout: 20_000 });
    await page.getByTestId("library-search-button").tap();
    const search = page.getByTestId("search-page");
    await expect(search).toBeVisible();
    await expect(search.getByTestId("search-loading")).toHaveCount(0, { timeout: 10_000 });
    return search;
  }

  test("the result grid's bottom padding is the keyboard's height, so its last row rises above it", async ({
    page,
  }) => {
    await withKeyboardSeam(page);
    const search = await openSearch(page);
    await search.getByTestId("search-input").tap();
    await search.getByTestId("search-suggestion").first().tap();
    await expect(search).toHaveAttribute("data-suggestions", "false");
    const gridBox = search.getByTestId("search-grid-box");
    const tiles = search.getByTestId("search-grid").locator('[data-testid^="PictureIcon-"]');
    await expect(tiles.first()).toBeVisible();
    await expect(gridBox).toHaveCSS("padding-bottom", "0px");

    const keyboard = 300;
    await setKeyboard(page, keyboard);
    const scale = Number(await page.getByTestId("design-canvas").getAttribute("data-scale"));
    // The padding is in design units: on the screen it is the keyboard's height.
    await expect
      .poll(async () => {
        const padding = await gridBox.evaluate((el) => Number.parseFloat(getComputedStyle(el).paddingBottom));
        return Math.round(padding * scale);
      })
      .toBe(keyboard);
    const results = search.getByTestId("search-results");
    await results.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const viewport = page.viewportSize();
    if (viewport === null) throw new Error("no viewport");
    const keyboardTop = viewport.height - keyboard;
    const last = await boxOf(tiles.last());
    expect(last.y + last.height).toBeLessThanOrEqual(keyboardTop + 1);

    // The keyboard closes: the padding goes with it.
    await setKeyboard(page, 0);
    await expect(gridBox).toHaveCSS("padding-bottom", "0px");
  });

  test("the suggestions end at the keyboard; with the network cut a scroll towards their end takes the keyboard away", async ({
    page,
    context,
  }) => {
    await withKeyboardSeam(page);
    const search = await openSearch(page);
    const input = search.getByTestId("search-input");
    await input.tap();
    await expect(search).toHaveAttribute("data-suggestions", "true");
    await expect(input).toBeFocused();
    const keyboard = 336;
    await setKeyboard(page, keyboard);
    const viewport = page.viewportSize();
    if (viewport === null) throw new Error("no viewport");
    const keyboardTop = viewport.height - keyboard;

    await context.setOffline(true);
    const suggestions = search.getByTestId("search-suggestions");
    // The catalogue is on the device: the list still holds the suggestions, not the offline text.
    await expect(search.getByTestId("search-suggestion").first()).toHaveText("cat");
    await expect(suggestions).not.toHaveAttribute("data-offline", "true");
    // Above the keyboard the rows and the free area no longer fit: the list scrolls.
    await expect.poll(() => suggestions.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await suggestions.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(input).not.toBeFocused();
    await expect(search).toHaveAttribute("data-suggestions", "true");
    // At the list's end the free area under the rows (a tap on it closes them) ends at the keyboard.
    const free = search.getByTestId("search-free-area");
    await expect
      .poll(async () => {
        const area = await boxOf(free);
        return Math.abs(area.y + area.height - keyboardTop) < 1.5;
      })
      .toBe(true);
    // The page stands where it settles (the home tabs' slide to it has run its course) before it
    // is compared.
    await expect
      .poll(async () => {
        const list = await boxOf(suggestions);
        return [Math.round(list.x), Math.round(list.width)];
      })
      .toEqual([0, viewport.width]);
    await expect(page).toHaveScreenshot("search-suggestions-above-keyboard.png", {
      clip: { x: 0, y: 0, width: viewport.width, height: keyboardTop },
    });
    await suggestions.evaluate((el) => el.scrollTo(0, 0));
    await expect(input).toBeFocused();
  });
});
