/*
 * Drives the More tab and the pages behind it (settings, legal, account) in a browser, on a phone
 * layout and then a tablet one. Tests start the app with `startApp`, go to the tab with `openMore`
 * and act by taps. What a tap can't show or reach goes through `window.__appProbe`: the addresses
 * the app launched, the support shortcut, the end of a settings write, and a signed-in account.
 * The probe lives in the page, so it is reached through `page.evaluate`, with values passed in as
 * arguments. Anything that must be in place at the app's start is set up before `startApp`, which
 * loads the page.
 */
import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { scriptConsentComponent } from "./support/consent-component";
import { asReturningPlayer } from "./support/returning-player";
import { screenSettled } from "./support/still-page";

interface LaunchedUrl {
  readonly address: string;
  readonly outcome: string;
}

/** What the test build's probes offer the settings tests. */
interface Probes {
  settings: {
    launchedUrls(): LaunchedUrl[];
    shortcuts(): string[];
    triggerShortcut(type: string): void;
    /**
     * Awaited before a reload, so that the new page reads the changed settings and does not race
     * their write.
     */
    settingsWritten(): Promise<void>;
  };
  account: {
    setSyncServerStatus(status: number): void;
    /**
     * Only `uid` is required. The tests pass `providerId` where the page's login type is checked,
     * and `idToken` where a deletion is asked for.
     */
    signIn(user: { uid: string; displayName?: string; providerId?: string; idToken?: string }): void;
    openAccountSettings(): void;
  };
}

/**
 * Types the probe for the callbacks run in the page; it creates nothing. The field is declared as
 * present although it is missing until the app has set it, hence the `?.` in `startApp`.
 */
declare global {
  interface Window {
    __appProbe: Probes;
  }
}

/**
 * Loads the app and answers a live array: errors thrown in the page later are still pushed into
 * it, so a caller checks it at its end. The listener is attached before `goto`, or errors during
 * the start would be missed.
 */
async function startApp(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await asReturningPlayer(page);
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
  // The visible tabs don't prove that the probe is there; without this wait a test's first probe
  // call could throw on undefined.
  await page.waitForFunction(() => window.__appProbe?.account !== undefined);
  return errors;
}

/**
 * Needs the home tabs on screen. While the tab has no box the polled value is undefined, not 0, so
 * the poll goes on until the tab is laid out and in place.
 */
async function openMore(page: Page) {
  await page.getByTestId("tab-more").tap();
  const more = page.getByTestId("more-page");
  await expect(more).toBeVisible();
  // The tab's switch has settled once the page lies at the screen's left edge.
  await expect.poll(async () => (await more.boundingBox())?.x).toBe(0);
}

/**
 * Answers a copy of the list as it is now, so it must be called again to see later launches.
 * Launches add up over a test: the store page is entry 0, the contact mail 1 and the shortcut's
 * mail 2.
 */
const launched = (page: Page) => page.evaluate(() => window.__appProbe.settings.launchedUrls());

test("the More tab shows the settings, legal, rate and contact rows; rate opens the store page, contact and the support shortcut the mail", async ({
  page,
}) => {
  const errors = await startApp(page);
  await openMore(page);
  const more = page.getByTestId("more-page");
  await expect(more.getByTestId("more-settings")).toContainText("Settings");
  await expect(more.getByTestId("more-legal")).toContainText("Legal");
  await expect(more.getByTestId("more-row-rateUs")).toContainText("Rate us");
  await expect(more.getByTestId("more-row-contactWithUs")).toContainText("Contact us");
  // Nobody is signed in here, so the account row must be missing.
  await expect(more.getByTestId("more-row-accountSettings")).toHaveCount(0);
  await screenSettled(page);
  await expect(page).toHaveScreenshot("phone-more-page.png");

  await more.getByTestId("more-row-rateUs").tap();
  await expect
    .poll(() => launched(page))
    .toEqual([{ address: "market://details?id=rer.adarazev.uroz", outcome: "answered" }]);
  await more.getByTestId("more-row-contactWithUs").tap();
  // The launch may come after the tap returns; entry 1 is read only once the list holds two.
  await expect.poll(async () => (await launched(page)).length).toBe(2);
  const mail = (await launched(page))[1];
  expect(mail.outcome).toBe("answered");
  // In the encoded address `%2C%20` is a comma and a space, and `%0A` a line break, so the body
  // opens with three empty lines. The pattern has no end mark: what follows them is left open.
  expect(mail.address).toMatch(/^mailto:support@example\.com\?subject=Lumora%2C%20Android&body=%0A%0A%0A/);

  expect(await page.evaluate(() => window.__appProbe.settings.shortcuts())).toEqual(["support"]);
  await page.evaluate(() => window.__appProbe.settings.triggerShortcut("support"));
  await expect.poll(async () => (await launched(page)).length).toBe(3);
  expect((await launched(page))[2].address).toMatch(/^mailto:support@example\.com\?subject=/);
  expect(errors).toEqual([]);
});

