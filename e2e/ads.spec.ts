/*
 * Checks when the test banner, the interstitial and the rewarded ad appear, under ads settings
 * that each test chooses. A test first installs its configuration answer and, if needed, its
 * launch number, then opens a picture, which loads the app. The order matters: a route or init
 * script added after the load would miss the start. Where a setting is read from storage at start,
 * an extra first run stores it.
 */
import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { libraryTile } from "./support/library";
import { asReturningPlayer } from "./support/returning-player";

// The consent page was accepted on an earlier start: the ads may start.
test.beforeEach(({ page }) => asReturningPlayer(page));

import fixture from "../server/modules/configuration-fixture.json" with { type: "json" };
import { waitForBoard } from "./support/colouring";

const CONFIG_PATH = "/voro/v4/config";
const PICTURE = "1010";

/** Answers the configuration request with the local fixture, its ads section changed by `adApp`. */
async function answerWithAds(page: Page, adApp: Record<string, unknown>): Promise<void> {
  // The spread replaces whole top-level keys of ad_app and merges nothing deeper: a test that
  // passes rewarded_config must give all the fields it needs. An undefined pushTokenUrl is dropped
  // when the answer is turned into JSON, so the app receives no such key. The expose header lets
  // page code read X-Configuration-ID from a cross-origin answer.
  await page.route(`**${CONFIG_PATH}`, (route) =>
    route.fulfill({
      json: {
        ...fixture,
        app: { ...fixture.app, pushTokenUrl: undefined },
        ad_app: { ...fixture.ad_app, ...adApp },
      },
      headers: { "X-Configuration-ID": "ads-1", "access-control-expose-headers": "X-Configuration-ID" },
    }),
  );
}

/** Makes the app count this as its `launch`-th launch. */
async function inLaunch(page: Page, launch: number): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the counter is set again
  // each time: with launch 3, the storing run and the tested run both start from a stored 3.
  await page.addInitScript((n) => {
    localStorage.setItem("prefs:appLaunchCounterKey", JSON.stringify({ t: "i", v: n }));
  }, launch);
}

/** Lets a first run store the configuration's ads section, so that the next start uses it. */
async function storeAdsConfiguration(page: Page): Promise<void> {
  await page.goto("/");
  // The stored text is percent-encoded, hence the decoding; a missing entry reads as an empty
  // string and the poll goes on. The comma in the expected text keeps a value such as 0.5 from
  // matching. The answer installed beforehand must lead to a start interval of 0, or the poll runs
  // out.
  await expect
    .poll(() => page.evaluate(() => decodeURIComponent(localStorage.getItem("prefs:ads_lite_config") ?? "")))
    .toContain('"startInterval":0,');
}

async function openPicture(page: Page): Promise<void> {
  await page.goto("/");
  const tile = await libraryTile(page, PICTURE);
  await tile.tap();
  await waitForBoard(page);
}

/** Taps the board at a few points of the picture. */
async function tapBoard(page: Page): Promise<void> {
  const box = await page.getByTestId("game-board").boundingBox();
  if (!box) throw new Error("no board");
  // Fractions of the board's box, so the same spots are hit at any screen size: on a board 390
  // wide that starts at 0, the first tap lands at x = 156.
  for (const [fx, fy] of [
    [0.4, 0.35],
    [0.55, 0.4],
    [0.5, 0.5],
  ]) {
    await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
  }
}

/** Closes the full-screen test ad once its close button shows (after a few seconds). */
async function closeFullscreen(page: Page, kind: "interstitial" | "rewarded"): Promise<void> {
  const ad = page.getByTestId(`test-ad-${kind}`);
  // Looked up inside the ad of the given kind, since both kinds use the same test id for their
  // close button.
  const close = ad.getByTestId("test-ad-close");
  await expect(close).toBeVisible({ timeout: 10_000 });
  await close.tap();
  await expect(ad).toHaveCount(0);
}

