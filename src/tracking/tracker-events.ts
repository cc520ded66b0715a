/**
 * Event builders kept with the tracker for subsystems that have no event module of their own.
 */
import { type AnalyticsEvent, buildEvent } from "./analytics-event";

/** The inspiration screen closed. */
export function inspirationPageCloseEvent(pictureId: number): AnalyticsEvent {
  return buildEvent("inspiration_page_close", { pictureId });
}

export interface HttpRequestSuccess {
  readonly attempts: number;
  readonly host: string;
  /** The request's relative URL; none is sent as "null". */
  readonly relativeUrl: string | null | undefined;
  /** Milliseconds the request took. */
  readonly time: number;
}

/** A server request succeeded after `attempts` tries. */
export function httpRequestSuccessEvent(request: HttpRequestSuccess): AnalyticsEvent {
  return buildEvent("http_request_success", {
    attempts: request.attempts,
    host: request.host,
    relative_url: String(request.relativeUrl ?? null),
    time: request.time,
  });
}
