/*
 * Checks that content fetched once is served from the device later. The test bed page first reads
 * a picture, shows an image and saves a setting; then the server is told to refuse files, and
 * after a reload the same steps must still succeed. The fault scope is set up before the test and
 * cleared after it, even when it fails.
 */
import { expect, test } from "@playwright/test";
import { clearFaults, scriptFault, useFaultScope } from "./support/server-faults";

test.beforeEach(async ({ page, baseURL }, testInfo) => {
  await useFaultScope(page, testInfo, baseURL!);
});

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

test("a downloaded picture, image and the game settings are read from the device after a reload while the server refuses content", async ({
  page,
}) => {
  await page.goto("/testbed.html?page=storage");
  await expect(page.getByTestId("settings")).toHaveText("theme 3");
  await page.getByRole("button", { name: "read picture" }).tap();
  await expect(page.getByTestId("read")).toHaveText(
    "read 64 bytes, first 5, local copy before: false, after: true",
  );
  await page.getByRole("button", { name: "show image" }).tap();
  await expect(page.getByTestId("image")).toHaveAttribute("data-state", "loaded");
  await page.getByRole("button", { name: "save settings" }).tap();
  await expect(page.getByTestId("settings")).toHaveText("saved theme 8");

  // Refusing starts only once everything has been fetched, otherwise there would be no local copy
  // to read.
  await scriptFault(page, "/files/*", { kind: "refuse" });
  await page.reload();
  await expect(page.getByTestId("settings")).toHaveText("theme 8");
  await page.getByRole("button", { name: "read picture" }).tap();
  await expect(page.getByTestId("read")).toHaveText(
    "read 64 bytes, first 5, local copy before: true, after: true",
  );
  await page.getByRole("button", { name: "show image" }).tap();
  const image = page.getByTestId("image");
  await expect(image).toHaveAttribute("data-state", "loaded");
  const box = await image.locator("canvas").boundingBox();
  // With 0 digits the difference must stay below 0.5: 240.4 passes, 240.6 fails.
  expect(box?.width).toBeCloseTo(240, 0);
  expect(box?.height).toBeCloseTo(160, 0);
  // The spot in the middle of the picture is blue.
  const centre = await image.locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
    // Uses the canvas's own pixel size, which can differ from the laid-out box measured above.
    const data = canvas.getContext("2d")!.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
    return [data[0], data[1], data[2]];
  });
  expect(centre).toEqual([40, 110, 220]);
});
