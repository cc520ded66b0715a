/**
 * The ads configuration's stored copy "ads_lite_config": its JSON form (every member written; all
 * but the last three required when read back), read strictly. An unreadable stored copy falls
 * back to `defaultAdsConfig`.
 */
import { JsonPreference, lazyPreference } from "../../core/settings/typed-preference";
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
import { type JsonObject, m, readMembers, requireObject } from "../json/json-members";

/**
 * Reads one member and turns a null result into an exception that names the missing key. The check
 * is strictly against null, so a stored `false` or 0 passes as a real value. One missing member
 * therefore ends the whole read instead of yielding a partly filled configuration.
 */
const need = <T>(member: { read(json: JsonObject): T | null; key: string }, json: JsonObject): T => {
  const value = member.read(json);
  if (value === null) throw new TypeError(`ads_lite_config lacks "${member.key}"`);
  return value;
};

/**
 * Reads a required integer list. An absent list throws through `need`. The numbers come back
 * undecoded: the caller maps them to enum members for the two place lists and keeps them as they
 * are for `chances`.
 */
function codes(json: JsonObject, key: string): readonly number[] {
  return need(m.ints(key), json);
}

/**
 * Each member goes through `need`, so a section lacking one of them throws rather than taking a
 * default for that member alone. A new field added here makes copies stored without it unreadable.
 */
function readAdBreak(json: JsonObject): AdBreakConfig {
  return new AdBreakConfig({
    minShowTime: need(m.real("minShowTime"), json),
    showInterval: need(m.real("showInterval"), json),
    segmentsLeft: need(m.int("segmentsLeft"), json),
    maxAdBreaksPerSession: need(m.int("maxAdBreaksPerSession"), json),
    maxProgress: need(m.int("maxProgress"), json),
    snapPaletteProgress: need(m.bool("snapPaletteProgress"), json),
  });
}

/**
 * Follows the same strict rule as `readAdBreak`. The timers are read as reals, while
 * `timingBonusHints` is a whole number.
 */
function readReward(json: JsonObject): RewardConfig {
  return new RewardConfig({
    colorSelectedTime: need(m.real("colorSelectedTime"), json),
    emptyHintsTime: need(m.real("emptyHintsTime"), json),
    hintStreakTime: need(m.real("hintStreakTime"), json),
    hintStreakCheckerTime: need(m.real("hintStreakCheckerTime"), json),
    timingInterval: need(m.real("timingInterval"), json),
    timingBonusShowTime: need(m.real("timingBonusShowTime"), json),
    timingBonusHints: need(m.int("timingBonusHints"), json),
    actionTimersEnabled: need(m.bool("actionTimersEnabled"), json),
    timingIntervalDisabled: need(m.bool("timingIntervalDisabled"), json),
  });
}

/**
 * The three members are marked required in the table itself, because `readMembers` takes this
 * section in one call instead of member by member through `need`.
 */
const adUserValueMembers = {
  threshold: m.required(m.int("threshold")),
  step: m.required(m.int("step")),
  daysAmount: m.required(m.int("daysAmount")),
};

export function readAdUserValueConfig(json: JsonObject): AdUserValueConfig {
  return new AdUserValueConfig(readMembers(json, adUserValueMembers));
}

