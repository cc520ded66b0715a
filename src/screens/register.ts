/**
 * The content screens' state holders (services module): the starred-updates check, the two
 * holders of every picture tile, the library's, my works', the news pages', the daily page's and
 * the global calendar's holders, each a new object per request, and the process-wide my-works
 * sub-tab. The continue popup's, the pack page's and the search page's holders come with those
 * pages' code (continue-popup-code.ts, pack-page-code.ts, search-page-code.ts), when it first
 * loads.
 */
import type { Observable } from "rxjs";
import { DeepLinkServiceToken, handleIncomingLink } from "../bridge/messages/deep-link-service";
import { ContentRepositoryToken } from "../content/content-repository";
import { MyFeedTabHolder, MyFeedTabHolderToken } from "../content/my-feed-tab";
import { NewsRepositoryToken } from "../content/news/news-repository";
import { LocatorError, param, type ServiceLocator } from "../core/locator/service-locator";
import { logError } from "../core/log";
import { PictureRef } from "../core/picture-ref";
import { MenuPage } from "../navigation/menu-page";
import { currentHomeTab, homeTabsRouter } from "../navigation/navigation-helpers";
import { appNavigatorKey } from "../navigation/navigator-key";
import { requestLibraryCategory } from "../routes/library-category-requests";
import { MenuPageOpeners, MenuPageOpenersToken, selectHomeTab } from "../routes/select-home-tab";
import { openUrl } from "../settings/external-links";
import { PictureFileStorageToken } from "../storage/files/picture-file-storage";
import { PictureOpenerToken } from "../storage/pictures/picture-opener";
import { ProgressRepositoryToken } from "../storage/progress/progress-repository";
import { StarredRepositoryToken } from "../storage/progress/starred-repository";
import { GameSettingsRepositoryToken } from "../storage/settings/game-settings-repository";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { ToastServiceToken } from "../ui_kit/toast/toast-service";
import { DailyCubit, DailyCubitToken, type DailyHomeTabs } from "./daily/daily-cubit";
import { GlobalCalendarCubit, GlobalCalendarCubitToken } from "./daily/global-calendar-cubit";
import { StarredUpdatesUseCase, StarredUpdatesUseCaseToken } from "./home/starred-updates-use-case";
import { LibraryCubit, LibraryCubitToken } from "./library/library-cubit";
import { MyFeedCubit, MyFeedCubitToken, type MyFeedPlatform } from "./my-works/my-feed-cubit";
import { NewsCubit, NewsCubitToken } from "./news/news-cubit";
import { openSearchPage } from "./search/open-search-page";
import { PictureIconCubit, PictureIconCubitToken, PictureIconParams } from "./tiles/picture-icon-cubit";
import { PictureImageCubit, PictureImageCubitToken } from "./tiles/picture-image-cubit";

export interface ScreenStateOptions {
  /** Category requests from outside the content repository, for the library to follow. */
  readonly libraryCategoryRequests?: (locator: ServiceLocator) => Observable<number>;
}

/** The my-works holder's app: the home tabs, the library's category requests, the link actions. */
const appMyFeedPlatform = (locator: ServiceLocator): MyFeedPlatform => ({
  navigatorKey: appNavigatorKey,
  homeTabsRouter,
  currentHomeTab,
  selectHomeTab,
  // Nothing is returned to the caller, so a rejected request ends in the log here instead of as an
  // unhandled rejection.
  requestLibraryCategory: (id) => {
    requestLibraryCategory(id).catch(logError);
  },
  // The locator is bound here: the my-works holder passes just the link and its source, and the
  // handler gets the same locator that built the holder.
  handleIncomingLink: (link, source) => handleIncomingLink(link, source, locator),
});

/**
 * The calls below only store functions; the tokens inside them are looked up when a holder is
 * asked for. So their order here is free, and the repositories, the tracker and the opener must be
 * registered before the first request, not before this function runs. A lazy singleton gives one
 * shared object, a factory a new one at each request, which decides what outlives a page.
 */
export function registerScreenStateHolders(locator: ServiceLocator, options: ScreenStateOptions): void {
  // The search menu page is no home tab: messages and links that name it open it as a page.
  locator.registerLazySingleton(MenuPageOpenersToken, () => {
    // The search entry goes in before the object is handed out, so whoever gets the openers from
    // the locator finds it there.
    const openers = new MenuPageOpeners();
    openers.register(MenuPage.search, openSearchPage);
    return openers;
  });
  locator.registerFactory(
    StarredUpdatesUseCaseToken,
    (l) => new StarredUpdatesUseCase(l.get(ContentRepositoryToken), l.get(StarredRepositoryToken)),
  );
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
  // The second parameter is a path or null, and the `??` turns a missing one into null as well, so
  // the holder meets a single form of absence. An empty string is not null and goes through as it
  // is.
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
  // My-works holders are new at each request, and the chosen sub-tab is kept here between them. As
  // a factory this would give each of them a tab of its own.
  locator.registerLazySingleton(MyFeedTabHolderToken, () => new MyFeedTabHolder());
  // The use case is new for each holder, since its token is a factory, while the tab holder is the
  // shared one.
  locator.registerFactory(
    MyFeedCubitToken,
    (l) =>
      new MyFeedCubit({
        progress: l.get(ProgressRepositoryToken),
        tracker: l.get(AnalyticsTrackerToken),
        opener: l.get(PictureOpenerToken),
        starred: l.get(StarredRepositoryToken),
        content: l.get(ContentRepositoryToken),
        starredUpdates: l.get(StarredUpdatesUseCaseToken),
        tabHolder: l.get(MyFeedTabHolderToken),
        platform: appMyFeedPlatform(l),
      }),
  );
  // The source of category requests is called anew with the locator for each library holder, not
  // at registration; without the option the holder gets undefined. The parameter has to be a real
  // boolean, so 1 or a text is no layout choice.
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
  locator.registerFactory(
    DailyCubitToken,
    (l) =>
      new DailyCubit({
        content: l.get(ContentRepositoryToken),
        progress: l.get(ProgressRepositoryToken),
        tracker: l.get(AnalyticsTrackerToken),
        opener: l.get(PictureOpenerToken),
        navigatorKey: appNavigatorKey,
        homeTabs: homeTabsOfApp,
      }),
  );
  // Tests for a whole number only: 2.5, NaN and the text "3" fail, while the range of a month is
  // not looked at here.
  const int = param.of<number>("integer", (v) => Number.isInteger(v));
  locator.registerFactoryWithParams(
    GlobalCalendarCubitToken,
    (l, year, month) => {
      // The factory's type lets the second parameter be missing, so that case is turned away
      // before the constructor. The test is for `undefined`, not for a falsy value: a month of 0
      // goes on to the holder.
      if (month === undefined) throw new LocatorError("GlobalCalendarCubit needs the initial month");
      return new GlobalCalendarCubit(
        { content: l.get(ContentRepositoryToken), progress: l.get(ProgressRepositoryToken) },
        year,
        month,
      );
    },
    { first: int, second: int },
  );
}

/** The home tabs router the home tabs view publishes, as the daily page follows it. */
const homeTabsOfApp: DailyHomeTabs = {
  // The router is looked up at the moment of subscribing. If the home tabs have published none,
  // the result is null and nothing is subscribed, so a caller that got null hears of no tab
  // changes from this call.
  subscribe: (listener) => homeTabsRouter()?.subscribe(listener) ?? null,
  currentTab: currentHomeTab,
};
