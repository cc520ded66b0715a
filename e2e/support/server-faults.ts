/**
 * Scripted faults of the test server for browser tests. Tests run in parallel against one server,
 * so each test works in a scope of its own (a cookie of its browser context): its faults hit only
 * its own requests, and clearing them leaves the other tests' faults alone.
 */
import type { Page, TestInfo } from "@playwright/test";

export async function useFaultScope(page: Page, testInfo: TestInfo, baseURL: string): Promise<void> {
  await page.context().addCookies([{ name: "test-scope", value: testInfo.testId, url: baseURL }]);
}

/** Makes requests whose path matches `pattern` ("/exact" or "/prefix*") meet `fault`. */
export async function scriptFault(page: Page, pattern: string, fault: object, times?: number): Promise<void> {
  const response = await page.request.post("/__test/faults", { data: { pattern, fault, times } });
  if (response.status() !== 204) throw new Error(`The server refused the fault: ${await response.text()}`);
}

export async function clearFaults(page: Page): Promise<void> {
  await page.request.delete("/__test/faults");
}
