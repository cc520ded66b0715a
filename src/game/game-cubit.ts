/**
 * `GameCubit`: the state holder of one opened picture. It builds the first `GameState`, loads the
 * picture under its time limits and runs the session around it (the route animation, the board's
 * viewport, the start animation, then the start events, the tool and the palettes), turns board
 * taps into fills and save steps, undoes, zooms the board back out, and leads the player out to
 * the finish and inspiration screens and back. It owns the picture's engine texture, and once the
 * board registered them the game surface and its fill animator; closing releases the fills, the
 * surface, then the texture.
 *
 * It orchestrates; its parts do the rest: the save service keeps the attempt, the tool selection
 * chooses colours, palettes and tools, the tutorials come and go, the hint and ad timers make
 * their offers, the session reporter counts and reports the attempt, and the session's timers end
 * with it. While the game screen is attached, the holder runs its transitions: the route goes a
 * frame after the game allows it, and the bars come back in once the picture has loaded.
 *
 * Every state change is a copy of the current state with some fields replaced; an operation that
 * emits after a wait first checks that the holder is still open.
 */
import type { Subscription } from "rxjs";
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
import type { NavigationContext } from "../navigation/navigator-key";
import { removeCoveredOwnRoute } from "../navigation/route-pop";
import { builtInPalettes } from "../palettes/model/built-in-palettes";
import type { PaletteRepository } from "../palettes/model/palette-repository";
import { firstColorOf } from "../palettes/model/palettes";
import type { AppLifecycleListener } from "../platform/app-lifecycle/app-lifecycle";
import type { ImageCache } from "../platform/images/image-cache";
import type { ProgressPngEncoder } from "../platform/png/progress-png-encoder";
import type { GameInitializeData } from "../routes/game-initialize-data";
import { FinishRoute, InspirationRoute } from "../routes/routes";
import type { PaletteColor } from "../storage/database/palette-color";
import type { PictureFileStorage } from "../storage/files/picture-file-storage";
import type { ProgressRepository } from "../storage/progress/progress-repository";
import type { GameSettingsRepository } from "../storage/settings/game-settings-repository";
import { InterstitialPlacement } from "../tracking/ads/ads-config";
import type { GameAds } from "../tracking/ads/ads-manager";
import type { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import type { GamePerformanceReporter } from "../tracking/performance/game-performance-reporter";
import type { PlayTimeTracker } from "../tracking/play-time/play-time-tracker";
import type { AnimationController } from "../ui_kit/animation/animation-controller";
import { Cubic, type Curve } from "../ui_kit/animation/curves";
import { Offset, Size } from "../ui_kit/geometry/geometry";
import { Matrix4 } from "../ui_kit/geometry/matrix4";
import { designWidthFor, isPhoneWidth } from "../ui_kit/scaling/design-scale";
import type { ToastService } from "../ui_kit/toast/toast-service";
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
import { GameAutoSave } from "./game-auto-save";
import type { GameHost, GameStateChanges } from "./game-host";
import { type GameContent, type GamePlatform, stackOf } from "./game-platform";
import { GameSaveService, SaveFailedError } from "./game-save-service";
import { inspirationTutorialShownSetting } from "./game-settings";
import { GameState, UniqueHeroTag } from "./game-state";
import { GameToolSelection } from "./game-tools";
import { GameTutorials } from "./game-tutorials";
import { highlightViewModelOf, PaintParameters, type Tool, ToolMode } from "./game-values";
import { HintAndAdTimers } from "./hint-ad-timers";
import type { HintOfferTimer } from "./hints/hint-offer-timer";
import type { HintsRepository } from "./hints/hints-repository";
import type { LevelLoader } from "./level-loader";
import type { LevelTryData } from "./level-try-data";
import { GameSessionReporter } from "./session-reporter";
import { SessionTimers } from "./session-timers";
import { directFirebaseLog, type TraceLog } from "./trace-log";
import type { ViewportHandOver } from "./viewport-hand-over";

export type { GameContent, GamePlatform } from "./game-platform";
export {
  INSPIRATION_TUTORIAL_DELAY_MS,
  INSPIRATION_TUTORIAL_REVEAL_MS,
  USER_COLOR_TUTORIAL_DELAY_MS,
} from "./game-tutorials";

export const LOADING_CLOSE_BUTTON_MS = 10_000;
export const SESSION_START_LIMIT_MS = 90_000;
export const RESUME_PAUSE_MS = 250;
/** The hand-over's wait before the board is taken down for another screen. */
export const HAND_OVER_MS = 500;
export const FINISH_ZOOM_PAUSE_MS = 150;
export const FINISH_ZOOM_MS = 350;
export const FINISH_RETURN_BANNER_DELAY_MS = 300;
export const FINISH_RETURN_SETTLE_MS = 500;

/** How a session start ended. */
export const InitializeStatus = defineEnum("_InitializeStatus", {
  success: {},
  failure: {},
  canceledByUser: {},
});
export type InitializeStatus = EnumMember<typeof InitializeStatus>;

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
  /** Encodes the progress image off the main thread; the engine's own PNG without it. */
  readonly progressPngEncoder?: ProgressPngEncoder;
  /** Told as each save of a coloured attempt begins, and after each one that was written. */
  readonly onSaveStarted?: () => void;
  readonly onSaveWritten?: () => void;
  /** The trace log straight to Firebase Analytics; the tracker's own by default. */
  readonly traceLog?: TraceLog;
}

