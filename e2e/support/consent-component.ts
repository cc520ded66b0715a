/**
 * The consent component of the test build, scripted before the app's first script runs (its
 * script is the local-storage entry "__vorn_script"). A first launch in the EEA shows the
 * component's own dialog after the consent page; tests of other flows let it answer at once.
 */
import type { Page } from "@playwright/test";

export interface ConsentComponentScript {
  readonly region?: "eea" | "nonEea" | "unknown";
  readonly dialogChoice?: "acceptAll" | "rejectAll" | "choices";
  readonly answerDelayMs?: number;
  readonly silent?: boolean;
}

export async function scriptConsentComponent(page: Page, script: ConsentComponentScript): Promise<void> {
  await page.addInitScript((s) => localStorage.setItem("__vorn_script", s), JSON.stringify(script));
}

/** The component's dialog is answered "accept all" at once, as by a player who taps it straight away. */
export function consentDialogAcceptedAtOnce(page: Page): Promise<void> {
  return scriptConsentComponent(page, { dialogChoice: "acceptAll" });
}
