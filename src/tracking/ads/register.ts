/** The ads manager, with the services. */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { AdsManager, AdsManagerToken } from "./ads-manager";

export function registerAdsManager(locator: ServiceLocator): void {
  locator.registerLazySingleton(AdsManagerToken, () => new AdsManager());
}
