/**
 * How the app uses ads (`AdsConfig`): the interstitial placements with their chances, the start
 * delay and resume block times, the banner's position, places and offsets, the ad breaks, the
 * rewarded-hint timers and the ad-user-value milestones. The ads manager works with the copy
 * stored in "ads_lite_config" until the configuration hands it a new one; an unreadable stored
 * copy falls back to `defaultAdsConfig`.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { JsonPreference, lazyPreference } from "../../core/settings/typed-preference";
import { defineValue, f } from "../../core/value";
import { type JsonObject, m, readMembers, requireObject } from "../json/json-members";

/** Where an interstitial may show, with its stored code and the name the ads library knows it by. */
export const InterstitialPlacement = defineEnum(
  "InterstitialPlacement",
  {
    unknown: { code: 0, libraryName: "unknown" },
    solved: { code: 1, libraryName: "game_complete" },
    gameBoardBack: { code: 2, libraryName: "gameScreen_back" },
    gameBoardStart: { code: 3, libraryName: "start_game" },
    menuNav: { code: 4, libraryName: "tabMenu" },
    feedNav: { code: 5, libraryName: "tabMyFeed" },
    libNav: { code: 6, libraryName: "tabLibrary" },
    appResume: { code: 7, libraryName: "appResume" },
    appLaunch: { code: 8, libraryName: "appLaunch" },
    gameBoardComplete: { code: 9, libraryName: "gameScreen_complete" },
    gameBoardResume: { code: 10, libraryName: "gameScreen_resume" },
    gameScreenRuzuzive: { code: 11, libraryName: "gameScreen_ruzuzive" },
  },
  { fallback: "unknown" },
);
export type InterstitialPlacement = EnumMember<typeof InterstitialPlacement>;

/** Where a banner may show, with its stored code. */
export const BannerPlacement = defineEnum(
  "BannerPlacement",
  { unknown: { code: 0 }, gameBoard: { code: 1 }, solved: { code: 2 }, menu: { code: 3 } },
  { fallback: "unknown" },
);
export type BannerPlacement = EnumMember<typeof BannerPlacement>;

/** The banner's position, with its stored code (bottom is 1, top is 2). */
export const BannerPosition = defineEnum(
  "BannerPosition",
  { none: { code: 0 }, top: { code: 2 }, bottom: { code: 1 } },
  { fallback: "none" },
);
export type BannerPosition = EnumMember<typeof BannerPosition>;

const real = (n: number) => f.real().withDefault(n);
const int = (n: number) => f.int().withDefault(n);
const bool = (b: boolean) => f.bool().withDefault(b);

/** The timers of the rewarded hint offers, in seconds. */
export class RewardConfig extends defineValue("RewardConfig", {
  colorSelectedTime: real(10),
  emptyHintsTime: real(10),
  hintStreakTime: real(3),
  hintStreakCheckerTime: real(7),
  timingInterval: real(360),
  timingBonusShowTime: real(11),
  timingBonusHints: int(2),
  actionTimersEnabled: bool(true),
  timingIntervalDisabled: bool(false),
}) {}

/** The in-game ad breaks. */
export class AdBreakConfig extends defineValue("AdBreakConfig", {
  minShowTime: real(420),
  showInterval: real(420),
  segmentsLeft: int(100),
  maxAdBreaksPerSession: int(100),
  maxProgress: int(50),
  snapPaletteProgress: bool(false),
}) {}

/** The ad-user-value milestones of the play-time tracker. */
export class AdUserValueConfig extends defineValue("AdUserValueConfig", {
  threshold: f.int(),
  step: f.int(),
  daysAmount: f.int(),
}) {}

export class AdsConfig extends defineValue("AdsConfig", {
  adsDisabled: bool(false),
  placements: f
    .list<InterstitialPlacement>()
    .withDefault([InterstitialPlacement.solved, InterstitialPlacement.gameBoardStart]),
  chances: f.list<number>().withDefault([100, 100]),
  startInterval: int(90),
  bannerPos: f.plain<BannerPosition>().withDefault(BannerPosition.bottom),
  bannerPlaces: f.list<BannerPlacement>().withDefault([BannerPlacement.gameBoard]),
  appResumeFsBlockTime: int(0),
  gameBoardResumePausePopupBlockTime: int(0),
  bannerBorderOffset: real(0.3),
  bannerNewbieBorderOffset: real(0),
  bannerNewbieBorderOffsetPicCount: int(0),
  bannerScreenOffset: real(0),
  bannerSafeAreaOffset: real(0),
  fairyDisabled: bool(false),
  bannerDisabled: bool(false),
  adBreakConfig: f.plain<AdBreakConfig>().withDefault(new AdBreakConfig({})),
  rewardConfig: f.plain<RewardConfig>().withDefault(new RewardConfig({})),
  adUserValueConfig: f.plain<AdUserValueConfig>().nullable(),
  interstitialDelayOnStartFirstSession: f.int().nullable(),
  forceGameStartInterstitialsFirstSession: f.bool().nullable(),
}) {}

/** The configuration the ads run with when nothing is stored. */
export const defaultAdsConfig = new AdsConfig({});

// The stored form: every member written; all but the last three required when read back.

const need = <T>(member: { read(json: JsonObject): T | null; key: string }, json: JsonObject): T => {
  const value = member.read(json);
  if (value === null) throw new TypeError(`ads_lite_config lacks "${member.key}"`);
  return value;
};

function codes(json: JsonObject, key: string): readonly number[] {
  return need(m.ints(key), json);
}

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
  const object = (key: string) => requireObject(key, json[key]);
  const userValue = m.object("adUserValueConfig", readAdUserValueConfig, () => null).read(json);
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

export function adsConfigToStoredJson(config: AdsConfig): JsonObject {
  const user = config.adUserValueConfig;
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
  return config;
}

/** The ads configuration in effect at start: the stored one, the defaults when nothing is stored. */
export function adsLiteConfig(): AdsConfig {
  return adsLiteConfigSetting().value;
}

/** A random integer from 0 to 99. */
export type PercentDraw = () => number;

export const freshPercentDraw: PercentDraw = () => Math.floor(Math.random() * 100);

/**
 * Whether an interstitial may show at the placement by the configuration: ads on, the placement
 * listed, and a fresh draw below its chance (the first listing counts; a placement without a
 * chance has chance 0). Nothing is drawn for a placement that is off.
 */
export function allowsPlacement(
  config: AdsConfig,
  placement: InterstitialPlacement,
  draw: PercentDraw = freshPercentDraw,
): boolean {
  if (config.adsDisabled) return false;
  const index = config.placements.indexOf(placement);
  if (index < 0) return false;
  const chance = config.chances[index] ?? 0;
  return draw() < chance;
}

/** Ads on and the placement listed (no draw). */
export function hasPlacement(config: AdsConfig, placement: InterstitialPlacement): boolean {
  return !config.adsDisabled && config.placements.includes(placement);
}

/** Ads on and the game board among the banner places. */
export function hasGameBoardBanner(config: AdsConfig): boolean {
  return !config.adsDisabled && config.bannerPlaces.includes(BannerPlacement.gameBoard);
}
