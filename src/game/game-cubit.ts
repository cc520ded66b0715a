/**
 * `GameCubit`: the state holder of one opened picture. It builds the first `GameState`, loads the
 * picture under its time limits and runs the session around it (the route animation, the board's
 * viewport, the start animation, then the start events, the tool and the palettes), turns board
 * taps into fills and save steps, selects colours, palettes and tools, undoes, and zooms the board
 * back out. It owns the picture's engine texture, and once the board registered them the game
 * surface and its fill animator; closing releases the fills, the surface, then the texture.
 *
 * Every state change is a copy of the current state with some fields replaced; an operation that
 * emits after a wait first checks that the holder is still open.
 *
 * When no palette holds the selected colour id (a used colour dropped, a palette gone), the first
 * colour of the first palette that has one is selected, and taps, tools and selections go on with
 * it instead of failing.
 */
import type { Subscription } from "rxjs";
import { InterstitialPlacement } from "../config/ads/ads-config";
import type { PackLookup } from "../content/pack-lookup";
import { STORY_CATEGORY_ID } from "../content/pack-lookup";
import { CancelTokenSource } from "../core/cancel";
import type { Clock, TimerHandle } from "../core/clock";
import { Completer } from "../core/completer";
import { Cubit } from "../core/cubit";
import { defineEnum, type EnumMember } from "../core/enumeration";
import { paramToken } from "../core/locator/service-locator";
import { debugLog, logError } from "../core/log";
import type { PictureRef } from "../core/picture-ref";
import type { BoardContext } from "../engine/board/board-context";
import type { FillAnimator } from "../engine/fill-animator";
import { blendOverWhite } from "../engine/mosaix-texture";
import { type MosaixViewport, PictureFrame, ReleasableViewport } from "../engine/mosaix-viewport";
import { MenuPage } from "../navigation/menu-page";
import type { NavigationContext, NavigatorKey } from "../navigation/navigator-key";
import { builtInPalettes } from "../palettes/built-in-palettes";
import type { ShowPaletteEditorSheet } from "../palettes/editor/palette-editor-sheet";
import { harmonyPaletteOf } from "../palettes/game-palettes";
import type { PaletteRepository } from "../palettes/palette-repository";
import { firstColorOf, type Palette } from "../palettes/palettes";
import type { AppLifecycle, AppLifecycleListener } from "../platform/app-lifecycle/app-lifecycle";
import type { ScreenMetrics } from "../platform/screen/screen-metrics";
import { FinishRoute, InspirationRoute } from "../routes/routes";
import { colorToRgba, type PaletteColor } from "../storage/database/palette-color";
import { PictureProgressData } from "../storage/database/save-data";
import type { PictureData } from "../storage/files/picture-data";
import type { PictureFileStorage } from "../storage/files/picture-file-storage";
import { AppFileImage, evictImage } from "../storage/images/app-file-image";
import type { ImageCache } from "../storage/images/image-cache";
import type { GameInitializeData } from "../storage/pictures/game-initialize-data";
import type { ProgressRepository } from "../storage/progress/progress-repository";
import type { GameSettingsRepository } from "../storage/settings/game-settings-repository";
import type { GameAds } from "../tracking/ads/ads-manager";
import { buildEvent } from "../tracking/analytics-event";
import type { AnalyticsTracker } from "../tracking/analytics-tracker";
import type { GamePerformanceReporter } from "../tracking/performance/game-performance-reporter";
import {
  type ColouringAttempt,
  levelTryEndedEvent,
  levelTryProgressEvent,
  levelTrySucceedEvent,
  type MyFeedList,
  ruzuziveFinishEvent,
  ruzuziveOrigin,
  ruzuziveProgressEvent,
} from "../tracking/play-time/colouring-progress-events";
import type { PlayTimeTracker } from "../tracking/play-time/play-time-tracker";
import { Cubic, type Curve } from "../ui_kit/animation/curves";
import { Offset, Size } from "../ui_kit/geometry/geometry";
import { Matrix4 } from "../ui_kit/geometry/matrix4";
import { designWidthFor, isPhoneWidth } from "../ui_kit/scaling/design-scale";
import { ToastData } from "../ui_kit/toast/toast-data";
import type { ToastHandle, ToastService } from "../ui_kit/toast/toast-service";
import type { GameAdBreakController } from "./ad-breaks/game-ad-break-controller";
import {
  checkZoneChange,
  stepAt,
  trimmedUsedColors,
  undoLastStep,
  usedColorOf,
  WHITE,
  withStep,
  withUsedColor,
} from "./colouring";
import {
  eraserTutorialShownSetting,
  holdAndSlideTutorialShownSetting,
  inspirationTutorialShownSetting,
  logPicDownloadEventsSetting,
  pickerTutorialShownSetting,
  userColorTutorialShownSetting,
} from "./game-settings";
import { GameState, UniqueHeroTag } from "./game-state";
import {
  highlightViewModelOf,
  PaintParameters,
  type Tool,
  ToolMode,
  ToolType,
  TutorialState,
  TutorialType,
} from "./game-values";
import { HINT_PLACEMENT, type HintOfferTimer } from "./hints/hint-offer-timer";
import type { HintsRepository } from "./hints/hints-repository";
import type { LevelLoader } from "./level-loader";
import type { LevelTryData } from "./level-try-data";
import { directFirebaseLog, type TraceLog } from "./trace-log";
import type { ViewportHandOver } from "./viewport-hand-over";

export const LOADING_CLOSE_BUTTON_MS = 10_000;
export const SESSION_START_LIMIT_MS = 90_000;
export const RESUME_PAUSE_MS = 250;
/** The hand-over's wait before the board is taken down for another screen. */
export const HAND_OVER_MS = 500;
export const FINISH_ZOOM_PAUSE_MS = 150;
export const FINISH_ZOOM_MS = 350;
export const FINISH_RETURN_BANNER_DELAY_MS = 300;
export const FINISH_RETURN_SETTLE_MS = 500;
export const INSPIRATION_TUTORIAL_DELAY_MS = 4000;
export const USER_COLOR_TUTORIAL_DELAY_MS = 350;
/** From the inspiration button's reveal to its tutorial. */
export const INSPIRATION_TUTORIAL_REVEAL_MS = 500;

/** How a session start ended. */
export const InitializeStatus = defineEnum("_InitializeStatus", {
  success: {},
  failure: {},
  canceledByUser: {},
});
export type InitializeStatus = EnumMember<typeof InitializeStatus>;

/** What the game asks of the content catalogue. */
export interface GameContent extends PackLookup {
  findPicture(id: number): PictureData | null;
}

/** The game's window onto the platform and the app around it. */
export interface GamePlatform {
  readonly clock: Clock;
  readonly navigatorKey: NavigatorKey;
  readonly lifecycle: AppLifecycle;
  /** The screen while a navigator context exists (the banner height is measured on it). */
  screenMetrics(): ScreenMetrics | null;
  showConnectionError(context: NavigationContext): void;
  /** A non-fatal crash report. */
  recordError(error: unknown, stack?: string | null): void;
  vibrateTap(): Promise<void>;
  translate(key: string): string;
  showPaletteEditorSheet: ShowPaletteEditorSheet;
  /** The home tab shown under the game (its "started_from" origin). */
  currentHomeTab(): MenuPage | null;
  /** The my-works sub-tab last selected, for the origin of a picture opened from my works. */
  currentMyFeedList?(): MyFeedList | null;
}

