/**
 * What a player meets on the way through the app: every page has a way in and a way out (the
 * daily calendar, the search page and the news from the home, the story chapter and the next
 * picture after a finish), a desktop window shows the app as a portrait column, and text clamped
 * to one line keeps the tails of its letters.
 */
import { expect, type Page, test } from "@playwright/test";
import { pictureZones } from "./support/board-points";
import { colourEveryZone, openByLink } from "./support/colouring";
import { asSeasonedPlayer } from "./support/returning-player";
import { inkBelow, oneLineTextsWithDescenders } from "./support/text-ink";
import { touch, touchSession } from "./support/touch";

/** The first chapter of the built-in story (4002); chapter two has its text. */
const STORY_FIRST = "1008";

test.beforeEach(async ({ page }) => {
  await asSeasonedPlayer(page);
});

const library = (page: Page) => page.locator('[data-tab="LibraryRootRoute"] [data-testid="library-page"]');

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("CategorySliverPictureGrid-0")).toBeVisible({ timeout: 20_000 });
}

test("the library's header picture moves at half the pace while the bar collapses", async ({ page }) => {
  await openHome(page);
  const list = page.locator('[data-tab="LibraryRootRoute"] [data-testid="library-list"]');
  const picture = page.getByTestId("category-parallax");
  await expect(picture).toHaveCSS("transform", "none");
  await list.evaluate((el) => el.scrollTo(0, 30));
  // 30 units scrolled: the picture has moved back by 15 of them.
  await expect(picture).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 15)");
  await list.evaluate((el) => el.scrollTo(0, 400));
  // Past the collapse (55 units on a phone) it moves no further.
  await expect(picture).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 27.5)");
});

test("a list pulled past its top follows the finger with resistance and springs back", async ({ page }) => {
  await openHome(page);
  const list = page.locator('[data-tab="LibraryRootRoute"] [data-testid="library-list"]');
  const translateY = () => list.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);
  // Only a list that scrolls bounces: wait for the library's tiles to fill it.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true);
  const cdp = await touchSession(page);
  const x = 200;
  await touch(cdp, "touchStart", [{ x, y: 400, id: 1 }]);
  for (let i = 1; i <= 10; i++) await touch(cdp, "touchMove", [{ x, y: 400 + i * 20, id: 1 }]);
  // 200 px of pull: the list has moved down, by less than the finger.
  const pulled = await translateY();
  expect(pulled).toBeGreaterThan(20);
  expect(pulled).toBeLessThan(200);
  await touch(cdp, "touchEnd", []);
  await expect.poll(translateY).toBe(0);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
});

test("the library's calendar button shows the daily calendar, and the bar leads back", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("library-daily-button").tap();
  await expect(page.getByTestId("daily-page-header")).toBeInViewport();
  await page.getByTestId("tab-library").tap();
  await expect(library(page)).toBeInViewport();
  await expect(page.getByTestId("daily-page-header")).not.toBeInViewport();
});

test("the library's search button opens the search page, and its back arrow leaves it", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("library-search-button").tap();
  const search = page.getByTestId("search-page");
  await expect(search).toBeVisible();
  await page.getByTestId("search-input").tap();
  await expect(search).toHaveAttribute("data-suggestions", "true");
  // The first back closes the suggestions, the second the page.
  await page.getByTestId("search-back").tap();
  await expect(search).toHaveAttribute("data-suggestions", "false");
  await page.getByTestId("search-back").tap();
  await expect(search).toHaveCount(0);
  await expect(library(page)).toBeInViewport();
});

test("the browser's back leaves the search page for the library", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("library-search-button").tap();
  await expect(page.getByTestId("search-page")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("search-page")).toHaveCount(0);
  await expect(library(page)).toBeInViewport();
});

test("the More tab's news row opens the news, and its back button returns", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("tab-more").tap();
  await page.getByTestId("more-news").tap();
  await expect(page.getByTestId("news-page")).toBeVisible();
  await page.getByTestId("news-page-back").tap();
  await expect(page.getByTestId("news-page")).toHaveCount(0);
  await expect(page.getByTestId("more-page")).toBeInViewport();
});

