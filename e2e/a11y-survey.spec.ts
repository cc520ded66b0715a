import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { openByLink } from "./support/colouring";
import { asSeasonedPlayer } from "./support/returning-player";

async function report(page: Page, name: string) {
  const r = await new AxeBuilder({ page }).analyze();
  const lines = r.violations.map(
    (v) => `${name} ${v.impact} ${v.id}: ${v.nodes.length} ${v.nodes.slice(0, 3).map((n) => n.target.join(" ") + " | " + n.failureSummary?.split("\n")[1]).join(" ;; ")}`,
  );
  console.log(lines.join("\n"));
}

test("survey", async ({ page }) => {
  await asSeasonedPlayer(page);
  await page.goto("/");
  await expect(page.getByTestId("library-list")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("CategorySliverPictureGrid-0")).toBeVisible({ timeout: 20_000 });
  await report(page, "library");
  await page.getByTestId("tab-my-works").tap();
  await expect(page.getByTestId("my-works-page")).toBeVisible();
  await report(page, "myworks");
  await openByLink(page, "1010");
  await report(page, "game");
});