export interface GameCubitDeps {
  readonly content: GameContent;
  readonly levelLoader: LevelLoader;
  readonly ads: GameAds;
  readonly tracker: AnalyticsTracker;
  readonly hintOfferTimer: HintOfferTimer;
  readonly hintsRepository: HintsRepository;
  readonly toastService: ToastService;
  readonly gameSettings: Pick<GameSettingsRepository, "gameSettings">;
  readonly progressRepository: ProgressRepository;
  readonly performanceReporter: GamePerformanceReporter;
  readonly adBreakController: GameAdBreakController;
  readonly paletteRepository: PaletteRepository;
  readonly playTimeTracker: Pick<
    PlayTimeTracker,
    "recordPictureFinished" | "onTipsBonusShown" | "onRuzuziveProgress"
  >;
  readonly files: Pick<PictureFileStorage, "progressIconFile">;
  /** Where the tiles' decoded progress images are kept (dropped after each save). */
  readonly imageCache: ImageCache;
  readonly handOver: ViewportHandOver;
  readonly platform: GamePlatform;
  /** The trace log straight to Firebase Analytics; the tracker's own by default. */
  readonly traceLog?: TraceLog;
}

/** The text form of a category-id set: "{12, 37}", "{}" when empty. */
function categoriesText(categories: ReadonlySet<number> | undefined): string {
  return `{${[...(categories ?? [])].join(", ")}}`;
}

/** The colours in order, each later one equal to an earlier one left out. */
function uniqueColors(colors: readonly PaletteColor[]): PaletteColor[] {
  const kept: PaletteColor[] = [];
  for (const color of colors) if (!kept.some((k) => k.equals(color))) kept.push(color);
  return kept;
}

/** The zoom button's curve back to the whole picture. */
export const returnToPictureCurve: Curve = new Cubic(0.42, 0.0, 0.58, 1.0);

/** Milliseconds a hold-and-slide tutorial toast stays once the ring went without sliding. */
const HOLD_AND_SLIDE_TOAST_LINGER_MS = 1000;

