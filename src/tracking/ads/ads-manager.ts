/**
 * The ads manager as the configuration uses it: its current ads configuration, the start delay
 * and first-session flag the configuration may change, the one-shot end of its start, its ads
 * bridge, and the values it hands to the play-time tracker and reads from the metrics service.
 *
 * Least form: there is no ads start yet, so the start counts as ended at once; the bridge's
 * configuration calls only write their debug lines; the ad-user-value milestones and the last
 * session answer are plain fields until the play-time tracker and the metrics service exist.
 */

import type { AdsReadiness } from "../../api/execution/config-hook";
import type { MetricsSessionEntity } from "../../api/metrics/metrics-records";
import { AdsLibraryBindings } from "../../bridge/channels/ads-library-bindings";
import type { ABData } from "../../config/ab-test-repository";
import { type AdsConfig, type AdUserValueConfig, adsLiteConfigSetting } from "../../config/ads/ads-config";
import { Completer } from "../../core/completer";
import { serviceToken } from "../../core/locator/service-locator";
import { debugLog } from "../../core/log";
import { isGameRouteOnTop } from "../../routes/route-navigation";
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

export interface AdsManagerOptions {
  readonly bridge?: AdsConfigBridge;
  readonly bindings?: AdsLibraryBindings;
  /** The app-ready signal of the start-up. */
  readonly appReady?: () => Promise<void>;
}

export class AdsManager implements AdsReadiness {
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
  readonly bridge: AdsConfigBridge;
  readonly #bindings: AdsLibraryBindings;
  readonly #appReady: () => Promise<void>;

  constructor(options: AdsManagerOptions = {}) {
    this.bridge = options.bridge ?? leastBridge;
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
}

export const AdsManagerToken = serviceToken<AdsManager>("AdsManager");
