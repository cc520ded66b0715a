/**
 * The ads manager as the configuration and the game use it: its current ads configuration, the
 * start delay and first-session flag the configuration may change, the one-shot end of its start,
 * its ads bridge, the values it hands to the play-time tracker and reads from the metrics service,
 * and what the game asks of the ads (`GameAds`): the game-board banner and the room it takes under
 * the board, interstitials at the game's placements, whether a rewarded ad is ready, the hints
 * the ads grant, the ads bridge's change notification, the resume guard's two flags and the
 * lifetime ad revenue.
 *
 * Least form: there is no ads start yet, so the start counts as ended at once; the bridge's
 * configuration calls only write their debug lines; the ad-user-value milestones and the last
 * session answer are plain fields until the play-time tracker and the metrics service exist. The
 * ads library gives no banner height yet (the room is the library's fallback height) and shows no
 * ad: the banner is only marked shown or hidden, no rewarded ad is ever ready, no interstitial may
 * show, no hints are granted, the guard's flags stay down and the lifetime revenue is 0.
 */

import { type Observable, Subject } from "rxjs";
import type { AdsReadiness } from "../../api/execution/config-hook";
import type { MetricsSessionEntity } from "../../api/metrics/metrics-records";
import { AdsLibraryBindings } from "../../bridge/channels/ads-library-bindings";
import type { ABData } from "../../config/ab-test-repository";
import {
  type AdsConfig,
  type AdUserValueConfig,
  adsLiteConfigSetting,
  BannerPlacement,
  type InterstitialPlacement,
} from "../../config/ads/ads-config";
import { Completer } from "../../core/completer";
import { serviceToken } from "../../core/locator/service-locator";
import { debugLog } from "../../core/log";
import { browserScreenSource } from "../../platform/screen/screen-metrics";
import { isGameRouteOnTop } from "../../routes/route-navigation";
import { isPhoneWidth } from "../../ui_kit/scaling/design-scale";
import { consentStepCompleter } from "../consent/consent-step";

/** What the ads configuration tells the ads library. */
export interface AdsConfigBridge {
  /** Whole days since `installDate` (now when none), 0 when negative. */
  setDaysFromInstall(installDate: Date | null): void;
  initializeAds(
    ab: ABData | null,
    rawConfig: string,
    configId: string,
    ccpaApplied: boolean,
    trackingOptOut: boolean,
    isGameRouteOnTop: boolean,
  ): void;
  setBannerPosition(offset: number): void;
  failConfig(isGameRouteOnTop: boolean): void;
}

/** What the ads library answers the game about the banner. */
export interface AdsBannerAnswers {
  /** The banner's height; raises when the library cannot answer. */
  bannerHeight(): number;
  /** The library's tablet answer. */
  isTablet(): boolean;
}

const leastBannerAnswers: AdsBannerAnswers = {
  bannerHeight: () => {
    throw new Error("the ads library gives no banner height before the ads start");
  },
  isTablet: () => !isPhoneWidth(browserScreenSource.read().width),
};

/** The banner height of the library's fallback, logical pixels: tablets, phones. */
const FALLBACK_BANNER_HEIGHT = { tablet: 90, phone: 50 } as const;

const leastBridge: AdsConfigBridge = {
  setDaysFromInstall: () => {},
  initializeAds: () => debugLog("[MyTag]: call _orvix.initializeAds"),
  setBannerPosition: () => {},
  failConfig: () => debugLog("[MyTag]: call _orvix.failConfig"),
};

function endedStart(): Completer<void> {
  const ended = new Completer<void>();
  ended.complete();
  return ended;
}

/** What the colouring game asks of the ads. */
export interface GameAds {
  readonly config: AdsConfig;
  /** Hints the timed hint offer promises (`RewardConfig.timingBonusHints`). */
  readonly timingBonusHints: number;
  /** Hints granted to the player. */
  readonly hintsToAdd: Observable<number>;
  /** The ads bridge's change notification. */
  readonly changes: Observable<void>;
  /** An interstitial was just shown (cleared after 6 s). */
  readonly interstitialJustShown: boolean;
  /** The player just came back from an external screen (cleared after 7 s). */
  readonly externalActivity: boolean;
  readonly bannerShown: boolean;
  hideBanner(): void;
  isGameBoardBannerEnabled(): boolean;
  showGameBoardBanner(): void;
  canShowInterstitial(placement: InterstitialPlacement): boolean;
  tryShowInterstitial(placement: InterstitialPlacement): void;
  isRewardedReady(placement: string): boolean;
  reservedBannerHeight(hasBottomSafeArea: boolean): number;
}

