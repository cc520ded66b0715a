/*
 * Takes screenshots of widget sections and dialogs on a phone and a tablet. Sections are shot one
 * by one on a tall screen; dialogs are opened, shot with the whole page and closed in turn on the
 * profile's own screen. Both tests open the gallery the same way and finish by checking that the
 * page threw no errors.
 */
import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { holdStill, takeClock } from "./support/still-page";

const sections = [
  "buttons",
  "toasts",
  "loaders",
  "markup",
  "menu",
  "selection",
  "dialogs",
  "scaffolds",
  "transitions",
  "tab-bar",
  "small-views",
  "labels",
];

/**
 * The order matters at the end: force-update stays open after the tap beside it, so a dialog
 * listed after it would meet a card that is still there.
 */
const dialogs = [
  "delete-picture",
  "delete-duplicate",
  "restart",
  "connection-error",
  "remove-colours",
  "close-app",
  "storage-permission",
  "update",
  "force-update",
];

/**
 * The clock is taken before the page loads, and the page is held still only once the gallery is
 * visible.
 */
async function openGallery(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await takeClock(page);
  await page.goto("/testbed.html?page=kit-gallery");
  await expect(page.getByTestId("kit-gallery")).toBeVisible();
  await holdStill(page);
  return errors;
}

for (const [device, profile] of [
  ["phone", {}],
  ["tablet", tablet],
] as const) {
  test.describe(`kit widgets on a ${device}`, () => {
    test.use(profile);

    test(`section screenshots (${device})`, async ({ page }) => {
      // A tall screen shows each section whole (the canvas scale follows the width only).
      await page.setViewportSize({ width: device === "phone" ? 390 : 820, height: 2600 });
      const errors = await openGallery(page);
      await expect(page.getByTestId("button-loader").locator("canvas")).toBeVisible();
      for (const name of sections) {
        const section = page.getByTestId(`section-${name}`);
        await section.scrollIntoViewIfNeeded();
        // Playwright ends finite CSS animations and resets endless ones for the picture.
        await expect(section).toHaveScreenshot(`${device}-${name}.png`, { animations: "disabled" });
      }
      expect(errors).toEqual([]);
    });

    test(`dialog screenshots (${device})`, async ({ page }) => {
      const errors = await openGallery(page);
      for (const name of dialogs) {
        const opener = page.getByTestId(`open-${name}`);
        await opener.scrollIntoViewIfNeeded();
        await opener.tap();
        const card = page.locator("[data-dialog-card]");
        await expect(card).toBeVisible();
        // The dialog comes in over 350 ms.
        await page.clock.runFor(400);
        // The card can be visible while it is still moving in, so the route's state is checked as
        // well.
        await expect(page.locator("[data-route-kind=dialog]")).toHaveAttribute("data-route-state", "shown");
        await page.waitForFunction(() => [...document.images].every((i) => i.complete));
        await expect(page).toHaveScreenshot(`${device}-dialog-${name}.png`);
        // A tap beside the card: the barrier closes every dialog but the forced update.
        await page.touchscreen.tap(6, 6);
        // Lets the closing run to its end, so that the next round finds a single card.
        await page.clock.runFor(400);
        if (name !== "force-update") await expect(card).toHaveCount(0);
      }
      expect(errors).toEqual([]);
    });
  });
}
