/*
 * Drives the picture actions on a test page whose buttons start them and whose status and
 * top-route texts show the outcome. Both tests begin from the library route once the page reports
 * ready.
 */
import { expect, test } from "@playwright/test";

test.beforeEach(async ({ page }) => {
  await page.goto("/testbed.html?page=picture-actions");
  await expect(page.getByTestId("top-route")).toHaveText("LibraryRoute");
  await expect(page.getByTestId("ready")).toHaveText("ready", { timeout: 20_000 });
});

test("a picture that needs a download shows the connection error while offline and opens online", async ({
  page,
}) => {
  await page.getByRole("button", { name: "open offline" }).tap();
  const dialog = page.getByTestId("connection-error-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("connection");
  await expect(dialog.getByRole("button")).toHaveText("OK");
  // The refused open must leave a false result behind, so the later "opened: true" can only come
  // from the online attempt.
  await expect(page.getByTestId("status")).toHaveText("opened: false");
  await dialog.getByRole("button", { name: "OK" }).tap();
  // The dialog has to be gone before the next button is tapped, as it could cover it.
  await expect(dialog).toHaveCount(0);
  await page.getByRole("button", { name: "open online" }).tap();
  await expect(page.getByTestId("status")).toHaveText("opened: true");
  await expect(page.getByTestId("top-route")).toHaveText("GameRoute");
});

test("deleting a picture's progress asks first and deletes only on the confirming button", async ({
  page,
}) => {
  await page.getByRole("button", { name: "delete progress" }).tap();
  const dialog = page.getByTestId("delete-picture-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  // Cancelling keeps the saved progress, which also gives the second round something to delete.
  await expect(page.getByTestId("status")).toHaveText("saved: true");
  // Cancel ended the first request, so the dialog is asked for again.
  await page.getByRole("button", { name: "delete progress" }).tap();
  await page.getByTestId("delete-picture-dialog").getByRole("button", { name: "Delete" }).tap();
  await expect(page.getByTestId("status")).toHaveText("saved: false");
});
