/**
 * A configuration world for tests: the server API's world with a configuration endpoint whose
 * answers a test scripts (or the server's own fixture module), and the configuration client,
 * repository, stores, ads manager and step wired over it as the locator wires them.
 */
import type { IncomingHttpHeaders } from "node:http";
import type { ServerModule } from "../../server/exchange";
import { type ApiTestEnv, startApiTestEnv } from "../api/api-env.testing";
import { builtInEndpointConfig } from "../api/endpoints/built-in-endpoints";
import { EndpointRouter } from "../api/endpoints/endpoint-router";
import { parseEndpointRoutes } from "../api/endpoints/endpoint-routes-text";
import { PushTokenRepository } from "../api/push/push-token-repository";
import { WebApiClient } from "../api/web-api-client";
import type { DeepLinkService } from "../bridge/messages/deep-link-service";
import type { PushPlatform } from "../bridge/push/push-bridge";
import { PushService } from "../bridge/push/push-service";
import { CategoryMixinService } from "../content/mixins/category-mixin-service";
import { FeedMixinService } from "../content/mixins/feed-mixin-service";
import { OnboardingRepository } from "../content/onboarding/onboarding-repository";
import { MemoryPressureStandIn } from "../platform/device/memory-pressure";
import { syncUserDataSetting } from "../settings/account/sync-user-data";
import { openStorePage } from "../settings/external-links";
import type { ProgressRepository } from "../storage/progress/progress-repository";
import { GameSettingsRepository } from "../storage/settings/game-settings-repository";
import type { GameSettingsStorage } from "../storage/settings/game-settings-storage";
import { defaultSettingsDto, type SettingsDto } from "../storage/settings/settings-dto";
import { type AdsWorld, startAdsWorld } from "../tracking/ads/ads-env.testing";
import type { AdsManager } from "../tracking/ads/ads-manager";
import { DiagnosticsReporter } from "../tracking/analytics/diagnostics-reporter";
import { MemoryReporting } from "../tracking/performance/memory-reporting";
import { AbTestRepository } from "./ab-test-repository";
import { AppConfigClient } from "./app-config-client";
import { ConfigurationStep } from "./configuration-step";
import type { OnboardingConfig } from "./onboarding/onboarding-config";
import { RemoteConfigRepository } from "./remote-config-repository";

/** A JSON tree read member by member. */
export interface JsonTree {
  /**
   * Each member is typed as another tree, so a test can chain reads such as
   * body.device.other.customTarget without casts. A missing member is undefined at run time, and
   * reading further below it throws.
   */
  readonly [key: string]: JsonTree;
}

/**
 * One request as the endpoint took it in: Node's header object, with names in lower case, and the
 * parsed JSON body.
 */
export interface ReceivedConfigurationRequest {
  readonly headers: IncomingHttpHeaders;
  readonly body: JsonTree;
}

/** The configuration endpoint of the tests: answers are scripted, requests are kept. */
export interface ScriptedConfigurationEndpoint extends ServerModule {
  readonly received: ReceivedConfigurationRequest[];
  /** The next answers, oldest first; the last one stays. A status other than 200 fails the pass. */
  answers: { status?: number; body: string; id?: string }[];
}

/**
 * The handler reads its state through `endpoint`, so a test may assign a new `answers` array after
 * the server has started and the next request uses it.
 */
export function scriptedConfigurationEndpoint(): ScriptedConfigurationEndpoint {
  const endpoint: ScriptedConfigurationEndpoint = {
    name: "scripted-configuration",
    received: [],
    answers: [{ body: JSON.stringify({ app: {} }) }],
    async handle(exchange) {
      // Other paths are declined before the body is read, so they are not kept in `received` and
      // use up no answer.
      if (exchange.url.pathname !== "/voro/v4/config") return false;
      const text = (await exchange.body()).toString("utf8");
      // The body is parsed before the push takes place, so a request that is not JSON throws here,
      // leaves no entry and consumes no answer.
      endpoint.received.push({ headers: exchange.req.headers, body: JSON.parse(text) });
      // With answers A and B the first request shifts A off, and the second and later ones get B.
      // The list must hold at least one entry, because `answer.id` is read next.
      const answer = endpoint.answers.length > 1 ? endpoint.answers.shift()! : endpoint.answers[0];
      const head: Record<string, string> = { "content-type": "application/json" };
      // Left out entirely when the answer has no id, so a test can also play a server that names
      // no configuration.
      if (answer.id !== undefined) head["X-Configuration-ID"] = answer.id;
      exchange.res.writeHead(answer.status ?? 200, head).end(answer.body);
      return true;
    },
  };
  return endpoint;
}

