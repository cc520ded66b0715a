/**
 * The remote configuration repository: fetches the configuration through the configuration
 * client and applies an accepted answer section by section, in a fixed order (app, memory
 * handlers, port, A/B for "content" then "ad_app", the two mix-in sections). It holds the
 * configuration applied last, the temporary user id the request sends, and the two memory
 * handlers that the memory sampling calls. Nothing is rolled back when a step fails.
 */
import type { EndpointRouter } from "../api/endpoints/endpoint-router";
import type { CategoryMixinService } from "../content/mixins/category-mixin-service";
import type { FeedMixinService } from "../content/mixins/feed-mixin-service";
import { buildEvent } from "../core/analytics-event";
import { type Clock, systemClock } from "../core/clock";
import { serviceToken } from "../core/locator/service-locator";
import type { Result } from "../core/result";
import { JsonPreference, lazyPreference } from "../core/settings/typed-preference";
import { defineValue, f } from "../core/value";
import type { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import type { MemoryReporting } from "../tracking/performance/memory-reporting";
import type { AbTestRepository } from "./ab-test-repository";
import { applyAppConfig } from "./app/apply-app-config";
import type { AppConfigClient, ConfigurationFetch } from "./app-config-client";
import { type JsonObject, m, readMembers, requireObject } from "./json/json-members";
import { applyPortConfig } from "./port-config";
import { toVoroConfigData, type VoroConfigData } from "./voro-response";

const tempIdMembers = { id: m.required(m.text("id")), date: m.required(m.int("date")) };

/** A temporary user id, dated in milliseconds since 1970. */
export class UserTempIdEntity extends defineValue("UserTempIdEntity", { id: f.string(), date: f.int() }) {
  static fromJson(json: JsonObject): UserTempIdEntity {
    return new UserTempIdEntity(readMembers(json, tempIdMembers));
  }
  toJson(): JsonObject {
    return { id: this.id, date: this.date };
  }
}

/** Sent with the configuration request while it is at most two hours old. */
export const userTempIdSetting = lazyPreference(
  () =>
    new JsonPreference<UserTempIdEntity | null>(
      "user_temp_id",
      null,
      (entity) => JSON.stringify(entity?.toJson() ?? null),
      (json) => UserTempIdEntity.fromJson(requireObject("user_temp_id", JSON.parse(json))),
    ),
);

/** Age from which a temporary id is dropped: more than two hours. */
const TEMP_ID_EXPIRY_MS = 7_200_001;

/** What an apply hands back: the answer's text and the configuration made of it. */
export class ConfigurationApply extends defineValue("ConfigurationApply", {
  rawAnswer: f.string(),
  configuration: f.plain<VoroConfigData>(),
}) {}

export type MemoryPeakHandler = (threshold: number) => void;
export type LowMemoryHandler = (batteryLevel: number) => void;

export interface RemoteConfigRepositoryDeps {
  readonly router: EndpointRouter;
  readonly client: AppConfigClient;
  readonly tracker: AnalyticsTracker;
  readonly abTests: AbTestRepository;
  readonly feedMixins: FeedMixinService;
  readonly categoryMixins: CategoryMixinService;
  /** The memory events the app section tunes and the memory handlers report through. */
  readonly memoryReporting: MemoryReporting;
  readonly clock?: Clock;
}

export class RemoteConfigRepository {
  readonly router: EndpointRouter;
  readonly client: AppConfigClient;
  readonly tracker: AnalyticsTracker;
  readonly abTests: AbTestRepository;
  readonly feedMixins: FeedMixinService;
  readonly categoryMixins: CategoryMixinService;
  readonly memoryReporting: MemoryReporting;
  readonly #clock: Clock;
  #current: VoroConfigData | null = null;
  #memoryPeak: MemoryPeakHandler | null = null;
  #lowMemory: LowMemoryHandler | null = null;

  constructor(deps: RemoteConfigRepositoryDeps) {
    this.router = deps.router;
    this.client = deps.client;
    this.tracker = deps.tracker;
    this.abTests = deps.abTests;
    this.feedMixins = deps.feedMixins;
    this.categoryMixins = deps.categoryMixins;
    this.memoryReporting = deps.memoryReporting;
    this.#clock = deps.clock ?? systemClock;
  }

  /** The configuration of the last successful apply; null before it. */
  get currentConfiguration(): VoroConfigData | null {
    return this.#current;
  }

  /** Called by the memory sampling when used memory reaches a threshold; null before the first apply. */
  get memoryPeakHandler(): MemoryPeakHandler | null {
    return this.#memoryPeak;
  }

  /** Called by the memory sampling on a memory-pressure notice; null before the first apply. */
  get lowMemoryHandler(): LowMemoryHandler | null {
    return this.#lowMemory;
  }

  isTempIdExpired(): boolean {
    const date = userTempIdSetting().value?.date ?? 0;
    return this.#clock.now() - date >= TEMP_ID_EXPIRY_MS;
  }

  async getConfiguration(
    onAttemptFailed: () => unknown,
    startedPicturesCount: number,
    webViewVersion: string | null,
  ): Promise<Result<ConfigurationApply, undefined>> {
    const tempIdSetting = userTempIdSetting();
    if (this.isTempIdExpired()) tempIdSetting.resetToDefault();
    const tempId = tempIdSetting.value?.id ?? null;
    const fetched = await this.client.fetchConfiguration(
      onAttemptFailed,
      startedPicturesCount,
      tempId,
      webViewVersion,
    );
    return fetched.mapSuccess((fetch) => {
      tempIdSetting.resetToDefault();
      return this.applyConfiguration(fetch);
    });
  }

  applyConfiguration(fetch: ConfigurationFetch): ConfigurationApply {
    const configuration = toVoroConfigData(fetch.answer, fetch.configId);
    this.#current = configuration;
    applyAppConfig(fetch.answer.app, this.memoryReporting);
    this.#installMemoryHandlers();
    applyPortConfig(configuration.port);
    this.abTests.applyContentAbTest(configuration.ab);
    this.abTests.applyAdAppAbTest(configuration.ab);
    this.feedMixins.applyContentMixInsSection(fetch.answer.contentMixIns);
    this.categoryMixins.applyContentSection(fetch.answer.categoryContentMixIns);
    return new ConfigurationApply({ rawAnswer: fetch.rawAnswer, configuration });
  }

  /** Waits for the endpoint router's refresh. */
  refreshEndpointRoutes(): Promise<void> {
    return this.router.refresh();
  }

  #installMemoryHandlers(): void {
    this.#memoryPeak = (threshold) =>
      this.tracker.track(buildEvent("app_memory_peak_threshold_reached", { threshold }));
    this.#lowMemory = (batteryLevel) =>
      this.tracker.track(buildEvent("app_low_memory", { battery_level: batteryLevel }));
    this.memoryReporting.registerCallbacks(this.#lowMemory, this.#memoryPeak);
  }
}

export const RemoteConfigRepositoryToken = serviceToken<RemoteConfigRepository>("RemoteConfigRepository");
