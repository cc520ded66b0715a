/**
 * The router answer: four sections of URL lists (analytic, content, ads, sync), some in groups.
 * Absent keys and sections read as empty; unknown ones are ignored. Each class writes itself back
 * to the same JSON shape.
 */
import { defineValue, f } from "../../core/value";
import { type JsonObject, readGroup, readUrlList } from "./url-list";

/**
 * Field definition for one URL list, empty when the constructor is not given it. The group
 * defaults below, such as `new CompetitionDto({})`, depend on that.
 */
const urls = () => f.list<string>().withDefault([]);

export class CompetitionDto extends defineValue("CompetitionDto", {
  participation: urls(),
  correction: urls(),
  reward: urls(),
}) {
  static fromJson(json: JsonObject): CompetitionDto {
    // Names the class instead of `this`, because `AnalyticDto` hands this method over as a bare
    // function; with `new this(...)` it would break there.
    return new CompetitionDto({
      participation: readUrlList(json, "participation"),
      correction: readUrlList(json, "correction"),
      reward: readUrlList(json, "reward"),
    });
  }
  /**
   * Writes every key, also those the input lacked: an object read from `{}` comes back as three
   * empty lists.
   */
  toJson(): JsonObject {
    return { participation: this.participation, correction: this.correction, reward: this.reward };
  }
}

export class ProgressDto extends defineValue("ProgressDto", {
  single: urls(),
  items: urls(),
  accept: urls(),
}) {
  static fromJson(json: JsonObject): ProgressDto {
    return new ProgressDto({
      single: readUrlList(json, "single"),
      items: readUrlList(json, "items"),
      accept: readUrlList(json, "accept"),
    });
  }
  toJson(): JsonObject {
    return { single: this.single, items: this.items, accept: this.accept };
  }
}

/**
 * The group defaults are built while this class is being defined, so `CompetitionDto` and
 * `ProgressDto` must be declared above it; moved below, they would throw when the module loads.
 */
export class AnalyticDto extends defineValue("AnalyticDto", {
  install: urls(),
  confirm: urls(),
  session: urls(),
  game: urls(),
  error: urls(),
  log: urls(),
  event: urls(),
  initial: urls(),
  config: urls(),
  cleaner: urls(),
  competition: f.plain<CompetitionDto>().withDefault(new CompetitionDto({})),
  progress: f.plain<ProgressDto>().withDefault(new ProgressDto({})),
}) {
  static fromJson(json: JsonObject): AnalyticDto {
    // The lists sit directly in the section, while `competition` and `progress` are nested objects
    // read by their own class. An error thrown in a group is not caught here and rejects the whole
    // answer.
    return new AnalyticDto({
      install: readUrlList(json, "install"),
      confirm: readUrlList(json, "confirm"),
      session: readUrlList(json, "session"),
      game: readUrlList(json, "game"),
      error: readUrlList(json, "error"),
      log: readUrlList(json, "log"),
      event: readUrlList(json, "event"),
      initial: readUrlList(json, "initial"),
      config: readUrlList(json, "config"),
      cleaner: readUrlList(json, "cleaner"),
      competition: readGroup(json, "competition", CompetitionDto.fromJson),
      progress: readGroup(json, "progress", ProgressDto.fromJson),
    });
  }
  /**
   * Groups are converted by explicit calls: JSON.stringify looks for a method spelt `toJSON`, so
   * it would not call `toJson` by itself.
   */
  toJson(): JsonObject {
    return {
      install: this.install,
      confirm: this.confirm,
      session: this.session,
      game: this.game,
      error: this.error,
      log: this.log,
      event: this.event,
      initial: this.initial,
      config: this.config,
      cleaner: this.cleaner,
      competition: this.competition.toJson(),
      progress: this.progress.toJson(),
    };
  }
}

/**
 * The JSON key is `end_of_content` and the field `endOfContent`. Both directions spell the key
 * out, so a rename has to be made in `fromJson` and `toJson` together; a mismatch would read as an
 * empty list, not as an error.
 */
export class RecDto extends defineValue("RecDto", { endOfContent: urls() }) {
  static fromJson(json: JsonObject): RecDto {
    return new RecDto({ endOfContent: readUrlList(json, "end_of_content") });
  }
  toJson(): JsonObject {
    return { end_of_content: this.endOfContent };
  }
}

/**
 * All four lists are checked on reading, whether or not the table uses them: `"popular": [1]`
 * makes the whole router answer fail.
 */
