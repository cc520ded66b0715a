/**
 * The achievements the player has: the kinds in play and the tier each kind has reached. Nothing
 * earns achievements yet, so both maps stay empty; the achievements pages rebuild when they change.
 * The busy flag and the pending entry are shared by the achievements root page and its children.
 */
import { BehaviorSubject } from "rxjs";
import { serviceToken } from "../../core/locator/service-locator";
import type { AchievementKind } from "./achievement-kinds";
import type { CompletedAchievementEntry } from "./achievements-state";

export class AchievementCollections {
  /** The kinds in play, by id. */
  readonly kinds = new BehaviorSubject<ReadonlyMap<number, AchievementKind>>(new Map());
  /** The tier reached by each kind id (absent: none). */
  readonly tiers = new BehaviorSubject<ReadonlyMap<number, number>>(new Map());
  /** An achievement is being claimed: back is held. */
  readonly busy = new BehaviorSubject<boolean>(false);
  /** A completed entry shown over the pages until tapped away. */
  readonly pendingEntry = new BehaviorSubject<CompletedAchievementEntry | null>(null);
}

export const AchievementCollectionsToken = serviceToken<AchievementCollections>("AchievementCollections");
