/** What axe-core finds on a page of the app. */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** Fails with the faults of impact serious or critical that axe-core finds on the page as it is. */
export async function expectNoSeriousFaults(page: Page, where: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const faults = result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${where}: ${v.id} (${v.impact}) at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(faults).toEqual([]);
}
