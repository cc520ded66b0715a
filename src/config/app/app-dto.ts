/**
 * The app section of the configuration answer: the record as it arrives (`AppDto`, read by the
 * table below in its order) and the record the app uses (`AppData`). Members the table does not
 * list are ignored; four members are read with their types enforced and not used further.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";
import {
  ConfigFormatError,
  type JsonObject,
  m,
  readMembers,
  specsOf,
  writeMembers,
} from "../json/json-members";
import { FeedNewLabelShowStrategy, NewLabelConfig, NewLabelConfigDto } from "../new-label/new-label-config";
import { OnboardingConfig, OnboardingConfigDto } from "../onboarding/onboarding-config";
import {
  type DiagnosticsData,
  DiagnosticsDto,
  type PerformanceMetricsConfig,
  PerformanceMetricsConfigDto,
  type SearchConfig,
  SearchConfigDto,
  toDiagnosticsData,
  toPerformanceMetricsConfig,
  toSearchConfig,
  toUpdateDialogData,
  type UpdateDialogData,
  UpdateDialogDto,
} from "./app-sub-sections";

/** How the feed's own new labels are used, as the configuration sends it. */
export const FeedNewLabelShowStrategyDto = defineEnum("FeedNewLabelShowStrategyDto", {
  none: { code: 0 },
  always: { code: 1 },
});
/**
 * Shares its name with the constant above, so one import gives both the members and the type of a
 * single member.
 */
export type FeedNewLabelShowStrategyDto = EnumMember<typeof FeedNewLabelShowStrategyDto>;

/**
 * Reader of the "feedNewLabelProviderBehaviour" member, handed to `m.custom` in the table below.
 * It keeps two failures apart: a value that is not a number, such as the text "1", raises
 * ConfigFormatError, while a number that matches no strategy raises RangeError. Neither falls back
 * to the default `none`.
 */
function readStrategy(raw: unknown, key: string): FeedNewLabelShowStrategyDto {
  if (typeof raw !== "number") {
    throw new ConfigFormatError(`The member "${key}" is not a number: ${JSON.stringify(raw)}`);
  }
  // Fractions are cut toward zero before the lookup: 1.9 becomes 1 and gives `always`, 0.9 becomes
  // 0 and gives `none`, while 2 finds no member.
  const strategy = FeedNewLabelShowStrategyDto.tryFromCode(Math.trunc(raw));
  if (!strategy) {
    // The message shows the value as sent, not the one looked up: 2.7 is searched as 2 but
    // reported as 2.7.
    throw new RangeError(`Invalid argument (${key}): ${raw}; supported values are 0 and 1`);
  }
  return strategy;
}

/**
 * One shared default for the three text lists of the table. It is frozen because it can end up in
 * many records: a push on it throws instead of changing the default for all of them.
 */
const emptyTexts = Object.freeze([]) as readonly string[];

/**
 * The left side is the property name in the app, the quoted text is the key in the answer, and the
 * two differ in places: `recommendationsEnabled` is read from "recomendationsEnabled" with one m,
 * so the quoted spelling has to stay as it is. The table feeds the field specs, the reading and
 * the writing of AppDto, so a change here reaches all three. A scalar member without a default is
 * null when the answer lacks it, and toAppData or the apply step decides what that means.
 */
