/**
 * The finish subsystem's registrations of the services module: the share image renderer and the
 * gallery save, made anew for each use (the continue-picture popup shares through them too);
 * `StoryChapterCubit`, for each story chapter page from the chapter picture's
 * `GameInitializeData`; and the achievements' services and state holders. The finish screen's and
 * the postcard editor's state holders come with their pages' code (pages-register.ts).
 */
import { EMPTY } from "rxjs";
import { ContentRepositoryToken } from "../content/content-repository";
import { systemClock } from "../core/clock";
import { param, type ServiceLocator } from "../core/locator/service-locator";
import { logError } from "../core/log";
import { PlayerPrefsStoreToken } from "../core/settings/player-prefs-store";
import { translate } from "../i18n/translations";
import { AssetBundleToken } from "../platform/assets/asset-bundle";
import { DevicePlatformToken } from "../platform/device/device-platform";
import { platformShareImageEncoder } from "../platform/png/share-image-encoder";
import { GallerySaverToken } from "../platform/share/register";
import { GameInitializeData } from "../routes/game-initialize-data";
import { showStoragePermissionPopup } from "../screens/picture-actions/picture-action-ui";
import { PictureOpenerToken } from "../storage/pictures/picture-opener";
import { ProgressRepositoryToken } from "../storage/progress/progress-repository";
import { GameSettingsRepositoryToken } from "../storage/settings/game-settings-repository";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { markExternalScreen } from "../tracking/external-screen";
import { ToastServiceToken } from "../ui_kit/toast/toast-service";
import {
  AchievementBadgeService,
  AchievementBadgeServiceToken,
} from "./achievements/achievement-badge-service";
import { AchievementCollections, AchievementCollectionsToken } from "./achievements/achievement-collections";
import { storedAchievementCounters } from "./achievements/achievement-settings";
import { AchievementToastCubit, AchievementToastCubitToken } from "./achievements/achievement-toast-cubit";
import { AchievementsCubit, AchievementsCubitToken } from "./achievements/achievements-cubit";
import { AchievementsRootCubit, AchievementsRootCubitToken } from "./achievements/achievements-root-cubit";
import { AchievementsTracker, AchievementsTrackerToken } from "./achievements/achievements-tracker";
import { GallerySaveUseCase, GallerySaveUseCaseToken } from "./share/gallery-save-use-case";
import { ShareImageRenderer, ShareImageRendererToken } from "./share/share-image-renderer";
import { StoryChapterCubit, StoryChapterCubitToken } from "./story/story-chapter-cubit";

export function registerFinish(locator: ServiceLocator): void {
  locator.registerFactory(
    ShareImageRendererToken,
    (l) =>
      new ShareImageRenderer({
        progress: l.get(ProgressRepositoryToken),
        readAsset: (path) => l.get(AssetBundleToken).load(path),
        encoder: platformShareImageEncoder(),
      }),
  );
  locator.registerFactory(
    GallerySaveUseCaseToken,
    (l) =>
      new GallerySaveUseCase({
        toasts: l.get(ToastServiceToken),
        tracker: l.get(AnalyticsTrackerToken),
        renderer: l.get(ShareImageRendererToken),
        saver: l.get(GallerySaverToken),
        translate,
        markExternalScreen: () => markExternalScreen(),
        showStoragePermissionPopup: () => void showStoragePermissionPopup().catch(logError),
        sdkLevel: async () => (await l.get(DevicePlatformToken).deviceInfo()).sdkLevel,
        // A page writes its downloads without asking; only an old Android asks.
        requestStoragePermission: async () => true,
      }),
  );
  locator.registerFactoryWithParams(
    StoryChapterCubitToken,
    (l, data) =>
      new StoryChapterCubit(data, {
        content: l.get(ContentRepositoryToken),
        opener: l.get(PictureOpenerToken),
      }),
    { first: param.instanceOf(GameInitializeData) },
  );
  registerAchievements(locator);
}

/** The achievements: the badge service, the tracker, the player's achievements, the pages' and the toast's state holders. */
function registerAchievements(locator: ServiceLocator): void {
  locator.registerLazySingleton(AchievementBadgeServiceToken, () => new AchievementBadgeService());
  locator.registerLazySingleton(AchievementsTrackerToken, () => new AchievementsTracker());
  locator.registerLazySingleton(AchievementCollectionsToken, () => new AchievementCollections());
  locator.registerFactory(
    AchievementsCubitToken,
    (l) =>
      new AchievementsCubit({
        badges: l.get(AchievementBadgeServiceToken),
        collections: l.get(AchievementCollectionsToken),
        counters: storedAchievementCounters(l.get(PlayerPrefsStoreToken)),
      }),
  );
  locator.registerFactory(AchievementsRootCubitToken, () => new AchievementsRootCubit());
  locator.registerFactory(
    AchievementToastCubitToken,
    (l) =>
      new AchievementToastCubit({
        clock: systemClock,
        // Nothing earns achievements yet: the toasts' source is empty.
        events: EMPTY,
        gameSettings: l.get(GameSettingsRepositoryToken),
        badges: l.get(AchievementBadgeServiceToken),
        tracker: l.get(AnalyticsTrackerToken),
      }),
  );
}
