/**
 * The kinds of achievement and the counters their progress is read from: a counter kind reads an
 * integer stored under its own key (its default when the key was never written), the shared and
 * saved kinds count the pictures in their lists, and the pictures-in-a-day kind reads the
 * play-time tracker's day count. Nothing writes the achievements' own counters yet.
 */
import type { PlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { defineValue, f } from "../../core/value";

export class CounterAchievementKind extends defineValue("AchievementKind.counter", {
  id: f.int(),
  key: f.string(),
  defaultValue: f.int(),
}) {}

export class SharedPicturesAchievementKind extends defineValue("AchievementKind.sharedPictures", {
  id: f.int(),
}) {}

export class SavedPicturesAchievementKind extends defineValue("AchievementKind.savedPictures", {
  id: f.int(),
}) {}

export class PicturesInDayAchievementKind extends defineValue("AchievementKind.picturesInDay", {
  id: f.int(),
}) {}

export type AchievementKind =
  | CounterAchievementKind
  | SharedPicturesAchievementKind
  | SavedPicturesAchievementKind
  | PicturesInDayAchievementKind;

const counter = (id: number, key: string, defaultValue = 0) =>
  new CounterAchievementKind({ id, key, defaultValue });

/** Every kind by its id, in the registry's order (there is no id 2). */
export function achievementKindRegistry(): ReadonlyMap<number, AchievementKind> {
  const kinds: AchievementKind[] = [
    counter(1, "achv_pics_colored"),
    counter(3, "achv_dailys_colored"),
    counter(4, "achv_dailyMonth_colored"),
    counter(5, "achv_dailyYear_colored"),
    counter(6, "achv_recolorPics"),
    counter(7, "pte_uniqueDaysPlayed", 1),
    new SharedPicturesAchievementKind({ id: 8 }),
    new SavedPicturesAchievementKind({ id: 13 }),
    new PicturesInDayAchievementKind({ id: 9 }),
    counter(10, "achv_hintUse"),
    counter(11, "achv_hintCollect"),
    counter(12, "achv_segments_colored"),
    counter(70, "achv_storiesPackPaint"),
    counter(60, "achv_charityPackPaint"),
    counter(71, "achv_collectionsPackPaint"),
    counter(72, "achv_popularPaint"),
    counter(73, "achv_picLike"),
  ];
  return new Map(kinds.map((k) => [k.id, k]));
}

/** What a kind's count is read from. */
export interface AchievementCounters {
  readonly store: Pick<PlayerPrefsStore, "hasKey" | "getInt">;
  readonly sharedPictures: () => readonly number[];
  readonly savedPictures: () => readonly number[];
  readonly picturesInDay: () => number;
}

/** The kind's current count. */
export function achievementCounterValue(kind: AchievementKind, counters: AchievementCounters): number {
  if (kind instanceof SharedPicturesAchievementKind) return counters.sharedPictures().length;
  if (kind instanceof SavedPicturesAchievementKind) return counters.savedPictures().length;
  if (kind instanceof PicturesInDayAchievementKind) return counters.picturesInDay();
  return counters.store.hasKey(kind.key)
    ? counters.store.getInt(kind.key, kind.defaultValue)
    : kind.defaultValue;
}
