/** Push: the push service (services module), handed the token registration by the app's modules. */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { DeepLinkServiceToken } from "../messages/deep-link-service";
import { PushService, PushServiceToken, type PushTokens } from "./push-service";

/** Where the push service finds the token registration, asked for when the service is made. */
export interface PushServices {
  readonly pushTokens: (locator: ServiceLocator) => PushTokens;
}

export function registerPushService(locator: ServiceLocator, services: PushServices): void {
  locator.registerLazySingleton(
    PushServiceToken,
    (l) => new PushService(l.get(DeepLinkServiceToken), services.pushTokens(l)),
  );
}
