/**
 * `ConsentManager` runs the consent steps of the start: the consent platform's start request,
 * the app-open TCF dialog when the platform says consent is required, the Google consent mode
 * handed to Firebase Analytics and the DMA signals handed to Adjust; it pushes the app's own
 * consent page at a first launch and resets every consent state on a GDPR delete.
 *
 * Order at start (the start flow calls these): `refreshConsent`, `sendCmpRequest(name, name)`,
 * at a first launch `showGdprScreen`, then `initConsent`. `initTcf` always completes the consent
 * step, also when the platform is silent or the sequence failed.
 */

import { AnalyticsEventLevel } from "../../core/analytics-event";
import { delay } from "../../core/clock";
import { Completer } from "../../core/completer";
import { logError } from "../../core/log";
import { lazyPreference, StringPreference } from "../../core/settings/typed-preference";
import { AdjustThirdPartySharing } from "../../platform/adjust/adjust-sdk";
import type { FirebasePlatform } from "../../platform/firebase/firebase-platform";
import type { AnalyticsTracker } from "../analytics/analytics-tracker";
import type { ConsentStep } from "../analytics/consent-step";
import { trackingOptOutSetting } from "../settings/tracking-settings";
import type { ConsentChannelListener } from "./consent-channel-listener";
import {
  clearTcfSettings,
  markTcfConsentReceived,
  markTcfSession,
  storeTcfStatus,
  tcfCmpUserIdSetting,
  tcfDismissedEvent,
  tcfIsEnabledSetting,
  tcfShouldResetVornStateSetting,
  tcfShowEvent,
  tcfTypeSetting,
  tcfVornConsentReceivedSetting,
} from "./tcf-settings";
import {
  type GoogleConsentMode,
  TCFConsentState,
  TCFUserRegion,
  type VornCmpChannel,
  type VornTcfStatusData,
} from "./vorn-cmp-channel";

/** The DMA map last sent to Adjust, as key=value pairs joined by ",". */
export const adjustLastSentDmaParamsSetting = lazyPreference(
  () => new StringPreference("adjust_last_sent_dma_params", null),
);
/** The sharing flag last sent to Adjust: "true" or "false". */
export const adjustLastSentSharingEnabledSetting = lazyPreference(
  () => new StringPreference("adjust_last_sent_third_party_sharing_enabled", null),
);

export const APP_OPEN_PLACEMENT = "application_open";
/** The placement of the legal page's preference centre. */
export const SETTINGS_PLACEMENT = "settings";
/** How long the preference centre waits for a busy consent client, and how often it looks. */
const PREF_CENTRE_BUSY_LIMIT_MS = 30_000;
const PREF_CENTRE_BUSY_POLL_MS = 50;
const MAX_APP_OPEN_ROUNDS = 3;

/** What the manager calls outside the consent platform; tests hand in their own. */
export interface ConsentManagerDeps {
  readonly tracker: AnalyticsTracker;
  readonly listener: ConsentChannelListener;
  readonly channel: VornCmpChannel;
  readonly consentStep: ConsentStep;
  readonly firebase: () => FirebasePlatform;
  readonly firebaseReady: () => Promise<void>;
  /** Adjust's sharing call. */
  readonly trackThirdPartySharing: (sharing: AdjustThirdPartySharing) => void;
  /** The app channel's GDPR flag (a missing answer is false). */
  readonly gdprApplies: () => Promise<boolean>;
  /**
   * Pushes the consent page with its completer; false when there is no root navigator context
   * to push it on.
   */
  readonly pushGdprRoute: (pageCompleter: Completer<void>) => boolean;
  /** Where a failure the start cannot show goes (crash reporting). */
  readonly reportError: (error: unknown) => void;
}

export class ConsentManager {
  cmpRequestSent = false;
  dialogShown = false;
  appOpenStarted = false;
  prefCentreBusy = false;
  #gdprApplies = false;

  constructor(readonly deps: ConsentManagerDeps) {}

  get listener(): ConsentChannelListener {
    return this.deps.listener;
  }

  /** The GDPR flag kept from the last `fetchGdprApplies` of the run. */
  get gdprApplies(): boolean {
    return this.#gdprApplies;
  }

  /** Initialises the platform's client; every error is ignored. */
  async refreshConsent(): Promise<void> {
    try {
      await this.deps.listener.initCmp();
    } catch (e) {
      logError(e);
    }
  }

  /** The start request; returns at once. */
  sendCmpRequest(abTestName: string, abTestGroup: string): void {
    try {
      if (this.cmpRequestSent || this.appOpenStarted) return;
      const enabled = tcfIsEnabledSetting().value;
      const ask = enabled && !trackingOptOutSetting().value;
      if (tcfShouldResetVornStateSetting().value || (tcfVornConsentReceivedSetting().value && !enabled)) {
        this.deps.channel.resetTcfConsentState();
        tcfVornConsentReceivedSetting().setValue(false);
        tcfShouldResetVornStateSetting().setValue(false);
        clearTcfSettings();
      }
      if (ask) {
        this.deps.listener
          .requestTcfConsent(abTestName, abTestGroup, (status, type, id) =>
            this.storeCmpResult(status, type, id),
          )
          .catch(logError);
        this.cmpRequestSent = true;
      }
    } catch (e) {
      logError(e);
    }
  }

