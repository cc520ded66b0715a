import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { asReturningPlayer } from "./support/returning-player";
import { touch } from "./support/touch";

// The consent page was accepted on an earlier start: the app opens on the home tabs.
test.beforeEach(({ page }) => asReturningPlayer(page));

/** The lines the Firebase sink logs for "menu_tab_open", in order. */
function tabEvents(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => {
    const text = m.text();
    if (text.startsWith("[FBAnalytics]: send event: menu_tab_open")) {
      lines.push(/tab_name: ([a-z_]+)/.exec(text)?.[1] ?? text);
    }
  });
  return lines;
}

async function boot(page: Page, errors: string[] = []) {
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
  await expect(tab(page, "library")).toHaveAttribute("aria-selected", "true");
}

const tabIds = { myWorks: "tab-my-works", library: "tab-library", more: "tab-more" } as const;
const tab = (page: Page, name: keyof typeof tabIds | "library") => page.getByTestId(tabIds[name]);

async function centreOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`on a ${profile}`, () => {
    if (profile === "tablet") test.use(tablet);

    test("the app boots through the splash into the home tabs", async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto("/");
      const root = page.locator("#root");
      // The first frame is drawn with the splash picture decoded and the fonts ready.
      await expect(root).toHaveAttribute("data-first-frame", "drawn");
      await expect(page.locator("[data-splash-picture]").first()).toBeVisible();
      expect(await page.evaluate(() => document.fonts.check('500 16px "Quicksand"'))).toBe(true);
      await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId("home-tab-bar")).toBeVisible();
      await expect(tab(page, "library")).toHaveAttribute("aria-selected", "true");
      // The splash picture that covered the opening of the home has faded out.
      await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
      expect(await page.title()).toBe("Lumora");
      expect(errors).toEqual([]);
    });

    test("each tab switch sends one menu_tab_open; a re-tap sends none and scrolls the tab to its top", async ({
      page,
    }) => {
      const events = tabEvents(page);
      await page.clock.install();
      await boot(page);
      await tab(page, "myWorks").tap();
      await expect(tab(page, "myWorks")).toHaveAttribute("aria-selected", "true");
      await tab(page, "more").tap();
      await expect(tab(page, "more")).toHaveAttribute("aria-selected", "true");
      await tab(page, "library").tap();
      await expect(tab(page, "library")).toHaveAttribute("aria-selected", "true");
      await expect.poll(() => events.length).toBe(3);
      expect(events).toEqual(["my_feed", "more", "library"]);

      // Make the library's page long, scroll it, and tap the library button again.
      const list = page.locator('[data-tab="LibraryRootRoute"] [data-testid="library-list"]');
      await list.evaluate((el) => {
        const filler = document.createElement("div");
        filler.style.height = "4000px";
        el.appendChild(filler);
        el.scrollTop = 1500;
      });
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(1500);
      await tab(page, "library").tap();
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
      await page.clock.runFor(300);
      // A later switch is sent after anything the re-tap might have sent.
      await tab(page, "more").tap();
      await expect.poll(() => events.length).toBe(4);
      expect(events).toEqual(["my_feed", "more", "library", "more"]);
    });

    test("a second finger triggers nothing, and after a cancelled touch the next tap works", async ({
      page,
    }) => {
      const events = tabEvents(page);
      await page.clock.install();
      await boot(page);
      const cdp = await page.context().newCDPSession(page);
      // The resting finger lies on the library page's top margin, above its first tiles.
      const rest = { x: 40, y: 6, id: 1 };
      const myWorks = { ...(await centreOf(page, tabIds.myWorks)), id: 2 };

      // What the views see: pointer downs that get past the guard to the page.
      await page.evaluate(() => {
        const seen: number[] = [];
        (window as unknown as { seenDowns: number[] }).seenDowns = seen;
        document.addEventListener("pointerdown", (e) => seen.push(e.pointerId));
      });
      const seenDowns = () =>
        page.evaluate(() => (window as unknown as { seenDowns: number[] }).seenDowns.length);

      // One finger rests on the page; a second one taps "my works".
      await touch(cdp, "touchStart", [rest]);
      await touch(cdp, "touchStart", [rest, myWorks]);
      await touch(cdp, "touchMove", [rest]);
      await touch(cdp, "touchEnd", []);
      await page.clock.runFor(400);
      await expect(tab(page, "library")).toHaveAttribute("aria-selected", "true");
      expect(await seenDowns()).toBe(1);

      // A touch the browser cancels leaves no finger behind: the next tap switches the tab.
      await touch(cdp, "touchStart", [rest]);
      await touch(cdp, "touchCancel", []);
      await tab(page, "myWorks").tap();
      await expect(tab(page, "myWorks")).toHaveAttribute("aria-selected", "true");
      expect(await seenDowns()).toBe(3);
      await expect.poll(() => events.length).toBe(1);
      expect(events).toEqual(["my_feed"]);
    });
  });
}

test("a second tab of the game says plainly that the first one holds the game, and starts after a retry once it is closed", async ({
  page: first,
  context,
}) => {
  await boot(first);
  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByTestId("start-error")).toHaveAttribute("data-kind", "databaseHeldElsewhere", {
    timeout: 30_000,
  });
  await expect(second.getByTestId("start-error-message")).toHaveText(/already open in another tab/);
  await expect(second.locator("#root")).toHaveAttribute("data-first-frame", "drawn");

  await first.close();
  await second.getByTestId("start-error-retry").tap();
  await expect(second.getByTestId("home-tabs")).toBeVisible({ timeout: 30_000 });
});
