/**
 * `StartupFlow`: what the splash starts and where the app goes first.
 *
 * `prepareStart` runs the start-up tasks, sets up the consent platform's client, sends its
 * request and launches the first-route decision without waiting for it. The decision takes a
 * player without consent to the consent page first (then the content load), and a returning
 * player straight to the content load under the loading overlay with the splash picture. Both end
 * on the home tabs (the onboarding page in front on the first launches when the configuration has
 * it on); then at most one of the terms-update popup, a queued link action or a start popup.
 *
 * Every wait on the network or a service is bounded by the content load's own limits; the waits
 * for the player (the consent page, the onboarding page) are not.
 */
import type { OnboardingData } from "../../content/answers/onboarding-data";
import type { OnboardingStateData } from "../../content/answers/onboarding-state-data";
import type { AppReadySignal } from "../../core/app-ready-signal";
import { type Clock, delay } from "../../core/clock";
import { Completer } from "../../core/completer";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { Result } from "../../core/result";
import { appLaunchCounterSetting, consentReceivedSetting } from "../../core/settings/shell-settings";
import type { StartupSignals } from "./startup-signals";

/** Before this the returning start shows the splash picture; then the loader screen. */
export const LOADER_SCREEN_AFTER_MS = 3400;
/** The pause of a returning start between its content and the home tabs. */
export const RETURNING_PAUSE_MS = 2000;
/** The shortest time between the home navigation and the route counting as settled. */
export const ROUTE_SETTLE_MS = 250;
/** The shortest time the loading overlay stays up after each raise. */
export const OVERLAY_MIN_MS = 1000;
/** After the onboarding page is pushed, the overlay may go. */
export const ONBOARDING_OVERLAY_MS = 350;
/** The onboarding version this app can show. */
export const ONBOARDING_VERSION = "onboarding_v1";

/** What the flow does on screen; the app's is over the root navigator, tests record it. */
export interface StartupScreens {
  /** Covers the main route with the splash picture (or the loader screen) until `until` ends. */
  raiseLoadingOverlay(withSplashPicture: boolean, until: Promise<unknown>): void;
  /** MainRoute > HomeRootWrapperRoute > HomeTabsRoute. */
  resetToHome(): void;
  /** The consent page; resolves once the page has completed its completion. */
  showGdprScreen(): Promise<void>;
  /** Pushes the onboarding page; false when there is no root navigator to push it on. */
  showOnboarding(config: OnboardingData, done: Completer<void>): boolean;
}

export interface StartupFlowDeps {
  readonly clock: Clock;
  readonly appReady: AppReadySignal;
  readonly signals: StartupSignals;
  readonly screens: StartupScreens;
  readonly runStartupTasks: (hasBottomSafeArea: boolean) => Promise<void>;
  readonly loadContentAtStart: (hasBottomSafeArea: boolean) => Promise<Result<boolean, undefined>>;
  readonly refreshConsent: () => Promise<void>;
  readonly initConsent: () => Promise<void>;
  readonly sendCmpRequest: (testGroup: string, testName: string) => Promise<void>;
  /** The stored A/B test name, "none" when unset. */
  readonly abTestName: () => string;
  readonly onboardingState: () => OnboardingStateData | null;
  readonly sendConfirmMetrics: () => Promise<void>;
  /**
   * Shows the terms-update popup when the terms changed: answers when it closes, or null when
   * the terms are the accepted ones.
   */
  readonly showTermsUpdateIfChanged: () => Promise<{ readonly closed: Promise<void> } | null>;
  readonly requestPushPermission: () => Promise<unknown>;
  readonly startPush: () => Promise<void>;
  readonly markLinkActionsReady: () => void;
  readonly runFirstPendingLinkAction: () => boolean;
  readonly showStartPopup: () => Promise<void>;
  /** How long a returning start holds the splash before the home; `RETURNING_PAUSE_MS` unless set. */
  readonly returningPauseMs?: number;
}

function started(task: () => Promise<unknown>): void {
  try {
    task().catch(logError);
  } catch (error) {
    logError(error);
  }
}

export class StartupFlow {
  readonly #d: StartupFlowDeps;
  #launchCounted = false;

  constructor(deps: StartupFlowDeps) {
    this.#d = deps;
  }

  async prepareStart(hasBottomSafeArea: boolean): Promise<void> {
    const d = this.#d;
    await d.runStartupTasks(hasBottomSafeArea);
    await this.refreshConsentState();
    this.#sendCmpRequest();
    void this.decideFirstRoute(hasBottomSafeArea).catch(logError);
  }

  /** The consent platform's client is set up once; every error is swallowed. */
  async refreshConsentState(): Promise<void> {
    try {
      await this.#d.refreshConsent();
    } catch (error) {
      logError(error);
    }
  }

  /** The stored test name goes as both the test group and the test name. */
  #sendCmpRequest(): void {
    const name = this.#d.abTestName() || "none";
    started(() => this.#d.sendCmpRequest(name, name));
  }

  decideFirstRoute(hasBottomSafeArea: boolean): Promise<void> {
    return consentReceivedSetting().value
      ? this.#returningPath(hasBottomSafeArea)
      : this.#firstLaunchPath(hasBottomSafeArea);
  }