/** What the configuration told the ads library, as text lines. */
export function adsConfigCalls(world: AdsWorld): string[] {
  const lines: string[] = [];
  // Methods not named below add no line, so tests can compare the whole list without naming
  // unrelated bridge calls.
  for (const [method, ...args] of world.calls()) {
    if (method === "SetDaysFromInstall") lines.push(`days ${args[0]}`);
    else if (method === "SetABTest") lines.push(`ab ${args[0]} ${args[1]}`);
    else if (method === "InitializeAds") {
      // The fourth argument is skipped. The line puts `ccpa` before `optOut`, the reverse of the
      // call's order, and gives the JSON's length in place of its text.
      const [optOut, ccpa, json, , id] = args as [boolean, boolean, string, string, string];
      lines.push(`initialize ${id} ${ccpa} ${optOut} ${json.length}`);
    } else if (method === "SetBannerPosition") lines.push(`banner ${args[1]}`);
    else if (method === "FailConfig") lines.push("fail");
  }
  return lines;
}

/** The mix-in services read no saves while the configuration is applied. */
const unusedDatabase = {
  // Rejecting makes an unexpected read show up as an error, where an empty result could pass for a
  // picture without saves.
  getSave: () => Promise.reject(new Error("no database in the configuration tests")),
  getPicturesWithSave: () => Promise.reject(new Error("no database in the configuration tests")),
};

/**
 * The objects under test together with what they did to their surroundings. `savedSettings`,
 * `crashReports` and `onboardingConfigs` are the live arrays and grow as the step's follow-ups
 * run; `adsCalls` is built anew at each read.
 */
export interface ConfigurationWorld {
  readonly env: ApiTestEnv;
  readonly webClient: WebApiClient;
  readonly abTests: AbTestRepository;
  readonly client: AppConfigClient;
  readonly repository: RemoteConfigRepository;
  readonly feedMixins: FeedMixinService;
  readonly categoryMixins: CategoryMixinService;
  readonly onboarding: OnboardingRepository;
  /** The onboarding configurations handed to the onboarding repository. */
  readonly onboardingConfigs: OnboardingConfig[];
  readonly ads: AdsManager;
  readonly pushTokens: PushTokenRepository;
  readonly gameSettings: GameSettingsRepository;
  readonly step: ConfigurationStep;
  /** What the ads bridge was told. */
  readonly adsCalls: string[];
  /** Game settings saved to the file. */
  readonly savedSettings: SettingsDto[];
  /** Crash reports of the diagnostics reporter. */
  readonly crashReports: unknown[];
  /** The memory events the app section tunes, and the memory-pressure signal they follow. */
  readonly memory: MemoryReporting;
  readonly memoryPressure: MemoryPressureStandIn;
  /** How often the performance monitor was started. */
  performanceStarts(): number;
  /** Pictures whose progress has a save, as the step counts them. */
  setStartedPictures(count: number): void;
  /** The diagnostics errors sent so far, with their parameters. */
  diagnosticsErrors(): Record<string, unknown>[];
}

/**
 * Builds the world from the network upwards: test server, router, web client, configuration
 * client, repository, then the step. Server, tracker and clock come from the one `env`, which the
 * caller has to close. Nothing is requested yet; the first configuration request comes when a test
 * runs the step.
 */
