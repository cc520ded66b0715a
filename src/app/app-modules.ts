/**
 * What each subsystem registers, module by module. A subsystem adds its registration function to
 * the module the start order gives it; steps run in the order listed. The registrations before the
 * start (the platform's stand-ins and the process state built on them) are listed in
 * start-registrations.ts: the entry points make them before anything runs. The registrations only
 * the playing pages use come with those pages' code (play-pages.ts), when it first loads.
 */

import { EndpointRouterToken } from "../api/endpoints/endpoint-router";
import { eventPortUpload } from "../api/execution/event-port-upload";
import { RequestHelperToken } from "../api/execution/request-helper";
import { PushTokenRepositoryToken } from "../api/push/push-token-repository";
import { registerPushTokenRepository } from "../api/push/register";
import {
  registerApiClients,
  registerEtagCache,
  registerRequestHelper,
  setEtagCacheRoot,
} from "../api/register";
import { WebApiClientToken } from "../api/web-api-client";
import { registerChannels } from "../bridge/channels/register";
import { registerDeviceBridges } from "../bridge/device/register";
import { registerAppMessages } from "../bridge/messages/register";
import { registerPushService } from "../bridge/push/register";
import { AbTestRepositoryToken, abTestNameSetting } from "../config/ab-test-repository";
import { adsLiteConfig, storeAdsLiteConfig } from "../config/ads/stored-ads-config";
import { performanceMetricsConfigSetting } from "../config/app/app-sub-sections";
import {
  registerAbTestStore,
  registerAppConfigClient,
  registerConfigurationStep,
  registerRemoteConfigRepositories,
} from "../config/register";
import { ContentRepositoryToken } from "../content/content-repository";
import { CategoryMixinServiceToken } from "../content/mixins/category-mixin-service";
import { FeedMixinServiceToken } from "../content/mixins/feed-mixin-service";
import { OnboardingRepositoryToken } from "../content/onboarding/onboarding-repository";
import {
  configureMixinServices,
  registerContentRepository,
  registerMixinServices,
  registerNewsRepository,
  registerOnboardingRepository,
  registerSearchRepository,
} from "../content/register";
import { type RegistrationModules, runModules } from "../core/locator/modules";
import { type ServiceLocator, serviceLocator } from "../core/locator/service-locator";
import { registerTutorialSpotlight } from "../engine/board/register";
import { registerEngineSurfaces } from "../engine/register";
import { registerBonusPopup } from "../finish/bonus/register";
import { registerFinish } from "../finish/register";
import { registerPaletteRepository } from "../palettes/register";
import { LibraryCategoryRequestsToken } from "../routes/library-category-requests";
import { registerHomeCubit, registerHomeTabsCubit } from "../screens/home/register";
import { registerOnboardingCubit } from "../screens/onboarding/register";
import { registerScreenStateHolders } from "../screens/register";
import { registerStartPopups } from "../screens/start-popup/register";
import { AccountRepositoryToken } from "../settings/account/account-repository";
import { syncUserDataSetting } from "../settings/account/sync-user-data";
import { openStorePage } from "../settings/external-links";
import {
  registerAccountRepositories,
  registerKitServices,
  registerRateUsPrompt,
  registerSettingsServices,
} from "../settings/register";
import { openDatabase, registerAppDatabase, registerSweeperDao } from "../storage/database/register";
import { AppDirectoriesToken } from "../storage/files/app-directories";
import {
  loadBuiltInAssetPaths,
  registerAppDirectories,
  registerPictureFileStorage,
  resolveAppDirectories,
} from "../storage/files/register";
import { PictureOpenerToken } from "../storage/pictures/picture-opener";
import { registerPictureOpener } from "../storage/pictures/register";
import { registerProgressRepositories } from "../storage/progress/register";
import { GameSettingsRepositoryToken } from "../storage/settings/game-settings-repository";
import {
  loadGameSettingsFile,
  registerGameSettingsRepository,
  registerGameSettingsStorage,
} from "../storage/settings/register";
import { registerStorageSweeper } from "../storage/sweeper/register";
import { registerAdsManager } from "../tracking/ads/register";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { registerConsent } from "../tracking/consent/register";
import { registerPerformanceMonitor } from "../tracking/performance/register";
import { registerTracking, startPlayTimeTracking, type TrackingServices } from "../tracking/register";
import { registerToastCubit, registerToastService } from "../ui_kit/toast/register";
import { registerHomeTabBar } from "./home/register";
import { registerAppReadySignal, registerStartupFlow } from "./startup/register";
import { registerThemeCubit } from "./theme/register";

/** What the tracking takes of higher layers: the event port's upload and the app's directories. */
export const trackingServices: TrackingServices = {
  // The upload is put together from the locator given at the call, not when this object is
  // created, since at import time nothing has been registered by the modules below.
  eventPortUpload: (l) =>
    eventPortUpload(l.get(EndpointRouterToken), l.get(AnalyticsTrackerToken), l.get(RequestHelperToken)),
  // Tracking is registered in the first module, but the directories are registered and resolved
  // only in `networkAndStorage`. Handing over a function lets the lookup wait; calling it during
  // the first module would come too early.
  directories: (l) => l.get(AppDirectoriesToken),
};

