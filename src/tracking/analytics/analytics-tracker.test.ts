import { afterEach, describe, expect, it } from "vitest";
import { type AnalyticsEvent, AnalyticsEventLevel, buildEvent, plainEvent } from "../../core/analytics-event";
import { Completer } from "../../core/completer";
import { captureLog } from "../../core/log";
import { appLaunchCounterSetting } from "../../core/settings/shell-settings";
import { BrowserConnectivity, ConnectivityPlatformToken } from "../../platform/device/connectivity";
import {
  analyticsBlockListSetting,
  analyticsEventCounterSetting,
  trackingOptOutSetting,
  userIdSetting,
} from "../settings/tracking-settings";
import { freshTrackingEnv } from "../tracking-env.testing";
import { type AnalyticsStartup, AnalyticsTracker } from "./analytics-tracker";

/**
 * Matches a lower-case version 4 UUID: the third group begins with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Builds a tracker that has not started yet, so a test can still change settings or script
 * failures before calling start. Entries in the startup argument override the default Firebase
 * start, and the subscription is in place early enough to see replayed events too.
 */
function setUp(startup: Partial<AnalyticsStartup> = {}) {
  const env = freshTrackingEnv();
  // A failed Adjust start reports the connection the platform gives, as the app registers it.
  env.locator.registerSingleton(ConnectivityPlatformToken, new BrowserConnectivity());
  const tracker = new AnalyticsTracker({
    clock: env.clock,
    startup: { firebaseReady: env.startFirebase, ...startup },
  });
  const tracked: AnalyticsEvent[] = [];
  tracker.trackedEvents.subscribe((e) => tracked.push(e));
  const start = () =>
    tracker.initAnalytics(
      () => null,
      () => {},
    );
  const firebaseNames = () => env.firebase.analytics.sentEvents.map((e) => e.name);
  const adjustTokens = () => env.adjust.sentEvents.map((e) => e.eventToken);
  return { ...env, tracker, tracked, start, firebaseNames, adjustTokens };
}

/**
 * The sinks record different things: Firebase the event name, Adjust only the token, so the Adjust
 * assertions translate through this table.
 */
const tokenOf = { ruzuzive_start: "a5lqsa", ruzuzive_finish: "j08xui", APPLICATION_OPEN: "6d39zz" };

/**
 * Held outside the tests so that afterEach stops a capture even when an expectation fails; the
 * optional call covers tests that run before any capture exists.
 */
let logs: ReturnType<typeof captureLog> | undefined;
afterEach(() => logs?.stop());

