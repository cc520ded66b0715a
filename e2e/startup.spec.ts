/*
 * Starts the app in a browser and checks what appears on the way to the home tabs: consent,
 * onboarding, the covering overlay, a start popup, a launch link and the asset requests. Screens
 * are checked in the DOM, while order and duration are checked by comparing time marks, which
 * firstTime picks out of the recorded list. What one start leaves for the next lives in
 * localStorage, so a reload of the same page plays the second launch. Listeners, routes and
 * storage presets are set up before the first goto, because they would miss whatever happened
 * earlier.
 */
import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { expectNoSeriousFaults } from "./support/axe";
import { consentDialogAcceptedAtOnce } from "./support/consent-component";
import { asReturningPlayer } from "./support/returning-player";
import { recordStartMarks, type StartMark, startMarks, timesOf } from "./support/start-marks";
import { routesSettled, screenSettled } from "./support/still-page";

/** A simple built-in picture of the catalogue. */
const PICTURE = "1010";

/** Lower bound for "at least 1 s on screen" read from page timestamps (frame rounding). */
const SECOND = 1000 - 20;

/**
 * Takes the earliest mark in list order with this name and direction, so a later repeat doesn't
 * count. A missing mark throws with the whole list in the message; otherwise undefined would reach
 * the comparisons and hide which step never happened.
 */
function firstTime(marks: readonly StartMark[], name: string, on: boolean): number {
  const found = marks.find((m) => m.name === name && m.on === on);
  if (!found) throw new Error(`no mark ${name} ${on ? "shown" : "gone"} in ${JSON.stringify(marks)}`);
  return found.t;
}

/**
 * A count of 0 also holds before the overlay has been raised, so callers first wait for the home
 * tabs or the onboarding page and only then call this.
 */
async function overlayGone(page: Page) {
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Starts the app twice: the first start shows no start popup but keeps its preview (named by
 * `preview`) on the device, and the second shows the popup with its preview loaded.
 */
async function startTwiceForPopup(page: Page, preview: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
  await overlayGone(page);
  // The reload must wait until the entry names the preview. Reloading earlier could cut off the
  // first start before it has stored what the second one shows.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("prefs:start_popup_target_url")), {
      timeout: 10_000,
    })
    .toContain(preview);
  // Checked after the poll, because an absence check passes at once and would prove little right
  // after the start.
  await expect(page.getByTestId("start-popup")).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId("start-popup")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("start-popup-preview")).toHaveAttribute("data-state", "loaded");
}

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`on a ${profile}`, () => {
    // Set inside the describe, so the tablet options hold for this group only and the phone group
    // keeps the configured defaults.
    if (profile === "tablet") test.use(tablet);

    test("a first launch shows the consent page, then the loader, the onboarding and the home tabs; a reload goes straight home", async ({
      page,
    }, info) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await recordStartMarks(page);
      await consentDialogAcceptedAtOnce(page);
      await page.goto("/");

      await expect(page.getByTestId("consent-page")).toBeVisible({ timeout: 15_000 });
      await page.getByTestId("consent-accept").tap();

      // After the consent: the loader screen, then the onboarding page of the configuration.
      await expect(page.getByTestId("onboarding-page")).toBeVisible({ timeout: 15_000 });
      // The overlay has to be gone before the screenshot and the taps, as it would cover the
      // topics.
      await overlayGone(page);
      await expect(page.locator('[data-testid^="onboarding-item-"]')).toHaveCount(8);
      await screenSettled(page);
      await expect(page).toHaveScreenshot(`${profile}-onboarding.png`);

      // Continue is off until three topics are picked; then it stores the picks and goes home.
      for (const id of [1, 2, 3]) await page.getByTestId(`onboarding-item-${id}`).tap();
      await expect(page.getByTestId("onboarding-item-3").locator("[data-selected]")).toHaveAttribute(
        "data-selected",
        "true",
      );
      await page.getByTestId("onboarding-continue").tap();
      await expect(page.getByTestId("home-tabs")).toBeVisible();
      await expect(page.getByTestId("onboarding-page")).toHaveCount(0);

      const first = await startMarks(page);
      const consentUp = firstTime(first, "consent", true);
      const loaderUp = firstTime(first, "loaderOverlay", true);
      const onboardingUp = firstTime(first, "onboarding", true);
      // This is the first time the overlay went down, matched with the loader's raise above. On
      // this launch the loader covers the start, which is why a splashOverlay mark must be absent
      // below.
      const overlayDown = firstTime(first, "overlay", false);
      expect(loaderUp).toBeGreaterThan(consentUp);
      expect(onboardingUp).toBeGreaterThan(loaderUp);
      // The overlay stays at least 1 s after its raise, and 350 ms after the onboarding appeared.
      expect(overlayDown - loaderUp).toBeGreaterThanOrEqual(SECOND);
      // The same 20 ms allowance as in SECOND: with the onboarding up at 2000, an overlay gone at
      // 2335 passes (335 >= 330) and one gone at 2325 fails.
      expect(overlayDown - onboardingUp).toBeGreaterThanOrEqual(350 - 20);
      expect(first.some((m) => m.name === "splashOverlay" && m.on)).toBe(false);
      // The entry is JSON whose field v holds URI-encoded JSON, hence parse first and decode
      // second. A missing entry becomes an empty string, so the check fails on its text instead of
      // throwing in the parse.
      const stored = await page.evaluate(() => localStorage.getItem("prefs:onboarding_state"));
      expect(decodeURIComponent(JSON.parse(stored ?? "{}").v ?? "")).toContain('"isCompleted":true');
      info.annotations.push({ type: "first launch", description: JSON.stringify(timesOf(first)) });

      // The next launch: no consent page, no onboarding; the splash picture covers the start.
      await page.reload();
      await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
      await overlayGone(page);
      // These marks must belong to the reloaded page alone: the first launch did show consent and
      // onboarding, so leftovers from it would fail the next two checks.
      const next = await startMarks(page);
      expect(next.some((m) => m.name === "consent" && m.on)).toBe(false);
      expect(next.some((m) => m.name === "onboarding" && m.on)).toBe(false);
      const splashUp = firstTime(next, "splashOverlay", true);
      expect(firstTime(next, "overlay", false) - splashUp).toBeGreaterThanOrEqual(SECOND);
      expect(firstTime(next, "home", true)).toBeGreaterThan(splashUp);
      info.annotations.push({ type: "returning launch", description: JSON.stringify(timesOf(next)) });
      // The listener sits on the page object and outlives the reload, so this covers both
      // launches.
      expect(errors).toEqual([]);
    });
  });
}

