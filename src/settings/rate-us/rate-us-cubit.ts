/** The rate-us dialog's actions: rate (no more prompts, the store page) or decline, each reported. */

import { buildEvent } from "../../core/analytics-event";
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { StoreReviewService } from "./store-review-service";

export class RateUsCubit extends Cubit<null> {
  constructor(
    private readonly tracker: AnalyticsTracker,
    private readonly service: StoreReviewService,
    private readonly openStorePage: () => Promise<boolean>,
  ) {
    super(null);
  }

  #logClosed(): void {
    this.tracker.track(buildEvent("rateit_popup_cancel", { count: this.service.promptCount }));
  }

  /** The rate button: reported, prompts end, the store page opens, the dialog closes. */
  onRate(close: () => void): void {
    this.#logClosed();
    this.service.disableRateUs();
    this.openStorePage().catch(logError);
    close();
  }

  /** The decline button: the dialog closes and the counters stay. */
  onDecline(close: () => void): void {
    close();
    this.#logClosed();
  }
}

export const RateUsCubitToken = serviceToken<RateUsCubit>("RateUsCubit");
