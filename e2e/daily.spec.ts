/**
 * The daily page and the global calendar in the built app. No control of the app leads to the
 * daily page, so the tests select its tab through the test build's hook; the browser's clock and
 * the server's answers (its "test-today" cookie) stand on the 15th of January 2026.
 */
import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { card, openDaily, todayPictureId } from "./support/daily";
import { asReturningPlayer } from "./support/returning-player";
import { screenSettled } from "./support/still-page";
import { touch, touchSession } from "./support/touch";

const TODAY = new Date("2026-01-15T10:00:00");

test.beforeEach(async ({ page, baseURL }) => {
  await asReturningPlayer(page);
  await page.clock.install({ time: TODAY });
  await page.context().addCookies([{ name: "test-today", value: "2026-01-15", url: baseURL ?? "" }]);
  // The app as built on that day: without the built-in daily answer and this year's daily page,
  // which the committed copies hold for the later day they were made on.
  await page.route("**/asset-manifest.json", async (route) => {
    const response = await route.fetch();
    const paths = (await response.json()) as string[];
    const json = paths.filter(
      (p) => !/web_loader_etag_cache\/(daily\/|cursors\/images\/daily\/2026)/.test(p),
    );
    return route.fulfill({ response, json });
  });
});

/** Swipes the month pager by a finger from `from` to `to` (shares of its width). */
/** Waits until the month pager holds still: the same scroll position over two frames. */
async function pagerAtRest(page: Page) {
  await expect
    .poll(
      () =>
        page.getByTestId("daily-month-pages").evaluate(
          (el) =>
            new Promise<boolean>((done) => {
              const before = el.scrollLeft;
              requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollLeft === before)));
            }),
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
}

async function swipePager(page: Page, from: number, to: number) {
  const box = await page.getByTestId("daily-month-pages").boundingBox();
  if (!box) throw new Error("no month pager");
  const cdp = await touchSession(page);
  const y = box.y + box.height / 2;
  await touch(cdp, "touchStart", [{ x: box.x + box.width * from, y, id: 1 }]);
  for (let k = 1; k <= 12; k++) {
    await touch(cdp, "touchMove", [{ x: box.x + box.width * (from + ((to - from) * k) / 12), y, id: 1 }]);
  }
  await touch(cdp, "touchEnd", []);
}

test("the daily page shows this month with today's picture, the next month's placeholder and the older months", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const answers = await openDaily(page);
  expect(answers).toEqual(["200"]);

  // The current month's card is the one shown, with today circled; its grid starts with today's picture.
  await expect(page.getByTestId("daily-page-header")).toContainText("January");
  await expect(card(page, 1)).toHaveAttribute("data-month", "2026-1");
  await expect(card(page, 1)).toHaveAttribute("data-active", "true");
  await expect(card(page, 1).getByTestId("month-card-title")).toHaveText("January");
  await expect(card(page, 1).locator("[data-today]")).toHaveText("15");
  await expect(card(page, 1).getByTestId("daily-back-to-today")).toHaveCount(0);
  await expect(card(page, 1).getByTestId("daily-open-calendar")).toBeVisible();
  const grid = page.getByTestId("daily-grid-2026-1");
  await expect(grid.locator(":scope > div")).toHaveCount(15);
  await expect(grid.getByTestId(`PictureIcon-${await todayPictureId(page)}`)).toBeVisible();
  await expect(card(page, 0)).toHaveAttribute("data-month", "2026-2");
  await expect(card(page, 0).getByTestId("next-month-placeholder")).toBeAttached();
  await screenSettled(page);
  await expect(page).toHaveScreenshot("phone-daily-january.png");

  // A swipe to the next month shows its placeholder, then springs back to the current month.
  await swipePager(page, 0.2, 0.9);
  await expect
    .poll(() => page.getByTestId("daily-month-pages").evaluate((el) => Math.round(el.scrollLeft)), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  await expect(card(page, 1)).toBeInViewport({ ratio: 0.9 });
  // The spring back has ended: a swipe during it, with the pager's snapping off, could carry on
  // past December.
  await pagerAtRest(page);

  // A swipe to December makes it the active month: its grid, title and the way back to today.
  await swipePager(page, 0.85, 0.1);
  await expect(page.getByTestId("daily-page-header")).toContainText("December");
  await expect(page.getByTestId("daily-grid-2025-12").locator(":scope > div")).toHaveCount(31);
  await card(page, 2).getByTestId("daily-back-to-today").tap();
  await expect(page.getByTestId("daily-page-header")).toContainText("January");
  await expect(card(page, 1)).toBeInViewport({ ratio: 0.9 });
  expect(errors).toEqual([]);
});

