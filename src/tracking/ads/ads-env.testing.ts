/**
 * An ads world for tests: the ads library stand-in on the host end of a message pipe, the real
 * bridge on the app's end, the resume guard and the ads manager over them, on a fake clock, with
 * the analytics receivers and the play-time tracker's impressions recorded. Consent, the consent
 * step and the app-ready signal are completions the test opens (all open by default).
 */

import { AdsLibraryBindings } from "../../bridge/channels/ads-library-bindings";
import { adsLiteConfig, storeAdsLiteConfig } from "../../config/ads/stored-ads-config";
import type { AnalyticsEvent, AnalyticsEventLevel } from "../../core/analytics-event";
import { FakeClock } from "../../core/clock";
import { Completer } from "../../core/completer";
import { OrvixAndroidStandIn } from "../../platform/ads/orvix-android";
import type {
  AppLifecycle,
  AppLifecycleHandlers,
  AppLifecycleListener,
} from "../../platform/app-lifecycle/app-lifecycle";
import { PlatformMessenger } from "../../platform/channels/binary-messenger";
import { CallLog } from "../../platform/stand-in/call-log";
import { trackingConfig } from "../settings/tracking-config";
import { type AdsAnalytics, AdsManager, type AdsManagerDeps } from "./ads-manager";
import { InterstitialResumeGuard } from "./interstitial-resume-guard";
import { OrvixAdsBridge } from "./orvix-ads-bridge";

/** A lifecycle whose notifications the test sends. */
export class ScriptedLifecycle implements AppLifecycle {
  readonly listeners = new Set<AppLifecycleHandlers>();
  listen(handlers: AppLifecycleHandlers): AppLifecycleListener {
    this.listeners.add(handlers);
    return { dispose: () => this.listeners.delete(handlers) };
  }
  pause(): void {
    for (const l of this.listeners) l.onPause();
  }
  inactive(): void {
    for (const l of this.listeners) l.onInactive();
  }
  resume(): void {
    for (const l of this.listeners) l.onResume();
  }
}

export interface AdsWorldOptions {
  readonly clock?: FakeClock;
  /** The random draws, 0 to 99, taken in turn (the last repeats); 0 when none are given. */
  readonly draws?: number[];
  readonly openConsent?: boolean;
  readonly adjustStarted?: () => boolean;
  readonly overrides?: Partial<AdsManagerDeps>;
}

export interface RecordedAdsEvent {
  readonly name: string;
  readonly parameters: Record<string, unknown>;
  readonly level: AnalyticsEventLevel;
}

export interface AdsWorld {
  readonly clock: FakeClock;
  readonly library: OrvixAndroidStandIn;
  readonly bridge: OrvixAdsBridge;
  readonly guard: InterstitialResumeGuard;
  readonly manager: AdsManager;
  readonly lifecycle: ScriptedLifecycle;
  readonly consent: Completer<void>;
  readonly consentStep: Completer<void>;
  readonly appReady: Completer<void>;
  readonly adsEvents: RecordedAdsEvent[];
  /** A/B receivers and revenue reports, as text lines. */
  readonly analyticsLines: string[];
  readonly impressions: [number, number][];
  readonly crashReports: unknown[];
  /** The library calls of one method (all when none is named), without the activity's name. */
  calls(method?: string): unknown[][];
  /** The draws taken so far. */
  drawCount(): number;
}

export function startAdsWorld(options: AdsWorldOptions = {}): AdsWorld {
  const clock = options.clock ?? new FakeClock();
  const messenger = new PlatformMessenger();
  const library = new OrvixAndroidStandIn(new CallLog(), () => "126.0", {
    messenger: messenger.host,
    clock,
  });
  const bindings = new AdsLibraryBindings({
    library: () => library,
    clock,
    adjustStarted: options.adjustStarted ?? (() => false),
    adjustEventTokens: () => trackingConfig().adjustEventTokens,
  });
  const bridge = new OrvixAdsBridge({ library: () => library, bindings, messenger: messenger.app, clock });
  const guard = new InterstitialResumeGuard(clock);
  const lifecycle = new ScriptedLifecycle();
  const consent = new Completer<void>();
  const consentStep = new Completer<void>();
  const appReady = new Completer<void>();
  if (options.openConsent ?? true) {
    consent.complete();
    consentStep.complete();
    appReady.complete();
  }
  const adsEvents: RecordedAdsEvent[] = [];
  const analyticsLines: string[] = [];
  const analytics: AdsAnalytics = {
    trackAdsLibraryEvent: (event: AnalyticsEvent, level: AnalyticsEventLevel) =>
      adsEvents.push({ name: event.name, parameters: Object.fromEntries(event.parameters), level }),
    abFeatureStatusReceived: (n, g) => analyticsLines.push(`received ${n} ${g}`),
    abFeatureStatusChanged: (n, g) => analyticsLines.push(`changed ${n} ${g}`),
    abFeatureEngaged: (n, g, real) => analyticsLines.push(`engaged ${n} ${g} ${real}`),
    reportAdRevenue: (revenue) => analyticsLines.push(`revenue ${revenue}`),
  };
  const impressions: [number, number][] = [];
  const crashReports: unknown[] = [];
  const draws = options.draws ?? [0];
  let drawn = 0;
  const manager = new AdsManager({
    bridge,
    analytics,
    playTime: () => ({ onAdImpression: (type, ltv) => impressions.push([type, ltv]) }),
    guard,
    storedConfig: { read: adsLiteConfig, store: storeAdsLiteConfig },
    lifecycle,
    appReady: () => appReady.promise,
    consentReceived: () => consent.promise,
    consentStep: () => consentStep.promise,
    grantConsent: () => bridge.grantConsent(true),
    ccpaApplied: () => false,
    trackingOptOut: () => false,
    userId: () => "user-1",
    isGameRouteOnTop: () => false,
    recordError: (error) => crashReports.push(error),
    clock,
    draw: () => draws[Math.min(drawn++, draws.length - 1)],
    ...options.overrides,
  });
  return {
    clock,
    library,
    bridge,
    guard,
    manager,
    lifecycle,
    consent,
    consentStep,
    appReady,
    adsEvents,
    analyticsLines,
    impressions,
    crashReports,
    calls: (method) =>
      library.callLog
        .of("orvix", method)
        .map((c) => [c.method, ...c.args.filter((a) => a !== "MainActivity")]),
    drawCount: () => drawn,
  };
}
