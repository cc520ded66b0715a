import { beforeEach, describe, expect, it } from "vitest";
import { type AnalyticsParamsInput, buildEvent } from "../../core/analytics-event";
import { adjustState } from "../adjust/adjust-state";
import {
  adjustDisableEventsSetting,
  adjustEventFilterSetting,
  adjustEventWhitelistSetting,
  trackingOptOutSetting,
} from "../settings/tracking-settings";
import { freshTrackingEnv } from "../tracking-env.testing";
import { adjustEventTokenTable, sendToAdjust, skipBannerImpression } from "./adjust-sink";

let t: ReturnType<typeof freshTrackingEnv>;

/**
 * The sink's first gate is the started flag in adjustState, not the SDK itself, so the flag is set
 * here by hand.
 */
function startAdjustStandIn(): void {
  t.adjust.initSdk({ appToken: "ujzde8gxd6nc", environment: "production" });
  adjustState().started = true;
}

/**
 * Empties the record before sending, so the returned tokens belong to this one event; an empty
 * array means that a gate stopped it.
 */
function sent(name: string, params: AnalyticsParamsInput = {}): string[] {
  t.adjust.sentEvents.length = 0;
  sendToAdjust(buildEvent(name, params));
  return t.adjust.sentEvents.map((e) => e.eventToken);
}

beforeEach(() => {
  t = freshTrackingEnv();
});

describe("Adjust sink", () => {
  it("holds the 22 named events, each with a 6-character token", () => {
    const table = adjustEventTokenTable();
    expect(table.size).toBe(22);
    expect([...table.keys()].slice(-3)).toEqual(["ruzuzive_start", "ruzuzive_finish", "APPLICATION_OPEN"]);
    for (const token of table.values()) expect(token).toMatch(/^[a-z0-9]{6}$/);
    // A set drops repeats, so 22 distinct values prove that no two events share a token.
    expect(new Set(table.values()).size).toBe(22);
  });

  it("sends every parameter as text in both maps, in order; a missing value as empty text", () => {
    startAdjustStandIn();
    sendToAdjust(buildEvent("m_fullscreen_cnt_5", { value: "0.0123", count: 5, ok: true, none: null }));
    const expected = { value: "0.0123", count: "5", ok: "true", none: "" };
    expect(t.adjust.sentEvents).toEqual([
      { eventToken: "f10epf", callbackParameters: expected, partnerParameters: expected },
    ]);
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(t.adjust.sentEvents[0].callbackParameters)).toEqual(["value", "count", "ok", "none"]);
  });

  it("sends nothing before Adjust has started, and keeps nothing for later", () => {
    expect(sent("ruzuzive_start")).toEqual([]);
    startAdjustStandIn();
    // The event refused above does not appear once the flag is set: the sink returns early and has
    // no queue.
    expect(t.adjust.sentEvents).toEqual([]);
  });

  it.each([
    ["a name without a token", () => {}, "menu_tab_open", false],
    ["the opt-out", () => trackingOptOutSetting().setValue(true), "ruzuzive_start", false],
    [
      "events disabled, token whitelisted",
      () => {
        adjustDisableEventsSetting().setValue(true);
        adjustEventWhitelistSetting().setValue(["a5lqsa"]);
      },
      "ruzuzive_start",
      true,
    ],
    [
      "events disabled, the name whitelisted instead of the token",
      () => {
        // The sink compares the whitelist with the event's token, so listing the name lets nothing
        // through.
        adjustDisableEventsSetting().setValue(true);
        adjustEventWhitelistSetting().setValue(["ruzuzive_start"]);
      },
      "ruzuzive_start",
      false,
    ],
    [
      "banner impression with filter 1",
      () => adjustEventFilterSetting().setValue(1),
      "ad_banner_impression",
      false,
    ],
    [
      "banner impression with filter 3",
      () => adjustEventFilterSetting().setValue(3),
      "ad_banner_impression",
      true,
    ],
    [
      "banner impression with filter 0",
      () => adjustEventFilterSetting().setValue(0),
      "ad_banner_impression",
      true,
    ],
    ["banner click with filter 1", () => adjustEventFilterSetting().setValue(1), "ad_banner_click", true],
  ])("%s", (_, arrange, name, expected) => {
    startAdjustStandIn();
    arrange();
    expect(sent(name).length).toBe(expected ? 1 : 0);
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, false],
    [5, true],
  ])("filter bits %d skip banner impressions: %s", (bits, skip) => {
    // An odd value other than 3 skips: 5 % 2 is 1 and 5 is not 3, so it skips; 3 is odd but
    // exempt, and 0 and 2 are even.
    adjustEventFilterSetting().setValue(bits);
    expect(skipBannerImpression()).toBe(skip);
  });
});
