/**
 * The content catalogue's registrations: the mix-in services in the network-and-storage module,
 * and the content repository (repositories module) over the server client, the content cache,
 * the database, the progress and the picture files.
 */
import { WebLoaderEtagCacheToken } from "../api/etag-cache/web-loader-etag-cache";
import { WebApiClientToken } from "../api/web-api-client";
import { AbTestRepositoryToken } from "../config/ab-test-repository";
import { OnboardingRepositoryToken } from "../config/onboarding/onboarding-repository";
import { AppReadySignalToken } from "../core/app-ready-signal";
import type { ServiceLocator } from "../core/locator/service-locator";
import { AppDatabaseToken } from "../storage/database/app-database";
import { PictureFileStorageToken } from "../storage/files/picture-file-storage";
import { ProgressRepositoryToken } from "../storage/progress/progress-repository";
import { AnalyticsTrackerToken } from "../tracking/analytics-tracker";
import { ContentRepository, ContentRepositoryToken } from "./content-repository";
import { CategoryMixinService, CategoryMixinServiceToken } from "./mixins/category-mixin-service";
import { FeedMixinService, FeedMixinServiceToken } from "./mixins/feed-mixin-service";

/** Network-and-storage module: the two mix-in services, which the configuration feeds too. */
export function registerMixinServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(FeedMixinServiceToken, () => new FeedMixinService());
  locator.registerLazySingleton(CategoryMixinServiceToken, () => new CategoryMixinService());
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
