/** Whether an achievement kind carries a "new" badge: none does until achievements are earned. */
import { serviceToken } from "../../core/locator/service-locator";
import type { AchievementKind } from "./achievement-kinds";

export class AchievementBadgeService {
  hasBadge(_kind: AchievementKind): boolean {
    return false;
  }
}

export const AchievementBadgeServiceToken = serviceToken<AchievementBadgeService>("AchievementBadgeService");
