/*
 * Drives the Adjust start, its failure report and the attribution work that follows, against a
 * scripted SDK and a clock that moves when a test advances it. A test builds its world, scripts
 * the SDK's answers, calls start, then moves the clock or flushes pending promises before it looks
 * at SDK calls, tracked events and user properties. The adid fetch and the launch checks run in
 * the background, so the order of scripting, starting and advancing decides which question gets
 * which answer.
 */
import { describe, expect, it } from "vitest";
import { connectionTypeName } from "../../bridge/device/connection-type";
import { installDateSetting } from "../../core/settings/shell-settings";
import type { ConnectivityResult } from "../../platform/device/connectivity";
import { trackingTestStart } from "../tracking-env.testing";
import { adjustAdid } from "./adjust-adid";
import { adjustWorld } from "./adjust-env.testing";
import {
  adjustInitializationFailedEvent,
  adjustStartConfig,
  applyStartupAttribution,
  startLaunchAttributionChecks,
} from "./adjust-start";
import { adjustState } from "./adjust-state";
import { CACHED_ATTRIBUTION_KEY } from "./attribution";

/**
 * One day in milliseconds, used to place the install date before the test clock's start.
 */
const DAY = 86_400_000;

describe("the Adjust start", () => {
  // The age is floored to whole days before it is compared with 15: 14.9 becomes 14 and still
  // sends, while exactly 15 no longer does.
  it.each([
    [0, true],
    [14.9, true],
    [15, false],
    [40, false],
  ])("an install %d days old sends in the background: %s", (days, background) => {
    const t = adjustWorld();
    installDateSetting().setValue(new Date(trackingTestStart - days * DAY));
    const config = adjustStartConfig(
      () => {},
      () => {},
      t.clock,
    );
    expect(config).toMatchObject({
      appToken: "ujzde8gxd6nc",
      environment: "production",
      logLevel: "info",
      preinstallTrackingEnabled: true,
      launchDeferredDeepLink: false,
      sendInBackground: background,
    });
  });

  it("leaves background sending to Adjust when the configuration says so", () => {
    adjustWorld();
    // The flag is looked at before the install age, so the result is undefined, which differs from
    // false: false would switch background sending off.
    adjustState().disableBackgroundSend = true;
    expect(
      adjustStartConfig(
        () => {},
        () => {},
      ).sendInBackground,
    ).toBeUndefined();
  });

  it("marks Adjust started only when the start succeeded, and asks for the adid at once", async () => {
    const t = adjustWorld();
    // The error is scripted for one call, so the second start below meets a working SDK.
    t.adjust.script.on("initSdk", { error: new Error("boom"), once: true });
    expect(() => t.start()).toThrow("boom");
    expect(adjustState().started).toBe(false);
    // The adid fetch begins after initSdk returns, so a start that threw has asked nothing.
    expect(t.calls("getAdid")).toBe(0);
    t.start();
    expect(adjustState()).toMatchObject({ started: true, startTime: trackingTestStart });
    // The fetch is begun without being awaited; the flush lets its pending promises run before the
    // calls are counted.
    await t.clock.flush();
    expect(t.calls("getAdid")).toBe(1);
  });

  it("gives no adid while Adjust is silent, gives up after 5 s, and asks again later", async () => {
    const t = adjustWorld();
    expect(await adjustAdid()).toBeNull();
    // Must be scripted before the start, because the start itself sends the first getAdid and that
    // question is meant to stay unanswered.
    t.adjust.script.on("getAdid", { silent: true, once: true });
    t.start();
    // Joins the fetch the start began, so its 5 s count from the start.
    const waiting = adjustAdid();
    await t.clock.advance(4999);
    expect(adjustState().adid.running).not.toBeNull();
    await t.clock.advance(1);
    expect(await waiting).toBeNull();
    expect(adjustState().started).toBe(true);
    // The next question starts a new fetch, which Adjust answers.
    expect(await adjustAdid()).toBe(t.adjust.adid);
    // One call came from the start and one from the question after the timeout; the waiting caller
    // added none.
    expect(t.calls("getAdid")).toBe(2);
  });

  it("shares one adid fetch, answers a known id at once and refreshes it in the background", async () => {
    const t = adjustWorld();
    t.start();
    // Both callers join the fetch already begun by the start, which is why one call serves three
    // requests.
    const [a, b] = await Promise.all([adjustAdid(), adjustAdid()]);
    expect(a).toBe(t.adjust.adid);
    expect(b).toBe(a);
    expect(t.calls("getAdid")).toBe(1);
    // A fetch that fails keeps the known id and still ends.
    t.adjust.script.on("getAdid", { error: new Error("lost"), once: true });
    expect(await adjustAdid()).toBe(a);
    // The refresh rejects, and the catch keeps that from failing the test; the optional chaining
    // covers a refresh that has already ended.
    await adjustState().adid.running?.catch(() => {});
    expect(adjustState().adid.running).toBeNull();
    expect(await adjustAdid()).toBe(a);
    // The start's fetch, the failed refresh and the refresh begun by the last question make three.
    expect(t.calls("getAdid")).toBe(3);
  });

  it("passes a failed fetch on to a caller that has no id yet", async () => {
    const t = adjustWorld();
    // Without the once option the error repeats, so both the start's fetch and the later caller's
    // own fetch fail.
    t.adjust.script.on("getAdid", { error: new Error("lost") });
    t.start();
    await expect(adjustState().adid.running).rejects.toThrow("lost");
    await expect(adjustAdid()).rejects.toThrow("lost");
    expect(adjustState().adid.running).toBeNull();
  });
});