test("a day tapped in the calendar scrolls to its picture and pulses it; a picture opens the game", async ({
  page,
}) => {
  await openDaily(page);
  const list = page.getByTestId("daily-list");
  // The pulse is brief: the scales the cells go through are recorded in the page, so that a
  // busy machine's polling cannot miss its peak.
  await list.evaluate((el) => {
    const seen: string[] = [];
    (window as { cellScales?: string[] }).cellScales = seen;
    new MutationObserver((changes) => {
      for (const c of changes) {
        const cell = c.target as HTMLElement;
        if (cell.dataset.testid === "daily-cell-14") seen.push(cell.dataset.scale ?? "");
      }
    }).observe(el, { subtree: true, attributes: true, attributeFilter: ["data-scale"] });
  });
  await card(page, 1).getByTestId("calendar-day-1").tap();
  // Day 1 of 15 pictures is the last one: the page goes to its end and that cell pulses.
  await expect
    .poll(() => page.evaluate(() => (window as { cellScales?: string[] }).cellScales ?? []))
    .toContain("1.05");
  await expect(page.getByTestId("daily-cell-14")).toHaveAttribute("data-scale", "1");
  await expect
    .poll(() => list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop)))
    .toBeLessThan(2);
  await card(page, 1)
    .getByTestId("calendar-day-15")
    .tap()
    .catch(() => {});
  await list.evaluate((el) => el.scrollTo(0, 0));

  await page
    .getByTestId("daily-grid-2026-1")
    .getByTestId(`PictureIcon-${await todayPictureId(page)}`)
    .tap();
  await expect(page.getByTestId("game-board")).toBeVisible({ timeout: 20_000 });
  // The open time is noted on the browser's clock, which runs on from the pinned day.
  const opened = await page.evaluate(() => {
    const raw = localStorage.getItem("prefs:daily_image_last_open");
    return raw === null ? null : Number(JSON.parse(raw).v);
  });
  expect((opened ?? 0) * 1000 - TODAY.getTime()).toBeGreaterThanOrEqual(0);
  expect((opened ?? 0) * 1000 - TODAY.getTime()).toBeLessThan(120_000);
});

test("the calendar sheet lists the months by year and returns the month picked; the page opens again after a 304", async ({
  page,
}) => {
  await openDaily(page);
  await card(page, 1).getByTestId("daily-open-calendar").tap();
  const sheet = page.getByTestId("global-calendar");
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId("global-calendar-year")).toHaveText("2026");
  await expect(page.getByTestId("global-calendar-next")).toBeHidden();
  const january = page.getByTestId("global-calendar-month-2026-1").locator("[data-selected]");
  await expect(january).toHaveAttribute("data-selected", "true");
  await screenSettled(page);
  await expect(page).toHaveScreenshot("phone-daily-calendar.png");

  // The current year ends after January; the previous year, the calendar's first, has twelve months.
  await expect(page.getByTestId("global-calendar-year-2026").getByRole("button")).toHaveCount(1);
  await page.getByTestId("global-calendar-previous").tap();
  await expect(page.getByTestId("global-calendar-year")).toHaveText("2025");
  await expect(page.getByTestId("global-calendar-previous")).toBeHidden();
  await expect(page.locator("[data-testid^='global-calendar-month-2025-']")).toHaveCount(12);
  // The month pager under the sheet stays where it was.
  await expect(card(page, 1)).toBeInViewport({ ratio: 0.9 });
  await page.getByTestId("global-calendar-month-2025-3").tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("daily-page-header")).toContainText("March");
  await expect(page.getByTestId("daily-grid-2025-3").locator(":scope > div")).toHaveCount(31);
  await expect(page.locator("[data-testid^='month-card-'][data-month='2025-3']")).toBeInViewport({
    ratio: 0.9,
  });

  // A second start gets 304 for the daily calendar and builds the page from the stored copy.
  const answers = await openDaily(page);
  expect(answers).toEqual(["304"]);
  await expect(card(page, 1).locator("[data-today]")).toHaveText("15");
  await expect(
    page.getByTestId("daily-grid-2026-1").getByTestId(`PictureIcon-${await todayPictureId(page)}`),
  ).toBeVisible();
});

test.describe("on a tablet", () => {
  test.use({ ...tablet });

  test("the daily page lays out three columns and a wider card", async ({ page }) => {
    await openDaily(page);
    await expect(card(page, 1)).toBeVisible();
    const width = await card(page, 1).evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeGreaterThan(450);
    const cells = page.getByTestId("daily-grid-2026-1").locator("[data-testid^='daily-cell-']");
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()));
    expect(a?.y).toBeCloseTo(b?.y ?? 0, 0);
    expect(b?.y).toBeCloseTo(c?.y ?? 0, 0);
    await screenSettled(page);
    await expect(page).toHaveScreenshot("tablet-daily.png");
    await card(page, 1).getByTestId("daily-open-calendar").tap();
    await expect(page.getByTestId("global-calendar")).toBeVisible();
  });
});
