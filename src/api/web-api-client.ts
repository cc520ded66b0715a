/**
 * The client of the server operations. Every operation runs through one frame: a debug line with
 * its name, a fresh common body (with the stored A/B tests), the endpoint's URLs from the current
 * table, one `ApiRequest`, the operation's executor, and the answer's text read as a JSON object
 * into the operation's record. Any failure becomes a failure without a value; only a
 * cancellation reaches the caller as `CancelledException`, unless the operation asks for its
 * errors itself (`unguarded`).
 */

import type { AbTestRepository } from "../config/ab-test-repository";
import type { CollectionsResponseDto } from "../content/answers/collections-response-dto";
import type { DailyResponseDto } from "../content/answers/daily-response-dto";
import type { BonusResponseDto, FeedResponseDto } from "../content/answers/feed-response-dto";
import type { ImagesResponseDto } from "../content/answers/images-response-dto";
import type { ItemsResponseDto } from "../content/answers/items-response-dto";
import type { NewsResponseDto } from "../content/answers/news-response-dto";
import type { OnboardingResponseDto } from "../content/answers/onboarding-data";
import type { PacksResponseDto } from "../content/answers/packs-response-dto";
import { buildEvent } from "../core/analytics-event";
import { CancelledException, type CancelToken } from "../core/cancel";
import { serviceLocator, serviceToken } from "../core/locator/service-locator";
import { debugLog, logError } from "../core/log";
import { failure, type Result, success } from "../core/result";
import { type SyncCommitDto, syncCommitFormFields, syncCommitFromJson } from "../settings/sync/sync-commit";
import type { AchievementCodeDto, BonusCodeDto } from "../storage/database/side-table-rows";
import type { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import {
  type MetricsDataRequestDto,
  MetricsInstallResponseDto,
  MetricsSessionResponseDto,
  MetricsSuccessResponseDto,
} from "../tracking/metrics/metrics-records";
import { type AccountAction, AccountDeletionDto } from "./account/account-deletion";
import {
  bonusClaimOperation,
  bonusOperation,
  type ContentAnswer,
  collectionsOperation,
  dailyOperation,
  feedOperation,
  type ImagePeriodKind,
  type ImagesSource,
  imagesByIdsOperation,
  imagesOperation,
  newsOperation,
  onboardingOperation,
  packsOperation,
} from "./content/content-operations";
import type { EndpointRouter } from "./endpoints/endpoint-router";
import type { UrlRoutes } from "./endpoints/url-routes";
import { answerText } from "./execution/answer-text";
import { ApiRequest } from "./execution/api-request";
import { type PassResult, type RequestHelper, RequestHelperToken } from "./execution/request-helper";
import { clearQuery } from "./execution/uri-reference";
import type { HttpAnswer } from "./http/http-client";
import { sendMetricsForm } from "./metrics/metrics-operations";
import { buildRequestDto } from "./request-body/build-request-dto";
import type { AbTestJson, RequestDto } from "./request-body/request-dto";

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
    readonly abTestRepository: AbTestRepository,
    readonly executors: RequestHelper = serviceLocator().get(RequestHelperToken),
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
    let body = await buildRequestDto();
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

  /**
   * Posts a sync commit as form fields to the sync "version" URLs with the user's ID token,
   * repeating until the server takes it, rejects it (400) or refuses the token (401, 403).
   * Success carries the server's commit; a failure its status (422 for an unreadable answer).
   */
  async syncAddCommit(commit: SyncCommitDto, idToken: string | null): Promise<Result<SyncCommitDto, number>> {
    debugLog("WebApiClient syncAddCommit");
    const headers = idToken ? new Map([["Authorization", `Bearer ${idToken}`]]) : null;
    const request = new ApiRequest({
      method: "POST",
      baseUrls: this.router.routes.syncVersion,
      relativeUrl: null,
      tracker: this.tracker,
      jsonBody: null,
      formFields: syncCommitFormFields(commit),
      headers,
    });
    this.tracker.track(buildEvent("sync_commit_start_dispatch", { ver: commit.version }));
    const outcome = await this.executors.sendUntilDoneOutcome(request, (r) =>
      r.fold(
        () => true,
        (e) => e.statusCode === 400 || isAuthRefusal(e.statusCode),
      ),
    );
    if (!outcome.result.isSuccess) return failure(outcome.result.error.statusCode);
    try {
      const json: unknown = JSON.parse(answerText(outcome.result.value));
      const answer = syncCommitFromJson(json);
      this.tracker.track(
        buildEvent("sync_commit_dispatched", {
          from_ver: commit.version,
          to_ver: answer.version,
          time: outcome.seconds,
          attempts: outcome.attempts,
        }),
      );
      return success(answer);
    } catch (e) {
      logError(e);
      return failure(422);
    }
  }

  // ---- content operations ----

  /** The feed; `cursors` names the cached image pages with their tags. A cancel reaches the caller. */
  getFeed(
    token: CancelToken | undefined,
    cursors: ReadonlyMap<string, string>,
    etag: string | null,
    labelNewDaysCount: number,
    segment: number,
  ): Promise<Result<ContentAnswer<FeedResponseDto>, undefined>> {
    return this.runOperation(feedOperation(token, cursors, etag, labelNewDaysCount, segment));
  }

  /** The daily calendar's answer. A cancel reaches the caller. */
  getDaily(
    token: CancelToken | undefined,
    cursors: ReadonlyMap<string, string>,
    etag: string | null,
  ): Promise<Result<ContentAnswer<DailyResponseDto>, undefined>> {
    return this.runOperation(dailyOperation(token, cursors, etag));
  }

  /** The packs answer. A cancel reaches the caller. */
  getPacks(
    token: CancelToken | undefined,
    etag: string | null,
  ): Promise<Result<ContentAnswer<PacksResponseDto>, undefined>> {
    return this.runOperation(packsOperation(token, etag));
  }

  /** The collections answer. A cancel reaches the caller. */
  getCollections(
    token: CancelToken | undefined,
    etag: string | null,
  ): Promise<Result<ContentAnswer<CollectionsResponseDto>, undefined>> {
    return this.runOperation(collectionsOperation(token, etag));
  }

  /** The news answer. A cancel reaches the caller. */
  getNews(
    etag: string | null,
    token?: CancelToken,
  ): Promise<Result<ContentAnswer<NewsResponseDto>, undefined>> {
    return this.runOperation(newsOperation(etag, token));
  }

  /** All bonus pictures for the claimed codes; any failure, a cancel included, is a failure. */
  async getBonus(
    token: CancelToken | undefined,
    achievementCodes: readonly AchievementCodeDto[],
    bonusCodes: readonly BonusCodeDto[],
    etag: string | null,
  ): Promise<Result<ContentAnswer<BonusResponseDto>, undefined>> {
    try {
      return await this.runOperation(bonusOperation(token, achievementCodes, bonusCodes, etag));
    } catch (e) {
      logError(e);
      return failure(undefined);
    }
  }

  /** The pictures of one bonus code, in one pass. */
  async getBonusClaim(code: string): Promise<Result<BonusResponseDto, undefined>> {
    try {
      return await this.runOperation(bonusClaimOperation(code));
    } catch (e) {
      logError(e);
      return failure(undefined);
    }
  }

  /** One image page with its bytes; a cancel of `token` reaches the caller. */
  getImages(
    kind: ImagePeriodKind,
    name: string,
    source: ImagesSource,
    token?: CancelToken,
    passes?: number,
  ): Promise<Result<{ readonly dto: ImagesResponseDto; readonly bytes: Uint8Array }, undefined>> {
    return this.runOperation(imagesOperation(kind, name, source, token, passes));
  }

  /** Pictures by their ids. */
  getImagesByIds(
    etag: string | null,
    ids: readonly number[],
  ): Promise<Result<ContentAnswer<ItemsResponseDto>, undefined>> {
    return this.runOperation(imagesByIdsOperation(etag, ids));
  }

  /** The onboarding content from the given URLs, in one pass. */
  getOnboarding(
    urls: readonly string[],
  ): Promise<Result<{ readonly dto: OnboardingResponseDto; readonly bytes: Uint8Array }, undefined>> {
    return this.runOperation(onboardingOperation(urls));
  }
}

export const WebApiClientToken = serviceToken<WebApiClient>("WebApiClient");
