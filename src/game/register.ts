/**
 * The game's registrations (services module): the hint balance once per process; for every game
 * its own level loader, hint-offer timer and ad-break controller; and `GameCubit`, made anew for
 * each opened picture from its `GameInitializeData`.
 */
import { ContentRepositoryToken } from "../content/content-repository";
import { noPacks } from "../content/pack-lookup";
import { systemClock } from "../core/clock";
import { param, type ServiceLocator, serviceToken } from "../core/locator/service-locator";
import { translate } from "../i18n/translations";
import { currentHomeTab } from "../navigation/navigation-helpers";
import { appNavigatorKey } from "../navigation/navigator-key";
import { showPaletteEditorSheet } from "../palettes/palette-editor-sheet";
import { PaletteRepositoryToken } from "../palettes/palette-repository";
import { browserScreenSource } from "../platform/screen/screen-metrics";
import { PictureFileStorageToken } from "../storage/files/picture-file-storage";
import { GameInitializeData } from "../storage/pictures/game-initialize-data";
import { showConnectionErrorDialog } from "../storage/pictures/picture-dialogs";
import { ProgressRepositoryToken } from "../storage/progress/progress-repository";
import { GameSettingsRepositoryToken } from "../storage/settings/game-settings-repository";
import { GameAdsToken } from "../tracking/ads/game-ads";
import { AnalyticsTrackerToken } from "../tracking/analytics-tracker";
import { recordError } from "../tracking/crash-reporter";
import { GamePerformanceReporterToken } from "../tracking/performance/game-performance-reporter";
import { vibrateTap } from "../tracking/vibrate-tap";
import { ToastServiceToken } from "../ui_kit/toast/toast-service";
import { GameAdBreakController, reservedBannerHeight } from "./ad-breaks/game-ad-break-controller";
import { silentAppLifecycle } from "./app-lifecycle";
import { GameCubit, GameCubitToken, type GamePlatform } from "./game-cubit";
import { HintOfferTimer } from "./hints/hint-offer-timer";
import { HintsRepository, HintsRepositoryToken } from "./hints/hints-repository";
import { LevelLoader, LevelLoaderToken } from "./level-loader";

export const HintOfferTimerToken = serviceToken<HintOfferTimer>("HintOfferTimer");
export const GameAdBreakControllerToken = serviceToken<GameAdBreakController>("GameAdBreakController");

/** The platform of a game in the app: the root navigator, the screen, the kit's dialog, the crash reporter. */
export const appGamePlatform: GamePlatform = {
  clock: systemClock,
  navigatorKey: appNavigatorKey,
  lifecycle: silentAppLifecycle,
  screenMetrics: () => browserScreenSource.read(),
  reservedBannerHeight,
  showConnectionError: showConnectionErrorDialog,
  recordError,
  vibrateTap,
  translate,
  showPaletteEditorSheet,
  currentHomeTab,
};

export function registerGame(locator: ServiceLocator): void {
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
  locator.registerFactory(HintOfferTimerToken, () => new HintOfferTimer());
  locator.registerFactory(GameAdBreakControllerToken, () => new GameAdBreakController());
  locator.registerFactoryWithParams(
    GameCubitToken,
    (l, data) => {
      const content = l.get(ContentRepositoryToken);
      return new GameCubit(data, {
        content: {
          findPicture: (id) => content.findPicture(id),
          packForPicture: (id) => noPacks.packForPicture(id),
        },
        levelLoader: l.get(LevelLoaderToken),
        ads: l.get(GameAdsToken),
        tracker: l.get(AnalyticsTrackerToken),
        hintOfferTimer: l.get(HintOfferTimerToken),
        hintsRepository: l.get(HintsRepositoryToken),
        toastService: l.get(ToastServiceToken),
        gameSettings: l.get(GameSettingsRepositoryToken),
        progressRepository: l.get(ProgressRepositoryToken),
        performanceReporter: l.get(GamePerformanceReporterToken),
        adBreakController: l.get(GameAdBreakControllerToken),
        paletteRepository: l.get(PaletteRepositoryToken),
        platform: appGamePlatform,
      });
    },
    { first: param.instanceOf(GameInitializeData) },
  );
}
