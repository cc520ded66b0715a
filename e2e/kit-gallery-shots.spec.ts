/*
 * Compares a testbed page with stored screenshots, once with a phone profile and once with a
 * tablet one. Each run takes the clock before the page loads and holds the page still before the
 * first picture, then shoots the listed sections and the examples inside them. The press picture
 * comes last and needs a finger kept down while the clock is moved on. Page errors gather in one
 * list that must still be empty at the end.
 */
import { expect, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { holdStill, takeClock } from "./support/still-page";

const sections = ["scale", "text", "colours", "pictures", "press", "shadows", "slider", "painters", "layout"];
// The picture files are named after what each section shows.
const shotNames: Record<string, string> = { colours: "swatches", layout: "arrangement" };

// The canvas scale follows the screen width only, so a tall screen shows every section at once.
const tall = (height: number) => ({ height });
for (const [device, profile] of [
  ["phone", { viewport: { width: 390, ...tall(5200) } }],
  ["tablet", { ...tablet, viewport: { width: 820, ...tall(6000) } }],
] as const) {
  test.describe(`kit gallery on a ${device}`, () => {
    test.use(profile);
    test(`screenshots (${device})`, async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await takeClock(page);
      await page.goto("/testbed.html?page=kit-gallery");
      await expect(page.getByTestId("kit-gallery")).toBeVisible();
      await holdStill(page);
      for (const name of sections) {
        const section = page.getByTestId(`section-${name}`);
        // A section without an entry in shotNames keeps its own name: on a phone, colours gives
        // phone-swatches.png and text gives phone-text.png.
        await expect(section).toHaveScreenshot(`${device}-${shotNames[name] ?? name}.png`);
        const examples = section.locator("[data-example]");
        for (let i = 0; i < (await examples.count()); i++) {
          await expect(examples.nth(i)).toHaveScreenshot(`${device}-${shotNames[name] ?? name}-${i + 1}.png`);
        }
      }
      // The press effect caught mid-press: a finger resting near the card's top-left corner.
      const card = page.getByTestId("press-card");
      const b = await card.boundingBox();
      if (!b) throw new Error("the press card has no box");
      const cdp = await page.context().newCDPSession(page);
      const touchPoints = [{ x: b.x + 6, y: b.y + 6 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
      // Moves the page's clock on by 400 ms before the finger lifts, so the picture shows the held
      // state.
      await page.clock.runFor(400);
      await expect(page.getByTestId("section-press")).toHaveScreenshot(`${device}-press-held.png`);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      expect(errors).toEqual([]);
    });
  });
}
