/**
 * `AdsManager`, the one service through which the app uses ads. Its start waits for consent and
 * the app-ready signal, sets the library up through the ads bridge and wires the library's
 * callbacks to analytics, the play-time tracker and its own streams. It holds the ads
 * configuration in effect (the stored "ads_lite_config" until `applyAdsConfig` hands it a new
 * one), decides whether an interstitial may show at a placement (`canShowInterstitial`), shows
 * interstitials, the game-board banner and the rewarded ads of the game's hint offers, and
 * answers what the game asks of the ads (`GameAds`).
 */
import { type Observable, Subject } from "rxjs";
import type { AdsReadiness } from "../../api/execution/config-hook";
import type { AdsLibraryBindings } from "../../bridge/channels/ads-library-bindings";
import { AppAdType } from "../../bridge/channels/ads-library-bindings";
import type { ABData } from "../../config/ab-test-repository";
import { buildEvent } from "../../core/analytics-event";
import { type Clock, systemClock } from "../../core/clock";
import { Completer } from "../../core/completer";
import { serviceToken } from "../../core/locator/service-locator";
import { debugLog, logError } from "../../core/log";
import { appLaunchCounterSetting } from "../../core/settings/shell-settings";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import { storedInstallDate } from "../adjust/install-context";
import type { AnalyticsTracker } from "../analytics/analytics-tracker";
import {
  type AdsConfig,
  type AdUserValueConfig,
  allowsPlacement,
  freshPercentDraw,
  hasGameBoardBanner,
  InterstitialPlacement,
  type PercentDraw,
} from "./ads-config";
import type { InterstitialResumeGuard } from "./interstitial-resume-guard";
import type { AdsBridge } from "./orvix-ads-bridge";

/** The banner height of the library's fallback, logical pixels: tablets, phones. */
const FALLBACK_BANNER_HEIGHT = { tablet: 90, phone: 50 } as const;

/** What the colouring game asks of the ads. */
export interface GameAds {
  readonly config: AdsConfig;
  /** Hints the timed hint offer promises (`RewardConfig.timingBonusHints`). */
  readonly timingBonusHints: number;
  /** Hints granted to the player. */
  readonly hintsToAdd: Observable<number>;
  /** The ads bridge's change notification. */
  readonly changes: Observable<void>;
  /** An interstitial was just shown (the resume guard's flag). */
  readonly interstitialJustShown: boolean;
  /** The player just came back from an external screen (the resume guard's flag). */
  readonly externalActivity: boolean;
  readonly bannerShown: boolean;
  hideBanner(): void;
  isGameBoardBannerEnabled(): boolean;
  showGameBoardBanner(): void;
  canShowInterstitial(placement: InterstitialPlacement): boolean;
  showInterstitial(placement: InterstitialPlacement): void;
  tryShowInterstitial(placement: InterstitialPlacement): void;
  isRewardedReady(placement: string): boolean;
  /** Shows the rewarded ad of a hint offer; false when none could show. */
  showRewarded(placement: string): boolean;
  reservedBannerHeight(hasBottomSafeArea: boolean): number;
}

/** The analytics receivers of the library's callbacks. */
export type AdsAnalytics = Pick<
  AnalyticsTracker,
  | "trackAdsLibraryEvent"
  | "abFeatureStatusReceived"
  | "abFeatureStatusChanged"
  | "abFeatureEngaged"
  | "reportAdRevenue"
>;

/** What the play-time tracker takes from the ads. */
export interface AdsPlayTime {
  onAdImpression(adType: number, ltvRevenue: number): void;
}

/** The stored copy of the ads configuration ("ads_lite_config"), which the configuration keeps. */
export interface StoredAdsConfig {
  /** The stored configuration; the defaults when nothing is stored. */
  read(): AdsConfig;
  /** Stores the configuration and answers it. */
  store(config: AdsConfig): AdsConfig;
}

/** The configuration `applyAdsConfig` is handed. */
export interface AdsConfiguration {
  readonly adApp: AdsConfig | null;
  readonly ab: ABData | null;
  readonly configId: string;
}

