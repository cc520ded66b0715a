/**
 * The start popups' registrations (services module): the manager for the process, and a state
 * holder per popup dialog.
 */
import { handleIncomingLink } from "../../bridge/messages/deep-link-service";
import { ContentRepositoryToken } from "../../content/content-repository";
import { StartPopupData } from "../../content/model/start-popup-data";
import { param, type ServiceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import { hasInternetQuick } from "../../storage/pictures/has-internet-quick";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { StartPopupCubit, StartPopupCubitToken } from "./start-popup-cubit";
import { showStartPopupDialog } from "./start-popup-dialog";
import { StartPopupManager, StartPopupManagerToken } from "./start-popup-manager";

/**
 * The manager is one per locator, because its showing flag, lock and failed ids live in the
 * instance; the cubit belongs to a single popup.
 */
export function registerStartPopups(locator: ServiceLocator): void {
  locator.registerLazySingleton(StartPopupManagerToken, (l) => {
    const content = l.get(ContentRepositoryToken);
    return new StartPopupManager({
      content: {
        // Read through on each access: a plain property would keep the feed known at construction,
        // and the manager would go on choosing from it after an update.
        get latestFeed() {
          return content.latestFeed;
        },
        get feedUpdates() {
          return content.feedUpdates;
        },
        createDownloadableFile: (baseUrls, path) => content.createDownloadableFile(baseUrls, path),
      },
      tracker: l.get(AnalyticsTrackerToken),
      hasInternetQuick: () => hasInternetQuick(),
      hasRootContext: () => appNavigatorKey.currentContext !== null,
      // Resolves from `finally`, so a dialog that fails is logged and still counts as closed. The
      // manager resets its showing flag only when this promise settles.
      showDialog: (popup) =>
        new Promise<void>((resolve) => {
          // After the current frame: the home under it has been drawn.
          browserFrameScheduler.requestFrame(() => {
            // The context is read inside the frame callback, so it is the one current at drawing
            // time, not at the request.
            showStartPopupDialog(appNavigatorKey.currentContext, popup).catch(logError).finally(resolve);
          });
        }),
    });
  });
  locator.registerFactoryWithParams(
    StartPopupCubitToken,
    (l, popup: StartPopupData) => {
      const manager = l.get(StartPopupManagerToken);
      return new StartPopupCubit(popup, {
        tracker: l.get(AnalyticsTrackerToken),
        // Goes through the manager so that the picture is read from the same file whose presence
        // was checked before showing.
        previewFile: (path) => manager.startPopupPreviewFile(path),
        // Without a context nothing is popped, and the call-to-action still goes on to the link.
        closeDialog: () => {
          appNavigatorKey.currentContext?.router.pop();
        },
        handleIncomingLink: (text, source) => handleIncomingLink(text, source, l),
      });
    },
    { first: param.instanceOf(StartPopupData) },
  );
}
