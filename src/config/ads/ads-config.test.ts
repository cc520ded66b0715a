/*
 * Checks the ads configuration in two stages: the conversion from the server's section, and the
 * stored form written and read through the typed setting. The conversion cases are table rows that
 * name only the fields they care about. The storage cases write a stored text, start a fresh
 * environment around it and read the setting again, so what they see was parsed from the store.
 * They therefore depend on the helpers at the end, which produce a valid stored form and put an
 * altered one in place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { playerPrefsStore } from "../../core/settings/player-prefs-store";
import {
  AdBreakConfig,
  AdsConfig,
  AdUserValueConfig,
  BannerPlacement,
  BannerPosition,
  defaultAdsConfig,
  InterstitialPlacement,
  RewardConfig,
} from "../../tracking/ads/ads-config";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import type { JsonObject } from "../json/json-members";
import { AdAppDto, toAdsConfig } from "./ad-app-dto";
import { adsLiteConfigSetting } from "./stored-ads-config";

// Each test starts from a new environment, which storedDefault relies on: it stores whatever value
// the setting has at that moment.
beforeEach(() => {
  freshTrackingEnv();
});

/**
 * Goes through fromJson too, so the rows cover the key names and the defaults for absent members
 * as well as the conversion.
 */
const ads = (section: JsonObject) => toAdsConfig(AdAppDto.fromJson(section));