export interface AdsManagerDeps {
  readonly bridge: AdsBridge;
  readonly analytics: AdsAnalytics;
  readonly playTime: () => AdsPlayTime;
  readonly guard: InterstitialResumeGuard;
  readonly storedConfig: StoredAdsConfig;
  readonly lifecycle: AppLifecycle | null;
  /** The app-ready signal of the start-up. */
  readonly appReady: () => Promise<void>;
  /** Resolves once consent has been received ("c_received" true). */
  readonly consentReceived: () => Promise<void>;
  /** The consent step of the start (`consentStepCompleter`). */
  readonly consentStep: () => Promise<void>;
  /** The consent call to the library ("GrantConsent") with whether consent was received. */
  readonly grantConsent: () => void;
  /** Whether CCPA applies ("s_ccpa_applied" is 1). */
  readonly ccpaApplied: () => boolean;
  readonly trackingOptOut: () => boolean;
  readonly userId: () => string;
  readonly isGameRouteOnTop: () => boolean;
  /** A non-fatal report to crash reporting. */
  readonly recordError: (error: unknown, stack: string | null) => void;
  readonly clock?: Clock;
  readonly draw?: PercentDraw;
}

const stackOf = (e: unknown): string | null => (e instanceof Error ? (e.stack ?? null) : null);

export class AdsManager implements AdsReadiness, GameAds {
  #config: AdsConfig | null = null;
  bannerShown = false;
  /** No interstitial until this many whole seconds after the start; -1 until the start sets it. */
  startDelaySeconds = -1;
  /** Whether the game-start interstitial is allowed in the first launch. */
  forceGameStartFirstSession = false;
  /** When the start finished its library set-up (ms), null before. */
  startTime: number | null = null;
  /** When the app last left the foreground (ms). */
  lastBackgroundTime: number;
  /** The ad-user-value milestones the play-time tracker reads. */
  adUserValueConfig: AdUserValueConfig | null = null;
  /** Completed when the start has ended, with or without error. */
  readonly ready = new Completer<void>();
  readonly #rewardStream = new Subject<number>();
  readonly #fullscreenStarted = new Subject<void>();
  readonly #hintsToAdd = new Subject<number>();
  readonly #deps: AdsManagerDeps;
  readonly #clock: Clock;
  readonly #draw: PercentDraw;
  #started = false;
  /** The placement of the hint offer's rewarded ad on screen, whose reward is still to come. */
  #rewardedPlacement: string | null = null;

  constructor(deps: AdsManagerDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
    this.#draw = deps.draw ?? freshPercentDraw;
    this.lastBackgroundTime = this.#clock.now();
  }

  get bridge(): AdsBridge {
    return this.#deps.bridge;
  }

  get bindings(): AdsLibraryBindings {
    return this.#deps.bridge.bindings;
  }

  /** The configuration in effect: the stored one until the configuration hands a new one. */
  get config(): AdsConfig {
    this.#config ??= this.#deps.storedConfig.read();
    return this.#config;
  }

  set config(config: AdsConfig) {
    this.#config = config;
  }

  get timingBonusHints(): number {
    return this.config.rewardConfig.timingBonusHints;
  }

  /** One 0 for every reward the library grants. */
  get rewardStream(): Observable<number> {
    return this.#rewardStream.asObservable();
  }

  /** One element for every full-screen ad the library starts. */
  get fullscreenStarted(): Observable<void> {
    return this.#fullscreenStarted.asObservable();
  }

  get hintsToAdd(): Observable<number> {
    return this.#hintsToAdd.asObservable();
  }

  get changes(): Observable<void> {
    return this.bindings.adsChanged.asObservable();
  }

  get interstitialJustShown(): boolean {
    return this.#deps.guard.interstitialShown;
  }

  get externalActivity(): boolean {
    return this.#deps.guard.externalScreen;
  }

  // ---- the start ----

