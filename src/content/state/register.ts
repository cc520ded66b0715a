/**
 * The content screens' state holders (services module): the starred-updates check, the two
 * holders of every picture tile, the library's, the pack page's, the news pages' and the search
 * page's holders, each a new object per request.
 */
import type { Observable } from "rxjs";
import { v4 as uuidV4 } from "uuid";
import { UtilsChannelToken } from "../../bridge/channels/utils-channel";
import { deviceFacts } from "../../bridge/device/device-facts";
import { DeepLinkServiceToken } from "../../bridge/messages/deep-link-service";
import { RemoteConfigRepositoryToken } from "../../config/remote-config-repository";
import { param, type ServiceLocator } from "../../core/locator/service-locator";
import { appTranslations, translate } from "../../i18n/translations";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { openUrl } from "../../settings/external-links";
import { PictureFileStorageToken } from "../../storage/files/picture-file-storage";
import { hasInternetQuick } from "../../storage/pictures/has-internet-quick";
import { showConnectionErrorDialog } from "../../storage/pictures/picture-dialogs";
import { PictureOpenerToken } from "../../storage/pictures/picture-opener";
import { ProgressRepositoryToken } from "../../storage/progress/progress-repository";
import { StarredRepositoryToken } from "../../storage/progress/starred-repository";
import { GameSettingsRepositoryToken } from "../../storage/settings/game-settings-repository";
import { AnalyticsTrackerToken } from "../../tracking/analytics-tracker";
import { vibrateTap } from "../../tracking/vibrate-tap";
import { ToastServiceToken } from "../../ui_kit/toast/toast-service";
import { ContentRepositoryToken } from "../content-repository";
import { PackData } from "../model/pack-data";
import { NewsRepositoryToken } from "../news/news-repository";
import { PictureRef } from "../picture-ref";
import { SearchRepositoryToken } from "../search/search-repository";
import { LibraryCubit, LibraryCubitToken } from "./library-cubit";
import { NewsCubit, NewsCubitToken } from "./news-cubit";
import { PackCubit, PackCubitToken } from "./pack-cubit";
import { PictureIconCubit, PictureIconCubitToken, PictureIconParams } from "./picture-icon-cubit";
import { PictureImageCubit, PictureImageCubitToken } from "./picture-image-cubit";
import { SearchCubit, SearchCubitToken } from "./search-cubit";
import { StarredUpdatesUseCase, StarredUpdatesUseCaseToken } from "./starred-updates-use-case";

/**
 * What the caller may plug in. The function is called with the locator for each library holder
 * built, not once at registration.
 */
export interface ContentStateOptions {
  /** Category requests from outside the content repository, for the library to follow. */
  readonly libraryCategoryRequests?: (locator: ServiceLocator) => Observable<number>;
}

/**
 * Only stores the factories. The `get` calls sit inside the callbacks, so a dependency has to be
 * registered by the time a holder is requested, not before this function runs.
 */
export function registerContentStateHolders(
  locator: ServiceLocator,
  options: ContentStateOptions = {},
): void {
  locator.registerFactory(
    StarredUpdatesUseCaseToken,
    (l) => new StarredUpdatesUseCase(l.get(ContentRepositoryToken), l.get(StarredRepositoryToken)),
  );
  // The parameter must be a real `PictureIconParams` instance; a plain object with the same fields
  // does not meet the `instanceOf` check.
  locator.registerFactoryWithParams(
    PictureIconCubitToken,
    (l, params) =>
      new PictureIconCubit(params, {
        progress: l.get(ProgressRepositoryToken),
        starred: l.get(StarredRepositoryToken),
        content: l.get(ContentRepositoryToken),
        tracker: l.get(AnalyticsTrackerToken),
        toasts: l.get(ToastServiceToken),
      }),
    { first: param.instanceOf(PictureIconParams) },
  );
  // Takes the picture's reference and then its preview path. The `?? null` turns undefined into
  // null, so the holder has a single form of "no path" to handle.
  locator.registerFactoryWithParams(
    PictureImageCubitToken,
    (l, ref, previewPath) =>
      new PictureImageCubit(ref, previewPath ?? null, {
        progress: l.get(ProgressRepositoryToken),
        files: l.get(PictureFileStorageToken),
        content: l.get(ContentRepositoryToken),
      }),
    {
      first: param.instanceOf(PictureRef),
      second: param.of<string | null>("path or null", (v) => v === null || typeof v === "string"),
    },
  );
  // `isPhone` is checked by type, not by truth, so false is as valid as true. Without the option,
  // `categoryRequests` is undefined and the library gets no outside category requests.
  locator.registerFactoryWithParams(
    LibraryCubitToken,
    (l, isPhone) =>
      new LibraryCubit(
        {
          content: l.get(ContentRepositoryToken),
          progress: l.get(ProgressRepositoryToken),
          opener: l.get(PictureOpenerToken),
          tracker: l.get(AnalyticsTrackerToken),
          gameSettings: l.get(GameSettingsRepositoryToken),
          navigatorKey: appNavigatorKey,
          categoryRequests: options.libraryCategoryRequests?.(l),
        },
        isPhone,
      ),
    { first: param.of<boolean>("boolean", (v) => typeof v === "boolean") },
  );
  // Takes the pack and then the category id. `??` replaces only null and undefined, so an id of 0
  // reaches the holder as 0; `||` would lose it. Translation and the connection error dialog are
  // handed over as functions, for the holder to call when it needs them.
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
  // Takes no parameters. `openUrl` is passed as a function, so building the holder opens nothing.
  locator.registerFactory(
    NewsCubitToken,
    (l) =>
      new NewsCubit({
        news: l.get(NewsRepositoryToken),
        content: l.get(ContentRepositoryToken),
        links: l.get(DeepLinkServiceToken),
        navigatorKey: appNavigatorKey,
        openUrl,
      }),
  );
  // Several entries are functions instead of values: the holder calls them when it needs an
  // answer, so it gets the state of that moment and not that of its creation.
  locator.registerFactory(
    SearchCubitToken,
    (l) =>
      new SearchCubit({
        repository: l.get(SearchRepositoryToken),
        progress: l.get(ProgressRepositoryToken),
        opener: l.get(PictureOpenerToken),
        // Looks the configuration up on every call, so one that arrives after the search page was
        // opened is still picked up. The result is null while there is no current configuration,
        // and also when the configuration has no search part.
        searchConfig: () => l.get(RemoteConfigRepositoryToken).currentConfiguration?.app.searchConfig ?? null,
        tracker: l.get(AnalyticsTrackerToken),
        content: l.get(ContentRepositoryToken),
        navigatorKey: appNavigatorKey,
        // Wrapped so that the check runs with its default arguments, whatever the caller passes.
        hasInternetQuick: () => hasInternetQuick(),
        keyboard: l.get(UtilsChannelToken),
        // Reads the device facts and the translations anew on each call, so a language changed
        // while the holder lives shows in the next answer.
        languages: () => {
          const facts = deviceFacts();
          const translations = appTranslations();
          // The names come from two sources: the app language's name and the device's code from
          // the device facts, the app's code from the translations. The translations' locale is
          // read only once they are ready; until then the app's code is null, while the other two
          // are still filled in.
          return {
            appLanguageName: facts.languageName,
            deviceLanguageCode: facts.locale.languageCode,
            appLanguageCode: translations.isReady ? translations.locale.languageCode : null,
          };
        },
        vibrate: () => vibrateTap(),
        // Each call gives a new random id. The wrapper also keeps stray arguments away from
        // `uuidV4`, which would take them as its options.
        newRequestId: () => uuidV4(),
      }),
  );
}
