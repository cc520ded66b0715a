/**
 * The app's route tree: every screen is a named route with a literal path, its page, its children
 * and how it enters and leaves. Paths are literal texts: a colon inside a segment
 * ("postcard:picId") and "palette/paletteId" belong to the path and are no parameters; parameters
 * travel in the route objects.
 *
 * The similar-pictures page, which nothing opens (no answer fills the similar pictures), is a
 * placeholder.
 */

import { type ComponentProps, useMemo } from "react";
import { serviceLocator } from "../core/locator/service-locator";
import type { FinishPage as FinishPageCode } from "../finish/page/finish-page";
import type { PostcardPage as PostcardPageCode } from "../finish/postcard/postcard-page";
import { GallerySaveUseCaseToken } from "../finish/share/gallery-save-use-case";
import { ShareImageRendererToken } from "../finish/share/share-image-renderer";
import type { StoryChapterPage as StoryChapterPageCode } from "../finish/story/story-chapter-page";
import type { GamePage as GamePageCode } from "../game/screen/game-page";
import {
  adaptivePagePresentation,
  adaptiveSheetPresentation,
  sheetPresentation,
} from "../navigation/presentations";
import {
  customRoute,
  type PageBuilder,
  plainRoute,
  type RouteDeclaration,
} from "../navigation/route-declaration";
import type { RouteData } from "../navigation/route-info";
import { RouterOutlet } from "../navigation/router-outlet";
import {
  fadeInTransition,
  halfFadeTransition,
  popOnlyFadeTransition,
  slideFromBottomTransition,
} from "../navigation/transitions";
import type { PaletteEditorPage as PaletteEditorPageCode } from "../palettes/editor/palette-editor-page";
import type { InspirationPage as InspirationPageCode } from "../palettes/inspiration/inspiration-page";
import {
  FinishRouteArgs,
  GameRouteArgs,
  GdprRouteArgs,
  GlobalCalendarRouteArgs,
  InspirationRouteArgs,
  LUContinuePictureRouteArgs,
  NewsInfoRouteArgs,
  OnboardingRouteArgs,
  PackRouteArgs,
  PaletteRouteArgs,
  PostcardRouteArgs,
  StoryChapterRouteArgs,
} from "../routes/route-args";
import type { LUContinuePicturePopup as LUContinuePicturePopupCode } from "../screens/continue-picture/continue-picture-popup";
import type { ContinuePictureSharing } from "../screens/continue-picture/continue-popup-code";
import type { GlobalCalendarPage as GlobalCalendarPageCode } from "../screens/daily/global-calendar-page";
import { LibraryPage } from "../screens/library/library-page";
import type { NewsInfoPage as NewsInfoPageCode } from "../screens/news/news-pages";
import { OnboardingPopupParams } from "../screens/onboarding/onboarding-cubit";
import { OnboardingPage } from "../screens/onboarding/onboarding-page";
import type { PackPage as PackPageCode } from "../screens/pack/pack-page";
import { loadSearchPage } from "../screens/search/open-search-page";
import { GdprLearnMorePage } from "../tracking/consent/gdpr-learn-more-page";
import { GdprPage } from "../tracking/consent/gdpr-page";
import { LoadingOverlay } from "../ui_kit/loaders/loading-overlay";
import { PlaceholderPage, SplashPicture } from "../ui_kit/scaffold/placeholder-page";
import { HomeTabsRoutePage } from "./home/home-tabs-view";
import { LazyPageView, lazyPage, PreloadAfterShown } from "./lazy-page";

import { SplashPage } from "./startup/splash-page";

// The pages past the home tabs load when first needed, each its own script: story chapters,
// achievements, settings, the daily calendar, packs, the news and search pages and the continue
// popup. The playing pages (the game, the finish screen, the postcard editor, the inspiration
// screen, the palette editor) share one script with the registrations only they use. Each of them
// reads what its opener hands over (a hero flight, a viewport, a tooltip's target) in the frame it
// is pushed, so their routes carry the code as `pageCode`: such a route opens once the code is in.
// The continue popup's, the pack page's and the settings area's routes do too, so their page
// never slides in (or their sheet rises) empty when it was not preloaded.
const playPages = () =>
  import("./play-pages").then((m) => {
    m.registerPlayPages(serviceLocator());
    return m;
  });
