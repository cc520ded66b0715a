/**
 * The tracking's registrations. Before the start: what the Firebase start and crash reporting
 * keep for the process (the start runs them before any module), with the small state the
 * tracking's free functions share. Module 1: the tracker first, then the diagnostics reporter
 * that reports through it.
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { FrameworkErrorsToken } from "../platform/errors/framework-errors";
import { PlatformDispatcherToken } from "../platform/errors/uncaught-errors";
import { FirebasePlatformToken } from "../platform/firebase/firebase-platform";
import { AdjustState, AdjustStateToken } from "./adjust/adjust-state";
import { AnalyticsTracker, AnalyticsTrackerToken } from "./analytics-tracker";
import { ConsentStepToken, completedConsentStep } from "./consent/consent-step";
import { CrashReporter, CrashReporterToken } from "./crash-reporter";
import { DiagnosticsReporter, DiagnosticsReporterToken } from "./diagnostics-reporter";
import { ExternalScreenNote, ExternalScreenNoteToken } from "./external-screen";
import { FirebaseStartup, FirebaseStartupToken } from "./firebase-ready";
import { UserIdSource, UserIdToken } from "./user-id";
import { TapVibration, TapVibrationToken } from "./vibrate-tap";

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
  locator.registerLazySingleton(ConsentStepToken, () => completedConsentStep());
  locator.registerLazySingleton(AdjustStateToken, () => new AdjustState());
  locator.registerLazySingleton(TapVibrationToken, () => new TapVibration());
  locator.registerLazySingleton(ExternalScreenNoteToken, () => new ExternalScreenNote());
}

/** Module 1: the tracker and the diagnostics reporter. */
export function registerTracking(locator: ServiceLocator): void {
  locator.registerLazySingleton(AnalyticsTrackerToken, () => new AnalyticsTracker());
  locator.registerLazySingleton(
    DiagnosticsReporterToken,
    (l) => new DiagnosticsReporter(l.get(AnalyticsTrackerToken)),
  );
}