test("the game shows the marked test banner at the bottom, in the room it keeps for it", async ({ page }) => {
  test.setTimeout(120_000);
  await answerWithAds(page, { interstitial_delay_onstart: 0 });
  await openPicture(page);
  const banner = page.getByTestId("test-ad-banner");
  await expect(banner).toBeVisible();
  await expect(banner).toContainText("TEST AD");
  const box = await banner.boundingBox();
  expect(box?.height).toBe(50);
  // The banner's lower edge must meet the bottom of the 844-high screen, within half a pixel: at a
  // height of 50 it starts at 794.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(844, 0);
  // The game leaves the banner's room (50 and its border offset) free under the board.
  const inset = Number(await page.getByTestId("game-screen").getAttribute("data-bottom-inset"));
  expect(inset).toBeGreaterThanOrEqual(65);
  // First launch: the game start shows no interstitial, nor does any tap on the board.
  await tapBoard(page);
  // An enabled undo shows that the taps did colour something; without this wait the check for no
  // interstitial could pass before the taps had any effect.
  await expect(page.getByTestId("game-undo").locator("[data-enabled]")).toHaveAttribute(
    "data-enabled",
    "true",
  );
  await expect(page.getByTestId("test-ad-interstitial")).toHaveCount(0);
});

test("in a later launch the game start shows a marked test interstitial; board taps show none", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await inLaunch(page, 3);
  await answerWithAds(page, { interstitial_delay_onstart: 0 });
  // The start delay of a later launch is the stored one.
  await storeAdsConfiguration(page);
  // Loads the app a second time; this start is the one that finds the configuration stored by the
  // run before.
  await openPicture(page);
  const ad = page.getByTestId("test-ad-interstitial");
  await expect(ad).toBeVisible({ timeout: 10_000 });
  await expect(ad).toHaveAttribute("data-placement", "start_game");
  await expect(ad).toContainText("TEST AD");
  // The close button comes only after a few seconds.
  await expect(ad.getByTestId("test-ad-close")).toBeHidden();
  await closeFullscreen(page, "interstitial");
  await tapBoard(page);
  await expect(page.getByTestId("game-undo").locator("[data-enabled]")).toHaveAttribute(
    "data-enabled",
    "true",
  );
  await expect(ad).toHaveCount(0);
  await expect(page.getByTestId("test-ad-banner")).toBeVisible();
});

test("a hint offer plays the marked rewarded test ad, which grants its hints and closes", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await answerWithAds(page, {
    interstitial_delay_onstart: 0,
    rewarded_config: {
      disable_safeguards: 1,
      timing_interval: 3,
      timing_bonus_show_time: 60,
      timing_bonus_hints: 2,
    },
  });
  await openPicture(page);
  const offer = page.getByTestId("game-hint-offer");
  await expect(offer).toBeVisible({ timeout: 20_000 });
  await offer.tap();
  const ad = page.getByTestId("test-ad-rewarded");
  await expect(ad).toBeVisible();
  await expect(ad).toContainText("TEST AD");
  await expect(ad).toHaveAttribute("data-placement", "hint");
  // The ad is closed only after it reports the reward, so the hints checked below come from an ad
  // that was watched to that point.
  await expect(ad).toContainText("Reward earned", { timeout: 10_000 });
  await closeFullscreen(page, "rewarded");
  await expect(page.getByTestId("game-hints-granted")).toContainText("+2");
  await expect(offer).toHaveCount(0);
});

test("while colouring only the ad break shows an interstitial, once it is due", async ({ page }) => {
  test.setTimeout(120_000);
  await answerWithAds(page, {
    interstitialDelayOnStartFirstSession: 0,
    fullscreen_showing_config: [{ id: "gameScreen_ruzuzive", chance: 100 }],
    ad_break_config: {
      min_show_time: 4,
      show_interval: 4,
      segments_left: 1,
      max_ad_breaks_per_session: 1,
      max_progress: 90,
    },
  });
  await openPicture(page);
  await tapBoard(page);
  await expect(page.getByTestId("game-undo").locator("[data-enabled]")).toHaveAttribute(
    "data-enabled",
    "true",
  );
  // This passes as soon as no ad is there, so it covers just the moment after the taps; the wait
  // below then gives the break up to 15 seconds to come.
  await expect(page.getByTestId("test-ad-interstitial")).toHaveCount(0);
  const ad = page.getByTestId("test-ad-interstitial");
  await expect(ad).toBeVisible({ timeout: 15_000 });
  await expect(ad).toHaveAttribute("data-placement", "gameScreen_ruzuzive");
  await closeFullscreen(page, "interstitial");
  await tapBoard(page);
  await expect(ad).toHaveCount(0);
});

test.describe("on a tablet", () => {
  test.use(tablet);

  test("the test banner is 90 high", async ({ page }) => {
    test.setTimeout(120_000);
    // An empty change leaves the fixture's own ads section in force.
    await answerWithAds(page, {});
    await openPicture(page);
    const banner = page.getByTestId("test-ad-banner");
    await expect(banner).toBeVisible();
    expect((await banner.boundingBox())?.height).toBe(90);
  });
});