test("skipping the onboarding stores no picks and opens the home tabs", async ({ page }) => {
  await consentDialogAcceptedAtOnce(page);
  await page.goto("/");
  // The tap itself waits up to 15 s for the button, so no separate check of the consent page is
  // needed.
  await page.getByTestId("consent-accept").tap({ timeout: 15_000 });
  await expect(page.getByTestId("onboarding-page")).toBeVisible({ timeout: 15_000 });
  // Continue with fewer than three picks only tells the player to pick more.
  await page.getByTestId("onboarding-item-1").tap();
  // (A disabled button takes no tap of Playwright's own; the finger still lands on it.)
  await page.getByTestId("onboarding-continue").tap({ force: true });
  await expect(page.getByText("Pick at least 3 topics to continue")).toBeVisible();
  await expect(page.getByTestId("onboarding-page")).toBeVisible();
  await page.getByTestId("onboarding-skip").tap();
  await expect(page.getByTestId("home-tabs")).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem("prefs:onboarding_state"));
  // Skipping still has to write an entry: with none stored the text would be empty and this would
  // fail.
  expect(decodeURIComponent(JSON.parse(stored ?? "{}").v ?? "")).toContain('"isCompleted":false');
});

test("without a network a returning launch reaches the home tabs from the built-in catalogue, and a launch link opens its picture", async ({
  page,
}) => {
  // Only uncaught exceptions are collected. Console messages about the refused requests don't
  // count as errors here.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await asReturningPlayer(page);
  await recordStartMarks(page);
  // The content and configuration requests are refused.
  await page.route(/\/(content|voro|router)\//, (route) => route.abort("connectionrefused"));
  await page.goto(`/?picture_open=${PICTURE}`);
  // Attached rather than visible, because the launch link opens the game screen, which may cover
  // the tabs by the time this looks.
  await expect(page.getByTestId("home-tabs")).toBeAttached({ timeout: 20_000 });
  await expect(page.getByTestId("game-screen")).toBeVisible({ timeout: 20_000 });
  const marks = await startMarks(page);
  expect(firstTime(marks, "home", true)).toBeGreaterThan(firstTime(marks, "overlay", true));
  expect(errors).toEqual([]);
});

for (const profile of ["phone", "tablet"] as const) {
  test.describe(`on a ${profile}`, () => {
    if (profile === "tablet") test.use(tablet);

    test("a start popup of the feed is fetched on the first launch, shown on the second, and its button runs its link", async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await asReturningPlayer(page);
      const shows: string[] = [];
      page.on("console", (m) => {
        const text = m.text();
        // The group captures the event name alone, and events without the popup_ prefix are
        // ignored.
        const sent = /^\[FBAnalytics\]: send event: (popup_\w+)/.exec(text);
        if (sent) shows.push(sent[1]);
      });
      // The feed announces one popup whose preview is a picture the server has.
      await page.route("**/content/v6/feed", async (route) => {
        const response = await route.fetch();
        // Another status, such as a 304 without a body, is passed on untouched, since there may be
        // no JSON to parse.
        if (response.status() !== 200) return route.fulfill({ response });
        const answer = await response.json();
        answer.popups = [
          {
            version: "1",
            data: { id: 77, priority: 1 },
            options: { app_scheme: `picture_open=${PICTURE}`, button_color: "FFFFFF" },
            text: { cta: "Colour it", title: "<b>New</b> today", description: "A fresh picture" },
            icons: { preview: "previews/1004.png" },
          },
        ];
        // Keeps the status and headers of the real answer and replaces only the body.
        return route.fulfill({ response, json: answer });
      });
      await startTwiceForPopup(page, "previews/1004.png");
      await page.getByTestId("start-popup-cta").tap();
      await expect(page.getByTestId("start-popup")).toHaveCount(0);
      await expect(page.getByTestId("game-screen")).toBeVisible({ timeout: 15_000 });
      // An exact list over both launches: a show on the first start or a repeated one on the
      // second would add an entry and fail.
      expect(shows).toEqual(["popup_show", "popup_click"]);
      const seen = await page.evaluate(() => localStorage.getItem("prefs:start_popup"));
      // The id must be a whole number at the end of the list: [77] and [12,77] match, [177] does
      // not.
      expect(decodeURIComponent(seen ?? "")).toMatch(/"seenPopups":\[(\d+,)*77\]/);
      expect(errors).toEqual([]);
    });
  });
}

