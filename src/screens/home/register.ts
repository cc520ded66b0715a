/** The home tabs' state holders (services module): new ones for each home tabs page. */

import { DeepLinkServiceToken } from "../../bridge/messages/deep-link-service";
import { ContentRepositoryToken } from "../../content/content-repository";
import { NewsRepositoryToken } from "../../content/news/news-repository";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { topRouteOf } from "../../navigation/navigation-helpers";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { AppLifecycleToken } from "../../platform/app-lifecycle/app-lifecycle";
import { accountDeletedPopup } from "../../settings/account/account-dialogs";
import { StarredRepositoryToken } from "../../storage/progress/starred-repository";
import { AdsManagerToken } from "../../tracking/ads/ads-manager";
import { InterstitialResumeGuardToken } from "../../tracking/ads/interstitial-resume-guard";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { MetricsServiceToken } from "../../tracking/metrics/metrics-service";
import { storeLastOpenInstallDay } from "../../tracking/play-time/last-open-install-day";
import { HomeCubit, HomeCubitToken } from "./home-cubit";
import { HomeTabsCubit, HomeTabsCubitToken } from "./home-tabs-cubit";
import { StarredUpdatesUseCaseToken } from "./starred-updates-use-case";

/**
 * The factory resolves what the state holder depends on and passes it in, leaving `clock` and
 * `vibrate` out, so the system clock and the real tap vibration apply. The constructor subscribes
 * to the repositories at once and lets go only on close, so whoever obtains an instance has to
 * close it.
 */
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
        // Passed as a function because the top route changes during the holder's life: it is asked
        // when a starred picture lands, not at creation.
        topRouteName: () => {
          const context = appNavigatorKey.currentContext;
          // Without a navigator context the name is null, which never equals "MyFeedRoute", so a
          // landing star then bounces the my-works icon even if that tab is active.
          return context ? topRouteOf(context).name : null;
        },
      }),
  );
}

/** Services module: a new home state holder for each home tabs page. */
export function registerHomeCubit(locator: ServiceLocator): void {
  locator.registerFactory(
    HomeCubitToken,
    (l) =>
      new HomeCubit({
        lifecycle: l.get(AppLifecycleToken),
        guard: l.get(InterstitialResumeGuardToken),
        ads: l.get(AdsManagerToken),
        tracker: l.get(AnalyticsTrackerToken),
        // The metrics service is looked up when the function is called, so building the state
        // holder does not yet require it.
        sendSessionMetrics: () => l.get(MetricsServiceToken).sendSessionMetrics(),
        links: l.get(DeepLinkServiceToken),
        content: l.get(ContentRepositoryToken),
        news: l.get(NewsRepositoryToken),
        // The token goes through unchanged, and the repository's result is returned to the caller.
        loadBonusContent: (token) => l.get(ContentRepositoryToken).loadBonusContent(token),
        storeLastOpenInstallDay: () => storeLastOpenInstallDay(),
        accountDeletedPopup,
      }),
  );
}
