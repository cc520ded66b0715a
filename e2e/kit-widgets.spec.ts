/*
 * Drives a gallery page of interface widgets in a touch browser and checks dialogs, toasts, page
 * scaffolds, overlays and small widgets through what the page shows. Each test loads the gallery
 * afresh, taps an opener and then reads test ids, data attributes or result texts that the page
 * writes back, so no state passes between tests. Where timing matters the fake clock is installed
 * before the gallery loads, and the test then moves time forward itself. Expectations on locators
 * retry until they hold, while values read once, such as boxes and font sizes, are compared as
 * they stand at that moment.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";

/**
 * The listener is attached before the navigation, so an exception thrown while the page loads is
 * caught too. The returned array is live: later page errors keep landing in it, which is why a
 * caller checks it at the end of its flow.
 */
async function openGallery(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/testbed.html?page=kit-gallery");
  await expect(page.getByTestId("kit-gallery")).toBeVisible();
  return errors;
}

/**
 * Meant for controls on the scrolling gallery, which may start outside the viewport. Buttons
 * inside an open dialog are tapped directly instead.
 */
async function tapOn(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  await locator.tap();
}

/**
 * Matches the card of whichever dialog is open, so a count of 0 means that none is left. A
 * visibility check also fails if two cards are mounted at once, because a locator must then
 * resolve to one element.
 */
const card = (page: Page) => page.locator("[data-dialog-card]");
const answer = (page: Page) => page.getByTestId("dialog-answer");

test.describe("the dialog family", () => {
  // [dialog, button, answer shown by the opener]
  const cases: [string, string | "barrier" | "back", string][] = [
    ["delete-picture", "dialog-primary", "false"],
    ["delete-picture", "dialog-secondary", "true"],
    ["delete-picture", "barrier", "null"],
    ["delete-duplicate", "dialog-secondary", "true"],
    ["restart", "dialog-primary", "false"],
    ["restart", "back", "null"],
    ["remove-colours", "dialog-primary", "true"],
    ["remove-colours", "dialog-secondary", "null"],
    ["close-app", "dialog-primary", "false"],
    ["connection-error", "dialog-primary", "null"],
    ["storage-permission", "dialog-secondary", "null"],
    ["update", "dialog-secondary", "null"],
  ];
  // Each row becomes a test of its own. The title is built from the row, and Playwright refuses
  // duplicate titles in a file, so a new row must differ from the others in at least one of its
  // three values.
  for (const [dialog, button, value] of cases) {
    test(`${dialog}: ${button} answers ${value}`, async ({ page }) => {
      const errors = await openGallery(page);
      await tapOn(page.getByTestId(`open-${dialog}`));
      await expect(card(page)).toBeVisible();
      // The barrier has no test id here, so it is hit by raw screen coordinates near the top left
      // corner, a point the card must not cover. "back" goes through browser history, so an open
      // dialog has to consume that step rather than let the gallery page be left.
      if (button === "barrier") await page.touchscreen.tap(6, 6);
      else if (button === "back") await page.goBack();
      else await page.getByTestId(button).tap();
      await expect(card(page)).toHaveCount(0);
      // The text carries the dialog's name as well as its answer, for example "restart: null", so
      // an answer left by another dialog could not match. Here null is the literal text shown, for
      // a dismissal as well as for buttons that answer nothing.
      await expect(answer(page)).toHaveText(`${dialog}: ${value}`);
      expect(errors).toEqual([]);
    });
  }

  test("the optional update opens the store and closes; the forced one stays through everything", async ({
    page,
  }) => {
    await openGallery(page);
    await tapOn(page.getByTestId("open-update"));
    await page.getByTestId("dialog-primary").tap();
    await expect(card(page)).toHaveCount(0);
    await expect(page.getByTestId("dialog-store")).toHaveText("1");
    await tapOn(page.getByTestId("open-force-update"));
    await page.getByTestId("dialog-primary").tap();
    await page.getByTestId("dialog-primary").tap();
    await page.touchscreen.tap(6, 6);
    await page.goBack();
    await expect(card(page)).toBeVisible();
    // The optional dialog's tap brought the count to 1 and the two taps on the forced one add 2,
    // giving 3. The tap outside and the step back must add nothing.
    await expect(page.getByTestId("dialog-store")).toHaveText("3");
  });

  test("lays the card out 376 wide with 30 / 24 text on a tablet", async ({ browser }) => {
    // The tablet settings need a context of their own, so this test does not use the page fixture
    // and closes the context itself.
    const context = await browser.newContext(tablet);
    const page = await context.newPage();
    await openGallery(page);
    await tapOn(page.getByTestId("open-delete-picture"));
    const box = card(page);
    // offsetWidth is the layout width before any CSS transform, so 376 is compared in layout
    // pixels even if the page is drawn scaled. A bounding box would include the scaling.
    expect(await box.evaluate((e) => (e as HTMLElement).offsetWidth)).toBe(376);
    const sizes = await box.evaluate((e) =>
      [...e.querySelectorAll("span")].map((s) => getComputedStyle(s).fontSize),
    );
    expect(sizes).toContain("30px");
    expect(sizes).toContain("24px");
    await context.close();
  });
});