  /** Starts the ads once; the start-up does not wait for it. */
  async start(): Promise<void> {
    if (this.#started) return this.ready.promise;
    this.#started = true;
    const d = this.#deps;
    try {
      this.#config = this.#deps.storedConfig.read();
      this.adUserValueConfig = this.#config.adUserValueConfig;
      await d.consentReceived();
      await d.appReady();
      const bridge = d.bridge;
      bridge.setUserId(d.userId());
      d.grantConsent();
      bridge.preInitializeAds();
      bridge.enableAds(AppAdType.interstitial);
      bridge.enableAds(AppAdType.rewarded);
      this.#assignCallbacks();
      this.#listenLifecycle();
      debugLog("[MyTag]: call initialize (with preInitializeAds)");
      bridge.registerAdjustEventTokens(0).catch(logError);
      this.startTime = this.#clock.now();
      this.startDelaySeconds = this.#config.startInterval;
      bridge.rewardNotifier.addTrackedListener(() => this.#onReward());
      this.bindings.listenAdsEnabled(bridge.adsEnabled);
    } catch (error) {
      debugLog(`Error: ${String(error)}, stackTrace: ${stackOf(error) ?? ""}`);
    } finally {
      this.ready.complete();
    }
  }

  /** The start-up's name for `start`. */
  initAds(): Promise<void> {
    return this.start();
  }

  #assignCallbacks(): void {
    const { bridge, analytics } = this.#deps;
    bridge.onAdsEvent = (name, parameters, level) =>
      analytics.trackAdsLibraryEvent(buildEvent(name, parameters), level);
    bridge.onImpressionRevenue = (adType, ltv) => this.#deps.playTime().onAdImpression(adType, ltv);
    bridge.onAbTestReceived = (name, group) => analytics.abFeatureStatusReceived(name, group);
    bridge.onAbTestChanged = (name, group) => analytics.abFeatureStatusChanged(name, group);
    bridge.onFeatureEngaged = (name, group, real) => analytics.abFeatureEngaged(name, group, real);
    bridge.onAdjustReporting = (revenue) => analytics.reportAdRevenue(revenue);
    bridge.onFullscreenStarted = () => this.#fullscreenStarted.next();
  }

  /** Leaving the foreground (its first notice) stamps `lastBackgroundTime`. */
  #listenLifecycle(): void {
    let inFront = true;
    const left = () => {
      this.bindings.recordLifecycleChange();
      if (!inFront) return;
      inFront = false;
      this.lastBackgroundTime = this.#clock.now();
    };
    this.#deps.lifecycle?.listen({
      onInactive: left,
      onPause: left,
      onResume: () => {
        inFront = true;
        this.bindings.recordLifecycleChange();
      },
    });
  }

  /** A reward of the library; one for the hint offer's rewarded ad also grants the offer's hints. */
  #onReward(): void {
    this.#rewardStream.next(0);
    const awaited = this.#rewardedPlacement !== null;
    this.#rewardedPlacement = null;
    if (awaited) this.#hintsToAdd.next(this.timingBonusHints);
  }

  // ---- the configuration ----

  /**
   * Hands a fetched configuration to the ads once consent, the start and the app's start-up have
   * ended: its ads section becomes the configuration in effect and the stored copy, then the
   * library is told the days since install, initialised with the whole answer and given the
   * banner offset. An error tells the library the configuration failed and goes to crash
   * reporting.
   */
  async applyAdsConfig(
    configuration: AdsConfiguration,
    hasBottomSafeArea: boolean,
    configJson: string,
  ): Promise<void> {
    const d = this.#deps;
    try {
      debugLog("[MyTag]: call applyConfig");
      await d.consentStep();
      await this.ready.promise;
      await d.appReady();
      debugLog("[MyTag]: call applyConfig 2");
      const section = configuration.adApp;
      if (section) {
        this.#config = this.#deps.storedConfig.store(section);
        const firstSessionDelay = section.interstitialDelayOnStartFirstSession;
        if (firstSessionDelay !== null && firstSessionDelay >= 0 && appLaunchCounterSetting().value <= 1) {
          this.startDelaySeconds = firstSessionDelay;
        }
        this.forceGameStartFirstSession = section.forceGameStartInterstitialsFirstSession ?? false;
      }
      const bridge = d.bridge;
      bridge.setDaysFromInstall(storedInstallDate(this.#clock));
      bridge.initializeAds(
        configuration.ab,
        configJson,
        configuration.configId,
        d.ccpaApplied(),
        d.trackingOptOut(),
        d.isGameRouteOnTop(),
      );
      const config = this.config;
      bridge.setBannerPosition(hasBottomSafeArea ? config.bannerSafeAreaOffset : config.bannerScreenOffset);
      this.adUserValueConfig = (section ?? config).adUserValueConfig;
    } catch (error) {
      try {
        d.bridge.failConfig(d.isGameRouteOnTop());
      } catch (failure) {
        logError(failure);
      }
      d.recordError(error, stackOf(error));
    }
  }

  // ---- AdsReadiness, for the configuration request's failures ----

  consentReady(): Promise<void> {
    return this.#deps.consentStep();
  }

  adsManagerReady(): Promise<void> {
    return this.ready.promise;
  }

  appReady(): Promise<void> {
    return this.#deps.appReady();
  }

  isGameRouteOnTop(): boolean {
    return this.#deps.isGameRouteOnTop();
  }

  failConfig(onGameRoute: boolean): void {
    this.#deps.bridge.failConfig(onGameRoute);
  }

  // ---- interstitials ----

  /**
   * The gate for an interstitial at the placement, in order: the configuration allows it (a
   * fresh draw below its chance), the game-start one only in a later launch unless forced, the
   * start delay has passed, a resume one only after the configured time in the background, and
   * the library has one ready. Refused before the start has set up the library, and when the
   * library's answer cannot be read.
   */
  canShowInterstitial(placement: InterstitialPlacement): boolean {
    const startTime = this.startTime;
    if (startTime === null) return false;
    const config = this.config;
    if (!allowsPlacement(config, placement, this.#draw)) return false;
    if (
      placement === InterstitialPlacement.gameBoardStart &&
      appLaunchCounterSetting().value < 2 &&
      !this.forceGameStartFirstSession
    ) {
      return false;
    }
    const now = this.#clock.now();
    if (Math.trunc((now - startTime) / 1000) <= this.startDelaySeconds) return false;
    if (
      (placement === InterstitialPlacement.gameBoardResume ||
        placement === InterstitialPlacement.appResume) &&
      Math.trunc(now - this.lastBackgroundTime) < config.appResumeFsBlockTime
    ) {
      return false;
    }
    try {
      return this.#deps.bridge.checkInterstitialReady(placement);
    } catch (error) {
      // A library answer the app cannot read (a ready state out of range) shows no ad.
      logError(error);
      this.#deps.recordError(error, stackOf(error));
      return false;
    }
  }

  /** Shows the placement's interstitial; callers ask `canShowInterstitial` first. */
  showInterstitial(placement: InterstitialPlacement): void {
    this.#deps.guard.markInterstitialShown();
    this.#deps.bridge.showInterstitial(placement);
  }

  tryShowInterstitial(placement: InterstitialPlacement): void {
    if (this.canShowInterstitial(placement)) this.showInterstitial(placement);
  }

  // ---- banner ----

  isGameBoardBannerEnabled(): boolean {
    return hasGameBoardBanner(this.config);
  }

  showGameBoardBanner(): void {
    if (this.config.adsDisabled) return;
    this.#deps.bridge.showBanner();
    this.bannerShown = true;
  }

  hideBanner(): void {
    this.#deps.bridge.hideBanner();
    this.bannerShown = false;
  }

  /**
   * The room the banner takes, logical pixels: the library's banner height grown by the border
   * offset and by the safe-area offset (with a bottom inset) or the screen offset (without); the
   * library's fallback height when it cannot answer.
   */
  reservedBannerHeight(hasBottomSafeArea: boolean): number {
    const config = this.config;
    const factor =
      1 +
      config.bannerBorderOffset +
      (hasBottomSafeArea ? config.bannerSafeAreaOffset : config.bannerScreenOffset);
    const bridge = this.#deps.bridge;
    let height: number;
    try {
      height = bridge.applyBannerHeight();
    } catch {
      height = bridge.isTablet() ? FALLBACK_BANNER_HEIGHT.tablet : FALLBACK_BANNER_HEIGHT.phone;
    }
    return height * factor;
  }

  // ---- rewarded ----

  /** Whether a rewarded ad is ready at the placement (refused before the start). */
  isRewardedReady(placement: string): boolean {
    if (this.startTime === null) return false;
    return this.#deps.bridge.isRewardedReady(placement);
  }

  /** Shows a rewarded ad at the placement; its reward comes on `rewardStream` (and as hints). */
  showRewarded(placement: string): boolean {
    if (this.startTime === null || this.config.adsDisabled) return false;
    this.#rewardedPlacement = placement;
    this.#deps.guard.markInterstitialShown();
    const shown = this.#deps.bridge.showRewarded(placement);
    if (!shown) this.#rewardedPlacement = null;
    return shown;
  }

  // ---- answers for others ----

  /** The library's WebView version, sent with the configuration request. */
  webViewVersion(): string {
    return this.#deps.bridge.webViewVersion();
  }

  /** The install's lifetime ad revenue in US dollars, as the library counts it. */
  getLtvRevenue(): number {
    return this.#deps.bridge.getLtvRevenue();
  }
}

export const AdsManagerToken = serviceToken<AdsManager>("AdsManager");
