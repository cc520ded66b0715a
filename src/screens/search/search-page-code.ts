/**
 * The search page's code, one script loaded on first use (the home tabs preload it once they are
 * drawn), with the registration only it uses: `SearchCubit`, made anew for each search page.
 */
import { v4 as uuidV4 } from "uuid";
import { UtilsChannelToken } from "../../bridge/channels/utils-channel";
import { deviceFacts } from "../../bridge/device/device-facts";
import { vibrateTap } from "../../bridge/device/vibrate-tap";
import { RemoteConfigRepositoryToken } from "../../config/remote-config-repository";
import { ContentRepositoryToken } from "../../content/content-repository";
import { SearchRepositoryToken } from "../../content/search/search-repository";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { appTranslations } from "../../i18n/translations";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { hasInternetQuick } from "../../storage/pictures/has-internet-quick";
import { PictureOpenerToken } from "../../storage/pictures/picture-opener";
import { ProgressRepositoryToken } from "../../storage/progress/progress-repository";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { SearchCubit, SearchCubitToken } from "./search-cubit";

export { SearchRoutePage } from "./search-page";

/** Registers the search page's state holder in `locator`, unless one is there already (a test's own). */
export function registerSearchPage(locator: ServiceLocator): void {
  if (locator.isRegistered(SearchCubitToken)) return;
  locator.registerFactory(
    SearchCubitToken,
    (l) =>
      new SearchCubit({
        repository: l.get(SearchRepositoryToken),
        progress: l.get(ProgressRepositoryToken),
        opener: l.get(PictureOpenerToken),
        searchConfig: () => l.get(RemoteConfigRepositoryToken).currentConfiguration?.app.searchConfig ?? null,
        tracker: l.get(AnalyticsTrackerToken),
        content: l.get(ContentRepositoryToken),
        navigatorKey: appNavigatorKey,
        hasInternetQuick: () => hasInternetQuick(),
        keyboard: l.get(UtilsChannelToken),
        languages: () => {
          const facts = deviceFacts();
          const translations = appTranslations();
          return {
            appLanguageName: facts.languageName,
            deviceLanguageCode: facts.locale.languageCode,
            appLanguageCode: translations.isReady ? translations.locale.languageCode : null,
          };
        },
        vibrate: () => vibrateTap(),
        newRequestId: () => uuidV4(),
      }),
  );
}