test.describe("toasts", () => {
  test("a toast shows over a dialog and times out after 3 s", async ({ page }) => {
    await page.clock.install();
    await openGallery(page);
    await tapOn(page.getByTestId("open-connection-error"));
    await expect(card(page)).toBeVisible();
    const now = await page.evaluate(() => Date.now());
    // The target must lie ahead of the page's current time, and the extra second leaves room for
    // the time that passes between the two calls. From here timers advance only through runFor,
    // which makes the toast's lifetime exact.
    await page.clock.pauseAt(now + 1000);
    // Left without await on purpose: the promise settles when the toast ends, and the clock is
    // stopped, so waiting here would block the very calls that let it end.
    const result = page.evaluate(() => window.__kitGallery?.showToast("Saved to your gallery"));
    await page.clock.runFor(400);
    const toast = page.getByTestId("toast-text");
    await expect(toast).toBeVisible();
    await expect(toast).toHaveText("Saved to your gallery");
    // Above the dialog: the toast is what lies at its own centre.
    const box = await toast.boundingBox();
    if (!box) throw new Error("no toast box");
    const top = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest("[data-testid=toast-text]") !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(top).toBe(true);
    // 400 + 2500 = 2900 ms have now run, just short of the 3 s limit, so the toast must still be
    // there. The next 400 ms bring the total to 3300 and carry it past the limit.
    await page.clock.runFor(2500);
    await expect(toast).toBeVisible();
    await page.clock.runFor(400);
    // Can be awaited only now that the clock has passed the timeout. The value tells a timeout
    // apart from the other ways a toast can end.
    expect(await result).toBe("hideByTimeout");
    await expect(toast).toHaveCount(0);
    await expect(card(page)).toBeVisible();
  });

  test("an undo toast counts down 5 to 1 and undo ends it at once", async ({ page }) => {
    await page.clock.install();
    await openGallery(page);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await tapOn(page.getByTestId("show-undo-toast"));
    // The readings are taken 300 ms into a second, away from the moment the number changes: 300 ms
    // shows 5, 1300 ms shows 4 and 3300 ms shows 2.
    await page.clock.runFor(300);
    const number = page.getByTestId("toast-countdown-number");
    await expect(number).toHaveText("5");
    await page.clock.runFor(1000);
    await expect(number).toHaveText("4");
    await page.clock.runFor(2000);
    await expect(number).toHaveText("2");
    await page.getByTestId("toast-undo-button").tap();
    // The clock is still paused after the tap, so a timed exit can make progress only through this
    // call. The total stays at 3600 ms, well before the countdown would run out by itself.
    await page.clock.runFor(300);
    await expect(page.getByTestId("toast-undo")).toHaveCount(0);
    await expect(page.getByTestId("toast-results")).toHaveText("undo:cancelAction");
  });

  test("a tutorial toast stays until its handle hides it; a new toast replaces the old one", async ({
    page,
  }) => {
    await openGallery(page);
    await tapOn(page.getByTestId("show-text-toast"));
    await tapOn(page.getByTestId("show-tutorial-toast"));
    await expect(page.getByTestId("toast-tutorial")).toBeVisible();
    // The result belongs to the first toast: showing the second one settles it with the reason
    // hideByNewToast, without waiting for its timeout.
    await expect(page.getByTestId("toast-results")).toHaveText("text:hideByNewToast");
    await tapOn(page.getByTestId("hide-tutorial-toast"));
    await expect(page.getByTestId("toast-tutorial")).toHaveCount(0);
  });
});