describe("AnalyticsTracker before and at its start", () => {
  it("replays queued events in order, at their own levels, with one running index and one user id", async () => {
    const t = setUp();
    t.tracker.track(
      buildEvent("menu_tab_open", { tab_name: "library" }),
      false,
      AnalyticsEventLevel.defaultLevel,
    );
    t.tracker.track(buildEvent("ruzuzive_start", { progress: 5 }), false, AnalyticsEventLevel.debug);
    // Tracked without a level, this event is later found in both sinks, which is how an important
    // event is routed.
    t.tracker.track(plainEvent("ruzuzive_finish"));
    expect(t.tracker.pendingEvents.map((e) => e.name)).toEqual([
      "menu_tab_open",
      "ruzuzive_start",
      "ruzuzive_finish",
    ]);
    expect(t.tracked).toEqual([]);
    // Queued events are not numbered yet; the counter moves only when they are replayed.
    expect(analyticsEventCounterSetting().value).toBe(0);

    // Separates the time of tracking from the time of the replay, so that DATE_TIME can show which
    // one is used. Its text runs year, day, month, as 31 can only be a day.
    await t.clock.advance(60_000);
    await t.start();
    await t.clock.flush();

    expect(t.tracked.map((e) => e.name)).toEqual([
      "menu_tab_open",
      "ruzuzive_start",
      "ruzuzive_finish",
      "APPLICATION_OPEN",
    ]);
    // The index is the counter's value before it is raised: four events take 0 to 3 and leave the
    // counter at 4.
    expect(t.tracked.map((e) => e.param("EVENT_INDEX"))).toEqual(["0", "1", "2", "3"]);
    expect(new Set(t.tracked.map((e) => e.param("USER_ID"))).size).toBe(1);
    expect(t.tracked[0].param("USER_ID")).toMatch(UUID);
    expect(new Set(t.tracked.map((e) => e.param("EVENT_ID"))).size).toBe(4);
    // Stamped at the replay, a minute after they were tracked.
    expect(t.tracked[0].param("DATE_TIME")).toBe("2024-31-01 17:06:09");
    // The debug event reaches neither sink; the default one only Firebase.
    expect(t.firebaseNames()).toEqual(["menu_tab_open", "ruzuzive_finish", "APPLICATION_OPEN"]);
    // ruzuzive_start has a token too, so its absence comes from its debug level and not from the
    // token lookup.
    expect(t.adjustTokens()).toEqual([tokenOf.ruzuzive_finish, tokenOf.APPLICATION_OPEN]);
    expect(t.tracker.pendingEvents).toEqual([]);
    expect(analyticsEventCounterSetting().value).toBe(4);
  });

  it("identifies the user, turns collection on and sends the launch event with the counter", async () => {
    const t = setUp({ buildNumber: () => "417" });
    // Set before the start, since the launch event takes its launch_count from this setting; the
    // number 6 arrives at Firebase as the text "6".
    appLaunchCounterSetting().setValue(6);
    await t.start();
    await t.clock.flush();
    const analytics = t.firebase.analytics;
    expect(analytics.collectionEnabled).toBe(true);
    expect(analytics.userId).toBe(userIdSetting().value);
    expect(analytics.userProperties.get("build_number")).toBe("417");
    const open = analytics.sentEvents.find((e) => e.name === "APPLICATION_OPEN");
    expect(open?.parameters).toMatchObject({ launch_count: "6", cold_start: "1" });
    expect(t.tracker.isStarted).toBe(true);
    expect(t.firebase.crashlytics.userId).toBe(userIdSetting().value);
  });

  it("queues what is tracked while the start waits, and sends it before anything tracked later", async () => {
    // Holds the start open at the consent step until the test completes it, which gives a window
    // for tracking in the middle of the start.
    const step = new Completer<void>();
    const t = setUp({ consentStepDone: () => step.promise });
    const starting = t.start();
    await t.clock.flush();
    t.tracker.track(plainEvent("during_start"));
    expect(t.tracker.isStarted).toBe(false);
    step.complete();
    await starting;
    t.tracker.track(plainEvent("after_start"));
    // The queue is emptied before the launch event goes out, so the event tracked during the start
    // precedes APPLICATION_OPEN.
    expect(t.tracked.map((e) => e.name)).toEqual(["during_start", "APPLICATION_OPEN", "after_start"]);
  });

  it("waits for consent before anything else, and runs only once", async () => {
    const consent = new Completer<void>();
    let firebaseCalls = 0;
    const t = setUp({ waitForConsentReceived: () => consent.promise });
    const ready = t.startFirebase;
    // A second tracker over the same environment, because the Firebase start has to be wrapped in
    // order to count its calls; the one from setUp is never started here.
    const tracker = new AnalyticsTracker({
      clock: t.clock,
      startup: {
        waitForConsentReceived: () => consent.promise,
        firebaseReady: () => {
          firebaseCalls++;
          return ready();
        },
      },
    });
    const first = tracker.initAnalytics(
      () => null,
      () => {},
    );
    // Called while the first start still waits for consent. Both promises must settle in the end,
    // yet Firebase may be started and the launch event sent only once.
    const second = tracker.initAnalytics(
      () => null,
      () => {},
    );
    await t.clock.flush();
    // Zero calls after a flush shows that the start is held at the consent wait and has not merely
    // been slow to reach Firebase.
    expect(firebaseCalls).toBe(0);
    consent.complete();
    await Promise.all([first, second]);
    expect(firebaseCalls).toBe(1);
    expect(t.firebase.analytics.sentEvents.filter((e) => e.name === "APPLICATION_OPEN")).toHaveLength(1);
  });

  it("keeps every event queued while Firebase never answers", async () => {
    const t = setUp();
    t.firebase.core.script.on("initializeApp", { silent: true });
    // Not awaited, because with a silent Firebase this promise stays pending and would hang the
    // test.
    void t.start();
    t.tracker.track(plainEvent("kept"));
    // An hour of fake time shows that no timeout gives up on Firebase and lets the queue go,
    // unlike the limited wait for Adjust's adid and attribution.
    await t.clock.advance(3_600_000);
    expect(t.tracker.isStarted).toBe(false);
    expect(t.tracker.pendingEvents.map((e) => e.name)).toEqual(["kept"]);
    expect(t.firebase.analytics.sentEvents).toEqual([]);
  });

  it("goes on without Adjust when its start throws, and reports why", async () => {
    logs = captureLog();
    const t = setUp();
    // Scripted before the start, so that initSdk throws inside initAnalytics; the tracker has to
    // turn that into an event and still finish.
    t.adjust.script.on("initSdk", { error: new Error("native library missing") });
    t.adjust.sdkVersion = "standin-9.9.9";
    await t.start();
    await t.clock.flush();
    const failed = t.tracked.find((e) => e.name === "adjust_initialization_failed");
    expect(failed?.param("error_message")).toBe("Error: native library missing");
    expect(failed?.param("sdk_version")).toBe("standin-9.9.9");
    // Node has no network information, which the browser's connectivity reads as a wired link.
    expect(failed?.param("network_status")).toBe("wifi");
    expect(t.tracker.isStarted).toBe(true);
    // This name has an Adjust token and goes out at a level that reaches both sinks, so the empty
    // Adjust record below is due to the failed start alone.
    t.tracker.track(plainEvent("ruzuzive_start"));
    expect(t.firebaseNames()).toContain("ruzuzive_start");
    expect(t.adjust.sentEvents).toEqual([]);
  });
});

