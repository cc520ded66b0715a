/** The remote configuration's registrations in the analytics module: the A/B test store. */
import type { ServiceLocator } from "../core/locator/service-locator";
import { AnalyticsTrackerToken } from "../tracking/analytics-tracker";
import { AbTestRepository, AbTestRepositoryToken } from "./ab-test-repository";

export function registerAbTestStore(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AbTestRepositoryToken,
    (l) => new AbTestRepository(l.get(AnalyticsTrackerToken)),
  );
}