test.describe("page scaffolds", () => {
  test("a back button pops its page", async ({ page }) => {
    await openGallery(page);
    await tapOn(page.getByTestId("open-title-page"));
    await expect(page.getByTestId("title-page")).toBeVisible();
    await page.getByTestId("title-page-back").tap();
    await expect(page.getByTestId("title-page")).toHaveCount(0);
  });

  test("a pop scope refuses the back button and the back gesture until it allows them", async ({ page }) => {
    await openGallery(page);
    await tapOn(page.getByTestId("open-refusing-page"));
    const refusing = page.getByTestId("refusing-page");
    await expect(refusing).toBeVisible();
    await page.getByTestId("refusing-page-back").tap();
    await page.goBack();
    // One refusal comes from the page's own back button and one from the browser's back step, so
    // both routes have to pass through the same scope to reach 2.
    await expect(page.getByTestId("refusals")).toHaveText("2");
    await expect(refusing).toBeVisible();
    await page.getByTestId("toggle-refuse").tap();
    await page.getByTestId("refusing-page-back").tap();
    await expect(refusing).toHaveCount(0);
  });

  test("the plain header gains its shadow once the list scrolls; the collapsing one slides in past the title line", async ({
    page,
  }) => {
    await page.clock.install();
    await openGallery(page);
    await tapOn(page.getByTestId("open-title-page"));
    // Several pages of the stack can be mounted together, each with such a list. The last match in
    // document order is taken as the page opened on top.
    const list = page.getByTestId("scaffold-list").last();
    // A single pixel is enough: the shadow depends on the list having left its top, not on a
    // distance.
    await list.evaluate((e) => e.scrollTo(0, 1));
    // The search starts from the header's parent, so the shadow element is found whether it sits
    // inside the header or beside it.
    await expect(
      page.getByTestId("title-page-header").locator("xpath=..").locator("[data-soft-shadow]"),
    ).toHaveCount(1);
    await page.getByTestId("title-page-back").tap();
    await tapOn(page.getByTestId("open-collapsing-page"));
    const header = page.locator("[data-header-shown]");
    await expect(header).toHaveAttribute("data-header-shown", "false");
    await page
      .getByTestId("scaffold-list")
      .last()
      .evaluate((e) => e.scrollTo(0, 120));
    await expect(header).toHaveAttribute("data-header-shown", "true");
    // Gives the slide-in half a second of page time before the list returns to the top, so that
    // hiding starts from a header that has had time to arrive.
    await page.clock.runFor(500);
    await page
      .getByTestId("scaffold-list")
      .last()
      .evaluate((e) => e.scrollTo(0, 0));
    await expect(header).toHaveAttribute("data-header-shown", "false");
  });

  test("a picture flies into the tab bar, which shows for a second", async ({ page }) => {
    await page.clock.install();
    await openGallery(page);
    await tapOn(page.getByTestId("open-tab-bar-page"));
    const bar = page.getByTestId("page-tab-bar");
    await expect(bar).toHaveAttribute("data-shown", "false");
    await page.getByTestId("start-flight").tap();
    await expect(bar).toHaveAttribute("data-shown", "true");
    await expect(page.getByTestId("tab-bar-flight")).toBeVisible();
    await page.clock.runFor(300);
    await expect(page.getByTestId("flights-landed")).toHaveText("1");
    await expect(page.getByTestId("tab-bar-flight")).toHaveCount(0);
    // The clock is installed but not paused, so time keeps flowing after the 300 ms jump. This
    // expectation retries until the bar's second is over.
    await expect(bar).toHaveAttribute("data-shown", "false");
  });
});

