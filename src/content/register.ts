/**
 * The content catalogue's registrations: the mix-in services in the network-and-storage module,
 * the content repository (repositories module) over the server client, the content cache, the
 * database, the progress and the picture files, the news repository beside it, and the home
 * screen's state holder (services module), a new one for each home tabs page.
 */
import { WebLoaderEtagCacheToken } from "../api/etag-cache/web-loader-etag-cache";
import { WebApiClientToken } from "../api/web-api-client";
import { DeepLinkServiceToken } from "../bridge/messages/deep-link-service";
import { AbTestRepositoryToken } from "../config/ab-test-repository";
import { AppReadySignalToken } from "../core/app-ready-signal";
import type { ServiceLocator } from "../core/locator/service-locator";
import { AppLifecycleToken } from "../platform/app-lifecycle/app-lifecycle";
import { accountDeletedPopup } from "../settings/account/account-dialogs";
import { AppDatabaseToken } from "../storage/database/app-database";
import { PictureFileStorageToken } from "../storage/files/picture-file-storage";
import { ProgressRepositoryToken } from "../storage/progress/progress-repository";
import { AdsManagerToken } from "../tracking/ads/ads-manager";
import { InterstitialResumeGuardToken } from "../tracking/ads/interstitial-resume-guard";
import { AnalyticsTrackerToken } from "../tracking/analytics-tracker";
import { MetricsServiceToken } from "../tracking/metrics/metrics-service";
import { storeLastOpenInstallDay } from "../tracking/play-time/last-open-install-day";
import { ContentRepository, ContentRepositoryToken } from "./content-repository";
import { HomeCubit, HomeCubitToken } from "./home/home-cubit";
import { CategoryMixinService, CategoryMixinServiceToken } from "./mixins/category-mixin-service";
import { FeedMixinService, FeedMixinServiceToken } from "./mixins/feed-mixin-service";
import { NewsRepository, NewsRepositoryToken } from "./news/news-repository";
import { OnboardingRepository, OnboardingRepositoryToken } from "./onboarding/onboarding-repository";
import { SearchRepository, SearchRepositoryToken } from "./search/search-repository";

/** Network-and-storage module: the two mix-in services, which the configuration feeds too. */
export function registerMixinServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    FeedMixinServiceToken,
    (l) => new FeedMixinService({ database: l.get(AppDatabaseToken), tracker: l.get(AnalyticsTrackerToken) }),
  );
  locator.registerLazySingleton(
    CategoryMixinServiceToken,
    (l) =>
      new CategoryMixinService({ database: l.get(AppDatabaseToken), tracker: l.get(AnalyticsTrackerToken) }),
  );
}

/** Once the locator is filled: each mix-in service takes its stored schedule. */
export function configureMixinServices(locator: ServiceLocator): void {
  locator.get(FeedMixinServiceToken).configure();
  locator.get(CategoryMixinServiceToken).configure();
}

/** Repositories module: the onboarding repository (its content and the player's choices). */
export function registerOnboardingRepository(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    OnboardingRepositoryToken,
    (l) => new OnboardingRepository(l.get(WebApiClientToken)),
  );
}

/** Repositories module: the content repository. */
export function registerContentRepository(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ContentRepositoryToken,
    (l) =>
      new ContentRepository({
        client: l.get(WebApiClientToken),
        cache: l.get(WebLoaderEtagCacheToken),
        database: l.get(AppDatabaseToken),
        tracker: l.get(AnalyticsTrackerToken),
        abTests: l.get(AbTestRepositoryToken),
        feedMixins: l.get(FeedMixinServiceToken),
        categoryMixins: l.get(CategoryMixinServiceToken),
        onboarding: l.get(OnboardingRepositoryToken),
        progress: l.get(ProgressRepositoryToken),
        files: l.get(PictureFileStorageToken),
        appReady: l.get(AppReadySignalToken),
      }),
  );
}

/** Repositories module: the news repository. */
export function registerNewsRepository(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    NewsRepositoryToken,
    (l) => new NewsRepository(l.get(WebApiClientToken), l.get(WebLoaderEtagCacheToken)),
  );
}

/** Repositories module: the search's data, from the loaded catalogue. */
export function registerSearchRepository(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    SearchRepositoryToken,
    (l) => new SearchRepository(l.get(ContentRepositoryToken)),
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
        sendSessionMetrics: () => l.get(MetricsServiceToken).sendSessionMetrics(),
        links: l.get(DeepLinkServiceToken),
        content: l.get(ContentRepositoryToken),
        news: l.get(NewsRepositoryToken),
        loadBonusContent: (token) => l.get(ContentRepositoryToken).loadBonusContent(token),
        storeLastOpenInstallDay: () => storeLastOpenInstallDay(),
        accountDeletedPopup,
      }),
  );
}
