/**
 * `OrvixAdsBridge`, the app's side of the ads library: every downward call goes to the library's
 * `OrvixAndroid` class (the thin operations of `AdsLibraryBindings` where they exist), and the
 * library's messages on "com.orvix/sdk/platform/callbacks" come in through `AdsChannelBridge`.
 * The bridge only carries calls and messages; when to show what is the ads manager's.
 */

import { Subject, type Subscription } from "rxjs";
import { AdsLibraryBindings, AppAdType, type ChangingFlag } from "../../bridge/channels/ads-library-bindings";
import type { ABData } from "../../config/ab-test-repository";
import type { AnalyticsEventLevel } from "../../core/analytics-event";
import { type Clock, systemClock } from "../../core/clock";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { debugLog } from "../../core/log";
import {
  currentActivity,
  ORVIX_CALLBACK_CHANNEL,
  type OrvixAndroidStandIn,
  OrvixAndroidToken,
} from "../../platform/ads/orvix-android";
import type { BinaryMessenger } from "../../platform/channels/binary-messenger";
import { MethodChannel } from "../../platform/channels/method-channel";
import { adjustState } from "../adjust/adjust-state";
import { trackingConfig } from "../settings/tracking-config";
import { AdSdkEvent, EventAnalyticLevel, forwardedParameters, textParameter } from "./ad-sdk-event";
import { AdsChannelBridge } from "./ads-channel-bridge";
import type { InterstitialPlacement } from "./ads-config";

/**
 * The order is the library's numbering: fromIndex turns the library's integer into the member at
 * that position, so 0 is ready, 3 is notCached and 5 is skipByRewardedDelay. Moving or inserting a
 * member would silently change what the library's answers mean.
 */
export const AdInterstitialReadyState = defineEnum("AdInterstitialReadyState", {
  ready: {},
  somethingPresent: {},
  stateNotEnabled: {},
  notCached: {},
  skipByInterDelay: {},
  skipByRewardedDelay: {},
});
export type AdInterstitialReadyState = EnumMember<typeof AdInterstitialReadyState>;

/**
 * The order carries meaning here too: RewardedReadyState's number picks the member by position.
 * There are no delay states, so 4 and above have no member.
 */
export const AdRewardedReadyState = defineEnum("AdRewardedReadyState", {
  ready: {},
  somethingPresent: {},
  stateNotEnabled: {},
  notCached: {},
});
export type AdRewardedReadyState = EnumMember<typeof AdRewardedReadyState>;

/** The library is always told the banner is at the bottom. */
const BANNER_AT_BOTTOM = 1;
const BANNER_PLACE = "Gameboard";

/** A change notifier that also keeps the listeners added through `addTrackedListener`. */
export class ListenerTrackingNotifier {
  readonly #changes = new Subject<void>();
  /** The subscriptions by listener: a listener added twice hears once. */
  readonly #subscriptions = new Map<() => void, Subscription>();
  readonly trackedListeners: (() => void)[] = [];

  addListener(listener: () => void): void {
    if (this.#subscriptions.has(listener)) return;
    // The subscription is kept under the listener itself, so removeListener needs the same
    // function object that was added.
    this.#subscriptions.set(
      listener,
      this.#changes.subscribe(() => listener()),
    );
  }

  addTrackedListener(listener: () => void): void {
    this.addListener(listener);
    this.trackedListeners.push(listener);
  }

  removeListener(listener: () => void): void {
    this.#subscriptions.get(listener)?.unsubscribe();
    this.#subscriptions.delete(listener);
    const i = this.trackedListeners.indexOf(listener);
    // A listener that was not tracked gives -1, which splice would take as the last entry and so
    // remove a stranger.
    if (i >= 0) this.trackedListeners.splice(i, 1);
  }

  /**
   * Reaches the listeners subscribed at this moment; one added later does not hear of earlier
   * notifications.
   */
  notifyListeners(): void {
    this.#changes.next();
  }
}

/** A truth value whose changes can be followed. */
class Flag implements ChangingFlag {
  #value = false;
  readonly #changes = new Subject<boolean>();

  get value(): boolean {
    return this.#value;
  }

