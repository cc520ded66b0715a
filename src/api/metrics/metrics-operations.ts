/**
 * The three metrics exchanges: one POST of the common form parameters with the request's own
 * fields after them (a field of the same name replaces the common one) to the endpoint's URLs,
 * in a single pass. The answer is a JSON object read into the answer's record; a failed exchange
 * fails with its status code (0 when no server answered), an answer that does not decode with 422.
 */
import { debugLog, logError } from "../../core/log";
import { failure, type Result, success } from "../../core/result";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { MetricsDataRequestDto } from "../../tracking/metrics/metrics-records";
import type { UrlRoutes } from "../endpoints/url-routes";
import { answerText } from "../execution/answer-text";
import { ApiRequest } from "../execution/api-request";
import type { RequestHelper } from "../execution/request-helper";
import { commonRequestParameters } from "../request-body/common-request-parameters";

/** The status of an answer that could not be decoded. */
export const UNDECODABLE_STATUS = 422;

export interface MetricsExchange {
  readonly routes: UrlRoutes;
  readonly tracker: AnalyticsTracker;
  readonly executors: RequestHelper;
}

export async function sendMetricsForm<T>(
  exchange: MetricsExchange,
  name: string,
  urls: (routes: UrlRoutes) => readonly string[],
  dto: MetricsDataRequestDto,
  read: (json: Readonly<Record<string, unknown>>) => T,
): Promise<Result<T, number>> {
  debugLog(`WebApiClient ${name}`);
  const fields = await commonRequestParameters();
  for (const [key, value] of dto.toFormFields()) fields.set(key, value);
  const request = new ApiRequest({
    method: "POST",
    baseUrls: urls(exchange.routes),
    relativeUrl: null,
    tracker: exchange.tracker,
    jsonBody: null,
    formFields: fields,
    headers: null,
  });
  const result = await exchange.executors.sendOnce(request);
  if (!result.isSuccess) return failure(result.error.statusCode);
  try {
    const json: unknown = JSON.parse(answerText(result.value));
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("The answer is not a JSON object");
    }
    return success(read(json as Readonly<Record<string, unknown>>));
  } catch (e) {
    logError(`Error: ${String(e)}, stackTrace: ${e instanceof Error ? (e.stack ?? "") : ""}`);
    return failure(UNDECODABLE_STATUS);
  }
}
