/**
 * The shell's registrations. Before the start: the app binding (with the page's first-frame gate
 * in the app), the one load of the animation runtime, the splash's once-per-process start, the
 * multi-touch counter and the scroll position kept for each home tab. Analytics module: the
 * app-ready signal the later steps wait on. Services module: the app loader and the start's
 * signals (one per process), a start-up flow and a splash state holder per request.
 */
import { GpuCapsChannelToken } from "../../bridge/channels/gpu-caps-channel";
import { loadDeviceFacts } from "../../bridge/device/device-facts";
import { ensureInstallDate } from "../../bridge/device/install-date";
import { probeVibrator } from "../../bridge/device/vibrator-probe";
import { DeepLinkServiceToken } from "../../bridge/messages/deep-link-service";
import { PushServiceToken } from "../../bridge/push/push-service";
import { abTestNameSetting } from "../../config/ab-test-repository";
import { ConfigurationStepToken } from "../../config/configuration-step";
import { RemoteConfigRepositoryToken } from "../../config/remote-config-repository";
import { ContentRepositoryToken } from "../../content/content-repository";
import { NewsRepositoryToken } from "../../content/news/news-repository";
import { OnboardingRepositoryToken } from "../../content/onboarding/onboarding-repository";
import { AppReadySignal, AppReadySignalToken } from "../../core/app-ready-signal";
import { systemClock } from "../../core/clock";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { consentReceivedSetting } from "../../core/settings/shell-settings";
import { initializeEngine } from "../../engine/mosaix-bindings";
import { PaletteRepositoryToken } from "../../palettes/model/palette-repository";
import type { FirstFrameGate } from "../../platform/frames/first-frame-gate";
import { testBuildNumber } from "../../platform/page/test-probe";
import { StartPopupManagerToken } from "../../screens/start-popup/start-popup-manager";
import { checkAccountDeletion, restoreAccountState } from "../../settings/account-start";
import { ProgressRepositoryToken } from "../../storage/progress/progress-repository";
import { StarredRepositoryToken } from "../../storage/progress/starred-repository";
import { GameSettingsRepositoryToken } from "../../storage/settings/game-settings-repository";
import { LocalStorageSweeperToken } from "../../storage/sweeper/local-storage-sweeper";
import { AdsManagerToken } from "../../tracking/ads/ads-manager";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { DiagnosticsReporterToken } from "../../tracking/analytics/diagnostics-reporter";
import { ConsentManagerToken } from "../../tracking/consent/register";
import { MetricsServiceToken } from "../../tracking/metrics/metrics-service";
import { PlayTimeTrackerToken } from "../../tracking/play-time/play-time-tracker";
import { EventPortSenderToken } from "../../tracking/port/event-port-sender";
import { RawEventSinkToken } from "../../tracking/port/raw-event-sink";
import { MultiTouchCounter, MultiTouchCounterToken } from "../../ui_kit/press/multi-touch-allowance";
import { TabScrollPositions, TabScrollPositionsToken } from "../home/tab-scroll-positions";
import { AnimationRuntime, AnimationRuntimeToken } from "./animation-runtime";
import { AppBinding, AppBindingToken } from "./app-binding";
import { AppLoader, AppLoaderToken } from "./app-loader";
import { SplashCubit, SplashCubitToken } from "./splash-cubit";
import { SplashStart, SplashStartToken } from "./splash-start";
import { RETURNING_PAUSE_MS, StartupFlow, StartupFlowToken } from "./startup-flow";
import { appStartupScreens, rootDialogClosed } from "./startup-screens";
import { StartupSignals, StartupSignalsToken } from "./startup-signals";

/**
 * Ties service tokens to the code that builds them and puts together the start's two workers, the
 * app loader and the start-up flow. Registering builds nothing: a request for a splash holder
 * builds a flow, and the flow pulls in the shared loader, the shared signals and the app-ready
 * signal. Most services reach these workers as closures over the locator, so a service is looked
 * up when its step runs and not while the workers are put together. The order of the register
 * calls therefore matters little, but what a flow reads directly must be registered before the
 * first flow is requested.
 */
export function registerShell(locator: ServiceLocator): void {
  locator.registerLazySingleton(AnimationRuntimeToken, () => new AnimationRuntime());
  // This has to be a single shared instance, because the "already started" flag lives inside the
  // object. Built per request, each splash page would get a fresh flag and launch the start again.
  locator.registerLazySingleton(SplashStartToken, () => new SplashStart());
  locator.registerLazySingleton(MultiTouchCounterToken, () => new MultiTouchCounter());
  locator.registerLazySingleton(TabScrollPositionsToken, () => new TabScrollPositions());
}

