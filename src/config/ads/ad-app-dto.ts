/**
 * The configuration's "ad_app" member as it arrives (`AdAppDto` and its nested records) and its
 * conversion to `AdsConfig`, with the clamps and defaults that make any answer usable: values out
 * of range are clamped, never rejected; only a member of the wrong JSON type fails the answer.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";
import {
  AdBreakConfig,
  AdsConfig,
  AdUserValueConfig,
  BannerPlacement,
  BannerPosition,
  InterstitialPlacement,
  RewardConfig,
} from "../../tracking/ads/ads-config";
import {
  ConfigFormatError,
  type JsonObject,
  m,
  readMembers,
  specsOf,
  writeMembers,
} from "../json/json-members";

/** An interstitial placement as the server names it. */
export const FullScreenPlacement = defineEnum(
  "FullScreenPlacement",
  {
    unknown: { text: "", placement: InterstitialPlacement.unknown },
    solved: { text: "game_complete", placement: InterstitialPlacement.solved },
    gameBoardBack: { text: "gameScreen_back", placement: InterstitialPlacement.gameBoardBack },
    gameBoardStart: { text: "start_game", placement: InterstitialPlacement.gameBoardStart },
    menuNav: { text: "tabMenu", placement: InterstitialPlacement.menuNav },
    feedNav: { text: "tabMyFeed", placement: InterstitialPlacement.feedNav },
    libNav: { text: "tabLibrary", placement: InterstitialPlacement.libNav },
    appResume: { text: "appResume", placement: InterstitialPlacement.appResume },
    appLaunch: { text: "appLaunch", placement: InterstitialPlacement.appLaunch },
    gameBoardComplete: { text: "gameScreen_complete", placement: InterstitialPlacement.gameBoardComplete },
    gameBoardResume: { text: "gameScreen_resume", placement: InterstitialPlacement.gameBoardResume },
    gameScreenRuzuzive: { text: "gameScreen_ruzuzive", placement: InterstitialPlacement.gameScreenRuzuzive },
  },
  { fallback: "unknown" },
);
export type FullScreenPlacement = EnumMember<typeof FullScreenPlacement>;

/** A banner place as the server names it. */
export const BannerShowingPlacement = defineEnum(
  "BannerShowingPlacement",
  {
    unknown: { text: "", placement: BannerPlacement.unknown },
    gameboard: { text: "game_screen", placement: BannerPlacement.gameBoard },
    solved: { text: "game_result", placement: BannerPlacement.solved },
    menu: { text: "all_tabs", placement: BannerPlacement.menu },
  },
  { fallback: "unknown" },
);
export type BannerShowingPlacement = EnumMember<typeof BannerShowingPlacement>;

/** The banner position as the server names it. */
export const BannerShowingPosition = defineEnum(
  "BannerShowingPosition",
  {
    none: { text: "", position: BannerPosition.none },
    top: { text: "top", position: BannerPosition.top },
    bottom: { text: "bottom", position: BannerPosition.bottom },
  },
  { fallback: "none" },
);
export type BannerShowingPosition = EnumMember<typeof BannerShowingPosition>;

/** A name member: a text, or absent; an unknown name reads as the enumeration's fallback. */
function nameMember<M extends { readonly text: string }>(
  key: string,
  names: { fromText(text: string): M },
  fallback: NoInfer<M>,
) {
  // Builds a member that is read by looking its text up among the names and written back as the
  // found member's text. An unknown name therefore does not survive a round trip: "nope" reads as
  // the fallback, whose text is "", and "" is what gets written.
  return m.custom<M, M>(
    key,
    f.plain<M>(),
    (raw, k) => {
      if (typeof raw !== "string") throw new ConfigFormatError(`The member "${k}" is not a text`);
      return names.fromText(raw);
    },
    (member) => member.text,
    fallback,
  );
}

/**
 * The two defaults act differently later on. An entry without an id reads as unknown and is
 * dropped by toAdsConfig, while one without a chance stays in the list with chance 0.
 */
const fullscreenMembers = {
  id: nameMember("id", FullScreenPlacement, FullScreenPlacement.unknown),
  chance: m.int("chance", 0),
};

/**
 * The one member table drives the fields, the reading and the writing, so a member added there
 * needs no change in the class. The other DTOs here follow the same pattern.
 */