test("the local catalogue's start popup invites to the story at the second start, and leads to it", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // A returning player who has not seen the catalogue's popup yet.
  await page.addInitScript(() => {
    // An init script runs again on the reload, while sessionStorage survives it. Without this flag
    // the second start would lose what the first one wrote to the entry.
    if (sessionStorage.getItem("popup-reset") !== null) return;
    sessionStorage.setItem("popup-reset", "1");
    const seen = encodeURIComponent(JSON.stringify({ seenPopups: [] }));
    localStorage.setItem("prefs:start_popup", JSON.stringify({ t: "s", v: seen }));
  });
  await asReturningPlayer(page);
  await startTwiceForPopup(page, "previews/1008.png");
  const popup = page.getByTestId("start-popup");
  await expect(popup).toContainText("The long way round");
  // The accessibility scan judges the page as it stands, so the transitions must have ended first.
  await routesSettled(page);
  await expectNoSeriousFaults(page, "start popup");
  await page.getByTestId("start-popup-cta").tap();
  await expect(popup).toHaveCount(0);
  const stories = page.getByTestId("SliverCategoryPacksList-37");
  await expect(stories).toBeVisible({ timeout: 15_000 });
  await stories.getByTestId("pack-card-4002").tap();
  await expect(page.getByTestId("pack-page")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a cold start asks only for the built-in copies the app ships, with no failed request", async ({
  page,
}) => {
  const failed: string[] = [];
  const assets: string[] = [];
  page.on("response", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/assets/")) assets.push(path);
    if (r.status() >= 400) failed.push(`${r.status()} ${path}`);
  });
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await asReturningPlayer(page);
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
  await overlayGone(page);
  // The bonus pictures have no built-in copy: their entry is missing without a request.
  await expect.poll(() => assets.some((p) => p.includes("web_loader_etag_cache/feed/"))).toBe(true);
  // Comes after the poll has seen a feed asset, so an empty list doesn't just mean that loading
  // had not begun.
  expect(assets.filter((p) => p.includes("web_loader_etag_cache/bonus"))).toEqual([]);
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});
