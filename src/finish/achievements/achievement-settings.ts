/** The achievements' stored picture lists (nothing adds to them yet). */

import type { PlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { ListPreference, lazyPreference } from "../../core/settings/typed-preference";
import { picsInDaySetting } from "../../tracking/play-time/play-time-tracker";
import type { AchievementCounters } from "./achievement-kinds";

const intElement = (raw: unknown) =>
  typeof raw === "number" ? Math.trunc(raw) : Number.parseInt(String(raw), 10);

/** The pictures saved to the gallery. */
export const picSaveListSetting = lazyPreference(
  () => new ListPreference<number>("achv_picSaveList", [], intElement),
);
/** The pictures shared. */
export const picShareListSetting = lazyPreference(
  () => new ListPreference<number>("achv_picShareList", [], intElement),
);

/** The counters over the app's stored settings. */
export function storedAchievementCounters(store: PlayerPrefsStore): AchievementCounters {
  return {
    store,
    sharedPictures: () => picShareListSetting().value,
    savedPictures: () => picSaveListSetting().value,
    picturesInDay: () => picsInDaySetting().value,
  };
}
