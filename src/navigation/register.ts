/** The navigator's registration before the start: where the home tabs view publishes its router. */
import type { ServiceLocator } from "../core/locator/service-locator";
import { HomeTabsHandle, HomeTabsHandleToken } from "./navigation-helpers";

export function registerNavigation(locator: ServiceLocator): void {
  locator.registerLazySingleton(HomeTabsHandleToken, () => new HomeTabsHandle());
}
