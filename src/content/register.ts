/**
 * The content catalogue's registrations: the mix-in services in the network-and-storage module,
 * the content repository (repositories module) over the server client, the content cache, the
 * database, the progress and the picture files, the news, search and onboarding
 * repositories beside it.
 */
import { WebLoaderEtagCacheToken } from "../api/etag-cache/web-loader-etag-cache";
import { WebApiClientToken } from "../api/web-api-client";
import { AbTestRepositoryToken } from "../config/ab-test-repository";
import { AppReadySignalToken } from "../core/app-ready-signal";
import type { ServiceLocator } from "../core/locator/service-locator";
import { AppDatabaseToken } from "../storage/database/app-database";
import { PictureFileStorageToken } from "../storage/files/picture-file-storage";
import { ProgressRepositoryToken } from "../storage/progress/progress-repository";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { ContentRepository, ContentRepositoryToken } from "./content-repository";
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