const lazyGamePage = lazyPage(() => playPages().then((m) => m.GamePage));
const lazyFinishPage = lazyPage(() => playPages().then((m) => m.FinishPage));
const lazyPostcardPage = lazyPage(() => playPages().then((m) => m.PostcardPage));
const lazyInspirationPage = lazyPage(() => playPages().then((m) => m.InspirationPage));
const lazyPaletteEditorPage = lazyPage(() => playPages().then((m) => m.PaletteEditorPage));
const playPageSources = [
  lazyGamePage,
  lazyFinishPage,
  lazyPostcardPage,
  lazyInspirationPage,
  lazyPaletteEditorPage,
];

/** Loads the playing pages' code (one script): their routes then open in the frame they are pushed. */
export function loadPlayPages(): Promise<void> {
  return Promise.all(playPageSources.map((source) => source.preload())).then(() => undefined);
}
const lazyNewsRootPage = lazyPage(() => import("../screens/news/news-pages").then((m) => m.NewsRootPage));
const lazyNewsPage = lazyPage(() => import("../screens/news/news-pages").then((m) => m.NewsPage));
const lazyNewsInfoPage = lazyPage(() => import("../screens/news/news-pages").then((m) => m.NewsInfoPage));
const lazySearchPage = lazyPage(loadSearchPage);
// The settings area's pages register their state holders (one script) before the first of them shows.
const settingsPages = () =>
  import("../settings/pages-register").then((m) => m.registerSettingsPages(serviceLocator()));
const lazySettingsPage = lazyPage(() =>
  Promise.all([import("../settings/page/settings-page"), settingsPages()]).then(([m]) => m.SettingsPage),
);
const lazyAccountSettingsPage = lazyPage(() =>
  Promise.all([import("../settings/account/account-settings-page"), settingsPages()]).then(
    ([m]) => m.AccountSettingsPage,
  ),
);
const lazyLegalPage = lazyPage(() =>
  Promise.all([import("../settings/legal/legal-page"), settingsPages()]).then(([m]) => m.LegalPage),
);
const lazyStoryChapterPage = lazyPage(() =>
  import("../finish/story/story-chapter-page").then((m) => m.StoryChapterPage),
);
// The home's tabs past the library (the one a start shows) load with the pages likely next.
const lazyDailyPage = lazyPage(() => import("../screens/daily/daily-page").then((m) => m.DailyPage));
const lazyMyFeedPage = lazyPage(() => import("../screens/my-works/my-works-page").then((m) => m.MyFeedPage));
const lazyMorePage = lazyPage(() => import("../settings/more/more-page").then((m) => m.MorePage));
const lazyGlobalCalendarPage = lazyPage(() =>
  import("../screens/daily/global-calendar-page").then((m) => m.GlobalCalendarPage),
);
const lazyPackPage = lazyPage(() =>
  import("../screens/pack/pack-page-code").then((m) => {
    m.registerPackPage(serviceLocator());
    return m.PackPage;
  }),
);
/** The continue popup's share image and gallery save, the finish subsystem's. */
export const continuePictureSharing: ContinuePictureSharing = (l) => ({
  renderer: l.get(ShareImageRendererToken),
  gallerySave: l.get(GallerySaveUseCaseToken),
});
const lazyContinuePicturePopup = lazyPage(() =>
  import("../screens/continue-picture/continue-popup-code").then((m) => {
    m.registerContinuePicturePopup(serviceLocator(), continuePictureSharing);
    return m.LUContinuePicturePopup;
  }),
);
const lazyAchievementsRootPage = lazyPage(() =>
  import("../finish/achievements/achievements-pages").then((m) => m.AchievementsRootPage),
);
const lazyAchievementsPage = lazyPage(() =>
  import("../finish/achievements/achievements-pages").then((m) => m.AchievementsPage),
);
const lazyCompletedAchievementsPage = lazyPage(() =>
  import("../finish/achievements/achievements-pages").then((m) => m.CompletedAchievementsPage),
);

