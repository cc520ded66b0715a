/*
 * Checks how an event turns into Firebase parameters, how text is read as a real, and what reaches
 * the log and the analytics instance on a send. The first two groups call pure functions; the last
 * two tests start Firebase, because `sendToFirebase` takes its analytics from the service locator
 * by default.
 */
import { describe, expect, it } from "vitest";
import { buildEvent } from "../../core/analytics-event";
import { captureLog } from "../../core/log";
import { freshTrackingEnv } from "../tracking-env.testing";
import { firebaseParameters, parseReal, sendToFirebase } from "./firebase-sink";

describe("Firebase sink", () => {
  // A numeric "value" needs a name that starts with a listed prefix: "m_fullscreen_cnt_5" matches
  // "m_fullscreen_cnt_", so "0.0123" becomes 0.0123, while EVENT_INDEX stays "3".
  it.each([
    [
      "a revenue-like value becomes a real",
      "m_fullscreen_cnt_5",
      { value: "0.0123", EVENT_INDEX: "3" },
      { value: 0.0123, EVENT_INDEX: "3" },
    ],
    ["a value that is no number becomes 0", "custom_ad_impression_max", { value: "n/a" }, { value: 0 }],
    ["an integer parameter is sent as its text", "ruzuzive_start", { progress: 5 }, { progress: "5" }],
    ["value stays text outside the prefixes", "ruzuzive_finish", { value: "0.5" }, { value: "0.5" }],
    ["flags and reals as text", "settings_toggle", { on: true, ratio: 0.25 }, { on: "true", ratio: "0.25" }],
    ["a numeric value parameter of a prefix event", "ad_user_value", { value: 2 }, { value: 2 }],
  ])("%s", (_, name, params, expected) => {
    expect(firebaseParameters(buildEvent(name, params))).toEqual(expected);
  });

  // The pattern must match the whole trimmed text, so "12abc" gives 0, and "0x10" does too,
  // although `Number` alone would read it as 16.
  it.each([
    ["0.0123", 0.0123],
    ["  42 ", 42],
    ["-1e3", -1000],
    [".5", 0.5],
    ["5.", 5],
    ["", 0],
    ["0x10", 0],
    ["1,5", 0],
    ["12abc", 0],
  ])("parses %j as the real %d", (text, value) => {
    expect(parseReal(text)).toBe(value);
  });

  it("logs the send line ending in one space, then sends the name unchanged", async () => {
    const t = freshTrackingEnv();
    await t.startFirebase();
    await t.firebase.analytics.setAnalyticsCollectionEnabled(true);
    const log = captureLog();
    await sendToFirebase(buildEvent("ruzuzive_start", { id: 7, tag: "a b" }));
    log.stop();
    expect(log.lines).toEqual(["[FBAnalytics]: send event: ruzuzive_start, parameters: {id: 7, tag: a b} "]);
    expect(t.firebase.analytics.sentEvents).toEqual([
      { name: "ruzuzive_start", parameters: { id: "7", tag: "a b" } },
    ]);
  });

  // `sendToFirebase` is async, so the refusal arrives as a rejected promise and the call itself
  // does not throw.
  it("fails asynchronously for a reserved name", async () => {
    const t = freshTrackingEnv();
    await t.startFirebase();
    const sending = sendToFirebase(buildEvent("session_start", {}));
    await expect(sending).rejects.toThrow("reserved");
  });
});
