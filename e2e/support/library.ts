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
        if ((await tile.count()) === 0) {
          await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
          return false;
        }
        // To the middle of the list: a tile brought only just into view may lie under the tab
        // bar, which then takes the tap. A tile still built for where the list was before a jump
        // (say, to its top) goes once the list's observers catch up, so it counts only if it is
        // still there two frames after it was centred.
        const kept = await tile.evaluateAll(
          (els) =>
            new Promise<boolean>((done) => {
              const el = els[0];
              el?.scrollIntoView({ block: "center" });
              requestAnimationFrame(() => requestAnimationFrame(() => done(el?.isConnected === true)));
            }),
        );
        return kept;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
  return tile;
}
