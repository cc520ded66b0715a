/*
 * Checks how a start locale is narrowed to one of the app's locales, and that the exact support
 * test is stricter than that choice.
 */
import { describe, expect, it } from "vitest";
import { AppLocale, parseAppLocale } from "./app-locale";
import { chooseLocale, isSupportedLocale, supportedLocales } from "./supported-locales";

describe("chooseLocale", () => {
  // zh_HK fails zh_TW on the country and is then covered by plain zh, which names none; in_ID
  // gives id because the old code counts as its preferred one.
  it.each([
    ["zh_TW", "zh_TW"],
    ["zh-Hant-TW", "zh_TW"],
    ["zh_CN", "zh"],
    ["zh_HK", "zh"],
    ["zh", "zh"],
    ["pt_BR", "pt"],
    ["en_GB", "en"],
    ["en-US", "en"],
    ["he_IL", "en"],
    ["iw_IL", "en"],
    ["in_ID", "id"],
    ["id", "id"],
    ["ru", "ru"],
    ["sv-FI", "sv"],
    ["key", "key"],
    ["not a locale", "en"],
  ])("%s gives %s", (start, chosen) => {
    expect(chooseLocale(parseAppLocale(start)).text).toBe(chosen);
  });

  it("takes English when there is no start locale", () => {
    expect(chooseLocale(null).text).toBe("en");
  });
});

describe("supported locales", () => {
  it("are the seventeen columns in their fixed order", () => {
    expect(supportedLocales.map((l) => l.text).join(" ")).toBe(
      "en ru de fr it ja ko pt es sv tr vi zh_TW zh pl id key",
    );
  });

  it("match language, script and country exactly", () => {
    expect(isSupportedLocale(parseAppLocale("zh_TW")!)).toBe(true);
    expect(isSupportedLocale(parseAppLocale("zh_HK")!)).toBe(false);
    // The supported zh_TW has no script, so naming Hant breaks equality here, though chooseLocale
    // accepts zh-Hant-TW.
    expect(
      isSupportedLocale(new AppLocale({ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" })),
    ).toBe(false);
  });
});