describe("AnalyticsTracker with a silent Adjust", () => {
  it("finishes its start, and gives up on the adid and attribution after 5 s", async () => {
    const t = setUp();
    t.adjust.script.on("getAdid", { silent: true });
    t.adjust.script.on("getAttribution", { silent: true });
    let done = false;
    const starting = t.start().then(() => {
      done = true;
    });
    // Runs the work that is already due without moving time. The tracker counts as started by now,
    // although the promise from initAnalytics is still waiting for Adjust's answers.
    await t.clock.advance(0);
    expect(t.tracker.isStarted).toBe(true);
    expect(t.tracked.map((e) => e.name)).toContain("APPLICATION_OPEN");
    // 4999 ms leaves the start pending and one more completes it, which pins the limit at exactly
    // 5000 ms. The two silent calls share that limit; waiting 5 s for each in turn would take 10
    // s.
    await t.clock.advance(4999);
    expect(done).toBe(false);
    await t.clock.advance(1);
    await starting;
    expect(t.firebase.analytics.userProperties.has("adj_adid")).toBe(false);
  });
});

describe("AnalyticsTracker once started", () => {
  // Clears the launch event from all three records after the start, so tests see only what they
  // track themselves. The stored event counter is not reset, which is why they compare it with a
  // value read beforehand.
  async function started() {
    const t = setUp();
    await t.start();
    await t.clock.flush();
    t.tracked.length = 0;
    t.firebase.analytics.sentEvents.length = 0;
    t.adjust.sentEvents.length = 0;
    return t;
  }

  it.each([
    ["debug", AnalyticsEventLevel.debug, false, false],
    ["defaultLevel", AnalyticsEventLevel.defaultLevel, true, false],
    ["important", AnalyticsEventLevel.important, true, true],
  ])("routes a %s event", async (_, level, toFirebase, toAdjust) => {
    const t = await started();
    // Even a debug event, which reaches neither sink, is published in the app and uses up an
    // index.
    const before = analyticsEventCounterSetting().value;
    t.tracker.track(buildEvent("ruzuzive_start", { progress: 5 }), false, level);
    await t.clock.flush();
    expect(t.tracked.map((e) => e.name)).toEqual(["ruzuzive_start"]);
    expect(analyticsEventCounterSetting().value).toBe(before + 1);
    expect(t.firebaseNames()).toEqual(toFirebase ? ["ruzuzive_start"] : []);
    expect(t.adjustTokens()).toEqual(toAdjust ? [tokenOf.ruzuzive_start] : []);
  });

  it("gives back-to-back events consecutive indexes and replaces a caller's own USER_ID", async () => {
    const t = await started();
    const base = analyticsEventCounterSetting().value;
    // Both calls run without an await between them, so the counter must be raised synchronously or
    // the two events would share an index. The caller's USER_ID and EVENT_INDEX must give way to
    // the tracker's own stamps.
    t.tracker.track(buildEvent("a", { USER_ID: "forged", EVENT_INDEX: "x" }));
    t.tracker.track(plainEvent("b"));
    const [a, b] = t.tracked;
    expect([a.param("EVENT_INDEX"), b.param("EVENT_INDEX")]).toEqual([String(base), String(base + 1)]);
    expect(a.param("USER_ID")).toBe(userIdSetting().value);
    expect(a.param("USER_ID")).toBe(b.param("USER_ID"));
    expect(a.param("EVENT_ID")).not.toBe(b.param("EVENT_ID"));
    expect(a.param("EVENT_ID")).toMatch(UUID);
  });

  it("drops a blocked name without counting or publishing it", async () => {
    const t = await started();
    analyticsBlockListSetting().setValue(["noisy_event"]);
    const before = analyticsEventCounterSetting().value;
    t.tracker.track(plainEvent("noisy_event"));
    // Shares its beginning with the blocked name, so its passing shows that the block list
    // compares whole names.
    t.tracker.track(plainEvent("noisy_event_2"));
    await t.clock.flush();
    expect(t.tracked.map((e) => e.name)).toEqual(["noisy_event_2"]);
    expect(analyticsEventCounterSetting().value).toBe(before + 1);
    expect(t.firebaseNames()).toEqual(["noisy_event_2"]);
  });

  it("follows the opt-out live: opting out drops at once, opting back in resumes", async () => {
    const t = await started();
    trackingOptOutSetting().setValue(true);
    // Dropped and not queued: it does not turn up after the opt-out is lifted. The setting is read
    // for each event, so no restart is needed.
    t.tracker.track(plainEvent("while_out"));
    trackingOptOutSetting().setValue(false);
    t.tracker.track(plainEvent("back_in"));
    expect(t.tracked.map((e) => e.name)).toEqual(["back_in"]);
  });

  it("replaces an empty stored user id with a new one", async () => {
    const t = setUp();
    // Emptied before the start, when the first stamp is made. The new id must also be written
    // back, or the next launch would count as another user.
    userIdSetting().setValue("");
    await t.start();
    const id = t.tracked[0].param("USER_ID");
    expect(id).toMatch(UUID);
    expect(userIdSetting().value).toBe(id);
  });

  it("sends a refused Firebase name to the crash reporter", async () => {
    const t = await started();
    t.tracker.track(plainEvent("first_open"));
    t.tracker.track(plainEvent("firebase_custom"));
    await t.clock.flush();
    // The refusal arrives asynchronously, hence the flush before the reports are read.
    const reports = t.firebase.crashlytics.reports.map((r) => r.exception);
    expect(reports).toEqual([
      "[firebase_analytics/invalid-argument] Event name 'first_open' is reserved and cannot be used",
      "[firebase_analytics/invalid-argument] Event name 'firebase_custom' is reserved and cannot be used",
    ]);
    // Still published in the app and counted; only Firebase refused it.
    expect(t.tracked.map((e) => e.name)).toEqual(["first_open", "firebase_custom"]);
  });

  it("never throws to the caller, even when a sink or the store fails", async () => {
    logs = captureLog();
    const env = freshTrackingEnv();
    const seen: unknown[] = [];
    const tracker = new AnalyticsTracker({
      clock: env.clock,
      startup: { firebaseReady: env.startFirebase },
      sinks: {
        sendToFirebase: () => {
          throw new Error("sink exploded");
        },
        sendToAdjust: () => {
          throw new Error("adjust exploded");
        },
      },
      reportAsyncError: (e) => seen.push(e),
    });
    // Started with the throwing sinks already in place, so the launch event meets them as well;
    // that is why the errors below are looked up with toContain and not compared as a whole list.
    await tracker.initAnalytics(
      () => null,
      () => {},
    );
    // Breaks the write of the event counter only after the start, so the failure falls on the
    // event tracked next. That event must still be published, and track must not throw.
    env.prefs.failWhen((op, key) => op === "write" && key === "analytics_last_session_event_count");
    const out: AnalyticsEvent[] = [];
    tracker.trackedEvents.subscribe((e) => out.push(e));
    expect(() => tracker.track(plainEvent("x"))).not.toThrow();
    expect(out.map((e) => e.name)).toEqual(["x"]);
    expect(seen.map(String)).toContain("Error: sink exploded");
    expect(seen.map(String)).toContain("Error: adjust exploded");
  });
});

