/**
 * The traffic events of the executors: one per failed URL that answered, one per successful call.
 * URLs go out without their query, so nothing a query carries reaches analytics.
 */
import { type AnalyticsEvent, buildEvent } from "../../core/analytics-event";
import { withoutQuery } from "./uri-reference";

/** A URL that answered outside 200..299: the base URL, the seconds of the try, the error text. */
export function httpRequestErrorEvent(baseUrl: string, seconds: number, error: string): AnalyticsEvent {
  return buildEvent("http_request_error", { host: withoutQuery(baseUrl), time: seconds, error });
}

/** A successful call: how many waits it took, the host that answered, the relative URL, the seconds. */
export function httpRequestSuccessEvent(
  attempts: number,
  host: string,
  relativeUrl: unknown,
  seconds: number,
): AnalyticsEvent {
  const relative =
    relativeUrl === null || relativeUrl === undefined ? "null" : withoutQuery(String(relativeUrl));
  return buildEvent("http_request_success", { attempts, host, relative_url: relative, time: seconds });
}
