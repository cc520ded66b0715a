/** Push: the token repository (repositories module) and the push service (services module). */
import { WebApiClientToken } from "../../api/web-api-client";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { DeepLinkServiceToken } from "../messages/deep-link-service";
import { PushService, PushServiceToken } from "./push-service";
import { PushTokenRepository, PushTokenRepositoryToken } from "./push-token-repository";

export function registerPushTokenRepository(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    PushTokenRepositoryToken,
    (l) => new PushTokenRepository(l.get(WebApiClientToken), l.get(AnalyticsTrackerToken)),
  );
}

export function registerPushService(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    PushServiceToken,
    (l) => new PushService(l.get(DeepLinkServiceToken), l.get(PushTokenRepositoryToken)),
  );
}