describe("the ads section's conversion", () => {
  // Each row gives a title, the section as sent and the expected fields. Fields that a row leaves
  // out are not checked, so a row can stay valid when an unrelated default changes.
  it.each<[string, JsonObject, Partial<Record<keyof AdsConfig, unknown>>]>([
    ["without ad_module_active disables ads", {}, { adsDisabled: true }],
    ["with ad_module_active 1 enables them", { ad_module_active: 1 }, { adsDisabled: false }],
    ["with ad_module_active 2 disables them", { ad_module_active: 2 }, { adsDisabled: true }],
    [
      "skips unknown placements with their chance and clamps the others",
      {
        fullscreen_showing_config: [
          { id: "start_game", chance: 150 },
          { id: "nope", chance: 5 },
          { id: "appResume" },
          { id: "gameScreen_resume", chance: -3 },
        ],
      },
      {
        placements: [
          InterstitialPlacement.gameBoardStart,
          InterstitialPlacement.appResume,
          InterstitialPlacement.gameBoardResume,
        ],
        chances: [100, 0, 0],
      },
    ],
    ["without a placement list has none", {}, { placements: [], chances: [] }],
    ["makes 1999 ms a start interval of 1 s", { interstitial_delay_onstart: 1999 }, { startInterval: 1 }],
    ["makes -500 ms a start interval of 0 s", { interstitial_delay_onstart: -500 }, { startInterval: 0 }],
    [
      "reads banner places and the position by name",
      { banner_showing_config: { id: ["game_screen", "nope", "all_tabs"], show: "top" } },
      { bannerPos: BannerPosition.top, bannerPlaces: [BannerPlacement.gameBoard, BannerPlacement.menu] },
    ],
    [
      "has no banner places without a position",
      { banner_showing_config: { id: ["game_screen"], show: "" } },
      { bannerPos: BannerPosition.none, bannerPlaces: [] },
    ],
    [
      "has no banner places when the position is missing",
      { banner_showing_config: { id: ["game_result"] } },
      { bannerPos: BannerPosition.none, bannerPlaces: [] },
    ],
    [
      "clamps the resume block time to 60000",
      { app_resume_interstitial_block_time: 90000 },
      { appResumeFsBlockTime: 60000 },
    ],
    [
      "clamps a negative resume block time to 0",
      { app_resume_interstitial_block_time: -1 },
      { appResumeFsBlockTime: 0 },
    ],
    [
      "divides the banner offsets by 1000, never below 0",
      { banner_border_offset: 250, banner_screen_offset: -40, banner_safe_area_offset: 1500 },
      { bannerBorderOffset: 0.25, bannerScreenOffset: 0, bannerSafeAreaOffset: 1.5 },
    ],
    [
      "switches the fairy and the banner off only for 1",
      { fairy_disabled: 1, banner_disabled: 2 },
      { fairyDisabled: true, bannerDisabled: false },
    ],
    [
      "clamps the rewarded timers unless the safeguards are off",
      { rewarded_config: { timing_interval: 5 } },
      {
        rewardConfig: new RewardConfig({
          colorSelectedTime: 1,
          emptyHintsTime: 1,
          hintStreakTime: 1,
          hintStreakCheckerTime: 1,
          timingInterval: 30,
          timingBonusShowTime: 11,
          timingBonusHints: 2,
          actionTimersEnabled: false,
          timingIntervalDisabled: false,
        }),
      },
    ],
    [
      "takes the rewarded timers as they are with the safeguards off",
      { rewarded_config: { timing_interval: 5, disable_safeguards: 1, action_timers_enabler: 1 } },
      {
        rewardConfig: new RewardConfig({
          colorSelectedTime: 0,
          emptyHintsTime: 0,
          hintStreakTime: 0,
          hintStreakCheckerTime: 0,
          timingInterval: 5,
          timingBonusShowTime: 0,
          timingBonusHints: 0,
          actionTimersEnabled: true,
          timingIntervalDisabled: false,
        }),
      },
    ],
    [
      "keeps the whole default ad break when one of its first five values is 0",
      {
        ad_break_config: {
          min_show_time: 5,
          show_interval: 5,
          segments_left: 5,
          max_ad_breaks_per_session: 5,
        },
      },
      { adBreakConfig: new AdBreakConfig({}) },
    ],
    [
      "takes a valid ad break",
      {
        ad_break_config: {
          min_show_time: 5,
          show_interval: 6,
          segments_left: 7,
          max_ad_breaks_per_session: 8,
          max_progress: 9,
          snap_palette_progress: 1,
        },
      },
      {
        adBreakConfig: new AdBreakConfig({
          minShowTime: 5,
          showInterval: 6,
          segmentsLeft: 7,
          maxAdBreaksPerSession: 8,
          maxProgress: 9,
          snapPaletteProgress: true,
        }),
      },
    ],
    [
      "copies the ad-user-value milestones",
      { ad_user_value_config: { threshold: 3, days_amount: 7 } },
      { adUserValueConfig: new AdUserValueConfig({ threshold: 3, step: 0, daysAmount: 7 }) },
    ],
    [
      "converts the first-session delay to seconds",
      { interstitialDelayOnStartFirstSession: 30999, forceGameStartInterstitialsFirstSession: true },
      { interstitialDelayOnStartFirstSession: 30, forceGameStartInterstitialsFirstSession: true },
    ],
  ])("%s", (_, section, expected) => {
    const config = ads(section);
    for (const [field, value] of Object.entries(expected)) {
      // The cast allows a lookup by a field name known only at run time.
      const actual = (config as unknown as Record<string, unknown>)[field];
      // The nested configurations are compared by their text, so a mismatch is reported as two
      // readable lines and the check covers what that text shows.
      if (
        value instanceof RewardConfig ||
        value instanceof AdBreakConfig ||
        value instanceof AdUserValueConfig
      ) {
        expect(`${field}: ${actual}`).toBe(`${field}: ${value}`);
      } else {
        // The field name is put beside the value on both sides so that a failure tells which field
        // of the row was wrong.
        expect([field, actual]).toEqual([field, value]);
      }
    }
  });
});

