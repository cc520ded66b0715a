/**
 * The request executors. One pass tries the candidate URLs in order and stops at the first 2xx
 * answer with a non-empty text; the executors differ in how many passes they make:
 *
 * - `sendOnce`: one pass;
 * - `sendUntilSuccess`: until a pass succeeds (the answer itself is returned);
 * - `sendUntilDone`: until the caller's rule accepts a pass's result;
 * - `sendUpToThreeTimes`: at most three passes.
 *
 * Passes are separated by the fixed retry schedule on the injectable clock. A cancel of the
 * call's token throws `CancelledException` at once: it cuts a retry wait short and aborts the try
 * in flight. Each try has an idle limit (nothing received for a while), which fails that URL.
 * Anything thrown while building, sending, reading or decoding one try fails that URL only, and
 * is logged. A request that cannot be built for any of its URLs (`UnsupportedUrlError`, a base
 * URL that does not parse) fails the same way on every pass: no retry can mend it, so the loop
 * ends after that pass with a failure (`sendUntilSuccess` throws its error).
 */

import { CancelledException, type CancelToken, throwIfCancelled } from "../../core/cancel";
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { failure, type Result, success } from "../../core/result";
import { defineValue, f } from "../../core/value";
import { FetchHttpClient } from "../http/fetch-http-client";
import type { HttpAnswer, HttpClient, HttpRequest } from "../http/http-client";
import { withHeader } from "../http/http-client";
import { answerText, hasAnswerText } from "./answer-text";
import type { ApiRequest } from "./api-request";
import { httpIdleLimitSecondsSetting, logHttpEventsSetting } from "./http-settings";
import { RetryState, waitBeforeAttempt } from "./retry-schedule";
import { httpRequestErrorEvent, httpRequestSuccessEvent } from "./traffic-events";
import { isUriReference, resolveReference } from "./uri-reference";

/** Why one pass failed: the status of the last URL that answered, 0 when none did. */
export class PassFailure extends defineValue("PassFailure", { statusCode: f.int() }) {}

export type PassResult = Result<HttpAnswer, PassFailure>;

/** What a retry loop hands back: waits performed, the last result, whole seconds it took. */
export interface SendOutcome {
  readonly attempts: number;
  readonly result: PassResult;
  readonly seconds: number;
  /** Set when the loop ended early on a request no retry can mend: the error of its build. */
  readonly unmendable?: unknown;
}

/** One pass's result, and the build error of a request that no URL of it could be built for. */
interface Pass {
  readonly result: PassResult;
  readonly unmendable: unknown;
}

/** Run after each failed pass of a call, without being waited for. */
export type FailedPassHook = () => unknown;

/** The done-rule of the content requests: a success, or a 304 from the last URL that answered. */
export function isDoneResult(result: PassResult): boolean {
  return result.fold(
    () => true,
    (e) => e.statusCode === 304,
  );
}

export class IdleTimeoutError extends Error {
  override name = "TimeoutException";
  constructor(readonly limitMs: number) {
    super(`No data received for ${limitMs} ms`);
  }
}

export class UnsupportedUrlError extends Error {
  override name = "ArgumentError";
}

const encoder = new TextEncoder();

export interface RequestHelperOptions {
  readonly clock?: Clock;
  /** The transport, asked for at every try; by default a plain client without the cache. */
  readonly httpClient?: () => HttpClient;
}

export class RequestHelper {
  readonly clock: Clock;
  readonly #client: () => HttpClient;

