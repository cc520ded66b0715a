import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { FirebasePlatform } from "./firebase-platform";

const options = {
  apiKey: "k".repeat(39),
  appId: "1:1:android:1",
  messagingSenderId: "1",
  projectId: "p",
  storageBucket: "p.appspot.com",
};

/**
 * Leaves the collection switches as they start: analytics off, Crashlytics on. Tests that expect
 * events to be sent must switch analytics on themselves.
 */
async function ready(clock = new FakeClock()) {
  const fb = new FirebasePlatform(clock);
  await fb.core.initializeApp(options);
  return fb;
}

describe("Firebase stand-ins", () => {
  it("refuse every call before the default app exists, and record the refusal", async () => {
    const fb = new FirebasePlatform();
    await expect(fb.analytics.logEvent("ruzuzive_start")).rejects.toThrow("No Firebase App '[DEFAULT]'");
    await expect(fb.crashlytics.recordError(new Error("x"), null)).rejects.toThrow("[DEFAULT]");
    await expect(fb.analytics.setAnalyticsCollectionEnabled(true)).rejects.toThrow();
    // The log is shared by the services, so calls to analytics and Crashlytics appear in one list,
    // in the order made.
    expect(fb.log.calls.map((c) => [c.method, c.outcome])).toEqual([
      ["logEvent", "refused"],
      ["recordError", "refused"],
      ["setAnalyticsCollectionEnabled", "refused"],
    ]);
  });

  it("answer the same app to a second initialisation and refuse other options", async () => {
    const fb = await ready();
    const again = await fb.core.initializeApp(options);
    // `toBe` asks for the very same object, not an equal one. The next call changes a single
    // field, which is enough to make the compared JSON differ and the call reject.
    expect(again).toBe(fb.core.app);
    await expect(fb.core.initializeApp({ ...options, projectId: "other" })).rejects.toThrow("already exists");
  });

  it("drop events while analytics collection is off (its state at start) and send once it is on", async () => {
    const fb = await ready();
    expect(fb.analytics.collectionEnabled).toBe(false);
    await fb.analytics.logEvent("early", { a: "1" });
    await fb.analytics.setAnalyticsCollectionEnabled(true);
    await fb.analytics.logEvent("late", { a: "1", v: 0.5 });
    // "early" is not queued: switching collection on later does not send it.
    expect(fb.analytics.sentEvents).toEqual([{ name: "late", parameters: { a: "1", v: 0.5 } }]);
    expect(fb.log.of("firebase_analytics", "logEvent").map((c) => c.outcome)).toEqual([
      "dropped",
      "answered",
    ]);
  });

  // Each row gives a label, the event name, its parameters and the expected outcome. Rows on both
  // sides of a limit pin it exactly: a 40-character name passes and one of 41 is dropped. The last
  // row builds p0 to p25, which makes 26 parameters.
  it.each([
    ["a reserved name", "session_start", {}, "refused"],
    ["the firebase_ prefix", "firebase_anything", {}, "refused"],
    ["a name of 41 characters", "a".repeat(41), {}, "dropped"],
    ["a name of 40 characters", "a".repeat(40), {}, "answered"],
    ["a name starting with a digit", "1event", {}, "dropped"],
    ["a name with a dash", "my-event", {}, "dropped"],
    ["the google_ prefix", "google_thing", {}, "dropped"],
    ["a text value of 101 characters", "e", { p: "x".repeat(101) }, "dropped"],
    ["a parameter name with a space", "e", { "bad key": "1" }, "dropped"],
    ["upper-case names", "APPLICATION_OPEN", { EVENT_INDEX: "0" }, "answered"],
    [
      "26 parameters",
      "e",
      Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, "1"])),
      "dropped",
    ],
  ])("validate %s", async (_, name, params, outcome) => {
    const fb = await ready();
    await fb.analytics.setAnalyticsCollectionEnabled(true);
    const sending = fb.analytics.logEvent(name, params);
    // Only a refusal rejects. A dropped event resolves just like an answered one, so the log line
    // below is what separates those two.
    if (outcome === "refused") await expect(sending).rejects.toThrow("reserved");
    else await sending;
    expect(fb.log.of("firebase_analytics", "logEvent")[0].outcome).toBe(outcome);
  });

  it("refuse a reserved name even while collection is off", async () => {
    // Collection is left off on purpose: the event must be rejected for its name, not quietly
    // dropped.
    const fb = await ready();
    await expect(fb.analytics.logEvent("first_open")).rejects.toThrow("reserved");
  });

  it("keep Crashlytics reports only while its collection is on, tagged with the user id", async () => {
    const fb = await ready();
    await fb.crashlytics.setUserIdentifier("user-1");
    await fb.crashlytics.recordError(new Error("a"), "s", { information: ["i"], reason: "r", fatal: true });
    await fb.crashlytics.setCrashlyticsCollectionEnabled(false);
    // Resolves although the report is dropped; only "a" is left in `reports`.
    await fb.crashlytics.recordError(new Error("b"), "s");
    expect(fb.crashlytics.reports).toEqual([
      { exception: "Error: a", stack: "s", information: ["i"], reason: "r", fatal: true, userId: "user-1" },
    ]);
  });

  it("keep user id and user properties, refusing the firebase_ prefix and dropping long values", async () => {
    const fb = await ready();
    await fb.analytics.setUserId("u");
    await fb.analytics.setUserProperty("build_number", "417");
    // A value of 37 characters is dropped without an error, so `adj_n` is missing from the map
    // below, while the reserved prefix on the next line rejects.
    await fb.analytics.setUserProperty("adj_n", "x".repeat(37));
    await expect(fb.analytics.setUserProperty("firebase_x", "1")).rejects.toThrow("reserved");
    expect(fb.analytics.userId).toBe("u");
    expect([...fb.analytics.userProperties]).toEqual([["build_number", "417"]]);
  });

  it("can be scripted to answer late, fail or never answer", async () => {
    const clock = new FakeClock();
    const fb = new FirebasePlatform(clock);
    fb.core.script.on("initializeApp", { delayMs: 300, once: true });
    let done = false;
    const init = fb.core.initializeApp(options).then(() => (done = true));
    // Stops 1 ms short of the 300 ms delay to show that the answer does not come early.
    await clock.advance(299);
    expect(done).toBe(false);
    await clock.advance(1);
    await init;
    expect(done).toBe(true);

    fb.crashlytics.script.on("recordError", { error: new Error("offline"), once: true });
    await expect(fb.crashlytics.recordError("x", null)).rejects.toThrow("offline");
    // The scripted error was for one call only, so this one goes through. The failed "x" leaves no
    // report behind.
    await fb.crashlytics.recordError("y", null);
    expect(fb.crashlytics.reports.map((r) => r.exception)).toEqual(["y"]);

    fb.analytics.script.on("setUserId", { silent: true });
    let answered = false;
    // Not awaited, because this promise never settles and waiting for it would hang the test.
    void fb.analytics.setUserId("u").then(() => (answered = true));
    await clock.advance(60_000);
    expect(answered).toBe(false);
    expect(fb.log.of("firebase_analytics", "setUserId")[0].outcome).toBe("pending");
  });
});
