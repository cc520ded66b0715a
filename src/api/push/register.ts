/** The push token's registration with the server (repositories module). */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { WebApiClientToken } from "../web-api-client";
import { PushTokenRepository, PushTokenRepositoryToken } from "./push-token-repository";

/** What the registration needs of higher layers. */
export interface PushTokenServices {
  /** The account's user id, null while the player has no account. */
  readonly userId: () => string | null;
}

export function registerPushTokenRepository(locator: ServiceLocator, services: PushTokenServices): void {
  locator.registerLazySingleton(
    PushTokenRepositoryToken,
    (l) =>
      new PushTokenRepository(l.get(WebApiClientToken), l.get(AnalyticsTrackerToken), {
        userId: services.userId,
      }),
  );
}
