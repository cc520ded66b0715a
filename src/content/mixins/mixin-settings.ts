/**
 * The stored mix-in schedules and their bookkeeping: the main feed's schedule ("mixin_config")
 * with its day 0, its usable pictures and its new-player name; the category configuration
 * ("category_mixin_shared_config") with, per list (new pictures, for you), its new-player name,
 * day 0, processed days and the eligible ids fixed on the latest processed day; and the
 * switching-off events that have happened. Sets are texts of members joined by ",".
 */

import { requireObject } from "../../config/json/json-members";
import { CategoryContentMixinsDto, ContentMixinsDto } from "../../config/mixins/content-mixins";
import { appLaunchCounterSetting } from "../../core/settings/shell-settings";
import {
  DateTimePreference,
  JsonPreference,
  ListPreference,
  lazyPreference,
  StringPreference,
} from "../../core/settings/typed-preference";

export const mixinConfigSetting = lazyPreference(
  () =>
    new JsonPreference<ContentMixinsDto>(
      "mixin_config",
      ContentMixinsDto.fromJson({}),
      (m) => JSON.stringify(m.toJson()),
      (json) => ContentMixinsDto.fromJson(requireObject("mixin_config", JSON.parse(json))),
    ),
);
export const mixinConfigDateSetting = lazyPreference(() => new DateTimePreference("mixin_config_date", null));
export const mixinPicsWithoutProgressSetting = lazyPreference(
  () =>
    new ListPreference<number>("mixin_pics_without_progress", [], (raw) => {
      if (typeof raw !== "number") throw new TypeError("mixin_pics_without_progress holds a non-number");
      return Math.trunc(raw);
    }),
);
export const mixinNewPlayerConfigNameSetting = lazyPreference(
  () => new StringPreference("mixin_new_player_config_name", null),
);

export const categoryMixinSharedConfigSetting = lazyPreference(
  () =>
    new JsonPreference<CategoryContentMixinsDto>(
      "category_mixin_shared_config",
      CategoryContentMixinsDto.fromJson({}),
      (c) => JSON.stringify(c.toJson()),
      (json) =>
        CategoryContentMixinsDto.fromJson(requireObject("category_mixin_shared_config", JSON.parse(json))),
    ),
);

/** The settings of one category list's schedule. */
export interface CategoryMixinSettings {
  readonly newPlayerName: StringPreference;
  readonly day0: DateTimePreference;
  readonly filteredIds: StringPreference;
  readonly processedDays: StringPreference;
}

export const newsMixinSettings = lazyPreference<CategoryMixinSettings>(() => ({
  newPlayerName: new StringPreference("category_mixin_news_new_player_config_name", null),
  day0: new DateTimePreference("new_mixin_config_date", null),
  filteredIds: new StringPreference("mixin_new_filtered_ids", ""),
  processedDays: new StringPreference("mixin_new_processed_days", ""),
}));

export const forYouMixinSettings = lazyPreference<CategoryMixinSettings>(() => ({
  newPlayerName: new StringPreference("category_mixin_for_you_new_player_config_name", null),
  day0: new DateTimePreference("for_you_mixin_config_date", null),
  filteredIds: new StringPreference("mixin_for_you_filtered_ids", ""),
  processedDays: new StringPreference("mixin_for_you_processed_days", ""),
}));

export const happenedDisablingEventsSetting = lazyPreference(
  () => new StringPreference("mixin_content_happened_disable_mix_ins_events", ""),
);

/** A stored id or day set: the parts that read as decimal integers of 0 or more. */
export function readIdSet(text: string | null): Set<number> {
  const ids = new Set<number>();
  for (const part of (text ?? "").split(",")) {
    if (!/^[+-]?\d+$/.test(part.trim())) continue;
    const n = Number(part.trim());
    if (n >= 0) ids.add(n);
  }
  return ids;
}

/** A stored set of names; the empty text is the empty set. */
export function readNameSet(text: string | null): Set<string> {
  return new Set((text ?? "") === "" ? [] : (text ?? "").split(","));
}

export function writeSet(members: Iterable<number | string>): string {
  return [...members].join(",");
}

/** A schedule for new players: its name, in lower case, ends with "new". */
export function isNewPlayerMixin(mixin: ContentMixinsDto | null): boolean {
  return mixin?.name?.toLowerCase().endsWith("new") ?? false;
}

/** Launches after the first: a new-player schedule is then taken only under its stored name. */
export function isFirstStart(): boolean {
  return appLaunchCounterSetting().value < 2;
}

/**
 * Whether a schedule may be the one in force: it has a name, and that name is the stored
 * new-player name, or it is not a new-player schedule, or this is the first start.
 */
export function isMixinAccepted(mixin: ContentMixinsDto | null, storedNewPlayerName: string | null): boolean {
  if (!mixin || mixin.name === null) return false;
  if (mixin.name === storedNewPlayerName) return true;
  return !isNewPlayerMixin(mixin) || isFirstStart();
}
