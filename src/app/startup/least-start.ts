/**
 * What the splash page starts, in its least form until the start-up tasks and the first-route
 * decision exist: the engine is initialised, the analytics start-up runs (it waits for Firebase
 * itself; every attribution it reports runs the configuration step again, refresh only), the
 * device facts are read and then the configuration step starts once, without being waited for
 * (its request carries the facts), the splash stays up for its minimum
 * time, and then the home tabs are opened under the main route's loading overlay showing the
 * splash picture, which fades out once the home is set.
 */
import type { ReactNode } from "react";
import { loadDeviceFacts } from "../../bridge/device/device-facts";
import { DeepLinkServiceToken } from "../../bridge/messages/deep-link-service";
import { ConfigurationStepToken } from "../../config/configuration-step";
import { type Clock, delay, systemClock } from "../../core/clock";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { initializeEngine } from "../../engine/mosaix-bindings";
import { resetToHome } from "../../routes/route-navigation";
import { AnalyticsTrackerToken } from "../../tracking/analytics-tracker";

/** How long the splash stays before the home tabs open (the start's shortest loading cover). */
export const SPLASH_MIN_MS = 1000;
/** How long the cover stays after the home is set, so the new route is settled under it. */
export const ROUTE_SETTLE_MS = 250;

export interface LeastStartDeps {
  readonly locator: ServiceLocator;
  /** Whether the screen has a bottom system inset (read from the splash page). */
  readonly hasBottomSafeArea?: boolean;
  readonly clock?: Clock;
  readonly initializeEngine?: () => void;
  readonly loadDeviceFacts?: () => Promise<void>;
  readonly openHome?: () => void;
  /** Covers the screen with `content` until `until` ends (the main route's loading overlay). */
  readonly cover?: (until: Promise<unknown>, content: ReactNode) => void;
  /** What the cover shows: the splash picture. */
  readonly coverContent?: ReactNode;
}

export async function runLeastStart(deps: LeastStartDeps): Promise<void> {
  try {
    (deps.initializeEngine ?? initializeEngine)();
  } catch (error) {
    logError(error);
  }
  const tracker = deps.locator.get(AnalyticsTrackerToken);
  const links = deps.locator.get(DeepLinkServiceToken);
  const configuration = deps.locator.get(ConfigurationStepToken);
  const bottomSafeArea = deps.hasBottomSafeArea ?? false;
  tracker
    .initAnalytics(
      (link) => links.enqueueDeferredDeepLink(link),
      () => {
        configuration.fetchAndApplyConfiguration(bottomSafeArea, true).catch(logError);
      },
    )
    .catch(logError);
  (deps.loadDeviceFacts ?? loadDeviceFacts)()
    .catch(logError)
    .then(() => configuration.fetchAndApplyConfiguration(bottomSafeArea))
    .catch(logError);
  const clock = deps.clock ?? systemClock;
  await delay(clock, SPLASH_MIN_MS);
  const settled = delay(clock, ROUTE_SETTLE_MS);
  deps.cover?.(settled, deps.coverContent ?? null);
  (deps.openHome ?? resetToHome)();
  await settled;
}
