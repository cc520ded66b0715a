import { expect, type Page, type Request, test } from "@playwright/test";
import fixture from "../server/modules/configuration-fixture.json" with { type: "json" };
import { asReturningPlayer } from "./support/returning-player";

// The consent page was accepted on an earlier start: the app opens on the home tabs.
test.beforeEach(({ page }) => asReturningPlayer(page));

const CONFIG_PATH = "/voro/v4/config";

/** Resolves with the first configuration request the page sends. */
function configurationRequest(page: Page): Promise<Request> {
  return page.waitForRequest((r) => new URL(r.url()).pathname === CONFIG_PATH && r.method() === "POST");
}

/** The stored id of the configuration the server sent last. */
const storedConfigurationId = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem("prefs:voro_configuration_id");
    return raw === null ? null : (JSON.parse(raw) as { v: string }).v;
  });

/** Answers the configuration request with the local fixture plus `app` members. */
async function answerWith(page: Page, app: Record<string, unknown>): Promise<void> {
  await page.route(`**${CONFIG_PATH}`, (route) =>
    route.fulfill({
      json: { ...fixture, app: { ...fixture.app, pushTokenUrl: undefined, ...app } },
      headers: { "X-Configuration-ID": "routed-1", "access-control-expose-headers": "X-Configuration-ID" },
    }),
  );
}

test("the start asks for the configuration with both headers and the full body, and keeps the answer's id", async ({
  page,
}) => {
  const first = configurationRequest(page);
  await page.goto("/");
  const request = await first;
  const headers = await request.allHeaders();
  expect(headers.xappkey).toMatch(/^[A-Za-z0-9]{31}$/);
  expect(headers["x-configuration-id"]).toBe("none");
  const body = request.postDataJSON();
  expect(Object.keys(body)).toEqual(["ids", "game", "device"]);
  expect(body.ids).toMatchObject({ uId: expect.any(String), altId: expect.stringMatching(/^[0-9a-f]{32}$/) });
  expect(body.ids).not.toHaveProperty("tempId");
  expect(body.game.quality).toEqual({
    level: expect.stringMatching(/^(low|high)$/),
    icon: expect.any(String),
  });
  expect(Object.keys(body.device)).toEqual(["loc", "os", "info", "app", "ad", "other"]);
  expect(body.device.loc).toMatchObject({ language: "English", locale: expect.stringMatching(/^en/) });
  expect(body.device.info).toMatchObject({
    size: "phone",
    devicePerformance: -1,
    webview: expect.any(String),
  });
  expect(body.device.ad).toEqual({ bannerSize: "phone", inApp: false, distribution: true, version: "2.2.0" });
  // The configuration is asked for once consent has been received, so the user is no longer new.
  expect(body.device.app).toMatchObject({ installDate: expect.stringMatching(/Z$/), userIsNew: false });
  expect(body.device.other).toMatchObject({ limitTracking: false, customTarget: "none" });
  await expect.poll(() => storedConfigurationId(page)).toMatch(/^local-[0-9a-f]{12}$/);
  const stored = await storedConfigurationId(page);

  const second = configurationRequest(page);
  await page.reload();
  expect((await (await second).allHeaders())["x-configuration-id"]).toBe(stored);
});

test("an answer with an update dialog shows the update popup, which closes", async ({ page }) => {
  await answerWith(page, { update_dialog: { ver: 1 } });
  await page.goto("/");
  const popup = page.getByTestId("update-popup");
  await expect(popup).toBeVisible({ timeout: 15_000 });
  await expect(popup).toContainText("Update available");
  await expect(page.getByTestId("home-tabs")).toBeVisible();
  await popup.getByRole("button", { name: "Not now" }).tap();
  await expect(popup).toBeHidden();
  await expect.poll(() => storedConfigurationId(page)).toBe("routed-1");
});

test("a forced update shows the popup that cannot be closed", async ({ page }) => {
  await answerWith(page, { update_dialog: { force: 1 } });
  await page.goto("/");
  const popup = page.getByTestId("force-update-popup");
  await expect(popup).toBeVisible({ timeout: 15_000 });
  await expect(popup).toContainText("Update required");
  await expect(popup.getByRole("button", { name: "Not now" })).toHaveCount(0);
  // It stays over the home tabs that open after the splash.
  await expect(page.getByTestId("home-tabs")).toBeVisible();
  await expect(popup).toBeVisible();
  // Neither a tap beside it, the back key nor its own button closes it.
  await page.touchscreen.tap(20, 20);
  await page.goBack().catch(() => {});
  await popup.getByRole("button", { name: "Update" }).tap();
  await expect(popup).toBeVisible();
});