/** The game screen as the game drives it while the screen is on the page. */
export interface GameScreen {
  /** The screen's bars animation: run forward as the screen is made, back once the picture has loaded. */
  readonly animation: Pick<AnimationController, "status" | "reverse" | "addStatusListener">;
  /** Takes the game's route off its navigator, when it is still there. */
  popRoute(): void;
}

/** The zoom button's curve back to the whole picture. */
export const returnToPictureCurve: Curve = new Cubic(0.42, 0.0, 0.58, 1.0);

/** The board's zoom: the largest axis scale of its transformation, 1 before the board handed it over. */
function maxScaleOf(board: BoardContext | null): number {
  return board ? board.transformationController.zoom : 1;
}

export class GameCubit extends Cubit<GameState> {
  readonly initializeData: GameInitializeData;
  readonly cancelTokenSource = new CancelTokenSource();
  readonly navigationFinished = new Completer<void>();
  readonly startAnimationFinished = new Completer<void>();
  /** The board's viewport is loaded; a fresh signal after each hand-over to another screen. */
  viewportLoaded = new Completer<void>();
  #viewportSignal = 1;
  viewport: MosaixViewport | null = null;
  fillAnimator: FillAnimator | null = null;
  /** The board's transformation and its animator, once the board handed them over. */
  boardContext: BoardContext | null = null;
  #boardSize: Size | null = null;
  readonly #deps: GameCubitDeps;
  readonly #trace: TraceLog;
  readonly #timers: SessionTimers;
  readonly #saves: GameSaveService;
  readonly #autoSave: GameAutoSave;
  /** A save failed and no save has succeeded since (the player was told once). */
  #saveFailing = false;
  /** Back was refused once in this run of failed saves (a second back leaves all the same). */
  #backRefused = false;
  readonly #reporter: GameSessionReporter;
  readonly #tutorials: GameTutorials;
  readonly #tools: GameToolSelection;
  readonly #offers: HintAndAdTimers;
  #screen: GameScreen | null = null;
  #subscriptions: Subscription[] = [];
  #lifecycleListener: AppLifecycleListener | null = null;
  #closeButtonTimer: TimerHandle | null = null;
  #closing = false;

