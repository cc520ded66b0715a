/**
 * `AchievementsTracker`: builds the registry of achievement kinds with empty tier and progress
 * maps. Nothing earns achievements yet, so it keeps none of them and nobody reads them.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { achievementKindRegistry } from "./achievement-kinds";

export class AchievementsTracker {
  constructor() {
    const kinds = achievementKindRegistry();
    const tiers = new Map<number, readonly number[]>();
    const progress = new Map<number, number>();
    void [kinds, tiers, progress];
  }
}

export const AchievementsTrackerToken = serviceToken<AchievementsTracker>("AchievementsTracker");
