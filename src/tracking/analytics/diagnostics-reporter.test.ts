/*
 * Runs the diagnostics reporter on a real `AnalyticsTracker` whose start-up has finished, so that
 * a report passes through the tracker's stamping and sinks and appears on `trackedEvents` before
 * the call returns. Errors handed to the crash side are collected separately in `recorded`, which
 * lets a test see a failure recorded while its event is filtered out. The last test leaves the
 * tracker unstarted and looks at its queue instead.
 */
import { describe, expect, it } from "vitest";
import type { AnalyticsEvent } from "../../core/analytics-event";
import {
  diagnosticsBlacklistSetting,
  diagnosticsSendAllSetting,
  diagnosticsWhitelistSetting,
} from "../settings/tracking-settings";
import { freshTrackingEnv } from "../tracking-env.testing";
import { AnalyticsTracker } from "./analytics-tracker";
import { DiagnosticsLevel, DiagnosticsReporter } from "./diagnostics-reporter";

/**
 * Subscribes only after `initAnalytics` has resolved: the stream does not replay, so the launch
 * event sent during the start-up stays out of `events` and the counts cover diagnostics alone.
 */
async function setUp() {
  const env = freshTrackingEnv();
  const tracker = new AnalyticsTracker({ clock: env.clock, startup: { firebaseReady: env.startFirebase } });
  await tracker.initAnalytics(
    () => null,
    () => {},
  );
  const events: AnalyticsEvent[] = [];
  tracker.trackedEvents.subscribe((e) => events.push(e));
  const recorded: unknown[] = [];
  const reporter = new DiagnosticsReporter(tracker, (e) => recorded.push(e));
  return { ...env, tracker, reporter, events, recorded };
}

describe("DiagnosticsReporter filter", () => {
  // The rows fix the precedence. A whitelisted type is sent even when it is blacklisted too or
  // sending all is off; otherwise sending all must be on and the type must not be blacklisted.
  // `tcf_response` and `play_time_diff` stay out even with sending all on and an empty blacklist,
  // unless whitelisted.
  it.each([
    // type, whitelist, sendAll, blacklist, sent
    ["app_state_load_errors", [], true, [], true],
    ["tcf_response", [], true, [], false],
    ["play_time_diff", [], true, [], false],
    ["tcf_response", ["tcf_response"], true, ["tcf_response"], true],
    ["app_state_load_errors", [], false, [], false],
    ["app_state_load_errors", ["app_state_load_errors"], false, [], true],
    ["file_queue_read_failed", [], true, ["file_queue_read_failed"], false],
  ] as const)(
    "%s with whitelist %j, send all %s, blacklist %j → %s",
    async (type, white, all, black, sent) => {
      const t = await setUp();
      // The lists are written after the reporter was built, so the rows hold only if it reads the
      // settings when asked rather than at construction.
      diagnosticsWhitelistSetting().setValue([...white]);
      diagnosticsSendAllSetting().setValue(all);
      diagnosticsBlacklistSetting().setValue([...black]);
      expect(t.reporter.shouldReportDiagnostics(type)).toBe(sent);
      t.reporter.reportInfo(type, {});
      expect(t.events.length).toBe(sent ? 1 : 0);
    },
  );
});

describe("DiagnosticsReporter events", () => {
  it.each([
    [DiagnosticsLevel.info, "diagnostics_info"],
    [DiagnosticsLevel.warning, "diagnostics_warning"],
    [DiagnosticsLevel.error, "diagnostics_error"],
  ])("names a %s event %s, type first, with the tracker's own fields", async (level, name) => {
    const t = await setUp();
    t.reporter.reportDiagnostics(level, "max_texture_size", { max_texture_size: "4096" });
    await t.clock.flush();
    const [event] = t.events;
    expect(event.name).toBe(name);
    // Key order matters here: the type leads, the caller's parameters follow, and the tracker
    // appends its four fields last.
    expect([...event.parameters.keys()]).toEqual([
      "diagnostics_event_type",
      "max_texture_size",
      "DATE_TIME",
      "USER_ID",
      "EVENT_INDEX",
      "EVENT_ID",
    ]);
    expect(event.param("diagnostics_event_type")).toBe("max_texture_size");
    // Diagnostics names have no Adjust token: Firebase and the stream only.
    expect(t.firebase.analytics.sentEvents.map((e) => e.name)).toContain(name);
    expect(t.adjust.sentEvents.map((e) => e.eventToken)).toEqual(["6d39zz"]); // the launch event only
  });

  it("lets a caller's diagnostics_event_type replace the first entry in place", async () => {
    const t = await setUp();
    t.reporter.reportError("tcf_request_error", { error_code: "5000", diagnostics_event_type: "other" });
    // The caller's "other" overwrites "tcf_request_error" but keeps the first position, ahead of
    // `error_code`, although the caller listed it second. The slice cuts off the tracker's own
    // fields.
    expect([...t.events[0].parameters].slice(0, 2)).toEqual([
      ["diagnostics_event_type", "other"],
      ["error_code", "5000"],
    ]);
  });

  it("records a failure with the crash reporter first, even when its event is filtered", async () => {
    const t = await setUp();
    // Only the read failure is blocked, so three errors are recorded but two events go out.
    diagnosticsBlacklistSetting().setValue(["file_queue_read_failed"]);
    const error = new Error("disk gone");
    t.reporter.reportFileQueueReadFailed(error, "stack");
    t.reporter.reportFileQueueWriteFailed(new Error("full"));
    t.reporter.reportConfigurationDeserializationFailed(new Error("bad json"), null, "cfg-7");
    expect(t.recorded.map(String)).toEqual(["Error: disk gone", "Error: full", "Error: bad json"]);
    expect(t.events.map((e) => e.param("diagnostics_event_type"))).toEqual([
      "file_queue_write_failed",
      "app_configuration_deserialization_failed",
    ]);
    // Index 1 is the configuration failure, since the blocked read failure left no event and the
    // write failure took index 0.
    expect(t.events[1].param("configurationId")).toBe("cfg-7");
  });

  it("waits in the tracker's queue until the tracker has started", () => {
    const env = freshTrackingEnv();
    const tracker = new AnalyticsTracker({ clock: env.clock });
    new DiagnosticsReporter(tracker).reportError("app_state_load_errors");
    // `initAnalytics` was never called, so `track` queues the event at once, without stamping it
    // or passing it to a sink.
    expect(tracker.pendingEvents.map((e) => e.name)).toEqual(["diagnostics_error"]);
  });
});
