/**
 * When to ask for a store rating, and the store actions: every finish asked about counts towards
 * the next prompt (the first finish prompts, then every fifth with the defaults); choosing to rate
 * ends further prompts, and the remote configuration can switch prompts off.
 */
import { rateUsDisabledSetting } from "../../config/app/app-settings";
import { serviceToken } from "../../core/locator/service-locator";
import { IntPreference, lazyPreference } from "../../core/settings/typed-preference";
import type { InAppReview } from "../../platform/review/in-app-review";

/** Counted finishes from one prompt to the next (100000 once the user chose to rate). */
export const rateStepSetting = lazyPreference(() => new IntPreference("rateStepKey", 5));
/** Finishes counted towards the next prompt. */
export const showRateCountSetting = lazyPreference(() => new IntPreference("showrateCount", 4));
/** How many finishes were asked about while prompts were on. */
export const actShowRateCountSetting = lazyPreference(() => new IntPreference("actShowrateCount", 0));

export const RATE_STEP_AFTER_RATING = 100000;

export class StoreReviewService {
  constructor(private readonly review: InAppReview) {}

  /** Counts this finish and answers whether the prompt is due now. */
  shouldShowRateUs(): boolean {
    if (rateUsDisabledSetting().value) return false;
    const next = showRateCountSetting().value + 1;
    const step = rateStepSetting().value;
    showRateCountSetting().setValue(next < step ? next : 0);
    actShowRateCountSetting().setValue(actShowRateCountSetting().value + 1);
    return next === step;
  }

  get promptCount(): number {
    return actShowRateCountSetting().value;
  }

  disableRateUs(): void {
    rateStepSetting().setValue(RATE_STEP_AFTER_RATING);
    showRateCountSetting().setValue(0);
  }

  /** Opens the app's page in the store; answers whether it was opened. */
  async openStoreListing(): Promise<boolean> {
    return this.review.openStoreListing();
  }
}

export const StoreReviewServiceToken = serviceToken<StoreReviewService>("StoreReviewService");
