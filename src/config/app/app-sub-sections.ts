/**
 * The object members of the configuration's app section: the search configuration, the update
 * dialog, the diagnostics filter and the performance-metrics settings, each read by its own
 * table into its wire record and converted to the record the app uses. Also the bonus-category
 * links the content catalogue keeps with its feed.
 */
import { JsonPreference, lazyPreference } from "../../core/settings/typed-preference";
import { defineValue, f } from "../../core/value";
import { type JsonObject, m, readMembers, requireObject, specsOf, writeMembers } from "../json/json-members";

// Search configuration.

const dictionariesMembers = { title: m.required(m.text("title")) };

/**
 * The innermost record of a suggestion, which arrives as {"id": 7, "version": "1", "data":
 * {"dictionaries": {"title": "cats"}}}. The title is required because it is the one part of a
 * suggestion that toSearchConfig keeps.
 */
export class SuggestionItemDictionariesDto extends defineValue(
  "SuggestionItemDictionariesDto",
  specsOf(dictionariesMembers),
) {
  /**
   * Names its class instead of using `this`, because the tables pass the method on as a bare
   * function. With `this` it would break when called that way; the same holds for the other
   * `fromJson` methods here.
   */
  static fromJson(json: JsonObject): SuggestionItemDictionariesDto {
    return new SuggestionItemDictionariesDto(readMembers(json, dictionariesMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, dictionariesMembers);
  }
}

/**
 * Has to stand below the class it refers to: `SuggestionItemDictionariesDto.fromJson` is looked up
 * while this table is being built, and a class cannot be used before its declaration has run. The
 * same order, inner record first, runs through the tables that follow.
 */
const itemDataMembers = {
  dictionaries: m.required(
    m.object("dictionaries", SuggestionItemDictionariesDto.fromJson, (d) => d.toJson()),
  ),
};

export class SuggestionItemDataDto extends defineValue("SuggestionItemDataDto", specsOf(itemDataMembers)) {
  static fromJson(json: JsonObject): SuggestionItemDataDto {
    return new SuggestionItemDataDto(readMembers(json, itemDataMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, itemDataMembers);
  }
}

/**
 * `id` and `version` are required for a well-formed item, but they end here: the converted
 * configuration holds titles only.
 */
const suggestionItemMembers = {
  id: m.required(m.int("id")),
  data: m.required(m.object("data", SuggestionItemDataDto.fromJson, (d) => d.toJson())),
  version: m.required(m.text("version")),
};

export class SuggestionItemDto extends defineValue("SuggestionItemDto", specsOf(suggestionItemMembers)) {
  static fromJson(json: JsonObject): SuggestionItemDto {
    return new SuggestionItemDto(readMembers(json, suggestionItemMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, suggestionItemMembers);
  }
}

/**
 * `lang` is required because it becomes the key of the map that toSearchConfig builds.
 */
const defaultSuggestionsMembers = {
  lang: m.required(m.text("lang")),
  suggestions: m.list("suggestions", SuggestionItemDto.fromJson, (s) => s.toJson()),
};

export class SearchConfigDefaultSuggestionsDto extends defineValue(
  "SearchConfigDefaultSuggestionsDto",
  specsOf(defaultSuggestionsMembers),
) {
  static fromJson(json: JsonObject): SearchConfigDefaultSuggestionsDto {
    return new SearchConfigDefaultSuggestionsDto(readMembers(json, defaultSuggestionsMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, defaultSuggestionsMembers);
  }
}

/**
 * The defaults apply member by member, not only to a missing section: {"picturesLimit": 30} gives
 * 30 together with a suggestions limit of 15, a delay of 0.5 and engine "v6".
 */
const searchConfigMembers = {
  searchEnabled: m.bool("searchEnabled", true),
  picturesLimit: m.int("picturesLimit", 100),
  suggestionsLimit: m.int("suggestionsLimit", 15),
  requestDelayForFilters: m.real("requestDelayForFilters", 0.5),
  engineVersion: m.text("engineVersion", "v6"),
  defaultSearchSuggestions: m.list(
    "defaultSearchSuggestions",
    SearchConfigDefaultSuggestionsDto.fromJson,
    (s) => s.toJson(),
  ),
};

export class SearchConfigDto extends defineValue("SearchConfigDto", specsOf(searchConfigMembers)) {
  static fromJson(json: JsonObject): SearchConfigDto {
    return new SearchConfigDto(readMembers(json, searchConfigMembers));
  }
  /** The search configuration when the app section has none: every member at its default. */
  static get builtIn(): SearchConfigDto {
    // Reading an empty object keeps the defaults in one place, the table above. As a getter it
    // builds a new record at each access.
    return SearchConfigDto.fromJson({});
  }
  toJson(): JsonObject {
    return writeMembers(this, searchConfigMembers);
  }
}

export class SearchConfigDefaultSuggestions extends defineValue("SearchConfigDefaultSuggestions", {
  lang: f.string(),
  suggestions: f.list<string>(),
}) {}

/**
 * The difference from the wire record is the last field: the list of languages has become a map,
 * so a reader can look up its language directly.
 */
export class SearchConfig extends defineValue("SearchConfig", {
  searchEnabled: f.bool(),
  picturesLimit: f.int(),
  suggestionsLimit: f.int(),
  requestDelayForFilters: f.real(),
  engineVersion: f.string(),
  defaultSearchSuggestionsByLang: f.map<string, SearchConfigDefaultSuggestions>(),
}) {}

/** The in-app search configuration; a later entry for a language replaces an earlier one. */
export function toSearchConfig(dto: SearchConfigDto): SearchConfig {
  const byLang = new Map<string, SearchConfigDefaultSuggestions>();
  // Runs without a null check because the list is there even when the answer has none; an empty
  // section then gives an empty map.
  for (const entry of dto.defaultSearchSuggestions) {
    // Replaces and does not merge: after "en" with [A, B] and a second "en" with [C], the map
    // holds [C] for "en". Keys are compared exactly, so "en" and "EN" stay two entries.
    byLang.set(
      entry.lang,
      new SearchConfigDefaultSuggestions({
        lang: entry.lang,
        suggestions: entry.suggestions.map((s) => s.data.dictionaries.title),
      }),
    );
  }
  return new SearchConfig({
    searchEnabled: dto.searchEnabled,
    picturesLimit: dto.picturesLimit,
    suggestionsLimit: dto.suggestionsLimit,
    requestDelayForFilters: dto.requestDelayForFilters,
    engineVersion: dto.engineVersion,
    defaultSearchSuggestionsByLang: byLang,
  });
}

// Update dialog.

const updateDialogMembers = {
  ver: m.int("ver"),
  title: m.text("title"),
  body: m.text("body"),
  yes: m.text("yes"),
  no: m.text("no"),
  force: m.int("force"),
};

/** The update dialog as sent; only its force value is used, the popup shows its own texts. */
export class UpdateDialogDto extends defineValue("UpdateDialogDto", specsOf(updateDialogMembers)) {
  static fromJson(json: JsonObject): UpdateDialogDto {
    return new UpdateDialogDto(readMembers(json, updateDialogMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, updateDialogMembers);
  }
}

/**
 * `force` stays a nullable number, so a dialog sent without it can still be told from one that
 * sent 0.
 */
export class UpdateDialogData extends defineValue("UpdateDialogData", { force: f.int().nullable() }) {
  /** A forced update: the popup that cannot be closed. */
  get isForced(): boolean {
    // Exactly 1 forces the update; 0, 2 and null do not.
    return this.force === 1;
  }
}

/**
 * Drops the version and the texts of the dialog. A section that was sent without `force` still
 * gives a record, whereas a missing section never gets here and stays null in AppData.
 */
export function toUpdateDialogData(dto: UpdateDialogDto): UpdateDialogData {
  return new UpdateDialogData({ force: dto.force });
}

// Diagnostics.

const diagnosticsMembers = {
  whitelist: m.texts("whitelist"),
  blacklist: m.texts("blacklist"),
  sendAllEvents: m.bool("send_all_events"),
};

export class DiagnosticsDto extends defineValue("DiagnosticsDto", specsOf(diagnosticsMembers)) {
  static fromJson(json: JsonObject): DiagnosticsDto {
    return new DiagnosticsDto(readMembers(json, diagnosticsMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, diagnosticsMembers);
  }
}

/**
 * A null list means that the answer did not send it, which is different from an empty list that
 * was sent. The app section's own text lists do not make this distinction, as they default to
 * empty.
 */
export class DiagnosticsData extends defineValue("DiagnosticsData", {
  whitelist: f.list<string>().nullable(),
  blacklist: f.list<string>().nullable(),
  sendAllEvents: f.bool(),
}) {}

/**
 * Passes both lists on unchanged, null included, and gives only the missing switch a value: false.
 */
export function toDiagnosticsData(dto: DiagnosticsDto): DiagnosticsData {
  return new DiagnosticsData({
    whitelist: dto.whitelist,
    blacklist: dto.blacklist,
    sendAllEvents: dto.sendAllEvents ?? false,
  });
}

// Performance metrics.

const performanceMembers = {
  enable: m.required(m.bool("enable")),
  interval: m.required(m.int("interval")),
  ramInterval: m.required(m.int("ramInterval")),
};

/**
 * All three members are required, so there is no partly filled record: the section is either
 * complete or not readable. Fractions are cut, and an `interval` of 60.5 is read as 60.
 */
export class PerformanceMetricsConfigDto extends defineValue(
  "PerformanceMetricsConfigDto",
  specsOf(performanceMembers),
) {
  static fromJson(json: JsonObject): PerformanceMetricsConfigDto {
    return new PerformanceMetricsConfigDto(readMembers(json, performanceMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, performanceMembers);
  }
}

/** What the performance monitor runs with: `interval` seconds between reports, `ramInterval` between samples. */
export class PerformanceMetricsConfig extends defineValue(
  "PerformanceMetricsConfig",
  specsOf(performanceMembers),
) {
  /** The stored form {"enable", "interval", "ramInterval"}, all three required. */
  static fromJson(json: JsonObject): PerformanceMetricsConfig {
    return new PerformanceMetricsConfig(readMembers(json, performanceMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, performanceMembers);
  }
}

/**
 * The fields can be handed over as they are because both classes are built from the same table.
 * That table also defines the stored form, so a new required member would make JSON stored
 * earlier, which lacks it, unreadable.
 */
export function toPerformanceMetricsConfig(dto: PerformanceMetricsConfigDto): PerformanceMetricsConfig {
  return new PerformanceMetricsConfig(dto.toFields());
}

/** The performance monitor's settings as the last configuration gave them; none without. */
export const performanceMetricsConfigSetting = lazyPreference(
  () =>
    new JsonPreference<PerformanceMetricsConfig | null>(
      "performance_metrics_config",
      null,
      (config) => JSON.stringify(config?.toJson() ?? null),
      (json) =>
        PerformanceMetricsConfig.fromJson(requireObject("performance_metrics_config", JSON.parse(json))),
    ),
);

// Bonus-category links.

export class LinksData extends defineValue("LinksData", {
  place: f.string(),
  url: f.string(),
  scheme: f.string(),
}) {}

/**
 * None of the fields of a link is nullable, so a link without one of its three strings has to be
 * dealt with before this record is built.
 */
export class BonusCategoryConfigData extends defineValue("BonusCategoryConfigData", {
  links: f.list<LinksData>(),
}) {}
