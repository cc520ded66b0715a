/** The home tabs' state holder (services module): a new one for each home tabs page. */

import { ContentRepositoryToken } from "../../content/content-repository";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { AnalyticsTrackerToken } from "../../tracking/analytics-tracker";
import { HomeTabsCubit, HomeTabsCubitToken } from "./home-tabs-cubit";

export function registerHomeTabsCubit(locator: ServiceLocator): void {
  locator.registerFactory(
    HomeTabsCubitToken,
    (l) => new HomeTabsCubit(l.get(AnalyticsTrackerToken), l.get(ContentRepositoryToken)),
  );
}
