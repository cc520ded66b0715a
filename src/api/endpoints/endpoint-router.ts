/**
 * The owner of the current endpoint table. It starts from the last router answer stored, else
 * the built-in configuration; a refresh asks the configuration router for a new table, which
 * replaces the current one at once and is stored for the next start. Requests already built keep
 * the URL lists they took.
 */
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { failure, type Result, success } from "../../core/result";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { recordCrash } from "../../tracking/analytics/crash-reporter";
import { trackingOptOutSetting } from "../../tracking/settings/tracking-settings";
import { answerText } from "../execution/answer-text";
import { ApiRequest } from "../execution/api-request";
import { type RequestHelper, RequestHelperToken } from "../execution/request-helper";
import { commonRequestParameters } from "../request-body/common-request-parameters";
import { builtInEndpointRoutes, routerUrl } from "./built-in-endpoints";
import { parseEndpointRoutes, readRouterResponse } from "./endpoint-routes-text";
import type { RouterResponseDto } from "./router-response";
import { routerAnswerTextSetting, routerCacheVersionSetting } from "./router-settings";
import { toUrlRoutes, type UrlRoutes } from "./url-routes";

/** The table to start with: the stored answer when there is a readable one, else the built-in. */
export function initialEndpointRoutes(): UrlRoutes {
  if (routerCacheVersionSetting().value < 1) return builtInEndpointRoutes();
  const stored = routerAnswerTextSetting().value;
  if (stored === null || stored === "") return builtInEndpointRoutes();
  try {
    return parseEndpointRoutes(stored);
  } catch (e) {
    recordCrash(e, e instanceof Error ? (e.stack ?? null) : null, [], null, false);
    return builtInEndpointRoutes();
  }
}

/** The router request's own form fields, added after the common parameters. */
const ROUTER_VERSIONS: readonly [string, string][] = [
  ["api_metrics_version", "1.2.0"],
  ["api_ad_version", "2.2.0"],
  ["api_sync_version", "1.1.0"],
  ["router_version", "3.20.0"],
];

export interface EndpointRouterDeps {
  readonly executors?: RequestHelper;
  readonly commonParameters?: () => Promise<ReadonlyMap<string, string>>;
}

export class EndpointRouter {
  #routes: UrlRoutes;
  readonly #executors: RequestHelper | undefined;
  readonly #commonParameters: () => Promise<ReadonlyMap<string, string>>;

  constructor(
    readonly tracker: AnalyticsTracker,
    routes: UrlRoutes = initialEndpointRoutes(),
    deps: EndpointRouterDeps = {},
  ) {
    this.#routes = routes;
    this.#executors = deps.executors;
    this.#commonParameters = deps.commonParameters ?? (() => commonRequestParameters());
  }

  /** The current table; replaced whole, so a reader sees the old one or the new one. */
  get routes(): UrlRoutes {
    return this.#routes;
  }

  /** Asks for a new table and applies it; an answer that cannot be read changes nothing. */
  async refresh(): Promise<void> {
    const result = await this.fetchEndpointRoutes();
    try {
      result.mapSuccess(([answer, text]) => this.applyEndpointRoutes(answer, text));
    } catch (e) {
      // The table is already replaced; a store that fails to keep it only loses it for the next start.
      logError(e);
    }
  }

  /**
   * The router request: repeated on the retry schedule until the router answers; a request that
   * cannot be sent at all fails.
   */
  async fetchEndpointRoutes(): Promise<Result<readonly [RouterResponseDto, string], undefined>> {
    const fields = new Map(await this.#commonParameters());
    fields.set("api_content_version", "6.0.0");
    for (const [k, v] of ROUTER_VERSIONS) fields.set(k, v);
    fields.set("limit_tracking", trackingOptOutSetting().value ? "1" : "0");
    const request = new ApiRequest({
      method: "POST",
      baseUrls: [routerUrl()],
      relativeUrl: null,
      tracker: this.tracker,
      jsonBody: null,
      formFields: fields,
      headers: null,
    });
    try {
      const executors = this.#executors ?? serviceLocator().get(RequestHelperToken);
      const answer = await executors.sendUntilSuccess(request);
      const text = answerText(answer);
      return success([readRouterResponse(text), text] as const);
    } catch (e) {
      logError(e);
      return failure(undefined);
    }
  }

  /** Makes the answer the current table and stores its text for the next start. */
  applyEndpointRoutes(answer: RouterResponseDto, text: string): void {
    this.#routes = toUrlRoutes(answer);
    routerAnswerTextSetting().setValue(text);
    routerCacheVersionSetting().setValue(1);
  }
}

export const EndpointRouterToken = serviceToken<EndpointRouter>("EndpointRouter");
