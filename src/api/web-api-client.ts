/**
 * The client of the server operations. Every operation runs through one frame: a debug line with
 * its name, a fresh common body (with the stored A/B tests), the endpoint's URLs from the current
 * table, one `ApiRequest`, the operation's executor, and the answer's text read as a JSON object
 * into the operation's record. Any failure becomes a failure without a value; only a
 * cancellation reaches the caller as `CancelledException`, unless the operation asks for its
 * errors itself (`unguarded`).
 *
 * The client knows no answer format of the layers above it: each operation brings its endpoint,
 * its body and its reader (the catalogue's are in src/content/requests/), and what the common body
 * takes from above (the stored A/B tests, the account's sync id) is handed in.
 */

import { CancelledException, type CancelToken } from "../core/cancel";
import { serviceLocator, serviceToken } from "../core/locator/service-locator";
import { debugLog, logError } from "../core/log";
import { failure, type Result, success } from "../core/result";
import type { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import {
  type MetricsDataRequestDto,
  MetricsInstallResponseDto,
  MetricsSessionResponseDto,
  MetricsSuccessResponseDto,
} from "../tracking/metrics/metrics-records";
import { type AccountAction, AccountDeletionDto } from "./account/account-deletion";
import type { EndpointRouter } from "./endpoints/endpoint-router";
import type { UrlRoutes } from "./endpoints/url-routes";
import { answerText } from "./execution/answer-text";
import { ApiRequest } from "./execution/api-request";
import {
  isDoneResult,
  type PassResult,
  type RequestHelper,
  RequestHelperToken,
} from "./execution/request-helper";
import { clearQuery } from "./execution/uri-reference";
import type { HttpAnswer } from "./http/http-client";
import { sendMetricsForm } from "./metrics/metrics-operations";
import { buildRequestDto } from "./request-body/build-request-dto";
import type {
  AbTestJson,
  DeviceOtherRequestDto,
  GameRequestDto,
  RequestDto,
} from "./request-body/request-dto";
import type { RequestSources } from "./request-body/request-sources";

export type JsonObject = Readonly<Record<string, unknown>>;

/** One operation's part of the frame. */
export interface ApiOperation<T> {
  /** Written as "WebApiClient <name>"; null writes no line. */
  readonly name: string | null;
  /** The endpoint's URLs in the current table. */
  readonly urls: (routes: UrlRoutes) => readonly string[];
  /** Drops the query of every URL. */
  readonly clearQuery?: boolean;
  /** Sends the stored A/B tests in the body (default true). */
  readonly withAbTests?: boolean;
  /** A GET without a body: no common body is built (default POST with the body). */
  readonly get?: boolean;
  /** The operation's copy of the common body. */
  readonly body?: (common: RequestDto) => RequestDto;
  readonly headers?: ReadonlyMap<string, string>;
  /** Runs the request with the operation's executor. */
  readonly execute: (request: ApiRequest, executors: RequestHelper) => Promise<PassResult>;
  /** Reads the operation's record from the answer's JSON object; throws when it cannot. */
  readonly read: (json: JsonObject, answer: HttpAnswer) => T;
  /**
   * Lets an error of building, sending or reading reach the caller instead of becoming a
   * failure (for a caller that reports the error itself).
   */
  readonly unguarded?: boolean;
  /** Writes the error line when the answer cannot be read (default true). */
  readonly logReadErrors?: boolean;
}

/** An executor that returns the answer itself, as a pass result. */
export const untilSuccess =
  (hook?: () => unknown) =>
  async (request: ApiRequest, executors: RequestHelper): Promise<PassResult> =>
    success(await executors.sendUntilSuccess(request, undefined, hook));

/** An executor that repeats until a pass is done; a cancel of `token` ends the wait. */
export const untilDone =
  (token?: CancelToken) =>
  (request: ApiRequest, executors: RequestHelper): Promise<PassResult> =>
    executors.sendUntilDone(request, isDoneResult, token);

/** An answer read under an entity tag: the record, the answer's tag (null without one), the body as received. */
export interface TaggedAnswer<T> {
  readonly dto: T;
  readonly etag: string | null;
  readonly bytes: Uint8Array;
}

/** The "if-none-match" header of a cached copy's tag; none without a tag. */
export const tagHeader = (etag: string | null | undefined): ReadonlyMap<string, string> | undefined =>
  etag === null || etag === undefined ? undefined : new Map([["if-none-match", etag]]);

/** The record with the answer's "etag" header and its bytes. */
export function taggedAnswer<T>(dto: T, answer: HttpAnswer): TaggedAnswer<T> {
  return { dto, etag: answer.headers.get("etag") ?? null, bytes: answer.body };
}

type DeviceOtherChanges = Parameters<DeviceOtherRequestDto["copyWith"]>[0];
type GameChanges = Parameters<GameRequestDto["copyWith"]>[0];

/** The body with the given fields of its device's `other` part replaced, every other field kept. */
export function withDeviceOther(body: RequestDto, other: DeviceOtherChanges): RequestDto {
  const device = body.device;
  return body.copyWith({ device: device.copyWith({ other: device.other.copyWith(other) }) });
}

/** The body with the given fields of its game part replaced, every other field kept. */
export function withGame(body: RequestDto, game: GameChanges): RequestDto {
  return body.copyWith({ game: body.game.copyWith(game) });
}

/** Where the client reads the stored A/B tests every body sends (the configuration's store). */
export interface AbTestSource {
  readonly abTests: readonly AbTestJson[] | null;
}

/** How the account action is sent: the user's ID token, and a limit of passes for a user's own request. */
export interface AccountActionOptions {
  readonly idToken?: string | null;
  readonly maxPasses?: number;
}

/** A refusal of the caller's credentials, which no retry mends. */
export function isAuthRefusal(status: number): boolean {
  return status === 401 || status === 403;
}

/** Passes until the answer, a refusal of the credentials, or `maxPasses` failed passes. */
const untilAnsweredOrRefused =
  (maxPasses?: number) =>
  async (request: ApiRequest, executors: RequestHelper): Promise<PassResult> => {
    const outcome = await executors.retryUntilDoneLoop(
      request,
      (r, state) =>
        r.isSuccess ||
        isAuthRefusal(r.isSuccess ? 0 : r.error.statusCode) ||
        (maxPasses !== undefined && state.attempt >= maxPasses - 1),
    );
    if (outcome.result.isSuccess) {
      executors.logTrafficEvent(request, outcome.attempts, outcome.result.value, outcome.seconds);
    }
    return outcome.result;
  };

export class WebApiClient {
  constructor(
    readonly router: EndpointRouter,
    readonly tracker: AnalyticsTracker,
    readonly abTestRepository: AbTestSource,
    readonly executors: RequestHelper = serviceLocator().get(RequestHelperToken),
    /** The common body's sources this client replaces (the account's sync id, in the app). */
    readonly bodySources: Partial<RequestSources> = {},
  ) {}

  /** Runs one operation through the frame. */
  async runOperation<T>(operation: ApiOperation<T>): Promise<Result<T, undefined>> {
    try {
      if (operation.name !== null) debugLog(`WebApiClient ${operation.name}`);
      const jsonBody = operation.get ? null : JSON.stringify((await this.#body(operation)).toJson());
      let urls = operation.urls(this.router.routes);
      if (operation.clearQuery) urls = urls.map(clearQuery);
      const request = new ApiRequest({
        method: operation.get ? "GET" : "POST",
        baseUrls: urls,
        relativeUrl: null,
        tracker: this.tracker,
        jsonBody,
        formFields: null,
        headers: operation.headers ?? null,
      });
      const result = await operation.execute(request, this.executors);
      if (!result.isSuccess) return failure(undefined);
      try {
        const json: unknown = JSON.parse(answerText(result.value));
        if (typeof json !== "object" || json === null || Array.isArray(json)) {
          throw new TypeError("The answer is not a JSON object");
        }
        return success(operation.read(json as JsonObject, result.value));
      } catch (e) {
        if (operation.unguarded) throw e;
        if (operation.logReadErrors ?? true) logError(e);
        return failure(undefined);
      }
    } catch (e) {
      if (e instanceof CancelledException || operation.unguarded) throw e;
      logError(e);
      return failure(undefined);
    }
  }

  async #body(operation: ApiOperation<unknown>): Promise<RequestDto> {
    let body = await buildRequestDto(this.bodySources);
    if (operation.withAbTests ?? true) {
      body = body.copyWith({
        abTests: this.abTestRepository.abTests as readonly AbTestJson[],
      });
    }
    return operation.body ? operation.body(body) : body;
  }

  /**
   * The account action: asks the server to delete the user's data ("delete") or how far that
   * has got ("get"). The common body goes unchanged, without the A/B tests, with the signed-in
   * user's ID token; the request repeats until the server answers, refuses the token (401, 403)
   * or, when `maxPasses` is given, that many passes have failed.
   */
  postAccountAction(
    action: AccountAction,
    options: AccountActionOptions = {},
  ): Promise<Result<AccountDeletionDto, undefined>> {
    const headers = new Map<string, string>([["X-Action-Type", action]]);
    if (options.idToken) headers.set("Authorization", `Bearer ${options.idToken}`);
    return this.runOperation({
      name: null,
      urls: (routes) => routes.cleaner,
      withAbTests: false,
      headers,
      execute: untilAnsweredOrRefused(options.maxPasses),
      read: (json) => AccountDeletionDto.fromJson(json),
    });
  }

  // ---- metrics operations: failures carry the status code (422: the answer did not decode) ----

  metricsInstall(dto: MetricsDataRequestDto): Promise<Result<MetricsInstallResponseDto, number>> {
    return sendMetricsForm(
      this.#exchange(),
      "metricsInstall",
      (r) => r.analyticsInstall,
      dto,
      (json) => MetricsInstallResponseDto.fromJson(json),
    );
  }

  metricsSession(dto: MetricsDataRequestDto): Promise<Result<MetricsSessionResponseDto, number>> {
    return sendMetricsForm(
      this.#exchange(),
      "metricsSession",
      (r) => r.analyticsSession,
      dto,
      (json) => MetricsSessionResponseDto.fromJson(json),
    );
  }

  metricsConfirm(dto: MetricsDataRequestDto): Promise<Result<MetricsSuccessResponseDto, number>> {
    return sendMetricsForm(
      this.#exchange(),
      "metricsConfirm",
      (r) => r.analyticsConfirm,
      dto,
      (json) => MetricsSuccessResponseDto.fromJson(json),
    );
  }

  #exchange() {
    return { routes: this.router.routes, tracker: this.tracker, executors: this.executors };
  }
}

export const WebApiClientToken = serviceToken<WebApiClient>("WebApiClient");
