/**
 * The onboarding repository: after each applied configuration it fetches the onboarding content
 * once (or again when forced) and keeps it with the user's progress as the stored onboarding
 * state: what the player picked in the onboarding, and how its pictures are placed in the feed.
 * The feed build reads the picks and the labelling rule, and rebuilds on every change.
 *
 * Least form: `loadOnboardingConfig` keeps the configuration and does nothing else with it; no
 * onboarding state is ever stored, so there are no picks, no insert offset and no change. The
 * stored state, the content fetch and the feed's picks come with the onboarding.
 */
import { EMPTY, type Observable } from "rxjs";
import { serviceToken } from "../../core/locator/service-locator";
import type { OnboardingConfig } from "./onboarding-config";

/** How the stored state labels the onboarding picks. */
export interface OnboardingLabelling {
  readonly isNewLabelProvider: boolean;
  /** From this day number since install on, the picks no longer carry the "new" badge. */
  readonly isNewLabelProviderByDaysCount: number | null;
}

export class OnboardingRepository {
  /** The configuration last handed over (for the debug view and tests). */
  lastConfig: OnboardingConfig | null = null;

  async loadOnboardingConfig(config: OnboardingConfig): Promise<void> {
    this.lastConfig = config;
  }

  /** A signal after every change of the stored state. */
  get changes(): Observable<void> {
    return EMPTY;
  }

  /** The stored state's labelling; null while no state is stored. */
  get labelling(): OnboardingLabelling | null {
    return null;
  }

  /** The picture ids picked through onboarding, shuffled by the stored seed; null without picks. */
  shuffledSelectedPictureIds(): number[] | null {
    return null;
  }

  /** Where the picks go into the feed today; null when the onboarding does not apply. */
  onboardingInsertOffset(): number | null {
    return null;
  }
}

export const OnboardingRepositoryToken = serviceToken<OnboardingRepository>("OnboardingRepository");