export class SearchDto extends defineValue("SearchDto", {
  search: urls(),
  suggestions: urls(),
  filters: urls(),
  popular: urls(),
}) {
  static fromJson(json: JsonObject): SearchDto {
    return new SearchDto({
      search: readUrlList(json, "search"),
      suggestions: readUrlList(json, "suggestions"),
      filters: readUrlList(json, "filters"),
      popular: readUrlList(json, "popular"),
    });
  }
  toJson(): JsonObject {
    return {
      search: this.search,
      suggestions: this.suggestions,
      filters: this.filters,
      popular: this.popular,
    };
  }
}

/**
 * Needs `RecDto` and `SearchDto` declared above it, since their empty defaults are created with
 * the class.
 */
export class ContentDto extends defineValue("ContentDto", {
  home: urls(),
  items: urls(),
  daily: urls(),
  sharedAll: urls(),
  sharedOne: urls(),
  itemsRec: urls(),
  rec: f.plain<RecDto>().withDefault(new RecDto({})),
  testing: urls(),
  search: f.plain<SearchDto>().withDefault(new SearchDto({})),
  news: urls(),
  collections: urls(),
  packs: urls(),
  images: urls(),
}) {
  static fromJson(json: JsonObject): ContentDto {
    // Three keys change spelling on the way in: `shared_all`, `shared_one` and `items_rec` become
    // `sharedAll`, `sharedOne` and `itemsRec`. The built-in configuration also lists
    // `local_notifications`, which has no field here and is dropped.
    return new ContentDto({
      home: readUrlList(json, "home"),
      items: readUrlList(json, "items"),
      daily: readUrlList(json, "daily"),
      sharedAll: readUrlList(json, "shared_all"),
      sharedOne: readUrlList(json, "shared_one"),
      itemsRec: readUrlList(json, "items_rec"),
      rec: readGroup(json, "rec", RecDto.fromJson),
      testing: readUrlList(json, "testing"),
      search: readGroup(json, "search", SearchDto.fromJson),
      news: readUrlList(json, "news"),
      collections: readUrlList(json, "collections"),
      packs: readUrlList(json, "packs"),
      images: readUrlList(json, "images"),
    });
  }
  /**
   * Must mirror the keys of `fromJson` exactly, snake case included, or an object written here
   * would lose those lists when read again.
   */
  toJson(): JsonObject {
    return {
      home: this.home,
      items: this.items,
      daily: this.daily,
      shared_all: this.sharedAll,
      shared_one: this.sharedOne,
      items_rec: this.itemsRec,
      rec: this.rec.toJson(),
      testing: this.testing,
      search: this.search.toJson(),
      news: this.news,
      collections: this.collections,
      packs: this.packs,
      images: this.images,
    };
  }
}

export class AdsDto extends defineValue("AdsDto", { ad: urls() }) {
  static fromJson(json: JsonObject): AdsDto {
    return new AdsDto({ ad: readUrlList(json, "ad") });
  }
  toJson(): JsonObject {
    return { ad: this.ad };
  }
}

/**
 * Takes two of the four sync keys in the built-in configuration; `image_upload` and
 * `image_download` are not read, so `toJson` cannot give them back.
 */
export class SyncDto extends defineValue("SyncDto", { version: urls(), status: urls() }) {
  static fromJson(json: JsonObject): SyncDto {
    return new SyncDto({ version: readUrlList(json, "version"), status: readUrlList(json, "status") });
  }
  toJson(): JsonObject {
    return { version: this.version, status: this.status };
  }
}

/**
 * Unlike the groups inside the sections, the four sections have no default, so code that builds
 * this object directly has to supply each of them.
 */
export class RouterResponseDto extends defineValue("RouterResponseDto", {
  analytic: f.plain<AnalyticDto>(),
  content: f.plain<ContentDto>(),
  ads: f.plain<AdsDto>(),
  sync: f.plain<SyncDto>(),
}) {
  /** Reads a router answer; throws on anything that breaks the format. */
  static fromJson(json: JsonObject): RouterResponseDto {
    // The sections are read before the constructor runs, so the first bad one throws and no
    // half-filled answer exists. That lets the router replace its table only with a completely
    // read one.
    return new RouterResponseDto({
      analytic: readGroup(json, "analytic", AnalyticDto.fromJson),
      content: readGroup(json, "content", ContentDto.fromJson),
      ads: readGroup(json, "ads", AdsDto.fromJson),
      sync: readGroup(json, "sync", SyncDto.fromJson),
    });
  }
  /**
   * Yields only the known format. The router therefore stores the answer's original text, not this
   * output, which would lose keys such as `other`.
   */
  toJson(): JsonObject {
    return {
      analytic: this.analytic.toJson(),
      content: this.content.toJson(),
      ads: this.ads.toJson(),
      sync: this.sync.toJson(),
    };
  }
}
