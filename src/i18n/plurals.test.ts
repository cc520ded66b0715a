/*
 * Checks which plural category a number takes in a locale, and which translation key follows from
 * it. The categories come from the runtime's Intl.PluralRules, so the expected values need a
 * runtime that carries the rules of these languages.
 */
import { describe, expect, it } from "vitest";
import { appLocale } from "./app-locale";
import { pluralCategory, pluralKey } from "./plurals";

describe("pluralCategory", () => {
  it.each([
    ["ru", 1, "one"],
    ["ru", 21, "one"],
    ["ru", 22, "few"],
    ["ru", 24, "few"],
    ["ru", 25, "many"],
    ["ru", 11, "many"],
    ["pl", 1, "one"],
    ["pl", 22, "few"],
    ["pl", 21, "many"],
    ["pl", 12, "many"],
    ["en", 1, "one"],
    ["en", 22, "other"],
    ["ja", 1, "other"],
    ["fr", 0, "one"],
  ])("%s %i is %s", (language, count, category) => {
    expect(pluralCategory(appLocale(language), count)).toBe(category);
  });

  it("reads a locale with a country, and counts an unknown language as English", () => {
    expect(pluralCategory(appLocale("zh", "TW"), 3)).toBe("other");
    // The "!" makes the tag malformed, so Intl.PluralRules throws and rulesFor keeps English rules
    // for it.
    expect(pluralCategory(appLocale("xx-invalid!"), 1)).toBe("one");
  });
});

describe("pluralKey", () => {
  // Russian 21 reaches k21 through "one", while Russian 1 stops earlier at exactOne; English 21 is
  // "other" and gives k5.
  const keys = { exactOne: "k1", one: "k21", few: "k2", many: "k5", other: "k5" };
  it.each([
    ["ru", 1, "k1"],
    ["ru", 21, "k21"],
    ["ru", 23, "k2"],
    ["ru", 27, "k5"],
    ["en", 21, "k5"],
  ])("%s %i takes %s", (language, count, key) => {
    expect(pluralKey(appLocale(language), count, keys)).toBe(key);
  });

  it("falls back to the other key for a category without one", () => {
    expect(pluralKey(appLocale("pl"), 3, { one: "a", other: "b" })).toBe("b");
  });
});
