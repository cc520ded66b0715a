/**
 * The readers of the configuration answer, member by member: an absent member and a JSON null
 * give the member's default, a value of another JSON type fails the read, and the edge values of
 * each member read as the configuration's rules say.
 */
import { describe, expect, it } from "vitest";
import { ABDto } from "./ab-test-repository";
import {
  AdAppDto,
  BannerShowingPlacement,
  BannerShowingPosition,
  FullScreenPlacement,
} from "./ads/ad-app-dto";
import { AppDto, FeedNewLabelShowStrategyDto } from "./app/app-dto";
import {
  DiagnosticsDto,
  PerformanceMetricsConfigDto,
  SearchConfigDto,
  toDiagnosticsData,
  toSearchConfig,
  UpdateDialogDto,
} from "./app/app-sub-sections";
import type { JsonObject } from "./json/json-members";
import { CategoryContentMixinsDto, ContentMixinsDto } from "./mixins/content-mixins";
import { NewLabelConfigDto, NewLabelShowStrategyDto } from "./new-label/new-label-config";
import { OnboardingConfigDto } from "./onboarding/onboarding-config";
import { PortDto } from "./port-config";
import { VOroResponseDto } from "./voro-response";

/**
 * One member's expectations, from which `rows` makes three tests plus one per edge. `field` and
 * `key` are held apart because many members are renamed on reading, such as `adModuleActive` from
 * "ad_module_active".
 */
interface MemberCase {
  /** The field of the record. */
  readonly field: string;
  /** The JSON member. */
  readonly key: string;
  /** What an absent member and a null give. */
  readonly absent: unknown;
  /** A value of another JSON type. */
  readonly wrong: unknown;
  /** Present values and what they give. */
  readonly edges?: readonly (readonly [unknown, unknown])[];
}

/** One row per case: absent, null, wrong type, and each edge value. */
function rows(record: string, read: (json: JsonObject) => unknown, cases: readonly MemberCase[]) {
  // Each row is title, reader, field, JSON and expected value, in the order the test below takes
  // them apart. `int("fillTolerance", "fillTolerance", 20)` gives five: `{}` and null expect 20,
  // "5" expects "fails", 12.9 expects 12 and -3.5 expects -3. The JSON holds at most the one
  // member under test, so a record with required members can't be listed this way. The text
  // "fails" is a marker for a refused read, so no case may use it as a value.
  return cases.flatMap((c) => [
    [`${record} "${c.key}" absent`, read, c.field, {}, c.absent] as const,
    [`${record} "${c.key}" null`, read, c.field, { [c.key]: null }, c.absent] as const,
    [`${record} "${c.key}" of another type`, read, c.field, { [c.key]: c.wrong }, "fails"] as const,
    ...(c.edges ?? []).map(
      ([raw, expected]) =>
        [`${record} "${c.key}" = ${JSON.stringify(raw)}`, read, c.field, { [c.key]: raw }, expected] as const,
    ),
  ]);
}

/**
 * The wrong value is 1, so a numeric flag must not pass for a boolean. `true` is the edge because
 * it can't be mistaken for a false or null default. A null default keeps "not configured" apart
 * from an explicit false.
 */
const bool = (field: string, key: string, absent: boolean | null): MemberCase => ({
  field,
  key,
  absent,
  wrong: 1,
  edges: [[true, true]],
});
/**
 * Fractions are dropped toward zero: 12.9 gives 12, and -3.5 gives -3 where rounding down would
 * give -4. Every integer member gets the negative row, limits such as `batchSize` too, so the
 * readers must let negatives through instead of clamping them. The wrong value is a numeric text,
 * which must not be parsed.
 */
const int = (
  field: string,
  key: string,
  absent: number | null,
  edges: [unknown, unknown][] = [],
): MemberCase => ({
  field,
  key,
  absent,
  wrong: "5",
  edges: [[12.9, 12], [-3.5, -3], ...edges],
});
/**
 * A number must be refused, not turned into text. The default differs by member: null, an empty
 * text or a real value such as "v6".
 */
