/**
 * The state holders of the consent page and the terms-update popup. Neither has visible state:
 * the page's records the consent and completes the start's wait; the popup's sends the confirm.
 */

import { buildEvent } from "../../core/analytics-event";
import type { Completer } from "../../core/completer";
import { paramToken, serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { consentReceivedSetting } from "../../core/settings/shell-settings";
import { defineValue, f } from "../../core/value";
import type { AnalyticsTracker } from "../analytics/analytics-tracker";

/** What the consent page's state holder is built from: the start's completer of the page. */
export class ConsentCubitParams extends defineValue("ConsentCubitParams", {
  pageCompleter: f.identity<Completer<void>>(),
}) {}

/** The part of the metrics service the two state holders use. */
export interface ConsentMetrics {
  markConsentReceived(): void;
  sendConfirmMetrics(): Promise<void>;
}

export class GdprCubit {
  constructor(
    readonly params: ConsentCubitParams,
    readonly metrics: ConsentMetrics,
  ) {}

  /** Records the consent ("c_received", written at once), then lets the start go on. */
  acceptGdpr(): void {
    const completer = this.params.pageCompleter;
    if (consentReceivedSetting().value && completer.isCompleted) return;
    this.metrics.markConsentReceived();
    completer.completeIfPending();
  }
}

export class PolicyUpdateCubit {
  constructor(
    readonly metrics: ConsentMetrics,
    readonly tracker: AnalyticsTracker,
  ) {
    tracker.track(buildEvent("policy_upd_show", {}));
  }

  acceptTermsUpdate(): void {
    this.metrics.sendConfirmMetrics().catch(logError);
    this.tracker.track(buildEvent("policy_upd_confirm", {}));
  }
}

export const GdprCubitToken = paramToken<GdprCubit, ConsentCubitParams>("GdprCubit");
export const PolicyUpdateCubitToken = serviceToken<PolicyUpdateCubit>("PolicyUpdateCubit");