  storeCmpResult(status: VornTcfStatusData, type: string, cmpUserId: string): void {
    storeTcfStatus(status);
    tcfTypeSetting().setValue(type);
    tcfCmpUserIdSetting().setValue(cmpUserId);
  }

  async initConsent(): Promise<void> {
    await this.initTcf();
    await this.fetchGdprApplies();
  }

  async fetchGdprApplies(): Promise<boolean> {
    try {
      this.#gdprApplies = await this.deps.gdprApplies();
    } catch (e) {
      logError(e);
      this.#gdprApplies = false;
    }
    return this.#gdprApplies;
  }

  async initTcf(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      if (this.cmpRequestSent && !this.dialogShown) {
        if (tcfIsEnabledSetting().value && !trackingOptOutSetting().value && !this.appOpenStarted) {
          this.appOpenStarted = true;
          await this.runAppOpenCmp();
          markTcfSession();
        }
      }
    } catch (error) {
      failure = { error };
    }
    if (!trackingOptOutSetting().value) {
      try {
        await this.sendDmaParams();
      } catch (e) {
        logError(e);
      }
    }
    this.deps.consentStep.completer.completeIfPending();
    this.enableAnalyticsCollection().catch(logError);
    if (failure) throw failure.error;
  }

  async runAppOpenCmp(): Promise<void> {
    const { listener, tracker } = this.deps;
    try {
      for (let round = 0; round < MAX_APP_OPEN_ROUNDS; round++) {
        const state = await listener.awaitCmpState();
        if (!state.needsDialog) break;
        this.dialogShown = true;
        tracker.track(
          tcfShowEvent(tcfCmpUserIdSetting().value, APP_OPEN_PLACEMENT, tcfTypeSetting().value),
          false,
          AnalyticsEventLevel.defaultLevel,
        );
        const outcome = await listener.showTcfConsentDialog();
        if (outcome.status) {
          tracker.track(
            tcfDismissedEvent(
              tcfCmpUserIdSetting().value,
              APP_OPEN_PLACEMENT,
              outcome.status.name,
              tcfTypeSetting().value,
            ),
            false,
            AnalyticsEventLevel.defaultLevel,
          );
          storeTcfStatus(outcome.status);
          markTcfConsentReceived();
          break;
        }
        if (!outcome.error?.isCode4444) break;
        // A new request; the next round's bounded wait reads its answer.
        listener.requestTcfConsent("A", "0", (status) => storeTcfStatus(status)).catch(logError);
      }
    } finally {
      await this.applyGoogleConsentMode();
    }
  }

  /**
   * The legal page's preference centre, one run at a time: a fresh consent request (waited for
   * while the client is busy with it, at most 30 s), then the platform's preference centre,
   * awaited without a limit; a status it answers is reported and stored. The consent mode is
   * applied again in every case; a failure then reaches the caller.
   */
  async openConsentPreferences(testName: string, testGroup: string): Promise<void> {
    if (this.prefCentreBusy) return;
    this.prefCentreBusy = true;
    const { listener, tracker } = this.deps;
    try {
      await listener.requestTcfConsent(testName, testGroup, (status, type, id) =>
        this.storeCmpResult(status, type, id),
      );
      const started = listener.clock.monotonic();
      while (listener.busy && listener.clock.monotonic() - started < PREF_CENTRE_BUSY_LIMIT_MS) {
        await delay(listener.clock, PREF_CENTRE_BUSY_POLL_MS);
      }
      tracker.track(
        tcfShowEvent(tcfCmpUserIdSetting().value, SETTINGS_PLACEMENT, tcfTypeSetting().value),
        false,
        AnalyticsEventLevel.defaultLevel,
      );
      const outcome = await listener.showTcfConsentDialog("showPreferenceCenter", { keepLateRequired: true });
      if (outcome.status) {
        tracker.track(
          tcfDismissedEvent(
            tcfCmpUserIdSetting().value,
            SETTINGS_PLACEMENT,
            outcome.status.name,
            tcfTypeSetting().value,
          ),
          false,
          AnalyticsEventLevel.defaultLevel,
        );
        storeTcfStatus(outcome.status);
      }
    } finally {
      try {
        await this.applyGoogleConsentMode();
      } finally {
        this.prefCentreBusy = false;
      }
    }
  }

  async applyGoogleConsentMode(): Promise<void> {
    const [mode, gdpr] = await Promise.all([
      this.deps.channel.getGoogleConsentMode(),
      this.fetchGdprApplies(),
    ]);
    if (!mode) return;
    const effective = (state: TCFConsentState): boolean => {
      if (state === TCFConsentState.granted) return true;
      if (state === TCFConsentState.denied) return false;
      return !gdpr;
    };
    this.setFirebaseConsent({
      adStorageConsentGranted: effective(mode.adStorage),
      analyticsStorageConsentGranted: effective(mode.analyticsStorage),
      adPersonalizationSignalsConsentGranted: effective(mode.adPersonalization),
      adUserDataConsentGranted: effective(mode.adUserData),
    }).catch(logError);
  }

  /** Firebase Analytics' consent, once Firebase is initialised. */
  async setFirebaseConsent(consent: {
    adStorageConsentGranted: boolean;
    analyticsStorageConsentGranted: boolean;
    adPersonalizationSignalsConsentGranted: boolean;
    adUserDataConsentGranted: boolean;
  }): Promise<void> {
    await this.deps.firebaseReady();
    await this.deps.firebase().analytics.setConsent(consent);
  }

  /** The DMA map: the region (or the GDPR flag) and the two ad signals of the consent mode. */
  async buildDmaParams(): Promise<Map<string, string>> {
    const [mode, region] = await Promise.all([
      this.deps.channel.getGoogleConsentMode(),
      this.deps.channel.getUserRegion(),
    ]);
    const gdpr = await this.fetchGdprApplies();
    const eea = region === TCFUserRegion.eea ? true : region === TCFUserRegion.nonEea ? false : gdpr;
    const signal = (pick: (m: GoogleConsentMode) => TCFConsentState): string => {
      const state = mode ? pick(mode) : null;
      if (state === TCFConsentState.granted) return "1";
      if (state === TCFConsentState.denied) return "0";
      return eea ? "0" : "1";
    };
    return new Map([
      ["eea", eea ? "1" : "0"],
      ["ad_personalization", signal((m) => m.adPersonalization)],
      ["ad_user_data", signal((m) => m.adUserData)],
    ]);
  }

  /** Sends the DMA signals (and the sharing flag when given) to Adjust when they changed. */
  async sendDmaParams(options: { isEnabled?: boolean } = {}): Promise<void> {
    const params = await this.buildDmaParams();
    const joined = [...params].map(([k, v]) => `${k}=${v}`).join(",");
    const lastParams = adjustLastSentDmaParamsSetting();
    const lastFlag = adjustLastSentSharingEnabledSetting();
    const mapChanged = params.size > 0 && joined !== lastParams.value;
    const flagText = options.isEnabled === undefined ? null : String(options.isEnabled);
    const flagChanged = flagText !== null && flagText !== lastFlag.value;
    if (!mapChanged && !flagChanged) return;
    const sharing = new AdjustThirdPartySharing(options.isEnabled ?? null);
    for (const [key, value] of params) sharing.addGranularOption("google_dma", key, value);
    this.deps.trackThirdPartySharing(sharing);
    if (params.size > 0) lastParams.setValue(joined);
    if (flagText !== null) lastFlag.setValue(flagText);
  }

  /** Analytics collection on, unless the user opted out; waits for Firebase first. */
  async enableAnalyticsCollection(): Promise<void> {
    if (trackingOptOutSetting().value) return;
    await this.deps.firebaseReady();
    if (trackingOptOutSetting().value) return;
    await this.deps.firebase().analytics.setAnalyticsCollectionEnabled(true);
  }

  /** Messaging auto-init, crash collection and analytics collection off, without waiting. */
  disableCollection(): void {
    const firebase = this.deps.firebase();
    firebase.messaging.setAutoInitEnabled(false).catch(logError);
    firebase.crashlytics.setCrashlyticsCollectionEnabled(false).catch(logError);
    firebase.analytics.setAnalyticsCollectionEnabled(false).catch(logError);
  }

  /** Messaging auto-init, analytics and crash collection on, once Firebase is up and unless opted out. */
  async enableCollection(): Promise<void> {
    await this.deps.firebaseReady();
    if (trackingOptOutSetting().value) return;
    const firebase = this.deps.firebase();
    firebase.messaging.setAutoInitEnabled(true).catch(logError);
    this.enableAnalyticsCollection().catch(logError);
    await firebase.crashlytics.setCrashlyticsCollectionEnabled(true);
  }

  /** Pushes the consent page and waits until it completes; without a root context it reports and returns. */
  async showGdprScreen(): Promise<void> {
    const pageCompleter = new Completer<void>();
    if (!this.deps.pushGdprRoute(pageCompleter)) {
      this.deps.reportError(new Error("No root navigator context to show the consent page on"));
      return;
    }
    await pageCompleter.promise;
  }

  /** Forgets every consent state (a GDPR delete); the consent step starts over. */
  resetConsent(): void {
    this.deps.channel.resetTcfConsentState();
    tcfVornConsentReceivedSetting().setValue(false);
    clearTcfSettings();
    this.setFirebaseConsent({
      adStorageConsentGranted: false,
      analyticsStorageConsentGranted: false,
      adPersonalizationSignalsConsentGranted: false,
      adUserDataConsentGranted: false,
    }).catch(logError);
    this.cmpRequestSent = false;
    this.appOpenStarted = false;
    this.dialogShown = false;
    this.deps.consentStep.renew();
  }

  /**
   * Runs the consent step again after a reset, so that its new completion completes: the start
   * request and the consent start, as at a start.
   */
  async rerunConsentStep(abTestName: string): Promise<void> {
    this.sendCmpRequest(abTestName, abTestName);
    await this.initConsent();
  }
}