const text = (field: string, key: string, absent: string | null): MemberCase => ({
  field,
  key,
  absent,
  wrong: 5,
  edges: [["x", "x"]],
});
/**
 * The wrong value is a list with a single bad element: the read must fail as a whole, not drop the
 * 1 and keep "a".
 */
const texts = (field: string, key: string, absent: readonly string[] | null): MemberCase => ({
  field,
  key,
  absent,
  wrong: ["a", 1],
  edges: [
    [
      ["a", "b"],
      ["a", "b"],
    ],
  ],
});
/**
 * The wrong value is a list because `typeof []` is also "object" in JavaScript, so a reader that
 * checks only that would let it through. There are no edges here, since the contents of these
 * sections are tested on their own.
 */
const object = (field: string, key: string, absent: unknown): MemberCase => ({
  field,
  key,
  absent,
  wrong: [],
});

const app = (json: JsonObject) => AppDto.fromJson(json);
/**
 * Keys are spelled as the answer spells them: "recomendationsEnabled" has one m while its field
 * has two, and changing the key would make the reader miss the member. `logHttpRequestInfo`
 * overrides the helper's wrong value after the spread, to show that a boolean isn't taken for a
 * number. "feedNewLabelProviderBehaviour" is strict: the number 2 fails the read instead of
 * falling back to a default.
 */
const appRows = rows("app", app, [
  bool("adjustDisableBackgroundSend", "adjustDisableBackgroundSend", false),
  bool("adjustAggregatedRevenueEvents", "adjustAggregatedRevenueEvents", false),
  bool("adjustDisableEvents", "adjustDisableEvents", false),
  bool("disableBackgroundProgressSaving", "disableBackgroundProgressSaving", false),
  texts("adjustEventWhitelist", "adjustEventWhitelist", []),
  texts("adjustEventFilter", "adjustEventFilter", []),
  int("fillTolerance", "fillTolerance", 20),
  int("reportUsedMemoryInEvents", "report_used_memory_in_events", null),
  int("usedMemorySampleInterval", "usedMemorySampleInterval", null),
  texts("analyticsBlacklist", "analyticsBlacklist", []),
  int("defaultTheme", "defaultTheme", 3),
  {
    field: "feedNewLabelShowStrategy",
    key: "feedNewLabelProviderBehaviour",
    absent: FeedNewLabelShowStrategyDto.none,
    wrong: "1",
    edges: [
      [1, FeedNewLabelShowStrategyDto.always],
      [1.0, FeedNewLabelShowStrategyDto.always],
      [0, FeedNewLabelShowStrategyDto.none],
      [2, "fails"],
    ],
  },
  object("newLabelConfig", "newLabelConfig", NewLabelConfigDto.builtIn),
  object("diagnostics", "diagnostics", null),
  int("impressionsEnabled", "impressions_enabled", null),
  bool("disableRateUs", "disableRateUs", null),
  { ...int("logHttpRequestInfo", "logHttpRequestInfo", null), wrong: true },
  int("logPicDlRequestInfo", "logPicDlRequestInfo", null),
  int("facebookAdRevenue", "facebook_ad_revenue", null),
  object("updateDialog", "update_dialog", null),
  bool("recommendationsEnabled", "recomendationsEnabled", false),
  text("recommendationAlgorithmType", "recommendationAlgorithmType", null),
  bool("popularCategoryFirst", "popularCategoryFirst", null),
  bool("personalizationEnabled", "personalizationEnabled", null),
  int("popularCategoryMaxPics", "popularCategoryMaxPics", 20),
  int("forYouCategoryMaxPics", "forYouCategoryMaxPics", 100),
  int("personalFeatureIndexStart", "personalFeatureIndexStart", 12),
  int("personalFeaturePicFrequency", "personalFeaturePicFrequency", 1),
  object("searchConfig", "searchConfig", SearchConfigDto.builtIn),
  object("onboarding", "onboarding", OnboardingConfigDto.builtIn),
  bool("pictureLongTapEnabled", "pictureLongTapEnabled", null),
  object("performanceMetricsConfig", "performanceMetricsConfig", null),
  int("dailyFeatureVisibilityWindowDays", "dailyFeatureVisibilityWindowDays", null),
  int("hideDailyFeatureIfFinished", "hideDailyFeatureIfFinished", null),
  text("personalizationAllCategoryBehaviour", "personalizationAllCategoryBehaviour", null),
  text("personalizationNewCategoryBehaviour", "personalizationNewCategoryBehaviour", null),
  bool("gameboardInertialScrollingEnabled", "gameboardInertialScrollingEnabled", false),
  int("personalizationIsNewCategoryNewLabelProvider", "personalizationIsNewCategoryNewLabelProvider", null),
  int("labelNewDaysCount", "labelNewDaysCount", null),
  text("pushTokenUrl", "pushTokenUrl", null),
]);