  constructor(initializeData: GameInitializeData, deps: GameCubitDeps) {
    super(firstGameState(initializeData, deps));
    this.initializeData = initializeData;
    this.#deps = deps;
    this.#trace = deps.traceLog ?? directFirebaseLog(deps.tracker);
    const game = this;
    const host: GameHost = {
      get state() {
        return game.state;
      },
      get isClosed() {
        return game.isClosed;
      },
      update: (changes) => this.#copy(changes),
    };
    this.#timers = new SessionTimers(deps.platform.clock, () => this.isClosed, this.cancelTokenSource.token);
    this.#saves = new GameSaveService(deps);
    this.#autoSave = new GameAutoSave({
      clock: deps.platform.clock,
      save: () => this.#autoSaveNow(),
      onFailure: (error) => this.#onSaveFailed(error),
    });
    this.#reporter = new GameSessionReporter({
      initializeData,
      tracker: deps.tracker,
      playTimeTracker: deps.playTimeTracker,
      clock: deps.platform.clock,
      platform: deps.platform,
    });
    this.#tutorials = new GameTutorials(host, {
      toastService: deps.toastService,
      translate: (key) => deps.platform.translate(key),
      timers: this.#timers,
    });
    this.#offers = new HintAndAdTimers(host, deps);
    this.#tools = new GameToolSelection(host, {
      paletteRepository: deps.paletteRepository,
      progressRepository: deps.progressRepository,
      tutorials: this.#tutorials,
      onColorUsed: () => this.#offers.onColorUsed(),
      vibrateTap: () => deps.platform.vibrateTap(),
      trace: this.#trace,
    });
    // The session starts right after construction, so the constructor returns before any load.
    queueMicrotask(() => void this.#initializeGameSession());
  }

  /** The game's trace events, straight to Firebase Analytics (the board's loading logs there too). */
  get traceLog(): TraceLog {
    return this.#trace;
  }

  /** Where the attempt is kept. */
  get saveService(): GameSaveService {
    return this.#saves;
  }

  get #clock(): Clock {
    return this.#deps.platform.clock;
  }

  /** The attempt's id in its reports. */
  get tryId(): string {
    return this.#reporter.tryId;
  }

  /** The start of the current segment: the construction, or the last resume. */
  get segmentStart(): number {
    return this.#reporter.segmentStart;
  }

  set segmentStart(at: number) {
    this.#reporter.segmentStart = at;
  }

  /** When the picture loaded; null before. */
  get sessionStart(): number | null {
    return this.#reporter.sessionStart;
  }

  set sessionStart(at: number | null) {
    this.#reporter.sessionStart = at;
  }

  get tapsTotal(): number {
    return this.#reporter.tapsTotal;
  }

  set tapsTotal(count: number) {
    this.#reporter.tapsTotal = count;
  }

  get tapsHit(): number {
    return this.#reporter.tapsHit;
  }

  set tapsHit(count: number) {
    this.#reporter.tapsHit = count;
  }

  /** The board's laid-out size; set by the board before its first tap reaches the game. */
  get boardSize(): Size {
    if (this.#boardSize === null) throw new Error("GameCubit.boardSize read before the board set it");
    return this.#boardSize;
  }

  set boardSize(size: Size) {
    this.#boardSize = size;
  }

  #copy(changes: GameStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  // ---- the game screen ----

  /**
   * The game screen is on the page: the holder runs its transitions until the returned detach
   * is called (the screen has gone).
   */
  attachScreen(screen: GameScreen): () => void {
    this.#screen = screen;
    return () => {
      if (this.#screen === screen) this.#screen = null;
    };
  }

  /** The game allowed the screen to close: its route goes after the current frame. */
  #popScreenAfterFrame(): void {
    const screen = this.#screen;
    if (!screen) return;
    this.#deps.platform.frames.requestFrame(() => screen.popRoute());
  }

  /**
   * The picture has loaded: after the frame and the forward run of the screen's animation, it
   * runs back (the bars come in), and once it is back the start animation has finished.
   */
  #playStartAnimationAfterFrame(): void {
    const screen = this.#screen;
    if (!screen) return;
    this.#deps.platform.frames.requestFrame(() => {
      const animation = screen.animation;
      const comeBack = () => {
        animation.reverse();
        const stop = animation.addStatusListener((status) => {
          if (status !== "dismissed") return;
          stop();
          // A screen that has gone meanwhile finishes nothing.
          if (this.#screen !== null) this.onStartAnimationFinished();
        });
      };
      if (animation.status === "completed") comeBack();
      else {
        const wait = animation.addStatusListener((status) => {
          if (status !== "completed") return;
          wait();
          comeBack();
        });
      }
    });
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
    this.#offers.setHintsToAdd(count);
  }

  // ---- tutorials ----

  showUserColorTutorial(): void {
    this.#tutorials.showUserColorTutorial();
  }

  /**
   * Removes the overlay tutorial: the game screen takes its overlay entry away as the state
   * without a tutorial arrives.
   */
  hideTutorial(): void {
    this.#tutorials.hideTutorial();
  }

  /** The due tutorial's overlay is on screen: in progress, and remembered as shown. */
  markTutorialShown(): void {
    this.#tutorials.markTutorialShown();
  }

  /** Offers the inspiration tutorial (four seconds after a tap). */
  showInspirationTutorial(): Promise<void> {
    return this.#tutorials.showInspirationTutorial();
  }

  isEraserTutorialDue(): boolean {
    return this.#tutorials.isEraserTutorialDue();
  }

  hideEraserTutorialToast(): Promise<void> {
    return this.#tutorials.hideEraserTutorialToast();
  }

  hidePickerTutorialToast(): Promise<void> {
    return this.#tutorials.hidePickerTutorialToast();
  }

  hideHoldAndSlideTutorialToast(delayMs = 0): Promise<void> {
    return this.#tutorials.hideHoldAndSlideTutorialToast(delayMs);
  }

  hideTapAndHoldTutorialToast(): Promise<void> {
    return this.#tutorials.hideTapAndHoldTutorialToast();
  }

  /** Starts the four hides side by side. */
  hideAllTutorialToasts(): Promise<void> {
    return this.#tutorials.hideAllTutorialToasts();
  }

  // ---- the board's own reports ----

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
    if (!flag) this.#tutorials.onColorHolderGone();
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
      const result = await this.#timers.limited(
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
    this.#offers.restartHintOffers();
    try {
      await this.navigationFinished.promise;
      if (this.isClosed) return InitializeStatus.canceledByUser;
      const level = await d.levelLoader.loadLevelTry(this.initializeData.pictureId);
      if (this.isClosed) {
        // Nobody shows it any more: its texture is released here.
        level.mosaix.dispose();
        return InitializeStatus.canceledByUser;
      }
      this.#reporter.onPictureLoaded(level);
      this.#copy({ data: level });
    } catch (error) {
      this.#reporter.reportResourceMissing();
      throw error;
    }
    this.startAdBreakTimerIfAllowed();
    this.#subscriptions.push(
      ...this.#offers.follow(),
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
    this.#playStartAnimationAfterFrame();
    if (!this.state.data) return InitializeStatus.failure;
    await this.startAnimationFinished.promise;
    if (this.isClosed) return InitializeStatus.canceledByUser;
    this.#copy({ hideLoadingAnimation: true });

    d.ads.tryShowInterstitial(InterstitialPlacement.gameBoardStart);
    if (d.ads.isGameBoardBannerEnabled()) d.ads.showGameBoardBanner();
    this.#reporter.reportStart(this.state.data);
    await d.platform.vibrateTap();
    if (this.isClosed) return InitializeStatus.canceledByUser;
    await this.applyToolToEngine();
    d.performanceReporter.restartPerformanceSampling(true);
    void this.loadUserPalette().catch(logError);
    return InitializeStatus.success;
  }

  // ---- hint offers and ad breaks ----

  /** The hint offer appeared or went away; after an ad break became due no offer is shown or reported. */
  onTipsBonus(shown: boolean): void {
    this.#offers.onTipsBonus(shown);
  }

  /** An ad break may come (see `HintAndAdTimers.adBreaksAllowed`). */
  adBreaksAllowed(): boolean {
    return this.#offers.adBreaksAllowed();
  }

  startAdBreakTimerIfAllowed(): void {
    this.#offers.startAdBreakTimerIfAllowed();
  }

  /** An ad break became due: its interstitial shows when one may, else the timer goes on. */
  onAdBreakTick(): void {
    this.#offers.onAdBreakTick();
  }

  /** The player took the hint offer: it goes away and its rewarded ad plays (the hints follow its reward). */
  onTipsBonusTapped(): void {
    this.#offers.onTipsBonusTapped();
  }

  // ---- the app's lifecycle ----

  async onAppResumed(): Promise<void> {
    const d = this.#deps;
    this.#offers.onAppResumed();
    await this.#timers.wait(RESUME_PAUSE_MS);
    if (this.isClosed) return;
    this.#reporter.restartSegment();
    if (!d.ads.interstitialJustShown && !d.ads.externalActivity)
      d.ads.tryShowInterstitial(InterstitialPlacement.gameBoardResume);
  }

  onAppInactive(): void {
    this.#offers.onAppInactive();
  }

  /** The app went to the background: the attempt is saved; the screen stays. */
  async onAppBackground(): Promise<void> {
    const data = this.state.data;
    if (this.state.saveOrExitInProgress || !data) return;
    this.reportRuzuziveProgress("background");
    await this.finishLevelTry(data);
  }

  // ---- reports of the attempt ----

  /** "ruzuzive_progress" of the loaded attempt, with the action of the moment; then the milestones. */
  reportRuzuziveProgress(action: "back" | "finish" | "background"): void {
    const data = this.state.data;
    if (!data) return;
    this.#reporter.reportProgress(data, action);
  }

  /** "level_try_progress" of the loaded attempt, with its tap counts. */
  reportLevelTryProgress(): void {
    const data = this.state.data;
    if (!data) return;
    this.#reporter.reportLevelTryProgress(data);
  }

  logRuzuziveFinish(): void {
    const data = this.state.data;
    if (!data) return;
    this.#reporter.reportFinish(data);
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
    const told = this.#saveFailing;
    try {
      await this.finishLevelTry(data);
    } catch (error) {
      // Nothing was kept (the storage refused it): the first time, the screen stays with the
      // attempt in memory, the player is told, and the save is tried again; a player who goes
      // back once more leaves all the same.
      if (error instanceof SaveFailedError && !this.isClosed && !this.#backRefused) {
        this.#backRefused = true;
        // Told already of an earlier failure: told again why the screen stays.
        if (told) this.#tellSaveFailed();
        return;
      }
      this.enablePop();
      throw error;
    }
    this.enablePop();
  }

  /** Ends the attempt: pending fills baked, its reports sent, its save written. */
  async finishLevelTry(data: LevelTryData): Promise<void> {
    this.fillAnimator?.finishAllFills();
    this.reportLevelTryProgress();
    this.#reporter.reportLevelTryEnded(data);
    await this.saveLevelTry(data);
  }

  /** The finish and the remove-colours action: the new attempt into the state, then saved. */
  async updateLevelTryAndSave(data: LevelTryData): Promise<void> {
    this.#deps.ads.hideBanner();
    this.#copy({ data });
    await this.saveLevelTry(data);
  }

  /**
   * Writes the attempt through the save service: nothing while another screen holds the
   * viewport or once the screen may close.
   */
  async saveLevelTry(data: LevelTryData): Promise<void> {
    if (this.state.leavedFromGameScreen || this.state.canPop) return;
    this.#autoSave.covered();
    try {
      await this.#saves.save(data, this.viewport, this.#reporter.sessionSeconds());
      this.#onSaveSucceeded();
    } catch (error) {
      if (error instanceof SaveFailedError) {
        this.#onSaveFailed(error);
        // Kept in memory and tried again as the player goes.
        this.#autoSave.changed();
      }
      throw error;
    }
  }

  /** The attempt changed (a fill, an erase, an undo): it is saved shortly, as the player goes. */
  #attemptChanged(): void {
    this.#autoSave.changed();
  }

  /** The save as the player goes: the attempt as it is now, unless a flow of its own saves it. */
  async #autoSaveNow(): Promise<void> {
    const data = this.state.data;
    const s = this.state;
    if (this.isClosed || !data || s.saveOrExitInProgress || s.leavedFromGameScreen || s.canPop) return;
    await this.#saves.save(data, this.viewport, this.#reporter.sessionSeconds());
    this.#onSaveSucceeded();
  }

  #onSaveSucceeded(): void {
    this.#saveFailing = false;
    this.#backRefused = false;
  }

  /** A save was not kept: reported, and the player told once until a save succeeds again. */
  #onSaveFailed(error: unknown): void {
    const d = this.#deps;
    // Only a refused write is the storage's (told to the player); anything else is a fault.
    if (!(error instanceof SaveFailedError)) {
      d.platform.recordError(error, stackOf(error));
      return;
    }
    if (this.#saveFailing) return;
    this.#saveFailing = true;
    d.platform.recordError(error, stackOf(error));
    this.#tellSaveFailed();
  }

  #tellSaveFailed(): void {
    const d = this.#deps;
    void d.toastService.showToast(d.platform.translate("game_saveFailed"));
  }

  /** Writes the engine's 468 by 468 PNG of the picture to its progress-image file. */
  saveIcon(data: LevelTryData): Promise<void> {
    return this.#saves.saveIcon(data, this.viewport);
  }

  /** The screen may close now: the game screen's route goes after the current frame. */
  enablePop(): void {
    if (this.isClosed) return;
    const could = this.state.canPop;
    this.#copy({ canPop: true });
    if (!could) this.#popScreenAfterFrame();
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
      // True: the finish screen has taken the user onward (to the next picture, a story chapter or
      // the pack): this game is done, and Back from what replaced the finish screen skips it.
      if (result === true) {
        removeCoveredOwnRoute(context);
        return;
      }
      await handOver;
      await this.revertSolvedProgress();
      if (this.isClosed) return;
      this.#copy({ leavedFromGameScreen: false, isFinalTextureVisible: false });
      if (d.ads.isGameBoardBannerEnabled()) {
        await this.#timers.wait(FINISH_RETURN_BANNER_DELAY_MS);
        if (this.isClosed) return;
        d.ads.showGameBoardBanner();
        d.ads.tryShowInterstitial(InterstitialPlacement.gameBoardResume);
      }
      await this.viewportLoaded.promise;
      await this.#timers.wait(FINISH_RETURN_SETTLE_MS);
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
    this.#reporter.reportLevelTrySucceeded(solved);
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
    await this.#timers.wait(FINISH_ZOOM_PAUSE_MS);
    if (this.boardContext && !this.isClosed) {
      await this.boardContext.animateTo(Matrix4.identity(), FINISH_ZOOM_MS, returnToPictureCurve);
    }
    await this.#timers.wait(FINISH_ZOOM_PAUSE_MS);
  }

  /**
   * Back from the finish screen to colouring: the stored row is marked not solved again (its
   * counts as stored), and so is the game's own attempt, so that back saves it as usual.
   */
  async revertSolvedProgress(): Promise<void> {
    const data = this.state.data;
    if (!data) return;
    await this.#saves.revertSolved(this.state.pictureId, data.picture.fillType);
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
      await this.#timers.wait(HAND_OVER_MS);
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
    this.#tutorials.markInspirationSeen();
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
    if (Array.isArray(result) && !this.isClosed) this.#tools.applyHarmony(result);
    await handOver;
    if (this.isClosed) return;
    this.#copy({ leavedFromGameScreen: false, isFinalTextureVisible: false });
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
    this.#timers.cancelAll();
    d.performanceReporter.restartPerformanceSampling(false);
    const subscriptions = this.#subscriptions;
    this.#subscriptions = [];
    for (const subscription of subscriptions) subscription.unsubscribe();
    d.ads.hideBanner();
    this.#offers.dispose();
    this.#lifecycleListener?.dispose();
    this.#lifecycleListener = null;
    this.#autoSave.dispose();
    this.#screen = null;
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

  colorPickerModeSet(on: boolean): void {
    this.#tools.colorPickerModeSet(on);
  }

  /** The picker button while the picker is off. */
  enableColorPickerMode(): void {
    this.#tools.enableColorPickerMode();
  }

  /** The picker button while the picker is on. */
  disableColorPickerMode(): void {
    this.#tools.disableColorPickerMode();
  }

  /** A colour swatch was tapped. */
  onColorSelected(colorId: string): Promise<void> {
    return this.#tools.onColorSelected(colorId);
  }

  /** A palette was chosen in the panel. */
  onPaletteSelected(paletteId: string): Promise<void> {
    return this.#tools.onPaletteSelected(paletteId);
  }

  onChangePalette(paletteId: string): Promise<void> {
    return this.#tools.onChangePalette(paletteId);
  }

  /** Reads the custom palette (made when missing) into the state. */
  loadUserPalette(): Promise<void> {
    return this.#tools.loadUserPalette();
  }

  /** Sends the current tool with the selected colour to the texture. */
  applyToolToEngine(): Promise<void> {
    return this.#tools.applyToolToEngine();
  }

  /** The bucket and eraser buttons. */
  onChangeTool(tool: Tool): Promise<void> {
    return this.#tools.onChangeTool(tool);
  }

  /** Switches between paint and erase mode, with the bucket as the tool of either. */
  setActiveMode(mode: ToolMode): Promise<void> {
    return this.#tools.setActiveMode(mode);
  }

  /** Opens the palette editor on the custom palette; a saved colour becomes selected. */
  async openPaletteEditor(initial: PaletteColor | null): Promise<void> {
    const d = this.#deps;
    d.ads.hideBanner();
    const colorId = await d.platform.showPaletteEditorSheet(d.platform.navigatorKey.currentContext, initial);
    if (this.isClosed) return;
    await this.loadUserPalette();
    if (this.isClosed) return;
    if (colorId !== null) this.#tools.selectKeepingMode(colorId);
    if (d.ads.isGameBoardBannerEnabled()) {
      d.ads.showGameBoardBanner();
      d.ads.tryShowInterstitial(InterstitialPlacement.gameBoardResume);
    }
    this.#tutorials.scheduleUserColorTutorial();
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
    const hiding = this.#tutorials.onTappedWithoutSliding();
    if (hiding) await hiding;
    await this.onBoardTap(x, y);
    if (this.isClosed) return;
    this.#copy({ isFirstPictureTap: false });
    this.#tutorials.scheduleInspirationTutorial();
  }

  /** Colours (or erases) the zone at the point. */
  async onBoardTap(x: number, y: number): Promise<void> {
    this.#offers.onColorUsed();
    this.#reporter.tapsTotal += 1;
    if (!this.state.data) return;
    if (this.state.activeMode === ToolMode.erase) await this.#eraseAt(x, y);
    else await this.#paintAt(x, y);
    if (!this.isClosed) this.#offers.onBoardTapped();
  }

  async #eraseAt(x: number, y: number): Promise<void> {
    if ((this.state.data as LevelTryData).save.steps.length > 0) {
      const hiding = this.#tutorials.onEraserUsed();
      if (hiding) {
        await hiding;
        if (this.isClosed) return;
      }
      const level = this.state.data as LevelTryData;
      const step = stepAt(x, y, null);
      const change = checkZoneChange(level, step);
      if (change === null) return;
      void this.#deps.platform.vibrateTap();
      this.#copy({ data: withStep(level, step, change) });
      this.#attemptChanged();
      await this.applyZoneFill(WHITE, x, y);
    }
  }

  async #paintAt(x: number, y: number): Promise<void> {
    const { color } = this.#tools.selected();
    this.#reporter.tapsHit += 1;
    const opacity = this.state.paintParameters.alpha;
    const level = this.state.data as LevelTryData;
    const step = stepAt(x, y, { color: color.color, opacity });
    const change = checkZoneChange(level, step);
    if (change === null) return;
    this.#copy({ data: withStep(level, step, change) });
    this.#attemptChanged();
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
    const current = this.#tools.selected();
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
    this.#tutorials.onPickerUsed();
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
    this.#attemptChanged();
    const { dx: x, dy: y } = undo.last.point;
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