const appMembers = {
  adjustDisableBackgroundSend: m.bool("adjustDisableBackgroundSend", false),
  adjustAggregatedRevenueEvents: m.bool("adjustAggregatedRevenueEvents", false),
  adjustDisableEvents: m.bool("adjustDisableEvents", false),
  disableBackgroundProgressSaving: m.bool("disableBackgroundProgressSaving", false),
  adjustEventWhitelist: m.texts("adjustEventWhitelist", emptyTexts),
  adjustEventFilter: m.texts("adjustEventFilter", emptyTexts),
  fillTolerance: m.int("fillTolerance", 20),
  reportUsedMemoryInEvents: m.int("report_used_memory_in_events"),
  usedMemorySampleInterval: m.int("usedMemorySampleInterval"),
  analyticsBlacklist: m.texts("analyticsBlacklist", emptyTexts),
  defaultTheme: m.int("defaultTheme", 3),
  feedNewLabelShowStrategy: m.custom(
    "feedNewLabelProviderBehaviour",
    f.plain<FeedNewLabelShowStrategyDto>(),
    readStrategy,
    (s) => s.code,
    FeedNewLabelShowStrategyDto.none,
  ),
  newLabelConfig: m.object(
    "newLabelConfig",
    NewLabelConfigDto.fromJson,
    (c) => c.toJson(),
    NewLabelConfigDto.builtIn,
  ),
  diagnostics: m.object("diagnostics", DiagnosticsDto.fromJson, (d) => d.toJson()),
  impressionsEnabled: m.int("impressions_enabled"),
  disableRateUs: m.bool("disableRateUs"),
  logHttpRequestInfo: m.int("logHttpRequestInfo"),
  logPicDlRequestInfo: m.int("logPicDlRequestInfo"),
  facebookAdRevenue: m.int("facebook_ad_revenue"),
  updateDialog: m.object("update_dialog", UpdateDialogDto.fromJson, (d) => d.toJson()),
  recommendationsEnabled: m.bool("recomendationsEnabled", false),
  recommendationAlgorithmType: m.text("recommendationAlgorithmType"),
  popularCategoryFirst: m.bool("popularCategoryFirst"),
  personalizationEnabled: m.bool("personalizationEnabled"),
  popularCategoryMaxPics: m.int("popularCategoryMaxPics", 20),
  forYouCategoryMaxPics: m.int("forYouCategoryMaxPics", 100),
  personalFeatureIndexStart: m.int("personalFeatureIndexStart", 12),
  personalFeaturePicFrequency: m.int("personalFeaturePicFrequency", 1),
  searchConfig: m.object(
    "searchConfig",
    SearchConfigDto.fromJson,
    (c) => c.toJson(),
    SearchConfigDto.builtIn,
  ),
  onboarding: m.object(
    "onboarding",
    OnboardingConfigDto.fromJson,
    (c) => c.toJson(),
    OnboardingConfigDto.builtIn,
  ),
  pictureLongTapEnabled: m.bool("pictureLongTapEnabled"),
  performanceMetricsConfig: m.object("performanceMetricsConfig", PerformanceMetricsConfigDto.fromJson, (c) =>
    c.toJson(),
  ),
  dailyFeatureVisibilityWindowDays: m.int("dailyFeatureVisibilityWindowDays"),
  hideDailyFeatureIfFinished: m.int("hideDailyFeatureIfFinished"),
  personalizationAllCategoryBehaviour: m.text("personalizationAllCategoryBehaviour"),
  personalizationNewCategoryBehaviour: m.text("personalizationNewCategoryBehaviour"),
  gameboardInertialScrollingEnabled: m.bool("gameboardInertialScrollingEnabled", false),
  personalizationIsNewCategoryNewLabelProvider: m.int("personalizationIsNewCategoryNewLabelProvider"),
  labelNewDaysCount: m.int("labelNewDaysCount"),
  pushTokenUrl: m.text("pushTokenUrl"),
};

/**
 * The fields come from the table through `specsOf`, so they cannot drift from what is read and
 * written. The record stays close to the answer: switches sent as numbers are still numbers here,
 * and missing members without a default are still null.
 */
export class AppDto extends defineValue("AppDto", specsOf(appMembers)) {
  /** Fails with the error of the first member that does not fit. */
  static fromJson(json: JsonObject): AppDto {
    // An empty object is a valid section: `fillTolerance` becomes 20, the text lists are empty,
    // and the search, onboarding and new-label sections take their built-in records.
    return new AppDto(readMembers(json, appMembers));
  }
  /** Members with a default always, the others only when they hold a value. */
  toJson(): JsonObject {
    return writeMembers(this, appMembers);
  }
}

const texts = () => f.list<string>();

/**
 * The section after interpretation. Numeric switches have become booleans and the sub-sections
 * have become the app's own records. A field that is still nullable tells the apply step that the
 * answer had no value, and the step treats each in its own way: a null
 * `dailyFeatureVisibilityWindowDays` leaves its setting alone, a null `labelNewDaysCount` is
 * stored as 0. The two memory-reporting members are not carried over, because memory reporting
 * gets the AppDto itself.
 */
