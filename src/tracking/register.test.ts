import { describe, expect, it } from "vitest";
import { appModules } from "../app/app-modules";
import { registerStartServices } from "../app/start-registrations";
import { runModules } from "../core/locator/modules";
import { resetServiceLocator } from "../core/locator/service-locator";
import { AnalyticsTracker, AnalyticsTrackerToken } from "./analytics/analytics-tracker";
import { DiagnosticsReporterToken } from "./analytics/diagnostics-reporter";

describe("tracking registration", () => {
  it("registers the tracker and the diagnostics reporter as lazy singletons of the analytics module", async () => {
    const locator = resetServiceLocator();
    registerStartServices(locator);
    await runModules(locator, {
      ...appModules,
      networkAndStorage: [],
      repositories: [],
      services: [],
      afterAll: [],
    });
    expect(locator.isCreated(AnalyticsTrackerToken)).toBe(false);
    const reporter = locator.get(DiagnosticsReporterToken);
    const tracker = locator.get(AnalyticsTrackerToken);
    expect(tracker).toBeInstanceOf(AnalyticsTracker);
    expect(reporter.tracker).toBe(tracker);
    expect(locator.get(DiagnosticsReporterToken)).toBe(reporter);
  });
});
