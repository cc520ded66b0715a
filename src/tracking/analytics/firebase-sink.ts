/**
 * Sends tracked events to Firebase Analytics: every parameter as its text, except a numeric
 * "value" for the revenue-like events named by prefix.
 */

import { type AnalyticsEvent, textParameters } from "../../core/analytics-event";
import { serviceLocator } from "../../core/locator/service-locator";
import { debugLog } from "../../core/log";
import type { AnalyticsValue, FirebaseAnalytics } from "../../platform/firebase/firebase-analytics";
import { FirebasePlatformToken } from "../../platform/firebase/firebase-platform";

/** Events whose name starts with one of these send "value" as a number. */
export const numericValuePrefixes: readonly string[] = [
  "m_pics_finished_",
  "m_fullscreen_cnt_",
  "m_banners_cnt_",
  "m_tips_cnt_",
  "ad_user_value",
  "ad_user_value_2",
  "ad_user_value_3_actual",
  "custom_ad_impression",
];

function mapText(map: ReadonlyMap<string, string>): string {
  return `{${[...map].map(([k, v]) => `${k}: ${v}`).join(", ")}}`;
}

/** A real number parsed from text the way a strict number parser does (0 when it does not parse). */
export function parseReal(text: string): number {
  const t = text.trim();
  if (t === "" || !/^[+-]?(\d+\.?\d*([eE][+-]?\d+)?|\.\d+([eE][+-]?\d+)?|Infinity|NaN)$/.test(t)) return 0;
  return Number(t);
}

/** The parameters exactly as Firebase receives them. */
export function firebaseParameters(event: AnalyticsEvent): Record<string, AnalyticsValue> {
  const texts = textParameters(event);
  const out: Record<string, AnalyticsValue> = Object.fromEntries(texts);
  const value = texts.get("value");
  if (value !== undefined && numericValuePrefixes.some((p) => event.name.startsWith(p))) {
    out.value = parseReal(value);
  }
  return out;
}

export async function sendToFirebase(
  event: AnalyticsEvent,
  analytics: FirebaseAnalytics = serviceLocator().get(FirebasePlatformToken).analytics,
): Promise<void> {
  debugLog(`[FBAnalytics]: send event: ${event.name}, parameters: ${mapText(textParameters(event))} `);
  await analytics.logEvent(event.name, firebaseParameters(event));
}