/** The board's zoom: the largest axis scale of its transformation, 1 before the board handed it over. */
function maxScaleOf(board: BoardContext | null): number {
  return board ? board.transformationController.zoom : 1;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

export class GameCubit extends Cubit<GameState> {
  readonly initializeData: GameInitializeData;
  readonly tryId: string;
  readonly cancelTokenSource = new CancelTokenSource();
  readonly navigationFinished = new Completer<void>();
  readonly startAnimationFinished = new Completer<void>();
  /** The board's viewport is loaded; a fresh signal after each hand-over to another screen. */
  viewportLoaded = new Completer<void>();
  #viewportSignal = 1;
  segmentStart: number;
  sessionStart: number | null = null;
  tapsTotal = 0;
  tapsHit = 0;
  viewport: MosaixViewport | null = null;
  fillAnimator: FillAnimator | null = null;
  /** The board's transformation and its animator, once the board handed them over. */
  boardContext: BoardContext | null = null;
  #boardSize: Size | null = null;
  readonly #deps: GameCubitDeps;
  readonly #trace: TraceLog;
  #subscriptions: Subscription[] = [];
  #lifecycleListener: AppLifecycleListener | null = null;
  #closeButtonTimer: TimerHandle | null = null;
  /** Timers of this session that end with it (the start limit, the delayed tutorials, …). */
  readonly #timers = new Set<TimerHandle>();
  #closing = false;

  constructor(initializeData: GameInitializeData, deps: GameCubitDeps) {
    super(firstGameState(initializeData, deps));
    this.initializeData = initializeData;
    this.#deps = deps;
    this.#trace = deps.traceLog ?? directFirebaseLog(deps.tracker);
    this.segmentStart = deps.platform.clock.now();
    this.tryId = deps.tracker.newUuid();
    // The session starts right after construction, so the constructor returns before any load.
    queueMicrotask(() => void this.#initializeGameSession());
  }

  /** The game's trace events, straight to Firebase Analytics (the board's loading logs there too). */
  get traceLog(): TraceLog {
    return this.#trace;
  }

  get #clock(): Clock {
    return this.#deps.platform.clock;
  }

  /** The board's laid-out size; set by the board before its first tap reaches the game. */
  get boardSize(): Size {
    if (this.#boardSize === null) throw new Error("GameCubit.boardSize read before the board set it");
    return this.#boardSize;
  }

  set boardSize(size: Size) {
    this.#boardSize = size;
  }

  #copy(changes: Parameters<GameState["copyWith"]>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Runs `callback` after `ms` unless the game has closed by then. */
  #after(ms: number, callback: () => void): TimerHandle {
    const timer = this.#clock.setTimer(ms, () => {
      this.#timers.delete(timer);
      if (!this.isClosed) callback();
    });
    this.#timers.add(timer);
    return timer;
  }

  // ---- the board's hand-shake ----

  /** The board made the game surface (and the fill animator for it). */
  registerViewport(viewport: MosaixViewport, fillAnimator: FillAnimator | null = null): void {
    this.#trace("registerViewport");
    this.viewport = viewport;
    if (fillAnimator) this.fillAnimator = fillAnimator;
    this.#copy({ textureId: viewport.textureId });
  }

  /** The saved steps are replayed and the picture is on screen. */
  onViewportLoaded(): void {
    this.#trace("onViewportLoaded");
    this.viewportLoaded.completeIfPending();
  }

  /** The route's push animation has finished. */
  onNavigationFinished(): void {
    this.#trace("onNavigationFinished");
    this.navigationFinished.completeIfPending();
  }

  /** The game view's start animation has finished. */
  onStartAnimationFinished(): void {
    this.#trace("onStartAnimationFinished");
    this.startAnimationFinished.completeIfPending();
  }

  refreshSolvedFlag(): void {
    const data = this.state.data;
    if (!data || this.isClosed) return;
    this.#copy({
      data: data.copyWith({ isSolved: this.#deps.progressRepository.isSolved(this.state.pictureId) }),
    });
  }

  setHintsToAdd(count: number): void {
    if (count === 0) return;
    this.#copy({ hintsToAdd: count });
  }

  showUserColorTutorial(): void {
    if (this.state.tutorialState !== null || userColorTutorialShownSetting().value) return;
    this.#copy({
      tutorialState: new TutorialState({ type: TutorialType.userColorLongTap, inProgress: false }),
    });
  }

  /**
   * Removes the overlay tutorial: the game screen takes its overlay entry away as the state
   * without a tutorial arrives.
   */
  hideTutorial(): void {
    if (this.isClosed || this.state.tutorialState === null) return;
    this.#copy({ tutorialState: null });
  }

  /**
   * The due tutorial's overlay is on screen: it is in progress, and remembered as shown, so it
   * never comes again even when it is not tapped away.
   */
  markTutorialShown(): void {
    const tutorial = this.state.tutorialState;
    if (this.isClosed || tutorial === null) return;
    this.#copy({ tutorialState: tutorial.copyWith({ inProgress: true }) });
    const shown =
      tutorial.type === TutorialType.inspiration
        ? inspirationTutorialShownSetting()
        : userColorTutorialShownSetting();
    shown.setValue(true);
  }

  /**
   * Offers the inspiration tutorial (four seconds after a tap): the inspiration button shows, and
   * half a second later its tutorial is due unless another tutorial came first or it was shown.
   */
  async showInspirationTutorial(): Promise<void> {
    const shown = inspirationTutorialShownSetting();
    if (this.isClosed || this.state.tutorialState !== null || shown.value) return;
    this.#copy({ inspirationEnabled: true });
    await this.#wait(INSPIRATION_TUTORIAL_REVEAL_MS);
    if (this.isClosed || this.state.tutorialState !== null || shown.value) return;
    // No tutorial comes due while the game is being left (for the finish screen, say).
    if (this.state.saveOrExitInProgress || this.state.leavedFromGameScreen) return;
    this.#copy({ tutorialState: new TutorialState({ type: TutorialType.inspiration, inProgress: false }) });
  }

  setOneFingerDragEnabled(flag: boolean): void {
    this.#copy({ isOneFingerDragEnabled: flag });
  }

  /**
   * The board's hold ring shows or went. When it went while a hold-and-slide tutorial toast shows
   * and the board pans, the toast goes a second later.
   */
  setColorHolderVisible(flag: boolean): void {
    if (this.isClosed) return;
    this.#copy({ isColorHolderVisible: flag });
    if (!flag && this.state.holdAndSlideTutorialController !== null && this.state.isOneFingerDragEnabled) {
      void this.hideHoldAndSlideTutorialToast(HOLD_AND_SLIDE_TOAST_LINGER_MS).catch(logError);
    }
  }

  /** The board zoomed in past the screen's width: the zoom-out button is offered. */
  showZoomButton(): void {
    if (this.isClosed) return;
    this.#copy({ isZoomButtonShown: true });
  }

  showLoadingCloseButton(): void {
    this.#copy({ isLoadingCloseButtonShown: true });
  }

  // ---- the session ----

  async #initializeGameSession(): Promise<void> {
    try {
      this.#closeButtonTimer = this.#clock.setTimer(LOADING_CLOSE_BUTTON_MS, () => {
        this.#closeButtonTimer = null;
        if (!this.isClosed) this.showLoadingCloseButton();
      });
      const result = await this.#limited(
        this.loadGameSession(),
        SESSION_START_LIMIT_MS,
        InitializeStatus.failure,
      );
      this.#closeButtonTimer?.cancel();
      this.#closeButtonTimer = null;
      if (result !== InitializeStatus.failure || this.isClosed) return;
      const context = this.#mountedContext();
      if (!context) return;
      this.#closeScreenWithError(context);
      const error = new Error(`GameCubit was not initialized ${result}`);
      this.#deps.platform.recordError(error, stackOf(error));
    } catch (error) {
      this.#failurePath(error);
    }
  }

  /** `work`, or `fallback` when `ms` pass first (the work is not stopped); the limit ends with the game. */
  #limited<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.#after(ms, () => resolve(fallback));
      const settle = () => {
        timer.cancel();
        this.#timers.delete(timer);
      };
      work.then(
        (value) => {
          settle();
          resolve(value);
        },
        (error) => {
          settle();
          reject(error);
        },
      );
    });
  }

  /** The navigator's current context when it is mounted; otherwise the bad context is recorded. */
  #mountedContext(): NavigationContext | null {
    const context = this.#deps.platform.navigatorKey.currentContext;
    if (context?.mounted) return context;
    const error = new Error(`bad context, mounted: ${context === null ? "null" : String(context.mounted)}`);
    this.#deps.platform.recordError(error, stackOf(error));
    return null;
  }

  /** Closes the game screen and shows the connection-error dialog. */
  #closeScreenWithError(context: NavigationContext): void {
    context.router.pop();
    this.#deps.platform.showConnectionError(context);
  }

  #failurePath(error: unknown): void {
    this.#deps.platform.recordError(error, stackOf(error));
    if (this.isClosed) return;
    const context = this.#mountedContext();
    if (context) this.#closeScreenWithError(context);
  }

  async loadGameSession(): Promise<InitializeStatus> {
    const d = this.#deps;
    d.hintOfferTimer.restartHintOfferTimers();
    try {
      await this.navigationFinished.promise;
      if (this.isClosed) return InitializeStatus.canceledByUser;
      const level = await d.levelLoader.loadLevelTry(this.initializeData.pictureId);
      if (this.isClosed) {
        // Nobody shows it any more: its texture is released here.
        level.mosaix.dispose();
        return InitializeStatus.canceledByUser;
      }
      if (logPicDownloadEventsSetting().value) {
        d.tracker.track(
          buildEvent("pic_content_download_info", {
            id: level.picture.pictureId.pictureIdText,
            fill: level.picture.fillType,
          }),
        );
      }
      this.#copy({ data: level });
      this.sessionStart = this.#clock.now();
    } catch (error) {
      d.tracker.track(buildEvent("pic_local_resource_missing", {}));
      throw error;
    }
    this.startAdBreakTimerIfAllowed();
    this.#subscriptions.push(
      d.hintOfferTimer.offerVisibility.subscribe((visible) => this.onTipsBonus(visible)),
      d.ads.hintsToAdd.subscribe((count) => this.setHintsToAdd(count)),
      d.ads.changes.subscribe(() => d.adBreakController.cancelAdBreakTimer()),
      d.adBreakController.ticks.subscribe(() => this.onAdBreakTick()),
      d.progressRepository.changes.subscribe(() => this.refreshSolvedFlag()),
      d.paletteRepository.paletteChanges.subscribe(() => void this.loadUserPalette().catch(logError)),
    );
    this.#lifecycleListener = d.platform.lifecycle.listen({
      onResume: () => void this.onAppResumed().catch(logError),
      onInactive: () => this.onAppInactive(),
      onPause: () => void this.onAppBackground().catch((e) => d.platform.recordError(e, stackOf(e))),
    });

    await this.viewportLoaded.promise;
    if (this.isClosed) return InitializeStatus.canceledByUser;
    this.#copy({ isLoading: false });
    if (!this.state.data) return InitializeStatus.failure;
    await this.startAnimationFinished.promise;
    if (this.isClosed) return InitializeStatus.canceledByUser;
    this.#copy({ hideLoadingAnimation: true });

    d.ads.tryShowInterstitial(InterstitialPlacement.gameBoardStart);
    if (d.ads.isGameBoardBannerEnabled()) d.ads.showGameBoardBanner();
    this.#trackStart();
    await d.platform.vibrateTap();
    if (this.isClosed) return InitializeStatus.canceledByUser;
    await this.applyToolToEngine();
    d.performanceReporter.restartPerformanceSampling(true);
    void this.loadUserPalette().catch(logError);
    return InitializeStatus.success;
  }

  #trackStart(): void {
    const ref = this.state.pictureId;
    const data = this.state.data;
    const params: Record<string, string | number> = { pictureId: ref.originalId };
    if (ref.duplicateId !== null) params.duplicateId = ref.duplicateId;
    params.origin = categoriesText(data?.picture.categories);
    params.started_from = this.#origin();
    params.start_count = data?.startedCount ?? 0;
    params.progress = data?.progress ?? 0;
    params.is_restart = this.initializeData.isRestart ? "1" : "0";
    this.#deps.tracker.track(buildEvent("ruzuzive_start", params));
  }

  // ---- hint offers and ad breaks ----

  /** The hint offer appeared or went away; after an ad break became due no offer is shown or reported. */
  onTipsBonus(shown: boolean): void {
    const visible = shown && !this.state.isAdBreakTimerVisible;
    if (visible) {
      const timer = this.#deps.hintOfferTimer;
      this.#deps.tracker.track(
        buildEvent("AD_TIPS_BONUS_SHOWN", {
          banner_shown_id: timer.offerId,
          ad_bonus_tips_shown_tips_count: this.#deps.ads.config.rewardConfig.timingBonusHints,
          banner_position: "left",
          trigger: timer.reason.text,
        }),
      );
      this.#deps.playTimeTracker.onTipsBonusShown();
    }
    this.#copy({ isFairyVisible: visible });
  }

  /**
   * An ad break may come: the picture is loaded, the configuration has the placement, more zones
   * than `segmentsLeft` are untouched and the progress is below `maxProgress` percent.
   */
  adBreaksAllowed(): boolean {
    const data = this.state.data;
    if (!data) return false;
    const config = this.#deps.ads.config;
    if (!config.placements.includes(InterstitialPlacement.gameScreenRuzuzive)) return false;
    const breaks = this.#deps.adBreakController.config;
    const untouched = data.zones.length - data.touchedZones.size;
    return untouched > breaks.segmentsLeft && breaks.maxProgress > data.progress * 100;
  }

  startAdBreakTimerIfAllowed(): void {
    if (this.adBreaksAllowed()) this.#deps.adBreakController.startAdBreakTimer();
  }

  /**
   * An ad break became due: when an interstitial may show, the break is marked and its
   * interstitial shows; else the timer goes on.
   */
  onAdBreakTick(): void {
    const ads = this.#deps.ads;
    if (ads.canShowInterstitial(InterstitialPlacement.gameScreenRuzuzive)) {
      this.#copy({ isAdBreakTimerVisible: true });
      ads.showInterstitial(InterstitialPlacement.gameScreenRuzuzive);
    } else {
      this.startAdBreakTimerIfAllowed();
    }
  }

  /** The player took the hint offer: it goes away and its rewarded ad plays (the hints follow its reward). */
  onTipsBonusTapped(): void {
    if (!this.state.isFairyVisible) return;
    this.#copy({ isFairyVisible: false });
    this.#deps.ads.showRewarded(HINT_PLACEMENT);
  }

  // ---- the app's lifecycle ----

  async onAppResumed(): Promise<void> {
    const d = this.#deps;
    d.hintOfferTimer.restartHintOfferTimers();
    this.startAdBreakTimerIfAllowed();
    await this.#wait(RESUME_PAUSE_MS);
    if (this.isClosed) return;
    this.tapsTotal = 0;
    this.tapsHit = 0;
    this.segmentStart = this.#clock.now();
    if (!d.ads.interstitialJustShown && !d.ads.externalActivity)
      d.ads.tryShowInterstitial(InterstitialPlacement.gameBoardResume);
  }

  onAppInactive(): void {
    this.#deps.hintOfferTimer.cancelHintOfferTimers();
    this.#deps.adBreakController.pauseAdBreakTimer();
  }

  /** The app went to the background: the attempt is saved; the screen stays. */
  async onAppBackground(): Promise<void> {
    const data = this.state.data;
    if (this.state.saveOrExitInProgress || !data) return;
    this.reportRuzuziveProgress("background");
    await this.finishLevelTry(data);
  }

  // ---- reports of the attempt ----

  /** The "started_from" text of the session. */
  #origin(): string {
    const platform = this.#deps.platform;
    return ruzuziveOrigin(
      this.initializeData,
      platform.currentHomeTab(),
      platform.currentMyFeedList?.() ?? null,
    );
  }

  #secondsSinceSegmentStart(): number {
    return Math.trunc((this.#clock.now() - this.segmentStart) / 1000);
  }

  /** What the attempt's reports read, progress on the scale of 0 to 100. */
  #attempt(data: LevelTryData): ColouringAttempt {
    return {
      pictureId: this.state.pictureId,
      categories: data.picture.categories,
      progress: data.progress * 100,
      startCount: data.startedCount,
      solvedCount: data.solvedCount,
      tryId: this.tryId,
      seconds: this.#secondsSinceSegmentStart(),
      tapsTotal: this.tapsTotal,
      tapsHit: this.tapsHit,
      startedFrom: this.#origin(),
      isRecommended: this.initializeData.isRecommended,
    };
  }

  /** "ruzuzive_progress" of the loaded attempt, with the action of the moment; then the milestones. */
  reportRuzuziveProgress(action: "back" | "finish" | "background"): void {
    const data = this.state.data;
    if (!data) return;
    this.#deps.tracker.track(ruzuziveProgressEvent(this.#attempt(data), action));
    this.#deps.playTimeTracker.onRuzuziveProgress();
  }

  /** "level_try_progress" of the loaded attempt, with its tap counts. */
  reportLevelTryProgress(): void {
    const data = this.state.data;
    if (!data) return;
    this.#deps.tracker.track(levelTryProgressEvent(this.#attempt(data)));
  }

  // ---- back and saving ----

  /** A refused system back, or the back button: saves the attempt and closes the screen. */
  async onPopInvoked(): Promise<void> {
    const d = this.#deps;
    this.#trace("onPopInvoked", { saveOrExitInProgress: String(this.state.saveOrExitInProgress) });
    if (this.state.saveOrExitInProgress) return;
    const data = this.state.data;
    // An attempt marked solved (the finish screen is on top, or being handed over) stays.
    if (data?.isSolved) return;
    try {
      this.#copy({ saveOrExitInProgress: true });
      this.reportRuzuziveProgress("back");
      d.ads.hideBanner();
      void this.hideAllTutorialToasts();
      await d.platform.vibrateTap();
      if (!data) this.enablePop();
      else await this.exitAndSave(data);
    } finally {
      if (!this.isClosed) this.#copy({ saveOrExitInProgress: false });
    }
  }

  /** The top bar's back button. */
  onBackTap(): void {
    this.#trace("onBackTap", { saveOrExitInProgress: String(this.state.saveOrExitInProgress) });
    void this.hideAllTutorialToasts();
    if (this.state.saveOrExitInProgress) return;
    this.onPopInvoked().catch((error) => this.#deps.platform.recordError(error, stackOf(error)));
  }

  async exitAndSave(data: LevelTryData): Promise<void> {
    this.#deps.ads.tryShowInterstitial(InterstitialPlacement.gameBoardBack);
    try {
      await this.finishLevelTry(data);
    } finally {
      this.enablePop();
    }
  }

  /** Ends the attempt: pending fills baked, its reports sent, its save written. */
  async finishLevelTry(data: LevelTryData): Promise<void> {
    this.fillAnimator?.finishAllFills();
    this.reportLevelTryProgress();
    if (data.progress < 1) this.#deps.tracker.track(levelTryEndedEvent(this.#attempt(data)));
    await this.saveLevelTry(data);
  }

  /** The finish and the remove-colours action: the new attempt into the state, then saved. */
  async updateLevelTryAndSave(data: LevelTryData): Promise<void> {
    this.#deps.ads.hideBanner();
    this.#copy({ data });
    await this.saveLevelTry(data);
  }

  /**
   * Writes the attempt: nothing while another screen holds the viewport or once the screen may
   * close; an attempt with nothing coloured has its save deleted (or emptied, when the save row
   * keeps duplicate ids or harmony colours); otherwise the rows, then the progress image.
   */
  async saveLevelTry(data: LevelTryData): Promise<void> {
    if (this.state.leavedFromGameScreen || this.state.canPop) return;
    const d = this.#deps;
    const save = data.save;
    if (save.steps.length === 0 || save.coloredZones < 1) {
      if (save.duplicateIds.size > 0 || (save.harmony?.size ?? 0) > 0) {
        // The row also keeps the duplicates made of the picture and its harmony: it stays, empty.
        await d.progressRepository.storeProgress(
          data.picture,
          this.#progressOf(data, false),
          save.copyWith({ steps: [], coloredZones: 0 }),
          data.mosaix.height,
        );
        return;
      }
      await d.progressRepository.deleteProgress(data.picture, data.solvedCount, data.startedCount);
      return;
    }
    const spent = this.sessionStart === null ? 0 : Math.trunc((this.#clock.now() - this.sessionStart) / 1000);
    let failure: { error: unknown } | null = null;
    try {
      await d.progressRepository.storeProgress(
        data.picture,
        this.#progressOf(data, true),
        save.copyWith({ timeSpent: save.timeSpent + spent }),
        data.mosaix.height,
      );
      this.#evictProgressImage(data);
    } catch (error) {
      failure = { error };
    }
    await this.saveIcon(data);
    if (failure) throw failure.error;
  }

  #progressOf(data: LevelTryData, hasSave: boolean): PictureProgressData {
    return new PictureProgressData({
      isSolved: data.isSolved,
      hasSave,
      solvedCount: data.solvedCount,
      startedCount: data.startedCount,
    });
  }

  #evictProgressImage(data: LevelTryData): void {
    const provider = new AppFileImage({ source: this.#deps.files.progressIconFile(data.picture.pictureId) });
    evictImage(provider, this.#deps.imageCache);
  }

  /** Writes the engine's 468 by 468 PNG of the picture to its progress-image file. */
  async saveIcon(data: LevelTryData): Promise<void> {
    const viewport = this.viewport;
    if (!viewport || viewport.disposed) {
      throw new Error("_saveIcon was called with viewport null or disposed");
    }
    const file = this.#deps.files.progressIconFile(data.picture.pictureId);
    try {
      const png = viewport.allocateProgressIcon();
      const copy = png.slice();
      data.mosaix.clearProgressPng();
      const written = await file.write(copy);
      if (!written.isSuccess) throw written.error;
    } finally {
      this.#evictProgressImage(data);
    }
  }

  /** The screen may close now (it pops itself when this turns true). */
  enablePop(): void {
    if (this.isClosed) return;
    this.#copy({ canPop: true });
  }

  // ---- finishing and the hand-over ----

  /** The finish button: the attempt saved as solved, the finish screen opened with the viewport. */
  async onFinishPicture(context: NavigationContext): Promise<void> {
    const d = this.#deps;
    this.#trace("onFinishPicture", {
      saveOrExitInProgress: String(this.state.saveOrExitInProgress),
      canPop: String(this.state.canPop),
    });
    if (this.state.saveOrExitInProgress || this.state.canPop) return;
    try {
      this.#copy({ saveOrExitInProgress: true });
      // The finish screen covers the game: a tutorial overlay on screen goes with it.
      this.hideTutorial();
      await d.platform.vibrateTap();
      void this.hideAllTutorialToasts();
      await this.markPictureSolved();
      this.logRuzuziveFinish();
      this.reportRuzuziveProgress("finish");
      const viewport = this.viewport;
      if (!context.mounted || !viewport || this.isClosed) return;
      const handOver = this.markLeftGameScreen();
      const result = await context.router.push<boolean>(
        new FinishRoute({
          gameInitializeData: this.initializeData,
          releasableViewport: new ReleasableViewport(viewport),
          progress: null,
        }),
      );
      // True: the finish screen has taken the user onward.
      if (result === true) return;
      await handOver;
      await this.revertSolvedProgress();
      if (this.isClosed) return;
      this.#copy({ leavedFromGameScreen: false, isFinalTextureVisible: false });
      if (d.ads.isGameBoardBannerEnabled()) {
        await this.#wait(FINISH_RETURN_BANNER_DELAY_MS);
        if (this.isClosed) return;
        d.ads.showGameBoardBanner();
        d.ads.tryShowInterstitial(InterstitialPlacement.gameBoardResume);
      }
      await this.viewportLoaded.promise;
      await this.#wait(FINISH_RETURN_SETTLE_MS);
      if (this.isClosed) return;
      this.#trace("revertToRuzuzivePicture");
    } finally {
      if (!this.isClosed) this.#copy({ saveOrExitInProgress: false });
    }
  }

  /** Saves the attempt as solved, shows the whole picture and reports the finish. */
  async markPictureSolved(): Promise<void> {
    const d = this.#deps;
    const data = this.state.data;
    if (!data) return;
    const solved = data.copyWith({ isSolved: true, solvedCount: data.solvedCount + 1 });
    await Promise.all([this.updateLevelTryAndSave(solved), this.zoomOutForFinish()]);
    await d.playTimeTracker.recordPictureFinished(
      d.platform.currentHomeTab() === MenuPage.daily,
      data.solvedCount <= 1,
    );
    d.tracker.track(levelTrySucceedEvent(this.#attempt(solved)));
    const root = d.platform.navigatorKey.currentContext;
    const screen = d.platform.screenMetrics();
    if (this.isClosed || !root?.mounted || !this.viewport || !screen) return;
    const width = screen.width * screen.devicePixelRatio;
    const height = screen.height * screen.devicePixelRatio;
    this.viewport.applyPictureFrame(
      new PictureFrame({ centre: Offset.of(width / 2, height / 2), width, height, rotation: 0 }),
    );
    this.#copy({ isFinalTextureVisible: true });
  }

  /** The board goes back to the whole picture before the finish screen opens. */
  async zoomOutForFinish(): Promise<void> {
    await this.#wait(FINISH_ZOOM_PAUSE_MS);
    if (this.boardContext && !this.isClosed) {
      await this.boardContext.animateTo(Matrix4.identity(), FINISH_ZOOM_MS, returnToPictureCurve);
    }
    await this.#wait(FINISH_ZOOM_PAUSE_MS);
  }

  logRuzuziveFinish(): void {
    const data = this.state.data;
    if (!data) return;
    this.#deps.tracker.track(ruzuziveFinishEvent(this.#attempt(data)));
  }

  /**
   * Back from the finish screen to colouring: the stored row is marked not solved again (its
   * counts as stored), and so is the game's own attempt, so that back saves it as usual.
   */
  async revertSolvedProgress(): Promise<void> {
    const d = this.#deps;
    const data = this.state.data;
    if (!data) return;
    const ref = this.state.pictureId;
    const stored = d.progressRepository.progressOf(ref);
    if (stored.hasSave) {
      await d.progressRepository.saveProgressBatch([
        {
          fillType: data.picture.fillType,
          pictureId: ref,
          progress: new PictureProgressData({
            isSolved: false,
            hasSave: stored.hasSave,
            solvedCount: stored.solvedCount,
            startedCount: stored.startedCount,
          }),
          unused: 0,
        },
      ]);
    }
    const current = this.state.data;
    if (!this.isClosed && current) this.#copy({ data: current.copyWith({ isSolved: false }) });
  }

  /**
   * The board's hand-over to another screen: after 500 ms the board is taken down (the other
   * screen releases the surface), and the viewport-loaded signal starts afresh for the board
   * that is built again on the return.
   */
  async markLeftGameScreen(): Promise<void> {
    const handOver = this.#deps.handOver;
    handOver.viewportHandOverActive = true;
    try {
      await this.#wait(HAND_OVER_MS);
      if (this.isClosed) return;
      this.#copy({ leavedFromGameScreen: true });
      const loaded = this.viewportLoaded;
      loaded.completeErrorIfPending(
        new Error(
          `_viewportLoadCompleter ${this.#viewportSignal} was not completed when onFinishPicture was called`,
        ),
      );
      this.viewportLoaded = new Completer<void>();
      this.#viewportSignal += 1;
    } finally {
      handOver.viewportHandOverActive = false;
    }
  }

  // ---- the game screen's own actions ----

  /** A failure of a flow the game screen started (a button's) goes to the crash reports. */
  reportError(error: unknown): void {
    this.#deps.platform.recordError(error, stackOf(error));
  }

  /**
   * The inspiration button: the inspiration screen opens with the game's viewport and the save's
   * harmony. A harmony handed back replaces the save's and its first colour is selected; either
   * way the board comes back once the hand-over has ended.
   */
  async openInspiration(
    context: NavigationContext | null = this.#deps.platform.navigatorKey.currentContext,
  ): Promise<void> {
    this.hideTutorial();
    const data = this.state.data;
    const viewport = this.viewport;
    if (!data || !viewport || !context?.mounted || this.isClosed) return;
    const handOver = this.markLeftGameScreen();
    inspirationTutorialShownSetting().setValue(true);
    const harmony = data.save.harmony === null ? null : [...data.save.harmony];
    debugLog(`state.data?.save.harmony?.toList() ${harmony === null ? "null" : `[${harmony.join(", ")}]`}`);
    const result = await context.router.push<readonly PaletteColor[]>(
      new InspirationRoute({
        mosaix: data.mosaix,
        releasableViewport: new ReleasableViewport(viewport),
        pictureId: this.state.pictureId,
        initialHarmony: harmony,
      }),
    );
    if (Array.isArray(result) && !this.isClosed) this.#applyHarmony(result);
    await handOver;
    if (this.isClosed) return;
    this.#copy({ leavedFromGameScreen: false, isFinalTextureVisible: false });
  }

  /** The harmony from the inspiration screen: kept in the save, its first colour selected. */
  #applyHarmony(colors: readonly PaletteColor[]): void {
    const data = this.state.data;
    if (!data) return;
    const save = data.save.copyWith({ harmony: new Set(uniqueColors(colors)) });
    const palette = harmonyPaletteOf(save);
    const first = palette ? firstColorOf(palette) : null;
    this.#copy({
      data: data.copyWith({ save }),
      paintParameters: PaintParameters.color(
        first?.id ?? this.state.paintParameters.colorId,
        this.state.paintParameters.alpha,
      ),
    });
  }

  /** Remove colours: the attempt without steps, saved (which deletes the stored save), the board white. */
  async clearAllColours(): Promise<void> {
    const data = this.state.data;
    if (!data) return;
    const cleared = data.copyWith({
      save: data.save.copyWith({ steps: [], coloredZones: 0 }),
      stepsForRedo: [],
    });
    this.#copy({ data: cleared });
    await this.updateLevelTryAndSave(cleared);
    if (this.isClosed) return;
    cleared.mosaix.clearColored();
    cleared.mosaix.bakeBatch();
  }

  isEraserTutorialDue(): boolean {
    return !eraserTutorialShownSetting().value && this.state.eraserTutorialController === null;
  }

  /** Waits `ms` on the clock; the wait ends early (and quietly) when the game closes. */
  #wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const detach = this.cancelTokenSource.token.onCancel(() => resolve());
      const timer = this.#clock.setTimer(ms, () => {
        this.#timers.delete(timer);
        detach();
        resolve();
      });
      this.#timers.add(timer);
    });
  }

  // ---- closing ----

  /** True from the start of `close`: nothing started after that emits. */
  override get isClosed(): boolean {
    return this.#closing || super.isClosed;
  }

  /**
   * Ends the game: timers, subscriptions, the banner, the hint offers and the lifecycle listener
   * go; pending fills are baked; the game surface is released (waited for), then the texture;
   * a session still waiting resumes and finds the game closed.
   */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.#closing = true;
    const d = this.#deps;
    d.hintsRepository.clearGameValues();
    this.#closeButtonTimer?.cancel();
    this.#closeButtonTimer = null;
    for (const timer of this.#timers) timer.cancel();
    this.#timers.clear();
    d.performanceReporter.restartPerformanceSampling(false);
    const subscriptions = this.#subscriptions;
    this.#subscriptions = [];
    for (const subscription of subscriptions) subscription.unsubscribe();
    d.ads.hideBanner();
    d.hintOfferTimer.dispose();
    d.adBreakController.dispose();
    this.#lifecycleListener?.dispose();
    this.#lifecycleListener = null;
    this.fillAnimator?.finishAllFills();
    try {
      await this.viewport?.disposeGameSurface();
    } catch (error) {
      logError(error);
    }
    this.state.data?.mosaix.dispose();
    this.viewportLoaded.completeIfPending();
    this.navigationFinished.completeIfPending();
    this.startAnimationFinished.completeIfPending();
    this.cancelTokenSource.cancel();
    await super.close();
  }

  // ---- colours, palettes and tools ----

  /**
   * The selected colour and the palette holding it. When no palette holds the selected id, the
   * first colour of the first palette with one becomes selected (and is emitted) first.
   */
  #selected(): { readonly palette: Palette; readonly color: PaletteColor } {
    const state = this.state;
    const colorId = state.paintParameters.colorId;
    const palettes = state.allPalettes;
    const palette = palettes.find((p) => p.colors.has(colorId));
    if (palette) return { palette, color: palette.colors.get(colorId) as PaletteColor };
    const fallback = palettes.find((p) => p.colors.size > 0);
    const color = fallback ? firstColorOf(fallback) : null;
    if (!fallback || !color) throw new Error("the game has no palette with a colour");
    const alpha = fallback.isRecent ? color.alpha : state.paintParameters.alpha;
    this.#copy({ paintParameters: PaintParameters.color(color.id, alpha) });
    return { palette: fallback, color };
  }

  colorPickerModeSet(on: boolean): void {
    if (!on) {
      this.#copy({ colorPickerModeActive: false });
      return;
    }
    if (!pickerTutorialShownSetting().value && this.state.pickerTutorialController === null) {
      const toast = this.#deps.toastService.showToastData(
        ToastData.tutorial(this.#deps.platform.translate("color_picker_tutorial")),
      );
      this.#copy({ pickerTutorialController: toast });
    }
    this.#copy({ colorPickerModeActive: true });
    void this.#deps.platform.vibrateTap();
  }

  /** The picker button while the picker is off. */
  enableColorPickerMode(): void {
    this.#trace("enableColorPickerMode");
    void this.hideAllTutorialToasts();
    this.colorPickerModeSet(true);
  }

  /** The picker button while the picker is on. */
  disableColorPickerMode(): void {
    this.#trace("disableColorPickerMode");
    void this.hideAllTutorialToasts();
    this.colorPickerModeSet(false);
  }

  /** A colour swatch was tapped. */
  async onColorSelected(colorId: string): Promise<void> {
    void this.hideAllTutorialToasts();
    const current = this.#selected();
    const recentColor = current.palette.isRecent ? current.palette.colors.get(colorId) : undefined;
    const alpha = recentColor ? recentColor.alpha : 255;
    this.colorPickerModeSet(false);
    if (!current.palette.colors.has(colorId)) {
      const holder = this.state.allPalettes.find((p) => p.colors.has(colorId));
      if (!holder) throw new Error(`no palette of the game holds the colour ${colorId}`);
      this.#trace("onChangePalette", { selectedPaletteId: holder.id, isFromChangeColor: "true" });
    }
    this.#copy({ activeMode: ToolMode.paint, paintParameters: PaintParameters.color(colorId, alpha) });
    void this.#deps.platform.vibrateTap();
    await this.applyToolToEngine();
    this.#deps.hintOfferTimer.onColorUsedForHints();
  }

  /** A palette was chosen in the panel. */
  async onPaletteSelected(paletteId: string): Promise<void> {
    if (paletteId === this.#selected().palette.id) return;
    const changed = this.onChangePalette(paletteId);
    void this.#deps.platform.vibrateTap();
    await changed;
  }

  async onChangePalette(paletteId: string): Promise<void> {
    this.#trace("onChangePalette", { paletteId });
    const palette = this.state.allPalettes.find((p) => p.id === paletteId);
    const first = palette ? firstColorOf(palette) : null;
    if (!palette || !first) throw new Error(`the game has no palette ${paletteId} with a colour`);
    void this.hideAllTutorialToasts();
    const alpha = palette.isRecent ? first.alpha : this.state.paintParameters.alpha;
    this.colorPickerModeSet(false);
    this.#copy({ paintParameters: PaintParameters.color(first.id, alpha) });
    await this.applyToolToEngine();
    if (palette.isRecent) {
      this.#deps.progressRepository.setLastPaletteId(this.state.pictureId.pictureIdText, paletteId);
    }
  }

  /** Reads the custom palette (made when missing) into the state. */
  async loadUserPalette(): Promise<void> {
    const palette = await this.#deps.paletteRepository.getUserPalette();
    if (this.isClosed) return;
    this.#copy({ userPalette: palette });
  }

  /** Sends the current tool with the selected colour to the texture. */
  async applyToolToEngine(): Promise<void> {
    const data = this.state.data;
    if (!data) return;
    if (this.state.activeMode === ToolMode.erase) {
      data.mosaix.selectEraseBucket();
      return;
    }
    const { color } = this.#selected();
    const alpha = this.state.paintParameters.alpha;
    data.mosaix.selectBrushBucket(((colorToRgba(color.color) & 0xffffff00) | (alpha & 0xff)) >>> 0);
  }

  /** The bucket and eraser buttons. */
  async onChangeTool(tool: Tool): Promise<void> {
    this.#trace("onChangeTool", { tool: "bucket" });
    void this.hideAllTutorialToasts();
    await this.setActiveMode(tool.mode);
    await this.applyToolToEngine();
  }

  /**
   * Switches between paint and erase mode, with the bucket as the tool of either. The first
   * eraser shows its tutorial toast until an erase tap: "tutorial_eraser_1" on a picture without
   * colours, "tutorial_eraser_2" on one with colours.
   */
  async setActiveMode(mode: ToolMode): Promise<void> {
    if (mode === ToolMode.erase) {
      if (this.isEraserTutorialDue()) {
        const coloured = (this.state.data?.save.coloredZones ?? 0) > 0;
        const text = this.#deps.platform.translate(coloured ? "tutorial_eraser_2" : "tutorial_eraser_1");
        const toast = this.#deps.toastService.showToastData(ToastData.tutorial(text));
        this.#copy({ eraserTutorialController: toast });
      }
      this.#copy({ eraseType: ToolType.bucket, activeMode: ToolMode.erase });
    } else {
      this.#copy({ paintType: ToolType.bucket, activeMode: ToolMode.paint });
    }
  }

  /** Opens the palette editor on the custom palette; a saved colour becomes selected. */
  async openPaletteEditor(initial: PaletteColor | null): Promise<void> {
    const d = this.#deps;
    d.ads.hideBanner();
    const colorId = await d.platform.showPaletteEditorSheet(d.platform.navigatorKey.currentContext, initial);
    if (this.isClosed) return;
    await this.loadUserPalette();
    if (this.isClosed) return;
    if (colorId !== null) {
      this.#copy({ paintParameters: PaintParameters.color(colorId, this.state.paintParameters.alpha) });
    }
    if (d.ads.isGameBoardBannerEnabled()) {
      d.ads.showGameBoardBanner();
      d.ads.tryShowInterstitial(InterstitialPlacement.gameBoardResume);
    }
    queueMicrotask(() => {
      if (!this.isClosed) this.#after(USER_COLOR_TUTORIAL_DELAY_MS, () => this.showUserColorTutorial());
    });
  }

  // ---- tutorial toasts ----

  async #hideToast(
    field:
      | "eraserTutorialController"
      | "pickerTutorialController"
      | "holdAndSlideTutorialController"
      | "tapAndHoldTutorialController",
    delayMs = 0,
  ): Promise<void> {
    const toast: ToastHandle | null = this.state[field];
    if (toast === null) return;
    if (delayMs > 0) await this.#wait(delayMs);
    toast.hide();
    if (this.isClosed || this.state[field] !== toast) return;
    this.#copy({ [field]: null });
  }

  hideEraserTutorialToast(): Promise<void> {
    return this.#hideToast("eraserTutorialController");
  }

  hidePickerTutorialToast(): Promise<void> {
    return this.#hideToast("pickerTutorialController");
  }

  hideHoldAndSlideTutorialToast(delayMs = 0): Promise<void> {
    return this.#hideToast("holdAndSlideTutorialController", delayMs);
  }

  hideTapAndHoldTutorialToast(): Promise<void> {
    return this.#hideToast("tapAndHoldTutorialController");
  }

  /** Starts the four hides side by side. */
  async hideAllTutorialToasts(): Promise<void> {
    await Promise.all([
      this.hideEraserTutorialToast(),
      this.hidePickerTutorialToast(),
      this.hideHoldAndSlideTutorialToast(),
      this.hideTapAndHoldTutorialToast(),
    ]);
  }

  // ---- taps and colouring ----

  /** A tap on the board at a texture pixel (in slide mode, every finger position). */
  async onTap(x: number, y: number): Promise<void> {
    if (this.state.activeMode !== ToolMode.erase) await this.hideEraserTutorialToast();
    if (this.isClosed) return;
    if (this.state.colorPickerModeActive) {
      this.pickColorAtPoint(x, y);
      return;
    }
    if (!this.state.isOneFingerDragEnabled && this.state.holdAndSlideTutorialController !== null) {
      holdAndSlideTutorialShownSetting().setValue(true);
      await this.hideHoldAndSlideTutorialToast();
    }
    await this.onBoardTap(x, y);
    if (this.isClosed) return;
    this.#copy({ isFirstPictureTap: false });
    this.#after(INSPIRATION_TUTORIAL_DELAY_MS, () => void this.showInspirationTutorial().catch(logError));
  }

  /** Colours (or erases) the zone at the point. */
  async onBoardTap(x: number, y: number): Promise<void> {
    const d = this.#deps;
    d.hintOfferTimer.onColorUsedForHints();
    this.tapsTotal += 1;
    if (!this.state.data) return;
    if (this.state.activeMode === ToolMode.erase) await this.#eraseAt(x, y);
    else await this.#paintAt(x, y);
    if (!this.isClosed) d.adBreakController.onBoardTapped();
  }

  async #eraseAt(x: number, y: number): Promise<void> {
    if ((this.state.data as LevelTryData).save.steps.length > 0) {
      if (this.state.eraserTutorialController !== null) {
        eraserTutorialShownSetting().setValue(true);
        await this.hideEraserTutorialToast();
        if (this.isClosed) return;
      }
      const level = this.state.data as LevelTryData;
      const step = stepAt(x, y, null);
      const change = checkZoneChange(level, step);
      if (change === null) return;
      void this.#deps.platform.vibrateTap();
      this.#copy({ data: withStep(level, step, change) });
      await this.applyZoneFill(WHITE, x, y);
    }
  }

  async #paintAt(x: number, y: number): Promise<void> {
    const { color } = this.#selected();
    this.tapsHit += 1;
    const opacity = this.state.paintParameters.alpha;
    const level = this.state.data as LevelTryData;
    const step = stepAt(x, y, { color: color.color, opacity });
    const change = checkZoneChange(level, step);
    if (change === null) return;
    this.#copy({ data: withStep(level, step, change) });
    const rgba = blendOverWhite(color.color, opacity);
    this.#copy({ data: withUsedColor(this.state.data as LevelTryData, usedColorOf(color.color, opacity)) });
    this.trimUsedColors();
    await this.applyZoneFill(rgba, x, y);
  }

  /** Drops the oldest used colour beyond 16; a dropped selected recent colour gives way to the oldest left. */
  trimUsedColors(): void {
    const data = this.state.data;
    const trimmed = data ? trimmedUsedColors(data) : null;
    if (!data || !trimmed) return;
    const current = this.#selected();
    const droppedSelected =
      current.palette.isRecent &&
      current.palette.colors.get(this.state.paintParameters.colorId)?.equals(trimmed.dropped) === true;
    this.#copy({ data: data.copyWith({ save: data.save.copyWith({ colors: trimmed.kept }) }) });
    const recent = this.state.recentPalette;
    const oldest = recent ? firstColorOf(recent) : null;
    if (droppedSelected && oldest) void this.onColorSelected(oldest.id).catch(logError);
  }

  /** Colours the zone at the point in the texture and animates its fill on the board. */
  async applyZoneFill(rgba: number, x: number, y: number): Promise<void> {
    const data = this.state.data;
    if (data) data.mosaix.setCustomColorAt(x, y, rgba);
    const animator = this.fillAnimator;
    if (!animator) return;
    const zoom = maxScaleOf(this.boardContext);
    const size = this.boardSize;
    await animator.animateFill(x, y, Size.of(size.width * zoom, size.height * zoom));
  }

  /** Colour-picker mode: takes the colour of the zone at the point and selects it. */
  pickColorAtPoint(x: number, y: number): void {
    const data = this.state.data;
    if (!data) return;
    const history = data.historyOf(data.mosaix.zoneIndexAt(x, y));
    const last = history.length > 0 ? history[history.length - 1] : null;
    const rgb = last === null ? 0xffffff : last.color;
    const opacity = last === null ? 255 : last.opacity;
    if (this.state.pickerTutorialController !== null) {
      pickerTutorialShownSetting().setValue(true);
      void this.hidePickerTutorialToast();
    }
    void this.#deps.platform.vibrateTap();
    const used = usedColorOf((0xff000000 | (rgb & 0xffffff)) >>> 0, opacity);
    const picked = withUsedColor(data, used);
    this.colorPickerModeSet(false);
    this.#copy({ data: picked });
    if (this.state.recentPalette === null) return;
    this.#copy({ activeMode: ToolMode.paint, paintParameters: PaintParameters.color(used.id, opacity) });
    this.trimUsedColors();
  }

  // ---- undo and zoom ----

  async onUndoTap(): Promise<void> {
    this.#trace("onUndoTap");
    void this.hideAllTutorialToasts();
    const data = this.state.data;
    const undo = data ? undoLastStep(data) : null;
    if (!undo) return;
    void this.#deps.platform.vibrateTap();
    this.#copy({ data: undo.level });
    const { x, y } = undo.last.point;
    const rgba = undo.previous === null ? WHITE : blendOverWhite(undo.previous.color, undo.previous.opacity);
    await this.applyZoneFill(rgba, x, y);
  }

  /** The zoom button: the board goes back to the whole picture and the button hides. */
  async onScaleButtonTap(): Promise<void> {
    this.#trace("onScaleButtonTap");
    const board = this.boardContext;
    if (board) {
      const zoom = maxScaleOf(board);
      const duration = Math.trunc(((zoom - 1) / 100) * 300 + 300);
      const ended = await board.animateTo(Matrix4.identity(), duration, returnToPictureCurve);
      // A return replaced by a newer one leaves the button to that one.
      if (!ended) return;
    }
    if (this.isClosed) return;
    this.#copy({ isZoomButtonShown: false });
  }
}

