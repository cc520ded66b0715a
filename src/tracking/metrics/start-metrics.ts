/**
 * The metrics requests of the start: the install metrics (started with the start-up tasks), the
 * confirm request after the consent page, and the terms-version check before the start popups.
 *
 * Least form until the metrics service exists: the two requests write their debug lines only and
 * the terms version is never known, so no terms-update popup is shown.
 */
import { debugLog } from "../../core/log";

export async function sendInstallMetrics(): Promise<void> {
  debugLog("MetricsService sendInstallMetrics");
}

export async function sendConfirmMetrics(): Promise<void> {
  debugLog("MetricsService sendConfirmMetrics");
}

/** True when the terms changed and the terms-update popup is on its way. */
export async function checkTermsVersion(): Promise<boolean> {
  return false;
}
