/*
 * Works the test page's buttons to check file storage, kept downloads and the refresh of the
 * endpoint table, reading each result from the text the page shows. Server faults are scoped to
 * the test before it starts and cleared after it, so one test's faults do not reach the next.
 */
import { expect, test } from "@playwright/test";
import { clearFaults, scriptFault as fault, useFaultScope } from "./support/server-faults";

test.beforeEach(async ({ page, baseURL }, testInfo) => {
  await useFaultScope(page, testInfo, baseURL!);
});

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

test("the origin-private file system keeps the app's file rules", async ({ page }) => {
  await page.goto("/testbed.html?page=api-core");
  await page.getByRole("button", { name: "check files" }).tap();
  await expect(page.getByTestId("files")).toHaveText("all checks passed");
});

test("a downloaded content file is kept in the device's files and read back after a reload", async ({
  page,
}) => {
  await page.goto("/testbed.html?page=api-core");
  await page.getByRole("button", { name: "download" }).tap();
  await expect(page.getByTestId("download")).toHaveText("downloaded 16 bytes, kept");
  // Refusing the file only after the first download makes the second one fail, so the 16 bytes
  // read at the end can come only from the device's copy.
  await fault(page, "/files/*", { kind: "refuse" });
  await page.reload();
  await page.getByRole("button", { name: "download" }).tap();
  await expect(page.getByTestId("download")).toHaveText("download failed");
  await page.getByRole("button", { name: "read local copy" }).tap();
  await expect(page.getByTestId("local")).toHaveText("00 10 20 30 40 50 60 70 80 90 a0 b0 c0 d0 e0 f0");
});

test("a router refresh stores the new endpoint table, which the next start uses", async ({
  page,
  baseURL,
}) => {
  await page.goto("/testbed.html?page=api-core");
  await expect(page.getByTestId("table")).toHaveText(`start: ${baseURL}/content/v6/feed`);
  const other = `${baseURL}/mirror/feed`;
  // The fault serves here to deliver a chosen answer: its body is readable JSON that names the
  // mirror as the home feed.
  await fault(
    page,
    "/config",
    { kind: "malformed", body: JSON.stringify({ content: { home: [other] } }) },
    1,
  );
  await page.getByRole("button", { name: "refresh endpoints" }).tap();
  await expect(page.getByTestId("table")).toHaveText(`refresh 1: ${other} (stored version 1)`);
  // An answer that cannot be read leaves the table as it was.
  await fault(page, "/config", { kind: "malformed" }, 1);
  await page.getByRole("button", { name: "refresh endpoints" }).tap();
  // The count moves to 2 while the version stays at 1: the second refresh did run, but stored
  // nothing.
  await expect(page.getByTestId("table")).toHaveText(`refresh 2: ${other} (stored version 1)`);
  await page.reload();
  // The start line now names the mirror instead of the default feed, so the table came from
  // storage.
  await expect(page.getByTestId("table")).toHaveText(`start: ${other}`);
});
