/*
 * Covers the tag parser and the equality of what it returns. The accepted texts are grouped by the
 * class they must produce, and these cases also turn the tag back into text, so a lost or
 * reordered subtag fails even where the listed parts don't mention it. The rejected texts each
 * break one rule of the grammar and must end in the format error.
 */
import { describe, expect, it } from "vitest";
import { valueEquals, valueHash } from "../core/equality";
import {
  GrandfatheredLanguageTag,
  LanguageTag,
  LanguageTagFormatError,
  languageTagText,
  PrivateUseLanguageTag,
  parseLanguageTag,
} from "./language-tag";

describe("parseLanguageTag", () => {
  it.each([
    ["en-US", { language: "en", region: "US" }],
    ["zh-Hant-TW", { language: "zh", script: "Hant", region: "TW" }],
    ["es-419", { language: "es", region: "419" }],
    ["zh-yue-HK", { language: "zh", extendedLanguages: ["yue"], region: "HK" }],
    ["sl-rozaj-biske", { language: "sl", variants: ["rozaj", "biske"] }],
    ["de-CH-1901", { language: "de", region: "CH", variants: ["1901"] }],
    ["en-a-bbb-x-a-ccc", { language: "en" }],
    ["en-x-a", { language: "en" }],
    ["SR-latn-rs", { language: "SR", script: "latn", region: "rs" }],
    ["tlhingan", { language: "tlhingan" }],
  ])("reads %s as a regular tag", (text, parts) => {
    const tag = parseLanguageTag(text);
    expect(tag).toBeInstanceOf(LanguageTag);
    // Only the listed parts are compared, so the private-use part of "en-x-a" is checked by the
    // text comparison below.
    expect(tag).toMatchObject(parts);
    expect(languageTagText(tag)).toBe(text);
  });

  // After "x" everything is private, so the second "a" is neither a new extension nor a repeated
  // singleton.
  it("keeps extensions and the private-use part apart", () => {
    const tag = parseLanguageTag("en-a-bbb-u-co-phonebk-x-a-ccc") as LanguageTag;
    expect(tag.extensions.map((e) => e.subtags())).toEqual([
      ["a", "bbb"],
      ["u", "co", "phonebk"],
    ]);
    expect(tag.privateUse?.privateSubtags).toEqual(["a", "ccc"]);
  });

  // "zh-min-nan" and "art-lojban" also fit the regular grammar, so these rows fail if the
  // grandfathered lookup stops coming first.
  it.each([
    ["i-klingon", true],
    ["zh-min-nan", false],
    ["art-lojban", false],
    ["EN-gb-OED", true],
    ["sgn-CH-DE", true],
  ])("reads %s as grandfathered (irregular %s)", (text, irregular) => {
    const tag = parseLanguageTag(text);
    expect(tag).toBeInstanceOf(GrandfatheredLanguageTag);
    expect((tag as GrandfatheredLanguageTag).irregular).toBe(irregular);
    expect(languageTagText(tag)).toBe(text);
  });

  it("reads x-private as a private-use tag", () => {
    const tag = parseLanguageTag("x-private");
    expect(tag).toBeInstanceOf(PrivateUseLanguageTag);
    expect(languageTagText(tag)).toBe("x-private");
  });

  // Each text fails as a whole; the parser never returns the part it could read.
  it.each([
    ["de-DE-1996-1996", "a repeated variant"],
    ["de-DE-1996-1996".toUpperCase(), "a variant repeated in another case"],
    ["en-a-bbb-a-ccc", "a repeated singleton"],
    ["en_US", "an underscore"],
    ["", "nothing"],
    ["en-", "an empty subtag"],
    ["-en", "an empty first subtag"],
    ["e", "a one-letter language"],
    ["en-a", "a singleton without subtags"],
    ["en-x", "a private-use part without subtags"],
    ["x", "a lone x"],
    ["abcdefghi", "a nine-letter language"],
    ["en-US-toolongvariant", "a subtag of nine characters"],
    ["12-US", "a numeric language"],
    ["i-klingon-xx", "a grandfathered tag with more after it"],
  ])("rejects %j (%s)", (text) => {
    expect(() => parseLanguageTag(text)).toThrow(LanguageTagFormatError);
  });
});

describe("language tag equality", () => {
  it("folds the case of every subtag and hashes the same way", () => {
    const a = parseLanguageTag("zh-Hant-TW");
    const b = parseLanguageTag("ZH-hant-tw");
    expect(valueEquals(a, b)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
    // Folding happens only while comparing and hashing; the tag still gives back its own case.
    expect(languageTagText(b)).toBe("ZH-hant-tw");
  });

  it("tells kinds and subtags apart", () => {
    expect(valueEquals(parseLanguageTag("en-US"), parseLanguageTag("en-GB"))).toBe(false);
    // The same subtags as a regular tag's private-use part are still another kind.
    expect(valueEquals(parseLanguageTag("x-a"), parseLanguageTag("en-x-a"))).toBe(false);
    // Tags are compared by their subtags, with no mapping from a grandfathered tag to a newer
    // code.
    expect(valueEquals(parseLanguageTag("i-klingon"), parseLanguageTag("tlh"))).toBe(false);
  });
});