describe("AnalyticsTracker entry points of the ads bridge", () => {
  it.each([
    [AnalyticsEventLevel.debug, []],
    [AnalyticsEventLevel.defaultLevel, [["revenue", "0.25"]]],
    [AnalyticsEventLevel.important, [["revenue", "0.25"]]],
  ])("tracks an ads-library event at %s and feeds the port a text copy unless debug", async (level, port) => {
    const t = setUp();
    await t.start();
    const ports: AnalyticsEvent[] = [];
    t.tracker.portEvents.subscribe((e) => ports.push(e));
    t.tracker.trackAdsLibraryEvent(buildEvent("ad_revenue_paid", { revenue: 0.25 }), level);
    expect(t.tracked.at(-1)?.name).toBe("ad_revenue_paid");
    // Each port event becomes its list of parameter pairs, with the number 0.25 now the text
    // "0.25". An empty expectation means that no event was sent, not one without parameters.
    expect(ports.map((e) => [...e.parameters])).toEqual(port.length ? [port] : []);
  });

  it("tracks the A/B state events with their parameters", async () => {
    const t = setUp();
    await t.start();
    t.tracker.abFeatureStatusReceived("paywall", "on");
    t.tracker.abFeatureStatusChanged("paywall", "off");
    t.tracker.abFeatureEngaged("paywall", "off", true);
    // Takes the last three events, which leaves out the launch event. The stream keeps real_engage
    // as a boolean, and the two status events do not carry that parameter, so it reads as
    // undefined.
    const last = t.tracked
      .slice(-3)
      .map((e) => [e.name, e.param("name"), e.param("status"), e.param("real_engage")]);
    expect(last).toEqual([
      ["ab_feature_status_received", "paywall", "on", undefined],
      ["ab_feature_status_changed", "paywall", "off", undefined],
      ["ab_feature_engaged", "paywall", "off", true],
    ]);
  });
});

