/*
 * Runs the monitor on its test page, waits for it to gather frames, closes the measuring window
 * and checks the JSON report the page then prints.
 */
import { expect, test } from "@playwright/test";

test("the performance monitor reports a window of the page's frames, memory and battery", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/testbed.html?page=performance-monitor");
  await expect(page.getByTestId("state")).toHaveText(/^started, budget \d+$/);
  // Dropping every non-digit turns "started, budget 16667" into 16667.
  const budget = Number((await page.getByTestId("state").textContent())?.replace(/\D+/g, ""));
  // The refresh rate estimated from the animation frames: between 30 and 240 Hz.
  expect(budget).toBeGreaterThan(4000);
  // The bounds fit a frame time in microseconds: 240 Hz gives about 4167 and 30 Hz about 33333.
  expect(budget).toBeLessThan(34_000);
  // Frames must accumulate before the window is closed, so that the percentiles rest on real
  // samples.
  await expect.poll(async () => Number(await page.getByTestId("frames").textContent())).toBeGreaterThan(30);

  await page.getByRole("button", { name: "Close the window" }).tap();
  await expect(page.getByTestId("report")).not.toHaveText("none");
  const report = JSON.parse((await page.getByTestId("report").textContent()) ?? "{}");
  // Only the listed fields are compared; others may be present.
  expect(report).toMatchObject({ configInterval: 600, source: "menu", trafficReceived: 0, trafficSent: 0 });
  expect(report.percentiles).toMatch(
    /^50_\d+\.\d,90_\d+\.\d,95_\d+\.\d,99_\d+\.\d,99\.9_\d+\.\d,99\.99_\d+\.\d,99\.999_\d+\.\d$/,
  );
  // Chromium's heap figure, and the battery level (100 where the page has no battery).
  expect(report.ramStart).toBeGreaterThan(0);
  expect(report.batteryStart).toBeGreaterThanOrEqual(0);
  expect(report.batteryStart).toBeLessThanOrEqual(100);
  expect(report).not.toHaveProperty("batteryTempStart");
  expect(errors).toEqual([]);
});
