/*
 * Checks on the testbed's translations page that the shown locale and its texts change together,
 * survive a reload, and on a first start follow the browser's language.
 */
import { expect, test } from "@playwright/test";

const PAGE = "/testbed.html?page=translations";
/**
 * Finds a text by its key, not its wording, so the same locator holds across locale switches.
 */
const text = (page: import("@playwright/test").Page, key: string) => page.locator(`[data-key="${key}"]`);

test("a locale switch re-renders every text and is kept for the next start", async ({ page }) => {
  // Collected from before the first load, so an error thrown at start, during a switch or after
  // the reload fails the last check.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(PAGE);
  await expect(page.getByTestId("locale")).toHaveText("en");
  await expect(text(page, "tabbar_content")).toHaveText("Library");

  await page.getByRole("button", { name: "ja", exact: true }).tap();
  await expect(page.getByTestId("locale")).toHaveText("ja");
  await expect(text(page, "tabbar_content")).toHaveText("ライブラリ");
  await expect(text(page, "contextMenu_continue")).toHaveText("続ける");

  await page.getByRole("button", { name: "zh_TW", exact: true }).tap();
  await expect(text(page, "tabbar_usersWorks")).toHaveText("我的作品");
  await expect(text(page, "tabbar_content")).toHaveText("圖庫");

  // A reload stays in the same browser context, so what the page stored is still there.
  await page.reload();
  await expect(page.getByTestId("locale")).toHaveText("zh_TW");
  await expect(text(page, "tabbar_content")).toHaveText("圖庫");
  expect(errors).toEqual([]);
});

test.describe("on a Brazilian device", () => {
  // Each test gets a fresh context, so no earlier choice hides the device's language: pt-BR must
  // come out as "pt".
  test.use({ locale: "pt-BR" });

  test("the first start picks Portuguese", async ({ page }) => {
    await page.goto(PAGE);
    await expect(page.getByTestId("locale")).toHaveText("pt");
    await expect(text(page, "loading_setting_up_your_library")).toHaveText("Preparando sua biblioteca");
  });
});
