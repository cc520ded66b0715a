/*
 * Fills bounded call logs past their capacity and checks which calls survive, in what order, and
 * that settling an evicted call does not bring it back.
 */
import { describe, expect, it } from "vitest";
import { CALL_LOG_SIZE, CallLog } from "./call-log";

describe("CallLog", () => {
  it("keeps only the latest calls however many arrive", () => {
    const log = new CallLog();
    for (let i = 0; i < 50_000; i++) log.record("analytics", "logEvent", [i]);
    log.record("crashlytics", "log", ["last"]);
    expect(log.calls).toHaveLength(CALL_LOG_SIZE);
    // With 50,001 calls and 1000 kept, the oldest survivor is number 49,001.
    expect(log.calls[0].args).toEqual([50_001 - CALL_LOG_SIZE]);
    expect(log.of("crashlytics").map((c) => c.args)).toEqual([["last"]]);
    log.clear();
    expect(log.calls).toEqual([]);
  });

  it("settles a call it has already let go of without keeping it again", () => {
    const log = new CallLog(2);
    const first = log.record("a", "one", []);
    log.record("a", "two", []);
    log.record("a", "three", []);
    // The third call pushed this one out.
    log.settle(first, "answered");
    expect(log.calls.map((c) => c.method)).toEqual(["two", "three"]);
  });
});