  constructor(options: RequestHelperOptions = {}) {
    this.clock = options.clock ?? systemClock;
    if (options.httpClient) {
      this.#client = options.httpClient;
    } else {
      let plain: HttpClient | undefined;
      this.#client = () => {
        plain ??= new FetchHttpClient();
        return plain;
      };
    }
  }

  /** The HTTP request of one try against `baseUrl`; throws when the URL cannot be fetched. */
  buildHttpRequest(request: ApiRequest, baseUrl: string): HttpRequest {
    if (request.relativeUrl !== null && !isUriReference(request.relativeUrl)) {
      throw new UnsupportedUrlError(`Invalid relative URL: ${request.relativeUrl}`);
    }
    const url =
      request.relativeUrl === null ? new URL(baseUrl) : resolveReference(baseUrl, request.relativeUrl);
    if (url.protocol !== "http:" && url.protocol !== "https:") {
      throw new UnsupportedUrlError(`Only http(s) URLs are fetched: ${url.protocol}`);
    }
    let headers = new Map<string, string>(request.headers ?? []);
    let body: Uint8Array | null = null;
    if (request.jsonBody !== null) {
      body = encoder.encode(request.jsonBody);
      headers = withHeader(headers, "Content-Type", "application/json");
    }
    if (request.formFields !== null) {
      body = encoder.encode(new URLSearchParams([...request.formFields]).toString());
      headers = withHeader(headers, "Content-Type", "application/x-www-form-urlencoded");
    }
    return { method: request.method, url: url.href, headers, body };
  }

  /**
   * One try: the complete answer, within the idle limit; a cancel of `token` aborts it.
   * `onStatus` learns the status once the head has arrived.
   */
  async #fetch(
    http: HttpRequest,
    token: CancelToken | undefined,
    onStatus: (status: number) => void,
  ): Promise<HttpAnswer> {
    const controller = new AbortController();
    const limitMs = httpIdleLimitSecondsSetting().value * 1000;
    let timer: TimerHandle | null = null;
    let idle = false;
    const arm = () => {
      timer?.cancel();
      if (limitMs <= 0) return;
      timer = this.clock.setTimer(limitMs, () => {
        idle = true;
        controller.abort(new IdleTimeoutError(limitMs));
      });
    };
    const detach = token?.onCancel(() => controller.abort(new CancelledException())) ?? (() => {});
    arm();
    try {
      return await this.#client().send(http, { signal: controller.signal, onActivity: arm, onStatus });
    } catch (e) {
      if (token?.isCancelled) throw new CancelledException();
      if (idle) throw new IdleTimeoutError(limitMs);
      throw e;
    } finally {
      (timer as TimerHandle | null)?.cancel();
      detach();
    }
  }

  #seconds(since: number): number {
    return Math.max(0, Math.floor((this.clock.monotonic() - since) / 1000));
  }

  /** One pass over the candidate URLs. */
  async sendToAllUrls(request: ApiRequest, token?: CancelToken): Promise<PassResult> {
    return (await this.#pass(request, token)).result;
  }

  async #pass(request: ApiRequest, token: CancelToken | undefined): Promise<Pass> {
    let lastStatus = 0;
    let buildError: unknown = null;
    let sentAny = false;
    for (const baseUrl of request.baseUrls) {
      const start = this.clock.monotonic();
      let status: number | null = null;
      let http: HttpRequest;
      try {
        http = this.buildHttpRequest(request, baseUrl);
      } catch (e) {
        logError(e);
        buildError ??= e;
        continue;
      }
      sentAny = true;
      try {
        const answer = await this.#fetch(http, token, (s) => {
          status = s;
        });
        status = answer.status;
        if (status >= 200 && status <= 299) {
          if (hasAnswerText(answer)) return { result: success(answer), unmendable: null };
          lastStatus = status;
          continue;
        }
        if (logHttpEventsSetting().value) {
          const text = answerText(answer);
          const error = text.length > 0 ? text : String(status);
          request.tracker.track(httpRequestErrorEvent(baseUrl, this.#seconds(start), error));
        }
        lastStatus = status;
      } catch (e) {
        if (e instanceof CancelledException) throw e;
        logError(e);
        if (status !== null) lastStatus = status;
      }
    }
    return {
      result: failure(new PassFailure({ statusCode: lastStatus })),
      unmendable: sentAny ? null : buildError,
    };
  }

  /**
   * Passes until `stop` accepts one (it sees the result and the call's state), with the schedule's
   * waits between them; `hook` starts after each failed pass. A pass whose request could not be
   * built for any URL ends the loop too (`unmendable` set), as every later pass would fail alike.
   */
  async retryUntilDoneLoop(
    request: ApiRequest,
    stop: (result: PassResult, state: RetryState) => boolean,
    token?: CancelToken,
    hook?: FailedPassHook,
  ): Promise<SendOutcome> {
    const state = new RetryState(this.clock.monotonic());
    for (;;) {
      throwIfCancelled(token);
      await waitBeforeAttempt(state, this.clock, token);
      throwIfCancelled(token);
      const { result, unmendable } = await this.#pass(request, token);
      if (stop(result, state)) {
        return { attempts: state.attempt, result, seconds: this.#seconds(state.startedAt) };
      }
      if (unmendable !== null) {
        return { attempts: state.attempt, result, seconds: this.#seconds(state.startedAt), unmendable };
      }
      if (hook) startDetached(hook);
    }
  }

  /** One pass; a success reports `attempts` 1. A cancel of `token` aborts it. */
  async sendOnce(request: ApiRequest, token?: CancelToken): Promise<PassResult> {
    const start = this.clock.monotonic();
    throwIfCancelled(token);
    const result = await this.sendToAllUrls(request, token);
    if (result.isSuccess) this.logTrafficEvent(request, 1, result.value, this.#seconds(start));
    return result;
  }

  /**
   * Passes until one succeeds; returns the successful answer. Throws the build error of a request
   * that no retry can mend.
   */
  async sendUntilSuccess(
    request: ApiRequest,
    token?: CancelToken,
    hook?: FailedPassHook,
  ): Promise<HttpAnswer> {
    const { attempts, result, seconds, unmendable } = await this.retryUntilDoneLoop(
      request,
      (r) => r.isSuccess,
      token,
      hook,
    );
    if (!result.isSuccess) throw unmendable ?? new Error("The loop ended without a success");
    this.logTrafficEvent(request, attempts, result.value, seconds);
    return result.value;
  }

  /** Passes until `isDone` accepts a result; returns the last one. */
  async sendUntilDone(
    request: ApiRequest,
    isDone: (result: PassResult) => boolean,
    token?: CancelToken,
  ): Promise<PassResult> {
    return (await this.sendUntilDoneOutcome(request, isDone, token)).result;
  }

  /** As `sendUntilDone`, handing back the whole outcome (waits and seconds too). */
  async sendUntilDoneOutcome(
    request: ApiRequest,
    isDone: (result: PassResult) => boolean,
    token?: CancelToken,
  ): Promise<SendOutcome> {
    const outcome = await this.retryUntilDoneLoop(request, (r) => isDone(r), token);
    if (outcome.result.isSuccess) {
      this.logTrafficEvent(request, outcome.attempts, outcome.result.value, outcome.seconds);
    }
    return outcome;
  }

  /** At most three passes (waits of 1 s and 3 s); returns the last result. */
  async sendUpToThreeTimes(request: ApiRequest, token: CancelToken): Promise<PassResult> {
    const outcome = await this.retryUntilDoneLoop(
      request,
      (r, state) => r.isSuccess || state.attempt > 1,
      token,
    );
    if (outcome.result.isSuccess) {
      this.logTrafficEvent(request, outcome.attempts, outcome.result.value, outcome.seconds);
    }
    return outcome.result;
  }

  /** Reports a successful call when traffic events are on. */
  logTrafficEvent(request: ApiRequest, attempts: number, answer: HttpAnswer, seconds: number): void {
    if (!logHttpEventsSetting().value) return;
    const host = new URL(answer.request.url).hostname;
    request.tracker.track(httpRequestSuccessEvent(attempts, host, request.relativeUrl, seconds));
  }
}

function startDetached(hook: FailedPassHook): void {
  try {
    Promise.resolve(hook()).catch((e) => logError(e));
  } catch (e) {
    logError(e);
  }
}

export const RequestHelperToken = serviceToken<RequestHelper>("RequestHelper");
