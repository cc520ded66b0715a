/** The ads manager, with the services: its ads wait on the start-up's app-ready signal. */
import { AppReadySignalToken } from "../../core/app-ready-signal";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { AdsManager, AdsManagerToken } from "./ads-manager";

export function registerAdsManager(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AdsManagerToken,
    (l) => new AdsManager({ appReady: () => l.get(AppReadySignalToken).wait() }),
  );
}
