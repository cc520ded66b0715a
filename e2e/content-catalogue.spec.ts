/*
 * Checks what a picture_open link does on launch: a picture in the catalogue opens the game over
 * the home tabs, even while the content server fails, and an unknown one falls back to the
 * library. Each test sets up its faults and response waits first, then launches, then reads the
 * route shown.
 */
import { expect, type Page, test } from "@playwright/test";
import { asReturningPlayer } from "./support/returning-player";
import { clearFaults, scriptFault as fault, useFaultScope } from "./support/server-faults";

// The consent page was accepted on an earlier start: the app opens on the home tabs.
test.beforeEach(({ page }) => asReturningPlayer(page));

// Runs after the hook above, and before any test scripts a fault, so that faults are tied to this
// test.
test.beforeEach(async ({ page, baseURL }, testInfo) => {
  await useFaultScope(page, testInfo, baseURL!);
});

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

/** Starts the app from a launching link and waits for the home tabs. */
async function launch(page: Page, query: string, errors: string[]) {
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`/?${query}`);
  // Attached is enough here, since the game route may already cover the tabs.
  await expect(page.getByTestId("home-tabs")).toBeAttached({ timeout: 15_000 });
}

const gameRoute = (page: Page) => page.getByTestId("game-screen");

/** Waits until the game route is on screen, its fade-in over. */
async function gameShown(page: Page) {
  // Playwright counts an element with opacity 0 as visible, so this alone would pass during the
  // fade-in.
  await expect(gameRoute(page)).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() =>
      gameRoute(page).evaluate((el) => {
        // Multiplies the opacity of the element and all its ancestors: a parent at 0.5 over a
        // child at 1 gives 0.5, and only a fully opaque chain gives 1.
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

test("a picture_open link to a built-in picture opens the game route over the home tabs", async ({
  page,
}) => {
  const errors: string[] = [];
  // The wait starts before the launch, as a response that came in earlier would be missed.
  const feed = page.waitForResponse((r) => r.url().endsWith("/content/v6/feed"));
  await launch(page, "picture_open=1001", errors);
  expect((await feed).status()).toBe(200);
  await gameShown(page);
  await expect(gameRoute(page)).toHaveAttribute("data-picture-id", "1001");
  // The launching link left the address.
  expect(new URL(page.url()).search).toBe("");
  expect(errors).toEqual([]);
});

test("a picture_open link opens the game from the built-in catalogue while the content server fails", async ({
  page,
}) => {
  const errors: string[] = [];
  await fault(page, "/content/v6/*", { kind: "fail", status: 500 });
  const failed = page.waitForResponse((r) => r.url().endsWith("/content/v6/feed"));
  await launch(page, "picture_open=3001", errors);
  // Confirms that the scripted failure really hit the feed, so the game shown next cannot owe its
  // picture to a good answer.
  expect((await failed).status()).toBe(500);
  await gameShown(page);
  await expect(gameRoute(page)).toHaveAttribute("data-picture-id", "3001");
  expect(errors).toEqual([]);
});

test("a picture_open link to a picture the catalogue lacks shows the library instead", async ({ page }) => {
  const errors: string[] = [];
  await launch(page, "picture_open=424242", errors);
  // Awaited before the zero count below, which would pass at once on a page still starting.
  await expect(page.getByTestId("tab-library")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("home-tabs")).toBeVisible();
  await expect(gameRoute(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