/** The first state of a game (before anything is loaded). */
export function firstGameState(data: GameInitializeData, deps: GameCubitDeps): GameState {
  const ref: PictureRef = data.pictureId;
  const settings = deps.gameSettings.gameSettings;
  const pack = deps.content.packForPicture(ref.originalId);
  const picture = deps.content.findPicture(ref.originalId);
  const repository = deps.paletteRepository;
  const lastId = deps.progressRepository.lastPaletteId(ref.pictureIdText);
  const palette = (lastId !== null ? repository.getPalette(lastId) : null) ?? repository.defaultPalette;
  const firstColor = (palette ? firstColorOf(palette) : null) ?? firstColorOf(builtInPalettes[0]);
  return new GameState({
    pictureId: ref,
    highlightViewModel: highlightViewModelOf(settings.highlight),
    hintCount: deps.hintsRepository.hintCount,
    timingBonusHints: deps.ads.timingBonusHints,
    timingBonusShowTime: Math.trunc(deps.hintOfferTimer.timingBonusShowTime),
    isStoryChapterPopupAvailable:
      pack?.contentCategories.has(STORY_CATEGORY_ID) === true &&
      picture !== null &&
      (picture.description ?? "") !== "",
    bannerHeightDp: bannerHeightDpOf(deps.platform, deps.ads),
    heroTag: data.heroTag ?? new UniqueHeroTag(),
    staticPalettes: builtInPalettes,
    paintParameters: PaintParameters.color((firstColor as PaletteColor).id, 255),
    data: null,
    textureId: null,
    enableInertion: settings.enableInertion,
    enableDoubleTapZoom: settings.enableDoubleTapZoom,
    pickerTutorialController: null,
    eraserTutorialController: null,
    holdAndSlideTutorialController: null,
    tapAndHoldTutorialController: null,
    userPalette: null,
    tutorialState: null,
    inspirationEnabled: settings.inspirationEnabled ? inspirationTutorialShownSetting().value : false,
  });
}

/** The banner height under the board in design pixels: 0 without a screen. */
function bannerHeightDpOf(platform: GamePlatform, ads: GameAds): number {
  if (platform.navigatorKey.currentContext === null) return 0;
  const screen = platform.screenMetrics();
  if (!screen) return 0;
  const scale = screen.width / designWidthFor(isPhoneWidth(screen.width));
  return ads.reservedBannerHeight(screen.safeArea.bottom !== 0) / scale;
}

export const GameCubitToken = paramToken<GameCubit, GameInitializeData>("GameCubit");
