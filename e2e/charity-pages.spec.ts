/*
 * Drives the charity event pages from the home screen, with the player's part in each event
 * planted in local storage before the app starts. Each test goes through openEvent, which collects
 * page errors in the caller's array, replaces window.open with a recorder and leaves the page on
 * the opened pack. The table of events then runs once per device profile, while the later tests
 * look at single events: bonus sections, an ended event, outside links and the picture cards.
 * Every test ends by requiring that the error array is still empty.
 */
import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { asReturningPlayer } from "./support/returning-player";

/** The player's part in the events, as the stored record holds it. */
const communityEvents = {
  Data: [
    { PackId: 4000, WasUserParticipating: true, HasUserCompletedPack: true, PersonalProgress: 5 },
    { PackId: 4050, WasUserParticipating: true, PersonalProgress: 3 },
    { PackId: 4063, WasUserParticipating: true, PersonalProgress: 2 },
    { PackId: 4070, WasUserParticipating: true },
    { PackId: 4090, WasUserParticipating: true, HasUserCompletedPack: true, PersonalProgress: 21 },
    { PackId: 4102, WasUserParticipating: true, PersonalProgress: 1 },
  ],
};

/**
 * Must run before any other navigation in a test, because the listener and the init script only
 * affect pages loaded after them. It returns once the pack page's first cover reports itself
 * loaded, so callers can assert on the page at once. Errors land in the array passed in, which the
 * caller checks at its end.
 */
async function openEvent(page: Page, errors: string[], packId: number) {
  page.on("pageerror", (e) => errors.push(e.message));
  await asReturningPlayer(page);
  // Init scripts run before the page's own scripts on every load, so the app finds the record on
  // its first read. The record is passed as an argument because the function is serialized and
  // cannot see variables of this file.
  await page.addInitScript((record) => {
    // The record is stringified twice: the stored entry is an object whose v is itself JSON text,
    // tagged "s", as opposed to the "i" entries that hold a number.
    localStorage.setItem("prefs:community_events", JSON.stringify({ t: "s", v: JSON.stringify(record) }));
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    // Addresses are recorded instead of opened, so no second tab appears and no outside page is
    // loaded. Null is also what a browser returns when it opens no window.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  }, communityEvents);
  await page.goto("/?category_open=1003");
  const list = page.getByTestId("SliverCategoryPacksList-1003");
  await expect(list).toBeVisible({ timeout: 20_000 });
  const card = list.getByTestId(`pack-card-${packId}`);
  // Centring the card keeps it away from the screen's edges, where bars laid over the list could
  // take the tap.
  await card.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await card.tap();
  await expect(page.getByTestId("pack-page")).toBeVisible();
  await expect(page.getByTestId("pack-cover").first()).toHaveAttribute("data-loaded", "true", {
    timeout: 10_000,
  });
}

/**
 * Works only after openEvent has planted the array. The result is a copy taken at the moment of
 * the call, so callers poll it rather than keep it.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

/**
 * Expected page per event: a null impact means the element must be absent, and a null footer skips
 * the footer check. The impact repeats PersonalProgress from the record, so 4050 with 3 shows "3
 * pictures" and 4102 with 1 shows "1 picture". Event 4063 has progress 2 and yet expects neither a
 * bar nor an impact line.
 */
const events = [
  { id: 4000, impact: "5 pictures", bar: true, footer: null },
  { id: 4050, impact: "3 pictures", bar: true, footer: "charity-trees-footer" },
  { id: 4063, impact: null, bar: false, footer: null },
  { id: 4070, impact: null, bar: false, footer: null },
  { id: 4090, impact: "21 pictures", bar: true, footer: "charity-partner-logo" },
  { id: 4102, impact: "1 picture", bar: true, footer: "charity-footer-button" },
] as const;

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`on a ${profile}`, () => {
    // Applies to this describe block alone; the phone round keeps the default device settings.
    // With six events and two profiles the loops declare twelve tests.
    if (profile === "tablet") test.use(tablet);

    for (const event of events) {
      test(`event ${event.id} shows the player's medal, progress and footer`, async ({ page }) => {
        const errors: string[] = [];
        await openEvent(page, errors, event.id);
        const top = page.getByTestId(`CharityPackTopSection-${event.id}`);
        await expect(top.getByTestId("charity-medal")).toBeVisible();
        await expect(top.getByTestId("charity-progress-bar")).toHaveCount(event.bar ? 1 : 0);
        if (event.impact) await expect(top.getByTestId("charity-impact")).toContainText(event.impact);
        else await expect(top.getByTestId("charity-impact")).toHaveCount(0);
        if (event.id === 4070) await expect(top.getByTestId("charity-title")).toContainText("®");
        // Gives late requests time to finish, so that errors they cause are in the array before
        // the last check.
        await page.waitForLoadState("networkidle");
        if (event.footer) {
          const footer = page.getByTestId(event.footer);
          await footer.scrollIntoViewIfNeeded();
          await expect(footer).toBeVisible();
        }
        expect(errors).toEqual([]);
      });
    }
  });
}

