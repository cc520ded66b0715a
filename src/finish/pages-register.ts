/**
 * The registrations that come with the finish screen's and the postcard editor's code, made when
 * that code first loads: `FinishCubit`, made for each finish screen from the finished picture's
 * `GameInitializeData`, and `PostcardCubit`, for each postcard page from its `PostcardCubitParams`.
 */
import { vibrateTap } from "../bridge/device/vibrate-tap";
import { ContentRepositoryToken } from "../content/content-repository";
import { systemClock } from "../core/clock";
import { param, type ServiceLocator } from "../core/locator/service-locator";
import { translate } from "../i18n/translations";
import { appNavigatorKey } from "../navigation/navigator-key";
import { BoundaryCapturerToken } from "../platform/capture/render-boundary";
import { ShareSheetToken } from "../platform/share/register";
import { GameInitializeData } from "../routes/game-initialize-data";
import { requestLibraryCategory } from "../routes/library-category-requests";
import { selectHomeTab } from "../routes/select-home-tab";
import { RateUsPromptToken } from "../settings/rate-us/rate-us-prompt";
import { PictureFileStorageToken } from "../storage/files/picture-file-storage";
import { showConnectionErrorDialog } from "../storage/pictures/picture-dialogs";
import { PictureOpenerToken } from "../storage/pictures/picture-opener";
import { ProgressRepositoryToken } from "../storage/progress/progress-repository";
import { AdsManagerToken } from "../tracking/ads/ads-manager";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { markExternalScreen } from "../tracking/external-screen";
import { ToastServiceToken } from "../ui_kit/toast/toast-service";
import { FinishCubit, FinishCubitToken } from "./finish-cubit";
import { PostcardCubit, PostcardCubitToken } from "./postcard/postcard-cubit";
import { postcardTutorialShownSetting } from "./postcard/postcard-settings";
import { PostcardCubitParams } from "./postcard/postcard-state";
import { GallerySaveUseCaseToken } from "./share/gallery-save-use-case";
import { ShareImageRendererToken } from "./share/share-image-renderer";

/**
 * Running this function builds neither cubit: each `l.get` sits inside a factory body, so the
 * services are looked up when a cubit is asked for. The tokens used here therefore need to be
 * registered by that time, not before this call.
 */
export function registerFinishPages(locator: ServiceLocator): void {
  locator.registerFactoryWithParams(
    FinishCubitToken,
    (l, data) =>
      new FinishCubit(data, {
        content: l.get(ContentRepositoryToken),
        files: l.get(PictureFileStorageToken),
        progress: l.get(ProgressRepositoryToken),
        ads: l.get(AdsManagerToken),
        tracker: l.get(AnalyticsTrackerToken),
        // The prompt is looked up inside the arrow, at the moment the cubit asks for it, whereas
        // the plain `l.get` entries around it are resolved while the cubit is being built.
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
          // The wrapper calls the function with no arguments, so a value passed by the caller does
          // not reach it.
          markExternalScreen: () => markExternalScreen(),
          showConnectionError: showConnectionErrorDialog,
          selectHomeTab,
          // Passes on the id alone; further arguments from a caller are dropped.
          requestLibraryCategory: (id) => requestLibraryCategory(id),
        },
      }),
    { first: param.instanceOf(GameInitializeData) },
  );
  // `PostcardCubit` takes its clock, translations and navigator key directly in one flat object,
  // while `FinishCubit` expects them grouped under `platform`. A dependency shared by both has to
  // be added in both shapes.
  locator.registerFactoryWithParams(
    PostcardCubitToken,
    (l, params) =>
      new PostcardCubit(params, {
        tracker: l.get(AnalyticsTrackerToken),
        clock: systemClock,
        translate,
        tutorialShown: postcardTutorialShownSetting(),
        navigatorKey: appNavigatorKey,
        // As in the finish registration, the call is made without arguments.
        markExternalScreen: () => markExternalScreen(),
        shareSheet: l.get(ShareSheetToken),
        capturer: l.get(BoundaryCapturerToken),
        // Of the cubit's argument only `pictureRef` is used. The file storage is looked up at each
        // call, so building a postcard cubit does not itself resolve it.
        progressIconFile: (p) => l.get(PictureFileStorageToken).progressIconFile(p.pictureRef),
      }),
    { first: param.instanceOf(PostcardCubitParams) },
  );
}
