/** The translations, registered before the start (the start loads them before the first frame). */
import type { ServiceLocator } from "../core/locator/service-locator";
import { AppTranslations, AppTranslationsToken } from "./translations";

export function registerTranslations(locator: ServiceLocator): void {
  locator.registerLazySingleton(AppTranslationsToken, () => new AppTranslations());
}
