/**
 * The tracking's registrations. Before the start: what the Firebase start and crash reporting
 * keep for the process (the start runs them before any module), with the small state the
 * tracking's free functions share. Module 1: the tracker first, then the diagnostics reporter
 * that reports through it, the event port's sender and the raw event sink. The sender takes its
 * upload and the directories, both of higher layers that the app's modules hand in, when it is
 * first asked for, which is after the registrations (the start starts it).
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { AppLifecycleToken } from "../platform/app-lifecycle/app-lifecycle";
import { FrameworkErrorsToken } from "../platform/errors/framework-errors";
import { PlatformDispatcherToken } from "../platform/errors/uncaught-errors";
import { FirebasePlatformToken } from "../platform/firebase/firebase-platform";
import type { AppDirectories } from "../storage/files/app-directories";
import { AdjustState, AdjustStateToken } from "./adjust/adjust-state";
import { AdsManagerToken } from "./ads/ads-manager";
import { InterstitialResumeGuard, InterstitialResumeGuardToken } from "./ads/interstitial-resume-guard";
import { AnalyticsTracker, AnalyticsTrackerToken } from "./analytics/analytics-tracker";
import { ConsentStep, ConsentStepToken } from "./analytics/consent-step";
import { CrashReporter, CrashReporterToken } from "./analytics/crash-reporter";
import { DiagnosticsReporter, DiagnosticsReporterToken } from "./analytics/diagnostics-reporter";
import { FirebaseStartup, FirebaseStartupToken } from "./analytics/firebase-ready";
import { UserIdSource, UserIdToken } from "./analytics/user-id";
import { PlayTimeTracker, PlayTimeTrackerToken } from "./play-time/play-time-tracker";
import { EventPortSender, EventPortSenderToken, type EventPortUpload } from "./port/event-port-sender";
import { RawEventSink, RawEventSinkToken } from "./port/raw-event-sink";

/** Before the start: crash reporting, the Firebase start and the tracking's process state. */
export function registerTrackingStart(locator: ServiceLocator): void {
  locator.registerLazySingleton(UserIdToken, () => new UserIdSource());
  locator.registerLazySingleton(
    CrashReporterToken,
    (l) =>
      new CrashReporter(
        () => l.get(FirebasePlatformToken).crashlytics,
        () => ({ framework: l.get(FrameworkErrorsToken), dispatcher: l.get(PlatformDispatcherToken) }),
      ),
  );
  locator.registerLazySingleton(FirebaseStartupToken, (l) => new FirebaseStartup(l));
  locator.registerLazySingleton(ConsentStepToken, () => new ConsentStep());
  locator.registerLazySingleton(AdjustStateToken, () => new AdjustState());
  locator.registerLazySingleton(InterstitialResumeGuardToken, () => new InterstitialResumeGuard());
}

/**
 * Module 1: the tracker, the play-time tracker, the diagnostics reporter, the event port's sender
 * and the raw event sink. The play-time tracker reads the lifetime revenue and the ad-user-value
 * milestones of the ads manager, which the services module registers before anything asks for it.
 */
/** What the event port's sender needs of higher layers, each asked for when the sender is made. */
export interface TrackingServices {
  /** The upload of batch bodies to the analytics event URLs. */
  readonly eventPortUpload: (locator: ServiceLocator) => EventPortUpload;
  /** The app's directories, the files directory holding the queues. */
  readonly directories: (locator: ServiceLocator) => AppDirectories;
}

export function registerTracking(locator: ServiceLocator, services: TrackingServices): void {
  locator.registerLazySingleton(AnalyticsTrackerToken, () => new AnalyticsTracker());
  locator.registerLazySingleton(
    PlayTimeTrackerToken,
    (l) =>
      new PlayTimeTracker({
        tracker: l.get(AnalyticsTrackerToken),
        ltvRevenue: () => l.get(AdsManagerToken).getLtvRevenue(),
        adUserValueConfig: () => l.get(AdsManagerToken).adUserValueConfig,
        lifecycle: () => l.get(AppLifecycleToken),
      }),
  );
  locator.registerLazySingleton(
    DiagnosticsReporterToken,
    (l) => new DiagnosticsReporter(l.get(AnalyticsTrackerToken)),
  );
  locator.registerLazySingleton(
    EventPortSenderToken,
    (l) =>
      new EventPortSender(
        l.get(DiagnosticsReporterToken),
        l.get(AnalyticsTrackerToken),
        services.directories(l),
        services.eventPortUpload(l),
      ),
  );
  locator.registerLazySingleton(RawEventSinkToken, (l) => new RawEventSink(l.get(AnalyticsTrackerToken)));
}

/** After every module, before any page: the play-time tracker follows the app's lifecycle. */
export function startPlayTimeTracking(locator: ServiceLocator): void {
  locator.get(PlayTimeTrackerToken).startPlayTimeTracking();
}