function GamePage(props: ComponentProps<typeof GamePageCode>) {
  return <LazyPageView source={lazyGamePage} pageProps={props} />;
}
function FinishPage(props: ComponentProps<typeof FinishPageCode>) {
  return <LazyPageView source={lazyFinishPage} pageProps={props} />;
}
function PostcardPage(props: ComponentProps<typeof PostcardPageCode>) {
  return <LazyPageView source={lazyPostcardPage} pageProps={props} />;
}
function InspirationPage(props: ComponentProps<typeof InspirationPageCode>) {
  return <LazyPageView source={lazyInspirationPage} pageProps={props} />;
}
function PaletteEditorPage(props: ComponentProps<typeof PaletteEditorPageCode>) {
  return <LazyPageView source={lazyPaletteEditorPage} pageProps={props} />;
}
function NewsInfoPage(props: ComponentProps<typeof NewsInfoPageCode>) {
  return <LazyPageView source={lazyNewsInfoPage} pageProps={props} />;
}
function StoryChapterPage(props: ComponentProps<typeof StoryChapterPageCode>) {
  return <LazyPageView source={lazyStoryChapterPage} pageProps={props} />;
}
function GlobalCalendarPage(props: ComponentProps<typeof GlobalCalendarPageCode>) {
  return <LazyPageView source={lazyGlobalCalendarPage} pageProps={props} />;
}
function PackPage(props: ComponentProps<typeof PackPageCode>) {
  return <LazyPageView source={lazyPackPage} pageProps={props} />;
}
function LUContinuePicturePopup(props: ComponentProps<typeof LUContinuePicturePopupCode>) {
  return <LazyPageView source={lazyContinuePicturePopup} pageProps={props} />;
}
const noProps = {};
const DailyPage = () => <LazyPageView source={lazyDailyPage} pageProps={noProps} />;
const MyFeedPage = () => <LazyPageView source={lazyMyFeedPage} pageProps={noProps} />;
const MorePage = () => <LazyPageView source={lazyMorePage} pageProps={noProps} />;
const AchievementsRootPage = () => <LazyPageView source={lazyAchievementsRootPage} pageProps={noProps} />;
const AchievementsPage = () => <LazyPageView source={lazyAchievementsPage} pageProps={noProps} />;
const CompletedAchievementsPage = () => (
  <LazyPageView source={lazyCompletedAchievementsPage} pageProps={noProps} />
);
const NewsRootPage = () => <LazyPageView source={lazyNewsRootPage} pageProps={noProps} />;
const NewsPage = () => <LazyPageView source={lazyNewsPage} pageProps={noProps} />;
const SearchRoutePage = () => <LazyPageView source={lazySearchPage} pageProps={noProps} />;
const SettingsPage = () => <LazyPageView source={lazySettingsPage} pageProps={noProps} />;
const AccountSettingsPage = () => <LazyPageView source={lazyAccountSettingsPage} pageProps={noProps} />;
const LegalPage = () => <LazyPageView source={lazyLegalPage} pageProps={noProps} />;

/**
 * Loads the code of every route that opens only once its code is in (its `pageCode`): the playing
 * pages, the continue popup, the pack page and the settings area's pages. Tests that push those
 * routes and expect them at once load it first.
 */
export function loadRoutedPageCode(): Promise<void> {
  return Promise.all([
    loadPlayPages(),
    lazyContinuePicturePopup.preload(),
    lazyPackPage.preload(),
    lazySettingsPage.preload(),
    lazyAccountSettingsPage.preload(),
    lazyLegalPage.preload(),
  ]).then(() => undefined);
}

/**
 * Loads the pages likely to come next once the home tabs are up: the game (every picture opens
 * it; the other playing pages come with it), the continue popup (a picture with a save), the pack
 * page (the library's cards), the search page (the library's search button), the home's other
 * tabs and the settings page (the More tab's).
 */
export const preloadNextPages = {
  fromHomeTabs: () =>
    Promise.all([
      loadPlayPages(),
      lazyDailyPage.preload(),
      lazyMyFeedPage.preload(),
      lazyMorePage.preload(),
      lazyContinuePicturePopup.preload(),
      lazyPackPage.preload(),
      lazySearchPage.preload(),
      lazySettingsPage.preload(),
    ]),
};

/** The onboarding page over the configuration and the completion the start waits for. */
function OnboardingRoutePage({ args }: { args: OnboardingRouteArgs }) {
  const params = useMemo(
    () => new OnboardingPopupParams({ config: args.onboardingData, pageCompleter: args.pageCompleter }),
    [args],
  );
  return <OnboardingPage params={params} />;
}

