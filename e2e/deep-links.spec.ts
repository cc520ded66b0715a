/*
 * Opens a test page with extra query pairs and checks which become queued messages, what remains
 * of the address, and that history moves and reloads do not queue a link twice. Each test starts
 * through one helper, which waits until a top route is shown, and then reads the page's state from
 * its text fields.
 */
import { expect, type Page, test } from "@playwright/test";

const PAGE = "/testbed.html?page=deep-links";

async function open(page: Page, query: string) {
  const errors: string[] = [];
  // Listening starts before the navigation so that errors during loading are caught. The returned
  // array keeps filling after the helper returns, so a test checks it last.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${PAGE}&${query}`);
  await expect(page.getByTestId("top-route")).not.toHaveText("none");
  return errors;
}

test("a launch link is queued at start, leaves the address, and runs once", async ({ page }) => {
  const errors = await open(page, "settings_open=1&theme=2");
  // One address gives two messages, joined by ".SUB." in the order of their query pairs.
  await expect(page.getByTestId("pending")).toHaveText(
    "Type=SettingsOpen&Source:AppMessageSource.deeplink.SUB.Type=AppTheme&Source:AppMessageSource.deeplink",
  );
  // The message pairs are gone from the address, the test page's own pair stays.
  expect(new URL(page.url()).search).toBe("?page=deep-links");
  await expect(page.getByTestId("launch-link")).toHaveText(/\?settings_open=1&theme=2$/);
  // The navigator's history entry carries the clean address too.
  expect(await page.evaluate(() => history.length)).toBe(3);

  await page.getByRole("button", { name: "Run first pending" }).tap();
  await expect(page.getByTestId("top-route")).toHaveText("SettingsRoute");
  await expect(page.getByTestId("tab")).toHaveText("more");
  await expect(page.getByTestId("theme")).toHaveText("2");
  await expect(page.getByTestId("pending")).toHaveText("none");

  // Back closes the settings page; nothing runs again and the address stays clean.
  await page.goBack();
  await expect(page.getByTestId("top-route")).not.toHaveText("SettingsRoute");
  // Going back must not run the message again, so the count stays at the 1 from the tap.
  await expect(page.getByTestId("runs")).toHaveText("1");
  await expect(page.getByTestId("pending")).toHaveText("none");
  expect(new URL(page.url()).search).toBe("?page=deep-links");

  // A reload starts without a launch link.
  await page.reload();
  await expect(page.getByTestId("launch-link")).toHaveText("none");
  await expect(page.getByTestId("pending")).toHaveText("none");
  // The theme 2 that the link set does not outlast the reload.
  await expect(page.getByTestId("theme")).toHaveText("3");
  expect(errors).toEqual([]);
});

test("a back press before the first route is settled neither leaves nor re-queues the link", async ({
  page,
}) => {
  await open(page, "category_open=5");
  await expect(page.getByTestId("pending")).toHaveText("Type=CategoryOpen&Source:AppMessageSource.deeplink");
  // Pressed while the message is still pending: the queue must hold it once, neither lost nor
  // doubled.
  await page.goBack();
  await expect(page.getByTestId("pending")).toHaveText("Type=CategoryOpen&Source:AppMessageSource.deeplink");
  expect(new URL(page.url()).search).toBe("?page=deep-links");
  await page.reload();
  await expect(page.getByTestId("pending")).toHaveText("none");
});

test("a query without app-message keys is no launch link", async ({ page }) => {
  await open(page, "utm_source=mail");
  await expect(page.getByTestId("launch-link")).toHaveText("none");
  await expect(page.getByTestId("pending")).toHaveText("none");
  // Pairs that are not messages stay in the address, unlike the ones taken out above.
  expect(new URL(page.url()).search).toBe("?page=deep-links&utm_source=mail");
});
