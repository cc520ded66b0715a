/**
 * The game's registrations (services module): the hint balance and the viewport hand-over flag
 * once per process; for every game its own level loader, hint-offer timer and ad-break controller;
 * and `GameCubit`, made anew for each opened picture from its `GameInitializeData`.
 */

import { vibrateTap } from "../bridge/device/vibrate-tap";
import { RemoteConfigRepositoryToken } from "../config/remote-config-repository";
import { ContentRepositoryToken } from "../content/content-repository";
import { currentMyFeedTab } from "../content/my-feed-tab";
import { cataloguePackLookup } from "../content/pack-lookup";
import { systemClock } from "../core/clock";
import { param, type ServiceLocator, serviceToken } from "../core/locator/service-locator";
import { translate } from "../i18n/translations";
import { currentHomeTab } from "../navigation/navigation-helpers";
import { appNavigatorKey } from "../navigation/navigator-key";
import { showPaletteEditorSheet } from "../palettes/editor/palette-editor-sheet";
import { PaletteRepositoryToken } from "../palettes/model/palette-repository";
import { AppLifecycleToken } from "../platform/app-lifecycle/app-lifecycle";
import { browserFrameScheduler } from "../platform/frames/frame-scheduler";
import { ImageCacheToken } from "../platform/images/image-cache";
import { exposeTestProbe } from "../platform/page/test-probe";
import { type ProgressPngEncoder, platformProgressPngEncoder } from "../platform/png/progress-png-encoder";
import { browserScreenSource } from "../platform/screen/screen-metrics";
import { GameInitializeData } from "../routes/game-initialize-data";
import { PictureFileStorageToken } from "../storage/files/picture-file-storage";
import { showConnectionErrorDialog } from "../storage/pictures/picture-dialogs";
import { ProgressRepositoryToken } from "../storage/progress/progress-repository";
import { StoragePersistenceToken } from "../storage/progress/storage-persistence";
import { GameSettingsRepositoryToken } from "../storage/settings/game-settings-repository";
import { AdsManagerToken } from "../tracking/ads/ads-manager";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { recordError } from "../tracking/analytics/crash-reporter";
import { PerformanceMonitorToken } from "../tracking/performance/performance-monitor";
import type { MyFeedList } from "../tracking/play-time/colouring-progress-events";
import { PlayTimeTrackerToken } from "../tracking/play-time/play-time-tracker";
import { ToastServiceToken } from "../ui_kit/toast/toast-service";
import { GameAdBreakController } from "./ad-breaks/game-ad-break-controller";
import { GameCubit, GameCubitToken, type GamePlatform } from "./game-cubit";
import { HintOfferTimer } from "./hints/hint-offer-timer";
import { HintsRepository, HintsRepositoryToken } from "./hints/hints-repository";
import { LevelLoader, LevelLoaderToken } from "./level-loader";
import { ViewportHandOver, ViewportHandOverToken } from "./viewport-hand-over";

/**
 * The tokens for the two services that every game gets afresh. Both are registered as factories in
 * registerGame, and the GameCubit factory there looks them up while it builds a cubit, so timers
 * and ad-break state are not carried from one opened picture to the next.
 */
export const HintOfferTimerToken = serviceToken<HintOfferTimer>("HintOfferTimer");
export const GameAdBreakControllerToken = serviceToken<GameAdBreakController>("GameAdBreakController");

/**
 * The platform of a game in the app: the browser's frames, the root navigator, the app's
 * lifecycle, the screen, the kit's dialog, the crash reporter.
 */
export const appGamePlatform = (locator: ServiceLocator): GamePlatform => ({
  clock: systemClock,
  frames: browserFrameScheduler,
  navigatorKey: appNavigatorKey,
  lifecycle: locator.get(AppLifecycleToken),
  // Passed as a function so that the screen is read when the game asks, not once when the platform
  // object is built; a rotation or resize in between is then taken into account.
  screenMetrics: () => browserScreenSource.read(),
  showConnectionError: showConnectionErrorDialog,
  recordError,
  vibrateTap,
  translate,
  showPaletteEditorSheet,
  currentHomeTab,
  // With no current tab the result is null. The cast exists for the type checker only and tests
  // nothing at run time, so the tabs' texts and the MyFeedList values have to be kept in step.
  currentMyFeedList: () => (currentMyFeedTab()?.text as MyFeedList | undefined) ?? null,
});

/**
 * Calling this only records how to build things. The closures look up their dependencies through
 * the locator when an object is first asked for, so the ads, storage and tracking services need
 * not be registered before this runs, only before the first game opens.
 */
