/*
 * Pins down how an analytics event behaves as a value: it is cut off from the caller's data when
 * built, compared by content, and changed by making another event. Cases build events through the
 * factory functions and read them back through the parameter map, whose insertion order several
 * expectations depend on. The last two check the text form of parameter values and the order of
 * the routing levels.
 */
import { describe, expect, it } from "vitest";
import {
  AnalyticsEvent,
  AnalyticsEventLevel,
  buildEvent,
  buildEventOrEmpty,
  plainEvent,
  stringifyEventParams,
} from "./analytics-event";

describe("AnalyticsEvent", () => {
  it("copies the caller's parameters, so later changes to them do not reach the event", () => {
    const params = new Map<string, string | number>([["a", 1]]);
    const record: Record<string, number> = { b: 2 };
    const fromMap = buildEvent("x", params);
    const fromRecord = buildEvent("y", record);
    params.set("a", 99);
    params.set("c", 3);
    record.b = 98;
    expect([...fromMap.parameters]).toEqual([["a", 1]]);
    expect([...fromRecord.parameters]).toEqual([["b", 2]]);
    // The cast gets past the read-only type, so this checks that the map itself refuses writes at
    // run time.
    expect(() => (fromMap.parameters as Map<string, unknown>).set("z", 1)).toThrow();
  });

  it.each([
    [
      "same name and parameters in another order",
      buildEvent("e", { a: 1, b: "x" }),
      buildEvent("e", { b: "x", a: 1 }),
      true,
    ],
    ["another name", buildEvent("e", { a: 1 }), buildEvent("f", { a: 1 }), false],
    ["a parameter of another value", buildEvent("e", { a: 1 }), buildEvent("e", { a: 2 }), false],
    ["a parameter of another kind", buildEvent("e", { a: 1 }), buildEvent("e", { a: "1" }), false],
    ["one parameter more", buildEvent("e", { a: 1 }), buildEvent("e", { a: 1, b: 2 }), false],
    ["no parameters against an empty map", plainEvent("e"), buildEventOrEmpty("e", null), true],
  ])("equality: %s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // One-way check: unequal events may share a hash, but equal ones with different hashes would
    // be missed in hash lookups.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it("prints its name and its map in insertion order", () => {
    expect(String(buildEvent("ruzuzive_start", { id: 12, solved: false, tag: "x" }))).toBe(
      "AnalyticsEvent{name: ruzuzive_start, parameters: {id: 12, solved: false, tag: x}}",
    );
    expect(String(plainEvent("policy_upd_show"))).toBe(
      "AnalyticsEvent{name: policy_upd_show, parameters: {}}",
    );
  });

  it("adds parameters in a copy: same keys keep their place, new keys come last", () => {
    const event = buildEvent("e", { a: 1, USER_ID: "old", b: 2 });
    const stamped = event.withParameters({ USER_ID: "new", EVENT_ID: "id" });
    // Setting an existing key in a Map keeps its position, so USER_ID stays second and just
    // EVENT_ID is appended.
    expect([...stamped.parameters.keys()]).toEqual(["a", "USER_ID", "b", "EVENT_ID"]);
    expect(stamped.param("USER_ID")).toBe("new");
    expect(event.param("USER_ID")).toBe("old");
  });

  it("turns every parameter value into text for the event port", () => {
    // Null becomes the text "null" rather than being dropped, so the number of entries and their
    // order stay the same.
    const event = stringifyEventParams(buildEvent("e", { n: 5, r: 0.25, b: true, s: "t", z: null }));
    expect([...event.parameters]).toEqual([
      ["n", "5"],
      ["r", "0.25"],
      ["b", "true"],
      ["s", "t"],
      ["z", "null"],
    ]);
    expect(event).toBeInstanceOf(AnalyticsEvent);
  });

  it("has three routing levels in order", () => {
    expect(AnalyticsEventLevel.values.map(String)).toEqual([
      "AnalyticsEventLevel.debug",
      "AnalyticsEventLevel.defaultLevel",
      "AnalyticsEventLevel.important",
    ]);
  });
});
