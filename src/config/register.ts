/**
 * The remote configuration's registrations: the A/B test store in the analytics module, the
 * configuration client in the network-and-storage module, the repository in the repositories
 * module, and the configuration step with the services. What the configuration hands on to the
 * catalogue (the mix-in services, the onboarding) and the store page it opens belong to higher
 * layers: the app module list supplies them.
 */

import { EndpointRouterToken } from "../api/endpoints/endpoint-router";
import { WebApiClientToken } from "../api/web-api-client";
import { PushServiceToken } from "../bridge/push/push-service";
import type { ServiceLocator } from "../core/locator/service-locator";
import { logError } from "../core/log";
import { ProgressRepositoryToken } from "../storage/progress/progress-repository";
import { GameSettingsRepositoryToken } from "../storage/settings/game-settings-repository";
import { AdsManagerToken } from "../tracking/ads/ads-manager";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { DiagnosticsReporterToken } from "../tracking/analytics/diagnostics-reporter";
import { MemoryReportingToken } from "../tracking/performance/memory-reporting";
import { PerformanceMonitorToken } from "../tracking/performance/performance-monitor";
import { AbTestRepository, AbTestRepositoryToken } from "./ab-test-repository";
import { AppConfigClient, AppConfigClientToken } from "./app-config-client";
import { ConfigurationStep, type ConfigurationStepDeps, ConfigurationStepToken } from "./configuration-step";
import {
  RemoteConfigRepository,
  type RemoteConfigRepositoryDeps,
  RemoteConfigRepositoryToken,
} from "./remote-config-repository";

/** The catalogue's two mix-in services, which take the configuration's mix-in sections. */
export type ConfigMixinReceivers = Pick<RemoteConfigRepositoryDeps, "feedMixins" | "categoryMixins">;

/** What the configuration step takes from higher layers: the onboarding and the store page. */
export type ConfigurationStepLinks = Pick<ConfigurationStepDeps, "onboarding" | "openStorePage">;

/** Module 1: the A/B test store. */
export function registerAbTestStore(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AbTestRepositoryToken,
    (l) => new AbTestRepository(l.get(AnalyticsTrackerToken)),
  );
}

/** Module 2: the configuration client. */
export function registerAppConfigClient(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AppConfigClientToken,
    (l) =>
      new AppConfigClient(
        l.get(WebApiClientToken),
        l.get(DiagnosticsReporterToken),
        l.get(AbTestRepositoryToken),
      ),
  );
}

/**
 * Module 3: the configuration repository, which hands its mix-in sections to the content
 * catalogue's two mix-in services (registered with the catalogue, looked up through `mixins`).
 */
export function registerRemoteConfigRepositories(
  locator: ServiceLocator,
  mixins: (locator: ServiceLocator) => ConfigMixinReceivers,
): void {
  locator.registerLazySingleton(
    RemoteConfigRepositoryToken,
    (l) =>
      new RemoteConfigRepository({
        router: l.get(EndpointRouterToken),
        client: l.get(AppConfigClientToken),
        tracker: l.get(AnalyticsTrackerToken),
        abTests: l.get(AbTestRepositoryToken),
        ...mixins(l),
        memoryReporting: l.get(MemoryReportingToken),
      }),
  );
}

/** Module 4: the configuration step. */
export function registerConfigurationStep(
  locator: ServiceLocator,
  links: (locator: ServiceLocator) => ConfigurationStepLinks,
): void {
  locator.registerLazySingleton(
    ConfigurationStepToken,
    (l) =>
      new ConfigurationStep({
        progress: l.get(ProgressRepositoryToken),
        remoteConfig: l.get(RemoteConfigRepositoryToken),
        ads: l.get(AdsManagerToken),
        gameSettings: l.get(GameSettingsRepositoryToken),
        push: l.get(PushServiceToken),
        ...links(l),
        startPerformanceMonitor: () =>
          void l.get(PerformanceMonitorToken).startPerformanceMonitor().catch(logError),
      }),
  );
}
