/**
 * Event builders kept with the tracker for subsystems that have no event module of their own.
 */
import { type AnalyticsEvent, buildEvent } from "../../core/analytics-event";

/** The inspiration screen closed. */
export function inspirationPageCloseEvent(pictureId: number): AnalyticsEvent {
  return buildEvent("inspiration_page_close", { pictureId });
}

/** An A/B assignment arrived (from the configuration or the ads library). */
export function abFeatureStatusReceivedEvent(name: string, status: string): AnalyticsEvent {
  return buildEvent("ab_feature_status_received", { name, status });
}

/** An A/B assignment changed what is stored. */
export function abFeatureStatusChangedEvent(name: string, status: string): AnalyticsEvent {
  return buildEvent("ab_feature_status_changed", { name, status });
}

/** The user met an A/B feature; `realEngage` false for the report that follows an assignment. */
export function abFeatureEngagedEvent(name: string, status: string, realEngage: boolean): AnalyticsEvent {
  return buildEvent("ab_feature_engaged", { name, status, real_engage: realEngage });
}
