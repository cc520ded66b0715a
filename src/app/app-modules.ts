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
import { AbTestRepositoryToken } from "../config/ab-test-repository";
import {
  registerAbTestStore,
  registerAppConfigClient,
  registerConfigurationStep,
  registerRemoteConfigRepositories,
} from "../config/register";
import { ContentRepositoryToken } from "../content/content-repository";
import {
  configureMixinServices,
  registerContentRepository,
  registerHomeCubit,
  registerMixinServices,
  registerNewsRepository,
  registerSearchRepository,
} from "../content/register";
import { registerContentStateHolders } from "../content/state/register";
import { type RegistrationModules, runModules } from "../core/locator/modules";
import { type ServiceLocator, serviceLocator } from "../core/locator/service-locator";
import { registerTutorialSpotlight } from "../engine/board/register";
import { registerEngineSurfaces } from "../engine/register";
import { registerBonusPopup } from "../finish/bonus/register";
import { registerFinish } from "../finish/register";
import { registerGame } from "../game/register";
import { registerPaletteRepository, registerPaletteTools } from "../palettes/register";
import { registerHomeTabsCubit } from "../screens/home/register";
import { LibraryCategoryRequestsToken } from "../screens/library/library-category-requests";
import { registerOnboardingCubit } from "../screens/onboarding/register";
import { registerStartPopups } from "../screens/start-popup/register";
import { syncUserDataSetting } from "../settings/account/sync-user-data";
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
    (locator) =>
      registerApiClients(locator, {
        abTests: (l) => l.get(AbTestRepositoryToken),
        syncId: () => syncUserDataSetting().value?.id ?? null,
      }),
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
    registerRemoteConfigRepositories,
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
    registerConfigurationStep,
    (locator) => registerPictureOpener(locator, { content: (l) => l.get(ContentRepositoryToken) }),
    registerEngineSurfaces,
    registerTutorialSpotlight,
    registerToastCubit,
    registerThemeCubit,
    (locator) =>
      registerContentStateHolders(locator, {
        libraryCategoryRequests: (l) => l.get(LibraryCategoryRequestsToken).requests,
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