export interface AdsManagerOptions {
  readonly bridge?: AdsConfigBridge;
  readonly bindings?: AdsLibraryBindings;
  readonly bannerAnswers?: AdsBannerAnswers;
  /** The app-ready signal of the start-up. */
  readonly appReady?: () => Promise<void>;
}

export class AdsManager implements AdsReadiness, GameAds {
  #config: AdsConfig | null = null;
  /** Seconds after the start before an interstitial is offered; -1 until the start sets it. */
  startDelaySeconds = -1;
  /** Whether the game-start interstitial is allowed in the first launch. */
  firstSession = false;
  /** The play-time tracker's ad-user-value milestones. */
  adUserValueConfig: AdUserValueConfig | null = null;
  /** The metrics service's last session answer. */
  lastSessionAnswer: MetricsSessionEntity | null = null;
  readonly started: Completer<void> = endedStart();
  readonly interstitialJustShown = false;
  readonly externalActivity = false;
  #bannerShown = false;
  readonly #hintsToAdd = new Subject<number>();
  readonly bridge: AdsConfigBridge;
  readonly #bindings: AdsLibraryBindings;
  readonly #appReady: () => Promise<void>;
  readonly #bannerAnswers: AdsBannerAnswers;

  constructor(options: AdsManagerOptions = {}) {
    this.bridge = options.bridge ?? leastBridge;
    this.#bannerAnswers = options.bannerAnswers ?? leastBannerAnswers;
    this.#bindings = options.bindings ?? new AdsLibraryBindings();
    this.#appReady = options.appReady ?? (() => Promise.resolve());
  }

  /** The configuration the ads run with: the stored one until the configuration hands a new one. */
  get config(): AdsConfig {
    this.#config ??= adsLiteConfigSetting().value;
    return this.#config;
  }

  set config(config: AdsConfig) {
    this.#config = config;
  }

  get timingBonusHints(): number {
    return this.config.rewardConfig.timingBonusHints;
  }

  get hintsToAdd(): Observable<number> {
    return this.#hintsToAdd.asObservable();
  }

  get changes(): Observable<void> {
    return this.#bindings.adsChanged.asObservable();
  }

  get bannerShown(): boolean {
    return this.#bannerShown;
  }

  hideBanner(): void {
    this.#bannerShown = false;
  }

  /** The ads are not switched off and the banner places include the game board. */
  isGameBoardBannerEnabled(): boolean {
    const config = this.config;
    return !config.adsDisabled && config.bannerPlaces.includes(BannerPlacement.gameBoard);
  }

  /** Marks the game-board banner shown unless the ads are off (the banner itself comes with the ads). */
  showGameBoardBanner(): void {
    if (this.config.adsDisabled) return;
    this.#bannerShown = true;
  }

  /** Shows an interstitial at the placement when the gate allows it; returns at once. */
  tryShowInterstitial(placement: InterstitialPlacement): void {
    this.canShowInterstitial(placement);
  }

  /** The WebView version the ads library reports. */
  webViewVersion(): string {
    return this.#bindings.webViewVersion();
  }

  consentReady(): Promise<void> {
    return consentStepCompleter().promise;
  }

  adsManagerReady(): Promise<void> {
    return this.started.promise;
  }

  appReady(): Promise<void> {
    return this.#appReady();
  }

  isGameRouteOnTop(): boolean {
    return isGameRouteOnTop();
  }

  failConfig(gameOnTop: boolean): void {
    this.bridge.failConfig(gameOnTop);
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
    let height: number;
    try {
      height = this.#bannerAnswers.bannerHeight();
    } catch {
      height = this.#bannerAnswers.isTablet() ? FALLBACK_BANNER_HEIGHT.tablet : FALLBACK_BANNER_HEIGHT.phone;
    }
    return height * factor;
  }

  /** Whether a rewarded ad is ready at the placement. Least form: none is. */
  isRewardedReady(_placement: string): boolean {
    return false;
  }

  /** The gate for an interstitial at the placement. Least form: none may show. */
  canShowInterstitial(_placement: InterstitialPlacement): boolean {
    return false;
  }

  /**
   * Shows an interstitial at the placement without asking the gate (callers ask
   * `canShowInterstitial` first). Least form: no ad shows.
   */
  showInterstitial(_placement: InterstitialPlacement): void {}

  /** The lifetime ad revenue in US dollars. Least form: 0. */
  getLtvRevenue(): number {
    return 0;
  }
}

export const AdsManagerToken = serviceToken<AdsManager>("AdsManager");
