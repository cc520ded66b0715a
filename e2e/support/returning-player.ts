/**
 * Opens the app as a player who has already accepted the consent page: the stored consent flag
 * and the consent component's record of the player's choice are there before the app's first
 * script runs, so the start goes straight to the content and the home tabs (no consent page, no
 * consent dialog, no onboarding). The player has also seen the local catalogue's start popup
 * already, so no later start of a test is covered by it (a test that wants it stores the seen
 * popups first). Its starts skip the splash's two-second pause before the home (the test build's
 * "returning_pause_ms") unless `keepStartPause` is set: tests of the start keep it.
 */
import type { BrowserContext, Page } from "@playwright/test";

/** A page, or a browser context whose every page starts so. */
type Start = Pick<Page | BrowserContext, "addInitScript">;

export async function asReturningPlayer(
  page: Start,
  options: { keepStartPause?: boolean } = {},
): Promise<void> {
  await page.addInitScript((skipPause) => {
    if (skipPause && localStorage.getItem("test:returning_pause_ms") === null) {
      localStorage.setItem("test:returning_pause_ms", "0");
    }
    const key = "prefs:c_received";
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ t: "i", v: 1 }));
    const popups = "prefs:start_popup";
    if (localStorage.getItem(popups) === null) {
      const seen = encodeURIComponent(JSON.stringify({ seenPopups: [8001] }));
      localStorage.setItem(popups, JSON.stringify({ t: "s", v: seen }));
    }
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
  }, !options.keepStartPause);
}

/**
 * A returning player who has also seen the game's tutorials and was just asked to rate the app:
 * no tutorial overlay takes a tap meant for a zone, and the rate-us prompt is not due again on
 * the next finishes.
 */
export async function asSeasonedPlayer(page: Start): Promise<void> {
  await asReturningPlayer(page);
  await page.addInitScript(() => {
    for (const key of ["game_inspiration_tutorial_shown", "game_user_color_tutorial_shown"]) {
      localStorage.setItem(`prefs:${key}`, JSON.stringify({ t: "i", v: 1 }));
    }
    localStorage.setItem("prefs:showrateCount", JSON.stringify({ t: "i", v: 0 }));
  });
}
