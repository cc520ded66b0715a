/**
 * The game's trace events ("registerViewport", "onUndoTap", …): logged straight to Firebase
 * Analytics through the tracker's Firebase instance, past the tracker's queue and filters. Before
 * the analytics start-up has taken Firebase there is nowhere to log them, and they are dropped.
 */
import { logError } from "../core/log";
import type { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";

export type TraceLog = (name: string, parameters?: Readonly<Record<string, string>>) => void;

export function directFirebaseLog(tracker: AnalyticsTracker): TraceLog {
  return (name, parameters = {}) => {
    tracker.analytics?.logEvent(name, parameters).catch((error) => logError(error));
  };
}
