/**
 * The settings subsystem's registrations. Services module: the kit's services (taps vibrate
 * through the tracking's tap vibration, markup links open through the app's address rule,
 * hand-overs to external screens reach the resume-ad guard), the support shortcut's registration,
 * the sync's follower, the rate-us prompt of the finish screen (`registerRateUsPrompt`) and the state holders of the
 * More, login and rate-us screens. Repositories module: the account, the sync queue and the store review service.
 * The settings, legal and account settings pages' state holders come with those pages' code
 * (pages-register.ts).
 */

import { WebApiClientToken } from "../api/web-api-client";
import { SupportShortcutRegistrationToken } from "../bridge/device/support-shortcut-slot";
import { vibrateTap } from "../bridge/device/vibrate-tap";
import { ContentRepositoryToken } from "../content/content-repository";
import { NewsRepositoryToken } from "../content/news/news-repository";
import type { ServiceLocator } from "../core/locator/service-locator";
import { FirebasePlatformToken } from "../platform/firebase/firebase-platform";
import { InAppReviewToken } from "../platform/review/in-app-review";
import { AppDatabaseToken } from "../storage/database/app-database";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { markExternalScreen } from "../tracking/external-screen";
import { KitServicesToken } from "../ui_kit/kit-services";
import { AccountRepository, AccountRepositoryToken } from "./account/account-repository";
import { LoginCubit, LoginCubitToken } from "./account/login-cubit";
import { contactUs } from "./contact-us";
import { openStorePage, openUrl } from "./external-links";
import { MoreCubit, MoreCubitToken } from "./more/more-cubit";
import { RateUsCubit, RateUsCubitToken } from "./rate-us/rate-us-cubit";
import { showRateUsDialog } from "./rate-us/rate-us-dialog";
import { RateUsPrompt, RateUsPromptToken } from "./rate-us/rate-us-prompt";
import { StoreReviewService, StoreReviewServiceToken } from "./rate-us/store-review-service";
import { registerSupportShortcut } from "./support-shortcut";
import { SyncRepository, SyncRepositoryToken } from "./sync/sync-repository";
import { SyncService, SyncServiceToken } from "./sync/sync-service";

export function registerKitServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(KitServicesToken, () => ({
    vibrateTap: () => void vibrateTap(),
    openLink: (address) => void openUrl(address),
    markExternalScreen: () => markExternalScreen(),
  }));
}

/** Repositories module: the account, the sync queue and the store review service. */
export function registerAccountRepositories(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AccountRepositoryToken,
    (l) => new AccountRepository(l.get(WebApiClientToken), l.get(FirebasePlatformToken).auth),
  );
  locator.registerLazySingleton(
    SyncRepositoryToken,
    (l) =>
      new SyncRepository({
        api: l.get(WebApiClientToken),
        database: l.get(AppDatabaseToken),
        currentUser: () => l.get(FirebasePlatformToken).auth.currentUser,
      }),
  );
  locator.registerLazySingleton(
    StoreReviewServiceToken,
    (l) => new StoreReviewService(l.get(InAppReviewToken)),
  );
}

/** Services module: the shortcut, the sync's follower and the screens' state holders. */
export function registerSettingsServices(locator: ServiceLocator): void {
  locator.registerSingleton(SupportShortcutRegistrationToken, registerSupportShortcut);
  locator.registerLazySingleton(
    SyncServiceToken,
    (l) => new SyncService(l.get(SyncRepositoryToken), l.get(AccountRepositoryToken)),
  );
  locator.registerFactory(MoreCubitToken, (l) => {
    const account = l.get(AccountRepositoryToken);
    const content = l.get(ContentRepositoryToken);
    const news = l.get(NewsRepositoryToken);
    const store = l.get(StoreReviewServiceToken);
    return new MoreCubit({
      tracker: l.get(AnalyticsTrackerToken),
      loginType: () => account.loginType,
      loginTypeChanges: account.loginTypeChanges,
      userDisplayName: () => account.currentUser?.displayName ?? null,
      lastScreenViews: () => content.lastScreenViews,
      newsPublishDates: () => news.news.map((n) => n.publishDate),
      newsChanges: news.changes,
      contactUs,
      markExternalScreen: () => markExternalScreen(),
      openStoreListing: () => store.openStoreListing(),
    });
  });
  locator.registerFactory(LoginCubitToken, () => new LoginCubit());
  locator.registerFactory(
    RateUsCubitToken,
    (l) => new RateUsCubit(l.get(AnalyticsTrackerToken), l.get(StoreReviewServiceToken), openStorePage),
  );
}

/** The rate-us prompt the finish screen offers. */
export function registerRateUsPrompt(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    RateUsPromptToken,
    (l) => new RateUsPrompt(l.get(StoreReviewServiceToken), l.get(AnalyticsTrackerToken), showRateUsDialog),
  );
}