export class AppData extends defineValue("AppData", {
  adjustDisableBackgroundSend: f.bool(),
  adjustAggregatedRevenueEvents: f.bool(),
  adjustDisableEvents: f.bool(),
  disableBackgroundProgressSaving: f.bool(),
  adjustEventWhitelist: texts(),
  diagnostics: f.plain<DiagnosticsData>().nullable(),
  disableRateUs: f.bool(),
  logHttpRequestInfo: f.bool(),
  logPicDlRequestInfo: f.bool(),
  fillTolerance: f.int(),
  adjustEventFilter: texts(),
  updateDialog: f.plain<UpdateDialogData>().nullable(),
  analyticsBlacklist: texts(),
  recommendationsEnabled: f.bool(),
  popularCategoryFirst: f.bool(),
  personalizationEnabled: f.bool(),
  popularCategoryMaxPics: f.int(),
  forYouCategoryMaxPics: f.int(),
  personalFeatureIndexStart: f.int(),
  personalFeaturePicFrequency: f.int(),
  searchConfig: f.plain<SearchConfig>(),
  onboardingConfig: f.plain<OnboardingConfig>(),
  performanceMetricsConfig: f.plain<PerformanceMetricsConfig>().nullable(),
  defaultTheme: f.int(),
  hideDailyFeatureIfFinished: f.bool(),
  dailyFeatureVisibilityWindowDays: f.int().nullable(),
  personalizationAllCategoryBehaviour: f.string().nullable(),
  personalizationNewCategoryBehaviour: f.string().nullable(),
  gameboardInertialScrollingEnabled: f.bool(),
  feedNewLabelShowStrategy: f.plain<FeedNewLabelShowStrategy>(),
  newLabelConfig: f.plain<NewLabelConfig>(),
  personalizationIsNewCategoryNewLabelProvider: f.int().nullable(),
  labelNewDaysCount: f.int().nullable(),
  pushTokenUrl: f.string().nullable(),
}) {}

/**
 * Converts without storing anything and without limiting numbers: a `fillTolerance` of 75 leaves
 * here as 75 and is cut to 50 only by applyAppSettings. Numeric switches are on for exactly 1, so
 * 0, 2 and null all give false. Missing booleans without a default become false, which is why an
 * answer that drops a switch also turns it off.
 */
export function toAppData(dto: AppDto): AppData {
  // The `&&` on the diagnostics, update dialog and performance sections keeps null as null, so
  // their converters run only on a section that was sent. The search, onboarding and new-label
  // sections need no such guard, as their members have built-in defaults.
  return new AppData({
    adjustDisableBackgroundSend: dto.adjustDisableBackgroundSend,
    adjustAggregatedRevenueEvents: dto.adjustAggregatedRevenueEvents,
    adjustDisableEvents: dto.adjustDisableEvents,
    disableBackgroundProgressSaving: dto.disableBackgroundProgressSaving,
    adjustEventWhitelist: dto.adjustEventWhitelist,
    diagnostics: dto.diagnostics && toDiagnosticsData(dto.diagnostics),
    disableRateUs: dto.disableRateUs ?? false,
    logHttpRequestInfo: dto.logHttpRequestInfo === 1,
    logPicDlRequestInfo: dto.logPicDlRequestInfo === 1,
    fillTolerance: dto.fillTolerance,
    adjustEventFilter: dto.adjustEventFilter,
    updateDialog: dto.updateDialog && toUpdateDialogData(dto.updateDialog),
    analyticsBlacklist: dto.analyticsBlacklist,
    recommendationsEnabled: dto.recommendationsEnabled,
    popularCategoryFirst: dto.popularCategoryFirst ?? false,
    personalizationEnabled: dto.personalizationEnabled ?? false,
    popularCategoryMaxPics: dto.popularCategoryMaxPics,
    forYouCategoryMaxPics: dto.forYouCategoryMaxPics,
    personalFeatureIndexStart: dto.personalFeatureIndexStart,
    personalFeaturePicFrequency: dto.personalFeaturePicFrequency,
    searchConfig: toSearchConfig(dto.searchConfig),
    onboardingConfig: OnboardingConfig.fromDto(dto.onboarding),
    performanceMetricsConfig:
      dto.performanceMetricsConfig && toPerformanceMetricsConfig(dto.performanceMetricsConfig),
    defaultTheme: dto.defaultTheme,
    hideDailyFeatureIfFinished: dto.hideDailyFeatureIfFinished === 1,
    dailyFeatureVisibilityWindowDays: dto.dailyFeatureVisibilityWindowDays,
    personalizationAllCategoryBehaviour: dto.personalizationAllCategoryBehaviour,
    personalizationNewCategoryBehaviour: dto.personalizationNewCategoryBehaviour,
    gameboardInertialScrollingEnabled: dto.gameboardInertialScrollingEnabled,
    feedNewLabelShowStrategy:
      dto.feedNewLabelShowStrategy === FeedNewLabelShowStrategyDto.always
        ? FeedNewLabelShowStrategy.always
        : FeedNewLabelShowStrategy.none,
    newLabelConfig: NewLabelConfig.fromDto(dto.newLabelConfig),
    personalizationIsNewCategoryNewLabelProvider: dto.personalizationIsNewCategoryNewLabelProvider,
    labelNewDaysCount: dto.labelNewDaysCount,
    pushTokenUrl: dto.pushTokenUrl,
  });
}
