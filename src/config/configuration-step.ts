/**
 * The configuration step, run once at start and again (refresh only) after every attribution
 * report: request and apply the remote configuration, then start the follow-ups that depend on
 * it without waiting for them: the update popup (a forced one ends the step), the first-launch
 * display settings, the ads configuration, the push-token address, the onboarding and the
 * performance monitor. Runs are not serialised; each applies its own answer completely.
 */
import { awaitAdsReadyThenFailConfig } from "../api/execution/config-hook";
import type { PushService } from "../bridge/push/push-service";
import type { OnboardingRepository } from "../content/onboarding/onboarding-repository";
import { serviceToken } from "../core/locator/service-locator";
import { logError } from "../core/log";
import { appLaunchCounterSetting } from "../core/settings/shell-settings";
import { appNavigatorKey } from "../navigation/navigator-key";
import type { ProgressRepository } from "../storage/progress/progress-repository";
import type { GameSettingsRepository } from "../storage/settings/game-settings-repository";
import type { AdsManager } from "../tracking/ads/ads-manager";
import { showForceUpdatePopup, showUpdatePopupDialog } from "../ui_kit/dialogs/dialog-family";
import type { RemoteConfigRepository } from "./remote-config-repository";

export interface ConfigurationStepDeps {
  readonly progress: ProgressRepository;
  readonly remoteConfig: RemoteConfigRepository;
  readonly ads: AdsManager;
  readonly gameSettings: GameSettingsRepository;
  readonly push: PushService;
  readonly onboarding: OnboardingRepository;
  /** Opens the app's page in the store (the update popups' button); answers whether it opened. */
  readonly openStorePage: () => Promise<boolean>;
  /** The performance monitor's start, at the end of the step at start. */
  readonly startPerformanceMonitor: () => void;
}

export class ConfigurationStep {
  readonly #deps: ConfigurationStepDeps;
  readonly #startPerformanceMonitor: () => void;

  constructor(deps: ConfigurationStepDeps) {
    this.#deps = deps;
    this.#startPerformanceMonitor = deps.startPerformanceMonitor;
  }

  /** Completes when its own steps are done; the follow-ups it started keep running. */
  async fetchAndApplyConfiguration(hasBottomSafeArea: boolean, refreshOnly = false): Promise<void> {
    const { progress, remoteConfig, ads, push, onboarding } = this.#deps;
    const startedPictures = progress.entries.filter(([, p]) => p.hasSave).length;
    const result = await remoteConfig.getConfiguration(
      () => awaitAdsReadyThenFailConfig(ads),
      startedPictures,
      // A library that reports no WebView leaves "webview" out of the request.
      ads.webViewVersion() || null,
    );
    if (result.isSuccess) {
      const { configuration, rawAnswer } = result.value;
      const app = configuration.app;
      if (app.updateDialog) {
        const forced = app.updateDialog.isForced;
        this.showUpdatePopup(forced);
        if (forced) return;
      }
      if (appLaunchCounterSetting().value <= 1) {
        this.applyFirstLaunchTheme(app.defaultTheme, app.gameboardInertialScrollingEnabled);
      }
      void ads.applyAdsConfig(configuration, hasBottomSafeArea, rawAnswer);
      if (app.pushTokenUrl) push.setPushTokenUrl(app.pushTokenUrl);
      if (refreshOnly) return;
      onboarding.loadOnboardingConfig(app.onboardingConfig).catch(logError);
    } else {
      awaitAdsReadyThenFailConfig(ads).catch(logError);
      if (refreshOnly) return;
    }
    this.#startPerformanceMonitor();
  }

  /** Opens the update popup over the root navigator, without waiting; nothing without one. */
  showUpdatePopup(forced: boolean): void {
    const context = appNavigatorKey.currentContext;
    if (!context) return;
    const openStore = (): void => {
      this.#deps.openStorePage().catch(logError);
    };
    const shown = forced
      ? showForceUpdatePopup(context, openStore)
      : showUpdatePopupDialog(context, openStore);
    shown.catch(logError);
  }

  /** The configuration's display defaults for the first launch: theme and inertial scrolling. */
  applyFirstLaunchTheme(defaultTheme: number, inertialScrolling: boolean): void {
    const settings = this.#deps.gameSettings;
    settings.updateGameSettings(
      settings.gameSettings.copyWith({ theme: defaultTheme, enableInertion: inertialScrolling }),
    );
  }
}

export const ConfigurationStepToken = serviceToken<ConfigurationStep>("ConfigurationStep");
