/**
 * `MetricsService` drives the install, session and confirm metrics and applies the server's
 * answers: the country, the CCPA region and flag, a tracking opt-out, a restore of tracking, a
 * GDPR delete and the current terms version.
 *
 * Requests may be in flight together; their answers are applied one at a time, in the order they
 * arrive. Before consent only the install request goes out. A confirm that failed at the first
 * launch is sent again at a later start (the install is then already taken, and without a
 * confirmed terms version no session could go out).
 */

import { deviceFacts } from "../../bridge/device/device-facts";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { consentReceivedSetting, userCountrySetting } from "../../core/settings/shell-settings";
import type { AdvertisingIdFacility } from "../../platform/device/advertising-id";
import { installReportedSetting } from "../adjust/install-context";
import { getUserId } from "../analytics/user-id";
import { trackingOptOutSetting, userIdSetting } from "../settings/tracking-settings";
import {
  API_METRICS_VERSION,
  MetricsDataRequestEntity,
  type MetricsInstallEntity,
  type MetricsSessionEntity,
} from "./metrics-records";
import type { MetricsRepository } from "./metrics-repository";
import {
  ccpaAppliedSetting,
  consentStatusSetting,
  isCcpaRegionSetting,
  lastAcceptedTermsVersionSetting,
  syncServerStatusSetting,
} from "./metrics-settings";

type RequestKind = "install" | "session" | "confirm";

/** What the answers switch outside the metrics. */
export interface MetricsConsentActions {
  sendDmaParams(options: { isEnabled?: boolean }): Promise<void>;
  disableCollection(): void;
  enableCollection(): Promise<void>;
  /** Forgets every consent state and runs the consent step again. */
  resetConsent(): void;
}

export interface MetricsAdsActions {
  grantConsent(granted: boolean): void;
  setCcpa(ccpaApplied: boolean, optedOut: boolean): void;
}

export interface MetricsServiceDeps {
  readonly repository: MetricsRepository;
  readonly consent: MetricsConsentActions;
  readonly ads: MetricsAdsActions;
  /** Signs the account out. */
  readonly signOut: () => Promise<void>;
  /** Asks Firebase Analytics to reset its analytics data. */
  readonly resetAnalyticsData: () => Promise<void>;
  readonly advertising: AdvertisingIdFacility;
  /** Crash reporting. */
  readonly reportError: (error: unknown) => void;
  /**
   * Schedules the terms-update popup for after the next frame; false when there is no root
   * navigator context to show it over.
   */
  readonly showTermsUpdatePopup: () => boolean;
}

export class MetricsService {
  installAnswer: MetricsInstallEntity | null = null;
  sessionAnswer: MetricsSessionEntity | null = null;
  pendingTermsVersion: number | null = null;
  #rerunning = false;
  #applying: Promise<unknown> = Promise.resolve();

  constructor(readonly deps: MetricsServiceDeps) {}

