/**
 * A page held still for screenshots that are compared with committed pictures. Its time (timers,
 * animation frames, dates) is the test's: it runs as usual while the page loads, then stands still
 * one second later, when what started with the page has run its course, and moves only when the
 * test runs it on. Animations that start after that are caught at the same point on every run.
 */
import { expect, type Page } from "@playwright/test";

/** Gives the page a clock the test can stop; call before the page loads. */
export async function takeClock(page: Page): Promise<void> {
  await page.clock.install();
}

/**
 * Waits until the page's fonts are ready and every picture in it has decoded, then lets its time
 * run one second further and stops it there.
 */
export async function holdStill(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await picturesShown(page);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Waits until the page's fonts are ready and every picture in it has decoded: the `<img>`s, and the
 * app's file pictures drawn into canvases, which say `data-state="loading"` until their file is read.
 */
export async function picturesShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        const images = [...document.images];
        await Promise.all(images.map((i) => i.decode().catch(() => {})));
        return images.every((i) => i.complete) && document.querySelector('[data-state="loading"]') === null;
      }),
    )
    .toBe(true);
}

/**
 * Waits until a screen of the app stands as the player sees it once it has come in: no page is
 * entering or leaving, and its fonts and pictures are shown. A compared screenshot waits for this.
 */
export async function screenSettled(page: Page): Promise<void> {
  await routesSettled(page);
  await picturesShown(page);
}

/** Waits until no page is entering or leaving: the route on top stands where it came to. */
export async function routesSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-route-state="entering"], [data-route-state="leaving"]')).toHaveCount(0);
}
