/**
 * What each subsystem registers, module by module. A subsystem adds its registration function to
 * the module the start order gives it; steps run in the order listed. The registrations before the
 * start (the platform's stand-ins and the process state built on them) are listed in
 * start-registrations.ts: the entry points make them before anything runs.
 */

import {
  registerApiClients,
  registerEtagCache,
  registerRequestHelper,
  setEtagCacheRoot,
} from "../api/register";
import { registerChannels } from "../bridge/channels/register";
import { registerDeviceBridges } from "../bridge/device/register";
import { registerAppMessages } from "../bridge/messages/register";
import { registerPushService, registerPushTokenRepository } from "../bridge/push/register";
import {
  registerAbTestStore,
  registerAppConfigClient,
  registerConfigurationStep,
  registerRemoteConfigRepositories,
} from "../config/register";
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
import { registerEngineSurfaces } from "../engine/register";
import { registerBonusPopup } from "../finish/bonus/register";
import { registerFinish } from "../finish/register";
import { GallerySaveUseCaseToken } from "../finish/share/gallery-save-use-case";
import { ShareImageRendererToken } from "../finish/share/share-image-renderer";
import { registerGame } from "../game/register";
import { registerPaletteRepository, registerPaletteTools } from "../palettes/register";
import { registerHomeCubit, registerHomeTabsCubit } from "../screens/home/register";
import { LibraryCategoryRequestsToken } from "../screens/library/library-category-requests";
import { registerOnboardingCubit } from "../screens/onboarding/register";
import { registerScreenStateHolders } from "../screens/register";
import { registerStartPopups } from "../screens/start-popup/register";
import { openStorePage } from "../settings/external-links";
import {
  registerAccountRepositories,
  registerKitServices,
  registerRateUsPrompt,
  registerSettingsServices,
} from "../settings/register";
import { openDatabase, registerAppDatabase, registerSweeperDao } from "../storage/database/register";
import {
  loadBuiltInAssetPaths,
  registerAppDirectories,
  registerPictureFileStorage,
  resolveAppDirectories,
} from "../storage/files/register";
import { registerPictureOpener } from "../storage/pictures/register";
import { registerProgressRepositories } from "../storage/progress/register";
import {
  loadGameSettingsFile,
  registerGameSettingsRepository,
  registerGameSettingsStorage,
} from "../storage/settings/register";
import { registerStorageSweeper } from "../storage/sweeper/register";
import { registerAdsManager } from "../tracking/ads/register";
import { registerConsent } from "../tracking/consent/register";
import { registerPerformanceMonitor } from "../tracking/performance/register";
import { registerTracking, startPlayTimeTracking } from "../tracking/register";
import { registerToastCubit, registerToastService } from "../ui_kit/toast/register";
import { registerHomeTabBar } from "./home/register";
import { registerAppReadySignal, registerStartupFlow } from "./startup/register";
import { registerThemeCubit } from "./theme/register";

export const appModules: RegistrationModules = {
  analytics: [
    registerTracking,
    registerAppReadySignal,
    registerAbTestStore,
    registerRequestHelper,
    loadBuiltInAssetPaths,
  ],
  networkAndStorage: [
    registerApiClients,
    registerAppConfigClient,
    registerAppDatabase,
    registerMixinServices,
    registerAppDirectories,
    registerEtagCache,
    registerGameSettingsStorage,
    registerPerformanceMonitor,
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
    registerPushTokenRepository,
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
    registerAppMessages,
    registerPushService,
    registerAdsManager,
    registerConsent,
    (locator) =>
      registerConfigurationStep(locator, (l) => ({
        onboarding: l.get(OnboardingRepositoryToken),
        openStorePage,
      })),
    registerPictureOpener,
    registerEngineSurfaces,
    registerToastCubit,
    registerThemeCubit,
    (locator) =>
      registerScreenStateHolders(locator, {
        libraryCategoryRequests: (l) => l.get(LibraryCategoryRequestsToken).requests,
        continuePictureSharing: (l) => ({
          renderer: l.get(ShareImageRendererToken),
          gallerySave: l.get(GallerySaveUseCaseToken),
        }),
      }),
    registerHomeTabsCubit,
    registerHomeTabBar,
    registerGame,
    registerPaletteTools,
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
  return runModules(locator, appModules);
}
