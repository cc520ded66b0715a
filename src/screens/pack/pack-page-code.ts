/**
 * The pack page's code, one script loaded on first use (the home tabs preload it once they are
 * drawn), with the registration only it uses: `PackCubit`, made for each pack page from the
 * pack and the category it was opened from.
 */
import { DeepLinkServiceToken } from "../../bridge/messages/deep-link-service";
import { ContentRepositoryToken } from "../../content/content-repository";
import { PackData } from "../../content/model/pack-data";
import { param, type ServiceLocator } from "../../core/locator/service-locator";
import { translate } from "../../i18n/translations";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { showConnectionErrorDialog } from "../../storage/pictures/picture-dialogs";
import { PictureOpenerToken } from "../../storage/pictures/picture-opener";
import { ProgressRepositoryToken } from "../../storage/progress/progress-repository";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { PackCubit, PackCubitToken } from "./pack-cubit";

export { PackPage } from "./pack-page";

/** Registers the pack page's state holder in `locator`, unless one is there already (a test's own). */
export function registerPackPage(locator: ServiceLocator): void {
  if (locator.isRegistered(PackCubitToken)) return;
  locator.registerFactoryWithParams(
    PackCubitToken,
    (l, pack, categoryId) =>
      new PackCubit(pack, categoryId ?? null, {
        content: l.get(ContentRepositoryToken),
        progress: l.get(ProgressRepositoryToken),
        opener: l.get(PictureOpenerToken),
        links: l.get(DeepLinkServiceToken),
        tracker: l.get(AnalyticsTrackerToken),
        navigatorKey: appNavigatorKey,
        translate,
        showConnectionError: showConnectionErrorDialog,
      }),
    {
      first: param.instanceOf(PackData),
      second: param.of<number | null>("category id or null", (v) => v === null || typeof v === "number"),
    },
  );
}