export function registerGame(locator: ServiceLocator): void {
  // What browser tests wait for: the saves begun and written in this run (test build only).
  const saves = { started: 0, written: 0 };
  // The object handed over here is the one that the GameCubit factory's save callbacks count on.
  // They change its fields in place, so it must stay one object for the whole run.
  exposeTestProbe("saves", saves);
  // One progress-image encoder (one worker) for every game of the run, started at its first save.
  let progressPngEncoder: ProgressPngEncoder | null = null;
  // A singleton because the balance has to carry over between pictures: a factory would hand each
  // game a repository object of its own.
  locator.registerLazySingleton(HintsRepositoryToken, () => new HintsRepository());
  locator.registerFactory(
    LevelLoaderToken,
    (l) =>
      new LevelLoader({
        content: l.get(ContentRepositoryToken),
        progress: l.get(ProgressRepositoryToken),
        files: l.get(PictureFileStorageToken),
        settings: l.get(GameSettingsRepositoryToken),
        clock: systemClock,
      }),
  );
  // Shared by successive games, so that what one cubit leaves on it can be seen by the next one.
  locator.registerLazySingleton(ViewportHandOverToken, () => new ViewportHandOver());
  locator.registerFactory(
    HintOfferTimerToken,
    (l) =>
      new HintOfferTimer({
        // Read through a function each time the timer asks. The remote configuration may not be
        // there yet when a game opens, and null stands for that as well as for a configuration
        // with no adApp part.
        adsConfig: () => l.get(RemoteConfigRepositoryToken).currentConfiguration?.adApp ?? null,
        isRewardedReady: (placement) => l.get(AdsManagerToken).isRewardedReady(placement),
        clock: systemClock,
        newUuid: () => l.get(AnalyticsTrackerToken).newUuid(),
      }),
  );
  // Unlike the timer's adsConfig, the ad-break configuration is taken once, when the controller is
  // made. A configuration object that replaces it later reaches only the controllers of games
  // opened afterwards.
  locator.registerFactory(
    GameAdBreakControllerToken,
    (l) => new GameAdBreakController(l.get(AdsManagerToken).config.adBreakConfig, systemClock),
  );
  // The data argument is what GamePage passes with the token, and the parameter declaration at the
  // end ties it to GameInitializeData. The page owns the cubit it gets and closes it, so the
  // locator must go on making a new one for each request.
  locator.registerFactoryWithParams(
    GameCubitToken,
    (l, data) => {
      const content = l.get(ContentRepositoryToken);
      // Built once for each cubit and kept by the closure below, so repeated pack lookups in one
      // game go through the same lookup object.
      const packs = cataloguePackLookup(content);
      return new GameCubit(data, {
        content: {
          // Wrapped in an arrow so that the method is still called on the repository; handing over
          // the bare method would detach it from its object.
          findPicture: (id) => content.findPicture(id),
          packForPicture: (id) => packs.packForPicture(id),
        },
        levelLoader: l.get(LevelLoaderToken),
        ads: l.get(AdsManagerToken),
        tracker: l.get(AnalyticsTrackerToken),
        hintOfferTimer: l.get(HintOfferTimerToken),
        hintsRepository: l.get(HintsRepositoryToken),
        toastService: l.get(ToastServiceToken),
        gameSettings: l.get(GameSettingsRepositoryToken),
        progressRepository: l.get(ProgressRepositoryToken),
        performanceReporter: l.get(PerformanceMonitorToken),
        adBreakController: l.get(GameAdBreakControllerToken),
        paletteRepository: l.get(PaletteRepositoryToken),
        playTimeTracker: l.get(PlayTimeTrackerToken),
        files: l.get(PictureFileStorageToken),
        imageCache: l.get(ImageCacheToken),
        handOver: l.get(ViewportHandOverToken),
        platform: appGamePlatform(l),
        progressPngEncoder: {
          encode: (rgba, width, height) => {
            // The variable belongs to registerGame, not to the cubit, so the encoder outlives the
            // game that first needed it. If making it throws, the variable stays null and the next
            // save tries again.
            progressPngEncoder ??= platformProgressPngEncoder();
            return progressPngEncoder.encode(rgba, width, height);
          },
        },
        // The two counters together tell whether saves are outstanding: started 3 and written 2
        // means that one save has begun but has not been reported as written.
        onSaveStarted: () => {
          saves.started += 1;
        },
        onSaveWritten: () => {
          saves.written += 1;
          // Not awaited: the game's save is already written at this point and must not wait for
          // the persistence service.
          void l.get(StoragePersistenceToken).onSaveWritten();
        },
      });
    },
    { first: param.instanceOf(GameInitializeData) },
  );
}
