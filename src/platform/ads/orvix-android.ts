/**
 * Stand-in of the ads library's Android class `OrvixAndroid`, whose static methods the app calls
 * synchronously. It keeps every call (tests and the debug view read the log), answers the WebView
 * version with the browser's engine version, and remembers what it was told (user id, enabled ad
 * types, the Adjust event tokens, the configuration, the A/B test, the banner's place).
 *
 * Its ads are local test ads (`TestAdViews`): a banner box at the bottom, full-screen interstitials
 * and rewarded ads whose close button comes after `TEST_AD_CLOSE_DELAY_MS`. It reports to the app
 * as the library does, on the callback channel "com.orvix/sdk/platform/callbacks" with one JSON
 * text per call: "SdkInitialized"; "AdsEvent" for loads, impressions and clicks;
 * "NativeStartedFullscreen" and "NativeEndedFullscreen"; "ShouldReward"; "OnImpressionRevenue"
 * {"adType"} and "AdjustReporting" {"revenue"}. Tests script fill and no-fill (`fill`, or a ready
 * state with `scriptReadyState`), failures (the call script) and rewards (`grantReward`).
 */
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import type { BinaryMessenger } from "../channels/binary-messenger";
import { MethodChannel } from "../channels/method-channel";
import { CALL_LOG_SIZE, CallLog, StandIn } from "../stand-in/call-log";
import { type FullscreenAdKind, noTestAdViews, type TestAdViews } from "./test-ad-views";

/** The channel on which the library calls the app. */
export const ORVIX_CALLBACK_CHANNEL = "com.orvix/sdk/platform/callbacks";

/** How long a full-screen test ad shows before it can be closed (a rewarded one then rewards). */
export const TEST_AD_CLOSE_DELAY_MS = 3000;

/** The banner heights the library reserves: phones, tablets. */
export const TEST_BANNER_HEIGHT = { phone: 50, tablet: 90 } as const;

/** What one test impression earns, in US dollars, by ad type. */
const TEST_REVENUE = { banner: 0.0005, interstitial: 0.01, rewarded: 0.02 } as const;

/** The ad-type codes of the library's impression messages. */
export const ImpressionAdType = { banner: 1, interstitial: 2, rewarded: 3 } as const;

/** The library's ready states (interstitial; rewarded uses the first four). */
export const ReadyStateCode = {
  ready: 0,
  somethingPresent: 1,
  stateNotEnabled: 2,
  notCached: 3,
  skipByInterDelay: 4,
  skipByRewardedDelay: 5,
} as const;

/** The place the app shows its banner at. */
const BANNER_PLACE_NAME = "Gameboard";

/** The event levels of "AdsEvent": debug 1, default 2, important 3. */
const LEVEL = { debug: 1, important: 3 } as const;

export interface OrvixStandInOptions {
  /** The host end of the message pipe; without one no callback is sent. */
  readonly messenger?: BinaryMessenger;
  readonly views?: TestAdViews;
  readonly clock?: Clock;
  /** Whether the device counts as a tablet. */
  readonly isTablet?: () => boolean;
}

/** One callback the stand-in sent, with its decoded payload. */
export interface SentCallback {
  readonly method: string;
  readonly payload: Readonly<Record<string, unknown>> | null;
}

/** The activity the app runs in, as the ads library is handed it. */
export interface AndroidActivity {
  readonly name: string;
}

export const mainActivity: AndroidActivity = Object.freeze({ name: "MainActivity" });

/** The current activity at the time of a call. */
export function currentActivity(): AndroidActivity {
  return mainActivity;
}

/** The ad-type masks of the library. */
export const AdTypeMask = { banner: 1, interstitial: 2, rewarded: 4, all: 7 } as const;

function checkMask(mask: number): void {
  if (!Number.isInteger(mask) || mask < 0 || mask > AdTypeMask.all) {
    throw new RangeError(`Invalid ad type mask ${mask}`);
  }
}

type Agent = { userAgentData?: { brands?: { brand: string; version: string }[] }; userAgent?: string };

/** The browser engine's version, standing in for the WebView version; null outside a browser. */
export function browserEngineVersion(): string | null {
  const nav = (globalThis as { navigator?: Agent }).navigator;
  const full = nav?.userAgent?.match(/(?:Chrome|Chromium)\/([\d.]+)/)?.[1];
  if (full) return full;
  const brand = nav?.userAgentData?.brands?.find((b) => /Chrom/.test(b.brand));
  return brand?.version ?? null;
}

/** Appends to a record list that keeps a long session's worth, never the whole run. */
function keepLatest<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > CALL_LOG_SIZE) list.splice(0, list.length - CALL_LOG_SIZE);
}