/** The binding over `gate` (the page's root element in the app; a recording gate elsewhere). */
export function registerAppBinding(locator: ServiceLocator, gate?: FirstFrameGate): void {
  // The gate is captured now but used only when the binding is first asked for. An omitted gate
  // reaches the constructor as undefined.
  locator.registerLazySingleton(AppBindingToken, () => new AppBinding(gate));
}

/**
 * The flow and the splash page must get the same signal object: the page completes it, and
 * whatever waits holds the instance it got from the locator. A signal built per request would
 * leave those waiters on an object that is not completed. It must be registered before a flow is
 * requested, since `startupFlowOf` reads it at once.
 */
export function registerAppReadySignal(locator: ServiceLocator): void {
  locator.registerLazySingleton(AppReadySignalToken, () => new AppReadySignal());
}

/** The app loader over the process's services: each is asked for when its task runs. */
export function appLoaderOf(l: ServiceLocator): AppLoader {
  // These are functions, not instances: making the loader does not build the repositories or the
  // link service, and a task that does not run does not ask for its service.
  const content = () => l.get(ContentRepositoryToken);
  const news = () => l.get(NewsRepositoryToken);
  const links = () => l.get(DeepLinkServiceToken);
  return new AppLoader({
    clock: systemClock,
    ensureInstallDate: () => ensureInstallDate(),
    loadDeviceFacts: () => loadDeviceFacts(),
    takeInitialDeepLink: () => links().takeInitialDeepLink(),
    // The settings are read from the repository when the probe task runs, so it sees the value of
    // that moment and not the one from when the loader was made.
    probeVibrator: () => probeVibrator(l.get(GameSettingsRepositoryToken).gameSettings),
    // The play-time tracker started after the modules and has compared the old value.
    storeLastOpenInstallDay: () => l.get(PlayTimeTrackerToken).storeLastOpenInstallDay(),
    initializeEngine: () => initializeEngine(),
    restoreAccountState: () => restoreAccountState(),
    loadProgress: () => l.get(ProgressRepositoryToken).loadProgress(),
    loadPalettes: () => l.get(PaletteRepositoryToken).loadPalettes(),
    loadStarred: () => l.get(StarredRepositoryToken).loadStarred(),
    loadOnboardingState: () => l.get(OnboardingRepositoryToken).loadOnboardingState(),
    startEventPort: () => l.get(EventPortSenderToken).startEventPort(),
    listenParameterMaps: () => l.get(RawEventSinkToken).listenParameterMaps(),
    // Both callbacks come from the loader, so what follows a link or an attribution is decided
    // there; this line only passes them to the tracker.
    initAnalytics: (onLink, onAttribution) =>
      l.get(AnalyticsTrackerToken).initAnalytics(onLink, onAttribution),
    enqueueDeferredDeepLink: (link) => links().enqueueDeferredDeepLink(link),
    initAds: () => l.get(AdsManagerToken).initAds(),
    // The channel is handed the reporter as an argument, and both are looked up when the task
    // runs.
    reportMaxTextureSizeOnce: () =>
      l.get(GpuCapsChannelToken).reportMaxTextureSizeOnce(l.get(DiagnosticsReporterToken)),
    sendInstallMetrics: () => l.get(MetricsServiceToken).sendInstallMetrics(),
    runStorageSweep: () => l.get(LocalStorageSweeperToken).runStorageSweep(),
    watchStartPopups: () => l.get(StartPopupManagerToken).watchStartPopups(),
    // When the loader leaves `rerun` out it is passed on as undefined, so an ordinary first run
    // and a later refresh use the same entry.
    fetchAndApplyConfiguration: (bottom, rerun) =>
      l.get(ConfigurationStepToken).fetchAndApplyConfiguration(bottom, rerun),
    refreshEndpointRoutes: () => l.get(RemoteConfigRepositoryToken).refreshEndpointRoutes(),
    loadBonusContent: (token) => content().loadBonusContent(token),
    // `done` and `token` are the caller's own objects, passed through unchanged. Completing `done`
    // in the repository is therefore seen by whoever waits on it in the loader, and cancelling the
    // token's source there reaches the cache read. Wrapping or replacing either here would cut
    // that link.
    bonusCacheFallback: (done, token) => content().bonusCacheFallback(done, token),
    loadFeed: (token) => content().loadFeed(token),
    feedCacheFallback: (done, token) => content().feedCacheFallback(done, token),
    loadCollections: (token) => content().loadCollections(token),
    collectionsCacheFallback: (done, token) => content().collectionsCacheFallback(done, token),
    loadPacks: (token) => content().loadPacks(token),
    loadCachedPacks: (token) => content().loadCachedPacks(token),
    loadDaily: (token) => content().loadDaily(token),
    loadCachedDaily: (token) => content().loadCachedDaily(token),
    loadNews: (token) => news().loadNews(token),
    loadCachedNews: (token) => news().loadCachedNews(token),
    // Read afresh at each call, so an answer the player gives during the start is seen by a later
    // check.
    consentReceived: () => consentReceivedSetting().value,
    checkAccountDeletion: () => checkAccountDeletion(),
  });
}