  /** Runs `apply` after every answer applied before it. */
  #inTurn<T>(apply: () => Promise<T> | T): Promise<T> {
    const run = this.#applying.then(apply);
    this.#applying = run.catch(() => {});
    return run;
  }

  lastAcceptedTermsVersion(): number {
    return lastAcceptedTermsVersionSetting().value;
  }

  markConsentReceived(): void {
    consentReceivedSetting().setValue(true);
  }

  async buildRequest(kind: RequestKind): Promise<MetricsDataRequestEntity> {
    const facts = deviceFacts();
    const base = {
      appVersion: facts.appVersion,
      packageName: facts.packageName,
      osName: facts.osName,
      osVersion: facts.osVersion,
      apiMetricsVersion: API_METRICS_VERSION,
      userId: getUserId(),
      limitTracking: trackingOptOutSetting().value ? "1" : "0",
      advertisingId: null as string | null,
      isLimitAdTrackingEnabled: null as string | null,
      altId: null as string | null,
      locale: null as string | null,
      gdpr: null as string | null,
      source: null as string | null,
      consentVer: null as string | null,
    };
    if (kind !== "install") {
      const [advertisingId, limited] = await Promise.all([
        this.deps.advertising.getAdvertisingId().catch(() => null),
        this.deps.advertising.isLimitAdTrackingEnabled().catch(() => null),
      ]);
      base.advertisingId = advertisingId || null;
      base.isLimitAdTrackingEnabled = limited === true ? "1" : "0";
      base.altId = facts.deviceIdHash;
      base.locale = facts.locale.text;
    }
    if (kind === "confirm") {
      base.gdpr = String(consentStatusSetting().value);
      base.source = "0";
      base.consentVer = String(this.pendingTermsVersion ?? this.installAnswer?.termsVersion ?? 0);
    }
    return new MetricsDataRequestEntity(base);
  }

  async sendInstallMetrics({ force = false } = {}): Promise<void> {
    if (installReportedSetting().value && !force) {
      if (consentReceivedSetting().value && this.lastAcceptedTermsVersion() === -1) {
        // The first launch's confirm failed: it goes again, and the sessions follow it.
        await this.sendConfirmMetrics();
      } else {
        await this.sendSessionMetrics();
      }
      return;
    }
    try {
      const answer = await this.deps.repository.requestInstall(await this.buildRequest("install"));
      await this.#inTurn(() => {
        consentStatusSetting().setValue(answer.gdpr);
        installReportedSetting().setValue(true);
        userCountrySetting().setValue(answer.country);
        this.installAnswer = answer;
        if (answer.isCcpaRegion !== null) isCcpaRegionSetting().setValue(answer.isCcpaRegion ? 1 : 0);
        const ccpa = ccpaAppliedSetting();
        if (ccpa.value === -1 || answer.ccpa === 1) ccpa.setValue(answer.ccpa);
      });
      if (this.lastAcceptedTermsVersion() === -1 && consentReceivedSetting().value) {
        this.sendConfirmMetrics().catch(logError);
      }
    } catch (e) {
      this.deps.reportError(e);
    }
  }

  async sendConfirmMetrics(): Promise<void> {
    try {
      const answer = await this.deps.repository.requestConfirm(await this.buildRequest("confirm"));
      await this.#inTurn(() => {
        lastAcceptedTermsVersionSetting().setValue(answer.termsVersion);
        this.markConsentReceived();
      });
      await this.sendSessionMetrics();
    } catch (e) {
      this.deps.reportError(e);
    }
  }

  async sendSessionMetrics({ isRerun = false } = {}): Promise<void> {
    if (this.lastAcceptedTermsVersion() < 0) return;
    try {
      const answer = await this.deps.repository.requestSession(await this.buildRequest("session"));
      await this.#inTurn(() => this.#applySession(answer));
    } catch (e) {
      if (isRerun || this.#rerunning) {
        this.deps.reportError(e);
        return;
      }
      this.#rerunning = true;
      try {
        await this.sendInstallMetrics({ force: true });
        await this.sendConfirmMetrics();
        await this.sendSessionMetrics({ isRerun: true });
      } finally {
        this.#rerunning = false;
      }
    }
  }

  async #applySession(answer: MetricsSessionEntity): Promise<void> {
    if (answer.country !== null) userCountrySetting().setValue(answer.country);
    this.sessionAnswer = answer;
    if (answer.isCcpaRegion !== null) isCcpaRegionSetting().setValue(answer.isCcpaRegion ? 1 : 0);
    if (answer.privacySettings !== null) ccpaAppliedSetting().setValue(answer.privacySettings);
    await this.updateTrackingOptOut(answer.trackingOptout === 1);
    if (answer.rt === 1) {
      trackingOptOutSetting().setValue(false);
      this.deps.ads.grantConsent(true);
    }
    if (answer.gdprDelete === 1) {
      await this.gdprDeleteReset();
      return;
    }
    if (answer.termsVersion !== this.lastAcceptedTermsVersion())
      this.pendingTermsVersion = answer.termsVersion;
  }

  /**
   * The server's opt-out against the stored one. An opt-out inside a CCPA region is applied at
   * once, like one outside it; a kept opt-out in a CCPA region that the server no longer asks
   * for stays, with nothing switched.
   */
  async updateTrackingOptOut(serverOptOut: boolean): Promise<void> {
    const setting = trackingOptOutSetting();
    const before = setting.value;
    const ccpaRegion = isCcpaRegionSetting().value === 1;
    const kept = (before ? !serverOptOut : serverOptOut) && ccpaRegion;
    setting.setValue(kept);
    if (kept && !serverOptOut) return;
    setting.setValue(serverOptOut);
    if (serverOptOut) {
      await this.deps.consent.sendDmaParams({ isEnabled: false });
      this.deps.consent.disableCollection();
      syncServerStatusSetting().setValue(2);
    } else {
      await this.deps.consent.sendDmaParams({ isEnabled: true });
      this.deps.consent.enableCollection().catch(logError);
    }
    this.deps.ads.setCcpa(ccpaAppliedSetting().value === 1, serverOptOut);
  }

  /** Shows the terms-update popup when a session answer of this run brought a new terms version. */
  checkTermsVersion(): boolean {
    const pending = this.pendingTermsVersion;
    if (pending === null || pending === this.lastAcceptedTermsVersion()) return false;
    return this.deps.showTermsUpdatePopup();
  }

  async gdprDeleteReset(): Promise<void> {
    await this.deps.signOut();
    this.deps.resetAnalyticsData().catch(logError);
    consentStatusSetting().resetToDefault();
    lastAcceptedTermsVersionSetting().resetToDefault();
    userIdSetting().resetToDefault();
    this.deps.consent.resetConsent();
  }
}

export const MetricsServiceToken = serviceToken<MetricsService>("MetricsService");