test("the settings page's switches change the game settings, still so after a reload, and the strength slider snaps", async ({
  page,
}) => {
  const errors = await startApp(page);
  await openMore(page);
  await page.getByTestId("more-settings").tap();
  const settings = page.getByTestId("settings-page");
  await expect(settings).toBeVisible();
  await expect(settings).toContainText("Show completed pictures");
  await expect(settings).toContainText("Inspiration");
  const hide = page.getByTestId("settings-switch-showCompleted");
  const vibration = page.getByTestId("settings-switch-colorCompleteVibration");
  // Read first so that the test holds for either starting value: from "true" it expects "false",
  // and the reverse.
  const before = await hide.getAttribute("data-on");

  // A tap on the row's label, not on the switch, toggles it.
  await page.getByTestId("settings-row-showCompleted").getByText("Show completed pictures").tap();
  await expect(hide).toHaveAttribute("data-on", before === "true" ? "false" : "true");

  // The strength slider shows while vibration is on.
  if ((await vibration.getAttribute("data-on")) !== "true") await vibration.tap();
  await expect(vibration).toHaveAttribute("data-on", "true");
  const slider = page.getByTestId("vibration-strength-slider");
  await expect(slider).toBeVisible();
  await expect(settings).toContainText("Medium");
  // The panel has opened all the way once it is as tall as its content.
  const panel = page.getByTestId("vibration-strength-panel");
  // Both heights are whole numbers, so a difference below 1 means they are equal.
  await expect
    .poll(() => panel.evaluate((el) => Math.abs((el as HTMLElement).offsetHeight - el.scrollHeight) < 1))
    .toBe(true);
  await screenSettled(page);
  await expect(page).toHaveScreenshot("phone-settings-page.png");
  // Measured once the page is still: the taps below reuse this box, and would miss if the slider
  // moved after it.
  const box = await slider.boundingBox();
  if (!box) throw new Error("the slider has no box");
  // `share` runs from 0 at the left edge to 1 at the right. On a box 200 wide at x 40, a share of
  // 0.6 taps x 160, at half the height.
  const tapAt = (share: number) => page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
  // The slider takes the nearest of 0, 0.5 and 1: 0.2 gives 0, 0.6 gives 0.5 and 0.85 gives 1.
  // Neighbouring rows expect different values, so from the second on a tap that did nothing would
  // fail.
  for (const [share, value] of [
    [0.95, "1"],
    [0.2, "0"],
    [0.6, "0.5"],
    [0.85, "1"],
  ] as const) {
    await tapAt(share);
    await expect(slider).toHaveAttribute("data-value", value);
  }

  // Switching vibration off folds the slider away.
  await vibration.tap();
  await expect(vibration).toHaveAttribute("data-on", "false");
  await expect(page.getByTestId("vibration-strength-slider")).toHaveCount(0);

  await page.evaluate(() => window.__appProbe.settings.settingsWritten());
  await page.reload();
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
  await openMore(page);
  await page.getByTestId("more-settings").tap();
  // Still the opposite of `before`, now read by a freshly loaded app.
  await expect(page.getByTestId("settings-switch-showCompleted")).toHaveAttribute(
    "data-on",
    before === "true" ? "false" : "true",
  );
  await expect(page.getByTestId("settings-switch-colorCompleteVibration")).toHaveAttribute(
    "data-on",
    "false",
  );
  expect(errors).toEqual([]);
});

test("the legal page lists the terms and the privacy policy, which open outside the app", async ({
  page,
  baseURL,
}) => {
  const errors = await startApp(page);
  await openMore(page);
  await page.getByTestId("more-legal").tap();
  const legal = page.getByTestId("legal-page");
  await expect(legal.getByTestId("legal-row-termsOfUse")).toContainText("Terms of use");
  await expect(legal.getByTestId("legal-row-privacyPolicy")).toContainText("Privacy policy");
  await screenSettled(page);
  await expect(page).toHaveScreenshot("phone-legal-page.png");
  await legal.getByTestId("legal-row-termsOfUse").tap();
  // The whole list is compared, so the tap must launch this one address and nothing else.
  await expect
    .poll(() => launched(page))
    .toEqual([{ address: `${baseURL}/legal/terms-of-use?lang=en`, outcome: "answered" }]);
  expect(errors).toEqual([]);
});

