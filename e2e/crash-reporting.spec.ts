import { expect, test } from "@playwright/test";

interface Report {
  exception: string;
  stack: string;
  information: readonly string[];
  reason: string | null;
  fatal: boolean;
}

async function reports(page: import("@playwright/test").Page): Promise<Report[]> {
  return page.evaluate(() => window.firebaseStandIn?.crashlytics.reports.map((r) => ({ ...r })) ?? []);
}

test("errors in a page reach the Crashlytics stand-in, early reports first", async ({ page }) => {
  await page.goto("/testbed.html?page=crash-reporting");
  await page.getByRole("button", { name: "report early" }).tap();
  // Nothing is listed yet, because the early report waits for the start.
  await expect(page.getByTestId("crash-reports")).toBeEmpty();

  await page.getByRole("button", { name: "start Firebase" }).tap();
  await expect(page.getByTestId("firebase-state")).toHaveText("Firebase ready");
  await page.getByRole("button", { name: "throw" }).tap();
  await page.getByRole("button", { name: "reject" }).tap();
  await page.getByRole("button", { name: "track reserved name" }).tap();
  await page.getByRole("button", { name: "break view" }).tap();
  await expect(page.getByTestId("fallback")).toBeVisible();

  const list = page.getByTestId("crash-reports").getByRole("listitem");
  // Reports arrive asynchronously, so the list is awaited at five before the single read below.
  await expect(list).toHaveCount(5);
  const recorded = await reports(page);
  expect(recorded.map((r) => r.exception)).toEqual([
    "Error: reported before start",
    "Error: uncaught in a handler",
    "Error: rejected and unhandled",
    "[firebase_analytics/invalid-argument] Event name 'first_open' is reserved and cannot be used",
    "Error: view failed to build",
  ]);
  // The early report keeps its stack but none of its extras; the view error carries its component stack.
  expect(recorded[0]).toMatchObject({ stack: "early stack", information: [], reason: null, fatal: false });
  expect(recorded[1].stack).toContain("uncaught in a handler");
  // The length is checked first because every() is true for an empty array and would let a missing
  // component stack pass.
  expect(recorded[4].information.length).toBeGreaterThan(0);
  expect(recorded[4].information.every((line) => line.startsWith("at "))).toBe(true);
  expect(recorded[4].reason).toBe("");
});