/** Reads the stored form; throws when it is not readable. */
export function adsConfigFromStoredJson(json: JsonObject): AdsConfig {
  // The key serves both to find the nested object and to label it for `requireObject`. Only the
  // two sections that must be present are fetched this way.
  const object = (key: string) => requireObject(key, json[key]);
  // This section may be null, so its result skips `need`; `adsConfigToStoredJson` writes null when
  // the configuration has none.
  const userValue = m.object("adUserValueConfig", readAdUserValueConfig, () => null).read(json);
  // `placements` and `chances` are kept in stored order and length, since a chance belongs to the
  // placement at the same index: placements [1, 3] with chances [100, 40] give the second
  // placement 40. The key "gameboardResumePausePopupBlockTime" has a lower-case b, unlike the
  // property, and must match the writer. The last two members are read without `need`, so null is
  // accepted.
  return new AdsConfig({
    adsDisabled: need(m.bool("adsDisabled"), json),
    placements: codes(json, "placements").map((c) => InterstitialPlacement.fromCode(c)),
    chances: codes(json, "chances"),
    startInterval: need(m.int("startInterval"), json),
    bannerPos: BannerPosition.fromCode(need(m.int("bannerPos"), json)),
    bannerPlaces: codes(json, "bannerPlaces").map((c) => BannerPlacement.fromCode(c)),
    appResumeFsBlockTime: need(m.int("appResumeFsBlockTime"), json),
    gameBoardResumePausePopupBlockTime: need(m.int("gameboardResumePausePopupBlockTime"), json),
    bannerBorderOffset: need(m.real("bannerBorderOffset"), json),
    bannerNewbieBorderOffset: need(m.real("bannerNewbieBorderOffset"), json),
    bannerNewbieBorderOffsetPicCount: need(m.int("bannerNewbieBorderOffsetPicCount"), json),
    bannerScreenOffset: need(m.real("bannerScreenOffset"), json),
    bannerSafeAreaOffset: need(m.real("bannerSafeAreaOffset"), json),
    fairyDisabled: need(m.bool("fairyDisabled"), json),
    bannerDisabled: need(m.bool("bannerDisabled"), json),
    adBreakConfig: readAdBreak(object("adBreakConfig")),
    rewardConfig: readReward(object("rewardConfig")),
    adUserValueConfig: userValue,
    interstitialDelayOnStartFirstSession: m.int("interstitialDelayOnStartFirstSession").read(json),
    forceGameStartInterstitialsFirstSession: m.bool("forceGameStartInterstitialsFirstSession").read(json),
  });
}

/**
 * The inverse of `adsConfigFromStoredJson`: enum members are written as their numeric codes, which
 * the reader passes to `fromCode`. Keys must stay identical on both sides, because a renamed
 * required key makes the reader throw.
 */
export function adsConfigToStoredJson(config: AdsConfig): JsonObject {
  const user = config.adUserValueConfig;
  // `chances` is copied into a new array, so the returned object does not share the
  // configuration's list. Null optional members are written as null, which `JSON.stringify` keeps.
  return {
    adsDisabled: config.adsDisabled,
    placements: config.placements.map((p) => p.code),
    chances: [...config.chances],
    startInterval: config.startInterval,
    bannerPos: config.bannerPos.code,
    bannerPlaces: config.bannerPlaces.map((p) => p.code),
    appResumeFsBlockTime: config.appResumeFsBlockTime,
    gameboardResumePausePopupBlockTime: config.gameBoardResumePausePopupBlockTime,
    bannerBorderOffset: config.bannerBorderOffset,
    bannerNewbieBorderOffset: config.bannerNewbieBorderOffset,
    bannerNewbieBorderOffsetPicCount: config.bannerNewbieBorderOffsetPicCount,
    bannerScreenOffset: config.bannerScreenOffset,
    bannerSafeAreaOffset: config.bannerSafeAreaOffset,
    fairyDisabled: config.fairyDisabled,
    bannerDisabled: config.bannerDisabled,
    adBreakConfig: config.adBreakConfig.toFields(),
    rewardConfig: config.rewardConfig.toFields(),
    adUserValueConfig: user ? user.toFields() : null,
    interstitialDelayOnStartFirstSession: config.interstitialDelayOnStartFirstSession,
    forceGameStartInterstitialsFirstSession: config.forceGameStartInterstitialsFirstSession,
  };
}

/** The ads configuration of the last answer that had one; the default before. */
export const adsLiteConfigSetting = lazyPreference(
  () =>
    new JsonPreference<AdsConfig>(
      "ads_lite_config",
      defaultAdsConfig,
      (config) => JSON.stringify(adsConfigToStoredJson(config)),
      (json) => adsConfigFromStoredJson(requireObject("ads_lite_config", JSON.parse(json))),
    ),
);

/** Writes `config` to "ads_lite_config" and returns it. */
export function storeAdsLiteConfig(config: AdsConfig): AdsConfig {
  adsLiteConfigSetting().setValue(config);
  // The caller gets back the same instance it passed in, not one read back from the setting.
  return config;
}

/** The ads configuration in effect at start: the stored one, the defaults when nothing is stored. */
export function adsLiteConfig(): AdsConfig {
  return adsLiteConfigSetting().value;
}
