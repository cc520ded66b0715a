/**
 * The tracking services of the analytics module, in the start order: the tracker first, then
 * the diagnostics reporter that reports through it.
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { AnalyticsTracker, AnalyticsTrackerToken } from "./analytics-tracker";
import { DiagnosticsReporter, DiagnosticsReporterToken } from "./diagnostics-reporter";

export function registerTracking(locator: ServiceLocator): void {
  locator.registerLazySingleton(AnalyticsTrackerToken, () => new AnalyticsTracker());
  locator.registerLazySingleton(
    DiagnosticsReporterToken,
    (l) => new DiagnosticsReporter(l.get(AnalyticsTrackerToken)),
  );
}