/** A stand-in page; `args` reads (and so checks) the route's argument object. */
function placeholder(args?: (data: RouteData) => unknown): PageBuilder {
  return (data) => <PlaceholderPage data={data} args={args?.(data)} />;
}

/** The page of a route whose page is only a nested router outlet. */
const outlet: PageBuilder = () => <RouterOutlet />;
const outletOverSplash: PageBuilder = () => <RouterOutlet empty={<SplashPicture />} />;
/** The main route's page: its outlet under the loading overlay that covers the start's switches. */
const mainOutlet: PageBuilder = () => (
  <LoadingOverlay>
    <RouterOutlet empty={<SplashPicture />} />
  </LoadingOverlay>
);

/** The tab order of the home tab router (not `MenuPage`'s order). */
export const HOME_TAB_ROUTES = [
  "MyFeedRootRoute",
  "DailyRootRoute",
  "LibraryRootRoute",
  "MoreRootRoute",
] as const;

function buildRouteTable(): readonly RouteDeclaration[] {
  const homeTabs = customRoute({
    name: "HomeTabsRoute",
    path: "",
    page: () => (
      <PreloadAfterShown load={preloadNextPages.fromHomeTabs}>
        <HomeTabsRoutePage />
      </PreloadAfterShown>
    ),
    tabs: HOME_TAB_ROUTES,
    children: [
      customRoute({
        name: "LibraryRootRoute",
        path: "library",
        initial: true,
        page: outlet,
        children: [customRoute({ name: "LibraryRoute", path: "", page: () => <LibraryPage /> })],
      }),
      customRoute({
        name: "DailyRootRoute",
        path: "daily",
        page: outlet,
        children: [customRoute({ name: "DailyRoute", path: "", page: () => <DailyPage /> })],
      }),
      customRoute({
        name: "MyFeedRootRoute",
        path: "my_feed",
        page: outlet,
        children: [customRoute({ name: "MyFeedRoute", path: "", page: () => <MyFeedPage /> })],
      }),
      customRoute({ name: "SearchRoute", path: "search", page: () => <SearchRoutePage /> }),
      customRoute({
        name: "MoreRootRoute",
        path: "more",
        page: outlet,
        children: [customRoute({ name: "MoreRoute", path: "", page: () => <MorePage /> })],
      }),
    ],
  });

  const homeRoot = customRoute({
    name: "HomeRootWrapperRoute",
    path: "home",
    page: outlet,
    children: [
      homeTabs,
      plainRoute({
        name: "PackRoute",
        pageCode: lazyPackPage,
        path: "pack",
        page: (d) => <PackPage args={d.argsAs(PackRouteArgs)} />,
      }),
      plainRoute({
        name: "SettingsRoute",
        pageCode: lazySettingsPage,
        path: "settings",
        page: () => <SettingsPage />,
      }),
      plainRoute({
        name: "AccountSettingsRoute",
        pageCode: lazyAccountSettingsPage,
        path: "account-settings",
        page: () => <AccountSettingsPage />,
      }),
      plainRoute({
        name: "NewsRootRoute",
        path: "news",
        page: () => <NewsRootPage />,
        children: [
          plainRoute({ name: "NewsRoute", path: "", initial: true, page: () => <NewsPage /> }),
          customRoute({
            name: "NewsInfoRoute",
            path: "info",
            presentation: adaptivePagePresentation,
            page: (d) => (
              <NewsInfoPage args={d.argsAs(NewsInfoRouteArgs, NewsInfoRouteArgs.fromPathParams)} />
            ),
          }),
        ],
      }),
      customRoute({
        name: "StoryChapterRoute",
        path: "story-chapter-intro:packId",
        transition: fadeInTransition,
        page: (d) => (
          <StoryChapterPage args={d.argsAs(StoryChapterRouteArgs, StoryChapterRouteArgs.fromPathParams)} />
        ),
      }),
      customRoute({
        name: "GameRoute",
        pageCode: lazyGamePage,
        path: "game",
        transition: halfFadeTransition,
        duration: 500,
        page: (d) => {
          const args = d.argsAs(GameRouteArgs);
          return <GamePage key={args.key} data={args.gameInitializeData} />;
        },
      }),
      customRoute({
        name: "PaletteRoute",
        pageCode: lazyPaletteEditorPage,
        path: "palette/paletteId",
        page: (d) => (
          <PaletteEditorPage
            paletteId={d.argsAs(PaletteRouteArgs, PaletteRouteArgs.fromPathParams).paletteId}
          />
        ),
      }),
      customRoute({
        name: "FinishRoute",
        pageCode: lazyFinishPage,
        path: "finish",
        transition: popOnlyFadeTransition,
        duration: 600,
        reverseDuration: 300,
        page: (d) => {
          const args = d.argsAs(FinishRouteArgs);
          return (
            <FinishPage
              gameInitializeData={args.gameInitializeData}
              releasableViewport={args.releasableViewport}
            />
          );
        },
      }),
      customRoute({
        name: "InspirationRoute",
        pageCode: lazyInspirationPage,
        path: "inspiration",
        page: (d) => <InspirationPage args={d.argsAs(InspirationRouteArgs)} />,
      }),
      plainRoute({
        name: "AchievementsRootRoute",
        path: "achievements",
        page: () => <AchievementsRootPage />,
        children: [
          plainRoute({ name: "AchievementsRoute", path: "", page: () => <AchievementsPage /> }),
          plainRoute({
            name: "CompletedAchievementsRoute",
            path: "completed",
            page: () => <CompletedAchievementsPage />,
          }),
        ],
      }),
      customRoute({
        name: "SimilarPicturesRoute",
        path: "similar-pictures",
        transition: slideFromBottomTransition,
        page: placeholder((d) => d.argsAs(Object)),
      }),
      customRoute({
        name: "PostcardRoute",
        pageCode: lazyPostcardPage,
        path: "postcard:picId",
        transition: popOnlyFadeTransition,
        duration: 600,
        page: (d) => <PostcardPage args={d.argsAs(PostcardRouteArgs, PostcardRouteArgs.fromPathParams)} />,
      }),
      plainRoute({ name: "LegalRoute", pageCode: lazyLegalPage, path: "legal", page: () => <LegalPage /> }),
      customRoute({
        name: "GlobalCalendarRoute",
        path: "global-calendar:initialSelectedYears",
        presentation: sheetPresentation,
        page: (d) => (
          <GlobalCalendarPage
            args={d.argsAs(GlobalCalendarRouteArgs, GlobalCalendarRouteArgs.fromPathParams)}
          />
        ),
      }),
      customRoute({
        name: "LUContinuePictureRoute",
        pageCode: lazyContinuePicturePopup,
        path: "continue-picture-popup:pictureId",
        presentation: adaptiveSheetPresentation,
        page: (d) => {
          const args = d.argsAs(LUContinuePictureRouteArgs, LUContinuePictureRouteArgs.fromPathParams);
          return <LUContinuePicturePopup key={args.key} args={args} />;
        },
      }),
    ],
  });

  const main = customRoute({
    name: "MainRoute",
    path: "",
    page: mainOutlet,
    children: [
      customRoute({ name: "SplashRoute", path: "", page: () => <SplashPage /> }),
      customRoute({
        name: "GdprRootRoute",
        path: "gdpr",
        transition: fadeInTransition,
        page: outlet,
        children: [
          customRoute({
            name: "GdprRoute",
            path: "",
            transition: fadeInTransition,
            page: (d) => <GdprPage args={d.argsAs(GdprRouteArgs)} />,
          }),
          plainRoute({ name: "GdprDetailsRoute", path: "details", page: () => <GdprLearnMorePage /> }),
        ],
      }),
      customRoute({
        name: "OnboardingRoute",
        path: "onboarding",
        transition: fadeInTransition,
        page: (d) => <OnboardingRoutePage args={d.argsAs(OnboardingRouteArgs)} />,
      }),
      homeRoot,
    ],
  });

  return [customRoute({ name: "MainRootRoute", path: "/", page: outletOverSplash, children: [main] })];
}

let table: readonly RouteDeclaration[] | null = null;

/** The route tree, built on first use and kept. */
export function appRouteTable(): readonly RouteDeclaration[] {
  table ??= buildRouteTable();
  return table;
}