/** The text the library reads an "AdsEvent" parameter from. */
function textParameter(name: string, value: string) {
  return { name, type: 1, stringValue: value };
}

export class OrvixAndroidStandIn extends StandIn {
  userId: string | null = null;
  /** The mask of ad types enabled now. */
  enabledMask = 0;
  preInitialized = false;
  adjustInitialized: boolean | null = null;
  readonly adjustEventTokens = new Map<string, string>();
  /** The consent the library was last given, or null before the first call. */
  consentGranted: boolean | null = null;
  /** The CCPA flags the library was last given, or null before the first call. */
  ccpa: { readonly applied: boolean; readonly optedOut: boolean } | null = null;
  /** What "InitializeAds" was given, or null before it (or after "FailConfig" only). */
  initialization: {
    readonly trackingOptOut: boolean;
    readonly ccpaApplied: boolean;
    readonly configJson: string;
    readonly module: string;
    readonly configId: string;
  } | null = null;
  /** The library runs (after "InitializeAds" or "FailConfig"). */
  sdkStarted = false;
  configFailed = false;
  logEnabled: boolean | null = null;
  testMode: boolean | null = null;
  abTest: { readonly name: string; readonly group: string } | null = null;
  daysFromInstall: number | null = null;
  bannerPosition: { readonly position: number; readonly offset: number } | null = null;
  /** The app asked for the banner and has not hidden it since. */
  bannerRequested = false;
  /** The banner box is on screen. */
  bannerVisible = false;
  /** Whether an ad of each type loads (no fill when false). */
  readonly fill = { banner: true, interstitial: true, rewarded: true };
  /** The full-screen ad on screen, if any. */
  fullscreen: { readonly kind: FullscreenAdKind; readonly placement: string; closable: boolean } | null =
    null;
  /** The lifetime revenue of the install's impressions, US dollars. */
  ltvRevenue = 0;
  /** The latest callbacks sent, oldest first. */
  readonly sentCallbacks: SentCallback[] = [];
  /** The latest callbacks the app answered with an error. */
  readonly failedCallbacks: { readonly method: string; readonly error: unknown }[] = [];
  readonly #readyStates = new Map<FullscreenAdKind, number>();
  readonly #channel: MethodChannel | null;
  readonly #views: TestAdViews;
  readonly #isTablet: () => boolean;
  #closeTimer: TimerHandle | null = null;

  constructor(
    log: CallLog = new CallLog(),
    readonly webViewVersion: () => string | null = browserEngineVersion,
    options: OrvixStandInOptions = {},
  ) {
    super("orvix", log, options.clock ?? systemClock);
    this.#channel = options.messenger
      ? new MethodChannel(ORVIX_CALLBACK_CHANNEL, undefined, options.messenger)
      : null;
    this.#views = options.views ?? noTestAdViews;
    this.#isTablet = options.isTablet ?? (() => false);
  }

  // ---- scripting for tests ----

  /** Makes the library answer `state` for the type's ready state (null: its own answer again). */
  scriptReadyState(kind: FullscreenAdKind, state: number | null): void {
    if (state === null) this.#readyStates.delete(kind);
    else this.#readyStates.set(kind, state);
  }

  /** Sends the reward of a rewarded ad, as the library does once one was watched. */
  grantReward(): void {
    this.#send("ShouldReward");
  }

  /** Sends one callback as the library would (tests use it for messages of their own). */
  sendCallback(method: string, argument: string): Promise<unknown> {
    if (!this.#channel) return Promise.resolve(null);
    return this.#channel.invokeMethod(method, argument);
  }

  #send(method: string, payload?: Record<string, unknown>): void {
    keepLatest(this.sentCallbacks, { method, payload: payload ?? null });
    this.sendCallback(method, payload === undefined ? "" : JSON.stringify(payload)).catch((error) => {
      keepLatest(this.failedCallbacks, { method, error });
    });
  }