  async #returningPath(hasBottomSafeArea: boolean): Promise<void> {
    const d = this.#d;
    const loaderTimer = d.clock.setTimer(LOADER_SCREEN_AFTER_MS, () => this.raiseLoadingOverlay(false));
    void d.appReady.wait().then(() => this.raiseLoadingOverlay(true));
    this.#countLaunch();
    const loading = d.loadContentAtStart(hasBottomSafeArea);
    await this.#initConsent();
    const answer = await loading;
    d.signals.contentLoaded.completeIfPending();
    if (answer.isFailure) {
      if (consentReceivedSetting().value) return;
      // Consent was withdrawn meanwhile: the consent page comes first after all.
      loaderTimer.cancel();
      d.signals.routeSettled.completeIfPending();
      this.#sendCmpRequest();
      return this.#firstLaunchPath(hasBottomSafeArea);
    }
    await d.appReady.wait();
    await delay(d.clock, d.returningPauseMs ?? RETURNING_PAUSE_MS);
    const shownAt = d.clock.monotonic();
    d.screens.resetToHome();
    started(d.requestPushPermission);
    started(d.startPush);
    loaderTimer.cancel();
    await this.#waitRest(shownAt, ROUTE_SETTLE_MS);
    d.signals.routeSettled.completeIfPending();
    await this.afterFirstRoute();
  }

  async #firstLaunchPath(hasBottomSafeArea: boolean): Promise<void> {
    const d = this.#d;
    await d.appReady.wait();
    await d.screens.showGdprScreen();
    this.raiseLoadingOverlay(false);
    this.#countLaunch();
    const loading = d.loadContentAtStart(hasBottomSafeArea);
    await this.#initConsent();
    const answer = await loading;
    d.signals.contentLoaded.completeIfPending();
    // Consent still not received after its page: the overlay stays and no home is set.
    if (answer.isFailure) return;
    const shownAt = d.clock.monotonic();
    d.screens.resetToHome();
    started(d.sendConfirmMetrics);
    try {
      await d.requestPushPermission();
    } catch (error) {
      logError(error);
    }
    started(d.startPush);
    await this.#onboardingStep();
    await this.#waitRest(shownAt, ROUTE_SETTLE_MS);
    d.signals.routeSettled.completeIfPending();
    await this.afterFirstRoute();
  }

  /** The onboarding page on the first launches, when the configuration has it on. */
  async #onboardingStep(): Promise<void> {
    const d = this.#d;
    const state = d.onboardingState();
    const config = state?.config;
    const due =
      state?.isEnabled === true &&
      state.isCompleted !== true &&
      appLaunchCounterSetting().value < 2 &&
      config?.onboarding.version === ONBOARDING_VERSION;
    if (!due || !config) {
      d.signals.contentLoaded.completeIfPending();
      return;
    }
    const done = new Completer<void>();
    if (!d.screens.showOnboarding(config, done)) return;
    const overlayMayGo = d.clock.setTimer(ONBOARDING_OVERLAY_MS, () => {
      d.signals.contentLoaded.completeIfPending();
      d.signals.routeSettled.completeIfPending();
    });
    await done.promise;
    // Finished within 350 ms: the overlay's wait goes on from here.
    if (overlayMayGo.isActive) {
      overlayMayGo.cancel();
      d.signals.contentLoaded.completeIfPending();
      d.signals.routeSettled.completeIfPending();
    }
    d.screens.resetToHome();
  }

  /** Raises the main route's overlay until the start has settled; a later raise takes over. */
  raiseLoadingOverlay(withSplashPicture: boolean): void {
    try {
      this.#d.screens.raiseLoadingOverlay(withSplashPicture, this.waitForStartSettled());
    } catch (error) {
      logError(error);
    }
  }

  /** Ends once the content has loaded, the route has settled and 1 s has passed since the call. */
  async waitForStartSettled(): Promise<void> {
    const d = this.#d;
    const raisedAt = d.clock.monotonic();
    await d.signals.contentLoaded.promise;
    await d.signals.routeSettled.promise;
    await this.#waitRest(raisedAt, OVERLAY_MIN_MS);
    d.signals.overlayDone.completeIfPending();
  }

  /** After the overlay: the terms-update popup, else the oldest queued link action, else a start popup. */
  async afterFirstRoute(): Promise<void> {
    const d = this.#d;
    await d.signals.overlayDone.promise;
    let termsPopup: { readonly closed: Promise<void> } | null = null;
    try {
      termsPopup = await d.showTermsUpdateIfChanged();
    } catch (error) {
      logError(error);
    }
    if (termsPopup) {
      // The popup takes this turn; a link action that waits runs once it has closed.
      await termsPopup.closed.catch(logError);
      d.markLinkActionsReady();
      d.runFirstPendingLinkAction();
      return;
    }
    d.markLinkActionsReady();
    if (d.runFirstPendingLinkAction()) return;
    await d.showStartPopup();
  }

  /** Once per process, also when the returning path falls back to the first-launch path. */
  #countLaunch(): void {
    if (this.#launchCounted) return;
    this.#launchCounted = true;
    const counter = appLaunchCounterSetting();
    counter.setValue(counter.value + 1);
  }

  async #initConsent(): Promise<void> {
    try {
      await this.#d.initConsent();
    } catch (error) {
      logError(error);
    }
  }

  async #waitRest(since: number, ms: number): Promise<void> {
    const rest = ms - (this.#d.clock.monotonic() - since);
    if (rest > 0) await delay(this.#d.clock, rest);
  }
}

export const StartupFlowToken = serviceToken<StartupFlow>("StartupFlow");
