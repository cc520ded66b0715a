/** The home tabs' state holder (services module): a new one for each home tabs page. */

import { ContentRepositoryToken } from "../../content/content-repository";
import { NewsRepositoryToken } from "../../content/news/news-repository";
import { StarredUpdatesUseCaseToken } from "../../content/state/starred-updates-use-case";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { topRouteOf } from "../../navigation/navigation-helpers";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { StarredRepositoryToken } from "../../storage/progress/starred-repository";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { HomeTabsCubit, HomeTabsCubitToken } from "./home-tabs-cubit";

export function registerHomeTabsCubit(locator: ServiceLocator): void {
  locator.registerFactory(
    HomeTabsCubitToken,
    (l) =>
      new HomeTabsCubit({
        tracker: l.get(AnalyticsTrackerToken),
        content: l.get(ContentRepositoryToken),
        starred: l.get(StarredRepositoryToken),
        news: l.get(NewsRepositoryToken),
        starredUpdates: l.get(StarredUpdatesUseCaseToken),
        topRouteName: () => {
          const context = appNavigatorKey.currentContext;
          return context ? topRouteOf(context).name : null;
        },
      }),
  );
}
