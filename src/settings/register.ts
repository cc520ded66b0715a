/**
 * The settings subsystem's registrations. Services module: the kit's services (taps vibrate
 * through the tracking's tap vibration, markup links open through the app's address rule,
 * hand-overs to external screens reach the resume-ad guard), the support shortcut's registration,
 * the sync's follower, the rate-us prompt of the finish screen (`registerRateUsPrompt`) and the state holders of the
 * settings, legal, More, account settings, login and rate-us screens. Repositories module: the account, the sync queue and the store review service.
 */

import { WebApiClientToken } from "../api/web-api-client";
import { deviceFacts } from "../bridge/device/device-facts";
import { SupportShortcutRegistrationToken } from "../bridge/device/support-shortcut-slot";
import { setCurrentVibrationStrength, vibrateTap } from "../bridge/device/vibrate-tap";
import { deviceHasVibrator } from "../bridge/device/vibrator-probe";
import { abTestNameSetting } from "../config/ab-test-repository";
import { ContentRepositoryToken } from "../content/content-repository";
import { NewsRepositoryToken } from "../content/news/news-repository";
import type { ServiceLocator } from "../core/locator/service-locator";
import { appNavigatorKey } from "../navigation/navigator-key";
import { ConnectivityPlatformToken } from "../platform/device/connectivity";
import { FirebasePlatformToken } from "../platform/firebase/firebase-platform";
import { InAppReviewToken } from "../platform/review/in-app-review";
import { browserScreenSource } from "../platform/screen/screen-metrics";
import { AppDatabaseToken } from "../storage/database/app-database";
import { hasInternetQuick } from "../storage/pictures/has-internet-quick";
import { GameSettingsRepositoryToken } from "../storage/settings/game-settings-repository";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { getUserId } from "../tracking/analytics/user-id";
import { ConsentManagerToken } from "../tracking/consent/register";
import { tcfVornConsentReceivedSetting } from "../tracking/consent/tcf-settings";
import { markExternalScreen } from "../tracking/external-screen";
import { isCcpaRegionSetting } from "../tracking/metrics/metrics-settings";
import { showConnectionErrorDialog } from "../ui_kit/dialogs/dialog-family";
import { KitServicesToken } from "../ui_kit/kit-services";
import { isPhoneWidth } from "../ui_kit/scaling/design-scale";
import { AccountRepository, AccountRepositoryToken } from "./account/account-repository";
import { AccountSettingsCubit, AccountSettingsCubitToken } from "./account/account-settings-cubit";
import { LoginCubit, LoginCubitToken } from "./account/login-cubit";
import { contactUs } from "./contact-us";
import { openStorePage, openUrl } from "./external-links";
import { LegalCubit, LegalCubitToken } from "./legal/legal-cubit";
import { MoreCubit, MoreCubitToken } from "./more/more-cubit";
import { SettingsCubit, SettingsCubitToken } from "./page/settings-cubit";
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

/** Whether the root navigator's screen is a phone's; null before the navigator exists. */
function rootIsPhone(): boolean | null {
  return appNavigatorKey.currentContext ? isPhoneWidth(browserScreenSource.read().width) : null;
}

/** Services module: the shortcut, the sync's follower and the screens' state holders. */
export function registerSettingsServices(locator: ServiceLocator): void {
  locator.registerSingleton(SupportShortcutRegistrationToken, registerSupportShortcut);
  locator.registerLazySingleton(
    SyncServiceToken,
    (l) => new SyncService(l.get(SyncRepositoryToken), l.get(AccountRepositoryToken)),
  );
  locator.registerFactory(
    SettingsCubitToken,
    (l) =>
      new SettingsCubit(l.get(GameSettingsRepositoryToken), l.get(AnalyticsTrackerToken), {
        hasVibrator: deviceHasVibrator(),
        memorySize: deviceFacts().memorySize,
        isPhone: rootIsPhone(),
        vibrateTap,
        setVibrationStrength: setCurrentVibrationStrength,
      }),
  );
  locator.registerFactory(
    LegalCubitToken,
    (l) =>
      new LegalCubit({
        consent: l.get(ConsentManagerToken),
        abTestName: () => abTestNameSetting().value ?? "none",
        gdprApplies: () => l.get(ConsentManagerToken).gdprApplies,
        tcfConsentReceived: () => tcfVornConsentReceivedSetting().value,
        ccpaRegion: () => isCcpaRegionSetting().value,
        userId: getUserId,
        packageName: () => deviceFacts().packageName,
        openUrl,
        hasInternet: () => hasInternetQuick(l.get(ConnectivityPlatformToken)),
        showConnectionError: () => {
          const context = appNavigatorKey.currentContext;
          if (context) void showConnectionErrorDialog(context);
        },
      }),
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
  locator.registerFactory(
    AccountSettingsCubitToken,
    (l) => new AccountSettingsCubit(l.get(AccountRepositoryToken), l.get(AnalyticsTrackerToken)),
  );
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