test("the legal page's consent preferences, where GDPR applies, open the consent component's preference centre", async ({
  page,
}) => {
  // A player inside the EEA (the component's default region) whose consent came through it.
  await scriptConsentComponent(page, { region: "eea" });
  // An init script runs before the page's own scripts, so the stored consent is there when the app
  // first looks. It must be added before `startApp` loads the page.
  await page.addInitScript(() =>
    localStorage.setItem("prefs:tcf_vorn_consent_received", JSON.stringify({ t: "i", v: 1 })),
  );
  const errors = await startApp(page);
  await openMore(page);
  await page.getByTestId("more-legal").tap();
  const row = page.getByTestId("legal-row-consentPreferences");
  await expect(row).toContainText("Consent preferences");
  await row.tap();
  const dialog = page.getByTestId("vorn-consent-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId("vorn-purpose-storage")).toBeChecked();
  await dialog.getByTestId("vorn-purpose-personalisedAds").uncheck();
  await dialog.getByTestId("vorn-save-choices").tap();
  await expect(dialog).toHaveCount(0);
  // The row's loader gives way to its icon again once the run has ended.
  await expect(row.locator("img")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a signed-in account shows on the More tab and its settings page asks the server to delete it", async ({
  page,
  request,
}) => {
  const errors = await startApp(page);
  // The token is fetched from the test's side, not by the page, and handed into the page below as
  // an argument, since an evaluated callback can't see the test's variables.
  const idToken = (
    (await (await request.post("/__test/id-token", { data: { uid: "e2e-user" } })).json()) as {
      idToken: string;
    }
  ).idToken;
  await page.evaluate((token) => {
    window.__appProbe.account.setSyncServerStatus(1);
    window.__appProbe.account.signIn({
      uid: "e2e-user",
      displayName: "Robin",
      providerId: "google.com",
      idToken: token,
    });
  }, idToken);
  await openMore(page);
  await expect(page.getByTestId("more-row-accountSettings")).toBeVisible();
  await expect(page.getByTestId("more-row-logOut")).toContainText("Robin");
  await page.evaluate(() => window.__appProbe.account.openAccountSettings());
  const account = page.getByTestId("account-settings-page");
  await expect(account.getByTestId("account-name")).toHaveText("Robin");
  // The login type follows the `providerId` of the sign-in: "google.com" shows as "Google", and in
  // the tablet test "apple.com" as "Apple".
  await expect(account.getByTestId("account-login-type")).toHaveText("Google");
  await screenSettled(page);
  await expect(page).toHaveScreenshot("phone-account-settings.png");
  await account.getByTestId("account-delete-button").tap();
  const confirm = page.getByTestId("delete-account-confirm-popup");
  await expect(confirm).toBeVisible();
  // Without `exact`, the text would match any part of a longer one in any letter case, and a tap
  // fails when several elements match.
  await confirm.getByText("Delete", { exact: true }).tap();
  const accepted = page.getByTestId("delete-account-success-popup");
  await expect(accepted).toBeVisible();
  await expect(account.getByTestId("account-delete-in-progress")).toBeVisible();
  await accepted.getByText("OK", { exact: true }).tap();
  await expect(accepted).toHaveCount(0);

  // The next change of the signed-in user asks how far the deletion has got: the server has
  // carried it out, so the account is signed out and the home shows the notice once.
  await page.evaluate(
    (token) => window.__appProbe.account.signIn({ uid: "e2e-user", displayName: "Robin", idToken: token }),
    idToken,
  );
  const deleted = page.getByTestId("account-deleted-popup");
  await expect(deleted).toBeVisible();
  await deleted.getByText("OK", { exact: true }).tap();
  await expect(deleted).toHaveCount(0);
  // Goes back to the More tab, where the missing account row shows that the account is signed out.
  await page.goBack();
  await expect(page.getByTestId("more-row-accountSettings")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe("on a tablet", () => {
  // Applies to this group only; the tests above keep the project's own device.
  test.use(tablet);
  test("the More tab and the settings page", async ({ page }) => {
    await startApp(page);
    await openMore(page);
    await expect(page.getByTestId("more-row-contactWithUs")).toBeVisible();
    await page.getByTestId("more-settings").tap();
    await expect(page.getByTestId("settings-card")).toBeVisible();
    // Waits until the route counts as shown, so that neither the screenshot nor the step back
    // comes in the middle of its opening.
    await expect(page.locator('[data-route="SettingsRoute"]')).toHaveAttribute("data-route-state", "shown");
    await screenSettled(page);
    await expect(page).toHaveScreenshot("tablet-settings-page.png");
    await page.goBack();
    await page.getByTestId("more-legal").tap();
    await expect(page.locator('[data-route="LegalRoute"]')).toHaveAttribute("data-route-state", "shown");
    await page.goBack();
    await page.evaluate(() => {
      window.__appProbe.account.setSyncServerStatus(1);
      window.__appProbe.account.signIn({ uid: "tablet-user", displayName: "Sam", providerId: "apple.com" });
      window.__appProbe.account.openAccountSettings();
    });
    await expect(page.locator('[data-route="AccountSettingsRoute"]')).toHaveAttribute(
      "data-route-state",
      "shown",
    );
    await expect(page.getByTestId("account-login-type")).toHaveText("Apple");
  });
});