describe("AnalyticsTracker opted out at construction", () => {
  it("queues, stamps and counts nothing for the whole process, even after opting back in", async () => {
    // setUp does not fit here because it creates the environment and the tracker together, while
    // the opt-out has to be set between the two.
    const env = freshTrackingEnv();
    trackingOptOutSetting().setValue(true);
    const tracker = new AnalyticsTracker({ clock: env.clock, startup: { firebaseReady: env.startFirebase } });
    const out: AnalyticsEvent[] = [];
    tracker.trackedEvents.subscribe((e) => out.push(e));
    tracker.track(plainEvent("before"));
    // The event is discarded at once, so there is nothing to replay if the user opts back in
    // later.
    expect(tracker.pendingEvents).toEqual([]);
    await tracker.initAnalytics(
      () => null,
      () => {},
    );
    // The start still completes and sets its flag, although it turns on neither Firebase
    // collection nor Adjust.
    expect(tracker.isStarted).toBe(true);
    trackingOptOutSetting().setValue(false);
    // Lifting the opt-out does not revive this tracker: the choice read at construction lasts for
    // its lifetime, unlike an opt-out made after the start, which is followed live.
    tracker.track(plainEvent("after"));
    await env.clock.flush();
    expect(out).toEqual([]);
    expect(analyticsEventCounterSetting().value).toBe(0);
    expect(env.firebase.analytics.sentEvents).toEqual([]);
    expect(env.firebase.analytics.collectionEnabled).toBe(false);
    expect(env.adjust.isStarted).toBe(false);
  });
});