/**
 * Order matters inside a module as well as between modules. In `networkAndStorage` the
 * registrations come first and the steps that use them last: the directories are registered, then
 * resolved, and only then is the etag cache given its root; likewise the settings storage precedes
 * loading its file, and the database registration precedes opening it. A bare function needs
 * nothing but the locator, while an arrow hands a subsystem the readers it takes from other
 * layers. A new step belongs after whatever it looks up while it runs.
 */
export const appModules: RegistrationModules = {
  analytics: [
    (locator) => registerTracking(locator, trackingServices),
    registerAppReadySignal,
    registerAbTestStore,
    registerRequestHelper,
    loadBuiltInAssetPaths,
  ],
  networkAndStorage: [
    (locator) =>
      registerApiClients(locator, {
        // The client reads `abTests` from this repository for each body that carries the tests, so
        // a list stored later is sent without registering the client again.
        abTests: (l) => l.get(AbTestRepositoryToken),
        // The setting is read at each call, so signing in or out takes effect on the next body.
        // Without stored user data the result is null, and `IdsRequestDto` then leaves `syncId`
        // out of the JSON. `??` replaces only null and undefined, so an empty id would be passed
        // on as it is.
        syncId: () => syncUserDataSetting().value?.id ?? null,
      }),
    registerAppConfigClient,
    registerAppDatabase,
    registerMixinServices,
    registerAppDirectories,
    registerEtagCache,
    registerGameSettingsStorage,
    (locator) =>
      registerPerformanceMonitor(locator, { storedConfig: () => performanceMetricsConfigSetting().value }),
    resolveAppDirectories,
    setEtagCacheRoot,
    loadGameSettingsFile,
    openDatabase,
  ],
  repositories: [
    registerSweeperDao,
    registerGameSettingsRepository,
    registerProgressRepositories,
    registerPictureFileStorage,
    registerStorageSweeper,
    registerContentRepository,
    registerPaletteRepository,
    registerNewsRepository,
    registerSearchRepository,
    registerToastService,
    (locator) =>
      registerPushTokenRepository(locator, { userId: () => syncUserDataSetting().value?.id ?? null }),
    registerOnboardingRepository,
    (locator) =>
      registerRemoteConfigRepositories(locator, (l) => ({
        feedMixins: l.get(FeedMixinServiceToken),
        categoryMixins: l.get(CategoryMixinServiceToken),
      })),
    registerAccountRepositories,
  ],
  services: [
    registerKitServices,
    registerChannels,
    registerDeviceBridges,
    (locator) =>
      registerAppMessages(locator, {
        // This and the three readers below take the locator as an argument and look up their
        // service when called, so registering the messages does not itself create any of them.
        tracker: (l) => l.get(AnalyticsTrackerToken),
        // The settings repository comes from the `repositories` module, which stands before this
        // one.
        gameSettings: (l) => l.get(GameSettingsRepositoryToken),
        content: (l) => l.get(ContentRepositoryToken),
        // The opener's registration stands further down this same list, so it cannot be looked up
        // while this step runs; the function must be called only after that later step.
        pictureOpener: (l) => l.get(PictureOpenerToken),
      }),
    (locator) => registerPushService(locator, { pushTokens: (l) => l.get(PushTokenRepositoryToken) }),
    (locator) =>
      registerAdsManager(locator, { storedConfig: { read: adsLiteConfig, store: storeAdsLiteConfig } }),
    (locator) =>
      registerConsent(locator, {
        // Consent gets the client through a reader, as the other subsystems do, which keeps the
        // choice of token here in the app layer.
        webClient: (l) => l.get(WebApiClientToken),
        // Reading the setting inside the function gives the name stored at the moment of the call;
        // a value taken here once would stay the one known at start.
        abTestName: () => abTestNameSetting().value,
        // The account repository is looked up only when a sign-out is asked for, and the result of
        // `signOut` is returned, so the caller can wait for it if it is a promise.
        signOut: (l) => l.get(AccountRepositoryToken).signOut(),
      }),
    (locator) =>
      registerConfigurationStep(locator, (l) => ({
        onboarding: l.get(OnboardingRepositoryToken),
        openStorePage,
      })),
    (locator) => registerPictureOpener(locator, { content: (l) => l.get(ContentRepositoryToken) }),
    registerEngineSurfaces,
    registerTutorialSpotlight,
    registerToastCubit,
    registerThemeCubit,
    (locator) =>
      registerScreenStateHolders(locator, {
        // Only the `requests` member is handed on, so the screens' state holders do not depend on
        // the service that owns it.
        libraryCategoryRequests: (l) => l.get(LibraryCategoryRequestsToken).requests,
      }),
    registerHomeTabsCubit,
    registerHomeTabBar,
    registerFinish,
    registerHomeCubit,
    registerBonusPopup,
    registerStartPopups,
    registerOnboardingCubit,
    registerStartupFlow,
    registerSettingsServices,
    registerRateUsPrompt,
  ],
  afterAll: [configureMixinServices, startPlayTimeTracking],
};

/** Fills the process's locator once at start. */
export function registerModules(locator: ServiceLocator = serviceLocator()): Promise<void> {
  // The start registrations must already be in the locator, and the returned promise must be
  // awaited before services are used, because steps such as opening the database and loading the
  // settings file belong to the run. A test can pass its own locator; the default is looked up at
  // each call that gives none.
  return runModules(locator, appModules);
}
