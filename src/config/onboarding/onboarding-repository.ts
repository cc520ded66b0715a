/**
 * The onboarding repository: after each applied configuration it fetches the onboarding content
 * once (or again when forced) and keeps it with the user's progress.
 *
 * Least form: `loadOnboardingConfig` takes the configuration and does nothing with it; the
 * stored onboarding state, the content fetch and the feed's picks come with the onboarding.
 */
import { serviceToken } from "../../core/locator/service-locator";
import type { OnboardingConfig } from "./onboarding-config";

export class OnboardingRepository {
  /** The configuration last handed over (for the debug view and tests). */
  lastConfig: OnboardingConfig | null = null;

  async loadOnboardingConfig(config: OnboardingConfig): Promise<void> {
    this.lastConfig = config;
  }
}

export const OnboardingRepositoryToken = serviceToken<OnboardingRepository>("OnboardingRepository");
