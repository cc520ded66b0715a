/*
 * Checks the icon quality chosen for a screen and the debug switch that overrides it. The switch
 * is a stored preference, so each test gets new in-memory preferences.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { IconQuality, iconQualityFor, lowQualityIconsSetting } from "./icon-quality";

beforeEach(() => {
  registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin());
});

describe("iconQualityFor", () => {
  // The 1080-pixel phone gives 498 * 1080 / 1125 = 478, at least 468: high. At 720 it is 319,
  // below 332: low. The tablet gives 468 * 1200 / 1536 = 366: medium. The phone on its side uses
  // the tablet formula: 329, low.
  it.each([
    ["a phone 1080 pixels wide", { width: 360, height: 780, devicePixelRatio: 3 }, IconQuality.high],
    ["a phone 720 pixels wide", { width: 360, height: 780, devicePixelRatio: 2 }, IconQuality.low],
    [
      "a tablet with a 1200-pixel side",
      { width: 800, height: 1280, devicePixelRatio: 1.5 },
      IconQuality.medium,
    ],
    [
      "a phone on its side, measured as a tablet by its width",
      { width: 780, height: 360, devicePixelRatio: 3 },
      IconQuality.low,
    ],
    ["no navigator yet", null, IconQuality.medium],
  ])("gives %s", (_, screen, quality) => {
    expect(iconQualityFor(screen)).toBe(quality);
  });

  it("gives low whenever the debug switch is on", () => {
    lowQualityIconsSetting().setValue(true);
    expect(iconQualityFor({ width: 360, height: 780, devicePixelRatio: 3 })).toBe(IconQuality.low);
    // The switch is read before the missing screen is considered, so this is not medium.
    expect(iconQualityFor(null)).toBe(IconQuality.low);
  });
});
