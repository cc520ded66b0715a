/**
 * Times of the start read in the page: an init script notes `performance.now()` whenever the
 * loading overlay (with the splash picture or the loader screen), the consent page, the
 * onboarding page or the home tabs come or go.
 */
import type { Page } from "@playwright/test";

export interface StartMark {
  readonly name: string;
  readonly on: boolean;
  readonly t: number;
}

/**
 * The script, as text: a function passed from a tool that renames or wraps functions (the bench
 * runs under tsx) would not run in the page.
 */
const markScript = `(() => {
  const watched = {
    overlay: '[data-testid="loading-overlay"]',
    splashOverlay: '[data-testid="loading-overlay"] [data-splash-picture]',
    loaderOverlay: '[data-testid="loading-overlay"] [data-testid="loader-screen"]',
    consent: '[data-testid="consent-page"]',
    onboarding: '[data-testid="onboarding-page"]',
    home: '[data-testid="home-tabs"]',
  };
  const marks = [];
  const shown = {};
  window.__startMarks = marks;
  const check = () => {
    const t = performance.now();
    for (const [name, selector] of Object.entries(watched)) {
      const on = document.querySelector(selector) !== null;
      if (on !== (shown[name] ?? false)) {
        shown[name] = on;
        marks.push({ name, on, t });
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

export async function recordStartMarks(page: Page): Promise<void> {
  await page.addInitScript({ content: markScript });
}

export function startMarks(page: Page): Promise<StartMark[]> {
  return page.evaluate(() => (window as unknown as { __startMarks: StartMark[] }).__startMarks);
}

/** The marks as "name on/off at t" texts, for the report. */
export function timesOf(marks: readonly StartMark[]): string[] {
  return marks.map((m) => `${m.name} ${m.on ? "on" : "off"} ${m.t.toFixed(0)}`);
}
