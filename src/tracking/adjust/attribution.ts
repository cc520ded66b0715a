/**
 * The install's attribution as the request body sends it: the copy stored under
 * "cached_adjust_attribution" when it names a network or a campaign, else what Adjust answers
 * (through one shared fetch with a 5 s limit), else the stored copy.
 */
import { type Clock, systemClock, TimeoutError, withTimeout } from "../../core/clock";
import { serviceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { type PlayerPrefsStore, playerPrefsStore } from "../../core/settings/player-prefs-store";
import { defineValue, f } from "../../core/value";
import { type AdjustAttribution, type AdjustSdk, AdjustSdkToken } from "../../platform/adjust/adjust-sdk";
import { adjustState } from "./adjust-start";

/** The raw preference key of the stored attribution (a JSON text). */
export const CACHED_ATTRIBUTION_KEY = "cached_adjust_attribution";

const ADJUST_QUERY_LIMIT_MS = 5000;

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

function namesSomething(a: AdjustAttribution): boolean {
  return [a.trackerToken, a.trackerName, a.network, a.campaign, a.adgroup, a.creative].some((v) => !!v);
}

export interface AttributionSources {
  readonly sdk?: AdjustSdk;
  readonly clock?: Clock;
  readonly store?: PlayerPrefsStore;
}

/** One fetch from Adjust; an answer that names nothing, or none within 5 s, leaves the kept one. */
async function fetchAttribution(sdk: AdjustSdk, clock: Clock): Promise<AdjustAttribution | null> {
  const state = adjustState();
  try {
    const answer = await withTimeout(clock, sdk.getAttribution(), ADJUST_QUERY_LIMIT_MS).catch((e) => {
      if (e instanceof TimeoutError) return null;
      throw e;
    });
    if (answer && namesSomething(answer)) state.attribution = answer;
    return state.attribution;
  } finally {
    state.attributionFetch = null;
  }
}

/** The kept attribution (refreshed in the background), else the shared fetch's answer. */
function cachedAttribution(sdk: AdjustSdk, clock: Clock): Promise<AdjustAttribution | null> {
  const state = adjustState();
  const known = state.attribution;
  if (known) {
    state.attributionFetch ??= fetchAttribution(sdk, clock);
    state.attributionFetch.catch(logError);
    return Promise.resolve(known);
  }
  state.attributionFetch ??= fetchAttribution(sdk, clock);
  return state.attributionFetch;
}

export async function getAttribution(sources: AttributionSources = {}): Promise<CachedAttribution | null> {
  const stored = readStoredAttribution(sources.store);
  if (stored && (stored.network || stored.campaign)) return stored;
  if (!adjustState().started) return stored;
  try {
    const fetched = await cachedAttribution(
      sources.sdk ?? serviceLocator().get(AdjustSdkToken),
      sources.clock ?? systemClock,
    );
    return fetched ? CachedAttribution.of(fetched) : stored;
  } catch (e) {
    logError(e);
    return stored;
  }
}
