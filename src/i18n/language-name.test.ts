/*
 * Runs the name lookup over pairs of language and country codes: "DE" shows that case counts, and
 * "constructor" that a property inherited from Object.prototype is not taken for a language.
 */
import { describe, expect, it } from "vitest";
import { languageName } from "./language-name";

describe("languageName", () => {
  it.each([
    ["zh", "TW", "ChineseTraditional"],
    ["zh", "CN", "ChineseSimplified"],
    ["zh", null, "ChineseSimplified"],
    ["en", "GB", "English"],
    ["pt", "BR", "Portuguese"],
    ["id", null, "Indonesian"],
    ["he", "IL", "English"],
    ["key", null, "English"],
    ["DE", null, "English"],
    ["constructor", null, "English"],
  ])("%s with %s is %s", (language, country, name) => {
    expect(languageName(language, country)).toBe(name);
  });
});
