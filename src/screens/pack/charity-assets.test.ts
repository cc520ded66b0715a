/*
 * Pins the pure rules behind the charity page: which plural text fits a count in each language,
 * which events have a progress bar picture, who counts as having taken part and when an event has
 * ended. The functions under test get plain values and a fake translator, so no page is rendered.
 */
import { describe, expect, it } from "vitest";
import { CharityProgressEntity, CharityProgressType } from "../../content/model/charity-progress-entity";
import { PackOptions } from "../../content/model/pack-data";
import { appLocale } from "../../i18n/app-locale";
import { charityEventEnded, charityImpactText, charityProgressBarAsset, tookPart } from "./charity-assets";

/**
 * Returns the key itself with the placeholder, so the result shows both choices at once: for 21 in
 * Russian, "collect_21pictures:{0}" becomes "collect_21pictures:21".
 */
const keyed = (key: string) => `${key}:{0}`;

describe("charity page pictures and texts", () => {
  // Russian 1 and 21 share a plural form but need different texts, since the text for exactly one
  // is picked by the number itself. Polish 21 and Japanese 3 fall through to the general text.
  it.each([
    ["ru", 1, "charity_cfw_1picture:1"],
    ["ru", 2, "charity_cfw_2-4pictures:2"],
    ["ru", 4, "charity_cfw_2-4pictures:4"],
    ["ru", 5, "charity_cfw_5-10pictures:5"],
    ["ru", 11, "charity_cfw_5-10pictures:11"],
    ["ru", 21, "collect_21pictures:21"],
    ["ru", 22, "charity_cfw_2-4pictures:22"],
    ["ru", 25, "charity_cfw_5-10pictures:25"],
    ["pl", 21, "charity_cfw_5-10pictures:21"],
    ["pl", 23, "charity_cfw_2-4pictures:23"],
    ["en", 1, "charity_cfw_1picture:1"],
    ["en", 21, "charity_cfw_5-10pictures:21"],
    ["ja", 3, "charity_cfw_5-10pictures:3"],
  ])("writes in %s %i pictures with the fitting text", (language, count, text) => {
    expect(charityImpactText(count, keyed, appLocale(language))).toBe(text);
  });

  it("has a progress bar for four events only, per device class", () => {
    expect(charityProgressBarAsset(true, 4050)).toBe("assets/images/charity/trees/progress_bar_phone.png");
    expect(charityProgressBarAsset(false, 4000)).toBe(
      "assets/images/charity/seniors/progress_bar_tablet.png",
    );
    expect(charityProgressBarAsset(true, 4090)).toContain("make_a_wish/");
    expect(charityProgressBarAsset(true, 4102)).toContain("wildlife/");
    // Null tells the header card to draw no bar, which in turn lets an ended event show its link.
    expect(charityProgressBarAsset(true, 4063)).toBeNull();
    expect(charityProgressBarAsset(true, 4070)).toBeNull();
  });

  it("counts participation and completion as taking part, not the initial state or no record", () => {
    const of = (type: CharityProgressType) => new CharityProgressEntity({ type, personalProgress: null });
    expect(tookPart(of(CharityProgressType.participated))).toBe(true);
    expect(tookPart(of(CharityProgressType.completed))).toBe(true);
    expect(tookPart(of(CharityProgressType.initial))).toBe(false);
    expect(tookPart(null)).toBe(false);
  });
});

describe("the ended rule", () => {
  it("holds only for options that say so; an event without options has not ended", () => {
    expect(charityEventEnded({ options: null })).toBe(false);
    const options = (isCompleted: boolean) =>
      new PackOptions({ dividerColor: 0, goal: 0, isCompleted, picPreviews: new Map() });
    expect(charityEventEnded({ options: options(true) })).toBe(true);
    expect(charityEventEnded({ options: options(false) })).toBe(false);
  });
});
