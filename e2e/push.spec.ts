/*
 * Drives the push testbed page through a refusal, a grant and a notification tap, reading each
 * result from the page's text.
 */
import { expect, test } from "@playwright/test";

const PAGE = "/testbed.html?page=push";

test("the permission request follows the browser's decision and a tap is queued", async ({
  page,
  context,
}) => {
  await page.goto(PAGE);
  await page.getByRole("button", { name: "Ask for notifications" }).tap();
  await expect(page.getByTestId("permission")).toHaveText("refused");

  // Granted on the open page, without a reload: the second ask must give a new answer, not repeat
  // "refused".
  await context.grantPermissions(["notifications"]);
  await page.getByRole("button", { name: "Ask for notifications" }).tap();
  await expect(page.getByTestId("permission")).toHaveText("granted");

  await page.getByRole("button", { name: "Tap a notification" }).tap();
  await expect(page.getByTestId("pending")).toHaveText(
    "Type=PictureOpen&Source:AppMessageSource.pushNotification",
  );
});
