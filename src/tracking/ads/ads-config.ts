/**
 * How the app uses ads (`AdsConfig`): the interstitial placements with their chances, the start
 * delay and resume block times, the banner's position, places and offsets, the ad breaks, the
 * rewarded-hint timers and the ad-user-value milestones, and the placement rules read from them.
 * The ads manager works with the stored copy (`stored-ads-config.ts` of the configuration) until
 * the configuration hands it a new one.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";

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