test.describe("after a story chapter", () => {
  test.setTimeout(180_000);

  async function toNextChapter(page: Page): Promise<void> {
    await openByLink(page, STORY_FIRST);
    await colourEveryZone(page, pictureZones(STORY_FIRST));
    await page.getByTestId("game-finish").tap();
    await expect(page.getByTestId("finish-screen")).toBeVisible();
    // The message and buttons block settles on the height of what it holds.
    const block = page.getByTestId("finish-lower-block");
    await expect(page.getByTestId("finish-next")).toBeVisible();
    const scale = Number(await page.getByTestId("design-canvas").getAttribute("data-scale"));
    await expect
      .poll(async () => {
        const target = Number(await block.getAttribute("data-target-height"));
        const box = await block.boundingBox();
        return target > 0 && box !== null && Math.abs(box.height / scale - target) < 1;
      })
      .toBe(true);
    await page.getByTestId("finish-next").tap();
    await expect(page.getByTestId("story-chapter-text")).toContainText(
      "A small boat with a patched red sail",
    );
  }

  test("Back from the next chapter's picture lands on the home, not on the finished game", async ({
    page,
  }) => {
    await toNextChapter(page);
    await page.getByTestId("story-chapter-tap").tap();
    const next = page.locator("[data-testid=game-screen][data-picture-id='1009']");
    await expect(next).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-route="GameRoute"]')).toHaveCount(1);
    await next.getByTestId("game-back").tap();
    await expect(page.locator('[data-route="GameRoute"]')).toHaveCount(0, { timeout: 15_000 });
    await expect(library(page)).toBeInViewport();
  });

  test("the browser's back on the chapter card lands on the home", async ({ page }) => {
    await toNextChapter(page);
    await page.goBack();
    await expect(page.getByTestId("story-chapter-page")).toHaveCount(0);
    await expect(page.locator('[data-route="GameRoute"]')).toHaveCount(0);
    await expect(library(page)).toBeInViewport();
  });
});

test.describe("in a desktop window", () => {
  test.use({ viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1, isMobile: false });

  test("the app is a centred portrait column as high as the window, on the tablet canvas", async ({
    page,
  }) => {
    await openHome(page);
    const canvas = page.getByTestId("design-canvas");
    const box = await canvas.boundingBox();
    expect(box).not.toBeNull();
    // 900 high with the tablet canvas's 3:4: 675 wide, in the middle of the window.
    expect(box?.width).toBeCloseTo(675, 0);
    expect(box?.height).toBeCloseTo(900, 0);
    expect(box?.x).toBeCloseTo((1440 - 675) / 2, 0);
    expect(Number(await canvas.getAttribute("data-scale"))).toBeCloseTo(675 / 768, 3);

    await openByLink(page, "1010");
    for (const id of ["game-back", "game-finish"]) {
      await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
    }
  });
});

test.describe("clamped text", () => {
  /** Every one-line text with tails on screen shows them as it would with no clip around it. */
  async function expectTailsKept(page: Page, expected: readonly string[]): Promise<void> {
    await page.evaluate(() => document.fonts.ready);
    const texts = await oneLineTextsWithDescenders(page);
    const tails: string[] = [];
    const cut: string[] = [];
    for (const t of texts) {
      const ink = await inkBelow(page, t);
      if (ink.unclipped === 0) continue;
      tails.push(t.text);
      // A clip at the box takes half the band or more; a few pixels come and go with what moves
      // behind the text (a tile loading under the bar).
      if (ink.shown < ink.unclipped * 0.8) cut.push(`${t.text}: ${ink.shown} of ${ink.unclipped}`);
    }
    for (const text of expected) expect(tails).toContain(text);
    expect(cut).toEqual([]);
  }

  test("keeps its descenders on the library and the More tab at ratio 3", async ({ page }) => {
    await openHome(page);
    await expectTailsKept(page, ["Picked for you", "Library", "Any"]);
    await page.getByTestId("tab-more").tap();
    await expect(page.getByTestId("more-page")).toBeInViewport();
    await expectTailsKept(page, []);
  });

  // The gallery's sections in four parts, each its own test: one walk through all of them is the
  // longest test of the suite, and would hold the whole run up at its end.
  const PARTS = 4;
  for (let part = 0; part < PARTS; part++) {
    test(`keeps its descenders in the kit's menus, tabs and labels at ratio 3 (part ${part + 1} of ${PARTS})`, async ({
      page,
    }) => {
      await page.goto("/testbed.html?page=kit-gallery");
      await expect(page.getByTestId("section-scale")).toBeVisible({ timeout: 20_000 });
      const list = page.locator("section");
      const count = await list.count();
      expect(count).toBeGreaterThan(PARTS);
      for (let i = part; i < count; i += PARTS) {
        await list.nth(i).scrollIntoViewIfNeeded();
        await expectTailsKept(page, []);
      }
    });
  }
});