test("a participant of the wildlife event sees its bonus pictures in a section of their own", async ({
  page,
}) => {
  const errors: string[] = [];
  await openEvent(page, errors, 4102);
  await expect(page.getByTestId("SectionCharityPackContent")).toBeVisible();
  const grid = page.getByTestId("SliverSectionCharityPictureGrid-4102");
  // An array here fixes the number of titles and their order as well as their texts.
  await expect(grid.getByTestId("charity-section-title")).toHaveText([
    "Bonus pictures",
    "The whole collection",
  ]);
  await expect(grid.getByTestId("PictureIcon-5003")).toBeVisible();
  expect(errors).toEqual([]);
});

test("an ended event without a progress bar offers its link, opened outside the app", async ({ page }) => {
  const errors: string[] = [];
  // The garden event ends 166 days after the day the server answers on: a year later it is over.
  await page.clock.install({ time: new Date(Date.now() + 365 * 86_400_000) });
  // Event 4003 has no entry in the stored record, so the player counts as no participant and the
  // medal must be missing below. The clock had to be installed first, as this call loads the app.
  await openEvent(page, errors, 4003);
  const top = page.getByTestId("CharityPackTopSection-4003");
  await expect(top.getByTestId("charity-ended")).toBeVisible();
  await expect(top.getByTestId("charity-medal")).toHaveCount(0);
  await top.getByTestId("charity-learn-more").tap();
  await expect.poll(() => opened(page)).toEqual(["https://example.org/garden-of-seeds"]);
  expect(errors).toEqual([]);
});

test("the wishes footer's read-more link opens the previous event outside the app", async ({ page }) => {
  const errors: string[] = [];
  await openEvent(page, errors, 4090);
  const link = page.getByTestId("charity-footer-link");
  await link.scrollIntoViewIfNeeded();
  await link.tap();
  await expect.poll(() => opened(page)).toEqual(["https://example.org/garden-of-seeds"]);
  expect(errors).toEqual([]);
});

test("the postcard event shows its pictures as cards with their previews, postcards first", async ({
  page,
}) => {
  const errors: string[] = [];
  await openEvent(page, errors, 4063);
  const list = page.getByTestId("SliverSectionCharityPictureList-4063");
  const sections = list.getByTestId("charity-section");
  await expect(sections).toHaveCount(2);
  // The test id ends in the picture's own id, so the prefix match finds the tiles without naming
  // pictures.
  const first = sections.nth(0).locator("[data-testid^=CharityPictureTile-]");
  const second = sections.nth(1).locator("[data-testid^=CharityPictureTile-]");
  await expect(first.first()).toBeVisible();
  await expect(second.first()).toBeAttached();
  // This event uses cards in place of the icon grid, so not one icon may appear in the list.
  await expect(list.locator("[data-testid^=PictureIcon-]")).toHaveCount(0);
  await expect(first.first().locator("[data-postcard]")).toHaveAttribute("data-postcard", "true");
  await expect(second.first().locator("[data-postcard]")).toHaveAttribute("data-postcard", "false");
  // Each card shows a picture: its preview, or the line art.
  await expect(first.first().locator("img").first()).toBeVisible();
  expect(errors).toEqual([]);
});
