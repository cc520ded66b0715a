/** The events of a claimed bonus code. */
import { buildEvent, stringifyEventParams } from "../../core/analytics-event";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";

/** "deepLink_bonusClaimed" to the tracker, then "bonus_claimed" on its event-port stream. */
export function logBonusClaimed(tracker: AnalyticsTracker, code: string): void {
  tracker.track(buildEvent("deepLink_bonusClaimed", { id: code }));
  tracker.publishPortEvent(stringifyEventParams(buildEvent("bonus_claimed", { id: code })));
}
