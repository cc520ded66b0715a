/**
 * The continue popup's code, one script loaded on first use (the home tabs preload it once they
 * are drawn; its route opens once it is in), with the registration only it uses:
 * `ContinuePictureCubit`, made for each popup from the picture it continues.
 */
import { ContentRepositoryToken } from "../../content/content-repository";
import { param, type ServiceLocator } from "../../core/locator/service-locator";
import { translate } from "../../i18n/translations";
import { currentHomeTab } from "../../navigation/navigation-helpers";
import { maybePopOwnRoute } from "../../navigation/route-pop";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import { ShareSheetToken } from "../../platform/share/register";
import { PictureFileStorageToken } from "../../storage/files/picture-file-storage";
import { pictureCardDialogs } from "../../storage/pictures/picture-dialogs";
import { PictureOpenerToken } from "../../storage/pictures/picture-opener";
import { PictureResetUseCaseToken } from "../../storage/pictures/picture-reset-use-case";
import { ProgressRepositoryToken } from "../../storage/progress/progress-repository";
import { StarredRepositoryToken } from "../../storage/progress/starred-repository";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { markExternalScreen } from "../../tracking/external-screen";
import { ToastServiceToken } from "../../ui_kit/toast/toast-service";
import {
  ContinuePictureCubit,
  type ContinuePictureCubitDeps,
  ContinuePictureCubitToken,
  type ContinuePicturePlatform,
} from "./continue-picture-cubit";
import { ContinuePictureInitializeData } from "./continue-picture-state";

export { LUContinuePicturePopup } from "./continue-picture-popup";

/** The popup's share image and gallery save, which the finish subsystem owns. */
export type ContinuePictureSharing = (
  locator: ServiceLocator,
) => Pick<ContinuePictureCubitDeps, "renderer" | "gallerySave">;

/**
 * The continue popup's app: the kit's dialogs over the popup, its route, the share sheet, the
 * frame scheduler.
 */
const appContinuePicturePlatform = (locator: ServiceLocator): ContinuePicturePlatform => ({
  currentHomeTab,
  dialogs: (context) => pictureCardDialogs(context),
  closePopup: (context) => {
    if (context) maybePopOwnRoute(context);
  },
  shareFiles: (files, anchor) => locator.get(ShareSheetToken).shareFiles(files, anchor),
  markExternalScreen: () => markExternalScreen(),
  translate,
  nextFrame: () => new Promise((resume) => browserFrameScheduler.requestFrame(() => resume())),
});
/**
 * Registers the popup's state holder in `locator`, with `sharing` for its share and gallery
 * buttons, unless one is there already (a test's own).
 */
export function registerContinuePicturePopup(locator: ServiceLocator, sharing: ContinuePictureSharing): void {
  if (locator.isRegistered(ContinuePictureCubitToken)) return;
  locator.registerFactoryWithParams(
    ContinuePictureCubitToken,
    (l, data) =>
      new ContinuePictureCubit(data, {
        content: l.get(ContentRepositoryToken),
        tracker: l.get(AnalyticsTrackerToken),
        progress: l.get(ProgressRepositoryToken),
        files: l.get(PictureFileStorageToken),
        opener: l.get(PictureOpenerToken),
        starred: l.get(StarredRepositoryToken),
        ...sharing(l),
        toasts: l.get(ToastServiceToken),
        reset: l.get(PictureResetUseCaseToken),
        platform: appContinuePicturePlatform(l),
      }),
    { first: param.instanceOf(ContinuePictureInitializeData) },
  );
}
