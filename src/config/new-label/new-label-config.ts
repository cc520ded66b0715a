/**
 * Where the "new" label of a picture tile may show: one strategy per placement of a tile, the
 * feed's own strategy, and the settings the app section writes for the feed and the tiles.
 * A strategy is read leniently: a value that is not one of the four numbers takes the
 * placement's default, and nothing fails.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import {
  BoolPreference,
  EnumPreference,
  IntPreference,
  JsonPreference,
  lazyPreference,
} from "../../core/settings/typed-preference";
import { defineValue, type FieldSpec, f } from "../../core/value";
import type { JsonObject } from "../json/json-members";

const strategyMembers = {
  none: { code: 0 },
  always: { code: 1 },
  unstarted: { code: 2 },
  unfinished: { code: 3 },
} as const;

/** When the label shows for a picture of the new-label set (app side). */
export const NewLabelShowStrategy = defineEnum("NewLabelShowStrategy", strategyMembers);
export type NewLabelShowStrategy = EnumMember<typeof NewLabelShowStrategy>;

/** The same strategies as the configuration sends them. */
export const NewLabelShowStrategyDto = defineEnum("NewLabelShowStrategyDto", strategyMembers);
export type NewLabelShowStrategyDto = EnumMember<typeof NewLabelShowStrategyDto>;

/** The placements, in order, with their default strategy. */
const PLACEMENTS = {
  allCategory: "always",
  forYouCategory: "always",
  newCategory: "always",
  collectionsCategory: "none",
  commonPacksCategory: "always",
  uniquePacksCategory: "always",
  storiesCategory: "none",
  othersCategories: "always",
  searchPage: "always",
  newsPage: "none",
  dailyPage: "none",
  feedPageInProgress: "none",
  feedPageCompleted: "none",
  feedPageStarred: "always",
  similarPictures: "always",
  featurePictures: "none",
} as const;

type Placement = keyof typeof PLACEMENTS;
const placementNames = Object.keys(PLACEMENTS) as Placement[];

type StrategyEnum = typeof NewLabelShowStrategy | typeof NewLabelShowStrategyDto;

function fieldsFor<E extends StrategyEnum>(strategies: E) {
  const fields = {} as Record<Placement, FieldSpec<EnumMember<E>, true>>;
  for (const name of placementNames) {
    fields[name] = f
      .plain<EnumMember<E>>()
      .withDefault(strategies.fromName(PLACEMENTS[name]) as EnumMember<E>);
  }
  return fields;
}

function readStrategies<E extends StrategyEnum>(
  strategies: E,
  json: JsonObject,
): Record<Placement, EnumMember<E>> {
  const values = {} as Record<Placement, EnumMember<E>>;
  for (const name of placementNames) {
    const raw = json[name];
    const known = typeof raw === "number" ? strategies.tryFromCode(raw) : undefined;
    values[name] = (known ?? strategies.fromName(PLACEMENTS[name])) as EnumMember<E>;
  }
  return values;
}

function writeStrategies(values: Readonly<Record<Placement, { code: number }>>): Record<string, number> {
  return Object.fromEntries(placementNames.map((name) => [name, values[name].code]));
}

export class NewLabelConfigDto extends defineValue("NewLabelConfigDto", fieldsFor(NewLabelShowStrategyDto)) {
  static fromJson(json: JsonObject): NewLabelConfigDto {
    return new NewLabelConfigDto(readStrategies(NewLabelShowStrategyDto, json));
  }
  /** Every placement at its default (the app section without "newLabelConfig"). */
  static get builtIn(): NewLabelConfigDto {
    return NewLabelConfigDto.fromJson({});
  }
  toJson(): Record<string, number> {
    return writeStrategies(this);
  }
}

export class NewLabelConfig extends defineValue("NewLabelConfig", fieldsFor(NewLabelShowStrategy)) {
  static fromJson(json: JsonObject): NewLabelConfig {
    return new NewLabelConfig(readStrategies(NewLabelShowStrategy, json));
  }
  /** Each placement's strategy from the wire record, member by member. */
  static fromDto(dto: NewLabelConfigDto): NewLabelConfig {
    const values = {} as Record<Placement, NewLabelShowStrategy>;
    for (const name of placementNames) values[name] = NewLabelShowStrategy.fromCode(dto[name].code);
    return new NewLabelConfig(values);
  }
  toJson(): Record<string, number> {
    return writeStrategies(this);
  }
}

/** Whether the feed content's labels named "new" mark new pictures. */
export const FeedNewLabelShowStrategy = defineEnum("FeedNewLabelShowStrategy", {
  none: { code: 0 },
  always: { code: 1 },
});
export type FeedNewLabelShowStrategy = EnumMember<typeof FeedNewLabelShowStrategy>;

/** The member with that number; `always` when none has it. */
export function feedNewLabelShowStrategyFromValue(value: number): FeedNewLabelShowStrategy {
  return FeedNewLabelShowStrategy.tryFromCode(value) ?? FeedNewLabelShowStrategy.always;
}

export const newLabelConfigSetting = lazyPreference(
  () =>
    new JsonPreference<NewLabelConfig>(
      "new_label_config",
      NewLabelConfig.fromJson({}),
      (config) => JSON.stringify(config.toJson()),
      (json) => {
        const parsed: unknown = JSON.parse(json);
        if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
          throw new TypeError("new_label_config is not an object");
        }
        return NewLabelConfig.fromJson(parsed as JsonObject);
      },
    ),
);

export const feedNewLabelStrategySetting = lazyPreference(
  () =>
    new EnumPreference<FeedNewLabelShowStrategy>(
      "feed_new_label_strategy",
      FeedNewLabelShowStrategy.always,
      (s) => s.code,
      feedNewLabelShowStrategyFromValue,
    ),
);

/** Whether the personalization block's new pictures mark new pictures. */
export const personalizationNewLabelProviderSetting = lazyPreference(
  () => new BoolPreference("personalization_is_new_category_new_label_provider", false),
);

/** Sent with every feed request as "labelNewDaysCount". */
export const labelNewDaysCountSetting = lazyPreference(() => new IntPreference("label_new_days_count", 1));