export async function startConfigurationWorld(modules: readonly ServerModule[]): Promise<ConfigurationWorld> {
  const env = await startApiTestEnv(modules);
  // The built-in endpoint table is written for the test server's origin and then parsed from text,
  // so the clients' requests reach `modules`.
  const router = new EndpointRouter(
    env.tracker,
    parseEndpointRoutes(JSON.stringify(builtInEndpointConfig(env.origin))),
    {
      executors: env.executors,
    },
  );
  // One instance serves the web client, the configuration client and the repository; separate ones
  // would not share the state held in the repository object.
  const abTests = new AbTestRepository(env.tracker);
  const webClient = new WebApiClient(router, env.tracker, abTests, env.executors);
  const crashReports: unknown[] = [];
  const diagnostics = new DiagnosticsReporter(env.tracker, (error) => crashReports.push(error));
  const client = new AppConfigClient(webClient, diagnostics, abTests);
  const mixinDeps = { database: unusedDatabase, tracker: env.tracker, clock: env.clock };
  const feedMixins = new FeedMixinService(mixinDeps);
  const categoryMixins = new CategoryMixinService(mixinDeps);
  const memoryPressure = new MemoryPressureStandIn();
  const memory = new MemoryReporting({
    pressure: memoryPressure,
    // A fixed level that tests can expect in the low-memory event, as in ["app_low_memory", 42].
    batteryLevel: async () => 42,
    ramMegabytes: async () => 0,
    clock: env.clock,
  });
  const repository = new RemoteConfigRepository({
    router,
    client,
    tracker: env.tracker,
    abTests,
    feedMixins,
    categoryMixins,
    memoryReporting: memory,
    clock: env.clock,
  });
  const adsWorld = startAdsWorld();
  const ads = adsWorld.manager;
  // Awaited so that a test gets the manager after its start has completed.
  await ads.start();
  const pushTokens = new PushTokenRepository(webClient, env.tracker, {
    // Looked up at each call, so a user stored after the world was built is seen; without one the
    // id is null.
    userId: () => syncUserDataSetting().value?.id ?? null,
    clock: env.clock,
    adjustId: async () => null,
  });
  // Empty objects fill the places of the deep-link service and the platform, so a test that drives
  // the push service into either finds no methods there.
  const push = new PushService({} as DeepLinkService, pushTokens, () => ({}) as PushPlatform);
  const savedSettings: SettingsDto[] = [];
  const storage = {
    // Loading answers the defaults whatever was saved; a save only appends to `savedSettings`,
    // whose length therefore counts the writes.
    loadGameSettings: () => defaultSettingsDto,
    saveGameSettings: (dto: SettingsDto) => savedSettings.push(dto),
  } as unknown as GameSettingsStorage;
  const gameSettings = new GameSettingsRepository(storage);
  const onboarding = new OnboardingRepository(webClient, env.clock);
  const onboardingConfigs: OnboardingConfig[] = [];
  // Taken before the method is replaced below: the wrapper calls this bound original, whereas a
  // call through `onboarding` would reach the wrapper again and recurse without end.
  const loadOnboardingConfig = onboarding.loadOnboardingConfig.bind(onboarding);
  // Records the configuration first and then passes it on, so the real loading still runs and its
  // promise goes back to the step.
  onboarding.loadOnboardingConfig = (config) => {
    onboardingConfigs.push(config);
    return loadOnboardingConfig(config);
  };
  let started: [unknown, { hasSave: boolean }][] = [];
  const progress = {
    // A getter, because `setStartedPictures` replaces the array after the step has received this
    // object; a plain property would keep the first, empty one.
    get entries() {
      return started;
    },
  } as unknown as ProgressRepository;
  let performanceStarts = 0;
  const step = new ConfigurationStep({
    progress,
    remoteConfig: repository,
    ads,
    gameSettings,
    push,
    onboarding,
    openStorePage,
    startPerformanceMonitor: () => performanceStarts++,
  });
  return {
    env,
    webClient,
    abTests,
    client,
    repository,
    feedMixins,
    categoryMixins,
    onboarding,
    onboardingConfigs,
    ads,
    pushTokens,
    gameSettings,
    step,
    // A getter, so that each read covers the calls made so far. A test that polls must read it
    // through the world again, since an array taken earlier does not grow.
    get adsCalls() {
      return adsConfigCalls(adsWorld);
    },
    savedSettings,
    crashReports,
    memory,
    memoryPressure,
    // A function, since a plain property would copy the number 0 at the time the world is
    // returned.
    performanceStarts: () => performanceStarts,
    setStartedPictures(count) {
      // Adds two entries without a save, so counting all entries gives a wrong result. For a count
      // of 10 there are 12 entries, and indexes 0 to 9 have a save.
      started = Array.from({ length: count + 2 }, (_, i) => [i, { hasSave: i < count }]);
    },
    diagnosticsErrors: () => env.events("diagnostics_error").map((e) => Object.fromEntries(e.parameters)),
  };
}
