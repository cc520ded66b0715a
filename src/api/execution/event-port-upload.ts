/**
 * The event port's uploads over the API: a POST of the batch body to the endpoint table's
 * analytic "event" URLs, one pass of the executors per call.
 */
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { EventPortUpload } from "../../tracking/port/event-port-sender";
import type { EndpointRouter } from "../endpoints/endpoint-router";
import { ApiRequest } from "./api-request";
import type { RequestHelper } from "./request-helper";

export function eventPortUpload(
  router: EndpointRouter,
  tracker: AnalyticsTracker,
  executors: RequestHelper,
): EventPortUpload {
  return {
    clock: executors.clock,
    request: (body) => {
      const request = new ApiRequest({
        method: "POST",
        baseUrls: router.routes.analyticsEvent,
        relativeUrl: null,
        tracker,
        jsonBody: body,
        formFields: null,
        headers: null,
      });
      return () => executors.sendOnce(request);
    },
  };
}
