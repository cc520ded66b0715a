/**
 * The rate-us prompt that the finish screen offers once the finished picture is shown: the finish
 * is counted and, when the prompt is due, the dialog is shown over the root navigator (not waited
 * for) and reported. It answers whether the prompt was due, also when there was no screen to show
 * it on.
 */

import { buildEvent } from "../../core/analytics-event";
import { serviceToken } from "../../core/locator/service-locator";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { StoreReviewService } from "./store-review-service";

export class RateUsPrompt {
  constructor(
    private readonly service: StoreReviewService,
    private readonly tracker: AnalyticsTracker,
    private readonly showDialog: () => void,
  ) {}

  async maybeShowRateUs(): Promise<boolean> {
    if (!this.service.shouldShowRateUs()) return false;
    this.showDialog();
    this.tracker.track(buildEvent("rateit_popup", { count: this.service.promptCount }));
    return true;
  }
}

export const RateUsPromptToken = serviceToken<RateUsPrompt>("RateUsPrompt");
