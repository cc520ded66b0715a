import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { scriptConsentComponent } from "./support/consent-component";
import { asReturningPlayer } from "./support/returning-player";
import { useFaultScope } from "./support/server-faults";
import { screenSettled } from "./support/still-page";

/**
 * Typed view of the probe the running app exposes on its global object; it has to match that
 * object by hand, since the cast in standIns checks nothing at run time.
 */
interface StandInProbe {
  firebaseEvents(): string[];
  adjustStarted(): boolean;
  adjustEvents(): string[];
  adsCalls(): string[];
  consentDialogs(): number;
}

/** What the stand-ins of the running app were sent so far. */
async function standIns(page: Page) {
  // All five readings are taken in one evaluation, so they describe the same moment. Only plain
  // data can cross back to the test, which is why the functions are called inside the page.
  return page.evaluate(() => {
    const probe = (globalThis as unknown as { __appProbe: { standIns: StandInProbe } }).__appProbe.standIns;
    return {
      firebaseEvents: probe.firebaseEvents(),
      adjustStarted: probe.adjustStarted(),
      adjustEvents: probe.adjustEvents(),
      adsCalls: probe.adsCalls(),
      consentDialogs: probe.consentDialogs(),
    };
  });
}

/** Paths of this test's own requests to the server, oldest first. */
async function ownRequests(page: Page): Promise<string[]> {
  // The page's request object shares cookies with its browser context, so the server can tell
  // which test is asking.
  const response = await page.request.get("/__test/requests?scope=own");
  return ((await response.json()) as { path: string }[]).map((r) => r.path);
}

/** Scripts the metrics answers of this browser (the test server's "test-metrics" cookie). */
async function scriptMetrics(page: Page, baseURL: string, script: object): Promise<void> {
  // Cookies reach the server only with later requests, so a running page needs a reload before a
  // new script counts. The JSON is URI-encoded because quotes, commas and semicolons do not fit in
  // a cookie value.
  await page
    .context()
    .addCookies([{ name: "test-metrics", value: encodeURIComponent(JSON.stringify(script)), url: baseURL }]);
}

/** The configuration of this browser switches the onboarding off, so a first launch goes home. */
async function withoutOnboarding(page: Page, baseURL: string): Promise<void> {
  // Has to be called before the first navigation, or the first configuration answer would still
  // carry the onboarding.
  await page.context().addCookies([{ name: "test-onboarding", value: "off", url: baseURL }]);
}

/**
 * Keeps the paths that are off limits before consent. The install request is left out on purpose,
 * as it is allowed at that stage: ["/cmp/v1/install", "/cmp/v1/session"] gives
 * ["/cmp/v1/session"].
 */
const tracking = (paths: string[]) =>
  paths.filter((p) => p === "/cmp/v1/session" || p === "/cmp/v1/confirm" || p.startsWith("/port/"));

test.describe("a new install", () => {
  test("asks for consent before anything tracks the player, and goes home on accept", async ({
    page,
    baseURL,
  }, testInfo) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await useFaultScope(page, testInfo, baseURL ?? "");
    await withoutOnboarding(page, baseURL ?? "");
    // Outside the EEA the component asks nothing itself, so the app's own page is all there is.
    await scriptConsentComponent(page, { region: "nonEea" });
    await page.goto("/");
    const gdpr = page.getByTestId("consent-page");
    await expect(gdpr).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("gdpr-title")).toHaveText("Welcome!");
    // Waiting for the install request proves that the request log works, so the empty tracking
    // list below means silence and not a log that has yet to fill.
    await expect.poll(() => ownRequests(page)).toContain("/cmp/v1/install");
    await screenSettled(page);
    await expect(page).toHaveScreenshot("phone-consent-first-launch.png");

    // Before consent: only the install request; no analytics, no Adjust, no ads.
    expect(tracking(await ownRequests(page))).toEqual([]);
    const before = await standIns(page);
    expect(before.firebaseEvents).toEqual([]);
    expect(before.adjustStarted).toBe(false);
    expect(before.adjustEvents).toEqual([]);
    // Other ads calls may already be recorded; just these two must not happen before consent.
    expect(before.adsCalls.filter((m) => m === "PreInitializeAds" || m === "EnableAds")).toEqual([]);

    // Back does not skip consent.
    await page.goBack().catch(() => {});
    await expect(gdpr).toBeVisible();
    expect(tracking(await ownRequests(page))).toEqual([]);

    await page.getByTestId("consent-accept").tap();
    await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
    // The stored form of the integer 1. The reload further down relies on this entry to skip the
    // consent page.
    expect(await page.evaluate(() => localStorage.getItem("prefs:c_received"))).toBe('{"t":"i","v":1}');
    // Sent after the accept without holding up the home tabs, so the log is read again until the
    // confirm turns up.
    await expect.poll(async () => tracking(await ownRequests(page))).toContain("/cmp/v1/confirm");
    await expect.poll(async () => (await standIns(page)).firebaseEvents).toContain("APPLICATION_OPEN");

    // The next launch goes straight home.
    await page.reload();
    await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
    await expect(gdpr).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("shows the consent component's dialog after the page inside the EEA", async ({ page, baseURL }) => {
    await withoutOnboarding(page, baseURL ?? "");
    await scriptConsentComponent(page, { region: "eea" });
    await page.goto("/");
    await page.getByTestId("consent-accept").tap();
    const dialog = page.getByTestId("vorn-consent-dialog");
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await page.getByTestId("vorn-preferences").tap();
    // Every purpose starts off; the player allows storage and measurement only.
    await expect(page.getByTestId("vorn-purpose-personalisedAds")).not.toBeChecked();
    // The checks are made in the preferences view, and nothing is asserted about consent until the
    // choices are saved.
    await page.getByTestId("vorn-purpose-storage").check();
    await page.getByTestId("vorn-purpose-measurement").check();
    await page.getByTestId("vorn-save-choices").tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
    const consent = await page.evaluate(() =>
      (
        globalThis as unknown as { __appProbe: { standIns: { firebaseConsent(): object } } }
      ).__appProbe.standIns.firebaseConsent(),
    );
    // Allowing storage and measurement yields both storage grants, while personalised ads, left
    // off, keeps the two ad signals below at false.
    expect(consent).toEqual({
      adStorageConsentGranted: true,
      analyticsStorageConsentGranted: true,
      adPersonalizationSignalsConsentGranted: false,
      adUserDataConsentGranted: false,
    });
  });
});