test.describe("overlays", () => {
  test("the picture menu opens below its button, follows it, closes on a tap outside, and runs a row after closing", async ({
    page,
  }) => {
    await openGallery(page);
    await tapOn(page.getByTestId("menu-button"));
    const panel = page.getByTestId("context-menu-panel");
    await expect(panel).toBeVisible();
    // The hidden entry is left out, and so is its divider.
    await expect(panel.locator("[role=menuitem]")).toHaveCount(3);
    await expect(panel.locator("[data-menu-divider]")).toHaveCount(2);
    const button = await page.getByTestId("menu-button").boundingBox();
    const menu = await panel.boundingBox();
    if (!button || !menu) throw new Error("not laid out");
    expect(menu.y).toBeGreaterThan(button.y + button.height);
    await page.getByTestId("kit-gallery").evaluate((e) => e.scrollBy(0, 40));
    // The content moves up, so the panel's y must shrink: 40 * 390 / 375 = 41.6 screen pixels for
    // a scroll of 40. Polling allows the panel to follow a little later, and precision 0 accepts a
    // difference below half a pixel.
    await expect
      .poll(async () => (await panel.boundingBox())?.y ?? 0)
      .toBeCloseTo(menu.y - 40 * (390 / 375), 0);
    await page.touchscreen.tap(20, 20);
    await expect(panel).toHaveCount(0);
    // Closing by a tap outside must not run a row, so the action is still "none" before the menu
    // is opened again.
    await expect(page.getByTestId("menu-action")).toHaveText("none");
    await tapOn(page.getByTestId("menu-button"));
    await page.getByTestId("menu-row-contextMenu_delete").tap();
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId("menu-action")).toHaveText("delete");
  });

  test("the tooltip pops up over its anchor and closes once on a tap", async ({ page }) => {
    await page.clock.install();
    await openGallery(page);
    await tapOn(page.getByTestId("tooltip-anchor"));
    const overlay = page.getByTestId("tooltip-overlay");
    await expect(overlay).toBeVisible();
    await page.clock.runFor(300);
    await page.touchscreen.tap(30, 30);
    // The second tap hits the same spot while the overlay is closing or already gone, and must
    // neither break the closing nor bring it back.
    await page.touchscreen.tap(30, 30);
    await expect(overlay).toHaveCount(0);
  });

  test("the loader screen covers a page while it loads and fades away", async ({ page }) => {
    await page.clock.install();
    await openGallery(page);
    await tapOn(page.getByTestId("open-loader-page"));
    await expect(page.getByTestId("loader-screen")).toBeVisible();
    await expect(page.getByTestId("loader-screen").getByTestId("setting-up-dots")).toBeVisible();
    await page.clock.runFor(900);
    await page.clock.runFor(2000);
    await expect(page.getByTestId("loader-screen")).toHaveCount(0);
  });

  test("opening a picture flies it into the loader; its back button closes it", async ({ page }) => {
    await page.clock.install();
    await openGallery(page);
    await tapOn(page.getByTestId("open-loading"));
    await expect(page.getByTestId("game-loading-overlay")).toBeVisible();
    // Any word character will do, so the test does not depend on which loading text is shown.
    await expect(page.getByTestId("loading-text")).toContainText(/\w/);
    await page.clock.runFor(800);
    await page.getByTestId("game-loading-back").tap();
    await expect(page.getByTestId("game-loading-overlay")).toHaveCount(0);
  });
});

test.describe("small widgets", () => {
  test("buttons count taps; a disabled one only its disabled taps", async ({ page }) => {
    await openGallery(page);
    await tapOn(page.getByTestId("btn-primary-small"));
    // A disabled button is no target for the tap's own checks.
    await page.getByTestId("btn-primary-disabled").tap({ force: true });
    await expect(page.getByTestId("button-taps")).toHaveText("1 / 1");
    const short = await page.getByTestId("btn-short").locator("[data-app-button]").boundingBox();
    const long = await page.getByTestId("btn-long").locator("[data-app-button]").boundingBox();
    // 120 * 1.04 = 124.8, matched to within half a pixel. The long label must exceed 130, which
    // shows that the width grows with the text; a missing box counts as 0 there and fails.
    expect(short?.width).toBeCloseTo(120 * 1.04, 0);
    expect(long?.width ?? 0).toBeGreaterThan(130);
  });

  test("markup links open their mapped address; auto-fit labels take the largest size that fits", async ({
    page,
  }) => {
    await openGallery(page);
    await tapOn(page.getByTestId("markup-text").getByText("our terms"));
    await expect(page.getByTestId("markup-opened")).toHaveText("https://example.org/terms");
    // The attribute is read once, without retrying for a value. A missing one is null, which
    // Number turns into 0, so it fails the comparisons below.
    const size = (label: string) => page.getByTestId(`autofit-${label}`).getAttribute("data-font-size");
    expect(Number(await size("Animals"))).toBe(22);
    expect(Number(await size("Supercalifragilistic"))).toBe(10);
    // The short word gets 22 and the very long one 10, while this label must land strictly between
    // them, which shows that intermediate sizes are tried too.
    const flowers = Number(await size("Flowers and leaves"));
    expect(flowers).toBeGreaterThan(10);
    expect(flowers).toBeLessThan(22);
  });

  test("the switch turns on, the sprite plays back to its first frame, the fade-in frame shows its picture", async ({
    page,
  }) => {
    await openGallery(page);
    await tapOn(page.getByTestId("switch-toggle"));
    await expect(page.getByTestId("app-switch")).toHaveAttribute("data-on", "true");
    const sprite = page.getByTestId("sprite-animation");
    await expect(sprite).toHaveAttribute("data-frame", "10");
    await tapOn(page.getByTestId("sprite-toggle"));
    // The retry lets the animation run from frame 10 back to 0 in real time, as no fake clock is
    // installed here.
    await expect(sprite).toHaveAttribute("data-frame", "0");
    await tapOn(page.getByTestId("fade-in-decode"));
    await expect(page.locator("[data-fade-in-loading]")).toHaveCount(0);
    await expect(page.getByTestId("button-loader").locator("canvas")).toBeVisible();
  });
});
