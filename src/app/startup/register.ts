/** The start-up's own registration (analytics module): the app-ready signal the later steps wait on. */
import { AppReadySignal, AppReadySignalToken } from "../../core/app-ready-signal";
import type { ServiceLocator } from "../../core/locator/service-locator";

export function registerAppReadySignal(locator: ServiceLocator): void {
  locator.registerLazySingleton(AppReadySignalToken, () => new AppReadySignal());
}