/** A start-up flow over the process's services and the root navigator. */
export function startupFlowOf(l: ServiceLocator): StartupFlow {
  // The loader is resolved at once, so the first flow also builds the loader and later flows share
  // it. The services below stay behind functions and are looked up by the step that needs them.
  const loader = l.get(AppLoaderToken);
  const links = () => l.get(DeepLinkServiceToken);
  const push = () => l.get(PushServiceToken);
  const consent = () => l.get(ConsentManagerToken);
  const metrics = () => l.get(MetricsServiceToken);
  return new StartupFlow({
    clock: systemClock,
    appReady: l.get(AppReadySignalToken),
    signals: l.get(StartupSignalsToken),
    screens: appStartupScreens(l),
    runStartupTasks: (bottom) => loader.runStartupTasks(bottom),
    loadContentAtStart: (bottom) => loader.loadContentAtStart(bottom),
    refreshConsent: () => consent().refreshConsent(),
    initConsent: () => consent().initConsent(),
    // The flow gives the group first and the consent manager takes the name first, so the
    // arguments are swapped on purpose: a call with ("g", "n") goes out as ("n", "g"). Being
    // async, it also turns an error thrown during the lookup into a rejected promise.
    sendCmpRequest: async (group, name) => consent().sendCmpRequest(name, group),
    // Only null or undefined becomes "none"; an empty stored name would be passed on as it is.
    abTestName: () => abTestNameSetting().value ?? "none",
    onboardingState: () => l.get(OnboardingRepositoryToken).state,
    sendConfirmMetrics: () => metrics().sendConfirmMetrics(),
    // Null means the terms check asked for nothing. Otherwise `closed` is wrapped in an object,
    // because an async function that returned a bare promise would not settle before that promise
    // did, and the flow could not tell "the dialog is shown" from "the dialog is closed".
    showTermsUpdateIfChanged: async () =>
      metrics().checkTermsVersion() ? { closed: rootDialogClosed() } : null,
    requestPushPermission: () => push().requestPushPermission(),
    startPush: () => push().start(),
    markLinkActionsReady: () => links().markLinkActionsReady(),
    // Runs at most one action and tells the flow whether there was one. With A and B queued, A
    // runs and is removed, B stays and the result is true; with an empty queue nothing runs and
    // the result is false. Removal comes after the run, so an action that throws at once stays
    // queued and the error goes to the caller.
    runFirstPendingLinkAction: () => {
      const service = links();
      const action = service.firstPendingLinkAction();
      if (!action) return false;
      service.runLinkAction(action);
      service.removeLinkAction(action);
      return true;
    },
    showStartPopup: () => l.get(StartPopupManagerToken).showStartPopup(),
    // Browser tests of other things than the start may skip the splash's pause.
    returningPauseMs: testBuildNumber("returning_pause_ms") ?? RETURNING_PAUSE_MS,
  });
}

/** Services module: the loader and the signals for the process; a flow and a splash holder per request. */
export function registerStartupFlow(locator: ServiceLocator): void {
  // `appLoaderOf` can be passed as it is, because the locator hands itself to the builder.
  locator.registerLazySingleton(AppLoaderToken, appLoaderOf);
  locator.registerLazySingleton(StartupSignalsToken, () => new StartupSignals());
  locator.registerFactory(StartupFlowToken, startupFlowOf);
  // Each holder gets a flow of its own, and its busy flag guards only that holder. Two holders
  // could therefore both start; the once-per-process rule comes from `SplashStart`, not from here.
  locator.registerFactory(SplashCubitToken, (l) => new SplashCubit(l.get(StartupFlowToken)));
}
