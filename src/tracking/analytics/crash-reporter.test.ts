/*
 * Drives the crash reporter, the Firebase start and the error hooks in a tracking environment
 * built anew by each test, and judges them by what reaches `t.firebase.crashlytics.reports`. A
 * report made before `startFirebase` stays in `pending`; the start marks the reporter ready,
 * installs the hooks and replays the list. The reporter does not wait for Crashlytics, so the
 * tests flush the clock before they read the reports. A handler that a hook should chain has to be
 * in place before the start, because installing reads it once.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../core/log";
import { userIdSetting } from "../settings/tracking-settings";
import { freshTrackingEnv } from "../tracking-env.testing";
import { firebaseReady, isFirebaseReady } from "./firebase-ready";

describe("crash reporter before and after Firebase is ready", () => {
  it("holds reports and errors until ready, then records them once, in order, without extras", async () => {
    const t = freshTrackingEnv();
    const log = captureLog();
    t.reporter.recordCrash(new Error("first"), "stack-1", ["info line"], "reason", true);
    t.reporter.recordError(new Error("second"), "stack-2");
    t.reporter.recordCrash("third", null);
    expect(t.reporter.pending).toHaveLength(3);
    expect(t.firebase.crashlytics.reports).toEqual([]);
    await t.startFirebase();
    await t.clock.flush();
    expect(t.reporter.pending).toEqual([]);
    // The first report went in with an information line, a reason and true, but a queue entry
    // holds error and stack alone, so its replay yields [], null and false. The null stack of the
    // third reads as "" here.
    expect(
      t.firebase.crashlytics.reports.map((r) => [r.exception, r.stack, r.information, r.reason, r.fatal]),
    ).toEqual([
      ["Error: first", "stack-1", [], null, false],
      ["Error: second", "stack-2", [], null, false],
      ["third", "", [], null, false],
    ]);
    // `recordError` logs the error's text before it queues the report, so the line appears
    // although Firebase was not ready at that moment.
    expect(log.lines).toContain("Error: second");
    log.stop();
  });

  it("passes reports straight through once ready, with information, reason and fatal", async () => {
    const t = freshTrackingEnv();
    await t.startFirebase();
    t.reporter.recordCrash(new Error("late"), "s", ["a", "b"], "why", true);
    await t.clock.flush();
    expect(t.firebase.crashlytics.reports).toMatchObject([
      { exception: "Error: late", information: ["a", "b"], reason: "why", fatal: true },
    ]);
  });

  it("never throws when Crashlytics refuses", async () => {
    const t = freshTrackingEnv();
    await t.startFirebase();
    t.firebase.crashlytics.script.on("recordError", { error: new Error("quota") });
    const log = captureLog();
    // This covers a synchronous throw only. A rejected promise shows up after the flush, as a log
    // line holding the failure's text.
    expect(() => t.reporter.recordCrash(new Error("x"))).not.toThrow();
    await t.clock.flush();
    expect(log.lines.some((l) => l.includes("quota"))).toBe(true);
    log.stop();
  });
});

describe("firebaseReady", () => {
  it("initialises once for concurrent callers, who resume after the flush", async () => {
    const t = freshTrackingEnv();
    t.firebase.core.script.on("initializeApp", { delayMs: 500 });
    t.reporter.recordCrash(new Error("early"));
    const order: string[] = [];
    // Noting the queue length on resumption gives "a:0" only if the flush ran before the caller
    // continued; a start that resolved first would give "a:1".
    const a = t.startFirebase().then(() => order.push(`a:${t.reporter.pending.length}`));
    const b = firebaseReady().then(() => order.push("b"));
    // The app takes 500 ms to create: at 499 ms nothing is ready, and one more millisecond
    // completes the start for both callers.
    await t.clock.advance(499);
    expect(isFirebaseReady()).toBe(false);
    await t.clock.advance(1);
    await Promise.all([a, b]);
    expect(t.firebase.log.of("firebase_core", "initializeApp")).toHaveLength(1);
    expect(order).toEqual(["a:0", "b"]);
    expect(t.reporter.pending).toEqual([]);
  });

  it("fails for every caller when the app cannot be created, and keeps the reports waiting", async () => {
    const t = freshTrackingEnv();
    t.firebase.core.script.on("initializeApp", { error: new Error("no network") });
    t.reporter.recordCrash(new Error("early"));
    await expect(t.startFirebase()).rejects.toThrow("no network");
    await expect(firebaseReady()).rejects.toThrow("no network");
    // The flush never ran, so the early report is neither lost nor recorded.
    expect(t.reporter.pending).toHaveLength(1);
  });
});

describe("error hooks", () => {
  it("chain the framework handler: crash report first (reason only with a context), then the previous one", async () => {
    const t = freshTrackingEnv();
    const previous = vi.fn();
    t.framework.onError = previous;
    await t.startFirebase();
    t.framework.report({
      exception: new Error("render"),
      stack: "at View",
      information: ["in Board"],
      context: "building Board",
    });
    t.framework.report({ exception: "plain", stack: "" });
    await t.clock.flush();
    // Only the presence of a context is kept: "building Board" turns into the reason "", and no
    // context gives null. Missing information lines become an empty list.
    expect(
      t.firebase.crashlytics.reports.map((r) => [r.exception, r.information, r.reason, r.fatal]),
    ).toEqual([
      ["Error: render", ["in Board"], "", false],
      ["plain", [], null, false],
    ]);
    expect(previous).toHaveBeenCalledTimes(2);
  });

  it("chain the platform handler, report errors as handled and tag reports with the user id", async () => {
    const t = freshTrackingEnv();
    const previous = vi.fn(() => false);
    t.dispatcher.onError = previous;
    await t.startFirebase();
    const handled = t.dispatcher.dispatchError(new Error("uncaught"), "trace");
    await t.clock.flush();
    // The earlier handler returned false, but the hook ignores that answer and reports the error
    // as handled.
    expect(handled).toBe(true);
    expect(previous).toHaveBeenCalledWith(expect.any(Error), "trace");
    expect(t.firebase.crashlytics.reports).toMatchObject([{ exception: "Error: uncaught", stack: "trace" }]);
    expect(t.firebase.crashlytics.userId).toBe(userIdSetting().value);
  });

  it("install once, so a second install does not record twice", async () => {
    const t = freshTrackingEnv();
    await t.startFirebase();
    // The start has already installed the hooks. Without the install-once flag this call would
    // wrap the first hook in a second one, and the single error below would be recorded twice.
    t.reporter.installErrorHooks({ dispatcher: t.dispatcher, framework: t.framework });
    t.dispatcher.dispatchError(new Error("once"));
    await t.clock.flush();
    expect(t.firebase.crashlytics.reports).toHaveLength(1);
  });
});
