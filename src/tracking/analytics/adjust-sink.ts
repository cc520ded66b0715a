/**
 * Sends the events that have an Adjust event token to Adjust, after the opt-out and the two
 * remotely configured filters; every parameter goes as text into both the callback and the
 * partner parameters.
 */

import type { AnalyticsEvent } from "../../core/analytics-event";
import { serviceLocator } from "../../core/locator/service-locator";
import { AdjustEvent, type AdjustSdk, AdjustSdkToken } from "../../platform/adjust/adjust-sdk";
import { adjustState } from "../adjust/adjust-state";
import { trackingConfig } from "../settings/tracking-config";
import {
  adjustDisableEventsSetting,
  adjustEventFilterSetting,
  adjustEventWhitelistSetting,
  trackingOptOutSetting,
} from "../settings/tracking-settings";

/** The Adjust event token of each event name that Adjust receives. */
export function adjustEventTokenTable(): ReadonlyMap<string, string> {
  return trackingConfig().adjustEventTokens;
}

/** Banner impressions stay away from Adjust when the filter bits are odd and not 3. */
export function skipBannerImpression(): boolean {
  const bits = adjustEventFilterSetting().value;
  return bits % 2 !== 0 && bits !== 3;
}

export function sendToAdjust(
  event: AnalyticsEvent,
  sdk: AdjustSdk = serviceLocator().get(AdjustSdkToken),
): void {
  if (!adjustState().started) return;
  const token = adjustEventTokenTable().get(event.name);
  if (token === undefined) return;
  if (trackingOptOutSetting().value) return;
  if (adjustDisableEventsSetting().value && !adjustEventWhitelistSetting().value.includes(token)) return;
  if (event.name === "ad_banner_impression" && skipBannerImpression()) return;
  const adjustEvent = new AdjustEvent(token);
  for (const [key, value] of event.parameters) {
    const text = value === null || value === undefined ? "" : String(value);
    adjustEvent.addCallbackParameter(key, text);
    adjustEvent.addPartnerParameter(key, text);
  }
  sdk.trackEvent(adjustEvent);
}
