/**
 * The install's attribution: its stored copy under "cached_adjust_attribution" (what the request
 * body sends when it names a network or a campaign, else what Adjust answers through the shared
 * fetch), the "user_source" report whenever the attribution differs from the stored copy, the
 * attribution user properties, and the handling of Adjust's attribution callback.
 */

import { buildEvent } from "../../core/analytics-event";
import { logError } from "../../core/log";
import { type PlayerPrefsStore, playerPrefsStore } from "../../core/settings/player-prefs-store";
import { defineValue, f } from "../../core/value";
import type { AdjustAttribution } from "../../platform/adjust/adjust-sdk";
import type { FirebaseAnalytics } from "../../platform/firebase/firebase-analytics";
import type { AnalyticsTracker } from "../analytics/analytics-tracker";
import { adjustAdid } from "./adjust-adid";
import { type AdjustContext, adjustState, secondsSinceStart } from "./adjust-state";

/** The raw preference key of the stored attribution (a JSON text). */
export const CACHED_ATTRIBUTION_KEY = "cached_adjust_attribution";

export class CachedAttribution extends defineValue("CachedAttribution", {
  trackerToken: f.string().nullable(),
  trackerName: f.string().nullable(),
  network: f.string().nullable(),
  campaign: f.string().nullable(),
  adgroup: f.string().nullable(),
  creative: f.string().nullable(),
  clickLabel: f.string().nullable(),
  costType: f.string().nullable(),
  costAmount: f.real().nullable(),
  costCurrency: f.string().nullable(),
}) {
  static of(attribution: AdjustAttribution): CachedAttribution {
    return new CachedAttribution({
      trackerToken: attribution.trackerToken ?? null,
      trackerName: attribution.trackerName ?? null,
      network: attribution.network ?? null,
      campaign: attribution.campaign ?? null,
      adgroup: attribution.adgroup ?? null,
      creative: attribution.creative ?? null,
      clickLabel: attribution.clickLabel ?? null,
      costType: attribution.costType ?? null,
      costAmount: attribution.costAmount ?? null,
      costCurrency: attribution.costCurrency ?? null,
    });
  }
}

const STORED_TEXTS = [
  "network",
  "adgroup",
  "campaign",
  "creative",
  "clickLabel",
  "trackerName",
  "trackerToken",
  "costType",
  "costCurrency",
] as const;

/** The stored attribution; null when there is none or its text does not decode. */
export function readStoredAttribution(
  store: PlayerPrefsStore = playerPrefsStore(),
): CachedAttribution | null {
  const text = store.getString(CACHED_ATTRIBUTION_KEY, null);
  if (!text) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
    const stored = json as Record<string, unknown>;
    const fields: Record<string, string | number | null> = {};
    for (const key of STORED_TEXTS) {
      const value = stored[key];
      if (value !== undefined && value !== null && typeof value !== "string") return null;
      fields[key] = value ?? "";
    }
    const amount = stored.costAmount;
    if (amount !== undefined && amount !== null && typeof amount !== "number") return null;
    return CachedAttribution.of({ ...fields, costAmount: amount ?? 0 } as AdjustAttribution);
  } catch {
    return null;
  }
}

export interface AttributionSources {
  readonly store?: PlayerPrefsStore;
}

export async function getAttribution(sources: AttributionSources = {}): Promise<CachedAttribution | null> {
  const stored = readStoredAttribution(sources.store);
  if (stored && (stored.network || stored.campaign)) return stored;
  const state = adjustState();
  if (!state.started) return stored;
  try {
    const fetched = await state.attribution.get();
    return fetched ? CachedAttribution.of(fetched) : stored;
  } catch (e) {
    logError(e);
    return stored;
  }
}

/** A value Adjust gave as text (whatever it is at run time); `missing` when it gave none. */
function textOf(value: unknown, missing: string): string {
  return value === null || value === undefined ? missing : String(value);
}

/** The stored form: fixed keys in a fixed order, "" for a missing text, 0 for a missing amount. */
export function storedAttributionText(a: AdjustAttribution): string {
  const amount = a.costAmount;
  return JSON.stringify({
    network: textOf(a.network, ""),
    adgroup: textOf(a.adgroup, ""),
    campaign: textOf(a.campaign, ""),
    creative: textOf(a.creative, ""),
    clickLabel: textOf(a.clickLabel, ""),
    trackerName: textOf(a.trackerName, ""),
    trackerToken: textOf(a.trackerToken, ""),
    costType: textOf(a.costType, ""),
    costAmount: typeof amount === "number" && Number.isFinite(amount) ? amount : 0,
    costCurrency: textOf(a.costCurrency, ""),
  });
}

const textOrNull = (v: unknown): string => textOf(v, "null");

/**
 * Stores the attribution and reports "user_source" when it differs from the stored copy; the
 * same attribution is thus reported once per install.
 */
export function checkUserSource(
  adid: string | null,
  attribution: AdjustAttribution,
  trigger: string,
  tracker: Pick<AnalyticsTracker, "track">,
  store: PlayerPrefsStore = playerPrefsStore(),
): void {
  const text = storedAttributionText(attribution);
  if (store.getString(CACHED_ATTRIBUTION_KEY, null) === text) return;
  adjustState().attributionStored = true;
  store.setString(CACHED_ATTRIBUTION_KEY, text);
  const amount = attribution.costAmount;
  tracker.track(
    buildEvent("user_source", {
      adid: textOrNull(adid),
      network: textOrNull(attribution.network),
      adgroup: textOrNull(attribution.adgroup),
      campaign: textOrNull(attribution.campaign),
      creative: textOrNull(attribution.creative),
      click_label: textOrNull(attribution.clickLabel),
      tracker_name: textOrNull(attribution.trackerName),
      tracker_token: textOrNull(attribution.trackerToken),
      cost_type: textOrNull(attribution.costType),
      cost_amount: typeof amount === "number" ? amount.toFixed(2) : "null",
      cost_currency: textOrNull(attribution.costCurrency),
      trigger,
    }),
  );
}

/** The attribution user properties; a missing or empty value goes as the text "null". */
export async function setAttributionUserProperties(
  analytics: Pick<FirebaseAnalytics, "setUserProperty">,
  attribution: AdjustAttribution,
  adid: string | null,
): Promise<void> {
  const properties: [string, string | null | undefined][] = [
    ["adj_n", attribution.network],
    ["adj_c", attribution.campaign],
    ["adj_ag", attribution.adgroup],
    ["adj_ac", attribution.creative],
    ["adj_adid", adid],
  ];
  await Promise.all(
    properties.map(([name, value]) =>
      analytics.setUserProperty(name, value ? String(value) : "null").catch(logError),
    ),
  );
}

/**
 * Adjust's attribution callback: the configuration is fetched again, the user properties are set,
 * "adjust_attribution_changed" is reported and the attribution is checked against the stored one.
 */
export async function onAttributionChanged(
  attribution: AdjustAttribution,
  attributionChanged: () => void,
  context: AdjustContext,
): Promise<void> {
  adjustState().attributionCallbackSeen = true;
  try {
    attributionChanged();
  } catch (e) {
    logError(e);
  }
  const adid = await adjustAdid().catch((e: unknown) => {
    logError(e);
    return null;
  });
  await setAttributionUserProperties(context.analytics(), attribution, adid);
  context.tracker.track(
    buildEvent("adjust_attribution_changed", {
      time: secondsSinceStart(context.clock).toFixed(3),
      adid: adid ?? "",
    }),
  );
  checkUserSource(adid, attribution, "callback", context.tracker);
}
