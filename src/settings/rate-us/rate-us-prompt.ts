/**
 * The finish screen's rate-us step: counts the finish and, when the prompt is due, shows the
 * dialog over the root navigator (without waiting for it) and reports it. Answers whether the
 * prompt was due, also when there was no screen to show it on.
 */
import { buildEvent } from "../../tracking/analytics-event";
import type { AnalyticsTracker } from "../../tracking/analytics-tracker";
import type { StoreReviewService } from "./store-review-service";

export function maybeShowRateUs(
  service: StoreReviewService,
  tracker: AnalyticsTracker,
  showDialog: () => void,
): boolean {
  if (!service.shouldShowRateUs()) return false;
  showDialog();
  tracker.track(buildEvent("rateit_popup", { count: service.promptCount }));
  return true;
}
