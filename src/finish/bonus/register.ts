/** Services module: the bonus-code popup's state holder, one per popup and code. */
import { ContentRepositoryToken } from "../../content/content-repository";
import { param, type ServiceLocator } from "../../core/locator/service-locator";
import { requestLibraryCategory } from "../../routes/library-category-requests";
import { SyncRepositoryToken } from "../../settings/sync/sync-repository";
import { hasInternetQuick } from "../../storage/pictures/has-internet-quick";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { BonusPopupCubit, BonusPopupCubitToken } from "./bonus-popup-cubit";

export function registerBonusPopup(locator: ServiceLocator): void {
  // The code passed to get() arrives as the string parameter. No clock is given, so the cubit
  // falls back to systemClock for its claim limit and the gift's time.
  locator.registerFactoryWithParams(
    BonusPopupCubitToken,
    (l, code) =>
      new BonusPopupCubit(code, {
        content: l.get(ContentRepositoryToken),
        sync: l.get(SyncRepositoryToken),
        tracker: l.get(AnalyticsTrackerToken),
        hasInternet: () => hasInternetQuick(),
        // The dependency is typed to return nothing, so the result of the request is dropped and
        // closing the popup does not wait for it.
        requestLibraryCategory: (id) => void requestLibraryCategory(id),
      }),
    { first: param.string },
  );
}