  #adsEvent(eventName: string, level: number, placement: string): void {
    this.#send("AdsEvent", {
      eventName,
      level,
      parameters: [textParameter("placement", placement), textParameter("network", "local_test")],
    });
  }

  #impression(kind: keyof typeof TEST_REVENUE, placement: string): void {
    const revenue = TEST_REVENUE[kind];
    this.ltvRevenue += revenue;
    this.#send("OnImpressionRevenue", { adType: ImpressionAdType[kind] });
    this.#send("AdjustReporting", {
      revenue,
      network: "local_test",
      adUnit: `test_${kind}`,
      placement,
    });
  }

  #enabled(mask: number): boolean {
    return (this.enabledMask & mask) !== 0;
  }

  #readyState(kind: FullscreenAdKind, mask: number): number {
    const scripted = this.#readyStates.get(kind);
    if (scripted !== undefined) return scripted;
    if (!this.sdkStarted || !this.#enabled(mask)) return ReadyStateCode.stateNotEnabled;
    if (this.fullscreen) return ReadyStateCode.somethingPresent;
    return this.fill[kind] ? ReadyStateCode.ready : ReadyStateCode.notCached;
  }

  #start(): void {
    const first = !this.sdkStarted;
    this.sdkStarted = true;
    if (!first) return;
    this.#send("SdkInitialized");
    if (this.fill.interstitial) this.#adsEvent("ad_interstitial_loaded", LEVEL.debug, "");
    if (this.fill.rewarded) this.#adsEvent("ad_rewarded_loaded", LEVEL.debug, "");
    this.#refreshBanner();
  }

  #showFullscreen(kind: FullscreenAdKind, placement: string): void {
    this.fullscreen = { kind, placement, closable: false };
    this.#send("NativeStartedFullscreen");
    if (kind === "interstitial") this.#adsEvent("ad_interstitial_impression_v2", LEVEL.important, placement);
    this.#impression(kind, placement);
    this.#views.showFullscreen(kind, placement, {
      onClick: () => {
        if (kind === "interstitial") this.#adsEvent("ad_interstitial_click", LEVEL.important, placement);
      },
      onClose: () => this.closeFullscreen(),
    });
    this.#closeTimer?.cancel();
    this.#closeTimer = this.clock.setTimer(TEST_AD_CLOSE_DELAY_MS, () => {
      this.#closeTimer = null;
      if (!this.fullscreen) return;
      this.fullscreen.closable = true;
      // A rewarded ad watched to its end earns its reward.
      if (kind === "rewarded") this.grantReward();
      this.#views.allowClose();
    });
  }

  /** The close button of the full-screen ad (only once it shows). */
  closeFullscreen(): boolean {
    if (!this.fullscreen?.closable) return false;
    this.fullscreen = null;
    this.#views.closeFullscreen();
    this.#send("NativeEndedFullscreen");
    return true;
  }

  /** A tap on the banner box. */
  clickBanner(): void {
    if (this.bannerVisible) this.#adsEvent("ad_banner_click", LEVEL.important, BANNER_PLACE_NAME);
  }

  GetWebViewVersion(activity: AndroidActivity): string | null {
    return this.callSync("GetWebViewVersion", [activity.name], () => this.webViewVersion()) ?? null;
  }

  SetAdjustEventToken(eventName: string, eventToken: string): void {
    this.callSync("SetAdjustEventToken", [eventName, eventToken], () => {
      this.adjustEventTokens.set(eventName, eventToken);
    });
  }

  SetAdjustInitialized(initialized: boolean): void {
    this.callSync("SetAdjustInitialized", [initialized], () => {
      this.adjustInitialized = initialized;
    });
  }

  PreInitializeAds(activity: AndroidActivity): void {
    this.callSync("PreInitializeAds", [activity.name], () => {
      this.preInitialized = true;
    });
  }

  DisableAds(activity: AndroidActivity, mask: number): void {
    this.callSync("DisableAds", [activity.name, mask], () => {
      checkMask(mask);
      this.enabledMask &= ~mask;
      if (!this.#enabled(AdTypeMask.banner) && this.bannerVisible) {
        this.bannerVisible = false;
        this.#views.hideBanner();
      }
    });
  }

  EnableAds(activity: AndroidActivity, mask: number): void {
    this.callSync("EnableAds", [activity.name, mask], () => {
      checkMask(mask);
      this.enabledMask |= mask;
      this.#refreshBanner();
    });
  }

  GrantConsent(activity: AndroidActivity, granted: boolean): void {
    this.callSync("GrantConsent", [activity.name, granted], () => {
      this.consentGranted = granted;
    });
  }

  SetCCPA(activity: AndroidActivity, ccpaApplied: boolean, optedOut: boolean): void {
    this.callSync("SetCCPA", [activity.name, ccpaApplied, optedOut], () => {
      this.ccpa = { applied: ccpaApplied, optedOut };
    });
  }

  SetUserId(userId: string): void {
    this.callSync("SetUserId", [userId], () => {
      this.userId = userId;
    });
  }

  InitializeAds(
    activity: AndroidActivity,
    trackingOptOut: boolean,
    ccpaApplied: boolean,
    configJson: string,
    module: string,
    configId: string,
  ): void {
    this.callSync(
      "InitializeAds",
      [activity.name, trackingOptOut, ccpaApplied, configJson, module, configId],
      () => {
        this.initialization = { trackingOptOut, ccpaApplied, configJson, module, configId };
        this.#start();
      },
    );
  }

  /** The app has no configuration: the library runs with its own defaults. */
  FailConfig(activity: AndroidActivity): void {
    this.callSync("FailConfig", [activity.name], () => {
      this.configFailed = true;
      this.#start();
    });
  }

  ApplyBannerHeight(activity: AndroidActivity): number {
    return (
      this.callSync("ApplyBannerHeight", [activity.name], () =>
        this.#isTablet() ? TEST_BANNER_HEIGHT.tablet : TEST_BANNER_HEIGHT.phone,
      ) ?? 0
    );
  }

  SetBannerPosition(position: number, offset: number): void {
    this.callSync("SetBannerPosition", [position, offset], () => {
      this.bannerPosition = { position, offset };
    });
  }

  /** Shows the banner; asked before the library runs or banners are on, it shows once they are. */
  ShowBanner(activity: AndroidActivity, place: string, extra: string): void {
    this.callSync("ShowBanner", [activity.name, place, extra], () => {
      this.bannerRequested = true;
      this.#refreshBanner();
    });
  }

  HideBanner(): void {
    this.callSync("HideBanner", [], () => {
      this.bannerRequested = false;
      this.bannerVisible = false;
      this.#views.hideBanner();
    });
  }

  #refreshBanner(): void {
    if (!this.bannerRequested || this.bannerVisible) return;
    if (!this.sdkStarted || !this.#enabled(AdTypeMask.banner) || !this.fill.banner) return;
    const height = this.#isTablet() ? TEST_BANNER_HEIGHT.tablet : TEST_BANNER_HEIGHT.phone;
    this.#views.showBanner(height, () => this.clickBanner());
    this.bannerVisible = true;
    this.#adsEvent("ad_banner_impression", LEVEL.important, BANNER_PLACE_NAME);
    this.#impression("banner", BANNER_PLACE_NAME);
  }

  ShowInterstitial(placement: string, extra: string): void {
    this.callSync("ShowInterstitial", [placement, extra], () => {
      if (this.#readyState("interstitial", AdTypeMask.interstitial) !== ReadyStateCode.ready) return;
      this.#showFullscreen("interstitial", placement);
    });
  }

  InterstitialReadyState(placement: string): number {
    return (
      this.callSync("InterstitialReadyState", [placement], () =>
        this.#readyState("interstitial", AdTypeMask.interstitial),
      ) ?? ReadyStateCode.stateNotEnabled
    );
  }

  RewardedReadyState(): number {
    return (
      this.callSync("RewardedReadyState", [], () => this.#readyState("rewarded", AdTypeMask.rewarded)) ??
      ReadyStateCode.stateNotEnabled
    );
  }

  /**
   * Shows a rewarded ad at the placement when one is ready. The library's own interface offers
   * no such call to the app; the stand-in has it so that the game's rewarded offers can be walked.
   */
  ShowRewarded(placement: string): boolean {
    return (
      this.callSync("ShowRewarded", [placement], () => {
        if (this.#readyState("rewarded", AdTypeMask.rewarded) !== ReadyStateCode.ready) return false;
        this.#showFullscreen("rewarded", placement);
        return true;
      }) ?? false
    );
  }

  GetConnectionType(activity: AndroidActivity): string | null {
    return this.callSync("GetConnectionType", [activity.name], () => "wifi") ?? null;
  }

  GetMediationName(): string | null {
    return this.callSync("GetMediationName", [], () => "local_test") ?? null;
  }

  GetLTVRevenue(activity: AndroidActivity): number {
    return this.callSync("GetLTVRevenue", [activity.name], () => this.ltvRevenue) ?? 0;
  }

  OrvixIsTablet(activity: AndroidActivity): boolean {
    return this.callSync("OrvixIsTablet", [activity.name], () => this.#isTablet()) ?? false;
  }

  SetABTest(activity: AndroidActivity, name: string, group: string): void {
    this.callSync("SetABTest", [activity.name, name, group], () => {
      this.abTest = { name, group };
    });
  }

  SetDaysFromInstall(activity: AndroidActivity, days: number): void {
    this.callSync("SetDaysFromInstall", [activity.name, days], () => {
      this.daysFromInstall = days;
    });
  }

  EnableLog(enabled: boolean): void {
    this.callSync("EnableLog", [enabled], () => {
      this.logEnabled = enabled;
    });
  }

  EnableTestMode(enabled: boolean): void {
    this.callSync("EnableTestMode", [enabled], () => {
      this.testMode = enabled;
    });
  }
}

export const OrvixAndroidToken = serviceToken<OrvixAndroidStandIn>("OrvixAndroid");