test.describe("a new install on a tablet", () => {
  test.use(tablet);

  test("lays the consent page out for the wider screen", async ({ page }) => {
    await scriptConsentComponent(page, { region: "nonEea" });
    await page.goto("/");
    await expect(page.getByTestId("consent-page")).toBeVisible({ timeout: 15_000 });
    // The accept button must be reachable without scrolling, which mere visibility would not
    // prove.
    await expect(page.getByTestId("consent-accept")).toBeInViewport();
    await screenSettled(page);
    await expect(page).toHaveScreenshot("tablet-consent-first-launch.png");
  });
});

// Plays three launches of one player: the first settles version 1, the second meets version 2 and
// accepts it, the third must stay quiet. The fault scope comes first so that the request counts
// cover this test alone.
test("a later launch with new terms shows the popup once, and its accept sends the confirm", async ({
  page,
  baseURL,
}, testInfo) => {
  await useFaultScope(page, testInfo, baseURL ?? "");
  await asReturningPlayer(page);
  // The first launch of this player (consent given) confirms version 1.
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("prefs:last_accepted_terms_version")))
    .toBe('{"t":"i","v":1}');
  await expect(page.getByTestId("terms-update-popup")).toHaveCount(0);

  // The terms move on to version 2.
  await scriptMetrics(page, baseURL ?? "", { session: { terms_version: 2 }, confirm: { terms_version: 2 } });
  await page.reload();
  const popup = page.getByTestId("terms-update-popup");
  await expect(popup).toBeVisible({ timeout: 15_000 });
  // A baseline is needed because the first launch has sent its own confirm already. If it is 1
  // here, exactly 2 must be logged after the accept.
  const confirmsBefore = (await ownRequests(page)).filter((p) => p === "/cmp/v1/confirm").length;
  await page.getByTestId("terms-update-accept").tap();
  await expect(popup).toHaveCount(0);
  await expect
    .poll(async () => (await ownRequests(page)).filter((p) => p === "/cmp/v1/confirm").length)
    .toBe(confirmsBefore + 1);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("prefs:last_accepted_terms_version")))
    .toBe('{"t":"i","v":2}');

  // It does not come back.
  await page.reload();
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
  // The first load and two reloads make three launches, so more than two session requests means
  // the third launch has sent its own. Checking for the popup earlier would pass simply because
  // the app had not asked yet.
  await expect
    .poll(async () => (await ownRequests(page)).filter((p) => p === "/cmp/v1/session").length)
    .toBeGreaterThan(2);
  await expect(popup).toHaveCount(0);
});

test("the consent details page opens from its hook and closes with its back row", async ({ page }) => {
  await asReturningPlayer(page);
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
  // The page is opened through the app's probe rather than by a tap, so the home tabs must be up
  // first.
  await page.evaluate(() =>
    (
      globalThis as unknown as { __appProbe: { routes: { openGdprDetails(): void } } }
    ).__appProbe.routes.openGdprDetails(),
  );
  const details = page.getByTestId("gdpr-learn-more-page");
  await expect(details).toBeVisible();
  // Its entry transition has ended: nothing above it is see-through any more.
  await expect
    .poll(() =>
      details.evaluate((node) => {
        // Opacity is not inherited in computed style: a node can report 1 while an ancestor at 0.5
        // makes it see-through, so the whole chain up to the root is checked.
        for (let e: Element | null = node; e; e = e.parentElement) {
          if (Number(getComputedStyle(e).opacity) < 1) return false;
        }
        return true;
      }),
    )
    .toBe(true);
  await screenSettled(page);
  await expect(page).toHaveScreenshot("phone-consent-details.png");
  await page.getByTestId("gdpr-learn-more-back").tap();
  await expect(details).toHaveCount(0);
});