/**
 * These readers are passed without their class, so `fromJson` runs with no `this` and has to name
 * its class when it builds the record. `requestDelayForFilters` is written out because its default
 * is 0.5 and the integer helper would demand that fractions be dropped. In the mix-in lists one
 * malformed entry fails the section: a null member counts as absent, but a null inside `inserts`
 * is refused.
 */
const subSectionRows = [
  ...rows("searchConfig", SearchConfigDto.fromJson, [
    bool("searchEnabled", "searchEnabled", true),
    int("picturesLimit", "picturesLimit", 100, [[99.7, 99]]),
    int("suggestionsLimit", "suggestionsLimit", 15),
    {
      field: "requestDelayForFilters",
      key: "requestDelayForFilters",
      absent: 0.5,
      wrong: "1",
      edges: [[1, 1]],
    },
    text("engineVersion", "engineVersion", "v6"),
    { field: "defaultSearchSuggestions", key: "defaultSearchSuggestions", absent: [], wrong: {} },
  ]),
  ...rows("update_dialog", UpdateDialogDto.fromJson, [
    int("ver", "ver", null),
    text("title", "title", null),
    text("body", "body", null),
    text("yes", "yes", null),
    text("no", "no", null),
    int("force", "force", null),
  ]),
  ...rows("diagnostics", DiagnosticsDto.fromJson, [
    texts("whitelist", "whitelist", null),
    texts("blacklist", "blacklist", null),
    bool("sendAllEvents", "send_all_events", null),
  ]),
  ...rows("port", PortDto.fromJson, [
    bool("disabled", "disabled", false),
    bool("enableAllEvents", "enableAllEvents", false),
    int("batchSize", "batchSize", 500),
    int("intervalStart", "intervalStart", 120),
    int("intervalCap", "intervalCap", 480),
    texts("blacklist", "blacklist", []),
    texts("whitelist", "whitelist", []),
  ]),
  ...rows("ab", ABDto.fromJson, [
    text("name", "name", null),
    text("group", "group", null),
    text("affiliation", "affiliation", null),
  ]),
  ...rows("onboarding", OnboardingConfigDto.fromJson, [
    text("configUrl", "configUrl", ""),
    bool("enabled", "enabled", false),
    bool("forceUpdate", "forceUpdate", false),
    bool("isNewLabelProvider", "isNewLabelProvider", false),
    int("isNewLabelProviderByDaysCount", "isNewLabelProviderByDaysCount", null),
    texts("paths", "paths", []),
    text("tabNameKey", "tabNameKey", ""),
    int("daysActive", "daysActive", 7),
    int("insertOffsetPerDay", "insertOffsetPerDay", 10),
  ]),
  ...rows("contentMixIns", ContentMixinsDto.fromJson, [
    text("name", "name", null),
    bool("useDate", "useDate", false),
    text("date", "date", ""),
    int("picturesForDayCount", "picturesForDayCount", 15),
    bool("isNewLabelProvider", "isNewLabelProvider", true),
    int("isNewLabelProviderByDaysCount", "isNewLabelProviderByDaysCount", 1),
    { field: "inserts", key: "inserts", absent: [], wrong: [null] },
    { field: "replacements", key: "replacements", absent: [], wrong: 1 },
    { field: "fullReplacements", key: "fullReplacements", absent: [], wrong: [{ ids: ["1"] }] },
  ]),
  ...rows("content", CategoryContentMixinsDto.fromJson, [
    texts("disableMixInsOnEvents", "disableMixInsOnEvents", []),
    text("excludePicsFromMixInsBehaviour", "excludePicsFromMixInsBehaviour", null),
    object("forYouMixIns", "forYouMixIns", null),
    object("newsMixIns", "newsMixIns", null),
  ]),
];

