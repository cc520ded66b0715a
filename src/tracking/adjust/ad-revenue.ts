/**
 * Ad revenue reported by the ads library: to analytics as "ad_aggregated_revenue" while the
 * configuration asks for that, else to Adjust, once it has started and while the user has not
 * opted out of tracking.
 */
import { buildEvent } from "../../core/analytics-event";
import type { AnalyticsTracker } from "../analytics/analytics-tracker";
import { adjustAggregatedRevenueEventsSetting, trackingOptOutSetting } from "../settings/tracking-settings";
import { adjustState } from "./adjust-state";

export const AD_REVENUE_SOURCE = "applovin_max_sdk";

/** `revenue` is in US dollars. */
export function reportAdRevenue(revenue: number, tracker: Pick<AnalyticsTracker, "track">): void {
  if (adjustAggregatedRevenueEventsSetting().value) {
    tracker.track(buildEvent("ad_aggregated_revenue", { revenue: revenue.toFixed(5) }));
    return;
  }
  const state = adjustState();
  if (!state.started || !state.context || trackingOptOutSetting().value) return;
  state.context.sdk.trackAdRevenue({ source: AD_REVENUE_SOURCE, revenue, currency: "USD" });
}
