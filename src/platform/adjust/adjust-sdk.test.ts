/*
 * Checks how the Adjust SDK object moves from stopped to started and what it does with calls in
 * either state. Each test builds its own instance, so no start, sent event or logged call carries
 * over. Results are read from the recorded events, the logged outcomes or the callbacks given at
 * the start.
 */
import { describe, expect, it } from "vitest";
import { AdjustEvent, AdjustSdk } from "./adjust-sdk";

/**
 * The app token has to be exactly 12 lowercase letters or digits, otherwise initSdk throws.
 */
const config = { appToken: "abcdefghij12", environment: "production" as const };

describe("Adjust stand-in", () => {
  it("ignores events before the start and sends them after it, with both parameter maps", () => {
    const sdk = new AdjustSdk();
    const event = new AdjustEvent("abc123");
    event.addCallbackParameter("k", "v");
    event.addPartnerParameter("k", "v");
    sdk.trackEvent(event);
    sdk.initSdk(config);
    // The same event goes out twice, but the first send was dropped rather than queued, so
    // sentEvents holds one entry.
    sdk.trackEvent(event);
    expect(sdk.sentEvents).toEqual([
      { eventToken: "abc123", callbackParameters: { k: "v" }, partnerParameters: { k: "v" } },
    ]);
    expect(sdk.callLog.of("adjust", "trackEvent").map((c) => [c.outcome, c.detail])).toEqual([
      ["dropped", "Adjust not initialised"],
      ["answered", undefined],
    ]);
  });

  it.each([
    ["a malformed event token", () => new AdjustEvent("ABC"), "dropped"],
    ["a 7-character token", () => new AdjustEvent("abcdefg"), "dropped"],
    ["a good token", () => new AdjustEvent("zz99aa"), "answered"],
  ])("checks %s", (_, make, outcome) => {
    const sdk = new AdjustSdk();
    sdk.initSdk(config);
    sdk.trackEvent(make());
    expect(sdk.callLog.of("adjust", "trackEvent")[0].outcome).toBe(outcome);
  });

  it("throws from the start on a malformed app token or a scripted failure, and stays stopped", () => {
    const sdk = new AdjustSdk();
    expect(() => sdk.initSdk({ ...config, appToken: "short" })).toThrow("Malformed App Token");
    // The scripted error is used up by one call, and neither failed start stored a configuration,
    // so the third attempt can succeed.
    sdk.script.on("initSdk", { error: new Error("native crash"), once: true });
    expect(() => sdk.initSdk(config)).toThrow("native crash");
    expect(sdk.isStarted).toBe(false);
    sdk.initSdk(config);
    expect(sdk.isStarted).toBe(true);
  });

  it("delivers attributions and deferred links to the start's callbacks", () => {
    const sdk = new AdjustSdk();
    const seen: unknown[] = [];
    sdk.initSdk({
      ...config,
      onAttributionChanged: (a) => seen.push(a),
      onDeferredDeepLink: (l) => seen.push(l),
    });
    sdk.deliverAttribution({ network: "Organic" });
    sdk.deliverDeferredDeepLink("picture_open=5");
    expect(seen).toEqual([{ network: "Organic" }, "picture_open=5"]);
  });
});