/**
 * Every default here is null, so an ads setting that was not sent stays distinct from one sent as
 * 0. Most keys use underscores but a few, such as "interstitialDelayOnStartFirstSession", do not,
 * so a key can't be derived from its field name and each pair is written out.
 */
const adAppRows = rows("ad_app", AdAppDto.fromJson, [
  int("adModuleActive", "ad_module_active", null),
  int("interstitialDelayOnstart", "interstitial_delay_onstart", null),
  int("interstitialDelayOnStartFirstSession", "interstitialDelayOnStartFirstSession", null),
  int("appResumeInterstitialBlockTime", "app_resume_interstitial_block_time", null),
  int("gameboardResumePausePopupBlockTime", "gameboard_resume_pause_popup_block_time", null),
  { field: "fullscreenShowingConfig", key: "fullscreen_showing_config", absent: null, wrong: [3] },
  object("bannerShowingConfig", "banner_showing_config", null),
  object("rewardedConfig", "rewarded_config", null),
  int("debugLogsEnabled", "debug_logs_enabled", null),
  int("bannerBorderOffset", "banner_border_offset", null),
  int("bannerNewbieBorderOffset", "banner_newbie_border_offset", null),
  int("bannerNewbieBorderOffsetPicCount", "banner_newbie_border_offset_pic_count", null),
  int("bannerSafeAreaOffset", "banner_safe_area_offset", null),
  int("bannerScreenOffset", "banner_screen_offset", null),
  int("fullScreenEnabled", "full_screen_enabled", null),
  int("fairyDisabled", "fairy_disabled", null),
  int("bannerDisabled", "banner_disabled", null),
  bool("forceGameStartInterstitialsFirstSession", "forceGameStartInterstitialsFirstSession", null),
  object("adBreakConfig", "ad_break_config", null),
  object("adUserValueConfig", "ad_user_value_config", null),
]);

describe("the section readers", () => {
  it.each([...appRows, ...subSectionRows, ...adAppRows])("%s", (_, read, field, json, expected) => {
    // The read happens inside the closure so that `expect` can catch the error. The type of the
    // error is not checked.
    if (expected === "fails") {
      expect(() => read(json)).toThrow();
      return;
    }
    // The field is looked up by name, beyond the type checker's reach. A misspelt field still
    // shows: it gives undefined, which `toEqual` does not accept in place of null.
    const value = (read(json) as Record<string, unknown>)[field];
    // Defaults that are value records, such as `NewLabelConfigDto.builtIn`, are compared through
    // their own `equals`; the rest goes to `toEqual`. The `?.` is needed because many expected
    // values are null.
    if (typeof (expected as { equals?: unknown })?.equals === "function") {
      expect((expected as { equals(o: unknown): boolean }).equals(value)).toBe(true);
    } else {
      expect(value).toEqual(expected);
    }
  });
});

