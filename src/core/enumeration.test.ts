/*
 * Exercises `defineEnum` through small enumerations: the values each member carries, lookups by
 * index, name, text and code, the failures of those lookups, and identity. The enumerations are
 * built once when the module loads and are frozen, so the tests share them and can run in any
 * order. The tables hold closures rather than results, so a lookup runs inside its own test, where
 * a throw can be expected.
 */
import { describe, expect, it } from "vitest";
import { defineEnum, EnumLookupError } from "./enumeration";

/**
 * `myFeed` is the one member whose text differs from its name, so its assertions can tell a text
 * lookup from a name lookup.
 */
const MenuPage = defineEnum("MenuPage", {
  library: { text: "library" },
  daily: { text: "daily" },
  myFeed: { text: "my_feed" },
  search: { text: "search" },
  more: { text: "more" },
});

/**
 * Codes start at -1 while indexes start at 0, so code 1 is `chop` at index 2; mixing up code and
 * index would give `flood`.
 */
const FillTypeDb = defineEnum(
  "FillTypeDb",
  { unknown: { code: -1 }, flood: { code: 0 }, chop: { code: 1 }, sharp: { code: 2 } },
  { fallback: "unknown" },
);

/**
 * With no declared text, `analyticsValue` falls back to the name. Four members make index 4 the
 * first one out of range.
 */
const AdRewardedReadyState = defineEnum("AdRewardedReadyState", {
  ready: {},
  somethingPresent: {},
  stateNotEnabled: {},
  notCached: {},
});

const _PartType = defineEnum("_PartType", { bold: {}, italic: {} });

describe("enumerations", () => {
  it("carry index, name, declared text and text form", () => {
    expect(MenuPage.myFeed.index).toBe(2);
    expect(MenuPage.myFeed.name).toBe("myFeed");
    expect(MenuPage.myFeed.text).toBe("my_feed");
    expect(String(MenuPage.myFeed)).toBe("MenuPage.myFeed");
    expect(MenuPage.myFeed.analyticsValue).toBe("my_feed");
    expect(AdRewardedReadyState.ready.analyticsValue).toBe("ready");
    expect(String(_PartType.bold)).toBe("_PartType.bold");
    expect(MenuPage.values.map((m) => m.name)).toEqual(["library", "daily", "myFeed", "search", "more"]);
  });

  it.each([
    ["index", () => MenuPage.fromIndex(3), MenuPage.search],
    ["name", () => MenuPage.fromName("daily"), MenuPage.daily],
    ["text", () => MenuPage.fromText("my_feed"), MenuPage.myFeed],
    ["code", () => FillTypeDb.fromCode(-1), FillTypeDb.unknown],
    ["code", () => FillTypeDb.fromCode(1), FillTypeDb.chop],
    ["unmatched code with a fallback", () => FillTypeDb.fromCode(42), FillTypeDb.unknown],
  ])("decode by %s", (_label, decode, expected) => {
    expect(decode()).toBe(expected);
  });

  it.each([
    ["an index outside the list", () => AdRewardedReadyState.fromIndex(4), "Invalid enum index"],
    ["a far index", () => AdRewardedReadyState.fromIndex(7), "Invalid enum index"],
    ["a missing code even with a fallback", () => FillTypeDb.fromCode(null), "missing"],
    ["an unknown text without a fallback", () => MenuPage.fromText("home"), "no member"],
  ])("fail on %s", (_label, decode, message) => {
    // The closure runs once per assertion: the first checks the error's class, the second that its
    // message contains the given part.
    expect(decode).toThrow(EnumLookupError);
    expect(decode).toThrow(message);
  });

  it("compares members by identity", () => {
    expect(MenuPage.daily.equals(MenuPage.daily)).toBe(true);
    expect(MenuPage.daily.equals(MenuPage.library)).toBe(false);
    expect(MenuPage.isMember(MenuPage.daily)).toBe(true);
    expect(MenuPage.isMember(FillTypeDb.flood)).toBe(false);
  });
});
