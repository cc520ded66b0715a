/**
 * Opens the app as a player who has already accepted the consent page: the stored consent flag
 * and the consent component's record of the player's choice are there before the app's first
 * script runs, so the start goes straight to the content and the home tabs (no consent page, no
 * consent dialog, no onboarding).
 */
import type { Page } from "@playwright/test";

export async function asReturningPlayer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const key = "prefs:c_received";
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ t: "i", v: 1 }));
    const choice = "__vorn_tc_data";
    if (localStorage.getItem(choice) === null) {
      localStorage.setItem(
        choice,
        JSON.stringify({
          purposes: { storage: true, personalisedAds: true, measurement: true },
          choice: "acceptAll",
          cmpUserId: "vorn-returning-player",
        }),
      );
    }
  });
}
