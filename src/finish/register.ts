/**
 * The finish screen's registrations (services module): the share image renderer and the gallery
 * save, made anew for each use; `FinishCubit`, made for each finish screen from the finished
 * picture's `GameInitializeData`, and `StoryChapterCubit`, for each story chapter page from the
 * chapter picture's; `PostcardCubit`, for each postcard page from its `PostcardCubitParams`; and the
 * achievements' services and state holders.
 */
import { EMPTY } from "rxjs";
import { vibrateTap } from "../bridge/device/vibrate-tap";
import { ContentRepositoryToken } from "../content/content-repository";
import { systemClock } from "../core/clock";
import { param, type ServiceLocator } from "../core/locator/service-locator";
import { logError } from "../core/log";
import { PlayerPrefsStoreToken } from "../core/settings/player-prefs-store";
import { translate } from "../i18n/translations";
import { appNavigatorKey } from "../navigation/navigator-key";
import { AssetBundleToken } from "../platform/assets/asset-bundle";
import { BoundaryCapturerToken } from "../platform/capture/render-boundary";
import { DevicePlatformToken } from "../platform/device/device-platform";
import { platformShareImageEncoder } from "../platform/png/share-image-encoder";
import { GallerySaverToken, ShareSheetToken } from "../platform/share/register";
import { GameInitializeData } from "../routes/game-initialize-data";
import { requestLibraryCategory } from "../routes/library-category-requests";
import { selectHomeTab } from "../routes/select-home-tab";
import { showStoragePermissionPopup } from "../screens/picture-actions/picture-action-ui";
import { RateUsPromptToken } from "../settings/rate-us/rate-us-prompt";
import { PictureFileStorageToken } from "../storage/files/picture-file-storage";
import { showConnectionErrorDialog } from "../storage/pictures/picture-dialogs";
import { PictureOpenerToken } from "../storage/pictures/picture-opener";
import { ProgressRepositoryToken } from "../storage/progress/progress-repository";
import { GameSettingsRepositoryToken } from "../storage/settings/game-settings-repository";
import { AdsManagerToken } from "../tracking/ads/ads-manager";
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
import { FinishCubit, FinishCubitToken } from "./finish-cubit";
import { PostcardCubit, PostcardCubitToken } from "./postcard/postcard-cubit";
import { postcardTutorialShownSetting } from "./postcard/postcard-settings";
import { PostcardCubitParams } from "./postcard/postcard-state";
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
    FinishCubitToken,
    (l, data) =>
      new FinishCubit(data, {
        content: l.get(ContentRepositoryToken),
        files: l.get(PictureFileStorageToken),
        progress: l.get(ProgressRepositoryToken),
        ads: l.get(AdsManagerToken),
        tracker: l.get(AnalyticsTrackerToken),
        maybeShowRateUs: () => l.get(RateUsPromptToken).maybeShowRateUs(),
        renderer: l.get(ShareImageRendererToken),
        gallerySave: l.get(GallerySaveUseCaseToken),
        shareSheet: l.get(ShareSheetToken),
        toasts: l.get(ToastServiceToken),
        opener: l.get(PictureOpenerToken),
        platform: {
          clock: systemClock,
          navigatorKey: appNavigatorKey,
          vibrateTap,
          translate,
          markExternalScreen: () => markExternalScreen(),
          showConnectionError: showConnectionErrorDialog,
          selectHomeTab,
          requestLibraryCategory: (id) => requestLibraryCategory(id),
        },
      }),
    { first: param.instanceOf(GameInitializeData) },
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
  locator.registerFactoryWithParams(
    PostcardCubitToken,
    (l, params) =>
      new PostcardCubit(params, {
        tracker: l.get(AnalyticsTrackerToken),
        clock: systemClock,
        translate,
        tutorialShown: postcardTutorialShownSetting(),
        navigatorKey: appNavigatorKey,
        markExternalScreen: () => markExternalScreen(),
        shareSheet: l.get(ShareSheetToken),
        capturer: l.get(BoundaryCapturerToken),
        progressIconFile: (p) => l.get(PictureFileStorageToken).progressIconFile(p.pictureRef),
      }),
    { first: param.instanceOf(PostcardCubitParams) },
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
