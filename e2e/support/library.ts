/**
 * The library's picture grid in browser tests: it builds only the tiles near the visible part of
 * its list, so a tile further down is found by scrolling the list until it is built.
 */
import { expect, type Locator, type Page } from "@playwright/test";

export async function libraryTile(page: Page, pictureId: string): Promise<Locator> {
  const list = page.locator('[data-tab="LibraryRootRoute"] [data-testid="library-list"]');
  await expect(list).toBeVisible({ timeout: 20_000 });
  const tile = page.getByTestId(`PictureIcon-${pictureId}`);
  await expect(page.getByTestId("CategorySliverPictureGrid-0")).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(
      async () => {
        if ((await tile.count()) > 0) return true;
        await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
        return false;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
  // To the middle of the list: a tile brought only just into view may lie under the tab bar,
  // which then takes the tap.
  await tile.evaluate((el) => el.scrollIntoView({ block: "center" }));
  return tile;
}