describe("the stored ads configuration", () => {
  it("reads back equal to the configuration it was written from", () => {
    const config = ads({
      ad_module_active: 1,
      fullscreen_showing_config: [{ id: "tabMenu", chance: 40 }],
      banner_showing_config: { id: ["game_result"], show: "top" },
      banner_border_offset: 125,
      ad_user_value_config: { threshold: 1, step: 2, days_amount: 3 },
      interstitialDelayOnStartFirstSession: 4000,
    });
    adsLiteConfigSetting().setValue(config);
    // The setting stores JSON that is percent-encoded, so it has to be decoded before it is
    // parsed.
    const raw = JSON.parse(decodeURIComponent(playerPrefsStore().getString("ads_lite_config", "") ?? ""));
    // Enumeration members are stored as number codes and not as the server's names: "tabMenu" is
    // kept as 4, and both "top" and "game_result" as 2 in their own tables. Changing a code would
    // change the meaning of configurations already stored. The block time was not sent and is
    // stored as the 0 that the conversion gave it.
    expect(raw).toMatchObject({
      placements: [4],
      bannerPos: 2,
      bannerPlaces: [2],
      gameboardResumePausePopupBlockTime: 0,
    });
    // Without a new environment the setting could answer with the object it was just given, and
    // the parsing would go untested.
    freshTrackingEnvKeeping(raw);
    // Compared with equals because the value read back is a different object with the same
    // content.
    expect(adsLiteConfigSetting().value.equals(config)).toBe(true);
  });

  // Each row damages a single member in a different way: missing, null inside a list, or of the
  // wrong type. One such member is enough to discard the whole stored configuration.
  it.each([
    ["without bannerPos", (raw: Record<string, unknown>) => delete raw.bannerPos],
    ["with a null placement code", (raw: Record<string, unknown>) => (raw.placements = [null])],
    ["with a text for a number", (raw: Record<string, unknown>) => (raw.startInterval = "90")],
  ])("reads as the default when stored %s", (_, spoil) => {
    // Starting from a valid stored form makes the damage the only possible cause of the fallback.
    const raw = storedDefault();
    spoil(raw);
    freshTrackingEnvKeeping(raw);
    // Identity matters here. The damaged form came from the default, so a parsed copy with the bad
    // member patched could still be equal to it, but it would not be this object.
    expect(adsLiteConfigSetting().value).toBe(defaultAdsConfig);
  });

  // The counterpart of the damaged forms above: a number that matches no code is still a number,
  // so only that member falls back and the rest of the configuration is kept.
  it("reads codes outside the tables as unknown and none, and accepts missing optional members", () => {
    const raw = storedDefault();
    // The unmatched 99 must stay in the list as unknown and not be dropped, so the result has two
    // entries with solved second.
    raw.placements = [99, 1];
    raw.bannerPos = 7;
    // An absent optional member reads as null and does not lead to the default configuration.
    delete raw.adUserValueConfig;
    freshTrackingEnvKeeping(raw);
    const config = adsLiteConfigSetting().value;
    expect(config.placements).toEqual([InterstitialPlacement.unknown, InterstitialPlacement.solved]);
    expect(config.bannerPos).toBe(BannerPosition.none);
    expect(config.adUserValueConfig).toBeNull();
  });

  it("writes nothing and tells nobody when the configuration stored is equal", () => {
    const config = new AdsConfig({ startInterval: 12 });
    // Set before the subscription starts, so this first, real change is not among the values
    // heard.
    adsLiteConfigSetting().setValue(config);
    const heard: unknown[] = [];
    const subscription = adsLiteConfigSetting().changes.subscribe((v) => heard.push(v));
    // A separate object with the same content, which shows that the setting compares by content
    // and not by identity.
    adsLiteConfigSetting().setValue(new AdsConfig({ startInterval: 12 }));
    subscription.unsubscribe();
    expect(heard).toEqual([]);
  });
});

/** The stored form of the default configuration. */
function storedDefault(): Record<string, unknown> {
  // Writes the current value without setting one, because setting an equal value would store
  // nothing. The result is the default only while the test has not set another configuration.
  adsLiteConfigSetting().persistValue();
  return JSON.parse(decodeURIComponent(playerPrefsStore().getString("ads_lite_config", "") ?? ""));
}

/** A new process whose store holds `raw` as "ads_lite_config". */
function freshTrackingEnvKeeping(raw: unknown): void {
  // The new environment has to come first, since the text must go into the store that the setting
  // will read from. The encoding mirrors the setting's own, JSON first and percent-encoding
  // second.
  freshTrackingEnv();
  playerPrefsStore().setString("ads_lite_config", encodeURIComponent(JSON.stringify(raw)));
}
