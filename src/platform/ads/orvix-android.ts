/**
 * Stand-in of the ads library's Android class `OrvixAndroid`, whose static methods the app calls
 * synchronously. It keeps every call (tests and the debug view read the log), answers the WebView
 * version with the browser's engine version, and remembers what it was told (user id, enabled ad
 * types, the Adjust event tokens). Showing ads comes with the ads flows.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { CallLog, StandIn } from "../stand-in/call-log";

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

  constructor(
    log: CallLog = new CallLog(),
    readonly webViewVersion: () => string | null = browserEngineVersion,
  ) {
    super("orvix", log);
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
    });
  }

  EnableAds(activity: AndroidActivity, mask: number): void {
    this.callSync("EnableAds", [activity.name, mask], () => {
      checkMask(mask);
      this.enabledMask |= mask;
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
}

export const OrvixAndroidToken = serviceToken<OrvixAndroidStandIn>("OrvixAndroid");