describe("the answer's root", () => {
  // Each optional section gets two rows: a number is refused, a null reads as absent. All of them
  // carry a valid empty `app`, so a refusal comes from the section named in the title. For `app`
  // itself a null is as bad as a missing member. The callback's return type keeps the rows tuples;
  // without it they would widen to arrays of mixed values.
  const rootCases: [string, JsonObject, boolean][] = [
    ["an answer with only app", { app: {} }, true],
    ["no app", { port: {} }, false],
    ["app null", { app: null }, false],
    ...["port", "ab", "ad_app", "content", "contentMixIns"].flatMap(
      (key): [string, JsonObject, boolean][] => [
        [`${key} as a number`, { app: {}, [key]: 1 }, false],
        [`${key} null`, { app: {}, [key]: null }, true],
      ],
    ),
  ];
  it.each(rootCases)("reads %s: %s", (_, json, readable) => {
    if (readable) expect(() => VOroResponseDto.fromJson(json)).not.toThrow();
    else expect(() => VOroResponseDto.fromJson(json)).toThrow();
  });

  it("writes app always and the other sections only when present", () => {
    // Comparing the list of keys checks their order as well, and shows that an absent section is
    // left out instead of being written as null.
    expect(Object.keys(VOroResponseDto.fromJson({ app: {}, ab: { name: "t" } }).toJson())).toEqual([
      "app",
      "ab",
    ]);
  });
});