export class FullscreenShowingConfigDto extends defineValue(
  "FullscreenShowingConfigDto",
  specsOf(fullscreenMembers),
) {
  /**
   * Names its class instead of using "this", because the table of the enclosing section passes it
   * on as a bare function.
   */
  static fromJson(json: JsonObject): FullscreenShowingConfigDto {
    return new FullscreenShowingConfigDto(readMembers(json, fullscreenMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, fullscreenMembers);
  }
}

/**
 * One element that is not a text fails the whole list, but an unknown name does not. It keeps its
 * position as unknown until toAdsConfig filters it: "game_screen", "nope", "all_tabs" reads as
 * gameboard, unknown, menu.
 */
function readPlaceNames(raw: unknown, key: string): readonly BannerShowingPlacement[] {
  if (!Array.isArray(raw) || !raw.every((e) => typeof e === "string")) {
    throw new ConfigFormatError(`The member "${key}" is not a list of texts`);
  }
  return Object.freeze(raw.map((name) => BannerShowingPlacement.fromText(name)));
}

/**
 * The default list is a single object shared by the DTOs that lack an "id", which is why it is
 * frozen. Unlike in the interstitial entries, "id" is a list here, and one position applies to all
 * its places.
 */
const bannerMembers = {
  id: m.custom(
    "id",
    f.list<BannerShowingPlacement>(),
    readPlaceNames,
    (places) => places.map((p) => p.text),
    Object.freeze([]) as readonly BannerShowingPlacement[],
  ),
  show: nameMember("show", BannerShowingPosition, BannerShowingPosition.none),
};

export class BannerShowingConfigDto extends defineValue("BannerShowingConfigDto", specsOf(bannerMembers)) {
  static fromJson(json: JsonObject): BannerShowingConfigDto {
    return new BannerShowingConfigDto(readMembers(json, bannerMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, bannerMembers);
  }
}

/**
 * An absent member reads as 0, which toRewardConfig then treats like a 0 that was sent: without
 * "timing_interval" the result is 30 when the safeguards are on.
 */
const rewardedMembers = {
  colorSelectedTime: m.int("color_selected_time", 0),
  emptyHintsTime: m.int("empty_hints_time", 0),
  hintStreakTime: m.int("hint_streak_time", 0),
  hintStreakCheckerTime: m.int("hint_streak_checker_time", 0),
  timingInterval: m.int("timing_interval", 0),
  actionTimersEnabler: m.int("action_timers_enabler", 0),
  disableSafeguards: m.int("disable_safeguards", 0),
  timingIntervalDisabled: m.int("timing_interval_disabled", 0),
  timingBonusHints: m.int("timing_bonus_hints", 0),
  timingBonusShowTime: m.int("timing_bonus_show_time", 0),
};

/**
 * An empty "rewarded_config" object still makes a DTO full of zeros, which goes through
 * toRewardConfig. Only a missing section leads to the defaults of RewardConfig itself.
 */
export class RewardedConfigDto extends defineValue("RewardedConfigDto", specsOf(rewardedMembers)) {
  static fromJson(json: JsonObject): RewardedConfigDto {
    return new RewardedConfigDto(readMembers(json, rewardedMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, rewardedMembers);
  }
}

/**
 * The default 0 also marks a member as missing for isValid, so leaving out one of the first five
 * makes the section unusable.
 */
const adBreakMembers = {
  minShowTime: m.int("min_show_time", 0),
  showInterval: m.int("show_interval", 0),
  segmentsLeft: m.int("segments_left", 0),
  maxAdBreaksPerSession: m.int("max_ad_breaks_per_session", 0),
  maxProgress: m.int("max_progress", 0),
  snapPaletteProgress: m.int("snap_palette_progress", 0),
};

export class AdBreakConfigDto extends defineValue("AdBreakConfigDto", specsOf(adBreakMembers)) {
  static fromJson(json: JsonObject): AdBreakConfigDto {
    return new AdBreakConfigDto(readMembers(json, adBreakMembers));
  }
  /** Usable only when none of the first five values is 0. */
  get isValid(): boolean {
    // snapPaletteProgress is left out of the check because 0 is an ordinary value for it, meaning
    // that the switch is off.
    return [
      this.minShowTime,
      this.showInterval,
      this.segmentsLeft,
      this.maxAdBreaksPerSession,
      this.maxProgress,
    ].every((v) => v !== 0);
  }
  toJson(): JsonObject {
    return writeMembers(this, adBreakMembers);
  }
}

/**
 * The field names must stay equal to those of AdUserValueConfig, since toAdsConfig hands the
 * result of toFields() straight to that constructor.
 */
const adUserValueMembers = {
  threshold: m.int("threshold", 0),
  step: m.int("step", 0),
  daysAmount: m.int("days_amount", 0),
};

export class AdUserValueConfigDto extends defineValue("AdUserValueConfigDto", specsOf(adUserValueMembers)) {
  static fromJson(json: JsonObject): AdUserValueConfigDto {
    return new AdUserValueConfigDto(readMembers(json, adUserValueMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, adUserValueMembers);
  }
}

/**
 * The numbers here have no default, unlike those of the nested sections, so an absent one stays
 * null and toAdsConfig decides what that means. The keys mix two spellings and have to match the
 * server's exactly. The table is evaluated when the module loads and refers to the nested DTO
 * classes, so it must come after them.
 */
const adAppMembers = {
  adModuleActive: m.int("ad_module_active"),
  interstitialDelayOnstart: m.int("interstitial_delay_onstart"),
  interstitialDelayOnStartFirstSession: m.int("interstitialDelayOnStartFirstSession"),
  appResumeInterstitialBlockTime: m.int("app_resume_interstitial_block_time"),
  gameboardResumePausePopupBlockTime: m.int("gameboard_resume_pause_popup_block_time"),
  fullscreenShowingConfig: m.list(
    "fullscreen_showing_config",
    FullscreenShowingConfigDto.fromJson,
    (c) => c.toJson(),
    null,
  ),
  bannerShowingConfig: m.object("banner_showing_config", BannerShowingConfigDto.fromJson, (c) => c.toJson()),
  rewardedConfig: m.object("rewarded_config", RewardedConfigDto.fromJson, (c) => c.toJson()),
  debugLogsEnabled: m.int("debug_logs_enabled"),
  bannerBorderOffset: m.int("banner_border_offset"),
  bannerNewbieBorderOffset: m.int("banner_newbie_border_offset"),
  bannerNewbieBorderOffsetPicCount: m.int("banner_newbie_border_offset_pic_count"),
  bannerSafeAreaOffset: m.int("banner_safe_area_offset"),
  bannerScreenOffset: m.int("banner_screen_offset"),
  fullScreenEnabled: m.int("full_screen_enabled"),
  fairyDisabled: m.int("fairy_disabled"),
  bannerDisabled: m.int("banner_disabled"),
  forceGameStartInterstitialsFirstSession: m.bool("forceGameStartInterstitialsFirstSession"),
  adBreakConfig: m.object("ad_break_config", AdBreakConfigDto.fromJson, (c) => c.toJson()),
  adUserValueConfig: m.object("ad_user_value_config", AdUserValueConfigDto.fromJson, (c) => c.toJson()),
};

export class AdAppDto extends defineValue("AdAppDto", specsOf(adAppMembers)) {
  static fromJson(json: JsonObject): AdAppDto {
    return new AdAppDto(readMembers(json, adAppMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, adAppMembers);
  }
}

/**
 * Expects low not to exceed high. With the bounds 0 and 100, 150 becomes 100 and -3 becomes 0.
 */
const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));
/** Thousandths to a fraction, never below 0. */
const offset = (v: number | null) => Math.max(0, (v ?? 0) / 1000);
/** Milliseconds to whole seconds (toward zero). */
const seconds = (ms: number) => Math.trunc(ms / 1000);

/**
 * Converts the rewarded section, raising and lowering its numbers unless the server switched the
 * safeguards off. A section holding only "timing_interval" 5 gives an interval of 30, a bonus show
 * time of 11, 2 bonus hints and 1 for the other times. With "disable_safeguards" 1 as well, the
 * interval stays 5 and the others stay 0.
 */
export function toRewardConfig(dto: RewardedConfigDto): RewardConfig {
  // Only exactly 1 lifts the limits; an absent member or a 2 leaves them in force.
  const keep = dto.disableSafeguards === 1;
  // Serves the four timers that share the range 1 to 1000. The interval and the bonus show time
  // have higher lower bounds, 30 and 11, so they are clamped separately below.
  const time = (v: number) => (keep ? v : clamp(v, 1, 1000));
  // The bonus hints have a lower bound but no upper one, so 5000 stays 5000. The two switches are
  // on only for 1, whatever the safeguards say.
  return new RewardConfig({
    colorSelectedTime: time(dto.colorSelectedTime),
    emptyHintsTime: time(dto.emptyHintsTime),
    hintStreakTime: time(dto.hintStreakTime),
    hintStreakCheckerTime: time(dto.hintStreakCheckerTime),
    timingInterval: keep ? dto.timingInterval : clamp(dto.timingInterval, 30, 1000),
    timingBonusShowTime: keep ? dto.timingBonusShowTime : clamp(dto.timingBonusShowTime, 11, 1000),
    timingBonusHints: keep ? dto.timingBonusHints : Math.max(2, dto.timingBonusHints),
    actionTimersEnabled: dto.actionTimersEnabler === 1,
    timingIntervalDisabled: dto.timingIntervalDisabled === 1,
  });
}

/**
 * Takes the section whole or not at all: a missing or invalid one gives the complete default,
 * never a mix of sent and default values.
 */
function toAdBreakConfig(dto: AdBreakConfigDto | null): AdBreakConfig {
  // For a null section the optional access gives undefined, so missing and invalid share this
  // branch, and below it the section is known to be present.
  if (!dto?.isValid) return new AdBreakConfig({});
  return new AdBreakConfig({
    minShowTime: dto.minShowTime,
    showInterval: dto.showInterval,
    segmentsLeft: dto.segmentsLeft,
    maxAdBreaksPerSession: dto.maxAdBreaksPerSession,
    maxProgress: dto.maxProgress,
    snapPaletteProgress: dto.snapPaletteProgress === 1,
  });
}

/**
 * Turns the section as sent into the configuration the app uses. It changes nothing in its
 * argument and has an answer for each null member it reads, so even an empty section converts,
 * with ads disabled.
 */
export function toAdsConfig(dto: AdAppDto): AdsConfig {
  // Unknown placements are removed once, before the two maps below, so that placements and chances
  // keep the same length and order. The entries "start_game" 150, "nope" 5 and "appResume" without
  // a chance give two placements with the chances 100 and 0.
  const shown = (dto.fullscreenShowingConfig ?? []).filter((c) => c.id !== FullScreenPlacement.unknown);
  // A missing banner section and a section without "show" both end as none.
  const position = dto.bannerShowingConfig?.show ?? BannerShowingPosition.none;
  // Without a position the places are dropped even when the server named some, so a non-empty list
  // implies a real position. Otherwise the known places keep the order they were sent in.
  const places =
    position === BannerShowingPosition.none
      ? []
      : (dto.bannerShowingConfig?.id ?? [])
          .filter((p) => p !== BannerShowingPlacement.unknown)
          .map((p) => p.placement);
  // Null when the section is missing, and the && below then passes that null on instead of making
  // a configuration of zeros.
  const user = dto.adUserValueConfig;
  // Ads are on only for exactly 1, so an absent member or a 2 disables them. The start interval is
  // cut to whole seconds and then raised to at least 0: 1999 gives 1 and -500 gives 0. The
  // first-session delay is cut the same way, 30999 to 30, but has no lower bound and keeps null as
  // null, so readers can tell "not sent" from 0. The two block times are clamped without a change
  // of unit.
  return new AdsConfig({
    adsDisabled: dto.adModuleActive !== 1,
    placements: shown.map((c) => c.id.placement),
    chances: shown.map((c) => clamp(c.chance, 0, 100)),
    startInterval: Math.max(0, seconds(dto.interstitialDelayOnstart ?? 0)),
    bannerPos: position.position,
    bannerPlaces: places,
    appResumeFsBlockTime: clamp(dto.appResumeInterstitialBlockTime ?? 0, 0, 60000),
    gameBoardResumePausePopupBlockTime: clamp(dto.gameboardResumePausePopupBlockTime ?? 0, 0, 60000),
    bannerBorderOffset: offset(dto.bannerBorderOffset),
    bannerNewbieBorderOffset: offset(dto.bannerNewbieBorderOffset),
    bannerNewbieBorderOffsetPicCount: dto.bannerNewbieBorderOffsetPicCount ?? 0,
    bannerScreenOffset: offset(dto.bannerScreenOffset),
    bannerSafeAreaOffset: offset(dto.bannerSafeAreaOffset),
    fairyDisabled: dto.fairyDisabled === 1,
    bannerDisabled: dto.bannerDisabled === 1,
    adBreakConfig: toAdBreakConfig(dto.adBreakConfig),
    rewardConfig: dto.rewardedConfig ? toRewardConfig(dto.rewardedConfig) : new RewardConfig({}),
    adUserValueConfig: user && new AdUserValueConfig(user.toFields()),
    interstitialDelayOnStartFirstSession:
      dto.interstitialDelayOnStartFirstSession === null
        ? null
        : seconds(dto.interstitialDelayOnStartFirstSession),
    forceGameStartInterstitialsFirstSession: dto.forceGameStartInterstitialsFirstSession,
  });
}
