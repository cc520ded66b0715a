/**
 * `AchievementsCubit`: the state of an achievements page (one per page). The completed list holds
 * the kinds that reached a tier, by id; the in-progress list the other kinds in play, the highest
 * count first. It rebuilds when the kinds or the tiers change; in this build both are empty.
 */
import { skip } from "rxjs";
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import type { AchievementBadgeService } from "./achievement-badge-service";
import type { AchievementCollections } from "./achievement-collections";
import { type AchievementCounters, type AchievementKind, achievementCounterValue } from "./achievement-kinds";
import {
  AchievementProgressViewModel,
  AchievementsState,
  CompletedAchievementEntry,
} from "./achievements-state";

export interface AchievementsCubitDeps {
  readonly badges: AchievementBadgeService;
  readonly collections: Pick<AchievementCollections, "kinds" | "tiers">;
  readonly counters: AchievementCounters;
}

export function buildAchievementsState(
  kinds: ReadonlyMap<number, AchievementKind>,
  tiers: ReadonlyMap<number, number>,
  counters: AchievementCounters,
): AchievementsState {
  const all = [...kinds.values()];
  const completed = all
    .filter((k) => (tiers.get(k.id) ?? 0) >= 1)
    .sort((a, b) => a.id - b.id)
    .map((k) => new CompletedAchievementEntry({ kind: k, tier: tiers.get(k.id) ?? 0 }));
  const inProgress = all
    .filter((k) => (tiers.get(k.id) ?? 0) < 1)
    .map((k) => ({ kind: k, count: achievementCounterValue(k, counters) }))
    .sort((a, b) => b.count - a.count || a.kind.id - b.kind.id)
    .map(({ kind }) => new AchievementProgressViewModel({ progress: kind, isNew: false }));
  return new AchievementsState({ completedAchievements: completed, inProgressAchievements: inProgress });
}

export class AchievementsCubit extends Cubit<AchievementsState> {
  readonly badges: AchievementBadgeService;

  constructor(deps: AchievementsCubitDeps) {
    const { kinds, tiers } = deps.collections;
    super(buildAchievementsState(kinds.value, tiers.value, deps.counters));
    this.badges = deps.badges;
    const reload = () => this.emitIfOpen(buildAchievementsState(kinds.value, tiers.value, deps.counters));
    const a = kinds.pipe(skip(1)).subscribe(reload);
    const b = tiers.pipe(skip(1)).subscribe(reload);
    this.onClose(() => {
      a.unsubscribe();
      b.unsubscribe();
    });
  }

  /** Every in-progress entry seen: none is new any more. */
  markAllSeen(): void {
    this.emitIfOpen(
      this.state.copyWith({
        inProgressAchievements: this.state.inProgressAchievements.map((e) => e.copyWith({ isNew: false })),
      }),
    );
  }
}

export const AchievementsCubitToken = serviceToken<AchievementsCubit>("AchievementsCubit");
