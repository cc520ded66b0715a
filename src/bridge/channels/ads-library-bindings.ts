/**
 * The ads manager's thin operations over the ads library's `OrvixAndroid` class: the WebView
 * version, the user id, pre-initialisation, enabling ad types, the delivery of the Adjust event
 * tokens, and the change notifications the ads start installs. Every call is synchronous; an
 * exception of the library reaches the caller.
 */
import { Subject } from "rxjs";
import { type Clock, delay, systemClock } from "../../core/clock";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { serviceLocator } from "../../core/locator/service-locator";
import {
  AdTypeMask,
  currentActivity,
  type OrvixAndroidStandIn,
  OrvixAndroidToken,
} from "../../platform/ads/orvix-android";

/** The ad types the app enables, with the library masks each stands for. */
export const AppAdType = defineEnum("AppAdType", {
  none: { masks: [] as readonly number[] },
  banner: { masks: [AdTypeMask.banner] as readonly number[] },
  interstitial: { masks: [AdTypeMask.interstitial] as readonly number[] },
  rewarded: { masks: [AdTypeMask.rewarded] as readonly number[] },
  everything: {
    masks: [AdTypeMask.banner, AdTypeMask.interstitial, AdTypeMask.rewarded] as readonly number[],
  },
});
export type AppAdType = EnumMember<typeof AppAdType>;

/** Attempts at delivering the Adjust event tokens, 2 s apart, before the library is told no. */
const ADJUST_TOKEN_ATTEMPTS = 3;
const ADJUST_TOKEN_RETRY_MS = 2000;

export interface AdsLibraryBindingsOptions {
  readonly library?: () => OrvixAndroidStandIn;
  readonly clock?: Clock;
  /** Whether the Adjust bridge has been started (the tracking knows). */
  readonly adjustStarted: () => boolean;
  /** Event name to Adjust event token, in table order (the tracking's build configuration). */
  readonly adjustEventTokens: () => ReadonlyMap<string, string>;
}

/** A flag whose changes can be followed (the ads bridge's ads-enabled flag). */
export interface ChangingFlag {
  addListener(listener: (value: boolean) => void): () => void;
}

export class AdsLibraryBindings {
  readonly #library: () => OrvixAndroidStandIn;
  readonly #clock: Clock;
  readonly #adjustStarted: () => boolean;
  readonly #eventTokens: () => ReadonlyMap<string, string>;
  /** One event per change the ads bridge reports. */
  readonly adsChanged = new Subject<void>();
  /** The integer change stream (0 whenever ads are enabled or disabled). */
  readonly counterChanges = new Subject<number>();
  pendingCounter = 0;
  /** When the app last went to or came from the background (milliseconds), or null. */
  lastLifecycleTime: number | null = null;

  constructor(options: AdsLibraryBindingsOptions) {
    this.#library = options.library ?? (() => serviceLocator().get(OrvixAndroidToken));
    this.#clock = options.clock ?? systemClock;
    this.#adjustStarted = options.adjustStarted;
    this.#eventTokens = options.adjustEventTokens;
  }

  /** The library's WebView version, "" when it has none; sent with the configuration request. */
  webViewVersion(): string {
    return this.#library().GetWebViewVersion(currentActivity()) ?? "";
  }

  setUserId(userId: string): void {
    this.#library().SetUserId(userId);
  }

  /** Tells the library whether the user gave consent for ads. */
  grantConsent(granted: boolean): void {
    this.#library().GrantConsent(currentActivity(), granted);
  }

  /** Tells the library whether CCPA applies to the user and whether the user opted out. */
  setCcpa(ccpaApplied: boolean, optedOut: boolean): void {
    this.#library().SetCCPA(currentActivity(), ccpaApplied, optedOut);
  }

  /** Disables every ad type, then pre-initialises the library. */
  preInitializeAds(): void {
    const library = this.#library();
    library.DisableAds(currentActivity(), AdTypeMask.all);
    library.PreInitializeAds(currentActivity());
  }

  /** One enable call per mask of the type (none for `none`, three for `everything`). */
  enableAds(type: AppAdType): void {
    for (const mask of type.masks) this.enableAdTypes(mask);
  }

  /** The ads bridge's enable operation. */
  enableAdTypes(mask: number): void {
    this.#library().EnableAds(currentActivity(), mask);
  }

  /**
   * Hands the Adjust event tokens to the library once the Adjust bridge has started: at once, or
   * on one of two more attempts 2 s apart; after that the library is told they will not come.
   */
  async registerAdjustEventTokens(attempt = 0): Promise<void> {
    for (let a = attempt; ; a++) {
      if (a >= ADJUST_TOKEN_ATTEMPTS) {
        this.#library().SetAdjustInitialized(false);
        return;
      }
      if (this.#adjustStarted()) {
        const library = this.#library();
        library.SetAdjustInitialized(true);
        for (const [event, token] of this.#eventTokens()) library.SetAdjustEventToken(event, token);
        return;
      }
      await delay(this.#clock, ADJUST_TOKEN_RETRY_MS);
    }
  }

  /** The ads bridge's change callback. */
  notifyAdsChanged(): void {
    this.adsChanged.next();
  }

  /** The ads start's app-lifecycle callback: keeps the time of the change. */
  recordLifecycleChange(): void {
    this.lastLifecycleTime = this.#clock.now();
  }

  /** Whenever ads are enabled or disabled: posts 0 and resets the pending counter. */
  listenAdsEnabled(flag: ChangingFlag): () => void {
    return flag.addListener(() => {
      this.counterChanges.next(0);
      this.pendingCounter = 0;
    });
  }
}