describe("a failed Adjust start", () => {
  // Null results stand for a check that never settles, so that row finishes through a time limit
  // and not through an answer.
  const platform = (results: ConnectivityResult[] | null) => ({
    check: () => (results ? Promise.resolve(results) : new Promise<never>(() => {})),
    onChanged: () => () => {},
  });

  it.each([
    [["wifi"], "wifi"],
    [["ethernet"], "wifi"],
    [["mobile"], "cellular"],
    [["none"], "disconnected"],
    [null, "disconnected"],
  ] as const)("reports the connection %j as %s", async (results, status) => {
    const t = adjustWorld();
    const building = adjustInitializationFailedEvent(new Error("no native"), t.adjust, t.clock, () =>
      connectionTypeName(platform(results ? [...results] : null), t.clock),
    );
    // Moves the clock far enough for the connection lookup to give up on the silent check; without
    // it the null row would hang.
    await t.clock.advance(400);
    // Spreading the parameters into pairs makes the comparison cover their order as well as their
    // values.
    expect([...(await building).parameters]).toEqual([
      ["error_message", "Error: no native"],
      ["sdk_version", "standin-1.0.0"],
      ["network_status", status],
    ]);
  });

  it("reports an empty SDK version when Adjust does not tell it within 5 s", async () => {
    const t = adjustWorld();
    t.adjust.script.on("getSdkVersion", { silent: true });
    const building = adjustInitializationFailedEvent("boom", t.adjust, t.clock, async () => "wifi");
    await t.clock.advance(5000);
    expect((await building).param("sdk_version")).toBe("");
  });
});

describe("the attribution after the start", () => {
  it("sets the user properties from Adjust's attribution while no callback came", async () => {
    const t = adjustWorld();
    t.adjust.attribution = { network: "Meta", campaign: "", adgroup: "g" };
    t.start();
    await applyStartupAttribution();
    // The empty campaign and the absent creative both end as the text "null", since any falsy
    // value is replaced.
    expect(Object.fromEntries(t.properties)).toEqual({
      adj_n: "Meta",
      adj_c: "null",
      adj_ag: "g",
      adj_ac: "null",
      adj_adid: t.adjust.adid,
    });
  });

  it("sets nothing once the callback came, or when Adjust knows no attribution", async () => {
    const t = adjustWorld();
    t.start();
    await applyStartupAttribution();
    expect(t.properties.size).toBe(0);
    t.adjust.deliverAttribution({ network: "Meta" });
    await t.clock.flush();
    // The callback sets user properties itself; clearing them shows that the second call adds
    // nothing.
    t.properties.clear();
    await applyStartupAttribution();
    expect(t.properties.size).toBe(0);
  });

  it("checks at launch and 10, 30, 60 s later, and stops once an attribution is stored", async () => {
    const t = adjustWorld();
    t.start();
    startLaunchAttributionChecks();
    await t.clock.flush();
    expect(t.calls("getAttribution")).toBe(1);
    await t.clock.advance(10_000);
    expect(t.calls("getAttribution")).toBe(2);
    // The delays count from the first check, so the loop waits the difference: 30 - 10 = 20 s.
    // This stops 1 ms short of it.
    await t.clock.advance(19_999);
    expect(t.calls("getAttribution")).toBe(2);
    await t.clock.advance(1);
    expect(t.calls("getAttribution")).toBe(3);
    t.adjust.attribution = { network: "Meta", costAmount: 0.5 };
    await t.clock.advance(30_000);
    expect(t.calls("getAttribution")).toBe(4);
    expect(t.named("user_source")).toEqual([
      expect.objectContaining({ network: "Meta", cost_amount: "0.50", trigger: "app_launch_delayed_60" }),
    ]);
    // An hour passes the 120, 300 and 600 s marks, yet the stored attribution ended the loop after
    // the fourth call.
    await t.clock.advance(3_600_000);
    expect(t.calls("getAttribution")).toBe(4);
  });

  it("runs every delayed check up to 600 s while nothing is stored", async () => {
    const t = adjustWorld();
    t.start();
    startLaunchAttributionChecks();
    await t.clock.advance(599_999);
    // The launch check plus those at 10, 30, 60, 120 and 300 s give six; the next millisecond
    // brings the seventh.
    expect(t.calls("getAttribution")).toBe(6);
    await t.clock.advance(1);
    expect(t.calls("getAttribution")).toBe(7);
    await t.clock.advance(3_600_000);
    expect(t.calls("getAttribution")).toBe(7);
    expect(t.named("user_source")).toEqual([]);
  });

  it("reports the launch attribution once and needs no delayed check when it is new", async () => {
    const t = adjustWorld();
    t.adjust.attribution = { network: "Meta" };
    t.start();
    startLaunchAttributionChecks();
    await t.clock.advance(3_600_000);
    expect(t.named("user_source").map((e) => e.trigger)).toEqual(["app_launch"]);
    // The flag is tested before the first wait too, so the loop ends without any delay.
    expect(t.calls("getAttribution")).toBe(1);
    expect(t.prefs.getString(CACHED_ATTRIBUTION_KEY)).toContain('"network":"Meta"');
  });

  it("stops the delayed checks when the callback stores an attribution", async () => {
    const t = adjustWorld();
    t.start();
    startLaunchAttributionChecks();
    await t.clock.advance(15_000);
    t.adjust.deliverAttribution({ network: "Meta" });
    await t.clock.advance(3_600_000);
    // The checks at 0 and 10 s ran before the callback. The loop was then waiting for 30 s, and it
    // tests the flag again after the wait, before asking.
    expect(t.calls("getAttribution")).toBe(2);
    expect(t.named("user_source").map((e) => e.trigger)).toEqual(["callback"]);
  });
});
