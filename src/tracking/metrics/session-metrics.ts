/**
 * The metrics session request, sent when the app comes back after a long time in the background.
 *
 * Least form until the metrics service exists: it writes its debug line only.
 */
import { debugLog } from "../../core/log";

export async function sendSessionMetrics(): Promise<void> {
  debugLog("MetricsService sendSessionMetrics");
}