  set(value: boolean): void {
    // Setting the value it already has is silent, so enabling the banner and later another ad type
    // announces true once.
    if (value === this.#value) return;
    // Stored before it is announced, so a listener that reads value sees the new one.
    this.#value = value;
    this.#changes.next(value);
  }

  /**
   * The listener hears later changes, not the current value, which the caller reads from value.
   * The returned function ends the subscription.
   */
  addListener(listener: (value: boolean) => void): () => void {
    const subscription = this.#changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }
}

/** The bridge as the ads manager and the game use it. */
export interface AdsBridge {
  readonly rewardNotifier: ListenerTrackingNotifier;
  readonly adsEnabled: ChangingFlag;
  readonly bindings: AdsLibraryBindings;
  /**
   * Each of these callbacks is a single slot: assigning a second function replaces the first, and
   * null means nobody is told.
   */
  onAdsEvent: ((name: string, parameters: Map<string, string>, level: AnalyticsEventLevel) => void) | null;
  onImpressionRevenue: ((adType: number, ltvRevenue: number) => void) | null;
  onAbTestReceived: ((name: string, group: string) => void) | null;
  onAbTestChanged: ((name: string, group: string) => void) | null;
  onFeatureEngaged: ((name: string, group: string, real: boolean) => void) | null;
  onAdjustReporting: ((revenue: number) => void) | null;
  onFullscreenStarted: (() => void) | null;
  enableAds(type: AppAdType): void;
  preInitializeAds(): void;
  setUserId(id: string): void;
  grantConsent(granted: boolean): void;
  setCcpa(ccpaApplied: boolean, optedOut: boolean): void;
  setAbTest(name: string, group: string): void;
  setDaysFromInstall(installDate: Date): void;
  initializeAds(
    ab: ABData | null,
    configJson: string,
    configId: string,
    ccpaApplied: boolean,
    trackingOptOut: boolean,
    onGameRoute: boolean,
  ): void;
  failConfig(onGameRoute: boolean): void;
  applyBannerHeight(): number;
  setBannerPosition(offset: number): void;
  showBanner(): void;
  hideBanner(): void;
  showInterstitial(placement: InterstitialPlacement): void;
  checkInterstitialReady(placement: InterstitialPlacement): boolean;
  isRewardedReady(placement: string): boolean;
  showRewarded(placement: string): boolean;
  isTablet(): boolean;
  getLtvRevenue(): number;
  webViewVersion(): string;
  registerAdjustEventTokens(attempt?: number): Promise<void>;
  forwardAdsEvent(event: AdSdkEvent): void;
}

export interface OrvixAdsBridgeOptions {
  /**
   * A function and not the object, so the library is looked up at each use.
   */
  readonly library?: () => OrvixAndroidStandIn;
  readonly bindings?: AdsLibraryBindings;
  /** The app's end of the message pipe, where the library's callbacks arrive. */
  readonly messenger?: BinaryMessenger;
  readonly clock?: Clock;
}

const MS_PER_DAY = 86_400_000;

/**
 * Calls go down by two paths: those that the bindings offer pass through them, the others go
 * straight to the library, many with the current activity. The bridge keeps little state of its
 * own: the impression count, whether the library was initialised and the adsEnabled flag.
 */
export class OrvixAdsBridge implements AdsBridge {
  readonly rewardNotifier = new ListenerTrackingNotifier();
  readonly adsEnabled = new Flag();
  readonly bindings: AdsLibraryBindings;
  /** Interstitial show requests and "needed" reports so far. */
  impressionCount = 0;
  /**
   * Set at the end of initializeAds and read by failConfig, which leaves it false itself.
   */
  initialised = false;
  onAdsEvent: AdsBridge["onAdsEvent"] = null;
  onImpressionRevenue: AdsBridge["onImpressionRevenue"] = null;
  onAbTestReceived: AdsBridge["onAbTestReceived"] = null;
  onAbTestChanged: AdsBridge["onAbTestChanged"] = null;
  onFeatureEngaged: AdsBridge["onFeatureEngaged"] = null;
  onAdjustReporting: AdsBridge["onAdjustReporting"] = null;
  onFullscreenStarted: AdsBridge["onFullscreenStarted"] = null;
  readonly #library: () => OrvixAndroidStandIn;
  readonly #clock: Clock;

  constructor(options: OrvixAdsBridgeOptions = {}) {
    // Looked up late, but the constructor already calls the library at its end, so the library
    // must be registered before a bridge is made without this option.
    this.#library = options.library ?? (() => serviceLocator().get(OrvixAndroidToken));
    this.#clock = options.clock ?? systemClock;
    this.bindings =
      options.bindings ??
      new AdsLibraryBindings({
        library: this.#library,
        clock: this.#clock,
        // Passed as functions so that the bindings read the Adjust state and the tokens when they
        // need them, not as they stood at construction.
        adjustStarted: () => adjustState().started,
        adjustEventTokens: () => trackingConfig().adjustEventTokens,
      });
    // Without a messenger the bridge still calls down but receives no library messages. The
    // handler is set before the library calls below, so it is in place for whatever they trigger.
    if (options.messenger) {
      const handler = new AdsChannelBridge(this);
      new MethodChannel(ORVIX_CALLBACK_CHANNEL, undefined, options.messenger).setMethodCallHandler((call) =>
        handler.handle(call.method, call.arguments),
      );
    }
    const library = this.#library();
    library.EnableTestMode(false);
    library.EnableLog(false);
  }

  enableAds(type: AppAdType): void {
    this.bindings.enableAds(type);
    // Enabling none leaves the flag as it was; preInitializeAds is what lowers it.
    if (type !== AppAdType.none) this.adsEnabled.set(true);
  }

  /** Every ad type off, then the library's pre-initialisation. */
  preInitializeAds(): void {
    this.bindings.preInitializeAds();
    this.adsEnabled.set(false);
  }

  setUserId(id: string): void {
    this.bindings.setUserId(id);
  }

  grantConsent(granted: boolean): void {
    this.bindings.grantConsent(granted);
  }

  setCcpa(ccpaApplied: boolean, optedOut: boolean): void {
    this.bindings.setCcpa(ccpaApplied, optedOut);
  }

  setAbTest(name: string, group: string): void {
    this.#library().SetABTest(currentActivity(), name, group);
  }

  /** Whole days from the install date to now, in UTC, truncated; 0 for a date in the future. */
  setDaysFromInstall(installDate: Date): void {
    // With an install 2.9 days ago this gives 2; with a date two days ahead it gives -2, which the
    // maximum below lifts to 0.
    const days = Math.trunc((this.#clock.now() - installDate.getTime()) / MS_PER_DAY);
    this.#library().SetDaysFromInstall(currentActivity(), Math.max(0, days));
  }

  initializeAds(
    ab: ABData | null,
    configJson: string,
    configId: string,
    ccpaApplied: boolean,
    trackingOptOut: boolean,
    onGameRoute: boolean,
  ): void {
    // A test with another affiliation is not passed on. One that is goes out before InitializeAds,
    // with "none" in place of a null name or group.
    if (ab && (ab.affiliation === "ad" || ab.affiliation === "none")) {
      this.setAbTest(ab.name ?? "none", ab.group ?? "none");
    }
    debugLog("[MyTag]: call _orvix.initializeAds");
    // The opt-out comes before the CCPA flag here, the reverse of this method's own parameters.
    // Both are booleans, so the type checker would not notice a swap.
    this.#library().InitializeAds(
      currentActivity(),
      trackingOptOut,
      ccpaApplied,
      configJson,
      "ads",
      configId,
    );
    if (!onGameRoute) this.applyBannerHeight();
    this.enableAds(AppAdType.banner);
    // Set last: if a library call above throws, the flag stays false and failConfig can still
    // start the library.
    this.initialised = true;
  }

  /** The configuration failed: the library starts on its own defaults, unless it was initialised. */
  failConfig(onGameRoute: boolean): void {
    // A configuration failure that comes after a successful start must not touch the running
    // library.
    if (this.initialised) return;
    debugLog("[MyTag]: call _orvix.failConfig");
    this.#library().FailConfig(currentActivity());
    if (!onGameRoute) this.applyBannerHeight();
    this.enableAds(AppAdType.banner);
  }

  applyBannerHeight(): number {
    // The library's number is handed back for callers that need the height; initializeAds and
    // failConfig ignore it.
    return this.#library().ApplyBannerHeight(currentActivity());
  }

  setBannerPosition(offset: number): void {
    this.#library().SetBannerPosition(BANNER_AT_BOTTOM, offset);
  }

  showBanner(): void {
    this.#library().ShowBanner(currentActivity(), BANNER_PLACE, "");
  }

  hideBanner(): void {
    this.#library().HideBanner();
  }

  showInterstitial(placement: InterstitialPlacement): void {
    // Counts the request, whether or not the library then shows an ad. checkInterstitialReady
    // shares the counter, so need, show, need reports 1 and then 3.
    this.impressionCount += 1;
    this.#library().ShowInterstitial(placement.libraryName, "");
  }

  connectionType(): string {
    // A null answer becomes an empty text, so the events still carry their connection parameter.
    return this.#library().GetConnectionType(currentActivity()) ?? "";
  }

  mediationName(): string {
    return this.#library().GetMediationName() ?? "";
  }

  /** "mediation", "connection" and "placement", asked afresh each time. */
  adEventBaseParams(placementName: string) {
    return [
      textParameter("mediation", this.mediationName()),
      textParameter("connection", this.connectionType()),
      textParameter("placement", placementName),
    ];
  }

  /** The ready state of the placement's interstitial; "needed" and "skip" go to analytics. */
  checkInterstitialReady(placement: InterstitialPlacement): boolean {
    const name = placement.libraryName;
    // A number outside 0 to 5 throws here, so an unknown state fails the check instead of passing
    // as "not ready".
    const state = AdInterstitialReadyState.fromIndex(this.#library().InterstitialReadyState(name));
    switch (state) {
      case AdInterstitialReadyState.notCached:
        // Raised before the event is built, so the first report carries 1 and not 0.
        this.impressionCount += 1;
        this.forwardAdsEvent(
          new AdSdkEvent("ad_interstitial_needed", EventAnalyticLevel.important, [
            ...this.adEventBaseParams(name),
            textParameter("impressionCount", String(this.impressionCount)),
          ]),
        );
        break;
      case AdInterstitialReadyState.skipByInterDelay:
      case AdInterstitialReadyState.skipByRewardedDelay:
        // Both delays share one event and differ in its reason. A skip leaves the impression count
        // alone.
        this.forwardAdsEvent(
          new AdSdkEvent("ad_interstitial_skip", EventAnalyticLevel.important, [
            ...this.adEventBaseParams(name),
            textParameter(
              "reason",
              state === AdInterstitialReadyState.skipByInterDelay ? "byInterDelay" : "byRewardedDelay",
            ),
          ]),
        );
        break;
      default:
        // Ready, somethingPresent and stateNotEnabled send no event.
        break;
    }
    return state === AdInterstitialReadyState.ready;
  }

  /** Whether a rewarded ad is ready; "ad_rewarded_needed" goes to analytics when none is cached. */
  isRewardedReady(placement: string): boolean {
    // The library is asked without a placement; the argument serves the analytics event alone.
    const state = AdRewardedReadyState.fromIndex(this.#library().RewardedReadyState());
    if (state === AdRewardedReadyState.notCached) {
      // Unlike the interstitial's event, this one carries no impression count and does not raise
      // it.
      this.forwardAdsEvent(
        new AdSdkEvent("ad_rewarded_needed", EventAnalyticLevel.important, this.adEventBaseParams(placement)),
      );
    }
    return state === AdRewardedReadyState.ready;
  }

  /** Shows a rewarded ad at the placement; false when the library had none to show. */
  showRewarded(placement: string): boolean {
    return this.#library().ShowRewarded(placement);
  }

  isTablet(): boolean {
    return this.#library().OrvixIsTablet(currentActivity());
  }

  getLtvRevenue(): number {
    return this.#library().GetLTVRevenue(currentActivity());
  }

  webViewVersion(): string {
    return this.bindings.webViewVersion();
  }

  registerAdjustEventTokens(attempt = 0): Promise<void> {
    return this.bindings.registerAdjustEventTokens(attempt);
  }

  /** Hands the event to analytics as texts at the analytics level of its importance. */
  forwardAdsEvent(event: AdSdkEvent): void {
    const parameters = forwardedParameters(event);
    // Without a listener the event is dropped, not kept for later. The first level is the event's
    // importance, the second the analytics level that belongs to it.
    this.onAdsEvent?.(event.eventName, parameters, event.level.level);
  }

  /** "NativeStartedFullscreen": the ad break's timer and the manager's stream hear of it. */
  fullscreenStarted(): void {
    // The change notification goes out even when no full-screen callback is set, and it goes
    // first, so its listeners have run before the callback does.
    this.bindings.notifyAdsChanged();
    this.onFullscreenStarted?.();
  }
}

/**
 * Typed by the interface, so code that gets the bridge through the locator does not see the
 * class's extra members, such as impressionCount.
 */
export const AdsBridgeToken = serviceToken<AdsBridge>("AdsBridge");