describe("the nested records", () => {
  it("reads an empty app section with every default", () => {
    const dto = AppDto.fromJson({});
    // Defaults are written out like sent values. The strategy goes back to its number, so
    // `FeedNewLabelShowStrategyDto.none` appears as 0.
    expect(dto.toJson()).toMatchObject({
      fillTolerance: 20,
      defaultTheme: 3,
      feedNewLabelProviderBehaviour: 0,
    });
    // A member whose value is null is left out on writing.
    expect(dto.toJson()).not.toHaveProperty("pushTokenUrl");
    expect(dto.toString()).toMatch(/^AppDto\(adjustDisableBackgroundSend: false, /);
  });

  it("reads search suggestions by language, a later entry for a language replacing an earlier one", () => {
    const suggestion = (id: number, title: string) => ({
      id,
      data: { dictionaries: { title } },
      version: "1",
    });
    // Two steps are tested together: the reader accepts the list with its repeated language, and
    // `toSearchConfig` turns it into a map by language that keeps just the titles. "en" first gets
    // "cat", then the third entry replaces that list with "dog" and "owl"; the two lists are not
    // merged.
    const search = toSearchConfig(
      SearchConfigDto.fromJson({
        defaultSearchSuggestions: [
          { lang: "en", suggestions: [suggestion(1, "cat")] },
          { lang: "de" },
          { lang: "en", suggestions: [suggestion(2, "dog"), suggestion(3, "owl")] },
        ],
      }),
    );
    // A JavaScript `Map` keeps a key at its first position when its value is set again, so "en"
    // stays before "de" although its last entry comes later.
    expect([...search.defaultSearchSuggestionsByLang.keys()]).toEqual(["en", "de"]);
    expect(search.defaultSearchSuggestionsByLang.get("en")?.suggestions).toEqual(["dog", "owl"]);
    // An entry without a `suggestions` list is valid and gives an empty list, unlike an entry
    // without `lang`.
    expect(search.defaultSearchSuggestionsByLang.get("de")?.suggestions).toEqual([]);
  });

  // Inside a suggestion list the lenient defaults end: one missing member, however deep, fails the
  // whole search configuration. Apart from that member each case is complete.
  it.each([
    ["an entry without lang", { defaultSearchSuggestions: [{ suggestions: [] }] }],
    [
      "a suggestion without version",
      {
        defaultSearchSuggestions: [
          { lang: "en", suggestions: [{ id: 1, data: { dictionaries: { title: "t" } } }] },
        ],
      },
    ],
    [
      "a suggestion without title",
      {
        defaultSearchSuggestions: [
          { lang: "en", suggestions: [{ id: 1, data: { dictionaries: {} }, version: "1" }] },
        ],
      },
    ],
  ])("fails the search configuration with %s", (_, json) => {
    expect(() => SearchConfigDto.fromJson(json)).toThrow();
  });

  // This record has no defaults, so it can't go through `rows`, whose JSON carries one member at a
  // time. A missing `ramInterval` and an `enable` of the wrong type are refused alike.
  it.each([
    [{ enable: true, interval: 60, ramInterval: 5 }, true],
    [{ enable: true, interval: 60 }, false],
    [{ enable: "yes", interval: 60, ramInterval: 5 }, false],
  ])("reads the performance metrics %j only with all three members: %s", (json, readable) => {
    if (readable) expect(PerformanceMetricsConfigDto.fromJson(json).interval).toBe(60);
    else expect(() => PerformanceMetricsConfigDto.fromJson(json)).toThrow();
  });

  it("gives diagnostics without send_all_events a false switch", () => {
    // The record itself keeps null for an absent switch; the conversion is what turns it into
    // false. The two lists stay null after it, so an absent list still differs from an empty one.
    expect(toDiagnosticsData(DiagnosticsDto.fromJson({ send_all_events: null }))).toMatchObject({
      sendAllEvents: false,
      whitelist: null,
      blacklist: null,
    });
  });

  // Unlike "feedNewLabelProviderBehaviour", which refuses a 2, this reader does not fail on odd
  // values: 7 gives `always`. The type matters as well: the number 2 is `unstarted`, while the
  // text "2" falls to `always`.
  it.each([
    [7, NewLabelShowStrategyDto.always],
    ["2", NewLabelShowStrategyDto.always],
    [2, NewLabelShowStrategyDto.unstarted],
    [3, NewLabelShowStrategyDto.unfinished],
    [0, NewLabelShowStrategyDto.none],
  ])("reads a new-label strategy %j leniently as %s", (raw, strategy) => {
    expect(NewLabelConfigDto.fromJson({ searchPage: raw }).searchPage).toBe(strategy);
  });

  it("reads fullscreen and banner names, unknown ones as unknown", () => {
    const dto = AdAppDto.fromJson({
      fullscreen_showing_config: [{ id: "start_game", chance: 150 }, { id: "nope" }, { chance: 5 }],
      banner_showing_config: { id: ["game_screen", "nope"], show: "sideways" },
    });
    // Entries with an unknown or missing id stay in the list, so three entries in give three out.
    // A missing chance becomes 0, and 150 is kept as sent, with no cap at 100.
    expect(dto.fullscreenShowingConfig?.map((c) => [c.id, c.chance])).toEqual([
      [FullScreenPlacement.gameBoardStart, 150],
      [FullScreenPlacement.unknown, 0],
      [FullScreenPlacement.unknown, 5],
    ]);
    expect(dto.bannerShowingConfig?.id).toEqual([
      BannerShowingPlacement.gameboard,
      BannerShowingPlacement.unknown,
    ]);
    // An unrecognised position falls back to `none`, whereas unrecognised placements become
    // `unknown`.
    expect(dto.bannerShowingConfig?.show).toBe(BannerShowingPosition.none);
    // The leniency covers unknown names, not other types: a numeric id fails the read.
    expect(() => AdAppDto.fromJson({ fullscreen_showing_config: [{ id: 4 }] })).toThrow();
  });

  it("writes a mix-in's name only when it has one", () => {
    expect(ContentMixinsDto.fromJson({}).toJson()).not.toHaveProperty("name");
    // The empty list is written although it was not sent, while the members that default to null
    // are left out.
    expect(CategoryContentMixinsDto.fromJson({}).toJson()).toEqual({ disableMixInsOnEvents: [] });
  });
});
