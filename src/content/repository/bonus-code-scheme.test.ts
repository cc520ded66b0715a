/*
 * Checks how a bonus code is read out of a promotion's app scheme, and how that code, the claimed
 * codes and the personalization switch decide whether a featured item shows. Both functions work
 * on their arguments alone, so the cases need no setup and may run in any order.
 */
import { describe, expect, it } from "vitest";
import { ExternalFeaturedItemData, PersonalFeaturedItemData } from "../model/featured-item-data";
import { bonusCodeOfScheme, isFeaturedItemVisible } from "./bonus-code-scheme";

/**
 * The visibility check reads none of these; they only complete the item records.
 */
const common = { id: 1, order: 1, time: 0, isTarget: false };
const promo = (appScheme: string) =>
  new ExternalFeaturedItemData({ ...common, appScheme, phoneImageUrl: "", tabletImageUrl: "" });
const personal = new PersonalFeaturedItemData({ ...common, cta: "", title: "", description: "" });

describe("featured items and claimed codes", () => {
  // An empty value gives "" and not null, as the pair is there. A key runs from the start or an
  // "&" to its "=", so "my_bonus_code" is another key.
  it.each([
    ["bonus_code=SPRING", "SPRING"],
    ["category_open=3&bonus_code=SPRING2&x=1", "SPRING2"],
    ["bonus_code=", ""],
    ["category_open=3", null],
    ["my_bonus_code=SPRING", null],
  ])("reads the code of %s", (scheme, code) => {
    expect(bonusCodeOfScheme(scheme)).toBe(code);
  });

  it.each([
    // Only the exact code hides its promotion; a code inside a longer one does not.
    ["bonus_code=SPRING", ["SPRING"], false],
    ["bonus_code=SPRING2026", ["SPRING"], true],
    ["bonus_code=SPRING", ["SPRING2026", "OTHER"], true],
    ["category_open=3&bonus_code=GIFT", ["GIFT"], false],
    // A promotion without a bonus code stays whatever is claimed.
    ["category_open=SPRING", ["SPRING"], true],
  ] as const)("a promotion %s with claimed %j is visible: %s", (scheme, claimed, visible) => {
    expect(isFeaturedItemVisible(promo(scheme), claimed, false)).toBe(visible);
  });

  it("shows a personal item only with personalization on", () => {
    expect(isFeaturedItemVisible(personal, [], true)).toBe(true);
    expect(isFeaturedItemVisible(personal, [], false)).toBe(false);
  });
});
