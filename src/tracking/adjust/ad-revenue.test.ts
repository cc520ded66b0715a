/*
 * Reports one amount in a fresh `adjustWorld` and checks both recorders, so each case shows where
 * the revenue went and that the other side received nothing.
 */
import { describe, expect, it } from "vitest";
import { adjustAggregatedRevenueEventsSetting, trackingOptOutSetting } from "../settings/tracking-settings";
import { reportAdRevenue } from "./ad-revenue";
import { adjustWorld } from "./adjust-env.testing";

describe("ad revenue", () => {
  it("goes to analytics with five decimals while the configuration aggregates it", () => {
    const t = adjustWorld();
    t.start();
    adjustAggregatedRevenueEventsSetting().setValue(true);
    reportAdRevenue(0.5, t.context.tracker);
    // The amount is sent as text, with 0.5 padded to five decimals.
    expect(t.named("ad_aggregated_revenue")).toEqual([{ revenue: "0.50000" }]);
    expect(t.adjust.sentAdRevenues).toEqual([]);
  });

  it.each([
    ["started", true, false, [{ source: "applovin_max_sdk", revenue: 0.0123, currency: "USD" }]],
    ["not started", false, false, []],
    ["opted out", true, true, []],
  ])(
    "reaches Adjust only once it has started and while tracking is allowed: %s",
    (_, start, optOut, sent) => {
      const t = adjustWorld();
      if (start) t.start();
      // Set after the start on purpose: the opt-out is read at each report, so it also stops an
      // Adjust that is already running.
      trackingOptOutSetting().setValue(optOut);
      reportAdRevenue(0.0123, t.context.tracker);
      expect(t.adjust.sentAdRevenues).toEqual(sent);
      expect(t.events).toEqual([]);
    },
  );
});
