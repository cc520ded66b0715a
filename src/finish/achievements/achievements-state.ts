/** The states of the achievements pages, the root page and the achievement toast. */
import { defineValue, f } from "../../core/value";
import type { AchievementKind } from "./achievement-kinds";

/** A completed achievement: its kind and the tier reached. */
export class CompletedAchievementEntry extends defineValue("CompletedAchievementEntry", {
  kind: f.plain<AchievementKind>(),
  tier: f.int(),
}) {}

/** An achievement on its way: its kind, and whether it is new to the player. */
export class AchievementProgressViewModel extends defineValue("AchievementProgressViewModel.inProgress", {
  progress: f.plain<AchievementKind>(),
  isNew: f.bool(),
}) {}

export class AchievementsState extends defineValue("AchievementsState", {
  completedAchievements: f.list<CompletedAchievementEntry>().withDefault([]),
  inProgressAchievements: f.list<AchievementProgressViewModel>().withDefault([]),
  loadingAchievementId: f.int().nullable(),
  tutorialKey: f.string().nullable(),
}) {}

export class AchievementsRootState extends defineValue("AchievementsRootState", {
  categories: f.list<unknown>().withDefault([]),
  bonusCategoryIndex: f.int().withDefault(0),
  bounceObject: f.identity<object>().nullable(),
}) {}

export class AchievementsToastState extends defineValue("AchievementsToastState", {
  toast: f.plain<AchievementKind>().nullable(),
}) {}

/** The key of a completed item in the grids: "AchievementItem-" and its first field. */
export function achievementItemKey(entry: CompletedAchievementEntry): string {
  return `AchievementItem-${entry.kind.toString()}`;
}
